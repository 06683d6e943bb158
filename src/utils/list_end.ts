import type { NativeScrollEvent } from 'react-native';

// Lists that load more at their end. Offsets and sizes come rounded to whole pixels on the web
// (and to physical pixels on a phone), so the largest offset a wheel or a finger reaches can stay
// a pixel short of the computed end: a list counts as scrolled to its end within a few points.

/** How far before the computed end a scroll still counts as having reached it. */
export const LIST_END_SLACK = 3;

/**
 * Whether a scroll at `offset` of a list scrollable up to `maxExtent` has less than `within`
 * points left before the end (never less than the rounding slack); at or past the end it has.
 */
export function reachesListEnd(offset: number, maxExtent: number, within = 0): boolean {
  return offset >= maxExtent || maxExtent - offset < Math.max(within, LIST_END_SLACK);
}

/** `reachesListEnd` of a vertical list's scroll event. */
export function scrolledToListEnd(event: NativeScrollEvent, within = 0): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  return reachesListEnd(contentOffset.y, contentSize.height - layoutMeasurement.height, within);
}

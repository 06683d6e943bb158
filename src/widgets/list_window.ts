// Shared settings of the app's long lists, so that a list mounts what fits around the screen
// and each row keeps its key while pages are added below it.

/**
 * How much a long list keeps mounted: the screen and two screens' worth on each side, built a
 * few rows at a time so that no batch holds up a scroll.
 */
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 50,
} as const;

/** The key of a record with an id; the position keeps apart an id that two pages both brought. */
export const keyByIdAndPosition = (item: { id: number | string }, index: number) => `${item.id}-${index}`;

/** The key of a record with an id that is unique in its list. */
export const keyById = (item: { id: number | string }) => String(item.id);

/**
 * `getItemLayout` of a list whose rows all have one height, `gap` apart, below a `top` padding:
 * the list places its rows without measuring them.
 */
export function fixedRowLayout(rowHeight: number, gap = 0, top = 0) {
  return (_data: unknown, index: number) => ({ length: rowHeight, offset: top + index * (rowHeight + gap), index });
}

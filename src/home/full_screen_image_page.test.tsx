/*
 * Drives the full-screen picture page with simulated gestures and load events, and checks what is
 * drawn. The helpers send whole gestures from BEGAN to END, and `transform` reads the resulting
 * zoom and offset back from the rendered style. `popPage` is mocked, so closing the page shows up
 * as a call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { popPage } from '../utils/navigation';
import { FullScreenImagePage } from './full_screen_image_page';

jest.mock('../utils/navigation', () => ({ popPage: jest.fn() }));

const PICTURE = 'http://127.0.0.1:9000/pic/image/a.png';

/** The picture's zoom and offset as drawn. */
function transform() {
  // Relies on the animated holder being the page's first child, ahead of the spinner.
  const holder = screen.getByTestId('full-screen-image-page').children[0] as ReactTestInstance;
  const parts = StyleSheet.flatten(holder.props.style).transform as Record<string, unknown>[];
  // A style entry may be a plain number or an animated value, whose number is reached through
  // `__getValue`, an internal method of `Animated`.
  const read = (value: unknown) =>
    typeof value === 'number' ? value : (value as { __getValue(): number }).__getValue();
  // Merges the one-key parts into one object: `[{ translateX: 0 }, { translateY: 0 }, { scale: 2
  // }]` becomes `{ translateX: 0, translateY: 0, scale: 2 }`.
  const values = Object.fromEntries(parts.map((part) => Object.entries(part).map(([k, v]) => [k, read(v)])[0]!));
  return values as { scale: number; translateX: number; translateY: number };
}

/**
 * Each argument is one update of the same pinch, measured from that pinch's start and not from the
 * update before. The ACTIVE event at scale 1 starts the gesture before a real factor arrives.
 */
const pinch = (...scales: number[]) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('picture-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...scales.map((scale) => ({ state: State.ACTIVE, scale })),
      { state: State.END, scale: scales.at(-1) },
    ]),
  );
/**
 * The translations are totals since the pan began, the form in which the gesture library reports
 * them.
 */
const pan = (translationX: number, translationY: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('picture-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);
/**
 * Without an event list, the helper fills in a complete, successful tap.
 */
const tap = () => act(() => fireGestureHandler(getByGestureTestId('picture-tap')));

describe('FullScreenImagePage', () => {
  // The mock is shared by the tests, so its calls are cleared for the closing test to count
  // exactly one.
  beforeEach(() => jest.mocked(popPage).mockClear());

  it('zooms between 0.8 and 10 times, each pinch going on from the last', () => {
    render(<FullScreenImagePage imageUrl={PICTURE} heroTag="" />);
    expect(transform().scale).toBe(1);

    // Two updates of one pinch: 1 × 4 = 4, then 1 × 25 is capped at 10. The next pinch goes on
    // from 10, so 0.5 gives 5, and then 5 × 0.01 = 0.05 is raised to 0.8.
    pinch(4, 25);
    expect(transform().scale).toBe(10);
    pinch(0.5);
    expect(transform().scale).toBe(5);
    pinch(0.01);
    expect(transform().scale).toBe(0.8);
  });

  it('pans a zoomed picture only as far as it overflows the screen', () => {
    render(<FullScreenImagePage imageUrl={PICTURE} heroTag="" />);
    // At zoom 1 nothing overflows, so the whole movement is held back.
    pan(100, 100);
    expect(transform()).toMatchObject({ translateX: 0, translateY: 0 });

    pinch(2);
    // 750 × 1334 test window: at 2× the picture overflows by half the window on each side.
    pan(100, -5000);
    // The vertical range is (2 − 1) × 1334 / 2 = 667, so −5000 stops at −667; 100 lies within the
    // horizontal 375 and is kept.
    expect(transform()).toMatchObject({ translateX: 100, translateY: -667 });
    // Zooming back out pulls the picture back over the screen.
    pinch(0.5);
    expect(transform()).toMatchObject({ scale: 1, translateX: 0, translateY: 0 });
  });

  it('shows a white spinner while loading, and the picture once loaded', () => {
    render(<FullScreenImagePage imageUrl={PICTURE} heroTag="" />);
    expect(spinner()?.props.color).toBe('#FFFFFF');
    fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: {} });
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('picture')).toBeOnTheScreen();
  });

  it.each([
    ['an empty address', true, 'picture-error-icon', ''],
    ['an empty address', false, 'picture-placeholder', ''],
    ['a text that is no address', true, 'picture-error-icon', 'pic/a.png'],
    ['a picture that fails to load', true, 'picture-error-icon', PICTURE],
    ['a picture that fails to load', false, 'picture-placeholder', PICTURE],
  ])('shows for %s with isIcon %s: %s', (_case, isIcon, shown, imageUrl) => {
    render(<FullScreenImagePage imageUrl={imageUrl} heroTag="" isIcon={isIcon} />);
    // The other two addresses count as failed from the first render, so only this one needs an
    // error event.
    if (imageUrl === PICTURE) fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it.each([
    ['while loading', PICTURE],
    ['after a failure', ''],
  ])('closes on a tap %s', (_case, imageUrl) => {
    render(<FullScreenImagePage imageUrl={imageUrl} heroTag="" />);
    tap();
    expect(popPage).toHaveBeenCalledTimes(1);
  });
});

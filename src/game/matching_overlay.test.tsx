/*
 * Renders the real overlay host and checks the matching panel through it: the dots, showing and
 * hiding, and the ring. The overlay is a single shared instance, so each test ends by disposing
 * it, which resets its state for the next one. Calls that change what is drawn run inside act, so
 * that React has rendered before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearOverlays, OverlayHost } from '../utils/overlay';
import { MatchingOverlay } from './matching_overlay';

const overlay = MatchingOverlay.instance;
beforeEach(() => {
  jest.useFakeTimers();
  clearOverlays();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlay.dispose());
  jest.useRealTimers();
});

/**
 * The pattern matches any number of dots, so the same lookup works at every step of the cycle.
 */
const shownText = () => screen.getByText(/^匹配中/).props.children;
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

it('cycles one to three dots every 500 ms, in one panel however often it is shown', () => {
  act(() => {
    overlay.init();
    overlay.show();
    overlay.show();
  });
  expect(screen.getAllByTestId('matching-overlay')).toHaveLength(1);
  expect(shownText()).toBe('匹配中.');
  const seen = [];
  for (let i = 0; i < 4; i++) {
    tick(500);
    seen.push(shownText());
  }
  expect(seen).toEqual(['匹配中..', '匹配中...', '匹配中.', '匹配中..']);
  expect(screen.getByTestId('matching-overlay').props.pointerEvents).toBe('none');
});

it('hides idempotently and starts again from one dot', () => {
  act(() => {
    overlay.init();
    overlay.hide();
    overlay.show();
  });
  tick(1000);
  act(() => {
    overlay.hide();
    overlay.hide();
  });
  expect(screen.queryByTestId('matching-overlay')).toBeNull();
  // The dot timer is cleared while hidden; this second leaves the count at one.
  tick(1000);
  act(() => overlay.show());
  expect(shownText()).toBe('匹配中.');
});

it('turns the ring after init, and shows a still ring after dispose without a new init', () => {
  // The number of transform entries tells the cases apart: one while a rotation value exists, none
  // after dispose has dropped it.
  const rotation = (ring: ReturnType<typeof screen.getByTestId>) =>
    (StyleSheet.flatten(ring.props.style) as { transform?: unknown[] }).transform;
  act(() => {
    overlay.init();
    overlay.show();
  });
  expect(rotation(screen.getByTestId('matching-ring'))).toHaveLength(1);
  act(() => {
    overlay.dispose();
    overlay.show();
  });
  expect(rotation(screen.getByTestId('matching-ring'))).toEqual([]);
});

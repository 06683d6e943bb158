/*
 * Steps the result card through its life with fake timers against a mounted overlay host. Overlays
 * are cleared before the host mounts and again after the test, inside act because closing them
 * changes what the host renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlays, OverlayHost } from '../utils/overlay';
import { RESULT_SHOWN_MS, ResultOverlay } from './result_overlay';

beforeEach(() => {
  jest.useFakeTimers();
  clearOverlays();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

it('shows the result card for 3 seconds, each result its own card', () => {
  act(() => ResultOverlay.showResultOverlay('http://pictures/shot.png', '战绩通过投票'));
  expect(screen.getByLabelText('投票结果')).toBeTruthy();
  tick(1000);
  act(() => ResultOverlay.showResultOverlay('http://pictures/shot.png', '战绩未通过投票'));
  expect(screen.getAllByTestId('result-overlay')).toHaveLength(2);
  // The clock stands at 1000 + 1999 = 2999 ms, one short of the first card's end; the second
  // opened at 1000 and lasts until 4000.
  tick(RESULT_SHOWN_MS - 1001);
  expect(screen.getAllByTestId('result-overlay')).toHaveLength(2);
  tick(1);
  expect(screen.getAllByTestId('result-overlay')).toHaveLength(1);
  // The card that remains is the later one, so closing went by handle.
  expect(screen.queryByLabelText('战绩通过投票')).toBeNull();
  tick(1000);
  expect(screen.queryByTestId('result-overlay')).toBeNull();
});

it('shows the app picture when the screenshot cannot be loaded', () => {
  act(() => ResultOverlay.showResultOverlay('http://pictures/broken.png', '战绩通过投票'));
  const image = screen.getByTestId('result-image');
  expect(image.props.source).toEqual([expect.objectContaining({ uri: 'http://pictures/broken.png' })]);
  // Firing the error by hand runs the card's fallback without a network.
  fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByTestId('result-image').props.source).not.toEqual([
    expect.objectContaining({ uri: 'http://pictures/broken.png' }),
  ]);
});

/*
 * Checks each way out of the exit dialogs against three things: the answer, the frames sent and
 * whether the channel was closed. Every test starts with the choice dialog already open over a
 * recording channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordGameFrames } from '../testing/game_channel_recorder';
import { clearOverlays, dismissTopOverlay, OverlayHost } from '../utils/overlay';
import { getHolder } from '../utils/registry';
import { GameWebSocketProvider } from '../websocket/game_websocket_provider';
import { showExitConfirmationDialog } from './confirm_exit_dialog';

let recorder: ReturnType<typeof recordGameFrames>;
/**
 * Still pending when a test begins; the test's own presses settle it.
 */
let answer: Promise<boolean>;
beforeEach(() => {
  // The recorder comes before the dialog, which must be given the recorded channel by getHolder.
  recorder = recordGameFrames();
  clearOverlays();
  render(<OverlayHost />);
  act(() => {
    answer = showExitConfirmationDialog(getHolder(GameWebSocketProvider));
  });
});
// Removes dialogs that a failed test may have left open, so they do not reach the next one.
afterEach(() => act(() => clearOverlays()));

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * In opening order: index 0 belongs to the choice, index 1 to the question above it.
 */
const barriers = () => screen.getAllByTestId('dialog-barrier');

it('stays on a tap beside it; "暂时离开" closes the channel without a frame', async () => {
  fireEvent.press(barriers()[0]!);
  expect(screen.getByText('选择进行何种操作')).toBeTruthy();
  press('暂时离开');
  await expect(answer).resolves.toBe(true);
  expect(recorder.sent).toEqual([]);
  expect(recorder.channel.disconnect).toHaveBeenCalledTimes(1);
});

it.each([
  ['"取消"', () => press('取消')],
  ['a tap beside the question', () => fireEvent.press(barriers()[1]!)],
])('"退出房间" then %s closes both dialogs and keeps the room', async (_, end) => {
  press('退出房间');
  expect(screen.getByText('确认退出房间吗？')).toBeTruthy();
  end();
  await act(async () => expect(await answer).toBe(false));
  expect(screen.queryByText('确认退出房间吗？')).toBeNull();
  // A no to the question also closes the choice underneath; the player is not asked again.
  expect(screen.queryByText('选择进行何种操作')).toBeNull();
  expect(recorder.sent).toEqual([]);
  expect(recorder.channel.disconnect).not.toHaveBeenCalled();
});

it('"退出房间" then "确认" sends one "close" before the channel closes', async () => {
  press('退出房间');
  // The check runs inside disconnect, at the moment the channel closes. If the frame were not
  // there yet, it would throw and the answer would reject; the call count below proves that the
  // check ran.
  recorder.channel.disconnect.mockImplementation(() => expect(recorder.sent).toEqual(['{"type":"close"}']));
  press('确认');
  await expect(answer).resolves.toBe(true);
  expect(recorder.sent).toEqual(['{"type":"close"}']);
  expect(recorder.channel.disconnect).toHaveBeenCalledTimes(1);
});

it('the back action answers no', async () => {
  // Dismissing the choice itself gives no value, which has to count as staying.
  act(() => void dismissTopOverlay());
  await expect(answer).resolves.toBe(false);
  expect(recorder.channel.disconnect).not.toHaveBeenCalled();
});

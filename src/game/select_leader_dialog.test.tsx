/*
 * Runs the leader election in a mounted overlay host and checks the frames it sends. The setup
 * opens the dialog for five slots, two of them taken, so each test starts with the same two rows.
 * Fake timers make the five-second wait exact, and the recorder collects outgoing frames as JSON
 * text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordGameFrames } from '../testing/game_channel_recorder';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { getHolder } from '../utils/registry';
import { GameWebSocketProvider } from '../websocket/game_websocket_provider';
import { User } from './model/game_data_model';
import { showUserListDialog, VOTE_BLOCK_MS } from './select_leader_dialog';

const player = (id: number, name: string) => new User(id, name, null, 1, false, false, 1, null, null);

let sent: string[];
beforeEach(() => {
  jest.useFakeTimers();
  sent = recordGameFrames().sent;
  clearOverlays();
  render(<OverlayHost />);
  act(() =>
    showUserListDialog(
      [player(123, '小明'), null, player(1, '演示玩家'), null, null],
      getHolder(GameWebSocketProvider),
    ),
  );
});
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

/**
 * Finds a row by its accessibility label, which holds the name and stays the same while the hint
 * text changes.
 */
const row = (name: string) => screen.getByRole('button', { name: `选择${name}` });
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

it('lists the taken slots only, in slot order, each selectable', () => {
  expect(screen.getByText('选择队长')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^选择/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    '选择小明',
    '选择演示玩家',
  ]);
  expect(screen.getAllByText('点击选择为队长')).toHaveLength(2);
});

it('sends one vote with the id as text, then blocks every row for 5 seconds', () => {
  fireEvent.press(row('小明'));
  // The second tap on the same row and the one on another row both fall in the wait, so only the
  // first vote goes out.
  fireEvent.press(row('小明'));
  fireEvent.press(row('演示玩家'));
  expect(sent).toEqual(['{"type":"select-leader","data":"123"}']);
  expect(screen.getAllByText('已选择，请稍候')).toHaveLength(2);
  // At 4999 ms the rows still refuse; the last millisecond opens them again.
  tick(VOTE_BLOCK_MS - 1);
  fireEvent.press(row('演示玩家'));
  expect(sent).toHaveLength(1);
  tick(1);
  expect(screen.getAllByText('点击选择为队长')).toHaveLength(2);
  fireEvent.press(row('演示玩家'));
  expect(sent).toEqual(['{"type":"select-leader","data":"123"}', '{"type":"select-leader","data":"1"}']);
});

it('stays open on a tap beside it and closes by "关闭", its wait touching nothing after', () => {
  fireEvent.press(row('小明'));
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(screen.getByText('选择队长')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByText('选择队长')).toBeNull();
  // Runs past the end of the wait with the dialog gone, to show that the vote's timer does not
  // bring it back.
  tick(VOTE_BLOCK_MS);
  expect(screen.queryByText('选择队长')).toBeNull();
});

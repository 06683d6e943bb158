/*
 * Checks, with fake timers and recorded channel frames, that redrawing a vote card does not
 * restart its countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AUTO_VOTE_MS, OperationalImageMessageWidget } from '../../chat/widget/operational_image_message_widget';
import { recordGameFrames } from '../../testing/game_channel_recorder';

// The vote card as the game room shows it for another player's screenshot.

const SHOT = 'http://pictures/pic/image/shot.png';
/**
 * The exact frame text expected, so key order and spacing count.
 */
const vote = (isAgree: number) => `{"type":"vote-game-record","data":"${SHOT}","isAgree":${isAgree}}`;

let sent: string[];
beforeEach(() => {
  jest.useFakeTimers();
  sent = recordGameFrames().sent;
});
afterEach(() => jest.useRealTimers());

const card = (senderName = '小明') => (
  <OperationalImageMessageWidget senderName={senderName} avatar="" imageUrl={SHOT} />
);
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

it('counts its 30 seconds from its first build, however often it is redrawn', () => {
  const { rerender } = render(card());
  fireEvent.press(screen.getByRole('button', { name: '赞成' }));
  expect(sent).toEqual([vote(1)]);
  // Stops one millisecond short: a countdown restarted by the redraw would not fire on the last
  // tick, and vote(0) would be absent.
  tick(AUTO_VOTE_MS - 1);
  rerender(card('小明 '));
  tick(1);
  expect(sent).toEqual([vote(1), vote(0)]);
});

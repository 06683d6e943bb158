/*
 * Checks when the vote card writes to the game channel and what it writes. A real channel provider
 * runs over a fake socket and is registered as the holder the card looks up, so the tests read the
 * frames as sent. Fake time drives the 30-second vote, and every test starts with a newly accepted
 * connection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerHolder, resetRegistry } from '../../utils/registry';
import { FakeWebSocket } from '../../websocket/fake_web_socket';
import { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import type { WebSocketConstructor } from '../../websocket/socket_connection';
import { OperationalImageMessageWidget } from './operational_image_message_widget';

const SHOT = 'http://pic/record.jpg';
/**
 * Any key reads as the same token, and writes and deletes do nothing.
 */
const storage = { read: async () => 'tok', write: async () => {}, delete: async () => {}, deleteAll: async () => {} };
let channel: GameWebSocketProvider;

/** The vote frames written to the game channel, without its heartbeat. */
const votes = () => FakeWebSocket.last.sent.filter((text) => !text.includes('"ping"'));
/**
 * Frames are compared as text, so the order of the keys here matters as much as their values.
 */
const vote = (isAgree: 0 | 1, data = SHOT) => JSON.stringify({ type: 'vote-game-record', data, isAgree });
const card = (imageUrl = SHOT) => <OperationalImageMessageWidget senderName="小明" avatar="" imageUrl={imageUrl} />;

// The order counts: the clock is faked before the channel can start timers, the holder is
// registered before a card renders and looks it up, and accept needs the socket that
// startConnection opens.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FakeWebSocket.reset();
  channel = new GameWebSocketProvider(storage, FakeWebSocket as unknown as WebSocketConstructor);
  resetRegistry();
  registerHolder(GameWebSocketProvider, () => channel);
  await channel.startConnection('', '7');
  FakeWebSocket.last.accept();
});
afterEach(() => {
  // Disconnected while the fake clock is still in place, before real timers return.
  channel.disconnect();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the vote card', () => {
  it('sends an agreement when pressed at 10 s, and its own vote against at 30 s', async () => {
    render(card());
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    fireEvent.press(screen.getByRole('button', { name: '赞成' }));
    expect(votes()).toEqual([vote(1)]);
    // 10,000 + 19,999 = 29,999 ms since the card appeared, one short of the limit; the next
    // millisecond brings the vote.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(votes()).toEqual([vote(1)]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(votes()).toEqual([vote(1), vote(0)]);
    // Another minute adds nothing: the timer fires once and does not repeat.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(votes()).toHaveLength(2);
  });

  it('sends a frame for every press, and each card its own vote 30 s after it appeared', async () => {
    render(card('http://pic/a.jpg'));
    fireEvent.press(screen.getByRole('button', { name: '反对' }));
    fireEvent.press(screen.getByRole('button', { name: '反对' }));
    expect(votes()).toEqual([vote(0, 'http://pic/a.jpg'), vote(0, 'http://pic/a.jpg')]);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    render(card('http://pic/b.jpg'));
    // The first card is now at 5 + 25 = 30 s and the second only at 25 s, so just the first has
    // voted; slice(2) skips the two pressed votes.
    await act(() => jest.advanceTimersByTimeAsync(25_000));
    expect(votes().slice(2)).toEqual([vote(0, 'http://pic/a.jpg')]);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(votes().slice(2)).toEqual([vote(0, 'http://pic/a.jpg'), vote(0, 'http://pic/b.jpg')]);
  });

  it('sends nothing once it has gone before 30 s, and votes are lost while the channel is down', async () => {
    const { unmount } = render(card());
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(votes()).toEqual([]);

    render(card());
    FakeWebSocket.last.end();
    fireEvent.press(screen.getByRole('button', { name: '赞成' }));
    // Looks through every socket created, so a vote carried by a later connection would be found
    // as well.
    expect(FakeWebSocket.instances.flatMap((s) => s.sent).filter((t) => t.includes('vote'))).toEqual([]);
  });
});

/*
 * Drives a MatchRoomController against a fake channel and checks what it sends, what state it
 * holds and which hooks it calls. Frames go in through an rxjs Subject, which delivers
 * synchronously, so the effect of a frame can be checked on the next line. Outgoing messages are
 * collected as JSON text. The clock is faked, because the poll, the bubbles and the send cool-down
 * all run on timers. The setup starts a fresh room before every test.
 */
import { Subject } from 'rxjs';

import type { GameWebSocketProvider, OutgoingGameMessage } from '../../websocket/game_websocket_provider';
import { MatchRoomController } from './match_room_controller';

jest.mock('../../utils/toast', () => ({ showErrorMessage: jest.fn(), showReminderMessage: jest.fn() }));
/**
 * The same mock object that the controller imports, so the toasts it shows can be checked here.
 */
const toast = jest.requireMock('../../utils/toast') as Record<string, jest.Mock>;

const ME = 1;

/**
 * The fake channel has just the members the controller uses, hence the cast through unknown. Its
 * isConnected is a plain field, so a test can take the channel down and bring it up again.
 */
function setUp() {
  const stream = new Subject<string>();
  const sent: string[] = [];
  const channel = {
    isConnected: true,
    messageStream: stream.asObservable(),
    startConnection: jest.fn(async () => {}),
    sendMessage: (m: OutgoingGameMessage) => sent.push(JSON.stringify(m.toJson())),
    disconnect: jest.fn(),
  };
  const hooks = { showMatching: jest.fn(), hideMatching: jest.fn(), onReady: jest.fn(), onRemoved: jest.fn() };
  const room = new MatchRoomController(channel as unknown as GameWebSocketProvider, '1001', ME, hooks);
  const receive = (frame: unknown) => stream.next(JSON.stringify(frame));
  return { room, channel, sent, hooks, receive };
}

const user = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  isLeader: false,
  isHost: false,
  ...extra,
});
const roomInfo = (status: string, userList: unknown[]) => ({
  type: 'room-info',
  dataInfo: { roomId: '1001', mode: '爆破模式', status, userList },
});
/**
 * The reader of chat frames requires an avatar text and a list of integers as time. Without them
 * the frame would be dropped in the controller's catch and the chat tests would see nothing.
 */
const text = (userId: number, message: string) => ({
  type: 'text',
  dataInfo: { userId, userName: `P${userId}`, avatar: '', message, time: [2026, 1, 1, 8, 0, 0] },
});

let t: ReturnType<typeof setUp>;
// The clock must be faked before start(), which sets the poll interval. Awaiting start() matters
// too: the controller subscribes after the connection resolves, and a Subject does not replay
// frames sent earlier.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  t = setUp();
  await t.room.start();
});
// The first test has disposed its room already; dispose() can run twice, since it clears its
// fields after stopping the timers.
afterEach(() => {
  t.room.dispose();
  jest.useRealTimers();
});

it('connects to the invited room and polls every 3 seconds until disposed', () => {
  expect(t.channel.startConnection).toHaveBeenCalledWith('', '1001');
  jest.advanceTimersByTime(9000);
  expect(t.sent).toEqual(Array(3).fill('{"type":"show-room-info"}'));
  t.room.dispose();
  jest.advanceTimersByTime(9000);
  expect(t.sent).toHaveLength(3);
});

describe('room infos', () => {
  it('seat the first four others in list order and take the own player', () => {
    // Without the own player the others are 2, 3, 4, 5 and 6; the cut at four seats leaves 6
    // without one.
    t.receive(roomInfo('waiting', [user(2), user(ME), user(3), user(4), user(5), user(6)]));
    expect(t.room.currentUser?.id).toBe(ME);
    expect(t.room.teammates.map((u) => u?.id)).toEqual([2, 3, 4, 5]);
    // A shorter list moves player 3 up to the first seat and fills the rest with null.
    t.receive(roomInfo('waiting', [user(ME), user(3)]));
    expect(t.room.teammates.map((u) => u?.id ?? null)).toEqual([3, null, null, null]);
  });

  it('without the own player names no current user: the page draws no rows', () => {
    t.receive(roomInfo('waiting', [user(2)]));
    expect(t.room.currentUser).toBeNull();
  });

  it('show the own choices, keep them when the lists are absent and hide them when empty', () => {
    t.receive(
      roomInfo('waiting', [user(ME, { positions: ['突击步枪手', '冲锋枪手', ''], skills: ['利爪', '军备箱'] })]),
    );
    expect([t.room.positionText, t.room.skillText]).toEqual(['突击步枪手\n冲锋枪手', '利爪\n军备箱']);
    // Absent lists are read as null, which leaves the earlier texts standing. A list of empty
    // texts is still a list, so below it overwrites them with ''.
    t.receive(roomInfo('waiting', [user(ME)]));
    expect([t.room.positionText, t.room.skillText]).toEqual(['突击步枪手\n冲锋枪手', '利爪\n军备箱']);
    t.receive(roomInfo('waiting', [user(ME, { positions: ['', '', ''], skills: ['', ''] })]));
    expect([t.room.positionText, t.room.skillText]).toEqual(['', '']);
  });

  it('switch the matching overlay and the button state', () => {
    t.receive(roomInfo('matching', [user(ME)]));
    expect(t.hooks.showMatching).toHaveBeenCalledTimes(1);
    expect(t.room.isMatching).toBe(true);
    // The toggle flips isMatching at once, from true to false, and so sends "stop-match". The
    // waiting info then sets false again, so the next toggle sends "start-match".
    t.room.toggleMatch();
    t.receive(roomInfo('waiting', [user(ME)]));
    expect(t.hooks.hideMatching).toHaveBeenCalledTimes(1);
    expect(t.room.isMatching).toBe(false);
    t.room.toggleMatch();
    expect(t.sent).toEqual(['{"type":"stop-match"}', '{"type":"start-match"}']);
  });

  it('hand the room over once at "ready" and then hear nothing', () => {
    // The first "ready" sets the hand-over flag, and later frames are turned away before they are
    // parsed.
    t.receive(roomInfo('ready', [user(ME, { side: 1 })]));
    t.receive(roomInfo('ready', [user(ME, { side: 1 })]));
    t.receive(text(2, 'late'));
    expect(t.hooks.onReady).toHaveBeenCalledTimes(1);
    expect(t.hooks.onReady.mock.calls[0][0].userList[0].side).toBe(1);
    expect(t.room.history).toEqual([]);
  });

  // The pong and the unknown type match no case. The broken room info throws while it is read,
  // before roomInfo is assigned, and the catch logs it. The other error differs from REMOVED_TEXT.
  it.each([
    ['a pong', { type: 'pong' }],
    ['an unknown type', { type: 'whatever', dataInfo: {} }],
    ['a broken room info', { type: 'room-info', dataInfo: { roomId: 1 } }],
    ['another error', { type: 'error', dataInfo: { message: '位置无效' } }],
  ])('%s changes nothing', (_, frame) => {
    const before = t.room.version;
    t.receive(frame);
    expect(t.room.version).toBe(before);
    expect(t.channel.disconnect).not.toHaveBeenCalled();
  });

  it('"您已被移出房间" disconnects and closes the room', () => {
    t.receive({ type: 'error', dataInfo: { message: '您已被移出房间' } });
    expect(t.channel.disconnect).toHaveBeenCalledTimes(1);
    expect(t.hooks.onRemoved).toHaveBeenCalledTimes(1);
  });
});

describe('chat', () => {
  it('keeps a bubble 5 seconds after its last text, lists every text, and a waiting room info clears it', () => {
    t.receive(roomInfo('matching', [user(ME), user(2)]));
    // Text 'a' at 0 ms would end at 5000, but 'b' at 4000 cancels that timer and starts a new one.
    // The bubble is therefore still there at 8000 and gone at 9000.
    t.receive(text(2, 'a'));
    jest.advanceTimersByTime(4000);
    t.receive(text(2, 'b'));
    jest.advanceTimersByTime(4000);
    expect(t.room.bubbles.get(2)).toBe('b');
    jest.advanceTimersByTime(1000);
    expect(t.room.bubbles.has(2)).toBe(false);
    t.receive(text(2, 'c'));
    // The waiting info must list player 2, because the bubbles cleared are those of the teammates
    // seated by that same info.
    t.receive(roomInfo('waiting', [user(ME), user(2)]));
    expect(t.room.bubbles.has(2)).toBe(false);
    expect(t.room.history.map((m) => m.message)).toEqual(['a', 'b', 'c']);
  });

  it('sends once per 3 seconds; the own bubble ends after 3 seconds even when the echo came between', () => {
    t.room.setDraft('hi');
    expect(t.room.send()).toBe('sent');
    expect(t.sent).toEqual(['{"type":"text","data":"hi"}']);
    expect([t.room.draft, t.room.bubbles.get(ME)]).toEqual(['', 'hi']);
    // The echo sets the own bubble again with a 5 second timer, yet the 3 second timer started by
    // send() clears it by user id. The echo is also what adds the text to the history; send() does
    // not.
    t.receive(text(ME, 'hi'));
    t.room.setDraft('again');
    jest.advanceTimersByTime(2999);
    expect(t.room.send()).toBe('cooling');
    expect(t.room.draft).toBe('again');
    jest.advanceTimersByTime(1);
    expect(t.room.bubbles.has(ME)).toBe(false);
    expect(t.room.history).toHaveLength(1);
    expect(t.room.send()).toBe('sent');
    // The poll has fired at 3000 ms as well, so its frame is filtered out here.
    expect(t.sent.filter((f) => f.includes('"text"'))).toEqual([
      '{"type":"text","data":"hi"}',
      '{"type":"text","data":"again"}',
    ]);
  });

  it('an empty text says "消息不能为空" and sends nothing', () => {
    // The draft is checked before the cool-down and the connection, so an empty text gives 'empty'
    // in any state.
    expect(t.room.send()).toBe('empty');
    expect(toast.showReminderMessage).toHaveBeenCalledWith('消息不能为空');
    expect(t.sent).toEqual([]);
  });

  it('while the channel is down sends nothing, keeps the text, shows no bubble and starts no cool-down', () => {
    t.channel.isConnected = false;
    t.room.setDraft('hi');
    expect(t.room.send()).toBe('offline');
    expect(toast.showErrorMessage).toHaveBeenCalledWith('网络未连接，无法发送消息');
    expect([t.sent, t.room.draft, t.room.bubbles.size, t.room.canSend]).toEqual([[], 'hi', 0, true]);
    t.channel.isConnected = true;
    // No time has passed since the failed try, so 'sent' shows that no cool-down was started.
    expect(t.room.send()).toBe('sent');
  });
});

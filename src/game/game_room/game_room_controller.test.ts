/*
 * Drives the room controller through a hand-made channel and checks its state, the frames it sends
 * and the hooks and toasts it calls. Frames go in as JSON through a Subject, just as the channel
 * would deliver them, and outgoing messages are collected as JSON strings. Fake timers stand in
 * for the 3-second poll and the delayed vote toast. A test has to await start() before it feeds
 * frames, because the controller subscribes at the end of that call.
 */
import { Subject } from 'rxjs';

import type { GameWebSocketProvider, OutgoingGameMessage } from '../../websocket/game_websocket_provider';
import { RoomInfo } from '../model/game_data_model';
import { GameRoomController, splitCamps, type GameRoomArgs } from './game_room_controller';

// Jest hoists this call above the imports, so the controller gets these mocks when it loads.
// requireMock then returns the same functions for the assertions.
jest.mock('../../utils/toast', () => ({ showErrorMessage: jest.fn(), showReminderMessage: jest.fn() }));
const toast = jest.requireMock('../../utils/toast') as Record<string, jest.Mock>;

const ME = 1;
const PICTURE = 'http://pictures/pic/image/shot.png';

/**
 * Without a side argument the property is left out of the JSON altogether, which is how the tests
 * produce a player in neither camp.
 */
const user = (id: number, side?: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  isLeader: false,
  isHost: false,
  ...(side === undefined ? {} : { side }),
  ...extra,
});
const roomInfo = (userList: unknown[]) => ({
  type: 'room-info',
  dataInfo: { roomId: '2001', mode: '自定义模式', status: 'waiting', customMode: null, userList },
});
const chat = (type: string, userId: number, message: string) => ({
  type,
  dataInfo: { userId, userName: `P${userId}`, avatar: `a${userId}`, message, time: [2026, 1, 1, 8, 0, 0] },
});

/**
 * Builds a fresh controller with its own channel, sent list and hooks. By default it is player 1
 * joining room 2001 by invitation (mode 2); args replaces single fields of that.
 */
function setUp(args: Partial<GameRoomArgs> = {}) {
  // A plain Subject keeps nothing for late subscribers, so a frame pushed before start() has
  // subscribed is lost. Delivery is synchronous, so a test can check the state right after
  // receive().
  const stream = new Subject<string>();
  const sent: string[] = [];
  const channel = {
    isConnected: true,
    messageStream: stream.asObservable(),
    startConnection: jest.fn(async () => {}),
    sendMessage: (m: OutgoingGameMessage) => sent.push(JSON.stringify(m.toJson())),
  };
  const hooks = {
    showResult: jest.fn(),
    scrollToEnd: jest.fn(),
    pickPicture: jest.fn(async () => ({ uri: 'blob:x', name: 'shot.png' })),
    uploadImage: jest.fn(async (): Promise<string | null> => PICTURE),
  };
  const room = new GameRoomController(
    channel as unknown as GameWebSocketProvider,
    { mode: 2, userId: ME, roomId: '2001', ...args },
    hooks,
  );
  const receive = (frame: unknown) => stream.next(JSON.stringify(frame));
  return { room, channel, sent, hooks, receive };
}

const ids = (slots: ({ id: number } | null)[]) => slots.map((u) => u?.id ?? null);

describe('the camp split', () => {
  it.each([
    ['list order, whatever the side', [user(1, 3), user(2, 1), user(3, 2)], [1, 2, 3, null, null], []],
    ['no side: in neither camp', [user(1, 1), user(2), user(3, 6)], [1, null, null, null, null], [3]],
    ['sides 5 and 6 are the border', [user(1, 5), user(2, 6), user(3, 10)], [1, null, null, null, null], [2, 3]],
    [
      'more than five in a camp: the first five',
      [1, 2, 3, 4, 5, 6].map((id) => user(id, id === 6 ? 1 : id)),
      [1, 2, 3, 4, 5],
      [],
    ],
  ])('%s', (_, userList, campA, campB) => {
    const camps = splitCamps(RoomInfo.fromJson(roomInfo(userList)));
    expect(ids(camps.campA)).toEqual(campA);
    // The rows list just the taken slots of the second camp, and the rest is filled up to five:
    // [2, 3] becomes [2, 3, null, null, null]. The first camp is written out in full.
    expect(ids(camps.campB)).toEqual([...campB, ...Array(5 - campB.length).fill(null)]);
  });
});

describe('the game room', () => {
  // Shared with the table rows further down, whose functions read it when they are called, after
  // the test has assigned it.
  let t: ReturnType<typeof setUp>;
  beforeEach(() => {
    // The fake clock has to be in place before start() creates the poll interval, or advancing it
    // would not move the poll.
    jest.useFakeTimers();
    // The toast mocks live as long as the module, so without this their calls would carry over
    // into the next test. It clears the recorded calls but keeps the implementations.
    jest.clearAllMocks();
  });
  afterEach(() => {
    // Also runs after tests that disposed the room themselves; a second dispose finds the timer
    // and the subscription already null and the timer set empty.
    t.room.dispose();
    jest.useRealTimers();
  });

  it('joins the invited room, polls every 3 seconds from 3 seconds on, and stops when disposed', async () => {
    t = setUp();
    await t.room.start();
    expect(t.channel.startConnection).toHaveBeenCalledWith('', '2001');
    jest.advanceTimersByTime(2999);
    expect(t.sent).toEqual([]);
    // 2999 + 6001 is 9000 ms, so the interval has fired at 3000, 6000 and 9000: three polls.
    jest.advanceTimersByTime(6001);
    expect(t.sent).toEqual(Array(3).fill('{"type":"show-room-info"}'));
    t.room.dispose();
    jest.advanceTimersByTime(9000);
    expect(t.sent).toHaveLength(3);
  });

  it('carries on with the handed-over room info without a new connection', async () => {
    // Side 7 puts the own player into the second camp, so the own camp has to be campB, with the
    // player in its first slot and not in a slot numbered by side.
    const info = RoomInfo.fromJson(roomInfo([user(ME, 7), user(2, 1)]));
    t = setUp({ mode: 0, roomInfo: info, roomId: '' });
    await t.room.start();
    expect(t.channel.startConnection).not.toHaveBeenCalled();
    expect(t.room.currentUser?.id).toBe(ME);
    expect(ids(t.room.ownCamp!)).toEqual([ME, null, null, null, null]);
  });

  it('takes the own player and both camps from each room info, emptying the slots no longer taken', async () => {
    t = setUp();
    await t.room.start();
    expect(t.room.currentUser).toBeNull();
    expect(t.room.ownCamp).toBeNull();
    // Players 2 and 1 have sides 1 and 2 and fill the first camp in list order. The next room info
    // moves the own player to side 6, which must empty that camp and switch ownCamp to the second.
    t.receive(roomInfo([user(2, 1), user(ME, 2), user(3, 6)]));
    expect(t.room.currentUser?.id).toBe(ME);
    expect(ids(t.room.ownCamp!)).toEqual([2, ME, null, null, null]);
    t.receive(roomInfo([user(ME, 6)]));
    expect(ids(t.room.campA)).toEqual(Array(5).fill(null));
    expect(ids(t.room.ownCamp!)).toEqual([ME, null, null, null, null]);
    // A room info without the own player (after a kick): no own player, no camp of one's own.
    t.receive(roomInfo([user(2, 1)]));
    expect(t.room.currentUser).toBeNull();
    expect(t.room.ownCamp).toBeNull();
  });

  it('adds the others’ texts, pictures and screenshots, never the own echoes', async () => {
    t = setUp();
    await t.room.start();
    // Own messages are dropped here because the controller adds its own bubble on sending; taking
    // the echo too would show them twice.
    for (const type of ['text', 'image', 'game-record']) t.receive(chat(type, ME, 'mine'));
    expect(t.room.chatItems).toEqual([]);
    t.receive(chat('text', 2, 'gg'));
    t.receive(chat('image', 2, PICTURE));
    t.receive(chat('game-record', 3, PICTURE));
    expect(t.room.chatItems.map((i) => i.kind)).toEqual(['text', 'image', 'vote']);
    expect(t.room.chatItems[0]).toMatchObject({
      bubble: { senderName: 'P2', avatar: 'a2', message: 'gg', mine: false, ownAvatar: '', senderId: 2 },
    });
    expect(t.room.chatItems[2]).toMatchObject({ senderName: 'P3', avatar: 'a3', imageUrl: PICTURE });
    // Only a text scrolls the chat.
    expect(t.hooks.scrollToEnd).toHaveBeenCalledTimes(1);
    // Keys come from one counter shared by the kinds of item, so three items must give three
    // distinct keys.
    expect(new Set(t.room.chatItems.map((i) => i.key)).size).toBe(3);
  });

  it('shows a notice at once and its line with the next redraw', async () => {
    t = setUp();
    await t.room.start();
    // A system message is appended without notifying the listeners, so the version must stay the
    // same although chatItems has grown.
    const before = t.room.version;
    t.receive({ type: 'system-message', dataInfo: { message: '房主已确认，游戏开始' } });
    expect(toast.showReminderMessage).toHaveBeenCalledWith('房主已确认，游戏开始');
    expect(t.room.chatItems).toMatchObject([{ kind: 'system', text: '房主已确认，游戏开始' }]);
    expect(t.room.version).toBe(before);
  });

  it.each([
    [true, '战绩通过投票'],
    [false, '战绩未通过投票'],
  ])('shows the vote result (passed %s) and 3 seconds later that the room may be left', async (isPass, text) => {
    t = setUp();
    await t.room.start();
    t.receive({ type: 'vote-result', dataInfo: { gameRecord: PICTURE, isPass } });
    expect(t.hooks.showResult).toHaveBeenCalledWith(PICTURE, text);
    // One millisecond short of the 3000 ms delay there is no toast yet; the next step reaches it
    // exactly.
    jest.advanceTimersByTime(2999);
    expect(toast.showReminderMessage).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(toast.showReminderMessage).toHaveBeenCalledWith('已完成投票，可退出房间');
  });

  it('ignores errors, unknown types and malformed frames', async () => {
    t = setUp();
    await t.room.start();
    t.receive({ type: 'error', dataInfo: { message: '该位置已有用户' } });
    t.receive({ type: 'pong' });
    // "error" and "pong" match no case and are passed over. This frame has a known type but a
    // string as userId and no other fields, so parsing has to throw into the controller's catch;
    // otherwise an item would be added.
    t.receive({ type: 'text', dataInfo: { userId: '2' } });
    expect(t.room.chatItems).toEqual([]);
  });

  it('sends texts as typed with an own echo, nothing for an empty input or while offline', async () => {
    t = setUp();
    await t.room.start();
    // No room info has arrived, so there is no current user and the own bubble takes its name from
    // this profile.
    t.room.setOwnProfile({ name: '演示玩家', avatar: 'own' } as never);
    expect(t.room.sendText('')).toBe('empty');
    // Only the empty string counts as empty; two blanks are sent and echoed unchanged.
    expect(t.room.sendText('  ')).toBe('sent');
    expect(t.sent).toEqual(['{"type":"text","data":"  "}']);
    expect(t.room.chatItems).toMatchObject([
      { kind: 'text', bubble: { senderName: '演示玩家', message: '  ', mine: true, ownAvatar: 'own', senderId: 0 } },
    ]);
    t.channel.isConnected = false;
    expect(t.room.sendText('lost?')).toBe('offline');
    expect(toast.showErrorMessage).toHaveBeenCalledWith('网络未连接，无法发送消息');
    expect(t.sent).toHaveLength(1);
    expect(t.room.chatItems).toHaveLength(1);
  });

  it.each([
    ['image', '{"type":"image","data":"' + PICTURE + '"}'],
    ['game-record', '{"type":"game-record","data":"' + PICTURE + '"}'],
  ] as const)('uploads and sends a %s with a plain own picture', async (type, frame) => {
    t = setUp();
    await t.room.start();
    // The room info supplies the current user, so the own bubble is named P1. Both types must give
    // an item of kind "image", since a "vote" item comes from a received screenshot alone.
    t.receive(roomInfo([user(ME, 1, { isLeader: true })]));
    await t.room.sendPicture(type);
    expect(t.sent).toEqual([frame]);
    expect(t.room.chatItems).toMatchObject([
      { kind: 'image', bubble: { message: PICTURE, mine: true, senderName: 'P1' } },
    ]);
  });

  it.each([
    ['no picture picked', () => t.hooks.pickPicture.mockResolvedValueOnce(null as never), null],
    ['a failed upload', () => t.hooks.uploadImage.mockResolvedValueOnce(null), '上传图片失败'],
    ['the channel down', () => (t.channel.isConnected = false), '网络未连接，无法发送消息'],
    [
      'the channel gone during the upload',
      () =>
        t.hooks.uploadImage.mockImplementationOnce(async () => {
          // The channel is up when the picture is picked and down when the upload ends, so this
          // row exercises the second connection check, just before sending. The row above it stops
          // at the first check.
          t.channel.isConnected = false;
          return PICTURE;
        }),
      '网络未连接，无法发送消息',
    ],
  ])('sends and shows nothing with %s', async (_, arrange, error) => {
    t = setUp();
    await t.room.start();
    // Runs after setUp because it changes the hooks and the channel of this test's own room.
    arrange();
    await t.room.sendPicture('image');
    expect(t.sent).toEqual([]);
    expect(t.room.chatItems).toEqual([]);
    // Picking no picture is a silent cancel, so that row has null and expects no error toast.
    if (error) expect(toast.showErrorMessage).toHaveBeenLastCalledWith(error);
    else expect(toast.showErrorMessage).not.toHaveBeenCalled();
  });

  it('sends one picture for presses during its upload', async () => {
    t = setUp();
    await t.room.start();
    // The first call sets sendingPicture before its first await, so the second, started in the
    // same turn, returns at once without opening the picker.
    await Promise.all([t.room.sendPicture('image'), t.room.sendPicture('image')]);
    expect(t.hooks.pickPicture).toHaveBeenCalledTimes(1);
    expect(t.sent).toHaveLength(1);
  });

  it('hears nothing and shows no late toast once disposed', async () => {
    t = setUp();
    await t.room.start();
    // Leaves a 3000 ms toast pending, which dispose must cancel. The 5000 ms below go past that
    // point, so a surviving timer would show up.
    t.receive({ type: 'vote-result', dataInfo: { gameRecord: PICTURE, isPass: true } });
    t.room.dispose();
    t.receive(chat('text', 2, 'late'));
    jest.advanceTimersByTime(5000);
    expect(t.room.chatItems).toEqual([]);
    expect(toast.showReminderMessage).not.toHaveBeenCalled();
  });
});

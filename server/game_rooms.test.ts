/*
 * Checks the game rooms mostly end to end: seeded users sign in, open real sockets on the match
 * channel and compare the JSON frames they receive. Each player keeps a queue of frames from which
 * next and error take what they return, so a later look at the queue shows only what no check has
 * consumed. Asking for a room info doubles as a barrier, since its reply follows the handling of
 * what that socket sent before. Matches are triggered through the control API, and two cases drive
 * GameRooms directly with fake sockets. Room 1001 is the lobby and 2001 the custom room.
 */
import WebSocket from 'ws';

import { GameRooms } from './game_rooms';
import { seed } from './seed';
import { PictureStore } from './pictures';
import { resetTestServer } from './test_support';

/**
 * The cases need fresh rooms: one kicks user 2 out of room 1001 for good, and the next has him
 * join it again.
 */
const started = resetTestServer();
/**
 * Every socket made by player is listed here; splice(0) empties the list as it hands the sockets
 * over, so no test terminates those of an earlier one.
 */
const open: WebSocket[] = [];
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate();
});

type Frame = { type: string; dataInfo?: Record<string, unknown> } & Record<string, unknown>;

/**
 * User 6 breaks the pattern of the other numbers, so they are listed and not computed from the id.
 */
const PHONES: Record<number, string> = {
  1: '13800000001',
  2: '13800000002',
  3: '13800000003',
  4: '13800000004',
  5: '13800000005',
  6: '13800000020',
};

/** Signs the user in, joins the room over the game channel and collects the frames it receives. */
async function player(userId: number, roomId = '1001') {
  const { server } = started;
  const { accessToken } = await server.signIn(PHONES[userId]);
  // Only the first "http" is replaced, which would turn https into wss as well.
  const ws = new WebSocket(
    `${server.restUrl.replace('http', 'ws')}/api/match?invite-room-id=${encodeURIComponent(roomId)}`,
    { headers: { Authorization: accessToken } },
  );
  open.push(ws);
  const frames: Frame[] = [];
  const waiting: (() => void)[] = [];
  // Attached before the wait for open, so that frames the server sends right on connecting are not
  // lost.
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    // The list is emptied as the waiters wake; one whose type has still not come registers itself
    // again in next.
    for (const wake of waiting.splice(0)) wake();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  /** The next frame of that type not taken yet, waiting for it to arrive. */
  const next = async (type: string): Promise<Frame> => {
    // Taking a frame removes it, so repeated calls walk through frames of one type in order and
    // leave the others queued. There is no time limit here: a frame that never comes ends in the
    // test runner's timeout.
    for (;;) {
      const index = frames.findIndex((f) => f.type === type);
      if (index >= 0) return frames.splice(index, 1)[0]!;
      await new Promise<void>((wake) => waiting.push(wake));
    }
  };
  const send = (value: unknown) => ws.send(JSON.stringify(value));
  /** A fresh room info, asked for as the pages do. */
  const roomInfo = async () => {
    // Drops room infos received earlier, such as the one sent on joining, so that next cannot
    // return a stale one. The array is changed in place because the message handler, next and the
    // caller all hold the same one.
    frames.splice(0, frames.length, ...frames.filter((f) => f.type !== 'room-info'));
    send({ type: 'show-room-info' });
    return (await next('room-info')).dataInfo as {
      status: string;
      customMode?: string | null;
      userList: Record<string, unknown>[];
    };
  };
  const error = async () => (await next('error')).dataInfo?.message;
  return { ws, frames, next, send, roomInfo, error };
}

describe('joining a room', () => {
  it('answers the joiner a room info at once, users in join order, the first one host', async () => {
    const demo = await player(1);
    // Taking this frame empties the queue of room infos, so the later check for none proves that
    // the second join sent no new one to the first player.
    const first = (await demo.next('room-info')).dataInfo;
    expect(first).toEqual({
      roomId: '1001',
      mode: '爆破模式',
      status: 'waiting',
      userList: [
        {
          id: 1,
          name: '演示玩家',
          avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pic\//),
          grade: expect.any(Number),
          isLeader: false,
          isHost: true,
          positions: ['', '', ''],
          skills: ['', ''],
        },
      ],
    });
    const red = await player(3);
    const { userList } = (await red.next('room-info')).dataInfo as { userList: Record<string, unknown>[] };
    expect(userList.map((u) => [u.id, u.isHost])).toEqual([
      [1, true],
      [3, false],
    ]);
    // 小红 has no picture: no avatar key at all.
    expect('avatar' in userList[1]!).toBe(false);
    // Later room infos come only when asked for.
    expect(demo.frames.filter((f) => f.type === 'room-info')).toEqual([]);
    expect((await demo.roomInfo()).userList).toHaveLength(2);
  });

  it('gives a custom room its null mode and camp seats', async () => {
    const demo = await player(1, '2001');
    const info = (await demo.next('room-info')).dataInfo!;
    // The null must really be sent: toMatchObject would not accept a missing customMode in its
    // place.
    expect(info).toMatchObject({ roomId: '2001', mode: '自定义模式', customMode: null });
    expect((info.userList as Record<string, unknown>[])[0]).toMatchObject({ id: 1, side: 1, isHost: true });
  });

  it('refuses an unknown room and leaves the socket open, deaf to room frames', async () => {
    const demo = await player(1, 'nope');
    expect(await demo.error()).toBe('房间不存在');
    // The ping is a fence: once its pong is here, a reply to the room info request would already
    // be in the queue. The error and the pong were taken by next, so only the greeting is left.
    demo.send({ type: 'show-room-info' });
    demo.send({ type: 'ping' });
    await demo.next('pong');
    expect(demo.frames.map((f) => f.type)).toEqual(['Welcome!']);
    expect(demo.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('keeps the seat on a reconnect, holds five in a lobby and one room per user', async () => {
    const players = [];
    for (const id of [1, 2, 3, 4, 5]) players.push(await player(id));
    const late = await player(6);
    expect(await late.error()).toBe('房间已满');
    // The room is full and user 1 already sits in it, so this second socket gets the old seat
    // back, still first in the list, and no refusal.
    const again = await player(1);
    const { userList } = (await again.next('room-info')).dataInfo as { userList: { id: number }[] };
    expect(userList.map((u) => u.id)).toEqual([1, 2, 3, 4, 5]);
    // 小明 goes to the custom room: he leaves the lobby, and 6 finds a seat there.
    await player(2, '2001');
    expect((await players[0]!.roomInfo()).userList.map((u) => u.id)).toEqual([1, 3, 4, 5]);
    // User 6 has to connect again, since the refused socket never got a seat. He is added at the
    // end, after 1, 3, 4 and 5.
    await player(6);
    expect((await players[0]!.roomInfo()).userList.map((u) => u.id)).toEqual([1, 3, 4, 5, 6]);
  });
});

describe('frames in a room', () => {
  it('sends a text to every member, the sender too, and refuses empty or over-long texts', async () => {
    const demo = await player(1);
    const ming = await player(2);
    // Two spaces count as a text: only the length is limited, and blanks are neither trimmed nor
    // refused.
    demo.send({ type: 'text', data: '  ' });
    for (const p of [demo, ming]) {
      const { dataInfo } = await p.next('text');
      expect(dataInfo).toEqual({
        userId: 1,
        userName: '演示玩家',
        avatar: expect.stringContaining('/pic/'),
        message: '  ',
        time: expect.any(Array),
      });
      expect(dataInfo!.time).toHaveLength(6);
    }
    for (const data of ['', 'x'.repeat(501), 7]) {
      demo.send({ type: 'text', data });
      expect(await demo.error()).toBe('消息内容无效');
    }
    // The limit is 500 characters inclusive. This being the next text 小明 takes also shows that
    // none of the refused ones was passed on to him.
    demo.send({ type: 'text', data: 'x'.repeat(500) });
    expect((await ming.next('text')).dataInfo!.message).toHaveLength(500);
  });

  // Slots count from 1 and come as text: '1' to '3' for positions, '1' and '2' for skills. The
  // number 1 is refused, and so is a position's name offered as a skill.
  it.each([
    [{ type: 'select-position', pos: '1', data: '突击步枪手' }, null],
    [{ type: 'select-position', pos: '3', data: '狙击手' }, null],
    [{ type: 'select-position', pos: '4', data: '狙击手' }, '位置无效'],
    [{ type: 'select-position', pos: 1, data: '狙击手' }, '位置无效'],
    [{ type: 'select-position', pos: '2', data: '等化枪' }, '位置无效'],
    [{ type: 'select-skill', pos: '2', data: '军备箱' }, null],
    [{ type: 'select-skill', pos: '3', data: '军备箱' }, '技能无效'],
    [{ type: 'select-skill', pos: '1', data: '狙击手' }, '技能无效'],
  ])('%j: refusal %s', async (message, refusal) => {
    const demo = await player(1);
    demo.send(message);
    // The room info is read before the error is taken, which works because next leaves frames of
    // other types in the queue.
    const info = await demo.roomInfo();
    const own = info.userList[0] as { positions: string[]; skills: string[] };
    if (refusal) {
      expect(await demo.error()).toBe(refusal);
      expect([...own.positions, ...own.skills].every((t) => t === '')).toBe(true);
    } else {
      const list = message.type === 'select-position' ? own.positions : own.skills;
      // Slot '3' is index 2 of the list.
      expect(list[Number(message.pos) - 1]).toBe(message.data);
    }
  });

  it('starts and stops matching from the right states only', async () => {
    const demo = await player(1);
    const ming = await player(2);
    demo.send({ type: 'stop-match' });
    expect(await demo.error()).toBe('当前状态不能进行该操作');
    // 小明 is not the host: any member may start the matching, and another may stop it.
    ming.send({ type: 'start-match' });
    expect((await demo.roomInfo()).status).toBe('matching');
    demo.send({ type: 'start-match' });
    expect(await demo.error()).toBe('当前状态不能进行该操作');
    demo.send({ type: 'stop-match' });
    expect((await ming.roomInfo()).status).toBe('waiting');
    const custom = await player(3, '2001');
    custom.send({ type: 'start-match' });
    expect(await custom.error()).toBe('当前状态不能进行该操作');
  });

  it('lets only the host kick another member, who is told and cannot come back', async () => {
    const demo = await player(1);
    const ming = await player(2);
    ming.send({ type: 'kick', data: 1 });
    expect(await ming.error()).toBe('只有房主可以移出用户');
    // The host himself, a member's id sent as text and an unknown id all get the same refusal.
    for (const data of [1, '2', 99]) {
      demo.send({ type: 'kick', data });
      expect(await demo.error()).toBe('该用户不在房间中');
    }
    demo.send({ type: 'kick', data: 2 });
    expect(await ming.error()).toBe('您已被移出房间');
    expect((await demo.roomInfo()).userList.map((u) => u.id)).toEqual([1]);
    // The ban belongs to the user and not to the socket, so a new connection is refused too.
    const back = await player(2);
    expect(await back.error()).toBe('您已被移出房间');
    back.send({ type: 'text', data: 'hi' });
    back.send({ type: 'show-room-info' });
    await demo.roomInfo();
    // The one error was taken above, so this shows that a refused socket gets neither a room info
    // nor an answer to its text.
    expect(back.frames.filter((f) => f.type !== 'Welcome!')).toEqual([]);
  });

  it('passes the host mark on in join order when the host closes', async () => {
    const demo = await player(1);
    const ming = await player(2);
    await player(3);
    // A close frame gives up the seat itself, so 小明, next in join order, becomes host ahead of
    // user 3.
    demo.send({ type: 'close' });
    const { userList } = await ming.roomInfo();
    expect(userList.map((u) => [u.id, u.isHost])).toEqual([
      [2, true],
      [3, false],
    ]);
  });
});

describe('a found match', () => {
  it('seats the lobby in join order, fills the camps with ranking leaders and keeps the id', async () => {
    const { server } = started;
    const demo = await player(1);
    const ming = await player(2);
    ming.send({ type: 'start-match' });
    await demo.roomInfo();
    await server.control('game/ready', { roomId: '1001' });
    const info = await demo.roomInfo();
    expect(info.status).toBe('ready');
    // The two lobby players hold seats 1 and 2, and eight added users fill seats 3 to 10; the
    // first of them is the third name checked below.
    expect(info.userList.map((u) => u.side)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(info.userList.slice(0, 3).map((u) => u.name)).toEqual(['演示玩家', '小明', '雷哥']);
    const back = await player(2);
    expect(((await back.next('room-info')).dataInfo!.userList as unknown[]).length).toBe(10);
    // Room 1001 is no longer waiting for a match and 2001 is a custom room, so the control route
    // answers both with 400.
    await expect(server.control('game/ready', { roomId: '1001' })).rejects.toThrow('400');
    await expect(server.control('game/ready', { roomId: '2001' })).rejects.toThrow('400');
  });

  it('logs what each user sent, in order, until the reset', async () => {
    const { server } = started;
    const demo = await player(1);
    demo.send({ type: 'select-position', pos: '1', data: '突击步枪手' });
    // A host cannot kick himself, yet the refused frame is logged like the accepted one. Waiting
    // for its error makes sure both have arrived before the log is read.
    demo.send({ type: 'kick', data: 1 });
    await demo.error();
    expect(await server.control('game/frames?userId=1')).toEqual([
      '{"type":"select-position","pos":"1","data":"突击步枪手"}',
      '{"type":"kick","data":1}',
    ]);
    await server.control('reset', {});
    expect(await server.control('game/frames?userId=1')).toEqual([]);
  });

  it('outside test mode comes after five seconds of matching', () => {
    jest.useFakeTimers();
    try {
      const db = seed(new PictureStore('http://127.0.0.1:1'), 'pw', { timeZone: 'Asia/Shanghai' });
      // With false as the second argument the room finds its match by its own timer; the eleventh
      // player's case passes true. The rooms are built directly so that the fake clock drives them
      // without a real server.
      const rooms = new GameRooms(() => ({ db, timeZone: 'Asia/Shanghai' }), false);
      const sent: string[] = [];
      // Only the members the rooms use on this path are faked; readyState equals OPEN, so the
      // socket looks connected.
      const ws = { send: (text: string) => sent.push(text), on: () => {}, readyState: 1, OPEN: 1 };
      rooms.connected(ws as unknown as WebSocket, 1, '1001');
      // Nothing is awaited: the reply is written during received, so the last text sent is the
      // room info.
      const status = () => {
        rooms.received(ws as unknown as WebSocket, '', { type: 'show-room-info' });
        return (JSON.parse(sent.at(-1)!) as { dataInfo: { status: string } }).dataInfo.status;
      };
      rooms.received(ws as unknown as WebSocket, '', { type: 'start-match' });
      // 4999 ms and then 1 more make exactly 5000, which pins the change to the five-second mark.
      jest.advanceTimersByTime(4999);
      expect(status()).toBe('matching');
      jest.advanceTimersByTime(1);
      expect(status()).toBe('ready');
    } finally {
      // Restored even when a check fails, because later tests with real sockets would hang on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('a custom game room', () => {
  /** 演示玩家 (host) and 小明 in the custom room, with the address of a stored picture. */
  async function customRoom() {
    const demo = await player(1, '2001');
    const ming = await player(2, '2001');
    // The avatar's address is reused as a picture the server is known to store, which spares the
    // tests an upload.
    const picture = (await demo.roomInfo()).userList[0]!.avatar as string;
    return { demo, ming, picture };
  }
  // The seats come in join order, not sorted: [1, 6, 2] means that the third to join sits in seat
  // 2.
  const sides = async (p: Awaited<ReturnType<typeof player>>) => (await p.roomInfo()).userList.map((u) => u.side);

  it('seats joiners in the first free seat, moves players between camps and lets the host kick', async () => {
    const { demo, ming } = await customRoom();
    expect(await sides(demo)).toEqual([1, 2]);
    ming.send({ type: 'switch-side', data: '6' });
    expect(await sides(demo)).toEqual([1, 6]);
    // '1' and '6' name the two camps by their first seat. Asking for the camp one is already in is
    // refused as taken, while '7' and the number 6 name no camp.
    for (const data of ['6', '7', 6]) {
      ming.send({ type: 'switch-side', data });
      expect(await ming.error()).toBe(data === '6' ? '该位置已有用户' : '阵营无效');
    }
    const red = await player(3, '2001');
    expect(await sides(red)).toEqual([1, 6, 2]);
    // Seats 1 and 2 are held by 演示玩家 and 小红, so the move back to the first camp ends in seat 3.
    ming.send({ type: 'switch-side', data: '1' });
    expect(await sides(demo)).toEqual([1, 3, 2]);
    // The host kicks as in a lobby; the seat is free again.
    demo.send({ type: 'kick', data: 3 });
    expect(await red.error()).toBe('您已被移出房间');
    expect(await sides(demo)).toEqual([1, 3]);
    // A matched room keeps its camps.
    const lobby = await player(4);
    await started.server.control('game/ready', { roomId: '1001' });
    lobby.send({ type: 'switch-side', data: '6' });
    expect(await lobby.error()).toBe('比赛中不能切换阵营');
  });

  it('refuses an eleventh player', () => {
    const db = seed(new PictureStore('http://127.0.0.1:1'), 'pw', { timeZone: 'Asia/Shanghai' });
    // Calls connected with bare user ids, since eleven signed-in players would need more phone
    // numbers than PHONES has.
    const rooms = new GameRooms(() => ({ db, timeZone: 'Asia/Shanghai' }), true);
    const firstFrame = (userId: number) => {
      const sent: string[] = [];
      rooms.connected({ send: (t: string) => sent.push(t), on: () => {} } as unknown as WebSocket, userId, '2001');
      return JSON.parse(sent[0]!) as Frame;
    };
    for (let id = 1; id <= 10; id++) expect(firstFrame(id).type).toBe('room-info');
    expect(firstFrame(11)).toEqual({ type: 'error', dataInfo: { message: '房间已满' } });
  });

  it('lets only the host choose a known mode and confirm once one is chosen', async () => {
    const { demo, ming } = await customRoom();
    // The order matters: the host's confirmation has to come first, while no mode is chosen yet.
    // The room's own mode name is no valid choice either.
    const refusals: [typeof demo, Record<string, unknown>, string][] = [
      [demo, { type: 'custom-mode-confirm' }, '请先选择模式'],
      [ming, { type: 'select-mode', data: '热点模式' }, '只有房主可以选择模式'],
      [demo, { type: 'select-mode', data: '自定义模式' }, '模式无效'],
      [ming, { type: 'custom-mode-confirm' }, '只有房主可以确认开始'],
    ];
    for (const [p, value, message] of refusals) {
      p.send(value);
      expect(await p.error()).toBe(message);
    }
    demo.send({ type: 'select-mode', data: '热点模式' });
    expect((await ming.roomInfo()).customMode).toBe('热点模式');
    demo.send({ type: 'custom-mode-confirm' });
    for (const p of [demo, ming])
      expect((await p.next('system-message')).dataInfo).toEqual({ message: '房主已确认，游戏开始' });
    expect((await ming.roomInfo()).status).toBe('ready');
  });

  it('elects each camp leader from the latest votes of its own camp, ties to the first to get there', async () => {
    const { demo, ming } = await customRoom();
    const red = await player(3, '2001');
    /** A vote, heard by the room before the next check. */
    const vote = async (p: typeof demo, data: unknown) => {
      // The voter asks for a room info on the same socket, as leaders asks through 演示玩家's, whose
      // reply would not prove that another player's vote was handled.
      p.send({ type: 'select-leader', data });
      await p.roomInfo();
    };
    const leaders = async () => (await demo.roomInfo()).userList.filter((u) => u.isLeader).map((u) => u.id);
    // A vote must be the exact text of a player's id: an unknown id, a number, a leading space and
    // an empty text all fail alike.
    for (const data of ['99', 2, ' 2', '']) {
      demo.send({ type: 'select-leader', data });
      expect(await demo.error()).toBe('只能选择本阵营的玩家');
    }
    await vote(demo, '2');
    expect(await leaders()).toEqual([2]);
    await vote(ming, '3');
    // One vote each for 2 and 3: 2 got there first.
    expect(await leaders()).toEqual([2]);
    // User 3 now has two votes against one for user 2, so the lead changes.
    await vote(red, '3');
    expect(await leaders()).toEqual([3]);
    // 演示玩家 changes his mind: his latest vote counts.
    await vote(demo, '1');
    // With both changed votes user 1 has two and user 3 keeps only 小红's own, so user 1 leads.
    await vote(ming, '1');
    expect(await leaders()).toEqual([1]);
    // 小红 in the other camp cannot vote for a player of the first, and leads hers by her own vote.
    red.send({ type: 'switch-side', data: '6' });
    red.send({ type: 'select-leader', data: '1' });
    expect(await red.error()).toBe('只能选择本阵营的玩家');
    // 小红 is alone in the second camp, so her single vote elects her, and each camp now has its own
    // leader.
    await vote(red, '3');
    expect(await leaders()).toEqual([1, 3]);
  });

  it('passes on stored pictures, screenshots only from a leader, and counts the first vote of each other member', async () => {
    const { demo, ming, picture } = await customRoom();
    const red = await player(3, '2001');
    // These run before any election and any upload: 小明 is no leader yet, and the picture is stored
    // but is not a record one can vote on.
    const refusals: [typeof demo, Record<string, unknown>, string][] = [
      [demo, { type: 'image', data: 'http://elsewhere/pic/image/x.png' }, '图片无效'],
      [demo, { type: 'image', data: 7 }, '图片无效'],
      [ming, { type: 'game-record', data: picture }, '只有队长可以上传战绩'],
      [demo, { type: 'vote-game-record', data: picture, isAgree: 1 }, '该战绩不存在'],
    ];
    for (const [p, value, message] of refusals) {
      p.send(value);
      expect(await p.error()).toBe(message);
    }
    demo.send({ type: 'image', data: picture });
    for (const p of [demo, ming, red])
      expect((await p.next('image')).dataInfo).toMatchObject({ userId: 1, userName: '演示玩家', message: picture });

    demo.send({ type: 'select-leader', data: '2' });
    await demo.roomInfo();
    ming.send({ type: 'game-record', data: picture });
    for (const p of [demo, ming, red]) expect((await p.next('game-record')).dataInfo).toMatchObject({ userId: 2 });
    const vote = (p: typeof demo, isAgree: unknown) => p.send({ type: 'vote-game-record', data: picture, isAgree });
    vote(ming, 1);
    expect(await ming.error()).toBe('不能为自己的战绩投票');
    // Only the numbers 0 and 1 are votes. The refused true is not counted, so 演示玩家 can still cast
    // his first vote.
    vote(demo, true);
    expect(await demo.error()).toBe('投票无效');
    vote(demo, 0);
    vote(demo, 1); // only the first vote counts
    // Waits until both votes are handled; 小红 has not voted yet, so no result may have been sent.
    await demo.roomInfo();
    expect(demo.frames.some((f) => f.type === 'vote-result')).toBe(false);
    // The last missing vote decides it: one for and one against is a tie, and a tie does not pass.
    vote(red, 1);
    for (const p of [demo, ming, red])
      expect((await p.next('vote-result')).dataInfo).toEqual({ gameRecord: picture, isPass: false });
    // The record is decided by now, so a further vote must not bring a second result.
    vote(red, 0);
    await red.roomInfo();
    expect(red.frames.some((f) => f.type === 'vote-result')).toBe(false);
  });

  it('decides the vote once every connected member but the uploader has voted', async () => {
    const { demo, ming, picture } = await customRoom();
    const red = await player(3, '2001');
    demo.send({ type: 'select-leader', data: '1' });
    await demo.roomInfo();
    demo.send({ type: 'game-record', data: picture });
    await ming.next('game-record');
    // Closing the socket without a close frame still takes 小红 out of the count of voters.
    red.ws.close();
    await new Promise((resolve) => red.ws.once('close', resolve));
    // 小明 is the only connected member besides the uploader, so his single vote settles it, one to
    // none.
    ming.send({ type: 'vote-game-record', data: picture, isAgree: 1 });
    expect((await demo.next('vote-result')).dataInfo).toEqual({ gameRecord: picture, isPass: true });
  });
});

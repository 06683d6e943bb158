/*
 * Drives a WebSocketProvider end to end through a fake socket class, so opening, reconnecting,
 * dispatching of frames, banners and sending run with no network. Toasts, the friends list and the
 * banner overlay are replaced by mocks, and their recorded calls are what the tests read as the
 * visible outcome. Time is faked: a test moves the clock by hand and then lets pending promises
 * settle, because the provider awaits the token before it creates a socket. Tests usually take a
 * provider from one of two helpers, act as the server through the latest fake socket, and compare
 * the stream, the mocks and the number of sockets created.
 */
import { loadFriendsList } from '../chat/networks/api_service';
import { ContactInfo, MessageSend } from '../utils/data_type';
import { WS_URL } from '../utils/settings';
import { showErrorMessage, showReminderMessage } from '../utils/toast';
import { FakeWebSocket } from './fake_web_socket';
import { OverlayHelper } from './overlay_helper';
import type { WebSocketConstructor } from './socket_connection';
import { WebSocketProvider } from './websocket_provider';

// Jest hoists these calls above the imports, so the provider already receives the mocked modules
// when it is loaded.
jest.mock('../utils/toast', () => ({ showErrorMessage: jest.fn(), showReminderMessage: jest.fn() }));
jest.mock('../chat/networks/api_service', () => ({ loadFriendsList: jest.fn() }));
jest.mock('./overlay_helper', () => ({ OverlayHelper: { showTopCard: jest.fn() } }));

/**
 * Its id 2 equals the default `userId` of the chat frames below, which makes this contact their
 * sender.
 */
const XIAOMING = ContactInfo.fromJson({ id: 2, name: '小明', avatar: 'http://127.0.0.1:9000/pic/image/a.png' });

/**
 * `read` ignores the key it is asked for, so any lookup yields the same token.
 */
const storage = {
  read: async () => 'tok.en',
  write: async () => {},
  delete: async () => {},
  deleteAll: async () => {},
};

/**
 * Read through a closure on each `isReady` call, so a test can flip it after the provider has been
 * built.
 */
let navigatorReady = true;
/**
 * The constructor starts a repeating timer, so providers are collected here to be disposed after
 * each test.
 */
const providers: WebSocketProvider[] = [];

function makeProvider() {
  const provider = new WebSocketProvider(
    storage,
    { isReady: () => navigatorReady },
    FakeWebSocket as unknown as WebSocketConstructor,
  );
  providers.push(provider);
  return provider;
}

/**
 * Advancing the fake clock does not run promise continuations. A few microtask turns let `open`
 * get past its token read and let a contacts reload store its result.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * `startConnection` resolves once the socket exists and does not wait for the contacts. The flush
 * after the handshake is what guarantees they are loaded; without it a chat frame could find no
 * sender.
 */
async function connected() {
  const provider = makeProvider();
  await provider.startConnection();
  FakeWebSocket.last.accept();
  await flush();
  return provider;
}

/**
 * Subscribing replays the latest frame at once, so the array may already hold one entry on return
 * if a frame was passed on earlier.
 */
function listen(provider: WebSocketProvider) {
  const frames: string[] = [];
  provider.messageStream.subscribe((f) => frames.push(f));
  return frames;
}

/**
 * Overrides are spread last and therefore win. An override of `undefined` removes the key
 * altogether, since JSON.stringify omits it, while `null` stays in the frame.
 */
const chat = (dataInfo: Record<string, unknown>) =>
  JSON.stringify({
    type: 'chat',
    dataInfo: {
      id: 9,
      userId: 2,
      userName: '小明',
      type: 'private',
      recipient: 1,
      message: '你好',
      time: [2024, 5, 1, 9, 7, 0],
      contentType: 'text',
      ...dataInfo,
    },
  });

beforeEach(() => {
  // Must come before any provider is built, or its 30-second interval would run on the real clock
  // and could not be advanced.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(loadFriendsList).mockResolvedValue([XIAOMING]);
  FakeWebSocket.reset();
  navigatorReady = true;
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so no provider is disposed
  // again after a later test. Disposal comes before the real timers return, so the timers are
  // cleared on the same fake clock that issued them.
  for (const provider of providers.splice(0)) provider.dispose();
  jest.useRealTimers();
});

describe('opening', () => {
  it('opens /api/notice with the token as the Authorization header and loads the contacts', async () => {
    const provider = makeProvider();
    const changes = jest.fn();
    provider.addListener(changes);
    await provider.startConnection();
    expect(FakeWebSocket.last.url).toBe(`${WS_URL}/api/notice`);
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'tok.en' } });
    // True although the handshake has not been accepted: `open` sets the flag as soon as the
    // socket is constructed.
    expect(provider.isConnected).toBe(true);
    await flush();
    expect(loadFriendsList).toHaveBeenCalledTimes(1);
    expect(provider.contacts).toEqual([XIAOMING]);
    expect(changes).toHaveBeenCalled();
  });

  it('a failed reload of the contacts keeps the last known ones', async () => {
    const provider = await connected();
    expect(provider.contacts).toEqual([XIAOMING]);
    // `null` stands for a failed load and makes `setContacts` return early. The empty array
    // further down is a successful answer and does replace the list.
    jest.mocked(loadFriendsList).mockResolvedValueOnce(null);
    await provider.setContacts();
    expect(provider.contacts).toEqual([XIAOMING]);
    jest.mocked(loadFriendsList).mockResolvedValueOnce([]);
    await provider.setContacts();
    expect(provider.contacts).toEqual([]);
  });

  it('a second opening closes the channel that is still open, and ignores it from then on', async () => {
    const provider = await connected();
    const first = FakeWebSocket.last;
    const frames = listen(provider);
    await provider.startConnection();
    FakeWebSocket.last.accept();
    expect(first.closedWith).not.toBeNull();
    // The replaced connection is marked closed, so its handlers return before reaching the
    // provider. Otherwise `end` would count as a failure and a third socket would appear within
    // the minute.
    first.receive({ type: 'grade' });
    first.end();
    expect(frames).toEqual([]);
    expect(showReminderMessage).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it("never calls the socket's ping(): React Native's sends an empty binary message", async () => {
    await connected();
    // The interval fires at 30, 60 and 90 seconds, hence three probes in 95 seconds.
    jest.advanceTimersByTime(95_000);
    expect(FakeWebSocket.last.pings).toBe(0);
    expect(FakeWebSocket.last.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}', '{"type":"ping"}']); // the probes
  });
});

// The delay is the attempt number times 1500 ms, held between 1 and 30 seconds. The reminder cuts
// off the fraction: attempt 3 waits 4500 ms but announces 4 seconds.
describe('reconnect', () => {
  // Failures counted without a confirmed connection in between: the reminder, then the delay.
  const table: [number, string, number][] = [
    [1, '网络断开，1秒后重连 (1/10)', 1500],
    [2, '网络断开，3秒后重连 (2/10)', 3000],
    [3, '网络断开，4秒后重连 (3/10)', 4500],
    [4, '网络断开，6秒后重连 (4/10)', 6000],
    [5, '网络断开，7秒后重连 (5/10)', 7500],
    [6, '网络断开，9秒后重连 (6/10)', 9000],
    [7, '网络断开，10秒后重连 (7/10)', 10500],
    [8, '网络断开，12秒后重连 (8/10)', 12000],
    [9, '网络断开，13秒后重连 (9/10)', 13500],
  ];

  it('against an unreachable server the delays grow until it gives up at the tenth failure', async () => {
    const provider = makeProvider();
    await provider.startConnection();
    for (const [attempt, reminder, delay] of table) {
      const socket = FakeWebSocket.last;
      // The socket ends without ever being accepted, so nothing sets the count back and each round
      // is one failure further.
      socket.end();
      expect(provider.isConnected).toBe(false);
      expect(provider.reconnectAttempts).toBe(attempt);
      expect(showReminderMessage).toHaveBeenLastCalledWith(reminder);
      // Stopping one millisecond short and then stepping over it pins the delay exactly. The flush
      // on both sides matters, because a new socket appears only after the awaited token read.
      jest.advanceTimersByTime(delay - 1);
      await flush();
      expect(FakeWebSocket.last).toBe(socket);
      jest.advanceTimersByTime(1);
      await flush();
      expect(FakeWebSocket.last).not.toBe(socket);
    }
    // The tenth failure still shows its reminder, computed as 10 × 1500 ms, but schedules no
    // timer. That leaves ten sockets: the first one and nine reconnects.
    FakeWebSocket.last.end();
    expect(showReminderMessage).toHaveBeenLastCalledWith('网络断开，15秒后重连 (10/10)');
    expect(showErrorMessage).toHaveBeenCalledWith('自动重连失败，请检查网络后手动重连');
    FakeWebSocket.last.fail(); // a late event after giving up shows nothing more
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(10);
    expect(showReminderMessage).toHaveBeenCalledTimes(10);
  });

  it('an error followed by the end counts twice: the second reminder wins and the reconnect comes after 3 s', async () => {
    await connected();
    // The error schedules attempt 1 after 1.5 seconds; the end then cancels that timer and
    // schedules attempt 2 after 3 seconds. Only one reconnect timer exists at a time, so just one
    // new socket follows.
    FakeWebSocket.last.fail();
    FakeWebSocket.last.end();
    expect(jest.mocked(showReminderMessage).mock.calls).toEqual([
      ['网络断开，1秒后重连 (1/10)'],
      ['网络断开，3秒后重连 (2/10)'],
    ]);
    jest.advanceTimersByTime(2999);
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  // Both routes reset the count separately: the open handler does so, and so does the arrival of
  // any text frame, before it is parsed. That is why even a "welcome!" frame, which listeners
  // never see, is enough.
  it.each([
    ['its open event', (s: FakeWebSocket) => s.accept()],
    ['its first frame', (s: FakeWebSocket) => s.receive({ type: 'welcome!' })],
  ])('a confirmed connection (%s) sets the count back, so the next drop waits 1.5 s again', async (_, confirm) => {
    const provider = makeProvider();
    await provider.startConnection();
    for (let i = 0; i < 3; i++) {
      FakeWebSocket.last.end();
      // 30 seconds exceeds the longest delay reached here, 4.5 seconds, so each round ends with a
      // fresh socket.
      jest.advanceTimersByTime(30_000);
      await flush();
    }
    // The timer calls `open` rather than `startConnection`, so reconnecting by itself leaves the
    // count alone.
    expect(provider.reconnectAttempts).toBe(3);
    confirm(FakeWebSocket.last);
    expect(provider.reconnectAttempts).toBe(0);
    FakeWebSocket.last.end();
    expect(showReminderMessage).toHaveBeenLastCalledWith('网络断开，1秒后重连 (1/10)');
  });

  it('after giving up, the next opening by the app starts the count afresh', async () => {
    const provider = makeProvider();
    await provider.startConnection();
    for (let i = 0; i < 10; i++) {
      FakeWebSocket.last.end();
      jest.advanceTimersByTime(30_000);
      await flush();
    }
    expect(showErrorMessage).toHaveBeenCalledWith('自动重连失败，请检查网络后手动重连');
    await provider.startConnection();
    FakeWebSocket.last.end();
    expect(showReminderMessage).toHaveBeenLastCalledWith('网络断开，1秒后重连 (1/10)');
  });
});

describe('disconnect', () => {
  it('closes with 1000 and "用户主动断开连接", and nothing follows: no reminder, no reconnect', async () => {
    const provider = await connected();
    // The reminder from this drop is wiped by the clearing below, so the final check sees only
    // what follows the disconnect.
    FakeWebSocket.last.end(); // a reconnect is pending
    jest.clearAllMocks();
    const socket = FakeWebSocket.last;
    await provider.disconnect();
    expect(provider.isConnected).toBe(false);
    socket.fail();
    socket.end();
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(showReminderMessage).not.toHaveBeenCalled();
  });

  it('closes the open socket with the close code and reason', async () => {
    const provider = await connected();
    await provider.disconnect();
    expect(FakeWebSocket.last.closedWith).toEqual({ code: 1000, reason: '用户主动断开连接' });
  });

  it('a sign-out while the token is being read leaves no channel behind', async () => {
    let release: (token: string) => void = () => {};
    // `startConnection` runs synchronously up to the token read, so `release` is already the real
    // resolver when the sign-out happens. `open` checks the manual-disconnect flag again after the
    // read and returns before creating a socket.
    const slow = { ...storage, read: () => new Promise<string>((resolve) => (release = resolve)) };
    const provider = new WebSocketProvider(
      slow,
      { isReady: () => true },
      FakeWebSocket as unknown as WebSocketConstructor,
    );
    // Built without `makeProvider`, so it has to be registered for disposal by hand.
    providers.push(provider);
    const opening = provider.startConnection();
    await provider.disconnect();
    release('tok.en');
    await opening;
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(provider.isConnected).toBe(false);
  });

  it('without any channel it only logs', async () => {
    const provider = makeProvider();
    // The missing channel raises an error inside the closing step, which catches and logs it
    // there, so the promise still resolves.
    await expect(provider.disconnect()).resolves.toBeUndefined();
  });
});

describe('incoming frames', () => {
  it('passes on every JSON object except "welcome!" and "Heartbeat", as the raw text', async () => {
    const provider = await connected();
    const frames = listen(provider);
    const socket = FakeWebSocket.last;
    // The odd spacing in the second entry would be lost if frames were parsed and serialized
    // again, so it proves the original text is forwarded.
    const passed = [
      '{"type":"pong"}',
      '{ "type" : "friend-request" }',
      chat({}),
      '{"type":"offline-message-count","n":3}',
    ];
    for (const text of [
      '{"type":"welcome!"}',
      '{"type":"Heartbeat"}',
      'hello',
      '[{"type":"pong"}]',
      'null',
      ...passed,
    ]) {
      socket.receive(text);
    }
    expect(frames).toEqual(passed);
    expect(showReminderMessage).toHaveBeenCalledWith('有新的好友申请');
  });

  it.each([
    ['binary data', new ArrayBuffer(4)],
    ['an object whose toString is not a function', { toString: 1 }],
    ['null', null],
  ])('a message that is not text (%s) is dropped without throwing', async (_, data) => {
    const provider = await connected();
    const frames = listen(provider);
    // The handler is called directly to deliver values that are not strings. The connection drops
    // them by type without converting them, which matters for the object whose `toString` cannot
    // be called.
    expect(() => FakeWebSocket.last.onmessage?.({ data })).not.toThrow();
    FakeWebSocket.last.receive({ type: 'grade' });
    expect(frames).toEqual(['{"type":"grade"}']);
  });

  it('a new listener first receives the latest frame, then the later ones', async () => {
    const provider = await connected();
    FakeWebSocket.last.receive({ type: 'grade', n: 1 });
    FakeWebSocket.last.receive({ type: 'grade', n: 2 });
    const frames = listen(provider);
    FakeWebSocket.last.receive({ type: 'grade', n: 3 });
    expect(frames).toEqual(['{"type":"grade","n":2}', '{"type":"grade","n":3}']);
  });

  it('after sign-out the last frame is not replayed, while current listeners keep listening', async () => {
    const provider = await connected();
    const current = listen(provider);
    FakeWebSocket.last.receive({ type: 'grade', n: 1 });
    // Signing out puts `null` in the replay buffer in place of the last frame, and the stream
    // filters it out. The subject is not completed, so existing subscribers survive into the next
    // connection.
    await provider.disconnect();
    const next = listen(provider);
    expect(next).toEqual([]);
    await provider.startConnection();
    FakeWebSocket.last.accept();
    FakeWebSocket.last.receive({ type: 'grade', n: 2 });
    expect(current).toEqual(['{"type":"grade","n":1}', '{"type":"grade","n":2}']);
    expect(next).toEqual(['{"type":"grade","n":2}']);
  });
});

describe('chat frames', () => {
  // A function rather than a stored array, so each use reads the calls recorded up to that moment.
  const bannerOf = () => jest.mocked(OverlayHelper.showTopCard).mock.calls;

  // The last three content types are names found on an ordinary object's prototype. The banner
  // texts live in a Map, whose lookup ignores such names, so the message falls back to its own
  // text.
  it.each([
    ['text', '你好', '你好'],
    ['image', 'http://127.0.0.1:9000/pic/image/p.png', '       图片消息      '],
    ['audio', 'http://127.0.0.1:9000/a.aac', '       语音消息      '],
    ['invite', '123', '      邀请游戏消息       '],
    ['toString', '你好', '你好'],
    ['__proto__', '你好', '你好'],
    ['constructor', '你好', '你好'],
  ])(
    'a %s message from a contact shows a banner with %j → %j and passes the frame on unchanged',
    async (contentType, message, shown) => {
      const provider = await connected();
      const frames = listen(provider);
      const frame = chat({ contentType, message });
      FakeWebSocket.last.receive(frame);
      expect(bannerOf()).toHaveLength(1);
      const [contact, chatMessage, isGroup] = bannerOf()[0]!;
      expect(contact).toBe(XIAOMING);
      expect(chatMessage.message).toBe(shown);
      expect(isGroup).toBe(false);
      expect(frames).toEqual([frame]);
    },
  );

  it('a group message from a contact shows a group banner', async () => {
    await connected();
    // The sender is looked up by `userId` alone; `type` decides the group flag, and the changed
    // recipient plays no part.
    FakeWebSocket.last.receive(chat({ type: 'group', recipient: 5 }));
    expect(bannerOf()[0]?.[2]).toBe(true);
  });

  // Each row stops the banner at a different check. Those checks return quietly instead of
  // throwing, and therefore the frame still reaches the stream.
  it.each([
    ['a sender who is not a contact', chat({ userId: 3 }), () => {}],
    ['the partner of the open chat', chat({}), (p: WebSocketProvider) => p.setCurrentContactPersonId(2)],
    ['a type other than private or group', chat({ type: 'system' }), () => {}],
    [
      'no navigator on screen',
      chat({}),
      () => {
        navigatorReady = false;
      },
    ],
  ])('%s: no banner, frame passed on', async (_, frame, prepare) => {
    const provider = await connected();
    // Runs after connecting, so the contacts are loaded and the prepared condition is the one
    // under test.
    prepare(provider);
    const frames = listen(provider);
    FakeWebSocket.last.receive(frame);
    expect(bannerOf()).toHaveLength(0);
    expect(frames).toEqual([frame]);
  });

  it.each([
    ['without "recipient"', { recipient: undefined }],
    ['with "id" null', { id: null }],
    ['with a text time', { time: '2024-05-01' }],
  ])('a chat message %s gives neither a banner nor a frame', async (_, change) => {
    const provider = await connected();
    const frames = listen(provider);
    FakeWebSocket.last.receive(chat(change));
    // With no `dataInfo` the chat handler throws. The error is caught where the frame was parsed,
    // and that path returns before anything is published.
    FakeWebSocket.last.receive({ type: 'chat' });
    expect(bannerOf()).toHaveLength(0);
    expect(frames).toEqual([]);
  });
});

describe('sending', () => {
  const hello = new MessageSend('private', 2, 'hi', 'text');

  it('while not connected shows "网络未连接，无法发送消息" and touches no socket', async () => {
    const provider = makeProvider();
    expect(provider.sendMessage(hello)).toBe(false);
    expect(showErrorMessage).toHaveBeenCalledWith('网络未连接，无法发送消息');
    expect(FakeWebSocket.instances).toHaveLength(0);
  });

  it('a frame sent before the handshake goes out once it is done', async () => {
    const provider = makeProvider();
    await provider.startConnection();
    // Answers true because the provider already counts as connected. The text waits in the
    // connection's queue until the open event writes it out.
    expect(provider.sendMessage(hello)).toBe(true);
    expect(FakeWebSocket.last.sent).toEqual([]);
    FakeWebSocket.last.accept();
    expect(FakeWebSocket.last.sent).toEqual(['{"type":"private","to":2,"message":"hi","contentType":"text"}']);
    expect(showErrorMessage).not.toHaveBeenCalled();
  });

  it('a failing send shows "发送消息失败: " and the reason', async () => {
    const provider = await connected();
    // Any state other than 0 (connecting) skips the queue, so the fake's own `send` is reached and
    // its error becomes the toast text.
    FakeWebSocket.last.readyState = 2;
    expect(provider.sendMessage(hello)).toBe(false);
    expect(showErrorMessage).toHaveBeenCalledWith('发送消息失败: INVALID_STATE_ERR');
  });

  it('probes the network with {"type":"ping"} every 30 seconds, only while connected', async () => {
    const provider = await connected();
    const socket = FakeWebSocket.last;
    jest.advanceTimersByTime(30_000);
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    await provider.disconnect();
    // The interval itself keeps ticking after a disconnect; each tick returns early while
    // `isConnected` is false, so the two further ticks write nothing.
    jest.advanceTimersByTime(60_000);
    expect(socket.sent).toEqual(['{"type":"ping"}']);
  });
});

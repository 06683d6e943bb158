import { WS_URL } from '../utils/settings';
import { showErrorMessage, showReminderMessage } from '../utils/toast';
import { FakeWebSocket } from './fake_web_socket';
import { GameWebSocketProvider } from './game_websocket_provider';
import type { WebSocketConstructor } from './socket_connection';

jest.mock('../utils/toast', () => ({ showErrorMessage: jest.fn(), showReminderMessage: jest.fn() }));

const storage = (token: string | null) => ({
  read: async () => token,
  write: async () => {},
  delete: async () => {},
  deleteAll: async () => {},
});

async function connected(mode = '爆破模式', room = '', token: string | null = 'tok.en') {
  const provider = new GameWebSocketProvider(storage(token), FakeWebSocket as unknown as WebSocketConstructor);
  await provider.startConnection(mode, room);
  FakeWebSocket.last.accept();
  return provider;
}

function listen(provider: GameWebSocketProvider) {
  const frames: string[] = [];
  provider.messageStream.subscribe((f) => frames.push(f));
  return frames;
}

const pings = (socket: FakeWebSocket) => socket.sent.filter((s) => s === '{"type":"ping"}').length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FakeWebSocket.reset();
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it.each([
    ['', '123', '?invite-room-id=123'],
    ['自定义模式', '55', `?mode=${encodeURIComponent('自定义模式')}`],
    ['爆破模式', '', `?mode=${encodeURIComponent('爆破模式')}`],
  ])('mode %j with room %j opens /api/match%s', async (mode, room, query) => {
    await connected(mode, room);
    expect(FakeWebSocket.last.url).toBe(`${WS_URL}/api/match${query}`);
  });

  it('sends the stored token as the Authorization header, "" when there is none', async () => {
    await connected('爆破模式', '', 'a.b.c');
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: 'a.b.c' } });
    await connected('爆破模式', '', null);
    expect(FakeWebSocket.last.options).toEqual({ headers: { Authorization: '' } });
  });

  it('a new opening closes the socket still open and ignores it from then on', async () => {
    const provider = await connected('', '1');
    const first = FakeWebSocket.last;
    const frames = listen(provider);
    await provider.startConnection('自定义模式', '2');
    FakeWebSocket.last.accept();
    expect(first.closedWith).not.toBeNull();
    first.receive({ type: 'room-info', room: 1 });
    first.end();
    jest.advanceTimersByTime(10_000);
    expect(frames).toEqual([]);
    expect(showReminderMessage).not.toHaveBeenCalled();
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it('counts as connected at once and holds messages sent before the handshake', async () => {
    const provider = new GameWebSocketProvider(storage('t'), FakeWebSocket as unknown as WebSocketConstructor);
    await provider.startConnection('', '9');
    expect(provider.isConnected).toBe(true);
    provider.sendMessage({ toJson: () => ({ type: 'show-room-info' }) });
    expect(FakeWebSocket.last.sent).toEqual([]);
    FakeWebSocket.last.accept();
    expect(FakeWebSocket.last.sent).toEqual(['{"type":"show-room-info"}']);
    expect(showReminderMessage).not.toHaveBeenCalled();
  });
});

describe('heartbeat', () => {
  it('pings every 20 seconds while connected', async () => {
    await connected();
    const socket = FakeWebSocket.last;
    jest.advanceTimersByTime(19_999);
    expect(pings(socket)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pings(socket)).toBe(1);
    jest.advanceTimersByTime(40_000);
    expect(pings(socket)).toBe(3);
  });

  it('a "Heartbeat" frame postpones the next ping to 20 seconds later', async () => {
    await connected();
    const socket = FakeWebSocket.last;
    jest.advanceTimersByTime(15_000);
    socket.receive({ type: 'Heartbeat' });
    jest.advanceTimersByTime(19_999);
    expect(pings(socket)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pings(socket)).toBe(1);
  });

  it('stops when the connection is lost', async () => {
    const provider = await connected();
    provider.disconnect();
    jest.advanceTimersByTime(60_000);
    expect(pings(FakeWebSocket.last)).toBe(0);
  });
});

describe('incoming frames', () => {
  it('passes on every JSON object except "Welcome!" and "Heartbeat", as received', async () => {
    const provider = await connected();
    const frames = listen(provider);
    const socket = FakeWebSocket.last;
    for (const frame of [
      '{"type":"Welcome!"}',
      '{"type":"Heartbeat"}',
      '{"type":"pong"}',
      '{ "type": "room-info", "data": {"id": 1} }',
      'not json',
      '[1,2]',
      '"text"',
      '{"type":"vote-result"}',
    ]) {
      socket.receive(frame);
    }
    expect(frames).toEqual(['{"type":"pong"}', '{ "type": "room-info", "data": {"id": 1} }', '{"type":"vote-result"}']);
  });

  it.each([
    ['该位置已有用户', '已在该阵营'],
    ['房间已满', '房间已满'],
  ])('an error frame "%s" shows "%s" and is passed on unchanged', async (message, shown) => {
    const provider = await connected();
    const frames = listen(provider);
    const frame = JSON.stringify({ type: 'error', dataInfo: { message } });
    FakeWebSocket.last.receive(frame);
    expect(showErrorMessage).toHaveBeenCalledWith(shown);
    expect(frames).toEqual([frame]);
  });

  it.each([{ type: 'error' }, { type: 'error', dataInfo: { message: 3 } }, { type: 'error', dataInfo: 'x' }])(
    'an error frame without a text message (%j) shows nothing and is dropped',
    async (frame) => {
      const provider = await connected();
      const frames = listen(provider);
      FakeWebSocket.last.receive(frame);
      expect(showErrorMessage).not.toHaveBeenCalled();
      expect(frames).toEqual([]);
    },
  );

  it.each([
    ['binary data', new ArrayBuffer(4)],
    ['an object whose toString is not a function', { toString: 1 }],
    ['null', null],
  ])('a message that is not text (%s) is dropped without throwing', async (_, data) => {
    const provider = await connected();
    const frames = listen(provider);
    expect(() => FakeWebSocket.last.onmessage?.({ data })).not.toThrow();
    FakeWebSocket.last.receive({ type: 'room-info' });
    expect(frames).toEqual(['{"type":"room-info"}']);
  });

  it('a listener hears only frames that arrive after it subscribed', async () => {
    const provider = await connected();
    FakeWebSocket.last.receive({ type: 'text', n: 1 });
    const frames = listen(provider);
    FakeWebSocket.last.receive({ type: 'text', n: 2 });
    expect(frames).toEqual(['{"type":"text","n":2}']);
  });
});

describe('reconnect', () => {
  it('reopens the same room every 2 seconds, without limit, and the stream keeps flowing', async () => {
    const provider = await connected('', '77');
    const frames = listen(provider);
    for (let attempt = 1; attempt <= 12; attempt++) {
      const before = FakeWebSocket.last;
      before.end();
      expect(provider.isConnected).toBe(false);
      expect(showReminderMessage).toHaveBeenCalledTimes(attempt);
      expect(showReminderMessage).toHaveBeenLastCalledWith('网络断开正在重连');
      jest.advanceTimersByTime(1999);
      expect(FakeWebSocket.last).toBe(before);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      await Promise.resolve();
      expect(FakeWebSocket.last).not.toBe(before);
      expect(before.closedWith).toEqual({ code: undefined, reason: undefined });
      expect(FakeWebSocket.last.url).toMatch(/\?invite-room-id=77$/);
    }
    FakeWebSocket.last.accept();
    FakeWebSocket.last.receive({ type: 'room-info' });
    expect(frames).toEqual(['{"type":"room-info"}']);
  });

  it('an error followed by the end of the stream reconnects once', async () => {
    await connected();
    const count = FakeWebSocket.instances.length;
    FakeWebSocket.last.fail();
    jest.advanceTimersByTime(1000);
    FakeWebSocket.last.end();
    jest.advanceTimersByTime(1999);
    expect(FakeWebSocket.instances.length).toBe(count);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeWebSocket.instances.length).toBe(count + 1);
    jest.advanceTimersByTime(10_000);
    expect(FakeWebSocket.instances.length).toBe(count + 1);
  });

  it('the close of the replaced socket starts no second reconnect', async () => {
    await connected();
    const old = FakeWebSocket.last;
    old.end();
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    await Promise.resolve();
    old.end(); // the replaced socket reports its close late
    jest.advanceTimersByTime(10_000);
    expect(FakeWebSocket.instances.length).toBe(2);
    expect(showReminderMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the socket refuses the frame', () => ({ type: 'text' }), (s: FakeWebSocket) => (s.readyState = 3)],
    [
      'the message cannot be written',
      () => {
        throw new Error('bad record');
      },
      () => {},
    ],
  ])('a send that fails (%s) is handled as a lost connection', async (_, toJson, breakSocket) => {
    const provider = await connected();
    breakSocket(FakeWebSocket.last);
    expect(() => provider.sendMessage({ toJson })).not.toThrow();
    expect(provider.isConnected).toBe(false);
    expect(showReminderMessage).toHaveBeenCalledWith('网络断开正在重连');
  });

  it('while not connected a message is dropped silently', async () => {
    const provider = await connected();
    provider.disconnect();
    provider.sendMessage({ toJson: () => ({ type: 'text' }) });
    expect(FakeWebSocket.last.sent).toEqual([]);
    expect(showErrorMessage).not.toHaveBeenCalled();
    expect(showReminderMessage).not.toHaveBeenCalled();
  });
});

describe('disconnect', () => {
  it('closes the socket and nothing follows: no reconnect, not even one already pending', async () => {
    const provider = await connected();
    FakeWebSocket.last.end(); // a reconnect is now pending
    provider.disconnect();
    const count = FakeWebSocket.instances.length;
    FakeWebSocket.last.fail();
    FakeWebSocket.last.end();
    jest.advanceTimersByTime(60_000);
    await Promise.resolve();
    expect(FakeWebSocket.instances.length).toBe(count);
    expect(provider.isConnected).toBe(false);
  });

  it('a close while the token is being read leaves no socket behind', async () => {
    let release: (token: string) => void = () => {};
    const slow = { ...storage(null), read: () => new Promise<string>((resolve) => (release = resolve)) };
    const provider = new GameWebSocketProvider(slow, FakeWebSocket as unknown as WebSocketConstructor);
    const opening = provider.startConnection('', '1');
    provider.disconnect();
    release('t');
    await opening;
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(provider.isConnected).toBe(false);
  });

  it('old listeners hear nothing of the next connection; new ones do', async () => {
    const provider = await connected();
    const before = listen(provider);
    provider.disconnect();
    await provider.startConnection('', '5');
    FakeWebSocket.last.accept();
    const after = listen(provider);
    FakeWebSocket.last.receive({ type: 'room-info' });
    expect(before).toEqual([]);
    expect(after).toEqual(['{"type":"room-info"}']);
  });

  it('after a new opening a dropped connection reconnects with the new room', async () => {
    const provider = await connected('爆破模式');
    provider.disconnect();
    await provider.startConnection('', '42');
    FakeWebSocket.last.accept();
    FakeWebSocket.last.end();
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeWebSocket.last.url).toMatch(/\?invite-room-id=42$/);
  });
});

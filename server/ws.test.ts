/*
 * Drives the notice and match channels of a running test server over real sockets, from the
 * handshake to frames, limits and forced disconnects. One server serves nearly all tests; before
 * each it is reset and a new token is signed in, and afterwards the sockets still listed are
 * terminated. Tests connect through a helper that queues incoming frames, so they are read one by
 * one in order of arrival, the greeting first. What a socket can't show, such as logged requests
 * or the number of sockets reached, is asked of the server's control calls, which also push
 * frames, cut sockets and inject failures.
 */
import WebSocket from 'ws';

import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
/**
 * Belongs to user 1, as the logged frames and the pushes below show.
 */
let token: string;
/**
 * Sockets to terminate after the test, so that a failed expectation leaves none behind.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // Far longer than a test should take, so no heartbeat slips in between the frames it expects.
  // The heartbeat test starts a server of its own.
  server = await startTestServer({ heartbeatMs: 25_000 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Reset comes before the sign-in because it replaces the server's data; the token must belong to
  // the state the test runs against.
  await server.control('reset', {});
  token = (await server.signIn()).accessToken;
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const ws of open.splice(0)) ws.terminate();
});

const wsUrl = (path: string) => `${server.restUrl.replace('http', 'ws')}${path}`;

/** Opens a socket and collects its frames; resolves once it is open, rejects with the refusal status. */
function connect(path: string, options: { header?: string; protocols?: string[] } = {}) {
  const frames: string[] = [];
  // Readers that came before their frame. An arriving frame goes to the longest-waiting reader,
  // and is queued in frames if nobody waits.
  const waiting: ((frame: string) => void)[] = [];
  // The header is left out only when undefined: an empty string is still passed on, which the
  // refusal test for an empty header relies on.
  const ws = new WebSocket(
    wsUrl(path),
    options.protocols ?? [],
    options.header === undefined ? {} : { headers: { Authorization: options.header } },
  );
  open.push(ws);
  ws.on('message', (data) => {
    const text = data.toString();
    const next = waiting.shift();
    if (next) next(text);
    else frames.push(text);
  });
  const nextFrame = () =>
    new Promise<string>((resolve, reject) => {
      // Compared with undefined, so that an empty frame would still count as one.
      const queued = frames.shift();
      if (queued !== undefined) return resolve(queued);
      // Fails with a clear message after two seconds instead of leaving the test to hang.
      const timer = setTimeout(() => reject(new Error('no frame arrived')), 2000);
      waiting.push((frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
    });
  // A refused upgrade is answered with plain HTTP, which ws reports as unexpected-response; its
  // status goes into the error text that the tests match. The first outcome settles the promise,
  // so a later error changes nothing.
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
  // Resolves with the close code, which is 1006 when the connection ended without a close frame.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return { ws, opened, nextFrame, closed };
}

describe('handshake', () => {
  // The two channels greet with different capitals, and either game parameter is enough by itself.
  it.each([
    ['/api/notice', 'welcome!'],
    ['/api/match?mode=%E7%88%86%E7%A0%B4%E6%A8%A1%E5%BC%8F', 'Welcome!'],
    ['/api/match?invite-room-id=123', 'Welcome!'],
  ])('accepts %s with the token in the Authorization header and greets', async (path, greeting) => {
    const socket = connect(path, { header: token });
    await socket.opened;
    expect(JSON.parse(await socket.nextFrame())).toEqual({ type: greeting });
  });

  it('accepts the token as the subprotocol and echoes it back', async () => {
    const socket = connect('/api/notice', { protocols: [token] });
    await socket.opened;
    // The server's handleProtocols answers with the protocol that authenticate accepted as the
    // token, so the client sees its own token chosen.
    expect(socket.ws.protocol).toBe(token);
    expect(JSON.parse(await socket.nextFrame())).toEqual({ type: 'welcome!' });
  });

  // An empty header counts as none, so the server goes on to the subprotocols and finds none
  // offered. A bad header is refused without looking at them.
  it.each([
    ['no token', {}],
    ['an empty header', { header: '' }],
    ['a bad header', { header: 'x.y.z' }],
    ['a bad subprotocol', { protocols: ['abc'] }],
  ])('refuses %s with 401', async (_, options) => {
    await expect(connect('/api/notice', options).opened).rejects.toThrow('refused 401');
  });

  // The query is checked before the sign-in; the valid token makes sure that the parameters alone
  // cause the 400. Two entries fail on their number, "room" on its name and the empty mode on its
  // value.
  it.each([
    ['no parameter', '/api/match'],
    ['both parameters', '/api/match?mode=a&invite-room-id=1'],
    ['an unknown parameter', '/api/match?room=1'],
    ['an empty mode', '/api/match?mode='],
    ['a mode and an extra parameter', '/api/match?mode=a&x=1'],
  ])('refuses the game channel with %s', async (_, path) => {
    await expect(connect(path, { header: token }).opened).rejects.toThrow('refused 400');
  });

  it('logs the upgrade requests for the test control', async () => {
    await connect('/api/notice', { header: token }).opened;
    // In test mode an upgrade is logged before it is checked, so refused ones are listed too. Node
    // gives header names in lower case, hence "authorization" below.
    const log = await server.control<{ path: string; headers: Record<string, string> }[]>('requests');
    const upgrade = log.find((entry) => entry.path === '/api/notice');
    expect(upgrade?.headers.authorization).toBe(token);
  });
});

describe('frames', () => {
  it('answers a ping with a pong on both channels', async () => {
    for (const path of ['/api/notice', '/api/match?mode=a']) {
      const socket = connect(path, { header: token });
      await socket.opened;
      // Must be read first, or the next expectation would get the greeting instead of the pong. On
      // the match channel the game rooms see the ping before the pong goes out, so this also holds
      // them to sending nothing ahead of it.
      await socket.nextFrame(); // greeting
      socket.ws.send(JSON.stringify({ type: 'ping' }));
      expect(JSON.parse(await socket.nextFrame())).toEqual({ type: 'pong' });
    }
  });

  it('sends heartbeats at the configured interval', async () => {
    // At 50 ms, the 180 ms wait leaves room for beats at about 50, 100 and 150; asking for two
    // allows for the time spent connecting.
    const quick = await startTestServer({ heartbeatMs: 50 });
    try {
      const { accessToken } = await quick.signIn();
      const ws = new WebSocket(`${quick.restUrl.replace('http', 'ws')}/api/match?mode=a`, {
        headers: { Authorization: accessToken },
      });
      open.push(ws);
      const frames: string[] = [];
      ws.on('message', (data) => frames.push(data.toString()));
      await new Promise((resolve) => setTimeout(resolve, 180));
      expect(frames[0]).toBe('{"type":"Welcome!"}');
      expect(frames.slice(1).length).toBeGreaterThanOrEqual(2);
      // The set folds equal frames into one, so this shows that everything after the greeting is a
      // heartbeat.
      expect(new Set(frames.slice(1))).toEqual(new Set(['{"type":"Heartbeat"}']));
    } finally {
      // The shared afterAll doesn't know this server, so it is closed here even when an
      // expectation fails.
      await quick.close();
    }
  });

  it('relays a private chat message to the recipient as a chat frame', async () => {
    const friend = await server.signIn('13800000002');
    const sender = connect('/api/notice', { header: token });
    const recipient = connect('/api/notice', { header: friend.accessToken });
    await Promise.all([sender.opened, recipient.opened]);
    // Clears both greetings, so that the recipient's next frame is the chat message and the
    // sender's next is the refusal.
    await Promise.all([sender.nextFrame(), recipient.nextFrame()]);
    sender.ws.send(JSON.stringify({ type: 'private', to: 2, message: '你好', contentType: 'text' }));
    const chat = JSON.parse(await recipient.nextFrame());
    expect(chat).toEqual({
      type: 'chat',
      dataInfo: {
        id: expect.any(Number),
        userId: 1,
        userName: '演示玩家',
        type: 'private',
        recipient: 2,
        message: '你好',
        time: expect.arrayContaining([expect.any(Number)]),
        contentType: 'text',
      },
    });
    // The matcher above is content with one number among the elements; this fixes the count at
    // six.
    expect(chat.dataInfo.time).toHaveLength(6);
    // The sender gets nothing back; a bad frame gets an error frame.
    sender.ws.send(JSON.stringify({ type: 'private', to: 1, message: 'me', contentType: 'text' }));
    // Frames are read in order, so getting the error next also proves that the first message sent
    // nothing back. It is refused because user 1 writes to user 1.
    expect(JSON.parse(await sender.nextFrame())).toEqual({ type: 'error', dataInfo: { message: '消息接收者无效' } });
    // Test mode keeps every frame the clients sent, as sent.
    expect(await server.control('frames')).toEqual([
      { channel: 'notice', userId: 1, text: '{"type":"private","to":2,"message":"你好","contentType":"text"}' },
      { channel: 'notice', userId: 1, text: '{"type":"private","to":1,"message":"me","contentType":"text"}' },
    ]);
  });
});

describe('limits', () => {
  it('closes a socket that sends a frame over 1 MiB, and takes one just below', async () => {
    const socket = connect('/api/notice', { header: token });
    await socket.opened;
    await socket.nextFrame(); // greeting
    const ping = JSON.stringify({ type: 'ping', pad: '' });
    // Pads the ping to exactly the limit: its 24 characters plus 1,048,552 times "x" make
    // 1,048,576 bytes, which the server still takes.
    socket.ws.send(ping.replace('""', `"${'x'.repeat(1024 * 1024 - ping.length)}"`));
    expect(JSON.parse(await socket.nextFrame())).toEqual({ type: 'pong' });
    // One byte over. A binary frame within the limit would be ignored, so the close can come from
    // the size alone.
    socket.ws.send(Buffer.alloc(1024 * 1024 + 1, 'x'));
    expect(await socket.closed).toBe(1009);
  });

  it('keeps five sockets per token and channel: a sixth closes the oldest, and a reconnect always gets in', async () => {
    const sockets = [];
    for (let i = 0; i < 5; i++) {
      const socket = connect('/api/notice', { header: token });
      // Waiting for each socket keeps this array in the server's order, oldest first, which the
      // loop below depends on.
      await socket.opened;
      sockets.push(socket);
    }
    // Sockets are counted by channel and token together, so neither the same token on the match
    // channel nor a second token on the notice channel uses up one of the five places.
    const game = connect('/api/match?mode=a', { protocols: [token] });
    const other = connect('/api/notice', { header: (await server.signIn()).accessToken });
    await Promise.all([game.opened, other.opened]);
    for (let i = 0; i < 3; i++) {
      const socket = connect('/api/notice', { protocols: [token] });
      await socket.opened;
      // With a sixth socket the server closes the first of its list with 1008. Shifting here and
      // pushing the new one keeps the array equal to the five that should be open. A token sent as
      // subprotocol counts together with the same token sent as header.
      expect(await sockets.shift()?.closed).toBe(1008);
      sockets.push(socket);
    }
    expect(sockets.map((s) => s.ws.readyState)).toEqual(Array(5).fill(WebSocket.OPEN));
    // The user's other token and channel keep theirs.
    expect(await server.control('push', { userId: 1, channel: 'notice', frame: {} })).toEqual({ sent: 6 });
    // A push goes by user and channel, whatever the token: the 6 above are the five sockets plus
    // the other token's one, and the 1 here is the game socket.
    expect(await server.control('push', { userId: 1, channel: 'match', frame: {} })).toEqual({ sent: 1 });
  });
});

describe('test control of sockets', () => {
  it('pushes frames to every open socket of the user and channel', async () => {
    const a = connect('/api/notice', { header: token });
    const b = connect('/api/notice', { protocols: [token] });
    const game = connect('/api/match?mode=a', { header: token });
    await Promise.all([a.opened, b.opened, game.opened]);
    await Promise.all([a.nextFrame(), b.nextFrame(), game.nextFrame()]);
    expect(await server.control('push', { userId: 1, channel: 'notice', frame: { type: 'friend-request' } })).toEqual({
      sent: 2,
    });
    expect(await a.nextFrame()).toBe('{"type":"friend-request"}');
    expect(await b.nextFrame()).toBe('{"type":"friend-request"}');
    // A frame given as a string arrives as it is, while an object arrives as JSON text, so tests
    // can also send clients malformed frames.
    expect(await server.control('push', { userId: 1, channel: 'match', frame: 'not json' })).toEqual({ sent: 1 });
    expect(await game.nextFrame()).toBe('not json');
    // A user without open sockets is no error; the count is simply 0.
    expect(await server.control('push', { userId: 2, channel: 'notice', frame: {} })).toEqual({ sent: 0 });
  });

  it('drops the sockets abruptly, without a closing handshake', async () => {
    const socket = connect('/api/notice', { header: token });
    await socket.opened;
    expect(await server.control('drop', { userId: 1, channel: 'notice' })).toEqual({ dropped: 1 });
    expect(await socket.closed).toBe(1006);
    // A push skips sockets that are no longer open, so the dropped one isn't counted.
    expect(await server.control('push', { userId: 1, channel: 'notice', frame: {} })).toEqual({ sent: 0 });
  });

  it('closes every socket on reset', async () => {
    const socket = connect('/api/match?invite-room-id=7', { header: token });
    await socket.opened;
    await server.control('reset', {});
    // Code 1006 shows that reset cuts the sockets as drop does, without a close frame.
    expect(await socket.closed).toBe(1006);
  });

  it('refuses an upgrade while a failure is injected for its path', async () => {
    await server.control('fail', { path: '/api/notice', status: 500 });
    // The injected failure is taken before the token is looked at, so even a valid one gets the
    // 500.
    await expect(connect('/api/notice', { header: token }).opened).rejects.toThrow('refused 500');
    // The rule was used up by the first attempt, so the next one connects.
    await connect('/api/notice', { header: token }).opened;
  });
});

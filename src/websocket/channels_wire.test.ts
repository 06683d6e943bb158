/* eslint-disable @typescript-eslint/no-require-imports */
import { inspect } from 'node:util';

import { testUrls } from '../testing/settings_mock';
import { MessageSend } from '../utils/data_type';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { clearToasts, pendingToasts } from '../utils/toast';
import { GameWebSocketProvider } from './game_websocket_provider';
import { startLoopbackServer, type LoopbackServer } from './loopback_server';
import { NativeLikeSocket } from './native_like_socket';
import type { WebSocketConstructor } from './socket_connection';
import { WebSocketProvider } from './websocket_provider';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
jest.mock('../chat/networks/api_service', () => ({ getFriendsList: jest.fn(async () => []) }));

// What the two channels put on the wire and into the log, against a small websocket server on
// 127.0.0.1, through a real socket shaped like React Native's (its ping() sends an empty binary
// message, as React Native's does on Android).

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2VjcmV0LXNpZ25hdHVyZQ';
const NOTICE = '/api/notice';
const MATCH = '/api/match';
const MAX_LOG_LINE = 160;
const socketClass = NativeLikeSocket as unknown as WebSocketConstructor;

function memoryStorage(): SecureStorage {
  return {
    read: async (key) => (key === 'accessToken' ? TOKEN : null),
    write: async () => {},
    delete: async () => {},
    deleteAll: async () => {},
  };
}

/** Resolves once `check` holds, polling with real timers; fails after `ms`. */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function collect(stream: { subscribe(fn: (text: string) => void): unknown }) {
  const frames: string[] = [];
  stream.subscribe((text) => frames.push(text));
  return frames;
}

/** Every console line, as the console would print it, and deeper: what a log viewer could unfold. */
function captureLogs() {
  const lines: string[] = [];
  const unfolded: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a))).join(' '));
      unfolded.push(inspect(args, { depth: 8, showHidden: true }));
    });
  }
  return { lines, unfolded };
}

let server: LoopbackServer;
let notice: WebSocketProvider;
let game: GameWebSocketProvider;

async function openBoth(options: { refuseWith?: number } = {}) {
  server = await startLoopbackServer(options);
  testUrls.rest = server.url;
  notice = new WebSocketProvider(memoryStorage(), { isReady: () => false }, socketClass);
  game = new GameWebSocketProvider(memoryStorage(), socketClass);
  await notice.startConnection();
  await game.startConnection('爆破模式', '');
}

async function closeBoth() {
  notice.dispose();
  game.disconnect();
  await server.close();
}

const connectedBoth = () => until(() => server.push(NOTICE) === 1 && server.push(MATCH) === 1);

beforeEach(() => {
  NativeLikeSocket.reset();
  clearToasts();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what goes out', () => {
  afterEach(closeBoth);

  it('only text frames: no ping() call and no binary frame over a minute of probes and heartbeats', async () => {
    // Only the channels' periodic timers are fake; sockets, polling and everything else run for real.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    captureLogs();
    await openBoth();
    await connectedBoth();
    notice.sendMessage(new MessageSend('private', 2, '在吗', 'text'));
    game.sendMessage({ toJson: () => ({ type: 'vote-game-record', data: 1, isAgree: true }) });

    jest.advanceTimersByTime(65_000);
    const texts = (path: string) => server.received.filter((f) => f.path === path && !f.binary).map((f) => f.text);
    const probes = '{"type":"ping"}';
    await until(
      () =>
        texts(NOTICE).filter((t) => t === probes).length === 2 && texts(MATCH).filter((t) => t === probes).length === 3,
    );
    await new Promise((resolve) => setTimeout(resolve, 200)); // room for a late frame

    expect(NativeLikeSocket.pingCalls).toBe(0);
    expect(server.received.filter((f) => f.binary)).toEqual([]);
    expect(server.pings).toBe(0); // the phone's own client sends the protocol pings, not the app's code
    expect(texts(NOTICE)).toEqual(['{"type":"private","to":2,"message":"在吗","contentType":"text"}', probes, probes]);
    expect(texts(MATCH)).toEqual(['{"type":"vote-game-record","data":1,"isAgree":true}', probes, probes, probes]);
  });
});

describe('frames that cannot be read', () => {
  let noticeFrames: string[];
  let gameFrames: string[];
  let logs: ReturnType<typeof captureLogs>;
  const SENTINEL = '{"type":"room-info","sentinel":true}';

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openBoth();
    noticeFrames = collect(notice.messageStream);
    gameFrames = collect(game.messageStream);
    await connectedBoth();
  });
  afterAll(closeBoth);
  beforeEach(() => {
    noticeFrames.length = 0;
    gameFrames.length = 0;
    logs = captureLogs();
  });

  /** Pushes the frames and then a sentinel to both channels; answers once both passed the sentinel on. */
  async function deliver(...frames: string[]) {
    server.push(NOTICE, ...frames, SENTINEL);
    server.push(MATCH, ...frames, SENTINEL);
    await until(() => noticeFrames.includes(SENTINEL) && gameFrames.includes(SENTINEL), 15_000);
    return {
      notice: noticeFrames.filter((f) => f !== SENTINEL),
      game: gameFrames.filter((f) => f !== SENTINEL),
    };
  }

  function expectShortLogsWithoutFrames(frames: string[]) {
    const heads = frames.filter((frame) => frame.length > 40).map((frame) => frame.slice(0, 40));
    const bad = logs.lines.filter((line) => line.length > MAX_LOG_LINE || heads.some((head) => line.includes(head)));
    expect(bad.map((line) => line.slice(0, 200))).toEqual([]);
  }

  const deepList = '['.repeat(100_000) + ']'.repeat(100_000);
  const chatInfo = { id: 9, userId: 2, userName: '小明', type: 'private', recipient: 1, message: '你好', time: [2024] };
  // what the frame is, the frame, whether the notice channel and the game channel pass it on
  const table: [string, string, boolean, boolean][] = [
    ['an object without a type', '{"toString":1}', true, true],
    ['a type that is an object', '{"type":{"toString":1,"valueOf":2}}', true, true],
    ['a list', '[{"type":"pong"}]', false, false],
    ['null', 'null', false, false],
    ['a number', '42', false, false],
    ['the string "null"', '"null"', false, false],
    ['not JSON', `{"type":"chat",${'x'.repeat(500)}`, false, false],
    ['a hundred thousand nested lists', deepList, false, false],
    ['a chat frame whose dataInfo is null', '{"type":"chat","dataInfo":null}', false, true],
    ['a chat frame whose dataInfo is a list', '{"type":"chat","dataInfo":[1,2]}', false, true],
    ['a chat frame with a text id', JSON.stringify({ type: 'chat', dataInfo: { ...chatInfo, id: '9' } }), false, true],
    [
      'a chat frame with contentType "__proto__"',
      JSON.stringify({ type: 'chat', dataInfo: { ...chatInfo, contentType: '__proto__' } }),
      true,
      true,
    ],
    [
      'an error frame whose message is an object',
      '{"type":"error","dataInfo":{"message":{"toString":1}}}',
      true,
      false,
    ],
    ['an error frame whose dataInfo is "null"', '{"type":"error","dataInfo":"null"}', true, false],
  ];

  it.each(table.map(([what, frame, n, g]) => ({ what, frame, n, g })))(
    '$what: no throw, a short log line; passed on by notice $n, by game $g',
    async ({ frame, n, g }) => {
      const passed = await deliver(frame);
      expect(NativeLikeSocket.handlerErrors).toEqual([]);
      expect(passed).toEqual({ notice: n ? [frame] : [], game: g ? [frame] : [] });
      expectShortLogsWithoutFrames([frame]);
      expect(notice.isConnected && game.isConnected).toBe(true);
    },
  );

  it('survives a seeded stream of odd frames: no throw, short logs, only JSON objects passed on', async () => {
    const frames = fuzzFrames(0x5eed, 400);
    const passed = await deliver(...frames);
    expect(NativeLikeSocket.handlerErrors).toEqual([]);
    expectShortLogsWithoutFrames(frames);
    const sent = new Set(frames);
    const strays = [...passed.notice, ...passed.game].filter((text) => {
      const value: unknown = JSON.parse(text);
      return !sent.has(text) || typeof value !== 'object' || value === null || Array.isArray(value);
    });
    expect(strays).toEqual([]);
    expect(passed.notice.length + passed.game.length).toBeGreaterThan(100); // the stream was not all dropped
    expect(pendingToasts().length).toBeLessThanOrEqual(4);
    expect(notice.isConnected && game.isConnected).toBe(true);
  });
});

describe('the log', () => {
  afterEach(closeBoth);

  it('holds the error text only, never the token or the error event', async () => {
    const logs = captureLogs();
    await openBoth({ refuseWith: 401 });
    // Each channel fails, reconnects and fails again.
    await until(() => server.upgrades.filter((u) => u.path === NOTICE).length >= 2, 8000);
    await until(() => server.upgrades.filter((u) => u.path === MATCH).length >= 2, 8000);
    expect(server.upgrades[0]?.headers.authorization).toBe(TOKEN);
    expect(logs.lines.length).toBeGreaterThan(3);
    for (const [i, line] of logs.lines.entries()) {
      expect(logs.unfolded[i]).not.toContain(TOKEN);
      expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE);
    }
    expect(logs.lines.some((line) => line.includes('401'))).toBe(true); // the reason is still told
  });
});

describe('bursts', () => {
  afterEach(closeBoth);

  it('10,000 error frames leave at most three toasts waiting, the newest', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openBoth();
    const frames = collect(game.messageStream);
    await connectedBoth();
    const errors = Array.from({ length: 10_000 }, (_, i) =>
      JSON.stringify({ type: 'error', dataInfo: { message: `房间${i}已满` } }),
    );
    server.push(MATCH, ...errors);
    await until(() => frames.length === errors.length, 20_000);
    const texts = pendingToasts().map((t) => t.text);
    expect(texts).toHaveLength(4); // the one on screen and three waiting
    expect(texts.slice(1)).toEqual(['房间9997已满', '房间9998已满', '房间9999已满']);
  });
});

/** Deterministic odd frames: JSON of wrong shapes and types, near-miss chat and error frames, broken texts. */
function fuzzFrames(seed: number, count: number): string[] {
  let state = seed >>> 0;
  const random = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const keys = [
    'type',
    'dataInfo',
    'message',
    'toString',
    'valueOf',
    '__proto__',
    'constructor',
    'hasOwnProperty',
    'id',
    'userId',
    'recipient',
    'userName',
    'time',
    'contentType',
  ];
  const texts = [
    '',
    'null',
    'undefined',
    'toString',
    '__proto__',
    'constructor',
    'chat',
    'error',
    'pong',
    'friend-request',
    'welcome!',
    'Welcome!',
    'Heartbeat',
    'private',
    'group',
    'image',
    '该位置已有用户',
    'x'.repeat(3000),
  ];
  const value = (depth: number): unknown => {
    const roll = random();
    if (depth > 4 || roll < 0.35) {
      return pick<unknown>([null, true, false, 0, -1, 1.5, 1e308, 2 ** 53, pick(texts), pick(texts)]);
    }
    if (roll < 0.55) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
    const object: Record<string, unknown> = {};
    for (let i = Math.floor(random() * 5); i > 0; i--) object[pick(keys)] = value(depth + 1);
    return object;
  };
  const chatInfo = () => {
    const info: Record<string, unknown> = {
      id: 1,
      userId: 2,
      userName: '小明',
      type: pick(['private', 'group', 'system']),
      recipient: 1,
      message: '你好',
      time: [2024, 5, 1, 9, 7, 0],
      contentType: pick(texts),
    };
    info[pick(Object.keys(info))] = value(3);
    return info;
  };
  const frame = (): string => {
    const roll = random();
    if (roll < 0.25) return JSON.stringify(value(0)) ?? 'undefined';
    if (roll < 0.5) return JSON.stringify({ type: pick(texts), dataInfo: value(1) });
    if (roll < 0.65) return JSON.stringify({ type: 'chat', dataInfo: chatInfo() });
    if (roll < 0.8) return JSON.stringify({ type: 'error', dataInfo: { message: value(3) } });
    if (roll < 0.9) {
      const whole = JSON.stringify({ type: pick(texts), dataInfo: value(1) });
      return whole.slice(0, Math.floor(random() * whole.length));
    }
    const depth = 1000 + Math.floor(random() * 50_000);
    return random() < 0.5 ? '['.repeat(depth) + ']'.repeat(depth) : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  };
  return Array.from({ length: count }, frame);
}

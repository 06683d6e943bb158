/* eslint-disable @typescript-eslint/no-require-imports */
import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { ChatMessage, MessageSend } from '../utils/data_type';
import { secureStorage } from '../utils/storage/secure_storage';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { clearToasts, pendingToasts } from '../utils/toast';
import { GameWebSocketProvider } from './game_websocket_provider';
import type { WebSocketConstructor } from './socket_connection';
import { WebSocketProvider } from './websocket_provider';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

// The channels against the stand-in's websockets over loopback, with `ws` as the WebSocket class.

const wsClass = WebSocket as unknown as WebSocketConstructor;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
const noNavigator = { isReady: () => false };

function memoryStorage(accessToken: string): SecureStorage {
  return {
    read: async (key) => (key === 'accessToken' ? accessToken : null),
    write: async () => {},
    delete: async () => {},
    deleteAll: async () => {},
  };
}

/** Resolves once `check` holds, polling; fails after `ms`. */
async function until(check: () => boolean | Promise<boolean>, ms = 4000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function collect(stream: { subscribe(fn: (text: string) => void): unknown }) {
  const frames: Record<string, unknown>[] = [];
  stream.subscribe((text) => frames.push(JSON.parse(text) as Record<string, unknown>));
  return frames;
}

interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

let server: TestServer;
let demoToken: string;
let friendToken: string;
const notices: WebSocketProvider[] = [];
const games: GameWebSocketProvider[] = [];

const push = (userId: number, channel: 'notice' | 'match', frame: unknown) =>
  server.control<{ sent: number }>('push', { userId, channel, frame });
const upgrades = async (path: string) =>
  (await server.control<Logged[]>('requests')).filter((entry) => entry.path === path);

function noticeChannel(token: string) {
  const provider = new WebSocketProvider(memoryStorage(token), noNavigator, wsClass);
  notices.push(provider);
  return provider;
}

function gameChannel(token: string) {
  const provider = new GameWebSocketProvider(memoryStorage(token), wsClass);
  games.push(provider);
  return provider;
}

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset', {});
  demoToken = (await server.signIn()).accessToken;
  friendToken = (await server.signIn('13800000002')).accessToken;
  await secureStorage.write('accessToken', demoToken); // the friends list reads it from here
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  for (const provider of notices.splice(0)) provider.dispose();
  for (const provider of games.splice(0)) provider.disconnect();
  jest.restoreAllMocks();
});

describe('notice channel', () => {
  it('opens with the token header, loads the contacts and passes on what the server pushes', async () => {
    const provider = noticeChannel(demoToken);
    const frames = collect(provider.messageStream);
    await provider.startConnection();
    await until(() => provider.contacts.length > 0);
    expect(provider.contacts.map((c) => c.name)).toContain('小明');
    await until(async () => (await upgrades('/api/notice')).length === 1);
    const [upgrade] = await upgrades('/api/notice');
    expect(upgrade?.headers.authorization).toBe(demoToken);

    await until(async () => (await push(1, 'notice', { type: 'friend-request' })).sent === 1);
    await until(() => frames.length > 0);
    expect(frames).toEqual([{ type: 'friend-request' }]); // "welcome!" stopped here
    expect(toasts()).toContain('reminder:有新的好友申请');
  });

  it('a chat message sent before the handshake reaches the friend, whose stream hands on a readable chat frame', async () => {
    const friend = noticeChannel(friendToken);
    const received = collect(friend.messageStream);
    await friend.startConnection();
    await until(async () => (await push(2, 'notice', { type: 'grade' })).sent === 1);

    const sender = noticeChannel(demoToken);
    await sender.startConnection();
    sender.sendMessage(new MessageSend('private', 2, '晚上开黑吗', 'text'));
    await until(() => received.some((f) => f.type === 'chat'));
    const chat = received.find((f) => f.type === 'chat') as { dataInfo: Record<string, unknown> };
    const message = ChatMessage.fromJson(chat.dataInfo);
    expect(message).toMatchObject({ userId: 1, type: 'private', message: '晚上开黑吗', contentType: 'text' });
    expect(toasts().filter((t) => t.startsWith('error:'))).toEqual([]);
  });

  it('reconnects after the server drops the socket, and the same listener keeps receiving', async () => {
    const provider = noticeChannel(demoToken);
    const frames = collect(provider.messageStream);
    await provider.startConnection();
    await until(async () => (await push(1, 'notice', { type: 'grade', n: 1 })).sent === 1);
    expect((await server.control<{ dropped: number }>('drop', { userId: 1, channel: 'notice' })).dropped).toBe(1);
    await until(() => toasts().includes('reminder:网络断开，1秒后重连 (1/10)'));
    await until(async () => (await push(1, 'notice', { type: 'grade', n: 2 })).sent === 1);
    await until(() => frames.length === 2);
    expect(frames).toEqual([
      { type: 'grade', n: 1 },
      { type: 'grade', n: 2 },
    ]);
    expect(await upgrades('/api/notice')).toHaveLength(2);
  });

  it('a second opening leaves one socket open, and after disconnect none', async () => {
    const provider = noticeChannel(demoToken);
    await provider.startConnection();
    await provider.startConnection();
    await until(async () => (await push(1, 'notice', { type: 'grade' })).sent >= 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await push(1, 'notice', { type: 'grade' })).sent).toBe(1);

    const opened = (await upgrades('/api/notice')).length;
    await provider.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect((await push(1, 'notice', { type: 'grade' })).sent).toBe(0);
    expect(await upgrades('/api/notice')).toHaveLength(opened);
    expect(toasts()).toEqual([]);
  });
});

describe('game channel', () => {
  // The invited room is a seeded one: the stand-in answers its room info at once.
  it.each([
    ['', '1001', { 'invite-room-id': '1001' }, ['room-info', 'pong']],
    ['自定义模式', '9', { mode: '自定义模式' }, ['pong']],
  ])('mode %j and room %j open /api/match with exactly %j and the token header', async (mode, room, query, types) => {
    const provider = gameChannel(demoToken);
    const frames = collect(provider.messageStream);
    await provider.startConnection(mode, room);
    await until(async () => (await upgrades('/api/match')).length === 1);
    const [upgrade] = await upgrades('/api/match');
    expect(upgrade?.query).toEqual(query);
    expect(upgrade?.headers.authorization).toBe(demoToken);

    provider.sendHeartbeat(); // before the handshake: held, then sent
    await until(() => frames.length >= types.length);
    expect(frames.map((f) => f.type)).toEqual(types); // "Welcome!" stopped here
  });

  it('shows an error frame as a toast and passes it on', async () => {
    const provider = gameChannel(demoToken);
    const frames = collect(provider.messageStream);
    await provider.startConnection('爆破模式', '');
    const error = { type: 'error', dataInfo: { message: '该位置已有用户' } };
    await until(async () => (await push(1, 'match', error)).sent === 1);
    await until(() => frames.length > 0);
    expect(frames).toEqual([error]);
    expect(toasts()).toContain('error:已在该阵营');
  });

  it('reconnects to the same room after a drop, and the listener keeps receiving', async () => {
    const provider = gameChannel(demoToken);
    const frames = collect(provider.messageStream);
    await provider.startConnection('', '1001');
    await until(async () => (await push(1, 'match', { type: 'probe', n: 1 })).sent === 1);
    await server.control('drop', { userId: 1, channel: 'match' });
    await until(() => toasts().includes('reminder:网络断开正在重连'));
    await until(async () => (await push(1, 'match', { type: 'probe', n: 2 })).sent === 1);
    await until(() => frames.filter((f) => f.type === 'probe').length === 2);
    expect(frames.filter((f) => f.type === 'probe').map((f) => f.n)).toEqual([1, 2]);
    // Each connection is answered with the room's info: the seat is kept across the reconnect.
    expect(frames.filter((f) => f.type === 'room-info')).toHaveLength(2);
    const logged = await upgrades('/api/match');
    expect(logged.map((entry) => entry.query)).toEqual([{ 'invite-room-id': '1001' }, { 'invite-room-id': '1001' }]);
  });

  it('after disconnect the socket is closed and stays closed', async () => {
    const provider = gameChannel(demoToken);
    await provider.startConnection('爆破模式', '');
    await until(async () => (await push(1, 'match', { type: 'text' })).sent === 1);
    provider.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect((await push(1, 'match', { type: 'text' })).sent).toBe(0);
    expect(await upgrades('/api/match')).toHaveLength(1);
  });
});

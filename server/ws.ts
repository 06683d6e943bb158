// The two websocket channels on the REST port: /api/notice (notices and chat) and /api/match (game rooms).
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Db, User } from './db';
import type { GameRooms } from './game_rooms';
import { NOT_SIGNED_IN } from './envelope';
import { parseQuery } from './http_request';
import type { Sessions } from './sessions';
import type { Settings } from './settings';
import type { FailureRules, FrameLog, RequestLog } from './test_logs';
import { chatMessage, type ViewContext } from './views';

export type Channel = 'notice' | 'match';

const CHANNELS = new Map<string, Channel>([
  ['/api/notice', 'notice'],
  ['/api/match', 'match'],
]);
const WELCOME: Record<Channel, string> = { notice: 'welcome!', match: 'Welcome!' };
const CONTENT_TYPES = ['text', 'image', 'audio', 'invite'];
const MAX_MESSAGE_LENGTH = 5000;
/** Larger frames close the socket (code 1009). */
const MAX_FRAME_BYTES = 1024 * 1024;
/** Open sockets per token and channel; a further one closes the oldest, so a reconnect always gets through. */
const SOCKETS_PER_TOKEN = 5;

const frame = (value: unknown) => JSON.stringify(value);

function reject(socket: Duplex, status: number, message: string) {
  const body = JSON.stringify({ code: status, message, data: null });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  socket.destroy();
}

/** The game channel takes exactly one query parameter: "mode" or "invite-room-id", not empty. */
function validMatchQuery(search: URLSearchParams) {
  const entries = [...search];
  if (entries.length !== 1) return false;
  const [key, value] = entries[0] as [string, string];
  return (key === 'mode' || key === 'invite-room-id') && value.trim() !== '';
}

/** What the sockets read of the running stand-in; the data is read anew each time, since a reset replaces it. */
export interface SocketBackend {
  readonly db: Db;
  readonly sessions: Sessions;
  readonly settings: Settings;
  readonly view: ViewContext;
  readonly testMode: boolean;
  readonly requestLog: RequestLog;
  readonly frameLog: FrameLog;
  readonly games: GameRooms;
  readonly failures: FailureRules;
}

export class SocketHub {
  private readonly server: WebSocketServer;
  private readonly open = new Map<Channel, Map<number, Set<WebSocket>>>([
    ['notice', new Map()],
    ['match', new Map()],
  ]);
  /** The sockets of each token and channel, oldest first. */
  private readonly byToken = new Map<string, WebSocket[]>();
  /** The subprotocol that carried the token of an upgrade request (web clients cannot send headers). */
  private readonly tokenProtocols = new WeakMap<IncomingMessage, string>();

  constructor(private readonly backend: SocketBackend) {
    this.server = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_FRAME_BYTES,
      handleProtocols: (protocols, req) => this.tokenProtocols.get(req) ?? [...protocols][0] ?? false,
    });
  }

  /** The signed-in user and token of an upgrade request: the "Authorization" header, else an offered subprotocol. */
  private authenticate(req: IncomingMessage): { user: User; token: string } | null {
    const { db, sessions } = this.backend;
    const header = req.headers.authorization;
    if (header) {
      const user = sessions.userOf(db, header);
      return user && { user, token: header.trim() };
    }
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    for (const protocol of offered) {
      const user = protocol ? sessions.userOf(db, protocol) : null;
      if (user) {
        this.tokenProtocols.set(req, protocol);
        return { user, token: protocol };
      }
    }
    return null;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const channel = CHANNELS.get(url.pathname);
    if (!channel) return reject(socket, 404, '接口不存在');
    const { backend } = this;
    if (backend.testMode) {
      const request = { method: 'GET', path: url.pathname, query: parseQuery(url.searchParams), headers: req.headers };
      backend.requestLog.add('rest', { ...request, body: new Map(), files: new Map() });
      const rule = backend.failures.take('GET', url.pathname);
      if (rule) return reject(socket, rule.status >= 400 ? rule.status : 503, rule.message);
    }
    if (channel === 'match' && !validMatchQuery(url.searchParams)) {
      return reject(socket, 400, '需要且只需要一个参数：mode 或 invite-room-id');
    }
    const signedIn = this.authenticate(req);
    if (!signedIn) return reject(socket, 401, NOT_SIGNED_IN);
    this.server.handleUpgrade(req, socket, head, (ws) => {
      this.connected(ws, channel, signedIn.user.id, signedIn.token);
      // --- game rooms ---
      if (channel === 'match') backend.games.connected(ws, signedIn.user.id, url.searchParams.get('invite-room-id'));
      // --- end of game rooms ---
    });
  }

  private connected(ws: WebSocket, channel: Channel, userId: number, token: string) {
    const byUser = this.open.get(channel) as Map<number, Set<WebSocket>>;
    const sockets = byUser.get(userId) ?? new Set<WebSocket>();
    byUser.set(userId, sockets);
    sockets.add(ws);
    const tokenKey = `${channel} ${token}`;
    const ofToken = this.byToken.get(tokenKey) ?? [];
    this.byToken.set(tokenKey, ofToken);
    ofToken.push(ws);
    // Sockets of a client that went away without closing linger: the newest ones are the live ones.
    for (const stale of ofToken.splice(0, Math.max(0, ofToken.length - SOCKETS_PER_TOKEN)))
      stale.close(1008, 'too many connections for this token');
    const heartbeat = setInterval(() => {
      if (ws.readyState === ws.OPEN) ws.send(frame({ type: 'Heartbeat' }));
    }, this.backend.settings.heartbeatMs);
    ws.on('close', () => {
      clearInterval(heartbeat);
      sockets.delete(ws);
      if (sockets.size === 0 && byUser.get(userId) === sockets) byUser.delete(userId);
      const index = ofToken.indexOf(ws);
      if (index >= 0) ofToken.splice(index, 1);
      if (ofToken.length === 0 && this.byToken.get(tokenKey) === ofToken) this.byToken.delete(tokenKey);
    });
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.received(ws, channel, userId, data);
    });
    ws.send(frame({ type: WELCOME[channel] }));
  }

  private received(ws: WebSocket, channel: Channel, userId: number, data: RawData) {
    const text = data.toString();
    if (this.backend.testMode) this.backend.frameLog.add({ channel, userId, text });
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    // --- game rooms ---
    if (channel === 'match') this.backend.games.received(ws, data.toString(), message);
    // --- end of game rooms ---
    if (message.type === 'ping') ws.send(frame({ type: 'pong' }));
    else if (channel === 'notice' && (message.type === 'private' || message.type === 'group')) {
      const refusal = this.relayChat(userId, message);
      if (refusal) ws.send(frame({ type: 'error', dataInfo: { message: refusal } }));
    }
  }

  /** Stores a chat message and hands it to the recipients' notice sockets; answers a refusal text or null. */
  private relayChat(senderId: number, message: Record<string, unknown>): string | null {
    const { db } = this.backend;
    const { type, to, contentType } = message;
    const text = message.message;
    if (typeof to !== 'number' || !Number.isInteger(to)) return '消息接收者无效';
    if (typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH) return '消息内容无效';
    if (typeof contentType !== 'string' || !CONTENT_TYPES.includes(contentType)) return '消息类型无效';
    let recipients: number[];
    if (type === 'private') {
      if (to === senderId || !db.users.has(to)) return '消息接收者无效';
      recipients = [to];
    } else {
      const members = db.membersOf(to).map((m) => m.userId);
      if (!members.includes(senderId)) return '你不是该战队的成员';
      recipients = members.filter((id) => id !== senderId);
    }
    const record = {
      id: db.nextId('chat'),
      from: senderId,
      type: type as 'private' | 'group',
      to,
      message: text,
      contentType,
      time: new Date(),
      read: false,
    };
    db.chats.push(record);
    const chat = frame({ type: 'chat', dataInfo: chatMessage(this.backend.view, record) });
    for (const id of recipients) this.push(id, 'notice', chat);
    return null;
  }

  /** Sends a frame text to the user's open sockets of the channel; answers how many got it. */
  push(userId: number, channel: Channel, text: string): number {
    const sockets = this.open.get(channel)?.get(userId) ?? new Set<WebSocket>();
    let sent = 0;
    for (const ws of sockets) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  }

  /** Cuts the user's sockets of the channel without a closing handshake. */
  drop(userId: number, channel: Channel): number {
    const sockets = [...(this.open.get(channel)?.get(userId) ?? [])];
    for (const ws of sockets) ws.terminate();
    return sockets.length;
  }

  closeAll() {
    for (const byUser of this.open.values()) {
      for (const sockets of byUser.values()) for (const ws of sockets) ws.terminate();
      byUser.clear();
    }
    this.byToken.clear();
  }
}

import { openSocket } from './socket_factory';
import type { WebSocketConstructor, WebSocketLike } from './socket_factory.types';

export type { WebSocketConstructor, WebSocketLike };

const CONNECTING = 0;
const MAX_REASON_LENGTH = 80;

export interface SocketHandlers {
  /** The handshake is done. */
  onOpen?(): void;
  onMessage(text: string): void;
  /** The socket failed; `reason` is the failure's own short text. */
  onError(reason: string): void;
  /** The socket has ended, for whatever reason. */
  onClose(): void;
}

export interface SocketOptions {
  /** The WebSocket class to use; the platform's own by default. */
  webSocket?: WebSocketConstructor;
}

/**
 * The message text of an error or of a socket's error event, cut short. Only the text: an event
 * also carries the socket and its upgrade request, whose "Authorization" header holds the token.
 */
export function errorText(error: unknown): string {
  let text = '未知错误';
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  else if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    text = error.message;
  }
  return text.length > MAX_REASON_LENGTH ? text.slice(0, MAX_REASON_LENGTH) + '…' : text;
}

/** One short log line for a frame that cannot be read: its size and what is wrong, never its text. */
export function unreadableFrameNote(text: string, error: unknown): string {
  const reason = error instanceof SyntaxError ? '不是JSON' : errorText(error);
  return `${text.length}字符，${reason}`;
}

/** A frame's "type" for the log: a text cut short, else the kind of value it is. */
export function frameTypeLabel(type: unknown): string {
  if (typeof type !== 'string') return `(${type === null ? 'null' : Array.isArray(type) ? 'array' : typeof type})`;
  return type.length > 40 ? type.slice(0, 40) + '…' : type;
}

/**
 * One websocket of a channel. The channels treat a socket as usable the moment they open it, so
 * frames sent before the handshake wait here until it is done. Once closed through `close`, the
 * socket is out of service: its late events (the close of a replaced socket, say) reach nobody.
 *
 * Frames are text only. There is deliberately no `ping()`: React Native's sends an empty binary
 * message, not a ping frame. On Android the protocol pings come from the socket's native client
 * (modules/apk-verifier, `WebSocketPingModule`); browsers send none.
 */
export class SocketConnection {
  private readonly socket: WebSocketLike;
  private queue: string[] = [];
  private closed = false;

  constructor(url: string, token: string, handlers: SocketHandlers, options: SocketOptions = {}) {
    const webSocket = options.webSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    this.socket = openSocket(webSocket, url, token);
    this.socket.onopen = () => {
      if (this.closed) return;
      const waiting = this.queue;
      this.queue = [];
      for (const text of waiting) this.socket.send(text);
      handlers.onOpen?.();
    };
    this.socket.onmessage = (event) => {
      if (this.closed) return;
      if (typeof event.data !== 'string') {
        console.log('WebSocket收到非文本数据，已丢弃');
        return;
      }
      handlers.onMessage(event.data);
    };
    this.socket.onerror = (event) => {
      if (!this.closed) handlers.onError(errorText(event));
    };
    this.socket.onclose = () => {
      if (!this.closed) handlers.onClose();
    };
  }

  /** Sends one text frame, or keeps it until the handshake is done. */
  send(text: string): void {
    if (this.closed) throw new Error('连接已关闭');
    if (this.socket.readyState === CONNECTING) {
      this.queue.push(text);
      return;
    }
    this.socket.send(text);
  }

  /** Closes the socket; nothing it does afterwards is reported. */
  close(code?: number, reason?: string): void {
    this.closed = true;
    this.queue = [];
    if (code === undefined) this.socket.close();
    else this.socket.close(code, reason);
  }
}

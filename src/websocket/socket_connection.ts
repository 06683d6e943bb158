import { openSocket } from './socket_factory';
import type { WebSocketConstructor, WebSocketLike } from './socket_factory.types';

export type { WebSocketConstructor, WebSocketLike };

const CONNECTING = 0;

export interface SocketHandlers {
  /** The handshake is done. */
  onOpen?(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The socket has ended, for whatever reason. */
  onClose(): void;
}

export interface SocketOptions {
  /** The WebSocket class to use; the platform's own by default. */
  webSocket?: WebSocketConstructor;
  /** Sends a protocol-level ping at this interval while open, where the platform can. */
  pingIntervalMs?: number;
}

/**
 * One websocket of a channel. The channels treat a socket as usable the moment they open it, so
 * frames sent before the handshake wait here until it is done. Once closed through `close`, the
 * socket is out of service: its late events (the close of a replaced socket, say) reach nobody.
 */
export class SocketConnection {
  private readonly socket: WebSocketLike;
  private queue: string[] = [];
  private closed = false;
  private pingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(url: string, token: string, handlers: SocketHandlers, options: SocketOptions = {}) {
    const webSocket = options.webSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    this.socket = openSocket(webSocket, url, token);
    this.socket.onopen = () => {
      if (this.closed) return;
      const waiting = this.queue;
      this.queue = [];
      for (const text of waiting) this.socket.send(text);
      this.startPing(options.pingIntervalMs);
      handlers.onOpen?.();
    };
    this.socket.onmessage = (event) => {
      if (this.closed) return;
      handlers.onMessage(typeof event.data === 'string' ? event.data : String(event.data));
    };
    this.socket.onerror = (event) => {
      if (!this.closed) handlers.onError(event);
    };
    this.socket.onclose = () => {
      this.stopPing();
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
    this.stopPing();
    if (code === undefined) this.socket.close();
    else this.socket.close(code, reason);
  }

  private startPing(intervalMs: number | undefined) {
    const socket = this.socket;
    if (!intervalMs || typeof socket.ping !== 'function') return;
    this.pingTimer = setInterval(() => {
      try {
        socket.ping?.();
      } catch (e) {
        console.log('WebSocket ping失败', e);
      }
    }, intervalMs);
  }

  private stopPing() {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}

import WebSocket from 'ws';

import type { WebSocketLike } from './socket_factory.types';

/**
 * A real socket (`ws`) shaped like React Native's WebSocket, for the channels' tests over loopback.
 * Like React Native's on Android, its `ping()` sends an empty binary message, not a ping frame.
 * It records each `ping()` call and anything a channel's event handler throws (which on the phone
 * would reach the global error handler).
 */
export class NativeLikeSocket implements WebSocketLike {
  static pingCalls = 0;
  static handlerErrors: unknown[] = [];

  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  private readonly socket: WebSocket;

  constructor(url: string, protocols?: string | string[], options?: { headers?: Record<string, string> }) {
    this.socket = new WebSocket(url, protocols, { headers: options?.headers });
    // The platform's own event objects are handed on as they are.
    this.socket.onopen = (event) => this.dispatch(this.onopen, event);
    this.socket.onmessage = (event) => this.dispatch(this.onmessage, event);
    this.socket.onerror = (event) => this.dispatch(this.onerror, event);
    this.socket.onclose = (event) => this.dispatch(this.onclose, event);
  }

  static reset(): void {
    NativeLikeSocket.pingCalls = 0;
    NativeLikeSocket.handlerErrors = [];
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: string): void {
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  ping(): void {
    NativeLikeSocket.pingCalls++;
    this.socket.send(new Uint8Array(0));
  }

  private dispatch<E>(handler: ((event: E) => void) | null, event: E) {
    try {
      handler?.(event);
    } catch (e) {
      NativeLikeSocket.handlerErrors.push(e);
    }
  }
}

/** The part of a WebSocket that the channels use; the platform's own, `ws`'s and test fakes fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike;

/** Opens a socket that carries the access token the way the platform allows. */
export type OpenSocket = (webSocket: WebSocketConstructor, url: string, token: string) => WebSocketLike;

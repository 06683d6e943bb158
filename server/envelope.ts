// The answer envelope {code, message, data} shared by every REST route.
import type { ServerResponse } from 'node:http';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: 200, message, data };
}

/** A business refusal: thrown by a handler, answered as HTTP 200 with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_SIGNED_IN = '未登录或登录已过期';

export function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendEnvelope(res: ServerResponse, envelope: Envelope, status = 200) {
  sendJson(res, status, envelope);
}

// The stand-in's test records: the log of the requests it served and the failures a test asked for.
import type { IncomingHttpHeaders } from 'node:http';

import type { ParsedRequest } from './http_request';

export interface LoggedRequest {
  server: 'rest' | 'picture';
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  fields: Record<string, unknown>;
}

/**
 * Shared by the request log and the frame log, each of which counts its own entries.
 */
const LOG_LIMIT = 5000;

/**
 * Unwraps lists of one: a=1&b=2&b=3 gives a as '1' and b as ['2', '3']. An empty list stays a
 * list.
 */
function flatten<T>(map: Map<string, T[]>): Record<string, T | T[]> {
  return Object.fromEntries([...map].map(([key, values]) => [key, values.length === 1 ? values[0] : values])) as Record<
    string,
    T | T[]
  >;
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(server: LoggedRequest['server'], request: ParsedRequest) {
    // Keeps only the name, type and size of an upload, so the log does not hold on to the file
    // bytes.
    const files = new Map(
      [...request.files].map(([name, list]) => [
        name,
        list.map((f) => ({ filename: f.filename, contentType: f.contentType, size: f.data.length })),
      ]),
    );
    // Files are spread after the text fields, so a file replaces a text field of the same name.
    this.entries.push({
      server,
      method: request.method,
      path: request.path,
      query: flatten(request.query),
      headers: { ...request.headers },
      fields: { ...flatten(request.body), ...flatten(files) },
    });
    // Each call adds one entry, so dropping one is enough: the 5001st pushes out the oldest.
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
  }

  clear() {
    this.entries = [];
  }
}

export interface FailureRule {
  method?: string;
  path: string;
  status: number;
  code: number;
  message: string;
  data?: unknown;
  /**
   * Uses left. The count drops after a match, so even a rule added with 0 answers once.
   */
  times: number;
}

export class FailureRules {
  private rules: FailureRule[] = [];

  /**
   * Stores the object itself, so take counts down on the caller's rule.
   */
  add(rule: FailureRule) {
    this.rules.push(rule);
  }

  /** The rule for this request, counted down by one use; null when none applies. */
  take(method: string, path: string): FailureRule | null {
    // The path must match exactly, a rule without a method fits every method, and the earliest
    // added match wins.
    const rule = this.rules.find((r) => r.path === path && (!r.method || r.method === method));
    if (!rule) return null;
    // With times 2, the first use leaves 1 and the second reaches 0 and removes the rule, which is
    // still returned for that request.
    if (--rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  clear() {
    this.rules = [];
  }
}

/** A text frame a client sent on a websocket. */
export interface LoggedFrame {
  channel: 'notice' | 'match';
  userId: number;
  text: string;
}

export class FrameLog {
  entries: LoggedFrame[] = [];

  add(frame: LoggedFrame) {
    this.entries.push(frame);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
  }

  clear() {
    this.entries = [];
  }
}

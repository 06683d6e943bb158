// Reads a request into one shape: path, query, and the fields of a multipart, URL-encoded or JSON body.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { boundaryOf, parseMultipart, type UploadedFile } from './multipart';

/**
 * The limit is inclusive: a body of exactly this many bytes passes readBody, one byte more is
 * refused.
 */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

/**
 * Carries the HTTP status to answer with: 413 from readBody for an oversized body, 400 from
 * parseRequest for one that cannot be parsed.
 */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ParsedRequest {
  method: string;
  path: string;
  query: Map<string, string[]>;
  /** Fields of the body (each name may repeat). */
  body: Map<string, string[]>;
  files: Map<string, UploadedFile[]>;
  /** The decoded JSON body, when the body was JSON. */
  json?: unknown;
  headers: IncomingHttpHeaders;
}

/**
 * Keeps repeats in arrival order, so a=1&a=2 becomes a → ['1', '2'] and Fields.get returns '1'.
 */
function append<T>(map: Map<string, T[]>, key: string, value: T) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export function parseQuery(search: URLSearchParams): Map<string, string[]> {
  const query = new Map<string, string[]>();
  for (const [key, value] of search) append(query, key, value);
  return query;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is stored, so memory stays bounded by the limit. resume() lets
      // the rest of the body drain; the later 'end' cannot change a promise that is already
      // rejected.
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError(413, '请求内容过大'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A JSON value as the text a form field would carry. */
function jsonFieldText(value: unknown): string {
  // Strings go through unquoted, since JSON.stringify would add quotes. Null, numbers and booleans
  // become text such as 'null' or '5'; nested objects and arrays stay JSON.
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

export async function parseRequest(req: IncomingMessage): Promise<ParsedRequest> {
  // The base only makes a relative request target parseable; just the path and the query are read
  // from the result.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const parsed: ParsedRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: parseQuery(url.searchParams),
    body: new Map(),
    files: new Map(),
    headers: req.headers,
  };
  // Awaited outside the try below, so a 413 is not rewritten as a 400.
  const raw = await readBody(req);
  // An empty body is accepted whatever its content type, leaving the body and file maps empty and
  // json undefined.
  if (raw.length === 0) return parsed;
  const contentType = (req.headers['content-type'] ?? '').toLowerCase();
  try {
    if (contentType.startsWith('multipart/form-data')) {
      // Uses the header as sent, not the lower-cased copy, because multipart boundaries are
      // case-sensitive.
      const boundary = boundaryOf(req.headers['content-type'] ?? '');
      if (!boundary) throw new Error('multipart body without boundary');
      const { fields, files } = parseMultipart(raw, boundary);
      for (const [name, value] of fields) append(parsed.body, name, value);
      for (const [name, file] of files) append(parsed.files, name, file);
    } else if (contentType.startsWith('application/x-www-form-urlencoded')) {
      parsed.body = parseQuery(new URLSearchParams(raw.toString('utf8')));
    } else if (contentType.startsWith('application/json')) {
      const json: unknown = JSON.parse(raw.toString('utf8'));
      parsed.json = json;
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new Error('JSON body is not an object');
      for (const [name, value] of Object.entries(json)) {
        // An array becomes a repeated field: {"id":[1,2]} gives id → ['1', '2']. An empty array
        // adds no entry, so Fields then falls back to the query.
        if (Array.isArray(value)) for (const item of value) append(parsed.body, name, jsonFieldText(item));
        else append(parsed.body, name, jsonFieldText(value));
      }
    }
  } catch (err) {
    throw new BodyError(400, `请求格式错误: ${(err as Error).message}`);
  }
  return parsed;
}

/** Field access of a handler: a body field wins over a query parameter of the same name. */
export class Fields {
  constructor(private readonly request: ParsedRequest) {}

  get(name: string): string | undefined {
    // Only a missing body field falls through to the query; an empty string in the body still
    // wins.
    return this.request.body.get(name)?.[0] ?? this.request.query.get(name)?.[0];
  }

  all(name: string): string[] {
    // The two sources are not merged: one body value hides all query values of that name.
    return this.request.body.get(name) ?? this.request.query.get(name) ?? [];
  }

  file(name: string): UploadedFile | undefined {
    return this.request.files.get(name)?.[0];
  }
}

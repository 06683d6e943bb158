import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A tiny HTTP server on 127.0.0.1 for network tests: it records every request (with its decoded
// query, multipart, URL-encoded or JSON body) and answers with what the test sets in `reply`.

export interface UploadedFile {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query text after "?", as sent. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Text fields of a multipart or URL-encoded body. */
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** A JSON body, decoded. */
  json: unknown;
}

export interface Reply {
  status?: number;
  /** An object or list is sent as JSON, a text as it is. */
  body?: unknown;
  /** The answer is held back until this settles. */
  after?: Promise<unknown>;
}

export interface HttpTestServer {
  url: string;
  requests: RecordedRequest[];
  /** The answer to every request; by default HTTP 200 {"code":200,"message":"success"}. */
  reply: (request: RecordedRequest) => Reply;
  close(): Promise<void>;
}

function parseMultipart(body: Buffer, boundary: string) {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const text = body.toString('latin1');
  for (const part of text.split('--' + boundary).slice(1, -1)) {
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(0, split);
    const content = Buffer.from(part.slice(split + 4, -2), 'latin1');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename === undefined) fields[name] = content.toString('utf8');
    else files[name] = { filename, contentType: /content-type: *([^\r\n]*)/i.exec(head)?.[1] ?? '', content };
  }
  return { fields, files };
}

function record(method: string, url: string, headers: IncomingHttpHeaders, body: Buffer): RecordedRequest {
  const parsed = new URL(url, 'http://127.0.0.1');
  const request: RecordedRequest = {
    method,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams),
    rawQuery: parsed.search.slice(1),
    headers,
    body,
    fields: {},
    files: {},
    json: undefined,
  };
  const type = headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (type.startsWith('multipart/form-data') && boundary) {
    Object.assign(request, parseMultipart(body, boundary[1] ?? boundary[2]!));
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    request.fields = Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  } else if (type.startsWith('application/json')) {
    request.json = JSON.parse(body.toString('utf8'));
  }
  return request;
}

export async function startHttpServer(): Promise<HttpTestServer> {
  const server: HttpTestServer = {
    url: '',
    requests: [],
    reply: () => ({ body: { code: 200, message: 'success' } }),
    close: () => new Promise((done) => http.close(() => done())),
  };
  const http = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(req.method ?? '', req.url ?? '/', req.headers, Buffer.concat(chunks));
      server.requests.push(request);
      const { status = 200, body, after } = server.reply(request);
      // A hold that fails still lets the answer go.
      void Promise.resolve(after)
        .catch(() => undefined)
        .then(() => {
          const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
          res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' });
          res.end(text);
        });
    });
  });
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return server;
}

/** An address where nothing listens: requests to it fail to connect. */
export async function closedAddress(): Promise<string> {
  const http = createServer();
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  await new Promise((done) => http.close(done));
  return url;
}

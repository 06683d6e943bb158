// Helpers of the server tests: a stand-in started on free ports and small request helpers.
import { startServer } from './app';
import type { Settings } from './settings';

export type Body =
  | { form: Record<string, string | string[] | Blob> }
  | { urlencoded: Record<string, string> }
  | { json: unknown }
  | undefined;

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

function encode(body: Body): { body?: BodyInit; headers: Record<string, string> } {
  if (!body) return { headers: {} };
  if ('form' in body) {
    const form = new FormData();
    for (const [name, value] of Object.entries(body.form)) {
      for (const item of Array.isArray(value) ? value : [value]) {
        if (item instanceof Blob) form.append(name, item, 'picture.png');
        else form.append(name, item);
      }
    }
    return { body: form, headers: {} };
  }
  if ('urlencoded' in body) {
    return {
      body: new URLSearchParams(body.urlencoded).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    };
  }
  return { body: JSON.stringify(body.json), headers: { 'Content-Type': 'application/json' } };
}

export async function startTestServer(settings?: Partial<Settings>) {
  const server = await startServer({ restPort: 0, picturePort: 0, testMode: true, settings });

  async function request<T = Envelope>(
    method: string,
    url: string,
    options: { token?: string; body?: Body; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const encoded = encode(options.body);
    const headers = { ...encoded.headers, ...options.headers };
    if (options.token !== undefined) headers.Authorization = options.token;
    const res = await fetch(url.startsWith('http') ? url : `${server.restUrl}${url}`, {
      method,
      headers,
      body: encoded.body,
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: body as T, headers: res.headers };
  }

  /** POSTs (or GETs without a body) the control API. */
  async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const answer = await request<T>(body === undefined ? 'GET' : 'POST', `/__test/${path}`, {
      body: body === undefined ? undefined : { json: body },
    });
    if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  }

  async function signIn(phone = '13800000001', password = 'demo123456') {
    const answer = await request<Envelope<{ accessToken: string; refreshToken: string; id: number }>>(
      'POST',
      '/api/auth/phoneLogin',
      { body: { form: { phone, password } } },
    );
    if (answer.body.code !== 200) throw new Error(`sign-in failed: ${answer.body.message}`);
    return answer.body.data;
  }

  return { ...server, request, control, signIn };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Starts a stand-in for the file's tests (or the describe block's) and reseeds it before each test:
 * `server` is read through the answer once the hooks have run.
 */
export function resetTestServer(settings?: Partial<Settings>) {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(settings);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.control('reset', {});
  });
  return {
    get server(): TestServer {
      if (!server) throw new Error('the test server has not started yet');
      return server;
    },
  };
}

/** Like `resetTestServer`, and signs the demo user in after each reseed: its token is `token`. */
export function signedInTestServer() {
  const started = resetTestServer();
  let token: string | undefined;
  beforeEach(async () => {
    token = (await started.server.signIn()).accessToken;
  });
  return {
    get server(): TestServer {
      return started.server;
    },
    get token(): string {
      if (token === undefined) throw new Error('the demo user has not signed in yet');
      return token;
    },
  };
}

/** Lets a test move the stand-in's clock (`Date.now`) forward; `restore` gives back the real one. */
export function movableClock() {
  const realNow = Date.now.bind(Date);
  let offset = 0;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  return {
    advance(ms: number) {
      offset += ms;
    },
    restore: () => spy.mockRestore(),
  };
}

/** Starts a stand-in outside test mode with its console captured: the lines it printed are in `printed`. */
export async function startPlainServer(settings?: Partial<Settings>) {
  const printed: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  const server = await startServer({ restPort: 0, picturePort: 0, testMode: false, settings });
  return {
    ...server,
    printed,
    close: async () => {
      await server.close();
      log.mockRestore();
    },
  };
}

type Kind = 'integer' | 'text' | 'bool' | 'text|null' | 'integer[]' | 'text[]' | 'array';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    if (value.every((v) => Number.isInteger(v))) return 'integer[]';
    if (value.every((v) => typeof v === 'string')) return 'text[]';
    return 'array';
  }
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** The keys and kinds of a comment as the comment lists send it. */
export const COMMENT_SHAPE = {
  id: 'integer',
  blogId: 'integer',
  userId: 'integer',
  userName: 'text',
  avatar: 'text|null',
  comment: 'text',
  replyTo: 'integer',
  repliedName: 'text',
  createdTime: 'integer[]',
  likeNum: 'integer',
  isLike: 'bool',
  isDislike: 'bool',
  isConcealed: 'bool',
  isMine: 'bool',
  childNum: 'integer',
} as const satisfies Record<string, Kind>;

/** Checks that the object has exactly these keys, each with a value of its JSON kind. */
export function expectShape(object: unknown, shape: Record<string, Kind>) {
  const record = object as Record<string, unknown>;
  expect(Object.keys(record).sort()).toEqual(Object.keys(shape).sort());
  for (const [key, kind] of Object.entries(shape)) {
    const actual = kindOf(record[key]);
    const allowed =
      kind === 'text|null' ? ['text', 'null'] : kind === 'array' ? ['array', 'integer[]', 'text[]'] : [kind];
    // An empty list counts as a list of any element kind.
    const ok =
      allowed.includes(actual) ||
      (Array.isArray(record[key]) && (record[key] as unknown[]).length === 0 && kind.endsWith('[]'));
    if (!ok) throw new Error(`${key}: expected ${kind}, got ${actual} (${JSON.stringify(record[key])})`);
  }
}

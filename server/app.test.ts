import { signToken } from './jwt';
import { startPlainServer, startTestServer, type Body, type Envelope, type TestServer } from './test_support';

let server: TestServer;
const secret = 'test-secret';

beforeAll(async () => {
  // The key is fixed here so that tokens signed in the tests differ from accepted ones in just one
  // respect, such as age or kind.
  server = await startTestServer({ jwtSecret: secret });
});
afterAll(() => server.close());
// Reseeds data and drops sessions and injected failures on the shared server; without it a follow
// or a leftover failure rule would leak into the next test.
beforeEach(() => server.control('reset', {}));

describe('authorisation of protected routes', () => {
  // The last argument is the lifetime in seconds, so -10 gives a correctly signed token that ran
  // out ten seconds ago.
  const expired = () => signToken({ userId: 1, kind: 'access', epoch: 0 }, secret, -10);
  const foreign = () => signToken({ userId: 1, kind: 'access', epoch: 0 }, 'another-secret', 3600);
  const refresh = () => signToken({ userId: 1, kind: 'refresh', epoch: 0 }, secret, 3600);
  // Key, kind and lifetime are all valid here, so the refusal can come only from looking up user
  // 999.
  const unknownUser = () => signToken({ userId: 999, kind: 'access', epoch: 0 }, secret, 3600);

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['a scheme word', 'Bearer x.y.z'],
    ['garbage', 'not-a-token'],
    ['an expired token', expired],
    ['a token of another key', foreign],
    ['a refresh token', refresh],
    ['a token of an unknown user', unknownUser],
  ])('refuses %s with HTTP 200 and code 401', async (_, token) => {
    // Signed tokens are listed as functions and made when their case runs; the plain strings are
    // sent as they stand.
    const value = typeof token === 'function' ? token() : token;
    const answer = await server.request('GET', '/api/user/getUserInfo?userId=1', { token: value });
    // A missing sign-in is reported in the envelope: the HTTP status stays 200 and code 401
    // carries the refusal.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 401, message: '未登录或登录已过期', data: null });
  });

  it('accepts the raw access token of a sign-in, and a "Bearer" prefix is not accepted', async () => {
    const { accessToken } = await server.signIn();
    const good = await server.request<Envelope<{ id: number }>>('GET', '/api/user/getUserInfo?userId=1', {
      token: accessToken,
    });
    expect(good.body).toMatchObject({ code: 200, message: 'success', data: { id: 1 } });
    // The same token has just been accepted, so the prefix alone causes this 401: the whole header
    // value is taken as the token.
    const prefixed = await server.request('GET', '/api/user/getUserInfo?userId=1', { token: `Bearer ${accessToken}` });
    expect(prefixed.body).toMatchObject({ code: 401 });
  });

  it('issues JWT-shaped tokens whose payload has the user id and a future integer exp', async () => {
    const { accessToken } = await server.signIn();
    const parts = accessToken.split('.');
    expect(parts).toHaveLength(3);
    // The middle of the three dot-separated parts is the payload, base64url-encoded JSON that can
    // be read without the key.
    const payload = JSON.parse(Buffer.from(parts[1] as string, 'base64url').toString());
    expect(payload.sub).toBe('1');
    expect(Number.isInteger(payload.exp)).toBe(true);
    // exp counts seconds while Date.now() counts milliseconds, hence the division by 1000.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it('answers unknown paths and methods with an envelope', async () => {
    const missing = await server.request('GET', '/api/nothing');
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ code: 404, message: expect.any(String) });
    // phoneLogin exists for POST, so another method on it gives 405, where a path without any
    // route gives 404.
    const wrongMethod = await server.request('DELETE', '/api/auth/phoneLogin');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.body).toMatchObject({ code: 405, message: expect.any(String) });
  });
});

describe('token key', () => {
  // Calls fetch directly with a base address, because these tests talk to servers other than the
  // shared one.
  const profile = (base: string, token: string) =>
    fetch(`${base}/api/user/getUserInfo?userId=1`, { headers: { Authorization: token } }).then(
      (res) => res.json() as Promise<Envelope>,
    );
  // Runs a callback with STANDIN_JWT_SECRET set to the key, or removed for undefined, and then
  // puts the earlier state back even if the callback throws.
  const withKey = async <T>(key: string | undefined, run: () => Promise<T>) => {
    const saved = process.env.STANDIN_JWT_SECRET;
    // Deleting is necessary: assigning undefined to a process.env entry would store the text
    // "undefined" as the key.
    if (key === undefined) delete process.env.STANDIN_JWT_SECRET;
    else process.env.STANDIN_JWT_SECRET = key;
    try {
      // The await keeps the changed environment in place until the callback's promise settles; a
      // bare return would run the finally block too early.
      return await run();
    } finally {
      if (saved === undefined) delete process.env.STANDIN_JWT_SECRET;
      else process.env.STANDIN_JWT_SECRET = saved;
    }
  };

  it('is drawn at each start when none is set: known keys and the last run do not sign in', async () => {
    // Two servers started without a key play the part of two separate runs.
    const [first, second] = await withKey(undefined, () => Promise.all([startTestServer(), startTestServer()]));
    try {
      for (const key of ['dorvanel-standin-dev-secret', '', 'test-secret']) {
        const forged = signToken({ userId: 2, kind: 'access', epoch: 0 }, key, 3600);
        expect(await profile(first.restUrl, forged)).toMatchObject({ code: 401 });
      }
      const { accessToken } = await first.signIn();
      expect(await profile(first.restUrl, accessToken)).toMatchObject({ code: 200 });
      // The first server has just accepted this token, so the refusal shows that the second one
      // drew a different key.
      expect(await profile(second.restUrl, accessToken)).toMatchObject({ code: 401 });
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('is STANDIN_JWT_SECRET when set', async () => {
    // The variable is restored before any request is sent, so the 200 below also shows that the
    // key is read at start and kept.
    const keyed = await withKey('a-key-from-the-environment', () => startTestServer());
    try {
      const token = signToken({ userId: 1, kind: 'access', epoch: 0 }, 'a-key-from-the-environment', 3600);
      expect(await profile(keyed.restUrl, token)).toMatchObject({ code: 200 });
    } finally {
      await keyed.close();
    }
  });
});

describe('request fields', () => {
  // Following user 3 (not followed in the seed) works with the id in any of the four places.
  it.each([
    ['the query', { path: '/api/user/follow?userId=3' }],
    ['a multipart body', { body: { form: { userId: '3' } } }],
    ['a URL-encoded body', { body: { urlencoded: { userId: '3' } } }],
    ['a JSON body', { body: { json: { userId: 3 } } }],
  ] as [string, { path?: string; body?: Body }][])('are read from %s', async (_, { path, body }) => {
    const { accessToken } = await server.signIn();
    // Cases without a path of their own use the bare route, so the body is then the only source of
    // userId.
    const answer = await server.request('POST', path ?? '/api/user/follow', { token: accessToken, body });
    expect(answer.body).toMatchObject({ code: 200, message: '关注成功' });
  });

  it('refuses a malformed body with HTTP 400 and an envelope', async () => {
    const answer = await server.request('POST', '/api/auth/phoneLogin', {
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    expect(answer.body).toMatchObject({ code: 400 }); // empty body: fields missing
    // The multipart body stops inside its first part, with no closing --xyz-- boundary, so parsing
    // fails before any route is looked up. Such a failure sets the HTTP status too, unlike a
    // refusal made by a route.
    const broken = await fetch(`${server.restUrl}/api/auth/phoneLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="phone"\r\n\r\n138',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ code: 400, message: expect.stringContaining('请求格式错误') });
  });
});

describe('CORS', () => {
  // Asks as a browser would before a cross-origin PATCH, a method that needs permission first.
  const preflight = (url: string, origin: string) =>
    fetch(url, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH' } });

  it.each(['http://127.0.0.1:8080', 'http://localhost:8081', 'http://localhost'])(
    'answers preflights from the page at %s on both servers',
    async (origin) => {
      // Both servers share one request handler, and the page needs access to each, as they listen
      // on different ports.
      for (const base of [server.restUrl, server.pictureUrl]) {
        const res = await preflight(`${base}/api/user/getUserInfo`, origin);
        expect(res.status).toBe(204);
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        // The allowed origin is echoed from the request, so a cache must keep answers to different
        // origins apart.
        expect(res.headers.get('vary')).toMatch(/Origin/);
        expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
        expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
        for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
          expect(res.headers.get('access-control-allow-methods')).toContain(method);
      }
    },
  );

  // Two of these hosts merely begin with a loopback name, so a prefix match would let them in. The
  // text "null" is what browsers send for opaque origins, such as sandboxed frames.
  it.each(['https://example.com', 'http://127.0.0.1.example.com', 'http://localhost.example.com:8080', 'null'])(
    'refuses the page at %s without CORS headers, and does not act on its requests',
    async (origin) => {
      for (const base of [server.restUrl, server.pictureUrl]) {
        const res = await preflight(`${base}/api/user/getUserInfo`, origin);
        expect(res.status).toBe(403);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
      }
      // A URL-encoded POST can be sent by a page without a preflight, so the request itself has to
      // be refused as well.
      const sent = await server.request('POST', '/api/auth/getSMSCode', {
        body: { urlencoded: { phone: '13912345678', mode: '1' } },
        headers: { Origin: origin },
      });
      expect(sent.status).toBe(403);
      expect(sent.body).toMatchObject({ code: 403, message: expect.any(String) });
      expect(sent.headers.get('access-control-allow-origin')).toBeNull();
      // No code on record for the number proves that the route never ran; a 403 alone would not
      // show that.
      expect(await server.control('codes?target=13912345678')).toEqual({ code: null });
    },
  );

  it('keeps the control API from every page, loopback ones included', async () => {
    for (const origin of ['http://127.0.0.1:8080', 'https://example.com']) {
      for (const [method, path] of [
        ['OPTIONS', '/__test/requests'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/reset'],
      ] as const) {
        const res = await fetch(`${server.restUrl}${path}`, { method, headers: { Origin: origin } });
        // Even the loopback page, which may use the ordinary API, is refused here, because the
        // control check comes before the origin check.
        expect(res.status).toBe(403);
        expect([...res.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
      }
    }
    // Leaves one ordinary request in the log. The length of 1 below shows that neither the refused
    // calls nor the reading of the log itself is recorded.
    await server.request('GET', '/api/base/backend-version', { token: 'a-token' });
    const fromNode = await fetch(`${server.restUrl}/__test/requests`);
    expect(fromNode.headers.get('access-control-allow-origin')).toBeNull();
    expect(await fromNode.json()).toHaveLength(1);
  });
});

describe('test control', () => {
  it('logs every request with method, path, query, lower-cased headers and fields, and reset clears it', async () => {
    await server.request('POST', '/api/auth/refresh?x=1', { body: { form: { refreshToken: 'r1' } } });
    await server.request('GET', '/api/base/backend-version', { token: 'abc' });
    const log = await server.control<Record<string, unknown>[]>('requests');
    // toEqual on the array fixes both order and length, while objectContaining leaves other
    // properties of an entry open.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/refresh',
        query: { x: '1' },
        fields: { refreshToken: 'r1' },
      }),
      expect.objectContaining({ method: 'GET', path: '/api/base/backend-version', fields: {} }),
    ]);
    // Checked apart from the entries above: a request sent without a token must not show an
    // authorization header at all.
    expect((log[0]?.headers as Record<string, string>).authorization).toBeUndefined();
    expect((log[1]?.headers as Record<string, string>).authorization).toBe('abc');
    await server.control('reset', {});
    expect(await server.control('requests')).toEqual([]);
  });

  it('injects failures for the given number of requests, then answers normally', async () => {
    await server.control('fail', {
      path: '/api/base/backend-version',
      status: 500,
      code: 500,
      message: '坏了',
      times: 2,
    });
    // With times: 2 the rule is used up by these two requests, and the third reaches the real
    // route.
    for (let i = 0; i < 2; i++) {
      const failed = await server.request('GET', '/api/base/backend-version');
      expect(failed.status).toBe(500);
      // The rule gave no data, so the answer has no data key, not even a null one.
      expect(failed.body).toEqual({ code: 500, message: '坏了' });
    }
    expect((await server.request('GET', '/api/base/backend-version')).body).toMatchObject({ code: 200 });
  });

  it('matches the method when given, defaults to HTTP 200, and can carry data', async () => {
    // The rule says "post" and the request below uses POST, so methods match whatever their case.
    await server.control('fail', { method: 'post', path: '/api/auth/refresh', code: 401, message: '登录已过期' });
    await server.control('fail', { path: '/api/base/backend-version', code: 200, message: 'success', data: '9.9.9' });
    // The GET passes the rule by and gets the router's own 405; the rule stays unused for the POST
    // that follows.
    expect((await server.request('GET', '/api/auth/refresh')).status).toBe(405); // other method: untouched
    const refreshed = await server.request('POST', '/api/auth/refresh');
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toEqual({ code: 401, message: '登录已过期' });
    // A rule can also fake a success: code 200 with data replaces the version the route would have
    // reported.
    expect((await server.request('GET', '/api/base/backend-version')).body).toEqual({
      code: 200,
      message: 'success',
      data: '9.9.9',
    });
  });

  it('refuses malformed control requests with HTTP 400', async () => {
    // The two bad requests differ in kind: a path without its leading slash, then a channel that
    // does not exist.
    const bad = await server.request('POST', '/__test/fail', { body: { json: { path: 'no-slash' } } });
    expect(bad.status).toBe(400);
    const push = await server.request('POST', '/__test/push', { body: { json: { userId: 1, channel: 'x' } } });
    expect(push.status).toBe(400);
  });
});

describe('outside test mode', () => {
  it('has no control API', async () => {
    const plain = await startPlainServer();
    try {
      // Outside test mode the /__test/ prefix has no special meaning, so the path goes to the
      // router and ends as an unknown one.
      const res = await fetch(`${plain.restUrl}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

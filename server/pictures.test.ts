/*
 * Runs the picture server over real HTTP: pictures are uploaded with a form, fetched back by
 * address, and compared by status, type and bytes. One server is started for all the tests and
 * reset before each, so no test may count on an upload made by an earlier one. Uploads go through
 * the test client, while downloads use a raw request so that odd paths arrive unchanged.
 */
import { request as httpRequest } from 'node:http';

import { makeAvatarPng } from './images';
import { SEED_PICTURES } from './pictures';
import { startTestServer, type Envelope, type TestServer } from './test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

/** A GET with the path sent exactly as written (no client-side normalising of "..", "%2e" and so on). */
function rawGet(base: string, path: string) {
  // Only the port is taken from the base address; the path is handed to the request as a string,
  // because building a URL from it would resolve the dot segments under test.
  const { port } = new URL(base);
  return new Promise<{ status: number; body: Buffer; type?: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), type: res.headers['content-type'] }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without a type the blob declares none, so a picture sent that way has to be recognised by its
 * bytes.
 */
const blob = (bytes: Buffer | string, type?: string) =>
  new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type });

const upload = (token: string | undefined, file: Blob, extra: Record<string, string> = {}) =>
  server.request<Envelope<string | null>>('POST', `${server.pictureUrl}/uploadImage`, {
    token,
    body: { form: { file, ...extra } },
  });

describe('picture upload', () => {
  it('stores an upload and serves it under the answered address', async () => {
    const { accessToken } = await server.signIn();
    const png = makeAvatarPng([1, 2, 3], 16);
    const answer = await upload(accessToken, blob(png, 'image/png'), { fileName: 'picture.png' });
    expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) });
    const url = answer.body.data as string;
    // The name in the address is a generated UUID, so the `picture.png` sent along does not appear
    // in it; only the extension follows from the content.
    expect(url).toMatch(new RegExp(`^${server.pictureUrl}/pic/image/[0-9a-f-]+\\.png$`));
    const served = await rawGet(server.pictureUrl, new URL(url).pathname);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/png');
    expect(served.body.equals(png)).toBe(true);
  });

  it('names the stored picture by its bytes, not by the declared type', async () => {
    const { accessToken } = await server.signIn();
    // The seeded team picture serves as a ready JPEG; declaring it as PNG makes the two sources of
    // the extension disagree.
    const jpeg = (await rawGet(server.pictureUrl, `/pic/image/${SEED_PICTURES.defaultTeam}`)).body;
    const answer = await upload(accessToken, blob(jpeg, 'image/png'));
    expect(answer.body.data).toMatch(/\.jpg$/);
  });

  it.each([
    ['without a token', undefined, blob(makeAvatarPng([1, 2, 3], 8)), 401],
    ['with bytes that are no picture', 'signed-in', blob('#!/bin/sh\necho hi\n'), 400],
  ])('refuses an upload %s', async (_, auth, file, code) => {
    // The table only marks whether to sign in, since it is built before `beforeAll` has started
    // the server; the token itself must be fetched here.
    const token = auth ? (await server.signIn()).accessToken : undefined;
    const answer = await upload(token, file);
    // A refused upload still answers HTTP 200, and the refusal is told by the `code` in the body.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code, message: expect.any(String) });
  });

  it('forgets uploads on reset', async () => {
    const { accessToken } = await server.signIn();
    const url = (await upload(accessToken, blob(makeAvatarPng([9, 9, 9], 8)))).body.data as string;
    await server.control('reset', {});
    // The address is taken before the reset, so the 404 shows that the picture went, not that the
    // address was wrong.
    expect((await rawGet(server.pictureUrl, new URL(url).pathname)).status).toBe(404);
  });
});

describe('seeded pictures', () => {
  it.each([
    [SEED_PICTURES.defaultAvatar, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    [SEED_PICTURES.defaultTeam, 'image/jpeg', [0xff, 0xd8, 0xff]],
    [SEED_PICTURES.defaultStrip, 'image/jpeg', [0xff, 0xd8, 0xff]],
  ])('serves %s', async (name, type, magic) => {
    const served = await rawGet(server.pictureUrl, `/pic/image/${name}`);
    expect(served.status).toBe(200);
    expect(served.type).toBe(type);
    // The leading bytes are compared as well as the header, because the served type is derived
    // from the name's extension and says nothing about the content.
    expect([...served.body.subarray(0, magic.length)]).toEqual(magic);
  });
});

describe('path safety', () => {
  // The paths fail for different reasons: `unknown-picture.png` is a well-formed name that the
  // store does not hold, an empty name or one with a slash or backslash does not fit the name
  // pattern, and `/package.json` lies outside the picture prefix.
  it.each([
    '/pic/image/../../server/app.ts',
    '/pic/image/..%2F..%2Fserver%2Fapp.ts',
    '/pic/image/%2e%2e/%2e%2e/package.json',
    '/pic/image/..\\..\\package.json',
    '/pic/image/',
    '/pic/image/x/../../../etc/passwd',
    `/pic/image/${SEED_PICTURES.defaultAvatar}/..`,
    '/pic/image/unknown-picture.png',
    '/package.json',
  ])('answers 404 for %s', async (path) => {
    const served = await rawGet(server.pictureUrl, path);
    expect(served.status).toBe(404);
    // A `package.json` holds a `"name"` key, so this would catch file contents sent along with a
    // 404.
    expect(served.body.toString()).not.toContain('"name"');
  });
});

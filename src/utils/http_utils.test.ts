/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { FileAPI, HttpUtils } from './http_utils';
import { secureStorage } from './storage/secure_storage';

jest.mock('./settings', () => require('../testing/settings_mock').settingsMock);

const TOKEN = 'aaa.bbb.ccc';
/**
 * `rest` and `pictures` are two separate servers, so a request sent through the wrong client would
 * be missing from the list its test reads.
 */
let rest: HttpTestServer;
let pictures: HttpTestServer;
let log: jest.SpyInstance;

// Both servers live for the whole run because http_utils makes each client once and keeps it with
// its base address. The addresses therefore have to be set before the first request, and a new
// server per test would leave the clients calling the old one.
beforeAll(async () => {
  rest = await startHttpServer();
  pictures = await startHttpServer();
  testUrls.rest = rest.url;
  testUrls.picture = pictures.url;
});
afterAll(async () => {
  await rest.close();
  await pictures.close();
});
// Puts back what a test may have changed: recorded requests, the REST reply and the stored token.
// `pictures.reply` is not reset, so each upload test sets its own.
beforeEach(async () => {
  rest.requests = [];
  pictures.requests = [];
  rest.reply = () => ({ body: { code: 200, message: 'success', data: { ok: true } } });
  await secureStorage.deleteAll();
  // Keeps the log output quiet and also records it, which the test of the printed path relies on.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const lastRequest = () => rest.requests[rest.requests.length - 1]!;

// The token is stored in each case of the first table, so a missing header (`undefined`) can only
// come from the path being on the skip list. The last row differs from a skipped path by its query
// text alone and so does carry the token.
describe('authorisation', () => {
  it.each([
    ['/api/team/getTeamInfo', TOKEN],
    ['/api/auth/refresh', undefined],
    ['/api/auth/uidLogin', undefined],
    ['/api/auth/mailLogin', undefined],
    // the skip list compares the whole path text
    ['/api/auth/refresh?from=start', TOKEN],
  ])('%s carries Authorization %p', async (path, expected) => {
    await secureStorage.write('accessToken', TOKEN);
    await HttpUtils.get(path);
    expect(lastRequest().headers.authorization).toBe(expected);
  });

  it('sends the raw token on every verb, and an empty value when none is stored', async () => {
    await secureStorage.write('accessToken', TOKEN);
    await HttpUtils.delete('/api/x', { body: { a: 1 } });
    // The exact comparison also rules out a scheme word such as "Bearer" before the token.
    expect(lastRequest().headers.authorization).toBe(TOKEN);
    await secureStorage.delete('accessToken');
    await HttpUtils.post('/api/x');
    // Without a stored token the header is still sent, only empty. On the skipped paths above it
    // is absent altogether.
    expect(lastRequest().headers).toHaveProperty('authorization', '');
  });

  it('prints the path as given and never the token', async () => {
    await secureStorage.write('accessToken', TOKEN);
    await HttpUtils.get('/api/x?y=1', { params: { z: 2 } });
    // Only the query text that is part of the path is printed; `z=2` from `params` is not.
    expect(log).toHaveBeenCalledWith('PATH: /api/x?y=1');
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });
});

describe('bodies and query parameters', () => {
  // The values pass through `pairs`, which drops null and turns the rest into text: 7 arrives as
  // "7", true as "true", and `gone` does not arrive at all. False is kept, as `all` shows, because
  // only null and undefined are left out.
  it.each(['post', 'put', 'patch', 'delete'] as const)('%s sends the body as multipart form fields', async (verb) => {
    await HttpUtils[verb]('/api/form', {
      body: { name: '中文 名', n: 7, flag: true, gone: null },
      params: { q: 'x', all: false },
    });
    const request = lastRequest();
    expect(request.method).toBe(verb.toUpperCase());
    // `send` sets the type without a boundary, and the server could not split the fields without
    // one, so this checks that the HTTP stack has added it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.fields).toEqual({ name: '中文 名', n: '7', flag: 'true' });
    expect(request.query).toEqual({ q: 'x', all: 'false' });
  });

  // Three sources end up in one query: the path's own `page=2`, then the body fields, then
  // `params`. The Chinese tag also checks that the percent-encoding can be read back.
  it('sends the form fields of a GET as query parameters, with no body', async () => {
    await HttpUtils.get('/api/list?page=2', { body: { pageSize: 10, mine: false }, params: { tag: '首页' } });
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/list');
    expect(request.query).toEqual({ page: '2', pageSize: '10', mine: 'false', tag: '首页' });
    expect(request.body.length).toBe(0);
  });

  it('sends no body when none is given', async () => {
    await HttpUtils.put('/api/message/uploadDevice', { params: { registrationId: 'rid' } });
    expect(lastRequest().body.length).toBe(0);
    expect(lastRequest().query).toEqual({ registrationId: 'rid' });
  });

  // As JSON the number and the list keep their types. As a form each value goes through `String`,
  // so 3 arrives as "3"; a list would become the text "1,2".
  it('post with jsonMode sends the map as JSON; without it as a form', async () => {
    const body = { teamId: 3, memberUidList: [1, 2], name: '队' };
    await HttpUtils.post('/api/json', { body, jsonMode: true });
    expect(lastRequest().headers['content-type']).toMatch(/^application\/json/);
    expect(lastRequest().json).toEqual(body);
    await HttpUtils.post('/api/json', { body: { teamId: 3 } });
    expect(lastRequest().fields).toEqual({ teamId: '3' });
  });
});

describe('answers', () => {
  it('hands back the status and the decoded envelope', async () => {
    const answer = await HttpUtils.get('/api/x');
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ code: 200, message: 'success', data: { ok: true } });
  });

  it('rejects a bad status with the client error carrying the decoded answer', async () => {
    rest.reply = () => ({ status: 500, body: { code: 500, message: '服务器错误' } });
    // The catch turns the rejection into a value. Had the call succeeded, `error` would be an
    // ordinary answer and the next check would fail.
    const error = await HttpUtils.get('/api/x').catch((e: unknown) => e);
    expect(HttpUtils.isClientError(error)).toBe(true);
    expect((error as { response: { status: number; data: unknown } }).response).toMatchObject({
      status: 500,
      data: { code: 500, message: '服务器错误' },
    });
  });

  it('rejects a lost connection with the client error', async () => {
    // axios puts the base address before relative paths only, so this full address goes to the
    // closed port and not to the REST server. No answer exists here, unlike with a bad status.
    const error = await HttpUtils.get((await closedAddress()) + '/api/x').catch((e: unknown) => e);
    expect(HttpUtils.isClientError(error)).toBe(true);
  });

  // Each argument has its own default, so giving only `message` keeps the code -1. The code
  // appears twice, as the status and inside the body.
  it.each([
    [{}, -1, { msg: '网络错误', code: -1 }],
    [{ message: '上传失败' }, -1, { msg: '上传失败', code: -1 }],
    [{ code: 404, message: '没有' }, 404, { msg: '没有', code: 404 }],
  ])('failureResponse(%p) is a local answer with "msg" and "code"', (args, status, body) => {
    const answer = HttpUtils.failureResponse(args);
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(body);
  });
});

describe('isTokenExpired', () => {
  const NOW = 1_700_000_000;
  // base64url from Buffer comes without padding, so `decodeBase64UrlUtf8` has to add it again. The
  // third part can be any text, since `isTokenExpired` reads just the middle one.
  const part = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  const jwt = (payload: string) => `${part('{"alg":"HS256"}')}.${part(payload)}.sig`;

  // The clock stands half a second past NOW, and the code rounds it down to NOW. An `exp` equal to
  // NOW is then expired, as NOW < NOW is false, while NOW + 0.75 is still ahead.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000 + 500));
  // This runs before the outer `afterEach`, and it puts back the console spy along with the clock.
  afterEach(() => jest.restoreAllMocks());

  // Apart from the two rows with an `exp` that is due or past, the expired rows fail a check or
  // the parsing and reach true through the catch. The list needs a check of its own because
  // `typeof` calls it an object, and the empty text splits into one part, not three.
  it.each([
    ['exp one second ahead', false, jwt(`{"exp":${NOW + 1}}`)],
    ['exp a real number ahead', false, jwt(`{"exp":${NOW + 0.75}}`)],
    // base64url with "-", "_" and dropped padding, over UTF-8 text
    ['exp with a UTF-8 payload', false, jwt(`{"name":"演示玩家","note":"~~~???","exp":${NOW + 60}}`)],
    ['exp the current second', true, jwt(`{"exp":${NOW}}`)],
    ['exp in the past', true, jwt(`{"exp":${NOW - 100}}`)],
    ['two parts', true, `${part('{}')}.${part(`{"exp":${NOW + 60}}`)}`],
    ['four parts', true, jwt(`{"exp":${NOW + 60}}`) + '.x'],
    ['a payload that is not JSON', true, jwt('not json')],
    ['a payload that is a list', true, jwt(`[${NOW + 60}]`)],
    ['no exp', true, jwt('{"sub":"1"}')],
    ['exp as text', true, jwt(`{"exp":"${NOW + 60}"}`)],
    ['the empty text', true, ''],
  ])('%s → expired %p', (_case, expired, token) => {
    expect(HttpUtils.isTokenExpired(token)).toBe(expired);
  });
});

describe('FileAPI.uploadImage', () => {
  // 3000 bytes run through all 256 byte values more than eleven times, so a body treated as text
  // on its way would not compare equal.
  const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 256));
  const file = { uri: 'file:///data/cache/pic.png', name: 'pic.png', blob: new Blob([bytes]) };

  it('posts the file to the picture server with its type, name, the token and progress', async () => {
    await secureStorage.write('accessToken', TOKEN);
    pictures.reply = () => ({ body: { code: 200, message: 'success', data: 'http://pic/1.png' } });
    const progress: [number, number][] = [];
    const answer = await FileAPI.uploadImage(file, { onUploadProgress: (sent, total) => progress.push([sent, total]) });
    expect(answer.data).toEqual({ code: 200, message: 'success', data: 'http://pic/1.png' });
    const [request] = pictures.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/uploadImage' });
    expect(request!.headers.authorization).toBe(TOKEN);
    expect(request!.files.file).toMatchObject({ filename: 'pic.png', contentType: 'image/png' });
    expect(request!.files.file!.content.equals(bytes)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    // Only the last report is compared, as the number of events is not fixed. A missing total is
    // passed on as 0, so equality also shows that the total was known.
    const [sent, total] = progress[progress.length - 1]!;
    expect(sent).toBe(total);
  });

  // Unlike the `HttpUtils` calls, the upload resolves on a client error. The server's own 500 and
  // "x" are replaced by the defaults of `failureResponse`.
  it('answers the local failed answer when the client fails', async () => {
    pictures.reply = () => ({ status: 500, body: { code: 500, message: 'x' } });
    const answer = await FileAPI.uploadImage(file);
    expect(answer.status).toBe(-1);
    expect(answer.data).toEqual({ msg: '网络错误', code: -1 });
  });
});

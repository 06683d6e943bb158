/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { blogPreviewJson } from '../testing/blog_fixtures';
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { encodeJpeg } from '../utils/image_encoder';
import { dismissTopOverlay, clearOverlays, OverlayHost } from '../utils/overlay';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import {
  complexRequest,
  fetchBlogPreviews,
  followUser,
  getOtherUserInfo,
  getRequest,
  getUserInfo,
  listToDate,
  postNetworkRequest,
  showCustomDialog,
  unfollowUser,
  uploadImage,
  wrapAndJoin,
} from './common_service';

// Jest hoists these mocks above the imports, so the factory has to `require` what it needs; an
// imported name would not be initialised yet.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only `encodeJpeg` exists in the mock, so `uploadImage` reads `FULL_HD` as undefined and passes
// that on; the fake encoders below ignore it.
jest.mock('../utils/image_encoder', () => ({ encodeJpeg: jest.fn() }));

const TOKEN = 'aaa.bbb.ccc';
/**
 * Two servers, so that a test can tell picture uploads from the other requests.
 */
let rest: HttpTestServer;
let pictures: HttpTestServer;
let down: string;

const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * The reply stays in force for later requests and later tests until another is set, as
 * `beforeEach` clears the requests only.
 */
const answer = (reply: Reply) => {
  rest.reply = () => reply;
};
/**
 * The payload reader handed to the generic functions: for `{ v: 5 }` it gives 5.
 */
const readValue = (data: Record<string, unknown>) => data['v'];

// The addresses are known only once the servers run, so `testUrls` is filled here, before the
// first service call.
beforeAll(async () => {
  rest = await startHttpServer();
  pictures = await startHttpServer();
  down = await closedAddress();
  testUrls.rest = rest.url;
  testUrls.picture = pictures.url;
});
afterAll(async () => {
  await rest.close();
  await pictures.close();
});
// Storage, toasts and recorded requests outlive a test, so each test starts by clearing them;
// otherwise `requests[0]` or the toast list could belong to an earlier one.
beforeEach(async () => {
  rest.requests = [];
  pictures.requests = [];
  clearToasts();
  await secureStorage.deleteAll();
  await secureStorage.write('accessToken', TOKEN);
  // Without this the id stored by the `getUserInfo` test would remain, and the case of a missing
  // user id would send a request.
  await preferences.remove('userId');
  // Keeps the line that `fetchBlogPreviews` logs for an unreadable answer out of the test output;
  // `afterEach` restores the real console.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('complexRequest', () => {
  // The default address is worked out at each call, because `rest` is still unassigned while the
  // describe body runs.
  const send = (successText: string, url = rest.url + '/api/x') =>
    complexRequest(
      readValue,
      { method: 'POST', url, headers: { Authorization: TOKEN }, fields: { a: '1' } },
      successText,
    );

  // Columns: case, reply, success text, expected value, expected toasts. A success without data
  // also gives null, so only the toast tells it from a failure. The bad status carries code 200 in
  // its body to show that the status is checked first. The last three throw while the answer is
  // read, and the catch turns that into null without a toast.
  it.each<[string, Reply, string, unknown, string[]]>([
    ['code 200 with data', { body: { code: 200, message: 'ok', data: { v: 5 } } }, '已保存', 5, ['success:已保存']],
    ['code 200 without data', { body: { code: 200, message: 'ok' } }, '已保存', null, ['success:已保存']],
    ['an empty success text', { body: { code: 200, message: 'ok', data: { v: 5 } } }, '', 5, []],
    ['another code', { body: { code: 401, message: '未登录或登录已过期' } }, 'x', null, ['error:未登录或登录已过期']],
    ['another code without message', { body: { code: 500, message: null } }, 'x', null, ['error:获取失败']],
    ['a bad status', { status: 500, body: { code: 200, message: 'ok' } }, 'x', null, ['error:网络请求失败 500']],
    ['code as text', { body: { code: '200', message: 'ok', data: { v: 5 } } }, 'x', null, []],
    ['a body that is not JSON', { body: '<html>' }, 'x', null, []],
    ['data that is not an object', { body: { code: 200, message: 'ok', data: [5] } }, 'x', null, []],
  ])('%s', async (_case, reply, successText, value, shown) => {
    answer(reply);
    expect(await send(successText)).toBe(value);
    expect(toasts()).toEqual(shown);
  });

  it('sends the prepared multipart request; a GET sends its fields as query parameters', async () => {
    // The empty success text keeps toasts out; only the recorded request matters here.
    await send('');
    expect(rest.requests[0]).toMatchObject({ method: 'POST', path: '/api/x', fields: { a: '1' } });
    expect(rest.requests[0]!.headers.authorization).toBe(TOKEN);
    // The boundary comes from `fetch` itself when it is given a `FormData`; a content type passed
    // by the caller is dropped before sending.
    expect(rest.requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await complexRequest(readValue, { method: 'GET', url: rest.url + '/api/y', fields: { page: '2' } }, '');
    expect(rest.requests[1]).toMatchObject({ method: 'GET', query: { page: '2' } });
    expect(rest.requests[1]!.body.length).toBe(0);
  });

  // `fetch` rejects here, and `complexRequest` swallows it; `getRequest` below lets the same
  // failure through.
  it('gives nothing and shows nothing when the server cannot be reached', async () => {
    expect(await send('x', down + '/api/x')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('getRequest', () => {
  // The address carries a query of its own, which `replaceQuery` cuts off at the "?" before adding
  // the new one.
  const get = (address = rest.url + '/api/blog/getBlog?old=1') =>
    getRequest(address, { Authorization: TOKEN }, { blogId: 5, mine: true }, readValue);

  it('replaces the query, sends the headers and gives the payload', async () => {
    answer({ body: { code: 200, message: 'ok', data: { v: 'post' } } });
    expect(await get()).toBe('post');
    // Query values travel as text: the number 5 arrives as '5' and true as 'true'.
    expect(rest.requests[0]).toMatchObject({ path: '/api/blog/getBlog', query: { blogId: '5', mine: 'true' } });
    expect(rest.requests[0]!.headers.authorization).toBe(TOKEN);
  });

  // The 502 body is not JSON, yet the toast still names the status, because the status is checked
  // before the body is parsed.
  it.each<[string, Reply, string[]]>([
    ['another code', { body: { code: 404, message: '文章不存在' } }, ['error:文章不存在']],
    ['another code without message', { body: { code: 404 } }, ['error:获取失败']],
    ['a bad status', { status: 502, body: 'bad gateway' }, ['error:网络请求失败 502']],
  ])('%s gives null', async (_case, reply, shown) => {
    answer(reply);
    expect(await get()).toBeNull();
    expect(toasts()).toEqual(shown);
  });

  // `getRequest` has no catch, so errors from parsing the body or reading the envelope reach the
  // caller, who must handle them.
  it.each<[string, Reply]>([
    ['code as text', { body: { code: '200', message: 'ok' } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('lets %s through to the caller', async (_case, reply) => {
    answer(reply);
    await expect(get()).rejects.toThrow();
  });

  it('lets a lost connection through to the caller', async () => {
    await expect(get(down + '/api/x')).rejects.toThrow();
  });
});

describe('postNetworkRequest', () => {
  // The name holds a space and Chinese characters, so the form comes back unchanged only if keys
  // and values are percent-encoded.
  const post = (url = rest.url + '/api/auth/register') =>
    postNetworkRequest(url, { phone: '138', name: '小 明' }, '注册成功');

  it('posts a URL-encoded form without Authorization', async () => {
    answer({ body: { code: 200, message: 'ok' } });
    expect(await post()).toBe(true);
    const [request] = rest.requests;
    expect(request!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request!.fields).toEqual({ phone: '138', name: '小 明' });
    expect(request!.headers.authorization).toBeUndefined();
    expect(toasts()).toEqual(['success:注册成功']);
  });

  // Here 201 counts as success too, and the status follows the toast text without a space. In the
  // last two cases the JSON readers throw, and the catch shows the reader's own message as the
  // toast.
  it.each<[string, Reply, boolean, string[]]>([
    ['status 201 with code 200', { status: 201, body: { code: 200, message: 'ok' } }, true, ['success:注册成功']],
    ['another code', { body: { code: 400, message: '手机号已注册' } }, false, ['error:手机号已注册']],
    ['a bad status', { status: 500, body: { code: 500 } }, false, ['error:网络请求失败500']],
    ['code as text', { body: { code: '200', message: 'ok' } }, false, ['error:"code" must be an integer']],
    ['another code without message', { body: { code: 400 } }, false, ['error:"message" must be a text']],
  ])('%s', async (_case, reply, result, shown) => {
    answer(reply);
    expect(await post()).toBe(result);
    expect(toasts()).toEqual(shown);
  });

  // The wording of a parse or connection error depends on the runtime, so the test asks only for
  // one non-empty error toast per call.
  it('shows the failure itself for an unreadable body or a lost connection', async () => {
    answer({ body: 'oops' });
    expect(await post()).toBe(false);
    expect(await post(down + '/x')).toBe(false);
    expect(pendingToasts()).toHaveLength(2);
    expect(pendingToasts().every((t) => t.kind === 'error' && t.text.length > 0)).toBe(true);
  });
});

describe('getOtherUserInfo', () => {
  const profile = { id: 1, uid: 100001, name: '演示玩家', teamList: [] };

  // `getUserInfo` asks for id 0, which is replaced by the stored id before the request, so the
  // server sees 1.
  it('reads the own id from the preference "userId" for id 0, with the token', async () => {
    await preferences.setInt('userId', 1);
    answer({ body: { code: 200, message: 'ok', data: profile } });
    const user = await getUserInfo();
    expect(user?.name).toBe('演示玩家');
    expect(rest.requests[0]).toMatchObject({ path: '/api/user/getUserInfo', query: { userId: '1' } });
    expect(rest.requests[0]!.headers.authorization).toBe(TOKEN);
  });

  // Id 0 with nothing stored stays 0 and returns before `fetch`, hence the empty request list.
  it('sends nothing for id 0 when no user id is stored', async () => {
    expect(await getOtherUserInfo(0)).toBeNull();
    expect(rest.requests).toHaveLength(0);
    expect(toasts()).toEqual(['error:获取用户信息失败']);
  });

  // Every case yields exactly one toast. A missing message, a wrong `data` type and a bad team
  // entry all throw while being read and share the general text; one bad team is enough to lose
  // the whole profile.
  it.each<[string, Reply, string]>([
    ['another code', { body: { code: 404, message: '用户不存在' } }, '用户不存在'],
    ['a bad status', { status: 500, body: {} }, '网络请求失败: 500'],
    ['another code without message', { body: { code: 404 } }, '获取用户信息失败'],
    ['data that is not an object', { body: { code: 200, message: 'ok', data: 'x' } }, '获取用户信息失败'],
    [
      'a bad team entry',
      { body: { code: 200, message: 'ok', data: { ...profile, teamList: [{ teamId: 1 }] } } },
      '获取用户信息失败',
    ],
  ])('%s gives null with a toast', async (_case, reply, shown) => {
    answer(reply);
    expect(await getOtherUserInfo(42)).toBeNull();
    // An id other than 0 is sent as given, without a look at the stored user id.
    expect(rest.requests[0]!.query).toEqual({ userId: '42' });
    expect(toasts()).toEqual(['error:' + shown]);
  });
});

describe('followUser and unfollowUser', () => {
  // `as const` keeps each row a tuple, so that `call` is typed as a function and not as a union
  // with the strings beside it.
  it.each([
    ['followUser', followUser, 'POST', '/api/user/follow', '关注成功'],
    ['unfollowUser', unfollowUser, 'DELETE', '/api/user/unfollow', '取消关注成功'],
  ] as const)('%s sends the user id as a form field with the token', async (_name, call, method, path, shown) => {
    expect(await call(7)).toBe(true);
    expect(rest.requests[0]).toMatchObject({ method, path, fields: { userId: '7' } });
    expect(rest.requests[0]!.headers.authorization).toBe(TOKEN);
    expect(toasts()).toEqual(['success:' + shown]);
  });

  // The bad status needs a JSON body to get its own toast, since the body is parsed first; the
  // next test covers the other order of failure.
  it.each<[string, Reply, string]>([
    ['another code', { body: { code: 400, message: '不能关注自己' } }, '不能关注自己'],
    ['a bad status with a JSON body', { status: 500, body: { code: 500 } }, '网络请求失败 500'],
  ])('%s answers false', async (_case, reply, shown) => {
    answer(reply);
    expect(await followUser(7)).toBe(false);
    expect(toasts()).toEqual(['error:' + shown]);
  });

  // Parsing "<html>" throws before the status is looked at, so the toast has the failure prefix
  // and the parser's message instead of the status 500. The final dot in the patterns demands some
  // description after the prefix without fixing its wording.
  it('reads the body before the status: a bad status without JSON is a failure', async () => {
    answer({ status: 500, body: '<html>' });
    expect(await followUser(7)).toBe(false);
    expect(await unfollowUser(7)).toBe(false);
    expect(toasts()[0]).toMatch(/^error:关注失败: ./);
    expect(toasts()[1]).toMatch(/^error:取消关注失败: ./);
  });
});

describe('fetchBlogPreviews', () => {
  const preview = blogPreviewJson(1, {
    userId: 2,
    userName: '小明',
    title: '公告',
    digest: '摘要',
    browse: 3,
    likeNum: 4,
    comment: 5,
    collect: 6,
    publishTime: [2024, 5, 1, 8, 0, 0],
  });

  it('asks for the posts tagged "首页" with the token', async () => {
    answer({ body: { code: 200, message: 'ok', data: [preview] } });
    const list = await fetchBlogPreviews();
    expect(list?.map((p) => p.title)).toEqual(['公告']);
    // The tag is percent-encoded in the address and compared here after the server has decoded it.
    expect(rest.requests[0]).toMatchObject({ path: '/api/blog/getBlogListByTag', query: { blogTag: '首页' } });
    expect(rest.requests[0]!.headers.authorization).toBe(TOKEN);
  });

  // Another code shows a fixed text, not the server's "错误". The last two fail inside
  // `BlogList.fromJson`, which is logged but not shown; a single preview with a text id rejects
  // the whole list.
  it.each<[string, Reply, string[]]>([
    ['another code', { body: { code: 500, message: '错误', data: [] } }, ['error:获取失败']],
    ['a bad status', { status: 503, body: {} }, ['error:网络连接不畅']],
    ['an unreadable answer', { body: { code: 200, message: null, data: [preview] } }, []],
    ['a bad preview', { body: { code: 200, message: 'ok', data: [{ ...preview, id: '1' }] } }, []],
  ])('%s gives null', async (_case, reply, shown) => {
    answer(reply);
    expect(await fetchBlogPreviews()).toBeNull();
    expect(toasts()).toEqual(shown);
  });

  it('lets a lost connection through', async () => {
    // The request sits outside the try block of `fetchBlogPreviews`, so its rejection arrives
    // here.
    testUrls.rest = down;
    try {
      await expect(fetchBlogPreviews()).rejects.toThrow();
    } finally {
      // `testUrls.rest` is set only once for all tests, so without this the later ones would go to
      // the closed address.
      testUrls.rest = rest.url;
    }
  });
});

describe('uploadImage', () => {
  // Must equal `MAX_UPLOAD_BYTES` in the service, which is not exported: 5 × 1024 × 1024 bytes.
  const LIMIT = 5_242_880;
  const picked = { uri: 'file:///data/picker/photo.png', name: 'photo.png' };
  const jpeg = Buffer.from('jpeg bytes');
  // The mock factory's own `jest.fn`; the dynamic import inside `uploadImage` gets the same one.
  const encoder = encodeJpeg as jest.MockedFunction<typeof encodeJpeg>;
  // The reported size is made up per quality and has nothing to do with the ten bytes in the blob:
  // the size steers the compression loop, the bytes serve to check the upload.
  const sizes = (sizeAt: (quality: number) => number) =>
    encoder.mockImplementation(async (_file, quality) => ({
      uri: 'file:///cache/out.jpg',
      size: sizeAt(quality),
      blob: new Blob([jpeg]),
    }));
  const qualities = () => encoder.mock.calls.map(([, quality]) => quality);

  beforeEach(() => {
    // Drops the recorded calls as well as the behaviour; otherwise `qualities()` would include
    // encodings of earlier tests.
    encoder.mockReset();
    pictures.reply = () => ({ body: { code: 200, message: 'ok', data: 'http://pic/image/1.jpg' } });
  });

  // The limit itself is allowed, since the loop goes on only while the size is greater, so one
  // encoding is enough.
  it('uploads at quality 90 a picture of exactly 5 MB, keeping the picked name and type', async () => {
    sizes(() => LIMIT);
    expect(await uploadImage(picked)).toBe('http://pic/image/1.jpg');
    expect(qualities()).toEqual([90]);
    const [request] = pictures.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/uploadImage', fields: { fileName: 'photo.png' } });
    expect(request!.headers.authorization).toBe(TOKEN);
    // Name and type are those of the picked PNG, while the content compared next is the encoder's
    // output.
    expect(request!.files.file).toMatchObject({ filename: 'photo.png', contentType: 'image/png' });
    expect(request!.files.file!.content.equals(jpeg)).toBe(true);
  });

  // Qualities 90 and 80 give one byte too many; 70 gives one byte less than the limit and ends the
  // loop.
  it('lowers the quality by 10 until the picture fits', async () => {
    sizes((quality) => (quality > 70 ? LIMIT + 1 : LIMIT - 1));
    expect(await uploadImage(picked)).toBe('http://pic/image/1.jpg');
    expect(qualities()).toEqual([90, 80, 70]);
  });

  // From 90 down to 10 in steps of 10 makes nine encodings. At 10 the loop stops whatever the
  // size, and the check after it refuses the picture before anything is sent.
  it('rejects a picture still too large at quality 10 after nine encodings', async () => {
    sizes(() => LIMIT + 1);
    expect(await uploadImage(picked)).toBeNull();
    expect(qualities()).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10]);
    expect(pictures.requests).toHaveLength(0);
    expect(toasts()).toEqual(['error:图片压缩失败，无法达到小于5MB']);
  });

  it.each<[string, () => void, string]>([
    ['no encoding result', () => encoder.mockResolvedValue(null), '图片压缩失败，无法达到小于5MB'],
    ['a failing encoder', () => encoder.mockRejectedValue(new Error('无法读取图片')), '上传失败: 无法读取图片'],
    ['a bad status', () => void (pictures.reply = () => ({ status: 413, body: {} })), '网络连接不畅'],
    [
      'another code',
      () => void (pictures.reply = () => ({ body: { code: 400, message: '格式不支持' } })),
      '上传失败: 格式不支持',
    ],
  ])('%s gives null with a toast', async (_case, arrange, shown) => {
    // Comes before `arrange`, so the encoder cases replace it, while the server cases keep a size
    // that fits and get as far as the upload.
    sizes(() => 100);
    arrange();
    expect(await uploadImage(picked)).toBeNull();
    expect(toasts()).toEqual(['error:' + shown]);
  });
});

describe('listToDate', () => {
  // In the third row 1999 microseconds add one whole millisecond, 678 + 1 = 679, and the ninth
  // item is ignored. Month 13 rolls over into January of the next year. Year 99 has to stay 99,
  // although the `Date` constructor takes 0 to 99 as 1900 to 1999.
  it.each<[number[], string]>([
    [[2024, 3, 5], '2024-03-05T00:00:00.000'],
    [[2024, 3, 5, 14, 7, 9], '2024-03-05T14:07:09.000'],
    [[2024, 3, 5, 14, 7, 9, 678, 1999, 5], '2024-03-05T14:07:09.679'],
    [[2024, 13, 1], '2025-01-01T00:00:00.000'],
    [[99, 1, 1], '0099-01-01T00:00:00.000'],
  ])('%p is the local time %s', (list, local) => {
    const date = listToDate(list);
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    // Put together from the local getters, because `toISOString` would give UTC; `getMonth` counts
    // from 0, hence the + 1.
    const text =
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
    expect(text).toBe(local);
  });

  // Passes only when the tests run in a UTC+8 time zone: 08:00 there on 1 January 1970 is the
  // epoch, 0.
  it('is local time in Asia/Shanghai', () => {
    expect(listToDate([1970, 1, 1, 8]).getTime()).toBe(0);
  });

  it('needs year, month and day', () => {
    expect(() => listToDate([2024, 3])).toThrow('The list must contain at least year, month, and day.');
  });
});

describe('wrapAndJoin', () => {
  // Neighbouring tags meet as "##" because each brings both of its marks; no tags give an empty
  // text.
  it.each<[string[], string]>([
    [['攻略', '新手'], '#攻略##新手#'],
    [[], ''],
  ])('%p → %p', (texts, joined) => expect(wrapAndJoin(texts)).toBe(joined));
});

describe('showCustomDialog', () => {
  // Open overlays are kept outside the rendered tree, so one left by a failed case would still be
  // there for the next.
  afterEach(() => act(() => clearOverlays()));

  // The second column holds functions because the elements to press exist only after the test has
  // rendered the dialog.
  it.each<[string, () => void, boolean]>([
    ['确认', () => fireEvent.press(screen.getByText('确认')), true],
    ['取消', () => fireEvent.press(screen.getByText('取消')), false],
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('关闭')), false],
    ['the back key', () => void dismissTopOverlay(), false],
  ])('%s answers accordingly and closes', async (_case, close, confirmed) => {
    render(<OverlayHost />);
    // Stays undefined until the promise settles, so expecting false also proves that the question
    // was answered.
    let answered: boolean | undefined;
    act(() => void showCustomDialog('确认删除该评论吗').then((value) => (answered = value)));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('确认删除该评论吗')).toBeOnTheScreen();
    // The asynchronous form of `act` lets the promise callback run, so `answered` is set before it
    // is checked.
    await act(async () => close());
    expect(answered).toBe(confirmed);
    expect(screen.queryByText('提示')).toBeNull();
  });
});

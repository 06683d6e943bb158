/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../server/test_support';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { getVisibleTags, showTags, showUserTags, Tag, tagColors, updateZELTagCards } from './tag_services';

// Lets the address assigned to testUrls in each group's setup reach the services as their
// REST_URL.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
const ids = (tags: Tag[]) => tags.map((t) => t.id);

// Pending toasts are kept for the whole module, so they are cleared for exact comparisons.
beforeEach(() => clearToasts());

describe('against the stand-in', () => {
  let server: TestServer;
  type Logged = {
    path: string;
    query: Record<string, unknown>;
    fields: Record<string, unknown>;
    headers: Record<string, string>;
  };
  // Picks the requests for one path out of the server's log, in which the sign-in of the setup may
  // also appear.
  const logged = async (path: string) => (await server.control<Logged[]>('requests')).filter((r) => r.path === path);

  beforeAll(async () => {
    server = await startTestServer();
    testUrls.rest = server.restUrl;
  });
  afterAll(() => server.close());
  // The sign-in follows the reset, and its token and user id go into storage, where the services
  // look for them.
  beforeEach(async () => {
    await server.control('reset', {});
    await secureStorage.write('accessToken', (await server.signIn()).accessToken);
    await preferences.setInt('userId', 1);
  });

  it("reads the signed-in user's tags for id 0 and another user's by id, and keeps the worn ones", async () => {
    // Id 0 is swapped for the stored user id before the request, so the log below shows '1' and
    // not '0'.
    const own = await showUserTags(0);
    expect(own.map((t) => [t.id, t.certified, t.visible])).toEqual([
      [1, true, true],
      [2, true, false],
      [4, true, false],
    ]);
    expect(ids(getVisibleTags(own))).toEqual([1]);
    expect(ids(getVisibleTags(await showUserTags(2)))).toEqual([2]);
    expect((await logged('/api/user/getUserTags')).map((r) => r.query['userId'])).toEqual(['1', '2']);
    expect(toasts()).toEqual([]);
  });

  it('reads the catalogue with the own flags, sending the stored token', async () => {
    const tags = await showTags();
    expect(tags.map((t) => t.content)).toEqual([
      '突击达人',
      '狙击高手',
      '战术大师',
      '新人玩家',
      '赛事冠军',
      '社区之星',
    ]);
    // The token is sent as it is stored, with no scheme word before it.
    expect((await logged('/api/user/showAllTags'))[0]?.headers['authorization']).toBe(
      await secureStorage.read('accessToken'),
    );
  });

  it('saves the worn set as repeated "tagIds" fields in order, and reports the outcome', async () => {
    // The save replaces the whole set: tag 1 was worn before and is missing afterwards. The ids go
    // out as 4, 2 but are read back as 2, 4.
    await updateZELTagCards(['4', '2']);
    expect(toasts()).toEqual(['success:更新成功']);
    expect((await logged('/api/user/showTheseTags'))[0]?.fields['tagIds']).toEqual(['4', '2']);
    expect(ids(getVisibleTags(await showUserTags(0)))).toEqual([2, 4]);

    clearToasts();
    // Tag 3 is not among the user's certified tags. The refusal shows the server's own message and
    // leaves the earlier set untouched.
    await updateZELTagCards(['3']);
    expect(toasts()).toEqual(['error:没有该标签的佩戴权限']);
    expect(ids(getVisibleTags(await showUserTags(0)))).toEqual([2, 4]);
  });
});

describe('failures', () => {
  let rest: HttpTestServer;
  // Sets one reply for every request that follows, whatever its path.
  const answer = (reply: Reply) => {
    rest.reply = () => reply;
  };
  const tag = { id: 3, content: '战术大师', style: '', certified: true, visible: true };

  beforeAll(async () => {
    rest = await startHttpServer();
    testUrls.rest = rest.url;
  });
  afterAll(() => rest.close());
  // With no token or user id stored, these tests also cover the fallbacks of the signed-out state.
  beforeEach(async () => {
    rest.requests = [];
    await secureStorage.delete('accessToken');
    await preferences.remove('userId');
  });

  it('sends the id 0 and an empty token when nothing is stored', async () => {
    answer({ body: { code: 200, data: [tag] } });
    expect(ids(await showUserTags(0))).toEqual([3]);
    expect(rest.requests[0]?.query).toEqual({ userId: '0' });
    expect(rest.requests[0]?.headers['authorization']).toBe('');
  });

  // The first body is valid, so only the status can cause the failure, and it has a toast text of
  // its own. In the third case one bad entry discards the whole list, the good tag included,
  // because fromJson throws inside the map.
  it.each<[string, Reply, string]>([
    ['a bad status', { status: 500, body: { code: 200, data: [tag] } }, '网络连接不畅'],
    ['code 500 with a list', { body: { code: 500, message: '坏了', data: [tag] } }, '获取tag失败'],
    ['a tag without content', { body: { code: 200, data: [tag, { id: 4, style: '' }] } }, '获取tag失败'],
    ['data that is no list', { body: { code: 200, data: {} } }, '获取tag失败'],
    ['a body that is no JSON', { body: 'oops' }, '获取tag失败'],
  ])('answers [] after a toast for %s', async (_case, reply, toast) => {
    answer(reply);
    expect(await showTags()).toEqual([]);
    expect(toasts()).toEqual([`error:${toast}`]);
  });

  it('reads flags that are absent as false, so such a tag is neither wearable nor worn', async () => {
    // The entry has all required fields and lacks just the two flags, so it is read without an
    // error.
    answer({ body: { code: 200, data: [{ id: 9, content: '新', style: '' }] } });
    const [only] = await showTags();
    expect([only?.certified, only?.visible]).toEqual([false, false]);
  });

  // A code of 403 arrives in a body with a good status, so its message can be shown. For status
  // 502 axios rejects by default, and the catch gives the general text.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { body: { code: 403, message: '不行' } }, 'error:不行'],
    ['a refusal without a message', { body: { code: 403 } }, 'error:更新失败'],
    ['a bad status', { status: 502, body: { code: 200 } }, 'error:更新失败'],
  ])('reports %s of the save', async (_case, reply, toast) => {
    answer(reply);
    await updateZELTagCards([]);
    expect(toasts()).toEqual([toast]);
  });
});

describe('tag colours', () => {
  const tag = (id: number, certified = true) => new Tag(id, '', '', certified, false);
  // The palette has 38 rows, so id 38 wraps to row 0 and 37 is the last. For -1 the remainder is
  // -1; adding 38 gives row 37, where a plain remainder would miss the table.
  it.each([
    [0, ['#FF9966', '#FF5E62']],
    [38, ['#FF9966', '#FF5E62']],
    [37, ['#4776E6', '#8E54E9']],
    [-1, ['#4776E6', '#8E54E9']],
    [19, ['#CA3782', '#F56B78']],
  ])('tag %i takes its palette row', (id, colors) => {
    expect(tagColors(tag(id))).toEqual(colors);
  });

  it('paints an uncertified tag grey whatever its id', () => {
    // The certified check comes before the palette lookup; a certified tag 5 would get the row
    // starting with #CC2B5E.
    expect(tagColors(tag(5, false))).toEqual(['#9E9E9E', '#9E9E9E']);
  });
});

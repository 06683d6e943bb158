/* eslint-disable @typescript-eslint/no-require-imports */
import { BlogPreview } from '../models/blog_preview';
import { blogPreview as preview, blogPreviewJson as previewJson } from '../testing/blog_fixtures';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { fetchTopicPage, TopicPostList } from './topic_post_list';

// Jest hoists this call above the imports, so the module under test already gets the mocked
// REST_URL; the factory uses require because it may not refer to imported names.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const toasts = () => pendingToasts().map((t) => t.text);

// Pending toasts outlive a test, and the exact comparisons below would count those of the test
// before.
beforeEach(() => clearToasts());

describe('fetchTopicPage', () => {
  let rest: HttpTestServer;
  beforeAll(async () => {
    rest = await startHttpServer();
    testUrls.rest = rest.url;
  });
  afterAll(() => rest.close());
  beforeEach(async () => {
    // The server is shared by the whole block, so its log is emptied for each test to make the
    // first entry that test's own request.
    rest.requests = [];
    await secureStorage.write('accessToken', 'tok');
  });

  it('asks for the topic page with the token and reads the plain list', async () => {
    rest.reply = () => ({ body: { code: 200, message: 'success', data: [previewJson(4)] } });
    expect((await fetchTopicPage('决赛圈', 2))?.map((p) => p.id)).toEqual([4]);
    const [request] = rest.requests;
    expect(request!.path).toBe('/api/blog/searchByTopic');
    // Compared as a list of entries, which checks the order of the parameters too and lets no
    // extra one through.
    expect(Object.entries(request!.query)).toEqual([
      ['topic', '决赛圈'],
      ['page', '2'],
      ['pageSize', '10'],
    ]);
    expect(request!.headers.authorization).toBe('tok');
  });

  // The failures take different ways to the same toast: status 500 skips the body, code 404
  // arrives with HTTP 200 and falls past the inner check, and the HTML makes JSON.parse throw into
  // the catch.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: {} }],
    ['a refusal', { body: { code: 404, message: '话题不存在', data: [] } }],
    ['a search-shaped answer', { body: { code: 200, message: 'success', data: { blog: [] } } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('shows "获取失败" for %s', async (_case, reply) => {
    rest.reply = () => reply;
    expect(await fetchTopicPage('决赛圈', 1)).toBeNull();
    expect(toasts()).toEqual(['获取失败']);
  });
});

describe('TopicPostList', () => {
  // A fake fetch that records each call and leaves it pending until the test answers it, so
  // answers can come late or out of order.
  function pages() {
    const calls: { page: number; answer: (posts: BlogPreview[] | null) => void }[] = [];
    const fetchPage = (_topic: string, page: number) =>
      new Promise<BlogPreview[] | null>((answer) => calls.push({ page, answer }));
    return { fetchPage, calls };
  }
  const ids = (list: TopicPostList) => list.posts.map((p) => p.id);
  // setImmediate fires after the waiting promise callbacks, so the list has taken in an answer
  // once this resolves.
  const flush = () => new Promise((done) => setImmediate(done));

  it('asks for the next page within 500 of the end, once at a time, and retries after a failure', async () => {
    const { fetchPage, calls } = pages();
    const list = new TopicPostList('决赛圈', fetchPage);
    void list.start();
    // Page 1 is still pending, so even a scroll at the very end adds no call.
    list.onScroll(0, 0);
    expect(calls).toHaveLength(1);
    calls[0]!.answer([preview(1), preview(2)]);
    await flush();
    // Exactly 500 points remain, which is not yet near enough; 501 leaves 499 and is. The scroll
    // to 1000 then finds page 2 in flight.
    list.onScroll(500, 1000);
    expect(calls).toHaveLength(1);
    list.onScroll(501, 1000);
    list.onScroll(1000, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.isLoading).toBe(true);
    calls[1]!.answer(null);
    await flush();
    expect(list.isLoading).toBe(false);
    list.onScroll(1000, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    calls[2]!.answer([preview(3)]);
    await flush();
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('a refresh empties the list and drops the answer of a load-more started before it', async () => {
    const { fetchPage, calls } = pages();
    const list = new TopicPostList('决赛圈', fetchPage);
    void list.start();
    calls[0]!.answer([preview(1), preview(2)]);
    await flush();
    list.onScroll(1000, 1000);
    const refreshed = list.refresh();
    expect(ids(list)).toEqual([]);
    // While page 1 comes again, no next page is asked for.
    list.onScroll(1000, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // Page 1 of the refresh is answered before the older page 2, whose generation is 0 while the
    // list is at 1, so post 3 is dropped.
    calls[2]!.answer([preview(1), preview(2)]);
    calls[1]!.answer([preview(3)]);
    await refreshed;
    await flush();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.isLoading).toBe(false);
    list.onScroll(1000, 1000);
    // The refresh set the page back to 1, so the next one is 2 again, not 3.
    expect(calls.at(-1)!.page).toBe(2);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { BlogPreview } from '../models/blog_preview';
import { blogPreview as preview, blogPreviewJson as previewJson } from '../testing/blog_fixtures';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { CommunityFeed, fetchFeedPage } from './community_feed';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

describe('fetchFeedPage', () => {
  let rest: HttpTestServer;
  const toasts = () => pendingToasts().map((t) => t.text);
  // `extra` is spread last, so a case can override a field. Setting one to `undefined` removes it
  // from the answer, since JSON has no such value.
  const page = (blog: unknown[], extra: object = {}): Reply => ({
    body: { code: 200, message: 'success', data: { blog, totalPage: 2, totalNum: 13, ...extra } },
  });

  // The server's address exists only once it has started, so it is put into the mocked settings
  // here, before the first fetch.
  beforeAll(async () => {
    rest = await startHttpServer();
    testUrls.rest = rest.url;
  });
  afterAll(() => rest.close());
  // Requests and toasts would otherwise carry over from the test before. The token written here is
  // the one expected in the `authorization` header.
  beforeEach(async () => {
    rest.requests = [];
    clearToasts();
    await secureStorage.write('accessToken', 'tok');
  });

  it('asks for the page with the fixed filter, in order, with the token', async () => {
    rest.reply = () => page([previewJson(1), previewJson(2)]);
    expect((await fetchFeedPage(2))?.map((p) => p.id)).toEqual([1, 2]);
    const [request] = rest.requests;
    expect(request!.path).toBe('/api/blog/searchBlog');
    // Comparing entries instead of an object also checks the order of the parameters, and that the
    // empty filters are sent rather than left out.
    expect(Object.entries(request!.query)).toEqual([
      ['title', ''],
      ['digest', ''],
      ['content', ''],
      ['author', ''],
      ['order', '0'],
      ['isAsc', '0'],
      ['includeSelf', '1'],
      ['isConcealed', '0'],
      ['page', '2'],
      ['isBlog', '2'],
      ['pageSize', '10'],
    ]);
    expect(request!.headers.authorization).toBe('tok');
  });

  // The last column is the toasts expected. Only the HTTP status check shows one. The refusal has
  // well-formed data, so it passes the reads and is turned down by its `code`; the other answers
  // throw while being read and end in the `catch`. One unreadable post loses the whole page.
  it.each<[string, Reply, string[]]>([
    ['HTTP 500', { status: 500, body: {} }, ['网络连接不畅']],
    ['a refusal', { body: { code: 401, message: '未登录', data: { blog: [], totalPage: 0, totalNum: 0 } } }, []],
    ['an answer without "totalPage"', page([previewJson(1)], { totalPage: undefined }), []],
    ['an answer with a text "totalNum"', page([previewJson(1)], { totalNum: '13' }), []],
    ['a post that cannot be read', page([{ id: 1 }]), []],
    ['a body that is not JSON', { body: '<html>' }, []],
  ])('brings nothing for %s', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await fetchFeedPage(1)).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});

describe('CommunityFeed', () => {
  /** Pages whose answers the test gives, in any order. */
  function pages() {
    const calls: { page: number; answer: (posts: BlogPreview[] | null) => void }[] = [];
    // The resolver is recorded as soon as `fetchPage` is called, and the feed calls it before its
    // first `await`. That is why `calls[0]` can be answered right after `start()`.
    const fetchPage = (page: number) => new Promise<BlogPreview[] | null>((answer) => calls.push({ page, answer }));
    return { fetchPage, calls };
  }
  const ids = (feed: CommunityFeed) => feed.posts.map((p) => p.id);
  // `setImmediate` fires after the pending promise callbacks, so the feed has handled an answer by
  // the time this resolves.
  const flush = () => new Promise((done) => setImmediate(done));

  it('loads the next page only at the end of the grid, and asks again after an empty page', async () => {
    const { fetchPage, calls } = pages();
    const feed = new CommunityFeed(fetchPage);
    void feed.start();
    calls[0]!.answer([preview(1), preview(2)]);
    await flush();
    feed.onScroll(990, 1000);
    expect(calls).toHaveLength(1);
    // A wheel or a finger stops on whole pixels, a pixel short of the computed end.
    feed.onScroll(999, 1000.4);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(feed.isLoadingMore).toBe(true);
    // A second arrival while the page loads asks for nothing.
    feed.onScroll(1000, 1000);
    expect(calls).toHaveLength(2);
    // An empty page ends the fetch but leaves `page` at 2, so the next arrival at the end asks for
    // page 3.
    calls[1]!.answer([]);
    await flush();
    expect(feed.isLoadingMore).toBe(false);
    feed.onScroll(1000, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // A null page adds nothing and does not turn the page number back: the posts stay and `page`
    // remains 3.
    calls[2]!.answer(null);
    await flush();
    expect(ids(feed)).toEqual([1, 2]);
    expect(feed.page).toBe(3);
  });

  it('a refresh drops the answers of fetches started before it, so pages are neither doubled nor misordered', async () => {
    const { fetchPage, calls } = pages();
    const feed = new CommunityFeed(fetchPage);
    void feed.start();
    calls[0]!.answer([preview(1), preview(2)]);
    await flush();
    feed.onScroll(1000, 1000);
    // `refresh` runs up to its fetch synchronously, so the emptied list and the cleared spinner
    // can be checked before it is awaited.
    const refreshed = feed.refresh();
    expect(ids(feed)).toEqual([]);
    expect(feed.isLoadingMore).toBe(false);
    // While the refresh's fetch runs, the end of the grid loads nothing.
    feed.onScroll(1000, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The refresh's answer arrives first, then the overtaken page 2. That fetch began in
    // generation 0 and the refresh raised it to 1, so post 3 is dropped; appended, it would give
    // `[1, 2, 3]` while `page` is 1, and the next load would bring page 2 again.
    calls[2]!.answer([preview(1), preview(2)]);
    calls[1]!.answer([preview(3)]);
    await refreshed;
    await flush();
    expect(ids(feed)).toEqual([1, 2]);
    expect(feed.isRefreshing).toBe(false);
    expect(feed.isLoading).toBe(false);
    // The refresh set `page` back to 1, so the next load asks for 2, not 3.
    feed.onScroll(1000, 1000);
    expect(calls.at(-1)!.page).toBe(2);
  });

  it('draws each page in one redraw together with the spinner it ends; a load-more shows its spinner first', async () => {
    const { fetchPage, calls } = pages();
    const feed = new CommunityFeed(fetchPage);
    const redraws: { posts: number[]; loadingMore: boolean; refreshing: boolean }[] = [];
    // The ids are copied at each notification, so a later change of the feed can't alter an
    // earlier entry.
    feed.addListener(() =>
      redraws.push({ posts: ids(feed), loadingMore: feed.isLoadingMore, refreshing: feed.isRefreshing }),
    );
    void feed.start();
    calls[0]!.answer([preview(1)]);
    await flush();
    feed.onScroll(1000, 1000);
    calls[1]!.answer([preview(2)]);
    await flush();
    const refreshed = feed.refresh();
    calls[2]!.answer([preview(3)]);
    await refreshed;
    // Five redraws in all: one for the first page, which announces no loading, two for the
    // load-more (spinner, then page) and two for the refresh (emptied list, then page).
    expect(redraws).toEqual([
      { posts: [1], loadingMore: false, refreshing: false },
      { posts: [1], loadingMore: true, refreshing: false },
      { posts: [1, 2], loadingMore: false, refreshing: false },
      { posts: [], loadingMore: false, refreshing: true },
      { posts: [3], loadingMore: false, refreshing: false },
    ]);
  });

  it('a refresh while the first page loads shows page 1 once', async () => {
    const { fetchPage, calls } = pages();
    const feed = new CommunityFeed(fetchPage);
    void feed.start();
    const refreshed = feed.refresh();
    // Both fetches ask for page 1. Only the refresh's has the current generation, so the first
    // fetch's answer is dropped though it brings the same post; otherwise the list would be `[1,
    // 1]`.
    calls[1]!.answer([preview(1)]);
    calls[0]!.answer([preview(1)]);
    await refreshed;
    await flush();
    expect(ids(feed)).toEqual([1]);
  });
});

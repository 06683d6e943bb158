/* eslint-disable @typescript-eslint/no-require-imports */
import { BlogPreview } from '../models/blog_preview';
import { blogPreview as preview, blogPreviewJson as previewJson } from '../testing/blog_fixtures';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { DEFAULT_FILTERS, fetchResultPage, SearchResultList, type ResultQuery } from './search_result_list';

// Sends the requests of fetchResultPage to the local server through testUrls.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const toasts = () => pendingToasts().map((t) => t.text);
/**
 * The leading space matters: the first request case below expects it to be sent untrimmed.
 */
const SEARCH: ResultQuery = { mode: 'search', keyword: ' 赛事', filters: DEFAULT_FILTERS };

beforeEach(() => clearToasts());

describe('fetchResultPage', () => {
  let rest: HttpTestServer;
  // An accepted answer with 13 posts on 2 pages by its own count. Fields in `extra` override the
  // data, and one set to undefined drops out of the JSON altogether.
  const page = (blog: unknown[], extra: object = {}): Reply => ({
    body: { code: 200, message: 'success', data: { blog, totalPage: 2, totalNum: 13, ...extra } },
  });

  beforeAll(async () => {
    rest = await startHttpServer();
    testUrls.rest = rest.url;
  });
  afterAll(() => rest.close());
  beforeEach(async () => {
    rest.requests = [];
    await secureStorage.write('accessToken', 'tok');
  });

  // Note how the flags are sent: ascending true goes out as isAsc "0" and false as "1", while
  // includeSelf and onlyHidden go out as "1" for true.
  it.each<[string, ResultQuery, string, [string, string][]]>([
    [
      'a search as typed, "正序" on',
      SEARCH,
      '/api/blog/searchBlog',
      [
        ['keyword', ' 赛事'],
        ['order', '0'],
        ['isAsc', '0'],
        ['includeSelf', '1'],
        ['isConcealed', '0'],
        ['page', '3'],
        ['isBlog', '2'],
        ['pageSize', '10'],
      ],
    ],
    [
      'a search by views, "正序" off, without own posts, hidden only',
      {
        mode: 'search',
        keyword: '赛事',
        filters: { order: 2, ascending: false, includeSelf: false, onlyHidden: true },
      },
      '/api/blog/searchBlog',
      [
        ['keyword', '赛事'],
        ['order', '2'],
        ['isAsc', '1'],
        ['includeSelf', '0'],
        ['isConcealed', '1'],
        ['page', '3'],
        ['isBlog', '2'],
        ['pageSize', '10'],
      ],
    ],
    [
      "a team's posts",
      { mode: 'team', teamId: '12' },
      '/api/blog/getTeamBlog',
      [
        ['teamId', '12'],
        ['page', '3'],
        ['pageSize', '10'],
      ],
    ],
  ])('asks for %s in order, with the token', async (_case, query, path, expected) => {
    rest.reply = () => page([previewJson(1), previewJson(2)]);
    // The page number is not held against the answer's total: page 3 is read although totalPage
    // says 2.
    expect((await fetchResultPage(query, 3))?.map((p) => p.id)).toEqual([1, 2]);
    const [request] = rest.requests;
    expect(request!.path).toBe(path);
    // Comparing lists of pairs checks the order of the parameters as well; comparing two objects
    // would not.
    expect(Object.entries(request!.query)).toEqual(expected);
    expect(request!.headers.authorization).toBe('tok');
  });

  it.each<[string, unknown]>([
    ['{}', {}],
    ['[]', []],
  ])('reads an empty "data" %s as a page without posts and no message', async (_case, data) => {
    rest.reply = () => ({ body: { code: 200, message: 'success', data } });
    // An empty page is [], which callers can tell from the null that stands for a failure in the
    // cases below.
    expect(await fetchResultPage(SEARCH, 1)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Only a bad HTTP status gives the network message. Answers that arrive but are refused or
  // cannot be read give "获取失败", and the server's own "参数错误" is not shown.
  it.each<[string, Reply, string[]]>([
    ['HTTP 500', { status: 500, body: {} }, ['网络连接不畅']],
    [
      'a refusal',
      { body: { code: 400, message: '参数错误', data: { blog: [], totalPage: 0, totalNum: 0 } } },
      ['获取失败'],
    ],
    ['an answer without "totalNum"', page([previewJson(1)], { totalNum: undefined }), ['获取失败']],
    [
      'a null "message"',
      { body: { code: 200, message: null, data: { blog: [], totalPage: 0, totalNum: 0 } } },
      ['获取失败'],
    ],
    ['a post that cannot be read', page([{ id: 1 }]), ['获取失败']],
    ['a body that is not JSON', { body: '<html>' }, ['获取失败']],
  ])('brings nothing for %s', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await fetchResultPage(SEARCH, 1)).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});

// The list takes its fetch function as a second constructor argument, so these tests run without a
// server and decide when each page arrives.
describe('SearchResultList', () => {
  /** Pages whose answers the test gives, in any order. */
  function pages() {
    // Grows in the order of the requests, so calls[0] is the first fetch; `answer` resolves the
    // promise that fetch returned.
    const calls: { query: ResultQuery; page: number; answer: (posts: BlogPreview[] | null) => void }[] = [];
    const fetchPage = (query: ResultQuery, page: number) =>
      new Promise<BlogPreview[] | null>((answer) => calls.push({ query, page, answer }));
    return { fetchPage, calls };
  }
  const ids = (list: SearchResultList) => list.posts.map((p) => p.id);
  // setImmediate fires after the waiting promise callbacks, so the list has handled an answer once
  // this resolves.
  const flush = () => new Promise((done) => setImmediate(done));

  // Loads page 1 by a search and pages 2 and 3 by scrolling. The three fetches take up calls[0] to
  // calls[2], so a test's own first request is calls[3].
  async function loadedThreePages() {
    const { fetchPage, calls } = pages();
    const list = new SearchResultList(SEARCH, fetchPage);
    void list.search();
    calls[0]!.answer([preview(1), preview(2)]);
    await flush();
    for (const [i, id] of [
      [1, 3],
      [2, 4],
    ] as const) {
      // 900 of 1000 leaves 100 to the end, near enough to load a page and too far from the top to
      // reload.
      list.onScroll(900, 1000);
      calls[i]!.answer([preview(id)]);
      await flush();
    }
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.page).toBe(3);
    return { list, calls };
  }

  it('appends the next page near the end and keeps the page number after an empty or failed page', async () => {
    const { list, calls } = await loadedThreePages();
    // 199 short of the end is still near enough to load.
    list.onScroll(801, 1000);
    expect(list.isLoadingMore).toBe(true);
    // With page 4 still under way, reaching the very end asks for nothing more, so the count stays
    // at 4.
    list.onScroll(1000, 1000);
    expect(calls).toHaveLength(4);
    calls[3]!.answer(null);
    await flush();
    // The number moves on to 4 although that page failed, while the posts stay as they were.
    expect(list.page).toBe(4);
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });

  it('near the top reloads page 1 and drops the pages after it', async () => {
    const { list, calls } = await loadedThreePages();
    // 150 from the top and 850 from the end, so this starts a reload and no load-more.
    list.onScroll(150, 1000);
    expect(calls.at(-1)!.page).toBe(1);
    calls.at(-1)!.answer([preview(1), preview(2)]);
    await flush();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.page).toBe(1);
    expect(list.isRefreshing).toBe(false);
  });

  it('a failed refresh keeps the list and its page number, so no page is asked for twice', async () => {
    const { list, calls } = await loadedThreePages();
    void list.refresh();
    calls.at(-1)!.answer(null);
    await flush();
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    list.onScroll(1000, 1000);
    // Page 4 follows the three pages still shown. Had the failed refresh set the number back to 1,
    // page 2 would be fetched again and its posts would appear twice.
    expect(calls.at(-1)!.page).toBe(4);
  });

  it('a refresh drops the answer of a load-more started before it, and asks for no page while it runs', async () => {
    const { list, calls } = await loadedThreePages();
    // A short list is near both ends: a load-more, then a refresh.
    list.onScroll(0, 0);
    // Both requests come from the single scroll above, the load-more for page 4 ahead of the
    // refresh for page 1.
    expect(calls.slice(3).map((c) => c.page)).toEqual([4, 1]);
    list.onScroll(0, 0);
    expect(calls).toHaveLength(5);
    // The refresh is answered first and the older load-more after it, so post 9 arrives late and
    // must not be appended to the new list.
    calls[4]!.answer([preview(1), preview(2)]);
    calls[3]!.answer([preview(9)]);
    await flush();
    expect(ids(list)).toEqual([1, 2]);
    // The dropped load-more must still clear its flag, or the scroll below could not ask for page
    // 2.
    expect(list.isLoadingMore).toBe(false);
    list.onScroll(1000, 1000);
    expect(calls.at(-1)!.page).toBe(2);
  });

  it('a new search replaces the results with page 1 of the term and drops older answers', async () => {
    const { list, calls } = await loadedThreePages();
    list.onScroll(1000, 1000);
    const refresh = list.refresh();
    const searched = list.search({ ...SEARCH, keyword: '联赛' });
    // Only a search query has a keyword, so the mode is tested first to satisfy the type.
    expect(calls.slice(3).map((c) => [c.query.mode === 'search' && c.query.keyword, c.page])).toEqual([
      [' 赛事', 4],
      [' 赛事', 1],
      ['联赛', 1],
    ]);
    // Answered newest first: post 7 is in place before the older refresh and load-more come in,
    // and neither may replace it or add to it.
    calls[5]!.answer([preview(7)]);
    calls[4]!.answer([preview(1)]);
    calls[3]!.answer([preview(5)]);
    await Promise.all([refresh, searched]);
    expect(ids(list)).toEqual([7]);
    expect(list.isRefreshing).toBe(false);
    // Answers that are dropped count neither as failures nor as empty results, so no message
    // appears.
    expect(toasts()).toEqual([]);
  });

  it('a search that brings nothing shows "未找到相关文章" and keeps the results', async () => {
    const { list, calls } = await loadedThreePages();
    // Without an argument the search repeats the current query.
    const searched = list.search();
    calls.at(-1)!.answer(null);
    await searched;
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(toasts()).toEqual(['未找到相关文章']);
  });

  it('a changed filter refreshes from page 1 with the new value', async () => {
    const { list, calls } = await loadedThreePages();
    // Setting the filters starts the fetch by itself; no call to refresh or search is needed.
    list.setFilters({ ...DEFAULT_FILTERS, ascending: false });
    expect(calls.at(-1)!.page).toBe(1);
    expect(calls.at(-1)!.query).toMatchObject({ filters: { ascending: false } });
  });

  it('shows "获取博客列表失败" when a load-more fetch throws', async () => {
    // Page 1 succeeds so that there is a post to keep; page 2 rejects, unlike the null answers
    // used in the tests above.
    const list = new SearchResultList(SEARCH, (_query, page) =>
      page === 1 ? Promise.resolve([preview(1)]) : Promise.reject(new Error('boom')),
    );
    await list.search();
    // The await does not throw: loadMore handles the rejection itself, shows the message and
    // clears its loading flag.
    await list.loadMore();
    expect(toasts()).toEqual(['获取博客列表失败']);
    expect(ids(list)).toEqual([1]);
    expect(list.isLoadingMore).toBe(false);
  });
});

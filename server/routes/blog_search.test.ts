/*
 * Queries the keyword search, a team's posts and the topic routes through a test server and
 * compares the answers with the posts it starts with. A shared GET helper adds the token and query
 * string; the search helpers put default filters on top and can reduce an answer to its titles.
 * Expected titles, creators and counts are written out, so changing the starting posts can break
 * these tests. No test here changes a post, so their order does not matter.
 */
import { signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

type Preview = { id: number; title: string; userId: number; likeNum: number; browse: number; comment: number };
type Paged = { blog: Preview[]; totalPage: number; totalNum: number };
type HotTopic = { userId: number; userName: string; topic: string; browse: number; blogNum: number };

/**
 * The default token is read at each call, not when the file loads. Tests pass `as` to ask as
 * another user.
 */
const get = <T>(path: string, query: Record<string, string>, as = session.token) =>
  session.server.request<Envelope<T>>('GET', `${path}?${new URLSearchParams(query)}`, { token: as });

const SEARCH = { keyword: '赛事', order: '0', isAsc: '0', includeSelf: '1', isConcealed: '0', isBlog: '2' };
/**
 * Later spreads win, so a test overrides just the filters it names. The page size of 50 keeps all
 * matches for the default keyword on one page, which the comparisons of whole lists below rely on.
 */
const search = (query: Record<string, string>, as = session.token) =>
  get<Paged>('/api/blog/searchBlog', { ...SEARCH, page: '1', pageSize: '50', ...query }, as);
const titles = async (query: Record<string, string>, as = session.token) =>
  (await search(query, as)).body.data.blog.map((p) => p.title);

describe('the keyword search', () => {
  it.each([
    ['a title', '赛事直播', ['赛事直播时间表']],
    ['a digest', '两场比赛', ['周末观赛小记']],
    ['the body only', '教科书', ['周末观赛小记']],
    ["the author's name only", '小刘', ['春季联赛赛事赛程公布', '公告：下周比赛时间调整']],
    ['nothing', '不存在的词', []],
  ])('finds posts by %s', async (_case, keyword, expected) => {
    // `toEqual` also compares positions, so the case with two matches fixes their order too.
    expect(await titles({ keyword })).toEqual(expected);
  });

  it('pages the matches: ten and the rest, with the totals', async () => {
    const first = (await search({ pageSize: '10' })).body.data;
    const second = (await search({ pageSize: '10', page: '2' })).body.data;
    expect(first.blog).toHaveLength(10);
    expect(first.totalNum).toBeGreaterThan(10);
    // Two pages of ten mean 11 to 20 matches; with 13, for example, the second page must hold 3.
    expect(first.totalPage).toBe(2);
    expect(second.blog).toHaveLength(first.totalNum - 10);
    // A post repeated on both pages would leave fewer distinct ids than `totalNum`, which the two
    // lengths alone would not show.
    expect(new Set([...first.blog, ...second.blog].map((p) => p.id)).size).toBe(first.totalNum);
  });

  it.each([
    ['1', 'likeNum'],
    ['2', 'browse'],
    ['3', 'comment'],
  ] as const)('order %s sorts by %s, highest first with isAsc "0" and lowest first with "1"', async (order, key) => {
    const values = async (isAsc: string) => (await search({ order, isAsc })).body.data.blog.map((p) => p[key]);
    const down = await values('0');
    expect(down).toEqual([...down].sort((a, b) => b - a));
    // Compares the sorted values, not the posts, so posts with equal counts may come in either
    // order.
    expect(await values('1')).toEqual([...down].reverse().sort((a, b) => a - b));
    // If all posts had the same count, any order would pass the checks above.
    expect(new Set(down).size).toBeGreaterThan(1);
  });

  it('leaves out the caller\'s own posts with includeSelf "0"', async () => {
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    const all = (await search({}, xiaoming)).body.data.blog;
    const others = (await search({ includeSelf: '0' }, xiaoming)).body.data.blog;
    // Makes sure there is a post of user 2 to leave out; otherwise the next check would pass
    // without any filtering.
    expect(all.some((p) => p.userId === 2)).toBe(true);
    expect(others).toEqual(all.filter((p) => p.userId !== 2));
  });

  it('lists the hidden post only to community administrators and its author', async () => {
    const admin = (await session.server.signIn('13800000020')).accessToken;
    const author = (await session.server.signIn('13800000003')).accessToken;
    expect(await titles({ isConcealed: '1' }, admin)).toEqual(['赛事违规处理说明']);
    expect(await titles({ isConcealed: '1' }, author)).toEqual(['赛事违规处理说明']);
    // Another user gets an empty list, not an error. With isConcealed "0" even the administrator
    // does not see the hidden post.
    expect(await titles({ isConcealed: '1' })).toEqual([]);
    expect(await titles({}, admin)).not.toContain('赛事违规处理说明');
  });
});

describe("a team's posts", () => {
  const teamBlog = (query: Record<string, string>) => get<Paged>('/api/blog/getTeamBlog', query);

  it('lists the posts published in the team name, newest first and paged', async () => {
    const answer = (await teamBlog({ teamId: '1', page: '1', pageSize: '10' })).body;
    expect(answer.code).toBe(200);
    expect(answer.data.blog.map((p) => p.title)).toEqual([
      '烈焰战队招募队员',
      '烈焰战队赛事备战日记',
      '烈焰战队赛事集锦',
    ]);
    expect(answer.data).toMatchObject({ totalNum: 3, totalPage: 1 });
    // Page 2 of size 2 cuts positions 2 to 4 from three posts, which leaves just the oldest.
    expect((await teamBlog({ teamId: '1', page: '2', pageSize: '2' })).body.data.blog.map((p) => p.title)).toEqual([
      '烈焰战队赛事集锦',
    ]);
  });

  // A team still waiting for its audit answers 404 just like an unknown one. A missing pageSize
  // means 10, but an explicit 0 is refused. The codes come from the envelope in the body.
  it.each([
    ['an unknown team', { teamId: '999', page: '1' }, 404],
    ['a team that waits for its audit', { teamId: '3', page: '1' }, 404],
    ['a page below 1', { teamId: '1', page: '0' }, 400],
    ['a page size of 0', { teamId: '1', page: '1', pageSize: '0' }, 400],
    ['a page that is no number', { teamId: '1', page: 'x' }, 400],
  ])('refuses %s', async (_case, query, code) => {
    expect((await teamBlog(query)).body.code).toBe(code);
  });
});

describe('topics', () => {
  const hot = async (query = { page: '1', pageSize: '20' }) =>
    (await get<HotTopic[]>('/api/blog/hotTopic', query)).body;

  it('lists the topics by views with their creators and post counts', async () => {
    const topics = (await hot()).data;
    expect(topics.length).toBeGreaterThanOrEqual(4);
    // Checks views alone; topics with equal views are ordered by post count and then by name.
    expect(topics.map((t) => t.browse)).toEqual([...topics.map((t) => t.browse)].sort((a, b) => b - a));
    expect(topics[0]).toMatchObject({ topic: '决赛圈', userName: '小红', blogNum: 2 });
    expect(topics.map((t) => t.topic)).toEqual(expect.arrayContaining(['战术', '地图', '装备', '赛事']));
  });

  it('caps the page size and refuses bad pages', async () => {
    // `pageOf` cuts 1000 down to 50 instead of refusing it.
    expect((await hot({ page: '1', pageSize: '1000' })).code).toBe(200);
    expect((await hot({ page: '1', pageSize: '2' })).data).toHaveLength(2);
    expect((await hot({ page: '0', pageSize: '2' })).code).toBe(400);
  });

  it("gives a topic's header with the tags of its posts, and refuses an unknown topic", async () => {
    // A tag counts once per post, so 社区 is on both posts and 攻略 on one. The creator is the author
    // of the oldest visible post.
    const detail = (await get('/api/blog/getTopicDetail', { topic: '决赛圈' })).body;
    expect(detail).toMatchObject({
      code: 200,
      data: {
        topic: '决赛圈',
        userName: '小红',
        blogNum: 2,
        collect: 0,
        tags: [
          { tag: '社区', count: 2 },
          { tag: '攻略', count: 1 },
        ],
      },
    });
    expect((await get('/api/blog/getTopicDetail', { topic: '没有的话题' })).body).toMatchObject({
      code: 404,
      message: '话题不存在',
    });
  });

  it("pages a topic's posts oldest first as a plain list", async () => {
    const page = (n: string, pageSize = '10') =>
      get<Preview[]>('/api/blog/searchByTopic', { topic: '决赛圈', page: n, pageSize });
    expect((await page('1')).body.data.map((p) => p.title)).toEqual([
      '第一次进决赛圈的感受',
      '决赛圈复盘：高点的重要性',
    ]);
    expect((await page('2', '1')).body.data.map((p) => p.title)).toEqual(['决赛圈复盘：高点的重要性']);
    // A page past the end is an empty list, not an error.
    expect((await page('3', '1')).body.data).toEqual([]);
    // `pageOf` throws before the slice is taken; a negative start would make `slice` count from
    // the end of the list.
    expect((await page('-1')).body.code).toBe(400);
  });
});

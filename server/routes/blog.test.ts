/*
 * Exercises the post routes with requests to a test server and judges them mainly by the code and
 * data in the answer's body. The helpers in the middle build feed searches, form calls and
 * single-post reads on one shared session, and take another user's token where a test needs a
 * different viewer. Tests lean on seeded posts, users and counts, and several of them hide, delete
 * or like posts. They therefore need the seed data afresh each time: one test deletes the very
 * post that the next one looks up by its title.
 */
import { signedInTestServer, expectShape, type Envelope } from '../test_support';

const session = signedInTestServer();

/**
 * Only the fields the tests calculate with have a precise type; the rest stay unknown and need a
 * cast, as browse does below.
 */
type Preview = Record<string, unknown> & { id: number; publishTime: number[]; isBrowse: boolean };

/**
 * Maps each preview key to the kind of value expectShape looks for. A key added to the preview
 * answer belongs here too; avatar is the one entry that may be null.
 */
const PREVIEW = {
  id: 'integer',
  userId: 'integer',
  userName: 'text',
  avatar: 'text|null',
  title: 'text',
  digest: 'text',
  cover: 'text',
  browse: 'integer',
  likeNum: 'integer',
  comment: 'integer',
  collect: 'integer',
  publishTime: 'integer[]',
  isConcealed: 'bool',
  isBrowse: 'bool',
  isLike: 'bool',
  isDislike: 'bool',
  isBlog: 'bool',
  isCollect: 'bool',
  byTeam: 'bool',
  teamId: 'integer',
  teamName: 'text',
  teamAvatar: 'text',
} as const;

/**
 * The tags are Chinese text, so they must be encoded for the query string. An empty tag still
 * sends the parameter, with no value.
 */
const list = (tag: string) =>
  session.server.request<Envelope<Preview[]>>('GET', `/api/blog/getBlogListByTag?blogTag=${encodeURIComponent(tag)}`, {
    token: session.token,
  });

describe('posts by tag', () => {
  it('lists the home-tag posts newest first with every preview key', async () => {
    const answer = (await list('首页')).body;
    expect(answer).toMatchObject({ code: 200, message: 'success' });
    expect(answer.data.length).toBeGreaterThanOrEqual(3);
    for (const preview of answer.data) expectShape(preview, PREVIEW);
    // The times arrive as year, month, day, hour and minute. Months count from 1 there but from 0
    // in Date, hence the minus one: [2024, 5, 1, 8, 30] is 1 May, 08:30.
    const times = answer.data.map((p) =>
      new Date(
        p.publishTime[0] as number,
        (p.publishTime[1] as number) - 1,
        p.publishTime[2],
        p.publishTime[3],
        p.publishTime[4],
      ).getTime(),
    );
    // Sorts a copy because sort works in place; sorting the array itself would compare it with
    // itself and pass for any order. Posts of the same minute compare equal and keep their places.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The seed leaves some posts unread, so the announcement list shows its red dot.
    expect(answer.data.some((p) => !p.isBrowse)).toBe(true);
  });

  it('answers an empty list for a tag without posts and refuses an empty tag', async () => {
    // A tag nobody uses is a valid question with an empty answer, while an empty tag is a bad
    // request.
    expect((await list('无此标签')).body).toMatchObject({ code: 200, data: [] });
    expect((await list('')).body).toMatchObject({ code: 400 });
  });
});

describe('single post', () => {
  it('answers the whole post and marks it read for the caller', async () => {
    // Has to start from an unread post, since only a viewer's first reading raises the browse
    // count.
    const unread = (await list('首页')).body.data.find((p) => !p.isBrowse) as Preview;
    const answer = await session.server.request<Envelope<Record<string, unknown>>>(
      'GET',
      `/api/blog/getBlog?blogId=${unread.id}`,
      {
        token: session.token,
      },
    );
    // The body of a post travels as a string holding a JSON array, so it is checked by its opening
    // bracket and not as an array.
    expect(answer.body).toMatchObject({ code: 200, data: { id: unread.id, content: expect.stringMatching(/^\[/) } });
    expect(answer.body.data).toEqual(
      expect.objectContaining({
        isFollow: expect.any(Boolean),
        commentDirect: expect.any(Number),
        tags: expect.any(Array),
        topics: [],
      }),
    );
    const after = (await list('首页')).body.data.find((p) => p.id === unread.id);
    // The list is fetched again to show that reading changed the stored post: the viewer is now
    // recorded and the count is up by exactly one.
    expect(after).toMatchObject({ isBrowse: true, browse: (unread.browse as number) + 1 });
  });

  it('refuses an unknown post', async () => {
    expect(
      (await session.server.request('GET', '/api/blog/getBlog?blogId=999', { token: session.token })).body,
    ).toMatchObject({ code: 404 });
  });
});

/**
 * A search that filters as little as possible: empty texts match every post, isBlog 2 takes both
 * kinds, and own posts are included. The page is left out, and since it is required each caller
 * has to add it.
 */
const FEED_QUERY = {
  title: '',
  digest: '',
  content: '',
  author: '',
  order: '0',
  isAsc: '0',
  includeSelf: '1',
  isConcealed: '0',
  isBlog: '2',
  pageSize: '10',
};
const COMMUNITY_ADMIN_PHONE = '13800000020';

interface SearchPage {
  blog: Preview[];
  totalPage: number;
  totalNum: number;
}

/**
 * The default token is evaluated at each call and not when the module loads, so it follows the
 * current session.
 */
const search = (query: Record<string, string>, as = session.token) =>
  session.server.request<Envelope<SearchPage>>('GET', `/api/blog/searchBlog?${new URLSearchParams(query)}`, {
    token: as,
  });
const feedPage = async (page: number, as = session.token) =>
  (await search({ ...FEED_QUERY, page: String(page) }, as)).body.data;
/** Every page of the feed, in order. */
async function wholeFeed(as = session.token) {
  // The first page tells how many there are; the others are read one after another to keep the
  // feed's order. With 23 posts, totalPage is 3 and the loop fetches pages 2 and 3.
  const first = await feedPage(1, as);
  const rest = [];
  for (let page = 2; page <= first.totalPage; page++) rest.push(...(await feedPage(page, as)).blog);
  return [...first.blog, ...rest];
}
/**
 * The same shift of the month as in the tag test, since Date counts months from 0.
 */
const publishedAt = (p: Preview) =>
  new Date(p.publishTime[0]!, p.publishTime[1]! - 1, p.publishTime[2], p.publishTime[3], p.publishTime[4]).getTime();
/**
 * Sends the fields as a form. Routes that take their parameters in the query string get them in
 * the path, with an empty form.
 */
const call = (method: string, path: string, form: Record<string, string>, as = session.token) =>
  session.server.request<Envelope>(method, path, { token: as, body: { form } });
/**
 * Hands back only the data and drops the code, so use it where the read is expected to succeed.
 */
const post = async (id: number, as = session.token) =>
  (
    await session.server.request<Envelope<Record<string, unknown>>>('GET', `/api/blog/getBlog?blogId=${id}`, {
      token: as,
    })
  ).body.data;

describe('the feed search', () => {
  it('pages the visible posts newest first with the totals, without hidden posts', async () => {
    const first = await feedPage(1);
    expect(first.blog).toHaveLength(10);
    expect(first.totalPage).toBeGreaterThan(1);
    // The last page may be partly filled, so the quotient is rounded up: 23 posts at 10 a page
    // make 3 pages.
    expect(first.totalPage).toBe(Math.ceil(first.totalNum / 10));
    const all = await wholeFeed();
    // Together with the check for distinct ids below, this shows that no post is lost or repeated
    // where one page ends and the next begins.
    expect(all).toHaveLength(first.totalNum);
    for (const preview of all) expectShape(preview, PREVIEW);
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    expect(all.every((p) => !p.isConcealed)).toBe(true);
    const times = all.map(publishedAt);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A page past the end is an empty list and not an error.
    expect((await feedPage(first.totalPage + 1)).blog).toEqual([]);
  });

  it('lists hidden posts only when asked, and only to their author and community administrators', async () => {
    const hiddenQuery = { ...FEED_QUERY, isConcealed: '1', page: '1' };
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    const author = (await session.server.signIn('13800000003')).accessToken;
    const hidden = async (as: string) => (await search(hiddenQuery, as)).body.data;
    // The same query is asked by three viewers, so any difference in the answers comes from who is
    // asking.
    const [asAdmin, asAuthor, asOther] = [await hidden(admin), await hidden(author), await hidden(session.token)];
    expect(asAdmin.blog.length).toBeGreaterThan(0);
    expect(asAdmin.blog.every((p) => p.isConcealed)).toBe(true);
    // The administrator sees hidden posts of all authors. Equal lists therefore mean that every
    // hidden post in the seed belongs to this one author.
    expect(asAuthor.blog.map((p) => p.id)).toEqual(asAdmin.blog.map((p) => p.id));
    // Other viewers are not refused; they get an empty result whose totals don't reveal that
    // hidden posts exist.
    expect(asOther).toEqual({ blog: [], totalPage: 0, totalNum: 0 });
  });

  it('filters by author, keyword and own posts', async () => {
    const byAuthor = (await search({ ...FEED_QUERY, author: '小明', page: '1' })).body.data.blog;
    expect(byAuthor.length).toBeGreaterThan(0);
    expect(byAuthor.every((p) => p.userName === '小明')).toBe(true);
    // The keyword also finds words of the body only.
    const byBody = (await search({ ...FEED_QUERY, keyword: '提前占据高点', page: '1' })).body.data.blog;
    expect(byBody.map((p) => p.title)).toEqual(['决赛圈复盘：高点的重要性']);
    // Uses the largest page size allowed so that one request covers as many posts as possible.
    // User 1 is the signed-in user of the shared session.
    const withoutOwn = (await search({ ...FEED_QUERY, includeSelf: '0', page: '1', pageSize: '50' })).body.data.blog;
    expect(withoutOwn.some((p) => p.userId === 1)).toBe(false);
  });

  it('finds the words of a new post’s body without parsing any body again', async () => {
    // The searched phrase runs across the first two inserts, so it is found only if their texts
    // are joined before matching.
    const content = JSON.stringify([
      { insert: '独有的关键词：' },
      { insert: '压枪技巧', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    const form = {
      title: '新文章',
      digest: ' ',
      content,
      tags: '',
      cover: '',
      topics: '',
      isBlog: '1',
      publisher: '0',
    };
    expect((await call('POST', '/api/blog/publishBlog', form)).body.code).toBe(200);
    // The spy is set after publishing, so parsing done while the post is stored doesn't count. It
    // still calls the real JSON.parse, which the client needs to read the answer.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const found = (await search({ ...FEED_QUERY, content: '关键词：压枪', page: '1' })).body.data.blog;
      // Answers are JSON objects and begin with a brace, so the filter for a leading bracket below
      // picks out parsed post bodies alone.
      expect(found.map((p) => p.title)).toEqual(['新文章']);
      // Only the answer itself is parsed, by the test's own client.
      expect(parse.mock.calls.filter(([text]) => String(text).startsWith('['))).toEqual([]);
    } finally {
      // Restored in finally so that a failed expectation doesn't leave JSON.parse spied on for the
      // tests that follow.
      parse.mockRestore();
    }
  });

  // Each row is laid over the plain feed query, so only the named field is wrong. The size of 51
  // is the first value above the limit.
  it.each([
    ['a page below 1', { page: '0' }],
    ['a page that is no number', { page: 'x' }],
    ['a page size above 50', { page: '1', pageSize: '51' }],
    ['an unknown order', { page: '1', order: '9' }],
    ['an unknown hidden filter', { page: '1', isConcealed: '2' }],
  ])('refuses %s', async (_case, query) => {
    expect((await search({ ...FEED_QUERY, ...query })).body).toMatchObject({ code: 400 });
  });
});

describe('the next post', () => {
  // Returns the whole body, because the tests need the code as well as the id. Strings are
  // accepted so that a malformed id can be sent.
  const next = async (id: number | string, as = session.token) =>
    (await session.server.request<Envelope<number>>('GET', `/api/blog/randomBlog?blogId=${id}`, { token: as })).body;

  it('cycles through every visible post in the feed order, never answering the given one', async () => {
    const feed = (await wholeFeed()).map((p) => p.id);
    const seen: number[] = [];
    let id = feed[0]!;
    // Takes as many steps as the feed has posts, each from the answer before, so the last step
    // must wrap round to the start.
    for (let i = 0; i < feed.length; i++) {
      const answer = await next(id);
      expect(answer.code).toBe(200);
      expect(answer.data).not.toBe(id);
      seen.push(answer.data);
      id = answer.data;
    }
    // For a feed of 7, 5, 3 the walk from 7 has to give 5, 3, 7: the feed shifted by one, with its
    // first post at the end.
    expect(seen).toEqual([...feed.slice(1), feed[0]]);
  });

  it('answers -1 when no other visible post is left, and refuses unknown posts', async () => {
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    const feed = (await search({ ...FEED_QUERY, page: '1', pageSize: '50' })).body.data.blog.map((p) => p.id);
    // Keeps the newest post and hides the rest as administrator. This needs the whole feed on one
    // page, so it holds for up to 50 visible posts.
    const [kept, ...others] = feed;
    for (const id of others)
      expect((await call('POST', `/api/blog/changeBlogStatus?blogId=${id}&status=1`, {}, admin)).body.code).toBe(200);
    expect(await next(kept!)).toMatchObject({ code: 200, data: -1 });
    // A hidden post is followed by the one visible post.
    expect(await next(others[0]!)).toMatchObject({ code: 200, data: kept });
    // A well-formed id without a post is a 404; text that is no number fails earlier, as a 400.
    expect((await next(9999)).code).toBe(404);
    expect((await next('abc')).code).toBe(400);
  });
});

describe('likes and collections', () => {
  // Picks a post the user has neither liked nor disliked, because the counts below start from a
  // neutral state.
  const id = async () => (await feedPage(1)).blog.find((p) => !p.isLike && !p.isDislike)!.id;

  it('keeps like and dislike exclusive per user, refuses repeats and counts a dislike against the likes', async () => {
    const blogId = String(await id());
    // The count is likes minus dislikes. Starting at 4, the like gives 5, the switch to a dislike
    // gives 3, and the revoke brings back 4.
    const before = (await post(Number(blogId)))!.likeNum as number;
    const like = (isLike: string) => call('PATCH', '/api/blog/like', { blogId, isLike });
    const revoke = () => call('DELETE', '/api/blog/revokeLike', { blogId });

    expect((await like('1')).body.code).toBe(200);
    expect(await post(Number(blogId))).toMatchObject({ isLike: true, isDislike: false, likeNum: before + 1 });
    expect((await like('1')).body).toMatchObject({ code: 400, message: '已经点过赞了' });
    expect((await like('0')).body.code).toBe(200);
    // One below the start and two below the liked state: the switch removes the like as well as
    // adding the dislike.
    expect(await post(Number(blogId))).toMatchObject({ isLike: false, isDislike: true, likeNum: before - 1 });
    expect((await like('0')).body.code).toBe(400);
    expect((await revoke()).body.code).toBe(200);
    expect(await post(Number(blogId))).toMatchObject({ isLike: false, isDislike: false, likeNum: before });
    // Nothing is left to take back, so a second revoke is refused.
    expect((await revoke()).body.code).toBe(400);
    // Another user's like is theirs alone.
    const other = (await session.server.signIn('13800000003')).accessToken;
    expect((await call('PATCH', '/api/blog/like', { blogId, isLike: '1' }, other)).body.code).toBe(200);
    // The other user's like raises the shared count, while the flag still answers for the user who
    // is reading.
    expect(await post(Number(blogId))).toMatchObject({ isLike: false, likeNum: before + 1 });
  });

  it('refuses a repeated collect or uncollect', async () => {
    const blogId = String(await id());
    expect((await call('POST', '/api/blog/collect', { blogId })).body.code).toBe(200);
    expect(await post(Number(blogId))).toMatchObject({ isCollect: true });
    // Repeats are refused instead of being accepted silently, in both directions.
    expect((await call('POST', '/api/blog/collect', { blogId })).body.code).toBe(400);
    expect((await call('DELETE', '/api/blog/unCollect', { blogId })).body.code).toBe(200);
    expect((await call('DELETE', '/api/blog/unCollect', { blogId })).body.code).toBe(400);
  });

  it.each([
    ['an unknown post', '/api/blog/like', { blogId: '9999', isLike: '1' }, 404],
    ['a like that is neither 1 nor 0', '/api/blog/like', { blogId: '1', isLike: '2' }, 400],
    ['a like without its kind', '/api/blog/like', { blogId: '1' }, 400],
    ['an id that is no number', '/api/blog/collect', { blogId: '1 OR 1' }, 400],
  ])('refuses %s', async (_case, path, form, code) => {
    // Derives the method from the path, which works for the two paths in this table: liking is a
    // PATCH, collecting a POST. A row with another method needs more than this test.
    const method = path.endsWith('like') ? 'PATCH' : 'POST';
    expect((await call(method, path, form)).body.code).toBe(code);
  });
});

describe('moderation', () => {
  // Three changes to one post: hide it, add one tag and remove another. They are independent of
  // each other, so all of them can succeed on the same post.
  const moderation = (blogId: number) => [
    ['POST', `/api/blog/changeBlogStatus?blogId=${blogId}&status=1`],
    ['POST', `/api/blog/addBlog?blogId=${blogId}&blogTag=${encodeURIComponent('首页')}`],
    ['POST', `/api/blog/deleteBlogInTag?blogId=${blogId}&blogTag=${encodeURIComponent('攻略')}`],
  ];
  // Looks in the visible feed, so the post can't be found this way once it is hidden. Tests take
  // its id before changing it.
  const strategyPost = async () => (await feedPage(1)).blog.find((p) => p.title === '决赛圈复盘：高点的重要性')!;

  it('lets only community administrators hide, recommend and untag posts', async () => {
    const { id } = await strategyPost();
    // Sends the three requests one by one and collects their codes in the same order.
    const codes = async (as: string) => {
      const answers: number[] = [];
      for (const [method, path] of moderation(id)) answers.push((await call(method!, path!, {}, as)).body.code);
      return answers;
    };
    // This also shows that the refused requests changed nothing. Had one gone through, the
    // administrator's first run would meet a repeat and get a 400.
    expect(await codes(session.token)).toEqual([403, 403, 403]);
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    expect(await codes(admin)).toEqual([200, 200, 200]);
    // The added tag lands at the end of the list and the removed one is gone. The post is read as
    // administrator because it is hidden by now.
    expect(await post(id, admin)).toMatchObject({ isConcealed: true, tags: ['社区', '首页'] });
    expect((await feedPage(1)).blog.some((p) => p.id === id)).toBe(false);
    // Repeats are refused, and showing the post again brings it back.
    expect(await codes(admin)).toEqual([400, 400, 400]);
    // Needed for the last check, as the feed leaves the post out until its status is set back to
    // 0.
    expect((await call('POST', `/api/blog/changeBlogStatus?blogId=${id}&status=0`, {}, admin)).body.code).toBe(200);
    expect((await feedPage(1)).blog.some((p) => p.id === id)).toBe(true);
  });

  it.each([
    ['an unknown post', '/api/blog/changeBlogStatus?blogId=9999&status=1', 404],
    ['an unknown status', '/api/blog/changeBlogStatus?blogId=1&status=2', 400],
    ['a missing status', '/api/blog/changeBlogStatus?blogId=1', 400],
    ['a missing tag', '/api/blog/addBlog?blogId=1', 400],
  ])('refuses %s', async (_case, path, code) => {
    // All rows are sent by an administrator, so the codes come from the checks of the fields and
    // not from a missing permission.
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    expect((await call('POST', path, {}, admin)).body.code).toBe(code);
  });

  it('deletes a post for its author or a community administrator only', async () => {
    const { id, userId } = await strategyPost();
    // Pins the author, since the account signed in below has to be the owner for its deletion to
    // succeed.
    expect(userId).toBe(3);
    const remove = (as: string, blogId = id) =>
      session.server.request<Envelope>('DELETE', `/api/blog/deleteBlog?blogId=${blogId}`, { token: as });
    // The order matters: the refused attempt must leave the post in place for its author, whose
    // deletion then turns the same request into a 404.
    expect((await remove(session.token)).body.code).toBe(403);
    expect((await remove((await session.server.signIn('13800000003')).accessToken)).body.code).toBe(200);
    expect((await remove(session.token)).body.code).toBe(404);
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    // Deletes another user's post, now that the first one is gone, to show the administrator's
    // right apart from authorship.
    expect((await remove(admin, (await feedPage(1)).blog[0]!.id)).body.code).toBe(200);
  });

  it('takes a report from any signed-in user, the id in the path', async () => {
    const { id } = await strategyPost();
    const report = (blogId: number | string) =>
      session.server.request<Envelope>('PUT', `/api/blog/addReportToBlog?blogId=${blogId}`, { token: session.token });
    expect((await report(id)).body.code).toBe(200);
    expect((await report(9999)).body.code).toBe(404);
    // Sent without a token on purpose; the route requires a signed-in user.
    expect((await session.server.request<Envelope>('PUT', `/api/blog/addReportToBlog?blogId=${id}`)).body.code).toBe(
      401,
    );
  });
});

describe('a hidden post', () => {
  const AUTHOR_PHONE = '13800000003';
  /** The seeded hidden post of 小红's, found by its author's search for hidden posts. */
  const hiddenPost = async (author: string) =>
    (await search({ ...FEED_QUERY, isConcealed: '1', page: '1' }, author)).body.data.blog.find(
      (p) => p.title === '已被隐藏的动态',
    )!.id;
  // The ways to use a post that its hidden state must block. GET rows carry their parameters in
  // the path, the others in a form that the helper below sends.
  const uses = (id: number): [string, string, Record<string, string>][] => [
    ['GET', `/api/blog/getBlog?blogId=${id}`, {}],
    ['GET', `/api/blog/getComment?blogId=${id}&page=1&pageSize=5`, {}],
    ['POST', '/api/blog/comment', { blogId: String(id), reply_to: '0', comment: '[{"insert":"看看\\n"}]' }],
    ['PATCH', '/api/blog/like', { blogId: String(id), isLike: '1' }],
    ['POST', '/api/blog/collect', { blogId: String(id) }],
  ];
  // Returns path, code and message for each use. The message is blanked on success, because it
  // differs from route to route and only refusals are compared by text.
  const answers = async (id: number, as: string) => {
    const found: [string, number, string][] = [];
    for (const [method, path, form] of uses(id)) {
      const { body } =
        method === 'GET'
          ? await session.server.request<Envelope>(method, path, { token: as })
          : await call(method, path, form, as);
      found.push([path.split('?')[0]!, body.code, body.code === 200 ? '' : body.message]);
    }
    return found;
  };

  it('is refused to everyone but its author and the community administrators', async () => {
    const author = (await session.server.signIn(AUTHOR_PHONE)).accessToken;
    const id = await hiddenPost(author);
    // The expected rows are built from the same list of uses, so a use added there is covered here
    // without further change.
    expect(await answers(id, session.token)).toEqual(
      uses(id).map(([, path]) => [path.split('?')[0], 403, '该文章已被隐藏']),
    );
    // The author and the administrator both like and collect the post. Those marks are kept per
    // user, so the second round isn't refused as a repeat.
    for (const as of [author, (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken])
      expect((await answers(id, as)).map(([, code]) => code)).toEqual([200, 200, 200, 200, 200]);
  });

  it('leaves the announcements once hidden', async () => {
    const announcements = async () =>
      (
        await session.server.request<Envelope<Preview[]>>(
          'GET',
          `/api/blog/getBlogListByTag?blogTag=${encodeURIComponent('首页')}`,
          { token: session.token },
        )
      ).body.data.map((p) => p.id);
    // The newest announcement, taken from the list itself so that the test doesn't depend on a
    // fixed id.
    const [first] = await announcements();
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    expect((await call('POST', `/api/blog/changeBlogStatus?blogId=${first}&status=1`, {}, admin)).body.code).toBe(200);
    expect(await announcements()).not.toContain(first);
  });
});

describe('the records of a hidden post’s comments', () => {
  it('leave the reply, mention and like records and the personal comment list of everyone else', async () => {
    const xiaohong = (await session.server.signIn('13800000003')).accessToken;
    // Reads the sizes of four lists, always in the same order. Missing data counts as an empty
    // list.
    const lengths = async () => {
      const read = async (path: string, as: string) =>
        ((await session.server.request<Envelope<unknown[]>>('GET', path, { token: as })).body.data ?? []).length;
      return [
        await read('/api/blog/getReplyMe', session.token),
        await read('/api/blog/getCommentLikedRecord?page=1', session.token),
        await read('/api/blog/getAtMe', xiaohong),
        // 老K's one comment
        await read('/api/blog/getPersonalComment?userId=11&page=1&pageSize=10', session.token),
      ];
    };
    // Establishes that each list has entries to lose; without it, the zeros at the end would prove
    // nothing.
    expect(await lengths()).toEqual([1, 2, 1, 1]);
    const admin = (await session.server.signIn(COMMUNITY_ADMIN_PHONE)).accessToken;
    expect((await call('POST', '/api/blog/changeBlogStatus?blogId=5&status=1', {}, admin)).body.code).toBe(200);
    // All the counted records hang on comments under post 5, so hiding that single post has to
    // empty the four lists.
    expect(await lengths()).toEqual([0, 0, 0, 0]);
  });
});

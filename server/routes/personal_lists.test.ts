/*
 * Checks the lists of a personal page over HTTP: posts, collections, comments, follows and
 * followers, together with deleting entries and marking pictures as violations. `get` and `send`
 * return the whole envelope, so a test can read either the data or the refusal code, and both act
 * as the demo user unless another token is passed. Several tests sign in a second account to
 * compare what an owner, a stranger and an administrator may do. Names, titles and counts are
 * those of the seeded data.
 */
import { SEED_PICTURES } from '../pictures';
import { COMMENT_SHAPE as COMMENT, expectShape, signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

/**
 * The record part lets a test read any other field as `unknown`, so only the three named fields
 * carry a real type.
 */
type Item = Record<string, unknown> & { id: number; title?: string; userId: number };

const get = async (path: string, as = session.token) =>
  (await session.server.request<Envelope<Item[]>>('GET', path, { token: as })).body;
const send = async (method: string, path: string, form: Record<string, string>, as = session.token) =>
  (await session.server.request<Envelope>(method, path, { token: as, body: { form } })).body;

/**
 * The fields of one follow-list entry with their kinds; `text|null` marks those a user may have
 * left unset.
 */
const FOLLOWED = {
  id: 'integer',
  uid: 'integer',
  name: 'text',
  mail: 'text',
  vip: 'bool',
  role: 'text',
  avatar: 'text|null',
  position: 'text|null',
  profile: 'text|null',
  grade: 'integer',
  register: 'integer[]',
} as const;

describe('the post lists', () => {
  it("pages the demo's articles newest first, ten a page, and one collection", async () => {
    const first = await get('/api/blog/getPersonalBlog?userId=1&isBlog=0&page=1&pageSize=10');
    const second = await get('/api/blog/getPersonalBlog?userId=1&isBlog=0&page=2&pageSize=10');
    const third = await get('/api/blog/getPersonalBlog?userId=1&isBlog=0&page=3&pageSize=10');
    expect(first).toMatchObject({ code: 200, message: 'success' });
    expect(first.data).toHaveLength(10);
    expect(second.data!.length).toBeGreaterThan(0);
    // A full first page, a non-empty second and an empty third place the number of articles
    // between 11 and 20.
    expect(third.data).toEqual([]);
    const all = [...first.data!, ...second.data!];
    expect(all.every((p) => p.userId === 1)).toBe(true);
    // Equal sizes mean no article shows up twice, as would happen if the two pages overlapped.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    const collections = await get('/api/blog/getPersonalCollect?userId=1&isBlog=0&page=1&pageSize=10');
    expect(collections.data!.map((p) => p.title)).toEqual(['周末战队联赛报名开始']);
    expect(collections.data![0]).toMatchObject({ isCollect: true });
    // The key has to be present even when its value is null, so the keys are checked and not the
    // value.
    for (const item of [...all, ...collections.data!]) expect(Object.keys(item)).toContain('teamAvatar');
  });

  // The three lists share the same owner and paging checks, so each bad query must get the same
  // code from all of them. The owner is looked up before the paging is read, so a request wrong in
  // both ways reports the user.
  it.each([
    ['no user id', 'page=1&pageSize=10', 400],
    ['an unknown user', 'userId=999&page=1&pageSize=10', 404],
    ['page 0', 'userId=1&page=0&pageSize=10', 400],
    ['no page size', 'userId=1&page=1', 400],
    ['a page size above 50', 'userId=1&page=1&pageSize=51', 400],
  ])('refuses %s', async (_case, query, code) => {
    for (const path of ['getPersonalBlog', 'getPersonalCollect', 'getPersonalComment'])
      expect((await get(`/api/blog/${path}?${query}`)).code).toBe(code);
  });
});

describe('the comment list', () => {
  it("lists the demo's comments and replies in their strict shape, newest first", async () => {
    const answer = await get('/api/blog/getPersonalComment?userId=1&page=1&pageSize=10');
    expect(answer.code).toBe(200);
    for (const comment of answer.data!) expectShape(comment, COMMENT);
    // The order is part of the check: the two newest entries are comments of their own, and the
    // oldest is a reply with a `replyTo` other than 0.
    expect(answer.data!.map((c) => c.replyTo)).toEqual([0, 0, 1]);
    expect(answer.data![0]!.comment).toContain('"value":"小明"');
  });

  // User 3 has the comment switch off in the seed. The owner check comes before the switch, so the
  // same request succeeds once user 3 sends it.
  it("refuses another user's hidden comments with a message, and lists them to their author", async () => {
    expect(await get('/api/blog/getPersonalComment?userId=3&page=1&pageSize=10')).toMatchObject({
      code: 400,
      message: '该用户设置了评论不可见',
    });
    const own = (await session.server.signIn('13800000003')).accessToken;
    const answer = await get('/api/blog/getPersonalComment?userId=3&page=1&pageSize=10', own);
    expect(answer.code).toBe(200);
    expect(answer.data!.length).toBeGreaterThan(0);
  });

  it('refuses the lists that a privacy switch hides', async () => {
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    // The switches belong to the signed-in user, so 小明 has to turn them off with his own token.
    for (const kind of ['blog', 'collect', 'follow'])
      expect((await send('PATCH', `/api/user/setMyPrivacy/${kind}/prohibit`, {}, xiaoming)).code).toBe(200);
    // The paging values are valid, so a 400 here can only come from the switch.
    for (const path of ['/api/blog/getPersonalBlog', '/api/blog/getPersonalCollect', '/api/user/getPersonalFollow'])
      expect((await get(`${path}?userId=2&page=1&pageSize=10`)).code).toBe(400);
    expect((await get('/api/blog/getPersonalBlog?userId=2&page=1&pageSize=10', xiaoming)).code).toBe(200);
  });
});

describe('deleting from the lists', () => {
  // The order of the attempts matters: the stranger's refused try must leave the entry in place,
  // or the owner's delete would not answer 200. The repeat then finds nothing and answers 404, not
  // a second success.
  it('deletes only the caller’s own article or comment, and answers 404 for an unknown one', async () => {
    const [article] = (await get('/api/blog/getPersonalBlog?userId=1&page=1&pageSize=10')).data!;
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    expect((await send('DELETE', '/api/blog/deleteBlog', { blogId: String(article!.id) }, xiaoming)).code).toBe(403);
    expect((await send('DELETE', '/api/blog/deleteBlog', { blogId: String(article!.id) })).code).toBe(200);
    expect((await send('DELETE', '/api/blog/deleteBlog', { blogId: String(article!.id) })).code).toBe(404);

    const [comment] = (await get('/api/blog/getPersonalComment?userId=1&page=1&pageSize=10')).data!;
    const commentId = String(comment!.id);
    expect((await send('DELETE', '/api/blog/deleteComment', { commentId }, xiaoming)).code).toBe(403);
    expect((await send('DELETE', '/api/blog/deleteComment', { commentId })).code).toBe(200);
    expect((await send('DELETE', '/api/blog/deleteComment', { commentId })).code).toBe(404);
  });
});

describe('the follow lists', () => {
  it('lists whom the demo follows and who follows the demo, in the strict shape', async () => {
    const follows = await get('/api/user/getPersonalFollow?userId=1');
    const followers = await get('/api/user/getFollowMe?me=1');
    // Entries are sorted by user id and not by when the follow began, so the order of the names is
    // stable.
    expect(follows.data!.map((u) => u['name'])).toEqual(['小明', '管理员阿强']);
    expect(followers.data!.map((u) => u['name'])).toEqual(['小明', '小红']);
    for (const user of [...follows.data!, ...followers.data!]) {
      expectShape(user, FOLLOWED);
      // The field stays in the shape, but the server sends it empty for every entry, whatever
      // mailbox the user has.
      expect(user['mail']).toBe('');
    }
  });
});

describe('marking a picture as a violation', () => {
  // The picture is passed as a full address inside the query, so `URLSearchParams` has to escape
  // it. The caller has no default here, because the outcome depends on who marks.
  const mark = (pic: string, as: string, userId = '1') =>
    session.server.request<Envelope>(
      'PATCH',
      `/api/user/setUserPicAsViolation?${new URLSearchParams({ userId, pic, cause: '' })}`,
      {
        token: as,
      },
    );
  const pictures = async () =>
    (
      await session.server.request<Envelope<string[]>>('GET', '/api/user/getPersonalPics?userId=1', {
        token: session.token,
      })
    ).body.data!;

  it('takes a marked picture off the strip, for the personal-information administrators only', async () => {
    const [first, second] = await pictures();
    // The refused attempt comes first; had it removed the picture, the final comparison could not
    // tell whose mark took effect.
    expect((await mark(first!, session.token)).body.code).toBe(403);
    const checker = (await session.server.signIn('13800000005')).accessToken;
    expect((await mark(first!, checker)).body).toMatchObject({ code: 200, message: '违规设置成功' });
    // Comparing with the complete list shows that exactly one picture went and the other one
    // stayed.
    expect(await pictures()).toEqual([second]);
  });

  it('accepts the default strip picture without changing anything, and refuses any other picture', async () => {
    const checker = (await session.server.signIn('13800000004')).accessToken;
    const before = await pictures();
    expect(
      (await mark(`${session.server.pictureUrl}/pic/image/${SEED_PICTURES.defaultStrip}`, checker)).body.code,
    ).toBe(200);
    // A 200 alone would not show that the strip was left alone, so it is compared with the list
    // taken before.
    expect(await pictures()).toEqual(before);
    expect((await mark(`${session.server.pictureUrl}/pic/image/${SEED_PICTURES.coverSeason}`, checker)).body.code).toBe(
      400,
    );
    // The picture itself is on the demo's strip, so the 404 comes from the unknown user 999.
    expect((await mark(before[0]!, checker, '999')).body.code).toBe(404);
  });
});

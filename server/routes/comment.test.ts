/*
 * Drives the comment, like, moderation, notice and publishing routes through a test server, mostly
 * as the demo user 演示玩家 and mostly on post 5. Small helpers build a document string, send it as a
 * form and read back the top-level list or a thread, so a write is checked by what a later read
 * shows. Many tests write, and comment ids such as 1 to 7 are fixed in the expectations. One test
 * deletes comments 2 and 3 while a later one still expects both, so the tests depend on starting
 * from the seeded data.
 */
import { COMMENT_SHAPE as COMMENT, expectShape, signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

/**
 * Fields outside the four named ones are `unknown`, so a test must cast them before using them as
 * a list or a string.
 */
type CommentJson = Record<string, unknown> & { id: number; userName: string; repliedName: string; likeNum: number };

/**
 * Builds the JSON text of a comment or post body: an array of insert operations, each holding text
 * or a mention.
 */
const doc = (...ops: unknown[]) => JSON.stringify(ops);
const get = <T>(path: string, token = session.token) => session.server.request<Envelope<T>>('GET', path, { token });
const send = <T = unknown>(method: string, path: string, form: Record<string, string>, token = session.token) =>
  session.server.request<Envelope<T>>(method, path, { token, body: { form } });
/**
 * Fetches just the five newest top-level comments of post 5. A lookup by id in this list finds
 * nothing once five newer ones exist.
 */
const topLevel = (token = session.token) =>
  get<CommentJson[]>('/api/blog/getComment?blogId=5&page=1&pageSize=5', token);
/**
 * Takes the id of the top-level comment; replies to replies come back in the same flat list.
 */
const thread = (id: number, token = session.token) =>
  get<CommentJson[]>(`/api/blog/getChildComment?commentId=${id}&page=1&pageSize=100`, token);
/**
 * On success `data` is the id of the new comment. A `reply_to` of "0" makes it top-level; another
 * value names the comment it answers.
 */
const post = (form: Record<string, string>, token = session.token) =>
  send<number>('POST', '/api/blog/comment', form, token);

describe('reading comments', () => {
  it('lists top-level comments newest first, hidden ones flagged, with per-viewer fields', async () => {
    const { body } = await topLevel();
    expect(body.code).toBe(200);
    body.data.forEach((c) => expectShape(c, COMMENT));
    // Looks comments up by id because the list also holds a seeded comment that is not checked
    // here, so positions would not match.
    const seeded = (id: number) => body.data.find((c) => c.id === id);
    // The guard `seeded(id) &&` turns a missing comment into `undefined` in the compared list, so
    // the failure shows which one is absent instead of throwing. Comment 7 is hidden yet still
    // listed, with its flag set. The 3 children of comment 1 include a hidden reply and a reply to
    // a reply.
    expect(
      [7, 6, 5, 1].map(
        (id) =>
          seeded(id) && [
            seeded(id)!.userName,
            seeded(id)!['isConcealed'],
            seeded(id)!['isMine'],
            seeded(id)!['childNum'],
          ],
      ),
    ).toEqual([
      ['路人小张', true, false, 0],
      ['老K', false, false, 0],
      ['演示玩家', false, true, 0],
      ['小红', false, false, 3],
    ]);
    // Date lists compare item by item as numbers (minute 14 is later than minute 8).
    const times = body.data.map((c) => c['createdTime'] as number[]);
    // Finds the first item that differs and subtracts a's from b's, so the later date comes first:
    // minutes 20 and 9 give 9 - 20 = -11, which keeps a ahead. Dates without a difference give 0.
    const later = (a: number[], b: number[]) => {
      const i = a.findIndex((n, k) => n !== b[k]);
      return i < 0 ? 0 : (b[i] ?? 0) - (a[i] ?? 0);
    };
    // Sorts a copy, since `sort` reorders in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort(later));
    // The viewer's own like is left out of the count.
    const mine = seeded(5)!;
    expect([mine.likeNum, mine['isLike']]).toEqual([1, false]);
  });

  it('answers the whole thread under a comment with the names replied to', async () => {
    const { body } = await thread(1);
    // The second row answers 演示玩家's reply, not the top comment, so `repliedName` follows the
    // direct parent. The hidden reply stays in the list with its flag.
    expect(body.data.map((c) => [c.userName, c.repliedName, c.isConcealed])).toEqual([
      ['演示玩家', '小红', false],
      ['小明', '演示玩家', false],
      ['阿杰', '小红', true],
    ]);
  });

  it('pages by five', async () => {
    // Each post is awaited before the next is sent, so the three are created in loop order and
    // must come back reversed.
    for (let i = 0; i < 3; i++) await post({ blogId: '5', comment: doc({ insert: `第${i}条\n` }), reply_to: '0' });
    const first = await topLevel();
    const second = await get<CommentJson[]>('/api/blog/getComment?blogId=5&page=2&pageSize=5');
    expect(first.body.data.slice(0, 3).map((c) => c.comment)).toEqual(
      ['第2条', '第1条', '第0条'].map((t) => doc({ insert: `${t}\n` })),
    );
    expect(second.body.data.length).toBeGreaterThan(0);
    // Comment 1 is the oldest, so it closes the second page as long as the seeded and the three
    // new top-level comments fit on two pages of five.
    expect(second.body.data.at(-1)?.id).toBe(1);
  });
});

describe('posting comments', () => {
  it('answers the new id and counts it on the post', async () => {
    // Reads the comment total from the post itself, so the test sees whether the post's own
    // counter follows.
    const count = async () => (await get<{ comment: number }>('/api/blog/getBlog?blogId=5')).body.data.comment;
    const before = await count();
    const { body } = await post({ blogId: '5', comment: doc({ insert: '好\n' }), reply_to: '2' });
    expect(body.code).toBe(200);
    const replies = (await thread(1)).body.data;
    // The answer goes to comment 2, itself a reply, yet it shows up at the end of the thread of
    // comment 1. Comment 2 was written by the demo user, hence the demo's own name as
    // `repliedName`.
    expect(replies.at(-1)).toMatchObject({ id: body.data, repliedName: '演示玩家', isMine: true });
    expect(await count()).toBe(before + 1);
  });

  // Comment 1 belongs to post 5, so answering it under post 7 is a mismatch and not a missing
  // target: 400 instead of 404. The blank case is a valid document whose text is just spaces and
  // line breaks.
  it.each([
    ['a missing post', { blogId: '999', comment: doc({ insert: '好\n' }), reply_to: '0' }, 404],
    ['a reply to another post', { blogId: '7', comment: doc({ insert: '好\n' }), reply_to: '1' }, 400],
    ['no document', { blogId: '5', comment: '好', reply_to: '0' }, 400],
    ['a blank document', { blogId: '5', comment: doc({ insert: ' \n\n' }), reply_to: '0' }, 400],
    ['a bad reply id', { blogId: '5', comment: doc({ insert: '好\n' }), reply_to: 'x' }, 400],
  ])('refuses %s', async (_name, form, code) => {
    expect((await post(form)).body.code).toBe(code);
  });

  it('takes a comment holding only a mention, and its notice only for the mentioned user', async () => {
    // The document has no text besides a line break. It is still accepted because the mention
    // counts as content, unlike the blank document refused above.
    const mention = { mention: { index: '0', denotationChar: '@', id: '2', value: '小明' } };
    const { body } = await post({ blogId: '5', comment: doc({ insert: mention }, { insert: '\n' }), reply_to: '0' });
    expect(body.code).toBe(200);
    const notify = (userId: string, token = session.token) =>
      send('POST', '/api/blog/atSomeone', { userId, commentId: String(body.data) }, token);
    expect((await notify('2')).body.code).toBe(200);
    // User 3 is not mentioned in the comment, so the request is invalid: 400. When 小明 sends the
    // valid request below, the answer is 403, because the comment is not his.
    expect((await notify('3')).body.code).toBe(400);
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    expect((await notify('2', xiaoming)).body.code).toBe(403);
    const atMe = await get<{ commentId: number; userName: string }[]>('/api/blog/getAtMe', xiaoming);
    // The list must hold exactly one entry, so the refused second call for 小明 may not add another.
    expect(atMe.body.data).toEqual([expect.objectContaining({ commentId: body.data, userName: '演示玩家' })]);
  });
});

describe('likes and moderation', () => {
  it('likes, refuses a second like, and withdraws', async () => {
    // `isLike` "1" is a like and "0" a dislike.
    const like = (isLike: string) => send('PATCH', '/api/blog/commentLike', { blogId: '5', isLike, commentId: '6' });
    expect((await like('1')).body.code).toBe(200);
    expect((await like('1')).body.code).toBe(400);
    // `likeNum` stays 0 after the like because the viewer's own like shows in `isLike` and not in
    // the count.
    expect((await topLevel()).body.data.find((c) => c.id === 6)).toMatchObject({ isLike: true, likeNum: 0 });
    // A like can turn straight into a dislike without being withdrawn first; just repeating the
    // same mark is refused.
    expect((await like('0')).body.code).toBe(200);
    expect((await topLevel()).body.data.find((c) => c.id === 6)).toMatchObject({ isLike: false, isDislike: true });
    const revoke = () => send('DELETE', '/api/blog/revokeCommentLike', { blogId: '5', commentId: '6' });
    expect((await revoke()).body.code).toBe(200);
    // The first call removed the mark, so there is nothing left to withdraw.
    expect((await revoke()).body.code).toBe(400);
  });

  it('lets only the author or a community administrator hide or delete', async () => {
    const hide = (commentId: string, token: string) =>
      send('POST', '/api/blog/changeCommentStatus', { commentId, status: 'true' }, token);
    // Comment 3 was written by 小明, so the demo user is neither its author nor an administrator.
    expect((await hide('3', session.token)).body.code).toBe(403);
    const moderator = (await session.server.signIn('13800000020')).accessToken;
    expect((await hide('3', moderator)).body.code).toBe(200);
    expect((await thread(1)).body.data.find((c) => c.id === 3)?.isConcealed).toBe(true);
    const count = async () => (await get<{ comment: number }>('/api/blog/getBlog?blogId=5')).body.data.comment;
    // Taken after comment 3 was hidden, so the difference below comes from the deletion alone.
    const before = await count();
    // Deleting the demo's reply takes the reply below it too.
    expect((await send('DELETE', '/api/blog/deleteComment', { commentId: '2' })).body.code).toBe(200);
    expect((await thread(1)).body.data.map((c) => c.id)).toEqual([4]);
    // Two comments go, 2 and the reply 3 under it. Reply 3 was already hidden and still counts, so
    // the total drops by 2 and not by 1.
    expect(await count()).toBe(before - 2);
  });
});

describe('records', () => {
  it('lists likes and replies given to the caller, and marks them read', async () => {
    const likes = await get<{ commentId: number; userName: string; hasRead: boolean }[]>(
      '/api/blog/getCommentLikedRecord?page=1&pageSize=10',
    );
    // Comments 5 and 2 are the demo user's own; the name is that of the user who liked them.
    expect(likes.body.data.map((r) => [r.commentId, r.userName, r.hasRead])).toEqual([
      [5, '小明', false],
      [2, '小明', false],
    ]);
    // A like record is found by the comment together with the user who liked it, both passed in
    // the query string, so the form stays empty.
    expect((await send('PATCH', '/api/blog/setCommentLikedRecordHasRead?commentId=2&userId=2', {})).body.code).toBe(
      200,
    );
    // Comment 1 belongs to 小红, so the caller has no such record.
    expect((await send('PATCH', '/api/blog/setCommentLikedRecordHasRead?commentId=1&userId=3', {})).body.code).toBe(
      404,
    );
    const again = await get<{ commentId: number; hasRead: boolean }[]>('/api/blog/getCommentLikedRecord?page=1');
    expect(again.body.data.find((r) => r.commentId === 2)?.hasRead).toBe(true);

    const replies = await get<{ commentId: number; userName: string }[]>('/api/blog/getReplyMe');
    // Just comment 3 answers the demo user. Comment 4 is in the same thread but answers 小红, which
    // is why marking it read below gives 403.
    expect(replies.body.data.map((r) => [r.commentId, r.userName])).toEqual([[3, '小明']]);
    expect((await send('PATCH', '/api/blog/setReplyHasRead?commentId=3', {})).body.code).toBe(200);
    expect((await send('PATCH', '/api/blog/setReplyHasRead?commentId=4', {})).body.code).toBe(403);

    const blogLikes = await get<{ blogId: number; blogTitle: string }[]>('/api/blog/getBlogLikedRecord?page=1');
    // `every` is true for an empty list, so the length has to be checked first.
    expect(blogLikes.body.data.length).toBeGreaterThan(0);
    expect(blogLikes.body.data.every((r) => typeof r.blogTitle === 'string')).toBe(true);
  });
});

describe('publishing', () => {
  // A complete form that is accepted as it stands. Overrides are spread last, so a refused case
  // differs from it in just the fields it names. `publisher` "0" publishes for the user; another
  // value is a team id.
  const form = (fields: Record<string, string> = {}) => ({
    title: '新文章',
    digest: ' ',
    content: doc({ insert: '正文\n' }),
    tags: '',
    cover: '',
    topics: '测试,战术',
    isBlog: '0',
    publisher: '0',
    ...fields,
  });
  const publish = (fields?: Record<string, string>) => send<number>('POST', '/api/blog/publishBlog', form(fields));

  it('publishes for the user or the user’s team, topics split at ","', async () => {
    const mine = await publish();
    expect(mine.body.code).toBe(200);
    const blog = await get<{ topics: string[]; byTeam: boolean; title: string }>(
      `/api/blog/getBlog?blogId=${mine.body.data}`,
    );
    // The topics arrive as one string, "测试,战术", and come back as a list in the same order.
    expect(blog.body.data).toMatchObject({ title: '新文章', topics: ['测试', '战术'], byTeam: false });
    const team = await publish({ publisher: '1' });
    const teamBlog = await get<{ byTeam: boolean; teamId: number }>(`/api/blog/getBlog?blogId=${team.body.data}`);
    expect(teamBlog.body.data).toMatchObject({ byTeam: true, teamId: 1 });
  });

  // A function, so that the picture server's address is read while a test runs. The `it.each`
  // table below is built when the file loads.
  const seedPicture = () => `${session.server.pictureUrl}/pic/image/b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d01.jpg`;

  // Most length cases go one past the limit: 51 for a title, 101 for a digest, 11 tags, 21
  // characters in a tag. The message is compared as well, because most cases share code 400 and
  // the code alone would not show which rule refused the form.
  it.each([
    ['an empty title', { title: '' }, 400, '标题不能为空'],
    ['a body that is no document', { content: '正文' }, 400, '正文格式无效'],
    ['a team the user is not in', { publisher: '5' }, 403, '只能以自己所在的战队发布'],
    ['the home tag', { tags: '电竞,首页' }, 403, '“首页”标签只能由社区管理员设置'],
    ['a title of 51 characters', { title: '题'.repeat(51) }, 400, '标题不能超过50个字符'],
    ['a title of a million characters', { title: '题'.repeat(1_000_000) }, 400, '标题不能超过50个字符'],
    ['a title with a direction override', { title: '\u202E队战焰烈' }, 400, '标题包含不允许的字符'],
    ['a digest of 101 characters', { digest: '摘'.repeat(101) }, 400, '摘要不能超过100个字符'],
    ['a digest with a control character', { digest: '摘要\u0007' }, 400, '摘要包含不允许的字符'],
    ['eleven tags', { tags: Array.from({ length: 11 }, (_, i) => `标签${i}`).join(',') }, 400, '标签不能超过10个'],
    ['5,000 topics', { topics: Array.from({ length: 5000 }, (_, i) => `话题${i}`).join(',') }, 400, '话题过多'],
    ['a tag of 21 characters', { tags: '签'.repeat(21) }, 400, '标签不能超过20个字符'],
    ['a zero-width topic', { topics: '战\u200B术' }, 400, '话题包含不允许的字符'],
    ['a script cover', { cover: 'javascript:alert(1)' }, 400, '封面地址无效'],
    ['a third-party cover', { cover: 'https://elsewhere.example/cover.jpg' }, 400, '封面地址无效'],
    ['a body of 200,001 code units', { content: doc({ insert: 'a'.repeat(200_000) + '\n' }) }, 400, '正文过长'],
  ])('refuses %s', async (_name, fields, code, message) => {
    expect((await publish(fields)).body).toMatchObject({ code, message });
  });

  it('takes the longest fields the editor allows and a cover of the picture server', async () => {
    // Title, digest and tag count sit exactly on their limits. A tag is 18 characters plus a
    // digit, 19 in all, and the digit keeps the ten tags distinct. The body of 199,001 code units
    // stays below the refused 200,001 without marking the exact limit.
    const fields = {
      title: '题'.repeat(50),
      digest: '摘'.repeat(100),
      tags: Array.from({ length: 10 }, (_, i) => `${'签'.repeat(18)}${i}`).join(','),
      topics: Array.from({ length: 10 }, (_, i) => `话题${i}`).join(','),
      cover: seedPicture(),
      content: doc({ insert: 'a'.repeat(199_000) + '\n' }),
    };
    const published = await publish(fields);
    expect(published.body.code).toBe(200);
    const blog = await get<Record<string, unknown>>(`/api/blog/getBlog?blogId=${published.body.data}`);
    expect(blog.body.data).toMatchObject({ title: fields.title, cover: fields.cover });
    expect(blog.body.data['topics']).toHaveLength(10);
    // the picture server's address alone is not enough: the picture must be stored there
    const unknown = await publish({ cover: seedPicture().replace('b1c2', 'ffff') });
    // Just the start of the file name changes, so the address keeps its form and differs solely in
    // naming no stored picture.
    expect(unknown.body).toMatchObject({ code: 400, message: '封面地址无效' });
  });
});

describe('what a comment stores', () => {
  // Builds one whole operation, used both as input and as the expected stored value.
  const mention = (id: string, value: string) => ({
    insert: { mention: { index: '0', denotationChar: '@', id, value } },
  });
  const comment = (text: string) => post({ blogId: '5', reply_to: '0', comment: text });
  // Reads the comment back from the first page of top-level comments, so it must be called while
  // the comment is among the five newest.
  const stored = async (id: number) => (await topLevel()).body.data.find((c) => c.id === id)?.['comment'];

  // 10,000 letters and the line break make 10,001 code units. An empty mention id gets the same
  // answer as an id that belongs to no user.
  it.each([
    ['a comment of 10,001 code units', doc({ insert: 'a'.repeat(10_000) + '\n' }), '评论过长'],
    ['a direction override', doc({ insert: '\u202E好文\n' }), '评论包含不允许的字符'],
    ['a zero-width space', doc({ insert: '好\u200B文\n' }), '评论包含不允许的字符'],
    ['an escape character', doc({ insert: '好文\u001B[2J\n' }), '评论包含不允许的字符'],
    ['a mention of no user', doc(mention('99999', '谁'), { insert: '\n' }), '提到的用户不存在'],
    ['a mention without an id', doc(mention('', '小明'), { insert: '\n' }), '提到的用户不存在'],
  ])('refuses %s', async (_name, text, message) => {
    expect((await comment(text)).body).toMatchObject({ code: 400, message });
  });

  it('keeps line breaks, emoji sequences and a right name as sent, and stores a wrong name as the user’s own', async () => {
    // The emoji are joined by zero-width joiners, which must pass although the zero-width space is
    // refused above. A check that dropped every invisible character would break them apart.
    const plain = doc({ insert: '第一行\n👨‍👩‍👧‍👦 🏳️‍🌈\n' });
    const kept = await comment(plain);
    // Compares the raw strings, so even a changed key order or spacing in the JSON would fail.
    expect(await stored(kept.body.data)).toBe(plain);
    const right = doc(mention('2', '小明'), { insert: ' 好\n' });
    expect(await stored((await comment(right)).body.data)).toBe(right);

    const forged = await comment(doc({ insert: '找 ' }, mention('2', '管理员阿强'), { insert: '\n' }));
    expect(forged.body.code).toBe(200);
    const ops = JSON.parse((await stored(forged.body.data)) as string) as { insert: unknown }[];
    // Operation 0 is the text "找 ", so the mention is at index 1. The id decides: the sent name is
    // replaced by the name of user 2. Parsing first makes key order irrelevant here.
    expect(ops[1]).toEqual(mention('2', '小明'));
  });
});

describe('mentions and their read mark', () => {
  // Within this block the name hides TypeScript's built-in `Record<K, V>`, so the utility type
  // cannot be used here.
  type Record = { commentId: number; blogId: number; userName: string; hasRead: boolean };
  it('lists 小红’s mention of the demo unread; the reply read mark also marks a mention read', async () => {
    const mentions = (await get<Record[]>('/api/blog/getAtMe')).body.data;
    const mention = mentions.find((r) => r.userName === '小红');
    expect(mention).toMatchObject({ hasRead: false });
    // Comments seeded before it keep their ids.
    expect(mention!.commentId).toBeGreaterThan(7);
    // Replies and mentions share this route, which takes the comment id alone.
    expect((await send('PATCH', `/api/blog/setReplyHasRead?commentId=${mention!.commentId}`, {})).body.code).toBe(200);
    // Fetches the list again, since the entry read earlier is a copy that would still say unread.
    const after = (await get<Record[]>('/api/blog/getAtMe')).body.data.find((r) => r.commentId === mention!.commentId);
    expect(after?.hasRead).toBe(true);
    // 大壮's comment neither replies to nor mentions the demo.
    expect((await send('PATCH', '/api/blog/setReplyHasRead?commentId=6', {})).body.code).toBe(403);
  });
});

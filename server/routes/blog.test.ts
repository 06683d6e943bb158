import { startTestServer, expectShape, type Envelope, type TestServer } from '../test_support';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset', {});
  token = (await server.signIn()).accessToken;
});

type Preview = Record<string, unknown> & { id: number; publishTime: number[]; isBrowse: boolean };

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

const list = (tag: string) =>
  server.request<Envelope<Preview[]>>('GET', `/api/blog/getBlogListByTag?blogTag=${encodeURIComponent(tag)}`, {
    token,
  });

describe('posts by tag', () => {
  it('lists the home-tag posts newest first with every preview key', async () => {
    const answer = (await list('首页')).body;
    expect(answer).toMatchObject({ code: 200, message: 'success' });
    expect(answer.data.length).toBeGreaterThanOrEqual(3);
    for (const preview of answer.data) expectShape(preview, PREVIEW);
    const times = answer.data.map((p) =>
      new Date(
        p.publishTime[0] as number,
        (p.publishTime[1] as number) - 1,
        p.publishTime[2],
        p.publishTime[3],
        p.publishTime[4],
      ).getTime(),
    );
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The seed leaves some posts unread, so the announcement list shows its red dot.
    expect(answer.data.some((p) => !p.isBrowse)).toBe(true);
  });

  it('answers an empty list for a tag without posts and refuses an empty tag', async () => {
    expect((await list('无此标签')).body).toMatchObject({ code: 200, data: [] });
    expect((await list('')).body).toMatchObject({ code: 400 });
  });
});

describe('single post', () => {
  it('answers the whole post and marks it read for the caller', async () => {
    const unread = (await list('首页')).body.data.find((p) => !p.isBrowse) as Preview;
    const answer = await server.request<Envelope<Record<string, unknown>>>(
      'GET',
      `/api/blog/getBlog?blogId=${unread.id}`,
      {
        token,
      },
    );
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
    expect(after).toMatchObject({ isBrowse: true, browse: (unread.browse as number) + 1 });
  });

  it('refuses an unknown post', async () => {
    expect((await server.request('GET', '/api/blog/getBlog?blogId=999', { token })).body).toMatchObject({ code: 404 });
  });
});

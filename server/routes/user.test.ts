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

type Profile = Record<string, unknown> & { teamList: Record<string, unknown>[]; isFollow: boolean; fan: number };

const profile = async (userId: number | string) =>
  (await server.request<Envelope<Profile>>('GET', `/api/user/getUserInfo?userId=${userId}`, { token })).body;

describe('profiles', () => {
  it('answers every profile key with its JSON type, and team entries in their strict shape', async () => {
    const answer = await profile(1);
    expect(answer).toMatchObject({ code: 200, message: 'success' });
    expectShape(answer.data, {
      id: 'integer',
      uid: 'integer',
      name: 'text',
      mail: 'text',
      phone: 'text|null',
      vip: 'bool',
      role: 'text',
      register: 'integer[]',
      browse: 'integer',
      article: 'integer',
      blogBrowse: 'integer',
      likeNum: 'integer',
      fan: 'integer',
      profile: 'text|null',
      signature: 'text|null',
      avatar: 'text|null',
      position: 'text|null',
      grade: 'integer',
      blogPrivacy: 'bool',
      commentPrivacy: 'bool',
      collectPrivacy: 'bool',
      followPrivacy: 'bool',
      teamList: 'array',
      gameRecord: 'text[]',
      isFollow: 'bool',
    });
    expect(answer.data).toMatchObject({ id: 1, uid: 100001, name: '演示玩家', phone: '13800000001' });
    expect(answer.data.register).toHaveLength(6);
    expect(answer.data.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\/image\/.+\.png$/);
    expect(answer.data.teamList).toHaveLength(2);
    for (const team of answer.data.teamList)
      expectShape(team, {
        teamId: 'integer',
        teamName: 'text',
        teamAvatar: 'text|null',
        member: 'integer',
        teamRank: 'integer',
        role: 'text',
        isMain: 'bool',
      });
    expect(answer.data.teamList.filter((t) => t.isMain)).toEqual([
      expect.objectContaining({ teamName: '烈焰战队', role: '队长' }),
    ]);
  });

  it("keeps another user's phone number and mailbox to themselves and tells whether the caller follows", async () => {
    const friend = await profile(2);
    expect(friend.data).toMatchObject({ id: 2, name: '小明', phone: null, mail: '', isFollow: true });
    expect((await profile(3)).data).toMatchObject({ name: '小红', avatar: null, isFollow: false });
    expect((await profile(4)).data).toMatchObject({ role: '管理员' });
  });

  it.each([
    ['an unknown id', 99, 404],
    ['a text id', 'abc', 400],
    ['no id', '', 400],
  ])('refuses %s', async (_, id, code) => {
    expect(await profile(id)).toMatchObject({ code, message: expect.any(String), data: null });
  });
});

describe('follow and unfollow', () => {
  const follow = (method: 'POST' | 'DELETE', userId: string) =>
    server.request<Envelope>(method, method === 'POST' ? '/api/user/follow' : '/api/user/unfollow', {
      token,
      body: { form: { userId } },
    });

  it('follows and unfollows, changing the flag and the follower count', async () => {
    const before = (await profile(3)).data.fan;
    expect((await follow('POST', '3')).body).toMatchObject({ code: 200 });
    expect((await profile(3)).data).toMatchObject({ isFollow: true, fan: before + 1 });
    expect((await follow('POST', '3')).body).toMatchObject({ code: 400, message: '已关注该用户' });
    expect((await follow('DELETE', '3')).body).toMatchObject({ code: 200 });
    expect((await profile(3)).data).toMatchObject({ isFollow: false, fan: before });
    expect((await follow('DELETE', '3')).body).toMatchObject({ code: 400, message: '尚未关注该用户' });
  });

  it.each([
    ['oneself', '1', 400],
    ['an unknown user', '99', 404],
  ])('refuses to follow %s', async (_, userId, code) => {
    expect((await follow('POST', userId)).body).toMatchObject({ code });
  });
});

describe('friend list', () => {
  it('lists the friends as contacts with their last message', async () => {
    const answer = await server.request<Envelope<Record<string, unknown>[]>>('GET', '/api/user/getFriendList', {
      token,
    });
    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toHaveLength(1);
    const [friend] = answer.body.data;
    expectShape(friend, {
      id: 'integer',
      name: 'text',
      avatar: 'text|null',
      lastMessageTime: 'integer[]',
      lastMessage: 'text',
      lastMessageType: 'text',
      hasUnread: 'bool',
    });
    expect(friend).toMatchObject({
      id: 2,
      name: '小明',
      lastMessage: '我先去热热身。',
      lastMessageType: 'text',
      hasUnread: true,
    });
  });
});

/*
 * Checks the user routes through HTTP requests, and one notice through a WebSocket. `session` is
 * signed in as user 1, 演示玩家; tests that need another user sign in by phone number and pass that
 * token. Most helpers return the answer's envelope, so a test makes a change and then reads it
 * back through `profile`, `friendIds` or `pics`. The expected names, counts and friends come from
 * the seeded data, which has to be restored before each test: one test sends user 3 a friend
 * request, and a later one can do so again.
 */
import WebSocket from 'ws';

import { signedInTestServer, expectShape, type Envelope } from '../test_support';

const session = signedInTestServer();

/**
 * Names only the keys that tests work with directly; the rest stay unknown and are checked by
 * `expectShape`.
 */
type Profile = Record<string, unknown> & { teamList: Record<string, unknown>[]; isFollow: boolean; fan: number };

/**
 * Also takes text, so that a malformed or empty id can be sent.
 */
const profile = async (userId: number | string) =>
  (
    await session.server.request<Envelope<Profile>>('GET', `/api/user/getUserInfo?userId=${userId}`, {
      token: session.token,
    })
  ).body;

describe('profiles', () => {
  it('answers every profile key with its JSON type, and team entries in their strict shape', async () => {
    const answer = await profile(1);
    expect(answer).toMatchObject({ code: 200, message: 'success' });
    // A "|null" type marks a key that must be present but may hold null.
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
    // Dates travel as lists of numbers; six of them reach from the year to the second.
    expect(answer.data.register).toHaveLength(6);
    // The port is matched as any number, because the picture server's address is not fixed.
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
    // Of the two teams just one is the main one, and the filter proves that the other is not
    // marked.
    expect(answer.data.teamList.filter((t) => t.isMain)).toEqual([
      expect.objectContaining({ teamName: '烈焰战队', role: '队长' }),
    ]);
  });

  it("keeps another user's phone number and mailbox to themselves and tells whether the caller follows", async () => {
    const friend = await profile(2);
    // The hidden phone is null but the hidden mailbox is an empty string, matching the types in
    // the shape above: `mail` may not be null.
    expect(friend.data).toMatchObject({ id: 2, name: '小明', phone: null, mail: '', isFollow: true });
    expect((await profile(3)).data).toMatchObject({ name: '小红', avatar: null, isFollow: false });
    expect((await profile(4)).data).toMatchObject({ role: '管理员' });
  });

  it.each([
    ['an unknown id', 99, 404],
    ['a text id', 'abc', 400],
    ['no id', '', 400],
  ])('refuses %s', async (_, id, code) => {
    // Errors use the same envelope, with `data` present and null.
    expect(await profile(id)).toMatchObject({ code, message: expect.any(String), data: null });
  });
});

describe('follow and unfollow', () => {
  // The method alone decides the path: POST follows and DELETE unfollows.
  const follow = (method: 'POST' | 'DELETE', userId: string) =>
    session.server.request<Envelope>(method, method === 'POST' ? '/api/user/follow' : '/api/user/unfollow', {
      token: session.token,
      body: { form: { userId } },
    });

  it('follows and unfollows, changing the flag and the follower count', async () => {
    // Read first, so the test compares the change in followers and not a fixed number.
    const before = (await profile(3)).data.fan;
    expect((await follow('POST', '3')).body).toMatchObject({ code: 200 });
    expect((await profile(3)).data).toMatchObject({ isFollow: true, fan: before + 1 });
    // A repeated follow is an error and must not count a second follower.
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
    const answer = await session.server.request<Envelope<Record<string, unknown>[]>>('GET', '/api/user/getFriendList', {
      token: session.token,
    });
    expect(answer.body.code).toBe(200);
    // User 1 has a single friend in the seeded data, so no order is tested here.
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

describe('friends', () => {
  // `as` is the token of the sender; without it the request comes from user 1.
  const addFriend = (userId: string, as = session.token) =>
    session.server.request<Envelope>('POST', '/api/user/addFriend', { token: as, body: { form: { userId } } });
  // The app sends `isBlock` along, so the test does too, though the route does not read it.
  const removeFriend = (friendId: string) =>
    session.server.request<Envelope>('DELETE', '/api/user/modifyFriendStatus', {
      token: session.token,
      body: { form: { friendId, isBlock: '1' } },
    });
  const friendIds = async (as = session.token) =>
    (
      await session.server.request<Envelope<{ id: number }[]>>('GET', '/api/user/getFriendList', { token: as })
    ).body.data.map((f) => f.id);

  it('records a request once, without making a friendship', async () => {
    expect((await addFriend('3')).body).toMatchObject({ code: 200 });
    expect((await addFriend('3')).body).toMatchObject({ code: 400, message: '已发送过好友申请，请等待对方处理' });
    // User 3 has only been asked, so the list still holds just user 2.
    expect(await friendIds()).toEqual([2]);
  });

  it('tells the recipient on the notice channel', async () => {
    const xiaohong = (await session.server.signIn('13800000003')).accessToken;
    // Only the first "http" is replaced, which turns the scheme into "ws" and would turn "https"
    // into "wss".
    const ws = new WebSocket(`${session.server.restUrl.replace('http', 'ws')}/api/notice`, {
      headers: { Authorization: xiaohong },
    });
    // The listener is set before the request is sent, so the notice cannot arrive unheard. Other
    // messages on the channel are passed over.
    const notice = new Promise<unknown>((resolve) =>
      ws.on('message', (data) => {
        if (data.toString().includes('friend-request')) resolve(JSON.parse(data.toString()));
      }),
    );
    // The friend request must wait until the socket is open, or the notice could be sent before
    // the recipient is connected.
    await new Promise((resolve) => ws.once('open', resolve));
    try {
      await addFriend('3');
      // The notice describes the sender, user 1, and not the recipient.
      expect(await notice).toMatchObject({
        type: 'friend-request',
        dataInfo: { userId: 1, userName: '演示玩家', status: 0 },
      });
    } finally {
      // Closes the socket even when the expectation fails, so that an open connection does not
      // outlive the test.
      ws.terminate();
    }
  });

  it.each([
    ['oneself', '1', 400, '不能添加自己为好友'],
    ['a friend', '2', 400, '你们已经是好友了'],
    ['an unknown user', '99', 404, '用户不存在'],
  ])('refuses a request to %s', async (_, userId, code, message) => {
    expect((await addFriend(userId)).body).toMatchObject({ code, message });
  });

  it("ends a friendship for both sides, and only the caller's own", async () => {
    // User 3 is a friend of user 2 but not of the caller, so there is nothing to end.
    expect((await removeFriend('3')).body).toMatchObject({ code: 400, message: '对方不是你的好友' });
    expect((await removeFriend('2')).body).toMatchObject({ code: 200 });
    expect(await friendIds()).toEqual([]);
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    // 小明 loses user 1 but keeps user 3: the removal touches one pair only.
    expect(await friendIds(xiaoming)).toEqual([3]);
    // The friendship is gone by now, so a second removal is refused.
    expect((await removeFriend('2')).body).toMatchObject({ code: 400 });
  });
});

describe('personal pictures', () => {
  const pics = async (userId: number) =>
    (
      await session.server.request<Envelope<string[]>>('GET', `/api/user/getPersonalPics?userId=${userId}`, {
        token: session.token,
      })
    ).body;
  // `list` replaces the whole strip; nothing is added to what was there.
  const update = (list: string[], as = session.token) =>
    session.server.request<Envelope>('PATCH', '/api/user/updatePersonalPics', {
      token: as,
      body: { form: { pics: list } },
    });

  it("answers anyone's list, in order, and the caller replaces only the own one", async () => {
    const seeded = await pics(1);
    expect(seeded.code).toBe(200);
    expect(seeded.data).toHaveLength(2);
    expect(await pics(3)).toMatchObject({ code: 200, data: [] });

    // The app writes back every slot it shows, the default strip picture included.
    const defaultStrip = `${session.server.pictureUrl}/pic/image/132f7de5-4315-4308-8a9c-6d7342e0b6cd.jpg`;
    // Five entries with two of them repeated: the route must keep both order and duplicates, since
    // each entry is a slot on the screen.
    const reordered = [seeded.data[1]!, seeded.data[0]!, defaultStrip, seeded.data[1]!, defaultStrip];
    expect((await update(reordered)).body).toMatchObject({ code: 200 });
    expect((await pics(1)).data).toEqual(reordered);
    // The update must not reach another user's strip.
    expect((await pics(2)).data).toEqual([]);
  });

  it.each([
    ['another site', 'http://example.com/pic/image/a.png'],
    ['a path outside the pictures', 'PICTURES/downloads/app-release.apk'],
    ['a picture that is not stored', 'PICTURES/pic/image/0000.png'],
  ])('refuses an address of %s and keeps the list', async (_, address) => {
    const before = (await pics(1)).data;
    // One good address goes along with the bad one, to show that the update is refused as a whole
    // and not stored in part. PICTURES is swapped for the picture server's address, known only at
    // run time.
    const answer = await update([before[0]!, address.replace('PICTURES', session.server.pictureUrl)]);
    expect(answer.body).toMatchObject({ code: 400, message: '图片地址无效' });
    expect((await pics(1)).data).toEqual(before);
  });
});

describe('violation marks', () => {
  // `path` is the last part of the route, and `as` is the token of the user who sets the mark.
  const mark = (path: string, userId: string, as: string) =>
    session.server.request<Envelope>('PATCH', `/api/user/${path}?userId=${userId}&cause=x`, { token: as });

  it.each([
    ['setUserNameAsViolation', { name: '用户100001' }],
    ['setUserSignatureAsViolation', { signature: '' }],
    ['setUserProfileAsViolation', { profile: '' }],
    ['setUserAvatarAsViolation', { avatar: null }],
  ])('%s resets that field for a personal-information administrator', async (path, reset) => {
    // The full profile is kept so that the comparison below also catches a change to any other
    // field.
    const before = (await profile(1)).data;
    const admin = (await session.server.signIn('13800000005')).accessToken;
    expect((await mark(path, '1', admin)).body).toMatchObject({ code: 200, message: '违规设置成功' });
    // That field only.
    expect((await profile(1)).data).toEqual({ ...before, ...reset });
  });

  it.each([
    ['管理员', '13800000004', 200],
    ['普通用户', '13800000002', 403],
  ])('the role %s may mark: %i', async (_, phone, code) => {
    // Each row signs in as its own role; the second must find the name as seeded, although the
    // first has just reset it.
    const caller = (await session.server.signIn(phone)).accessToken;
    expect((await mark('setUserNameAsViolation', '3', caller)).body).toMatchObject({ code });
    // User 3 has uid 100003, which gives the replacement name; a refused mark leaves 小红.
    expect((await profile(3)).data.name).toBe(code === 200 ? '用户100003' : '小红');
  });
});

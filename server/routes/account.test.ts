/*
 * Checks two things users do to their own account through the HTTP API: switching privacy flags
 * and deleting the account. The tests share one signed-in session, whose token belongs to user 1,
 * and sign in others where a second caller is needed. Results are confirmed by reading the profile
 * back rather than by trusting the answer alone. Deletion takes two steps, asking for a code and
 * then sending it, and the code is read through the test control channel in between.
 */
import { signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

/**
 * Returns the whole envelope, not just the data, so that callers can check `code` for a missing
 * user or a dead token too.
 */
const profile = async (userId: number, viewer = session.token) =>
  (
    await session.server.request<Envelope<Record<string, unknown>>>('GET', `/api/user/getUserInfo?userId=${userId}`, {
      token: viewer,
    })
  ).body;

/**
 * Gives an empty string when no code is waiting for the target, so a code that was never sent
 * shows up as a refused deletion.
 */
const codeOf = async (target: string) =>
  (await session.server.control<{ code: string | null }>(`codes?target=${encodeURIComponent(target)}`)).code ?? '';

/**
 * The tests use mode `6` for a deletion code and `4` for a binding code; a code of one kind must
 * not serve for the other.
 */
const sendCode = (phone: string, mode: string, viewer: string) =>
  session.server.request('POST', '/api/auth/getSMSCode', { token: viewer, body: { form: { phone, mode } } });

const deleteAccount = (code: string, viewer: string) =>
  session.server.request('DELETE', `/api/user/deleteAccount?code=${encodeURIComponent(code)}`, { token: viewer });

describe('privacy flags', () => {
  it.each([
    ['blog', 'blogPrivacy'],
    ['comment', 'commentPrivacy'],
    ['collect', 'collectPrivacy'],
    ['follow', 'followPrivacy'],
  ])('"%s" switches %s off and on, and only for the caller', async (kind, flag) => {
    const off = await session.server.request('PATCH', `/api/user/setMyPrivacy/${kind}/prohibit`, {
      token: session.token,
    });
    expect(off.body).toMatchObject({ code: 200 });
    expect((await profile(1)).data[flag]).toBe(false);
    // User 2's flag is read with the same token, which shows that the change reached the caller's
    // record alone.
    expect((await profile(2)).data[flag]).toBe(true);
    await session.server.request('PATCH', `/api/user/setMyPrivacy/${kind}/allow`, { token: session.token });
    expect((await profile(1)).data[flag]).toBe(true);
  });

  it.each([
    ['an unknown kind', 'PATCH', '/api/user/setMyPrivacy/chat/allow'],
    ['an unknown value', 'PATCH', '/api/user/setMyPrivacy/blog/maybe'],
    ['a missing value', 'PATCH', '/api/user/setMyPrivacy/blog'],
    ['another method', 'POST', '/api/user/setMyPrivacy/blog/allow'],
  ])('refuses %s', async (_case, method, path) => {
    const answer = await session.server.request(method, path, { token: session.token });
    // Unlike a refused deletion, which answers HTTP 200 with a code in the body, a path or method
    // that does not fit must fail in the HTTP status itself.
    expect(answer.status).not.toBe(200);
    // All four flags are compared, so a bad request that changed a different flag would be noticed
    // as well.
    expect((await profile(1)).data).toMatchObject({
      blogPrivacy: true,
      commentPrivacy: true,
      collectPrivacy: true,
      followPrivacy: true,
    });
  });

  it('refuses a caller without a token', async () => {
    expect((await session.server.request('PATCH', '/api/user/setMyPrivacy/blog/prohibit')).body).toMatchObject({
      code: 401,
    });
  });
});

describe('account deletion', () => {
  const XIAOMING = '13800000002';

  it('deletes a plain member with a code sent to the own phone: the account, its relations and its tokens go', async () => {
    // The token is taken before the deletion and kept, since it is used again afterwards to show
    // that it has stopped working.
    const own = (await session.server.signIn(XIAOMING)).accessToken;
    expect((await sendCode(XIAOMING, '6', own)).body).toMatchObject({ code: 200 });
    const answer = await deleteAccount(await codeOf(XIAOMING), own);
    expect(answer).toMatchObject({ status: 200, body: { code: 200 } });

    expect((await profile(2)).code).toBe(404);
    // User 1 still exists, so the 401 can only come from the deleted caller's token; the line
    // above asks with a valid token and gets 404 for the missing user.
    expect((await profile(1, own)).code).toBe(401);
    const friends = await session.server.request<Envelope<{ id: number }[]>>('GET', '/api/user/getFriendList', {
      token: session.token,
    });
    expect(friends.body.data.map((f) => f.id)).not.toContain(2);
    const team = await session.server.request<Envelope<{ userList: { uid: number }[] }>>(
      'GET',
      '/api/team/getTeamInfo?teamId=1',
      { token: session.token },
    );
    // The team list carries the public UID, 100002, where the friend list above carries the
    // internal id, 2; both mean the same account.
    expect(team.body.data.userList.map((m) => m.uid)).not.toContain(100002);
    const signIn = await session.server.request('POST', '/api/auth/phoneLogin', {
      body: { form: { phone: XIAOMING, password: 'demo123456' } },
    });
    expect(signIn.body).toMatchObject({ code: 400 });
    // Posts stay readable without their author.
    const feed = await session.server.request('GET', '/api/blog/getBlog?blogId=5', { token: session.token });
    expect(feed.body).toMatchObject({ code: 200 });
  });

  it('refuses a team leader with HTTP 200, code 400 and the leader message, and keeps the account', async () => {
    // A fresh deletion code is sent and used, so the refusal rests on being the leader and not on
    // the code.
    await sendCode('13800000001', '6', session.token);
    const answer = await deleteAccount(await codeOf('13800000001'), session.token);
    expect(answer).toMatchObject({
      status: 200,
      body: { code: 400, message: '您是战队队长，请先转让队长或解散战队' },
    });
    expect((await profile(1)).code).toBe(200);
  });

  // The codes are made by functions because they need a running server and the caller's token,
  // neither of which exists while the table is built.
  it.each([
    ['no code', async () => ''],
    ['a wrong code', async () => '000000x'],
    [
      'a binding code of the own phone',
      async (own: string) => {
        // The phone is bound already, so a binding code is asked for a free number and used here.
        await sendCode('13912345678', '4', own);
        return codeOf('13912345678');
      },
    ],
    [
      "another account's deletion code",
      async () => {
        // This code is of the right kind but was sent to a different user's phone, so it tests
        // that a code is tied to its account.
        const other = (await session.server.signIn('13800000003')).accessToken;
        await sendCode('13800000003', '6', other);
        return codeOf('13800000003');
      },
    ],
  ])('refuses %s and keeps the account', async (_case, makeCode) => {
    const own = (await session.server.signIn(XIAOMING)).accessToken;
    const answer = await deleteAccount(await makeCode(own), own);
    expect(answer.status).toBe(200);
    expect((answer.body as Envelope).code).toBe(400);
    // The profile is read with the session's token, so it shows that the account survived without
    // relying on the refused caller.
    expect((await profile(2)).code).toBe(200);
  });
});

/*
 * Drives a running test server over HTTP and checks push registration, the app package download,
 * private and team chat histories, quit notices, avatars, a voice message and system notices. API
 * calls go through `server.request` and are judged by the `code` inside the JSON envelope, while
 * files are fetched directly and judged by their headers and bytes. Read state links the chat
 * tests: opening page 1 or sending a quit notice changes a flag that shows up in the friend or
 * team list. The expected ids, counts and texts come from seeded data, so a change to the seed has
 * to be matched here.
 */
import { resetTestServer, signedInTestServer, type Envelope } from '../test_support';

const started = resetTestServer();

describe('push registration', () => {
  it('stores the registration id, an empty one included', async () => {
    const { accessToken } = await started.server.signIn();
    // The route falls back to an empty id when the field is missing, so an empty one is a valid
    // value and must not be refused like a bad number.
    for (const id of ['1a0018970a8b2b7c', '']) {
      const answer = await started.server.request('PUT', `/api/message/uploadDevice?registrationId=${id}`, {
        token: accessToken,
      });
      expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) });
    }
    // Without a token there is no user to store the id on, so the same route has to answer 401.
    expect((await started.server.request('PUT', '/api/message/uploadDevice?registrationId=x')).body).toMatchObject({
      code: 401,
    });
  });
});

describe('update download', () => {
  // A plain `fetch` is used because the body is binary and not an envelope, and because it sends
  // no token.
  it('serves the package with its length and without sign-in', async () => {
    const res = await fetch(`${started.server.restUrl}/downloads/app-release.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // The lower bound keeps a short placeholder or an error text from passing as the package,
    // since its length header would match as well.
    expect(bytes.length).toBeGreaterThan(100_000);
  });
});

describe('chat histories and quit notices', () => {
  type Message = { id: number; userId: number; type: string; recipient: number; message: string; contentType: string };
  const signedIn = signedInTestServer();
  // The default token is evaluated at each call, inside a running test, and not once when the
  // suite is set up.
  const get = <T = Message[]>(path: string, token = signedIn.token) =>
    signedIn.server.request<Envelope<T>>('GET', path, { token });
  const friends = async (token = signedIn.token) =>
    (await get<{ id: number; lastMessage: string; hasUnread: boolean }[]>('/api/user/getFriendList', token)).body.data;
  // Gives undefined when team 1 is not in the list, so an expected `false` also proves that the
  // caller still has the team.
  const blazeUnread = async (token = signedIn.token) =>
    (await get<{ teamId: number; hasUnread: boolean }[]>('/api/team/getMyTeam', token)).body.data.find(
      (t) => t.teamId === 1,
    )?.hasUnread;

  it('pages the private chat newest first by offset, each message in the shape the app reads', async () => {
    const first = (await get('/api/message/getPrivateRecord?sender=2&page=1&pageSize=10')).body.data;
    expect(first.map((m) => m.message).slice(0, 3)).toEqual(['我先去热热身。', '好呀，八点见。', '晚上一起打排位吗？']);
    // Filtering keeps the order of the page, so these pairs also fix who sent each non-text
    // message, newest first.
    expect(first.filter((m) => m.contentType !== 'text').map((m) => [m.userId, m.contentType])).toEqual([
      [2, 'invite'],
      [1, 'invite'],
      [2, 'invite'],
      [2, 'audio'],
      [2, 'image'],
    ]);
    for (const message of first) {
      // Comparing the key list as an array makes an added, missing, renamed or reordered field
      // fail.
      expect(Object.keys(message)).toEqual([
        'id',
        'userId',
        'userName',
        'type',
        'recipient',
        'message',
        'time',
        'contentType',
      ]);
      // Sender and recipient are sorted because messages run in both directions; each one must be
      // between users 1 and 2.
      expect([message.userId, message.recipient].sort()).toEqual([1, 2]);
    }
    // Offsets of (page - 1) × pageSize: page 3 of 4 starts at the ninth newest.
    const third = (await get('/api/message/getPrivateRecord?sender=2&page=3&pageSize=4')).body.data;
    // Page 3 of 4 is slice(8, 12). Positions 8 and 9 are the last two of the ten already loaded,
    // while 10 and 11 lie beyond them and can only be checked as numbers.
    expect(third.map((m) => m.id)).toEqual([first[8]!.id, first[9]!.id, expect.any(Number), expect.any(Number)]);
    const all = (await get('/api/message/getPrivateRecord?sender=2&page=1&pageSize=50')).body.data;
    expect(all.length).toBeGreaterThanOrEqual(20);
    // A page past the end, here slice(400, 450), is an empty list and not an error.
    expect((await get('/api/message/getPrivateRecord?sender=2&page=9&pageSize=50')).body.data).toEqual([]);
  });

  // User 1 is the caller, and a chat with oneself counts as an unknown partner (404). A quit
  // notice carries its id as the only query key with no value, so `?id=2` and `?2&3` fail on form
  // with 400, while `?99` is well formed and fails on the lookup with 404. For teams an unknown id
  // is 404, and an existing team the caller cannot read is 403.
  it.each([
    ['/api/message/getPrivateRecord?sender=99&page=1&pageSize=10', 404],
    ['/api/message/getPrivateRecord?sender=1&page=1&pageSize=10', 404],
    ['/api/message/getPrivateRecord?sender=2&page=0&pageSize=10', 400],
    ['/api/message/getPrivateRecord?sender=2&page=1&pageSize=51', 400],
    ['/api/message/getPrivateRecord?sender=2&page=1&pageSize=0', 400],
    ['/api/message/getPrivateRecord?sender=2&page=1', 400],
    ['/api/message/getGroupRecord?teamId=99&page=1&pageSize=10', 404],
    // 演示玩家 waits for the audit of 3 曙光战队 and is no member of team 5.
    ['/api/message/getGroupRecord?teamId=3&page=1&pageSize=10', 403],
    ['/api/message/getGroupRecord?teamId=5&page=1&pageSize=10', 403],
    ['/api/message/quitPrivateChat', 400],
    ['/api/message/quitPrivateChat?id=2', 400],
    ['/api/message/quitPrivateChat?2&3', 400],
    ['/api/message/quitPrivateChat?99', 404],
    ['/api/message/quitGroupChat?5', 403],
    ['/api/message/quitGroupChat?99', 404],
    ['/api/user/getAvatar?userId=99', 404],
  ])('%s is refused with code %d', async (path, code) => {
    expect((await get(path)).body.code).toBe(code);
  });

  it('lists the team chat to members, and the quit notice or page 1 marks it read', async () => {
    const blaze = (await get('/api/message/getGroupRecord?teamId=1&page=1&pageSize=10')).body.data;
    expect(blaze.map((m) => m.userId)).toEqual([10, 1, 2, 10]);
    expect(blaze.every((m) => m.type === 'group' && m.recipient === 1)).toBe(true);
    // The demo user's flag is already cleared by the page 1 request at the top of this test; no
    // quit notice was sent.
    expect(await blazeUnread()).toBe(false);
    // 小明 has read it all; 大壮 has read none of it until he leaves the chat.
    const xiaoming = (await signedIn.server.signIn('13800000002')).accessToken;
    expect(await blazeUnread(xiaoming)).toBe(false);
    const dazhuang = (await signedIn.server.signIn('13800000011')).accessToken;
    expect(await blazeUnread(dazhuang)).toBe(true);
    expect((await get('/api/message/quitGroupChat?1', dazhuang)).body.code).toBe(200);
    expect(await blazeUnread(dazhuang)).toBe(false);
  });

  // Earlier tests opened page 1 of both chats as this same user, so these expectations hold only
  // if each test begins with the seeded data again.
  it('starts with the last private message and the team chat unread, and reading marks them', async () => {
    expect((await friends()).find((f) => f.id === 2)).toMatchObject({ lastMessage: '我先去热热身。', hasUnread: true });
    expect(await blazeUnread()).toBe(true);
    // A later page leaves them unread; the quit notice marks the private chat read.
    await get('/api/message/getPrivateRecord?sender=2&page=2&pageSize=4');
    // Only a `page` field of exactly 1, after trimming, marks a chat read, so loading older
    // messages must leave the flag set.
    expect((await friends()).find((f) => f.id === 2)?.hasUnread).toBe(true);
    expect((await get('/api/message/quitPrivateChat?2')).body.code).toBe(200);
    expect((await friends()).find((f) => f.id === 2)?.hasUnread).toBe(false);
  });

  it('answers an avatar, or the default picture for a user without one', async () => {
    const avatar = async (id: number) => (await get<string>(`/api/user/getAvatar?userId=${id}`)).body.data;
    // The patterns are anchored at the end only, so the host and port of the test server may vary.
    expect(await avatar(2)).toMatch(/\/pic\/image\/3f2a9c1e-5b7d-4e8a-9c01-0d6e1a2b3c02\.png$/);
    expect(await avatar(10)).toMatch(/\/pic\/image\/8897cb2b-8b37-4c83-a0c7-711b3334a6a2\.png$/);
  });

  it('serves the voice message of the chat as a three-second WAV', async () => {
    const history = (await get('/api/message/getPrivateRecord?sender=2&page=1&pageSize=10')).body.data;
    // For an audio message the `message` field holds the address of the recording, which is
    // fetched as it stands.
    const voice = history.find((m) => m.contentType === 'audio')!.message;
    const res = await fetch(voice);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // data bytes / bytes per second
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBe(3);
  });
});

describe('system messages', () => {
  type Notice = {
    id: number;
    recipient: unknown;
    type: string;
    operatorParameters: Record<string, unknown>;
    time: number[];
    hasBrowsed: boolean;
  };
  const signedIn = signedInTestServer();
  const list = (query: string, token = signedIn.token) =>
    signedIn.server.request<Envelope<Notice[]>>('GET', `/api/message/getSystemMessage?${query}`, { token });
  // The id may be a string so that a malformed one can be sent too.
  const markRead = (id: number | string, token = signedIn.token) =>
    signedIn.server.request<Envelope<null>>('POST', `/api/message/setHasReadSystemMessage?messageId=${id}`, { token });

  it('pages the caller’s notices newest first, refusing bad paging', async () => {
    const first = (await list('page=1&pageSize=20')).body.data;
    const second = (await list('page=2&pageSize=20')).body.data;
    // The demo user has 25 notices: slice(0, 20) is full, slice(20, 40) holds the last 5, and page
    // 3 is empty.
    expect([first.length, second.length]).toEqual([20, 5]);
    expect((await list('page=3&pageSize=20')).body.data).toEqual([]);
    const all = [...first, ...second];
    // The server sends the month counted from 1 while `Date` counts from 0, hence the minus one.
    // Seconds are left out, so notices of the same minute compare as equal.
    const times = all.map((m) => new Date(m.time[0]!, m.time[1]! - 1, m.time[2], m.time[3], m.time[4]).getTime());
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The recipient goes out as text, although the server matches it against a numeric user id.
    expect(all.every((m) => m.recipient === '1')).toBe(true);
    expect(first.slice(0, 2).map((m) => m.type)).toEqual(['BLOG_BE_REPORTED', 'BLOG_BE_REPORTED']);
    // Both kinds of read flag, and the numeric team id among the newest 20.
    expect(new Set(first.map((m) => m.hasBrowsed))).toEqual(new Set([true, false]));
    expect(first.some((m) => m.type === 'CREATE_TEAM' && typeof m.operatorParameters['teamId'] === 'number')).toBe(
      true,
    );
    const bad = ['page=0&pageSize=20', 'page=1&pageSize=0', 'page=1&pageSize=51', 'page=x&pageSize=20'];
    // `Promise.all` keeps the order of its input, so each code lines up with its query.
    const codes = await Promise.all(bad.map(async (query) => (await list(query)).body.code));
    expect(codes).toEqual([400, 400, 400, 400]);
    expect((await list('page=1&pageSize=20', '')).body.code).toBe(401);
  });

  it('marks only the caller’s own notice read, again without complaint', async () => {
    const reviewer = (await signedIn.server.signIn('13800000005')).accessToken;
    const [theirs] = (await list('page=1&pageSize=20', reviewer)).body.data;
    expect(theirs).toMatchObject({ type: 'USER_TAG_APPLY', recipient: '5', hasBrowsed: false });
    // Somebody else's notice answers exactly like an unknown id, so the reply does not reveal that
    // it exists.
    expect((await markRead(theirs!.id)).body.code).toBe(404);
    expect((await markRead(99999)).body.code).toBe(404);
    expect((await markRead('x')).body.code).toBe(400);

    const unread = (await list('page=1&pageSize=20')).body.data.find((m) => !m.hasBrowsed)!;
    // The second round marks a notice that is already read, which must succeed just like the
    // first.
    for (let i = 0; i < 2; i++) expect((await markRead(unread.id)).body.code).toBe(200);
    const after = (await list('page=1&pageSize=20')).body.data.find((m) => m.id === unread.id);
    expect(after?.hasBrowsed).toBe(true);
    // The refused attempt above must not have changed the other user's notice.
    expect((await list('page=1&pageSize=20', reviewer)).body.data[0]?.hasBrowsed).toBe(false);
  });
});

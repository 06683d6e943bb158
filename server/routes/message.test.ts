import { resetTestServer, signedInTestServer, type Envelope } from '../test_support';

const started = resetTestServer();

describe('push registration', () => {
  it('stores the registration id, an empty one included', async () => {
    const { accessToken } = await started.server.signIn();
    for (const id of ['1a0018970a8b2b7c', '']) {
      const answer = await started.server.request('PUT', `/api/message/uploadDevice?registrationId=${id}`, {
        token: accessToken,
      });
      expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) });
    }
    expect((await started.server.request('PUT', '/api/message/uploadDevice?registrationId=x')).body).toMatchObject({
      code: 401,
    });
  });
});

describe('update download', () => {
  it('serves the package with its length and without sign-in', async () => {
    const res = await fetch(`${started.server.restUrl}/downloads/app-release.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(100_000);
  });
});

describe('chat histories and quit notices', () => {
  type Message = { id: number; userId: number; type: string; recipient: number; message: string; contentType: string };
  const signedIn = signedInTestServer();
  const get = <T = Message[]>(path: string, token = signedIn.token) =>
    signedIn.server.request<Envelope<T>>('GET', path, { token });
  const friends = async (token = signedIn.token) =>
    (await get<{ id: number; lastMessage: string; hasUnread: boolean }[]>('/api/user/getFriendList', token)).body.data;
  const blazeUnread = async (token = signedIn.token) =>
    (await get<{ teamId: number; hasUnread: boolean }[]>('/api/team/getMyTeam', token)).body.data.find(
      (t) => t.teamId === 1,
    )?.hasUnread;

  it('pages the private chat newest first by offset, each message in the shape the app reads', async () => {
    const first = (await get('/api/message/getPrivateRecord?sender=2&page=1&pageSize=10')).body.data;
    expect(first.map((m) => m.message).slice(0, 3)).toEqual(['我先去热热身。', '好呀，八点见。', '晚上一起打排位吗？']);
    expect(first.filter((m) => m.contentType !== 'text').map((m) => [m.userId, m.contentType])).toEqual([
      [2, 'invite'],
      [1, 'invite'],
      [2, 'invite'],
      [2, 'audio'],
      [2, 'image'],
    ]);
    for (const message of first) {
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
      expect([message.userId, message.recipient].sort()).toEqual([1, 2]);
    }
    // Offsets of (page - 1) × pageSize: page 3 of 4 starts at the ninth newest.
    const third = (await get('/api/message/getPrivateRecord?sender=2&page=3&pageSize=4')).body.data;
    expect(third.map((m) => m.id)).toEqual([first[8]!.id, first[9]!.id, expect.any(Number), expect.any(Number)]);
    const all = (await get('/api/message/getPrivateRecord?sender=2&page=1&pageSize=50')).body.data;
    expect(all.length).toBeGreaterThanOrEqual(20);
    expect((await get('/api/message/getPrivateRecord?sender=2&page=9&pageSize=50')).body.data).toEqual([]);
  });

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
    expect(await blazeUnread()).toBe(false);
    // 小明 has read it all; 大壮 has read none of it until he leaves the chat.
    const xiaoming = (await signedIn.server.signIn('13800000002')).accessToken;
    expect(await blazeUnread(xiaoming)).toBe(false);
    const dazhuang = (await signedIn.server.signIn('13800000011')).accessToken;
    expect(await blazeUnread(dazhuang)).toBe(true);
    expect((await get('/api/message/quitGroupChat?1', dazhuang)).body.code).toBe(200);
    expect(await blazeUnread(dazhuang)).toBe(false);
  });

  it('starts with the last private message and the team chat unread, and reading marks them', async () => {
    expect((await friends()).find((f) => f.id === 2)).toMatchObject({ lastMessage: '我先去热热身。', hasUnread: true });
    expect(await blazeUnread()).toBe(true);
    // A later page leaves them unread; the quit notice marks the private chat read.
    await get('/api/message/getPrivateRecord?sender=2&page=2&pageSize=4');
    expect((await friends()).find((f) => f.id === 2)?.hasUnread).toBe(true);
    expect((await get('/api/message/quitPrivateChat?2')).body.code).toBe(200);
    expect((await friends()).find((f) => f.id === 2)?.hasUnread).toBe(false);
  });

  it('answers an avatar, or the default picture for a user without one', async () => {
    const avatar = async (id: number) => (await get<string>(`/api/user/getAvatar?userId=${id}`)).body.data;
    expect(await avatar(2)).toMatch(/\/pic\/image\/3f2a9c1e-5b7d-4e8a-9c01-0d6e1a2b3c02\.png$/);
    expect(await avatar(10)).toMatch(/\/pic\/image\/8897cb2b-8b37-4c83-a0c7-711b3334a6a2\.png$/);
  });

  it('serves the voice message of the chat as a three-second WAV', async () => {
    const history = (await get('/api/message/getPrivateRecord?sender=2&page=1&pageSize=10')).body.data;
    const voice = history.find((m) => m.contentType === 'audio')!.message;
    const res = await fetch(voice);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // data bytes / bytes per second
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBe(3);
  });
});

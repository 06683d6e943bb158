/*
 * Sends profile changes as PATCH requests to a signed-in test server and reads the stored user
 * back through getUserInfo, so a change is judged by what was saved as well as by the answer. The
 * two helpers share one session, whose token stands for user 1. Cases do not build on each other:
 * the last one expects the seeded name although an earlier one changed it.
 */
import { signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

const own = async (userId = 1) =>
  (
    await session.server.request<Envelope<Record<string, unknown>>>('GET', `/api/user/getUserInfo?userId=${userId}`, {
      token: session.token,
    })
  ).body.data;
/**
 * The default token is evaluated at each call, so it follows the session's current token; passing
 * `as` replaces it for one request.
 */
const patch = async (path: string, form: Record<string, string>, as = session.token) =>
  (await session.server.request<Envelope>('PATCH', path, { token: as, body: { form } })).body;

describe('profile changes', () => {
  it('change only the caller’s own profile and answer the app’s messages', async () => {
    // The address check accepts only stored pictures, so another user's avatar serves as a valid
    // value without an upload.
    const avatar = (await own(2))['avatar'] as string;
    expect(await patch('/api/user/modifyAvatar', { avatar })).toMatchObject({ code: 200, message: '头像更新成功' });
    expect(await patch('/api/user/modifyUserName', { userName: '新名字' })).toMatchObject({ code: 200 });
    expect(await patch('/api/user/modifySignature', { signature: '新的签名' })).toMatchObject({
      code: 200,
      message: '签名修改成功',
    });
    const profile = JSON.stringify([
      { insert: '你好' },
      { insert: '加粗', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    expect(await patch('/api/user/modifyProfile', { profile })).toMatchObject({ code: 200, message: '更新成功' });
    expect(await own()).toMatchObject({ avatar, name: '新名字', signature: '新的签名', profile });
    // User 2 lent the avatar but must keep the old name and signature, which shows that the writes
    // reached the caller alone.
    expect(await own(2)).toMatchObject({ name: '小明', signature: '稳住，我们能赢。' });
  });

  it('take the signature from the query as the app sends it', async () => {
    const answer = await session.server.request<Envelope>(
      'PATCH',
      `/api/user/modifySignature?signature=${encodeURIComponent('查询 签名')}`,
      {
        token: session.token,
      },
    );
    expect(answer.body.code).toBe(200);
    expect((await own())['signature']).toBe('查询 签名');
  });

  // Limits are missed by one: 11 characters against 10, 51 against 50. The long profile is valid
  // JSON of 20,016 code units, and the length check comes before the format check, so its message
  // is the one about length.
  it.each([
    ['an avatar from elsewhere', '/api/user/modifyAvatar', { avatar: 'https://example.com/a.png' }, '头像地址无效'],
    ['an empty name', '/api/user/modifyUserName', { userName: '' }, '请输入昵称'],
    ['a name of blanks', '/api/user/modifyUserName', { userName: '   ' }, '请输入昵称'],
    [
      'an eleven-character name',
      '/api/user/modifyUserName',
      { userName: '一二三四五六七八九十一' },
      '昵称不能超过10个字符',
    ],
    ['a name with a zero-width space', '/api/user/modifyUserName', { userName: '名\u200B字' }, '昵称包含不允许的字符'],
    ['a 51-character signature', '/api/user/modifySignature', { signature: '签'.repeat(51) }, '签名不能超过50个字符'],
    ['a profile that is plain text', '/api/user/modifyProfile', { profile: '你好' }, '简介格式不正确'],
    ['an empty profile list', '/api/user/modifyProfile', { profile: '[]' }, '简介格式不正确'],
    ['a profile with a delete', '/api/user/modifyProfile', { profile: '[{"delete":3}]' }, '简介格式不正确'],
    [
      'an over-long profile',
      '/api/user/modifyProfile',
      { profile: JSON.stringify([{ insert: 'a'.repeat(20_001) }]) },
      '简介内容过长',
    ],
  ])('refuse %s with a message and keep the profile', async (_case, path, form, message) => {
    const before = await own();
    expect(await patch(path, form)).toMatchObject({ code: 400, message });
    expect(await own()).toEqual(before);
  });

  it('accept ten characters as a reader counts them, emoji included, and fifty for the signature', async () => {
    // The family emoji is three emoji with two joiners, 8 code units, yet counts as one character;
    // with nine more the name has exactly ten. Its joiners must also pass the check that refuses
    // U+200B.
    expect((await patch('/api/user/modifyUserName', { userName: '👨‍👩‍👧一二三四五六七八九' })).code).toBe(200);
    // Fifty of these emoji are 100 code units, so a plain `length` check would refuse them.
    expect((await patch('/api/user/modifySignature', { signature: '😀'.repeat(50) })).code).toBe(200);
  });

  it('refuse callers without a valid token', async () => {
    expect((await patch('/api/user/modifyUserName', { userName: '谁' }, 'bad')).code).toBe(401);
    expect((await own())['name']).toBe('演示玩家');
  });
});

import { startServer } from '../app';
import { startTestServer, type Envelope, type TestServer } from '../test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

type Tokens = { accessToken: string; refreshToken: string };

const post = (path: string, form: Record<string, string>, token?: string) =>
  server.request<Envelope>('POST', path, { body: { form }, token });

async function codeFor(target: string) {
  const { code } = await server.control<{ code: string | null }>(`codes?target=${encodeURIComponent(target)}`);
  if (!code) throw new Error(`no code for ${target}`);
  return code;
}

describe('sign-in', () => {
  it('signs in by phone and by UID with the LoginData fields', async () => {
    for (const [path, form] of [
      ['/api/auth/phoneLogin', { phone: '13800000001', password: 'demo123456' }],
      ['/api/auth/uidLogin', { uid: '100001', password: 'demo123456' }],
    ] as const) {
      const answer = await post(path, form);
      expect(answer.body).toEqual({
        code: 200,
        message: '登录成功',
        data: {
          id: 1,
          uid: 100001,
          name: '演示玩家',
          role: '普通用户',
          vip: true,
          mail: 'demo@example.com',
          phone: '13800000001',
          accessToken: expect.any(String),
          refreshToken: expect.any(String),
        },
      });
    }
  });

  it.each([
    ['a wrong password', '/api/auth/phoneLogin', { phone: '13800000001', password: 'demo12345' }],
    ['a password with a blank added', '/api/auth/phoneLogin', { phone: '13800000001', password: 'demo123456 ' }],
    ['an unknown phone', '/api/auth/phoneLogin', { phone: '13900000009', password: 'demo123456' }],
    ['an unknown UID', '/api/auth/uidLogin', { uid: '999999', password: 'demo123456' }],
    ['a UID that is no number', '/api/auth/uidLogin', { uid: '10000x', password: 'demo123456' }],
    ['an empty password', '/api/auth/uidLogin', { uid: '100001', password: '' }],
  ])('refuses %s with a message', async (_, path, form) => {
    const answer = await post(path, form);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 400, message: expect.any(String), data: null });
  });
});

describe('token refresh', () => {
  it('exchanges a refresh token once for a new working pair', async () => {
    const { refreshToken } = await server.signIn();
    const first = await post('/api/auth/refresh', { refreshToken });
    expect(first.body).toMatchObject({
      code: 200,
      data: { accessToken: expect.any(String), refreshToken: expect.any(String) },
    });
    const fresh = first.body.data as Tokens;
    const profile = await server.request('GET', '/api/user/getUserInfo?userId=1', { token: fresh.accessToken });
    expect(profile.body).toMatchObject({ code: 200 });
    // The used token does not work again; the new one does.
    expect((await post('/api/auth/refresh', { refreshToken })).body).toMatchObject({ code: 401 });
    expect((await post('/api/auth/refresh', { refreshToken: fresh.refreshToken })).body).toMatchObject({ code: 200 });
  });

  it.each([
    ['an unknown text', () => 'r1'],
    ['an access token', async () => (await server.signIn()).accessToken],
    ['nothing', () => ''],
  ])('refuses %s', async (_, token) => {
    const answer = await post('/api/auth/refresh', { refreshToken: await token() });
    expect(answer.body).toMatchObject({ code: 401, message: expect.any(String) });
  });
});

describe('verification codes', () => {
  it('sends random six-digit codes readable through the control API', async () => {
    const answer = await server.request('POST', '/api/auth/getSMSCode', {
      body: { urlencoded: { phone: '13912345678', mode: '1' } },
    });
    expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) });
    expect(await codeFor('13912345678')).toMatch(/^\d{6}$/);
    expect(await server.control('codes?target=13700000000')).toEqual({ code: null });
  });

  it.each([
    ['registration of a taken phone', { phone: '13800000001', mode: '1' }, undefined, '该手机号已注册'],
    ['a reset for an unknown phone', { phone: '13912345678', mode: '2' }, undefined, '该手机号未注册'],
    ['binding without sign-in', { phone: '13912345678', mode: '4' }, undefined, '未登录或登录已过期'],
    [
      'binding a phone of another account',
      { phone: '13800000002', mode: '4' },
      'signed-in',
      '该手机号已被其他账号绑定',
    ],
    ['deletion with another phone', { phone: '13800000002', mode: '6' }, 'signed-in', '手机号与当前账号不符'],
    ['an unknown mode', { phone: '13912345678', mode: '3' }, undefined, '验证码类型无效'],
    ['a number outside the mainland plan', { phone: '19412345678', mode: '1' }, undefined, '手机号格式不正确'],
  ])('refuses %s', async (_, form, auth, message) => {
    const token = auth ? (await server.signIn()).accessToken : '';
    const answer = await post('/api/auth/getSMSCode', form, token);
    expect(answer.body.message).toBe(message);
    expect(answer.body.code).not.toBe(200);
  });

  it('refuses a second code to the same target and mode within a minute', async () => {
    expect((await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' })).body).toMatchObject({ code: 200 });
    expect((await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' })).body).toMatchObject({ code: 429 });
  });

  it('sends mail codes for binding only, to free mailboxes', async () => {
    const send = (form: Record<string, string>) =>
      server.request('POST', '/api/auth/getMailVerificationCode', { body: { urlencoded: form } });
    expect((await send({ userMail: 'new@example.com', mode: '4' })).body).toMatchObject({ code: 200 });
    expect(await codeFor('new@example.com')).toMatch(/^\d{6}$/);
    expect((await send({ userMail: 'demo@example.com', mode: '4' })).body).toMatchObject({ message: '该邮箱已被绑定' });
    expect((await send({ userMail: 'not-a-mail', mode: '4' })).body).toMatchObject({ message: '邮箱格式不正确' });
    expect((await send({ userMail: 'x@example.com', mode: '1' })).body).toMatchObject({ message: '验证码类型无效' });
  });
});

describe('sign-up', () => {
  const phone = '13912345678';
  const signUp = (fields: Partial<Record<'SMSCode' | 'phone' | 'password' | 'userName', string>>) =>
    post('/api/auth/signUpByPhone', { phone, password: 'secret1', userName: '新玩家', ...fields } as Record<
      string,
      string
    >);

  it('creates an account that can sign in, with the code used up', async () => {
    await post('/api/auth/getSMSCode', { phone, mode: '1' });
    const SMSCode = await codeFor(phone);
    expect((await signUp({ SMSCode })).body).toMatchObject({ code: 200, message: '注册成功' });
    const login = await post('/api/auth/phoneLogin', { phone, password: 'secret1' });
    expect(login.body).toMatchObject({ code: 200, data: { name: '新玩家', id: 6, uid: 100006, role: '普通用户' } });
    expect((await signUp({ SMSCode })).body).toMatchObject({ code: 400, message: '该手机号已注册' });
  });

  it.each([
    ['a wrong code', { SMSCode: 'another' }, '验证码错误'],
    ['no code', { SMSCode: '' }, '请输入验证码'],
    ['a short password', { password: '12345' }, '密码长度需为6到32位'],
    ['an empty nickname', { userName: '  ' }, '请输入昵称'],
    ['a nickname of 16 characters', { userName: '一二三四五六七八九十一二三四五六' }, '昵称不能超过15个字符'],
    ['a taken phone', { phone: '13800000002' }, '该手机号已注册'],
  ])('refuses %s', async (_, fields, message) => {
    await post('/api/auth/getSMSCode', { phone, mode: '1' });
    const sent = await codeFor(phone);
    const other = String((Number(sent) + 1) % 1_000_000).padStart(6, '0');
    const given = { SMSCode: sent, ...fields };
    if (given.SMSCode === 'another') given.SMSCode = other;
    expect((await signUp(given)).body).toMatchObject({ code: 400, message });
  });

  it('does not accept a code sent for another mode', async () => {
    const { accessToken } = await server.signIn();
    await post('/api/auth/getSMSCode', { phone, mode: '4' }, accessToken);
    expect((await signUp({ SMSCode: await codeFor(phone) })).body).toMatchObject({
      code: 400,
      message: '验证码无效或已过期，请重新获取',
    });
  });
});

describe('password reset', () => {
  const reset = (fields: Record<string, string>) =>
    server.request<Envelope>('PATCH', '/api/auth/updatePasswordByPhone', { body: { form: fields }, token: '' });

  it('sets the new password and ends the sessions of the account', async () => {
    const before = await server.signIn();
    await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' }, '');
    const SMSCode = await codeFor('13800000001');
    expect((await reset({ SMSCode, phone: '13800000001', newPassword: 'newpass1' })).body).toMatchObject({
      code: 200,
      message: '密码修改成功',
    });
    expect((await post('/api/auth/phoneLogin', { phone: '13800000001', password: 'demo123456' })).body.code).toBe(400);
    expect((await post('/api/auth/phoneLogin', { phone: '13800000001', password: 'newpass1' })).body.code).toBe(200);
    const old = await server.request('GET', '/api/user/getUserInfo?userId=1', { token: before.accessToken });
    expect(old.body).toMatchObject({ code: 401 });
    expect((await post('/api/auth/refresh', { refreshToken: before.refreshToken })).body).toMatchObject({ code: 401 });
  });

  it('refuses a wrong code and locks the code after five wrong tries', async () => {
    await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' });
    const SMSCode = await codeFor('13800000001');
    for (let i = 0; i < 5; i++) {
      expect((await reset({ SMSCode: '999999x', phone: '13800000001', newPassword: 'newpass1' })).body).toMatchObject({
        message: '验证码错误',
      });
    }
    expect((await reset({ SMSCode, phone: '13800000001', newPassword: 'newpass1' })).body).toMatchObject({ code: 400 });
  });
});

describe('binding', () => {
  it('binds a free phone number and a free mailbox to the signed-in account', async () => {
    const { accessToken } = await server.signIn('13800000003');
    await post('/api/auth/getSMSCode', { phone: '13912345678', mode: '4' }, accessToken);
    const phoneBind = await post(
      '/api/base/bindPhone',
      { phone: '13912345678', code: await codeFor('13912345678') },
      accessToken,
    );
    expect(phoneBind.body).toMatchObject({ code: 200, message: '手机号绑定成功' });
    expect((await post('/api/auth/phoneLogin', { phone: '13912345678', password: 'demo123456' })).body.code).toBe(200);

    await server.request('POST', '/api/auth/getMailVerificationCode', {
      body: { urlencoded: { userMail: 'red@example.com', mode: '4' } },
    });
    const code = await codeFor('red@example.com');
    const mailBind = await server.request('POST', `/api/base/bindMail?mail=red%40example.com&code=${code}`, {
      token: accessToken,
    });
    expect(mailBind.body).toMatchObject({ code: 200, message: '邮箱绑定成功' });
    const profile = await server.request<Envelope<{ mail: string }>>('GET', '/api/user/getUserInfo?userId=3', {
      token: accessToken,
    });
    expect(profile.body.data.mail).toBe('red@example.com');
  });

  it('refuses without sign-in and with a wrong code', async () => {
    expect((await post('/api/base/bindPhone', { phone: '13912345678', code: '123456' })).body).toMatchObject({
      code: 401,
    });
    const { accessToken } = await server.signIn();
    expect(
      (await post('/api/base/bindPhone', { phone: '13912345678', code: '123456' }, accessToken)).body,
    ).toMatchObject({
      code: 400,
    });
  });
});

describe('demo code outside test mode', () => {
  it('accepts the fixed demo code besides the random one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const plain = await startServer({ restPort: 0, picturePort: 0, testMode: false, settings: { demoCode: '123456' } });
    try {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        SMSCode: '123456',
        phone: '13912345678',
        password: 'secret1',
        userName: '演示新人',
      }))
        form.append(k, v);
      const res = await fetch(`${plain.restUrl}/api/auth/signUpByPhone`, { method: 'POST', body: form });
      expect(await res.json()).toMatchObject({ code: 200, message: '注册成功' });
    } finally {
      await plain.close();
      log.mockRestore();
    }
  });

  it('is refused in test mode', async () => {
    expect(server.settings.demoCode).toBeNull();
    const answer = await post('/api/auth/signUpByPhone', {
      SMSCode: '123456',
      phone: '13912345678',
      password: 'secret1',
      userName: '演示新人',
    });
    expect(answer.body).toMatchObject({ code: 400 });
  });
});

describe('backend version', () => {
  it('answers the version text without sign-in', async () => {
    expect((await server.request('GET', '/api/base/backend-version')).body).toEqual({
      code: 200,
      message: 'success',
      data: '1.0.0',
    });
  });
});

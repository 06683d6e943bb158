/*
 * Exercises sign-in, token refresh, verification codes, sign-up, password reset and binding over
 * HTTP. The usual path is to request a code for a phone or mailbox, read it back, and spend it on
 * the route under test. Most groups read codes through the control API of a shared test server;
 * one group runs a plain server and takes them from its printed lines. Refusals arrive as a code
 * and message in the body, so the assertions look there. Tests about time move a clock and must
 * restore it afterwards.
 */
import { movableClock, startPlainServer, resetTestServer, type Envelope } from '../test_support';

const started = resetTestServer();

type Tokens = { accessToken: string; refreshToken: string };

const post = (path: string, form: Record<string, string>, token?: string) =>
  started.server.request<Envelope>('POST', path, { body: { form }, token });

/**
 * Throws when no code exists, so a test stops at the missing code instead of failing later with a
 * puzzling answer. The target is encoded because it may be a mail address with an @.
 */
async function codeFor(target: string) {
  const { code } = await started.server.control<{ code: string | null }>(`codes?target=${encodeURIComponent(target)}`);
  if (!code) throw new Error(`no code for ${target}`);
  return code;
}

/** A six-digit code that is not the one given. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Both a code request and an attempt to use a code get this same answer while the limit holds.
 */
const TOO_MANY_CODES = { code: 429, message: '验证码错误次数过多，请10分钟后再试', data: null };

describe('sign-in', () => {
  it('signs in by phone and by UID with the LoginData fields', async () => {
    for (const [path, form] of [
      ['/api/auth/phoneLogin', { phone: '13800000001', password: 'demo123456' }],
      ['/api/auth/uidLogin', { uid: '100001', password: 'demo123456' }],
    ] as const) {
      const answer = await post(path, form);
      // toEqual also fails on additional defined fields, so a user property that slips into the
      // login data is caught here.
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
    // A refused sign-in still has HTTP status 200; the refusal is in the envelope's code.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 400, message: expect.any(String), data: null });
  });
});

describe('sign-in attempt limit', () => {
  const LOCKED = { code: 429, message: '密码错误次数过多，请5分钟后再试', data: null };
  const byPhone = (password: string, phone = '13800000001') => post('/api/auth/phoneLogin', { phone, password });
  const byUid = (password: string) => post('/api/auth/uidLogin', { uid: '100001', password });
  let clock: ReturnType<typeof movableClock>;
  beforeEach(() => (clock = movableClock()));
  // Runs even when a test fails, so the moved time does not reach later tests.
  afterEach(() => clock.restore());

  it('locks an account for five minutes after five wrong passwords, by phone and UID alike', async () => {
    // Four wrong tries by phone and one by UID add up to five, which shows that both routes share
    // one counter per account.
    for (let i = 0; i < 4; i++)
      expect((await byPhone('wrong-pass')).body).toMatchObject({ message: '手机号或密码错误' });
    // The fifth wrong try still gets the ordinary message; the lock shows from the next request
    // on.
    expect((await byUid('wrong-pass')).body).toMatchObject({ code: 400, message: 'UID或密码错误' });
    // Four minutes into the lock, even the right password is refused on both routes, while another
    // account signs in normally.
    clock.advance(4 * 60_000);
    expect((await byPhone('demo123456')).body).toEqual(LOCKED);
    expect((await byUid('demo123456')).body).toEqual(LOCKED);
    expect((await byPhone('demo123456', '13800000002')).body).toMatchObject({ code: 200 });
    // This completes five minutes since the fifth wrong try. The two refused sign-ins in between
    // did not prolong the lock.
    clock.advance(60_000);
    expect((await byPhone('demo123456')).body).toMatchObject({ code: 200, message: '登录成功' });
  });

  it('counts only the wrong passwords of the last ten minutes since the last success', async () => {
    for (let i = 0; i < 4; i++) await byPhone('wrong-pass');
    // One second past the ten-minute window, the first four failures no longer count. The next
    // four make 4 and not 8, so the right password still works.
    clock.advance(10 * 60_000 + 1000);
    for (let i = 0; i < 4; i++) await byPhone('wrong-pass');
    expect((await byPhone('demo123456')).body).toMatchObject({ code: 200 });
    // The success just before cleared the counter. Without that, these would bring the recent
    // failures to eight and lock the account.
    for (let i = 0; i < 4; i++) await byPhone('wrong-pass');
    expect((await byPhone('demo123456')).body).toMatchObject({ code: 200 });
  });

  it('takes as long for an unknown number or UID as for a known account', async () => {
    const timed = async (form: Record<string, string>, path = '/api/auth/phoneLogin') => {
      const start = performance.now();
      await post(path, form);
      return performance.now() - start;
    };
    // The median keeps one slow request from deciding the result. It sorts a copy and takes index
    // 2 of the 5 known times and index 5 of the 10 unknown ones.
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] as number;
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 5; i++) {
      known.push(await timed({ phone: '13800000002', password: `wrong-${i}` }));
      unknown.push(await timed({ phone: '13900000009', password: `wrong-${i}` }));
      unknown.push(await timed({ uid: '999999', password: `wrong-${i}` }, '/api/auth/uidLogin'));
      // Comes after the fourth wrong password and clears the counter, so the fifth counts as the
      // first again and the known account is timed without a lock.
      if (i === 3) await byPhone('demo123456', '13800000002'); // stays below the lock
    }
    // Half the known time is a loose bound that tolerates noise: with a known median of 80 ms, the
    // unknown one must exceed 40 ms. An early return for unknown accounts would be far quicker and
    // would reveal which numbers are registered.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('token refresh', () => {
  it('exchanges a refresh token once for a new working pair', async () => {
    const { refreshToken } = await started.server.signIn();
    const first = await post('/api/auth/refresh', { refreshToken });
    expect(first.body).toMatchObject({
      code: 200,
      data: { accessToken: expect.any(String), refreshToken: expect.any(String) },
    });
    const fresh = first.body.data as Tokens;
    // Tries the new access token on a route that needs sign-in, so the pair is shown to work and
    // not merely to exist.
    const profile = await started.server.request('GET', '/api/user/getUserInfo?userId=1', { token: fresh.accessToken });
    expect(profile.body).toMatchObject({ code: 200 });
    // The used token does not work again; the new one does.
    expect((await post('/api/auth/refresh', { refreshToken })).body).toMatchObject({ code: 401 });
    // Also shows that presenting the used token again does not invalidate the pair it was
    // exchanged for.
    expect((await post('/api/auth/refresh', { refreshToken: fresh.refreshToken })).body).toMatchObject({ code: 200 });
  });

  // The tokens are given as functions because Jest builds this table while collecting tests,
  // before any hook or test has run. An actual sign-in has to wait until the test body.
  it.each([
    ['an unknown text', () => 'r1'],
    ['an access token', async () => (await started.server.signIn()).accessToken],
    ['nothing', () => ''],
  ])('refuses %s', async (_, token) => {
    const answer = await post('/api/auth/refresh', { refreshToken: await token() });
    expect(answer.body).toMatchObject({ code: 401, message: expect.any(String) });
  });
});

describe('verification codes', () => {
  it('sends random six-digit codes readable through the control API', async () => {
    // Sends the fields URL-encoded, while the post helper sends them as a form; the route has to
    // accept both.
    const answer = await started.server.request('POST', '/api/auth/getSMSCode', {
      body: { urlencoded: { phone: '13912345678', mode: '1' } },
    });
    expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) });
    expect(await codeFor('13912345678')).toMatch(/^\d{6}$/);
    // A target that was never sent a code yields null, the case codeFor turns into an error.
    expect(await started.server.control('codes?target=13700000000')).toEqual({ code: null });
  });

  // The rows show what the modes stand for: 1 is registration, 2 password reset, 4 binding and 6
  // account deletion. Each row breaks one rule, and the exact message tells which rule refused it.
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
    // The default sign-in is the account with phone 13800000001, so 13800000002 is a number of
    // somebody else in the binding and deletion rows.
    const token = auth ? (await started.server.signIn()).accessToken : '';
    const answer = await post('/api/auth/getSMSCode', form, token);
    expect(answer.body.message).toBe(message);
    expect(answer.body.code).not.toBe(200);
  });

  it('refuses a second code to the same target and mode within a minute', async () => {
    // The wait applies to target and mode together, so both requests must use the same pair to
    // meet it.
    expect((await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' })).body).toMatchObject({ code: 200 });
    expect((await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' })).body).toMatchObject({ code: 429 });
  });

  it('are not printed in test mode, where the control API hands them out', async () => {
    // The replacement swallows output while recording calls. It is undone in the finally block,
    // since a failed assertion would otherwise leave the console silent for later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await post('/api/auth/getSMSCode', { phone: '13912345678', mode: '1' });
      expect(await codeFor('13912345678')).toMatch(/^\d{6}$/);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('counts wrong guesses over new codes: after five, no code is sent or taken for ten minutes', async () => {
    const clock = movableClock();
    const phone = '13800000001';
    // Requests a reset code, by default for the phone under test; another target serves to show
    // that the limit is kept per number.
    const send = (target = phone) => post('/api/auth/getSMSCode', { phone: target, mode: '2' });
    const reset = (SMSCode: string) =>
      started.server.request<Envelope>('PATCH', '/api/auth/updatePasswordByPhone', {
        body: { form: { SMSCode, phone, newPassword: 'newpass1' } },
      });
    try {
      await send();
      const first = await codeFor(phone);
      // Three wrong guesses against the first code. They must still count after a new code
      // replaces it.
      for (let i = 0; i < 3; i++) expect((await reset(otherThan(first))).body).toMatchObject({ message: '验证码错误' });
      // 61 seconds gets past the one-minute wait between two codes for the same target and mode.
      clock.advance(61_000);
      expect((await send()).body).toMatchObject({ code: 200 });
      const second = await codeFor(phone);
      // Two more wrong guesses make 3 + 2 = 5, although the second code itself has seen only two.
      for (let i = 0; i < 2; i++)
        expect((await reset(otherThan(second))).body).toMatchObject({ message: '验证码错误' });
      // The correct code is refused now, so the limit is checked before the code is compared.
      expect((await reset(second)).body).toEqual(TOO_MANY_CODES);
      // The one-minute wait is over again, so the refusal that follows can only come from the
      // guess limit.
      clock.advance(61_000);
      expect((await send()).body).toEqual(TOO_MANY_CODES);
      // Other numbers, and other modes of this one, are not affected.
      expect((await send('13800000002')).body).toMatchObject({ code: 200 });
      const { accessToken } = await started.server.signIn();
      expect((await post('/api/auth/getSMSCode', { phone, mode: '6' }, accessToken)).body).toMatchObject({ code: 200 });
      // With the 61 seconds before it, this is past ten minutes since the fifth wrong guess. A new
      // code is sent and accepted again.
      clock.advance(10 * 60_000);
      expect((await send()).body).toMatchObject({ code: 200 });
      expect((await reset(await codeFor(phone))).body).toMatchObject({ code: 200, message: '密码修改成功' });
    } finally {
      clock.restore();
    }
  });

  it('takes a binding code only from the account that asked for it', async () => {
    const red = (await started.server.signIn('13800000003')).accessToken;
    const ming = (await started.server.signIn('13800000002')).accessToken;
    await post('/api/auth/getSMSCode', { phone: '13912345678', mode: '4' }, red);
    const code = await codeFor('13912345678');
    const bind = (token: string) => post('/api/base/bindPhone', { phone: '13912345678', code }, token);
    // The code is right but belongs to another account, and the answer is the same as for a wrong
    // one. The next line shows that this attempt did not use it up.
    expect((await bind(ming)).body).toMatchObject({ code: 400, message: '验证码错误' });
    expect((await bind(red)).body).toMatchObject({ code: 200, message: '手机号绑定成功' });

    // A mail code asked for with a token belongs to that account too.
    await started.server.request('POST', '/api/auth/getMailVerificationCode', {
      body: { urlencoded: { userMail: 'red@example.com', mode: '4' } },
      token: red,
    });
    const mailCode = await codeFor('red@example.com');
    const bindMail = (token: string) =>
      started.server.request('POST', `/api/base/bindMail?mail=red%40example.com&code=${mailCode}`, { token });
    expect((await bindMail(ming)).body).toMatchObject({ code: 400, message: '验证码错误' });
    expect((await bindMail(red)).body).toMatchObject({ code: 200, message: '邮箱绑定成功' });
  });

  it('sends mail codes for binding only, to free mailboxes', async () => {
    // Sends no token: a mail code can be requested without signing in, unlike a phone code for
    // binding.
    const send = (form: Record<string, string>) =>
      started.server.request('POST', '/api/auth/getMailVerificationCode', { body: { urlencoded: form } });
    expect((await send({ userMail: 'new@example.com', mode: '4' })).body).toMatchObject({ code: 200 });
    expect(await codeFor('new@example.com')).toMatch(/^\d{6}$/);
    expect((await send({ userMail: 'demo@example.com', mode: '4' })).body).toMatchObject({ message: '该邮箱已被绑定' });
    expect((await send({ userMail: 'not-a-mail', mode: '4' })).body).toMatchObject({ message: '邮箱格式不正确' });
    expect((await send({ userMail: 'x@example.com', mode: '1' })).body).toMatchObject({ message: '验证码类型无效' });
  });
});

describe('sign-up', () => {
  const phone = '13912345678';
  // Fills in valid values so that each test names only the field it changes. Leaving out SMSCode
  // sends none.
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
    expect(login.body).toMatchObject({ code: 200, data: { name: '新玩家', role: '普通用户' } });
    // The new account's id follows the seeded ones; its UID is derived from the id.
    const { id, uid } = (login.body as { data: { id: number; uid: number } }).data;
    expect(id).toBeGreaterThan(5);
    expect(uid).toBe(100000 + id);
    // The message is about the phone and not the code, so the check for a taken number comes
    // before the code is looked at.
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
    // Gives a valid-looking wrong code: 000041 becomes 000042, and 999999 wraps round to 000000.
    // Padding keeps six digits.
    const other = String((Number(sent) + 1) % 1_000_000).padStart(6, '0');
    const given = { SMSCode: sent, ...fields };
    // The sent code is known only at run time, so the table holds the word "another" as a marker
    // that is replaced here.
    if (given.SMSCode === 'another') given.SMSCode = other;
    expect((await signUp(given)).body).toMatchObject({ code: 400, message });
  });

  it.each([
    ['a right-to-left override', '\u202Enimda'],
    ['a zero-width space', 'ad\u200Bmin'],
    ['a joiner between letters', 'ad\u200Dmin'],
    ['a direction isolate', '\u2067玩家\u2069'],
    ['a right-to-left mark', '玩家\u200F'],
    ['a byte order mark inside', '玩\uFEFF家'],
    ['a control character', '玩\u0007家'],
    ['a line break', '玩\n家'],
    ['a stack of combining marks', `Z${'\u0301'.repeat(40)}`],
  ])('refuses a nickname with %s', async (_, userName) => {
    // Each case has a valid code, so the nickname alone can cause the refusal. The stack of 40
    // marks on one letter reads as a single character, which the length limit would let through.
    await post('/api/auth/getSMSCode', { phone, mode: '1' });
    expect((await signUp({ SMSCode: await codeFor(phone), userName })).body).toEqual({
      code: 400,
      message: '昵称包含不允许的字符',
      data: null,
    });
  });

  it('counts nickname characters as a reader sees them: 15 flags or families fit, a 16th does not', async () => {
    // A flag is two code points and a family seven, so neither string length nor code points would
    // give 15. The joiners inside these emoji are allowed, although a joiner between letters is
    // refused above.
    const names = ['🇨🇳'.repeat(15), '👨‍👩‍👧‍👦'.repeat(15), '🏴󠁧󠁢󠁥󠁮󠁧󠁿玩家', '👩🏽‍💻🧑‍🤝‍🧑🏳️‍🌈', '1️⃣号Zoe\u0308'];
    for (const [i, userName] of names.entries()) {
      // The index becomes the last digit, 13912345600 to 13912345604, so no name meets a taken
      // phone or the one-minute wait.
      const own = `1391234560${i}`;
      await post('/api/auth/getSMSCode', { phone: own, mode: '1' });
      const SMSCode = await codeFor(own);
      expect((await signUp({ phone: own, SMSCode, userName })).body).toMatchObject({ code: 200 });
      const login = await post('/api/auth/phoneLogin', { phone: own, password: 'secret1' });
      // The name must come back exactly as sent; the last one has a separate combining mark that
      // must not be merged with its letter.
      expect(login.body).toMatchObject({ code: 200, data: { name: userName } });
    }
    await post('/api/auth/getSMSCode', { phone, mode: '1' });
    expect((await signUp({ SMSCode: await codeFor(phone), userName: '🇨🇳'.repeat(16) })).body).toMatchObject({
      message: '昵称不能超过15个字符',
    });
  });

  it('refuses a nickname far over the limit before segmenting it, without a token or a code', async () => {
    // The spy still calls the real method and only records the texts passed to it.
    const segment = jest.spyOn(Intl.Segmenter.prototype, 'segment');
    try {
      for (const userName of ['名'.repeat(120_000), '👨‍👩‍👧‍👦'.repeat(20_000)]) {
        // No code was requested or given, yet the answer is about the nickname, so its length is
        // checked before the code.
        expect((await signUp({ userName })).body).toMatchObject({ code: 400, message: '昵称不能超过15个字符' });
        // Segmenting a text of this size would be slow, so the full name must never be passed to
        // the segmenter. A shorter piece would be allowed.
        expect(segment.mock.calls.some(([text]) => text === userName)).toBe(false);
      }
    } finally {
      segment.mockRestore();
    }
  });

  it('does not accept a code sent for another mode', async () => {
    const { accessToken } = await started.server.signIn();
    // Mode 4 needs a signed-in caller, hence the token; the code itself is valid, but for binding.
    await post('/api/auth/getSMSCode', { phone, mode: '4' }, accessToken);
    // No registration code exists for this phone, so the answer is "invalid or expired" and not
    // "wrong code".
    expect((await signUp({ SMSCode: await codeFor(phone) })).body).toMatchObject({
      code: 400,
      message: '验证码无效或已过期，请重新获取',
    });
  });
});

describe('password reset', () => {
  const reset = (fields: Record<string, string>) =>
    started.server.request<Envelope>('PATCH', '/api/auth/updatePasswordByPhone', { body: { form: fields }, token: '' });

  it('sets the new password and ends the sessions of the account', async () => {
    // These tokens are issued before the reset, so both the access and the refresh token can be
    // shown to stop working after it.
    const before = await started.server.signIn();
    await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' }, '');
    const SMSCode = await codeFor('13800000001');
    expect((await reset({ SMSCode, phone: '13800000001', newPassword: 'newpass1' })).body).toMatchObject({
      code: 200,
      message: '密码修改成功',
    });
    expect((await post('/api/auth/phoneLogin', { phone: '13800000001', password: 'demo123456' })).body.code).toBe(400);
    expect((await post('/api/auth/phoneLogin', { phone: '13800000001', password: 'newpass1' })).body.code).toBe(200);
    const old = await started.server.request('GET', '/api/user/getUserInfo?userId=1', { token: before.accessToken });
    expect(old.body).toMatchObject({ code: 401 });
    expect((await post('/api/auth/refresh', { refreshToken: before.refreshToken })).body).toMatchObject({ code: 401 });
  });

  it('refuses a wrong code and locks the code after five wrong tries', async () => {
    await post('/api/auth/getSMSCode', { phone: '13800000001', mode: '2' });
    const SMSCode = await codeFor('13800000001');
    for (let i = 0; i < 5; i++) {
      // The trailing letter means this can never equal a six-digit code, so no try succeeds by
      // chance.
      expect((await reset({ SMSCode: '999999x', phone: '13800000001', newPassword: 'newpass1' })).body).toMatchObject({
        message: '验证码错误',
      });
    }
    expect((await reset({ SMSCode, phone: '13800000001', newPassword: 'newpass1' })).body).toEqual(TOO_MANY_CODES);
  });
});

describe('binding', () => {
  it('binds a free phone number and a free mailbox to the signed-in account', async () => {
    const { accessToken } = await started.server.signIn('13800000003');
    await post('/api/auth/getSMSCode', { phone: '13912345678', mode: '4' }, accessToken);
    const phoneBind = await post(
      '/api/base/bindPhone',
      { phone: '13912345678', code: await codeFor('13912345678') },
      accessToken,
    );
    expect(phoneBind.body).toMatchObject({ code: 200, message: '手机号绑定成功' });
    // The account signs in by its new number with the password it already had.
    expect((await post('/api/auth/phoneLogin', { phone: '13912345678', password: 'demo123456' })).body.code).toBe(200);

    // Requested without a token, so the code is tied to no account and the signed-in user may bind
    // with it. A code requested with a token works for that account only.
    await started.server.request('POST', '/api/auth/getMailVerificationCode', {
      body: { urlencoded: { userMail: 'red@example.com', mode: '4' } },
    });
    const code = await codeFor('red@example.com');
    const mailBind = await started.server.request('POST', `/api/base/bindMail?mail=red%40example.com&code=${code}`, {
      token: accessToken,
    });
    expect(mailBind.body).toMatchObject({ code: 200, message: '邮箱绑定成功' });
    const profile = await started.server.request<Envelope<{ mail: string }>>('GET', '/api/user/getUserInfo?userId=3', {
      token: accessToken,
    });
    expect(profile.body.data.mail).toBe('red@example.com');
  });

  it('refuses without sign-in and with a wrong code', async () => {
    // Without a token the answer is 401, before the code matters. With one, the same request gets
    // 400, as no code was sent to this number.
    expect((await post('/api/base/bindPhone', { phone: '13912345678', code: '123456' })).body).toMatchObject({
      code: 401,
    });
    const { accessToken } = await started.server.signIn();
    expect(
      (await post('/api/base/bindPhone', { phone: '13912345678', code: '123456' }, accessToken)).body,
    ).toMatchObject({
      code: 400,
    });
  });
});

describe('codes outside test mode', () => {
  let plain: Awaited<ReturnType<typeof startPlainServer>>;
  beforeAll(async () => {
    // One server serves the whole group, so accounts and passwords changed by one test remain for
    // the next. The tests therefore use different phones for what they change.
    plain = await startPlainServer();
  });
  afterAll(() => plain.close());

  const send = async (method: string, path: string, fields: Record<string, string>, token = '') => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // No content type is set by hand: fetch adds the multipart type with the boundary that matches
    // the form.
    const res = await fetch(`${plain.restUrl}${path}`, { method, body: form, headers: { Authorization: token } });
    return (await res.json()) as Envelope;
  };
  /** The code the stand-in printed last for the target, from its console. */
  const printedCode = (target: string) => {
    // Takes the last matching line because a target may have been sent several codes. If there is
    // none, the empty text leads to "none printed", which matches no code.
    const line = plain.printed.filter((l) => l.includes(` to ${target}: `)).pop() ?? '';
    return /verification code (\d{6})/.exec(line)?.[1] ?? 'none printed';
  };
  const EXPIRED = { code: 400, message: '验证码无效或已过期，请重新获取', data: null };

  it('accepts no fixed code for any phone, mailbox or mode', async () => {
    // The two binding routes need a signed-in caller; without this token they would answer 401
    // before reaching the code.
    const { data } = (await send('POST', '/api/auth/phoneLogin', {
      phone: '13800000003',
      password: 'demo123456',
    })) as Envelope<{ accessToken: string }>;
    // No code was requested for any of these targets, so all four routes must give the same
    // "invalid or expired" answer.
    const attempts: [string, string, Record<string, string>][] = [
      [
        'POST',
        '/api/auth/signUpByPhone',
        { SMSCode: '123456', phone: '13912345678', password: 'secret1', userName: '新人' },
      ],
      [
        'PATCH',
        '/api/auth/updatePasswordByPhone',
        { SMSCode: '123456', phone: '13800000001', newPassword: 'newpass1' },
      ],
      ['POST', '/api/base/bindPhone', { code: '123456', phone: '13912345678' }],
      ['POST', '/api/base/bindMail', { code: '123456', mail: 'new@example.com' }],
    ];
    for (const [method, path, fields] of attempts)
      expect(await send(method, path, fields, data.accessToken)).toEqual(EXPIRED);
  });

  it('prints each code with its phone or mailbox and takes it once, for that target and mode only', async () => {
    expect(await send('POST', '/api/auth/getSMSCode', { phone: '13912345670', mode: '1' })).toMatchObject({
      code: 200,
    });
    expect(plain.printed).toContainEqual(
      expect.stringMatching(/^SMS to 13912345670: verification code \d{6} \(registration, valid 5 minutes\)$/),
    );
    const SMSCode = printedCode('13912345670');
    const signUp = (phone: string) =>
      send('POST', '/api/auth/signUpByPhone', { SMSCode, phone, password: 'secret1', userName: '新人' });
    // The neighbouring number has no code of its own, so it gets the expired answer. The attempt
    // does not spend the code, as the next line proves.
    expect(await signUp('13912345671')).toEqual(EXPIRED);
    expect(await signUp('13912345670')).toMatchObject({ code: 200, message: '注册成功' });

    await send('POST', '/api/auth/getSMSCode', { phone: '13800000005', mode: '2' });
    const reset = (code: string) =>
      send('PATCH', '/api/auth/updatePasswordByPhone', {
        SMSCode: code,
        phone: '13800000005',
        newPassword: 'newpass1',
      });
    const resetCode = printedCode('13800000005');
    expect(await reset(resetCode)).toMatchObject({ code: 200, message: '密码修改成功' });
    // A successful reset removes the code, so the second use is answered as if none had been sent.
    expect(await reset(resetCode)).toEqual(EXPIRED);

    await send('POST', '/api/auth/getMailVerificationCode', { userMail: 'new@example.com', mode: '4' });
    expect(plain.printed).toContainEqual(
      expect.stringMatching(/^Mail to new@example\.com: verification code \d{6} \(binding, valid 5 minutes\)$/),
    );
  });

  it('lets a code expire after five minutes', async () => {
    const clock = movableClock();
    try {
      await send('POST', '/api/auth/getSMSCode', { phone: '13800000004', mode: '2' });
      // One second beyond the five-minute lifetime that the printed line states.
      clock.advance(5 * 60_000 + 1000);
      expect(
        await send('PATCH', '/api/auth/updatePasswordByPhone', {
          SMSCode: printedCode('13800000004'),
          phone: '13800000004',
          newPassword: 'newpass1',
        }),
      ).toEqual(EXPIRED);
    } finally {
      clock.restore();
    }
  });
});

describe('backend version', () => {
  it('answers the version text without sign-in', async () => {
    // No token is sent. An exact match fixes the whole envelope, including the default message
    // "success".
    expect((await started.server.request('GET', '/api/base/backend-version')).body).toEqual({
      code: 200,
      message: 'success',
      data: '1.0.0',
    });
  });
});

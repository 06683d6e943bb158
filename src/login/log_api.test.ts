/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { LogApi } from './log_api';

// Jest lifts this call above the imports, so LogApi loads with the mocked settings. The factory
// requires the mock itself because imported names are not available to it at that point.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

/**
 * Kind and text are joined so that one comparison covers both whether a toast reports success and
 * what it says.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

/**
 * One request as the test server recorded it. The type is only asserted on the server's answer,
 * not checked at run time.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
}

describe('LogApi against the stand-in', () => {
  let server: TestServer;
  // Fetches the last code issued to a phone number or mailbox, standing in for reading the
  // message. The target is encoded because a mailbox contains "@".
  const lastCode = async (target: string) =>
    (await server.control<{ code: string }>(`codes?target=${encodeURIComponent(target)}`)).code;
  // Recorded requests for one path, in the server's order; the tests destructure the first, which
  // is undefined if nothing was sent, hence the optional chaining.
  const logged = async (path: string) => (await server.control<Logged[]>('requests')).filter((r) => r.path === path);

  beforeAll(async () => {
    server = await startTestServer();
    testUrls.rest = server.restUrl;
  });
  afterAll(() => server.close());
  // Toasts, stored tokens and the server's state outlive a single test, so each is reset here.
  // console.log is silenced because LogApi prints its outcomes.
  beforeEach(async () => {
    await server.control('reset', {});
    clearToasts();
    await secureStorage.deleteAll();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('requests a reset code, resets the password and the new one signs in', async () => {
    expect(await LogApi.getSMSCode('13800000001', '2')).toBe(true);
    expect(toasts()).toEqual(['success:验证码已发送，请注意查收']);
    const [sent] = await logged('/api/auth/getSMSCode');
    expect(sent?.fields).toEqual({ phone: '13800000001', mode: '2' });
    // With storage emptied beforehand there is no token, and the header is expected to be present
    // but empty. The mailbox code request further down takes another route and has no such header
    // at all.
    expect(sent?.headers.authorization).toBe('');

    clearToasts();
    const code = await lastCode('13800000001');
    expect(await LogApi.updatePasswordByPhone(code, '13800000001', 'newpass1')).toBe(true);
    expect(toasts()).toEqual(['success:密码修改成功']);
    const [patch] = await logged('/api/auth/updatePasswordByPhone');
    expect(patch).toMatchObject({
      method: 'PATCH',
      fields: { SMSCode: code, phone: '13800000001', newPassword: 'newpass1' },
    });
    // Signing in shows that the password really changed on the server, beyond the success toast.
    await expect(server.signIn('13800000001', 'newpass1')).resolves.toBeTruthy();
  });

  it('signs up with the SMS code of the registration mode', async () => {
    // Registration uses mode "1", requested here directly from the server rather than through
    // LogApi.
    await server.request('POST', '/api/auth/getSMSCode', { body: { form: { phone: '13912345678', mode: '1' } } });
    const code = await lastCode('13912345678');
    // A wrong code is tried first. It must give false and one error toast, and must leave the real
    // code usable for the second attempt.
    expect(await LogApi.signUpByPhone('000000', '13912345678', 'secret12', '新玩家')).toBe(false);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(/^error:.*验证码/);

    clearToasts();
    expect(await LogApi.signUpByPhone(code, '13912345678', 'secret12', '新玩家')).toBe(true);
    expect(toasts()).toEqual(['success:注册成功']);
    await expect(server.signIn('13912345678', 'secret12')).resolves.toBeTruthy();
  });

  it('binds a phone number by form body and a mailbox by query, with the stored token', async () => {
    const { accessToken } = await server.signIn();
    await secureStorage.write('accessToken', accessToken);

    // Each code is read right before the binding that uses it, so the phone and mailbox codes
    // cannot be mixed up.
    expect(await LogApi.getSMSCode('13700000009', '4')).toBe(true);
    await LogApi.bindPhone('13700000009', await lastCode('13700000009'));
    await LogApi.getMailCode('player@example.com');
    await LogApi.bindMail('player@example.com', await lastCode('player@example.com'));
    // Four calls carry a success text but three toasts are expected: the "code sent" text, shared
    // by the phone and mailbox requests, is listed once.
    expect(toasts()).toEqual(['success:验证码已发送，请注意查收', 'success:手机号绑定成功', 'success:邮箱绑定成功']);

    const [phone] = await logged('/api/base/bindPhone');
    // toMatchObject compares just the listed keys, so the code sent along with the phone number
    // need not be repeated here.
    expect(phone).toMatchObject({ method: 'POST', query: {}, fields: { phone: '13700000009' } });
    expect(phone?.headers.authorization).toBe(accessToken);
    const [mail] = await logged('/api/base/bindMail');
    expect(mail).toMatchObject({ method: 'POST', query: { mail: 'player@example.com' }, fields: {} });
    expect(mail?.headers.authorization).toBe(accessToken);
    const [mailCode] = await logged('/api/auth/getMailVerificationCode');
    expect(mailCode?.fields).toEqual({ userMail: 'player@example.com', mode: '4' });
    expect(mailCode?.headers.authorization).toBeUndefined();
    expect(mailCode?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // The first row is an answer with a refusing code, so the server's message is shown. The second
  // has a bad HTTP status, which makes the request itself fail: the fixed error text appears and
  // the server's message does not.
  it.each([
    ['a refusal shows the server message', { code: 400, message: '该手机号未注册' }, 'error:该手机号未注册'],
    [
      'a bad status shows the error text',
      { status: 500, code: 500, message: '服务器内部错误' },
      'error:验证码发送异常，请稍后再试。',
    ],
  ])('getSMSCode: %s', async (_case, failure, toast) => {
    await server.control('fail', { path: '/api/auth/getSMSCode', ...failure });
    expect(await LogApi.getSMSCode('13800000001', '2')).toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  it('reads the server version, and "" for a refusal', async () => {
    expect(await LogApi.getVersion()).toBe(server.settings.backendVersion);
    // A refusing code and a failed request take different paths in getVersion, but both end in "".
    // Neither may show a toast, as the last expectation checks.
    await server.control('fail', { path: '/api/base/backend-version', code: 500 });
    expect(await LogApi.getVersion()).toBe('');
    await server.control('fail', { path: '/api/base/backend-version', status: 502 });
    expect(await LogApi.getVersion()).toBe('');
    expect(toasts()).toEqual([]);
  });
});

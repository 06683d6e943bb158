/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { popPage } from '../utils/navigation';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { DeleteAccountPage } from './delete_account_page';

// Loaded with require inside the factory, since jest moves this call above the imports.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only popPage is replaced, so the tests can count how often the page closes; the module's other
// exports stay real.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), popPage: jest.fn() }));

let server: TestServer;
/**
 * Flattens each toast to "kind:text", so a single comparison covers its kind, wording and order.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * The account most tests use; unlike 13800000001, which leads a team, the server lets it be
 * deleted.
 */
const XIAOMING = '13800000002';

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
// Accounts deleted by one test come back here, and popPage's call count and the toasts start from
// nothing, which the exact comparisons below rely on.
beforeEach(async () => {
  await server.control('reset', {});
  jest.clearAllMocks();
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the console.log spy that beforeEach installs for each test.
afterEach(() => jest.restoreAllMocks());

async function open(phone = XIAOMING) {
  // The deletion request names no account, only a code, so the token stored here decides whose
  // account is meant.
  await secureStorage.write('accessToken', (await server.signIn(phone)).accessToken);
  render(<DeleteAccountPage />);
}

const phoneField = () => screen.getByLabelText('输入本账号绑定的手机号');
const codeField = () => screen.getByTestId('verification-code');
const confirm = () => screen.getByLabelText('确认注销');
/**
 * Asks the test server which requests it received, so a test can prove that nothing was sent, not
 * merely that nothing was shown.
 */
const requestsTo = async (path: string) =>
  (
    await server.control<{ path: string; fields: Record<string, string>; query: Record<string, string> }[]>('requests')
  ).filter((r) => r.path === path);
/**
 * Lets real time pass inside act, so that state updates from timers and answers are applied
 * meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Asks the stand-in for a deletion code through the page and types it in. */
async function enterCode(phone: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByTestId('verification-code-send'));
  // The code can be looked up only once the server has issued it, and this toast is the sign of
  // that.
  await waitFor(() => expect(toasts()).toContain('success:验证码已发送，请注意查收'));
  const { code } = await server.control<{ code: string }>(`codes?target=${phone.trim()}`);
  // Typed with blanks around it while the bare code is returned, so a caller can check that the
  // page trims it.
  fireEvent.changeText(codeField(), ` ${code} `);
  return code;
}

describe('DeleteAccountPage', () => {
  it('shows the notes; "获取验证码" with no phone starts the countdown but sends nothing', async () => {
    await open();
    expect(screen.getByText('请输入验证码以确认注销账号，注销后数据不可恢复。')).toBeOnTheScreen();
    expect(
      screen.getByText('提示：若您是战队队长，无法直接注销。请先进行队长转让或解散战队后再尝试。'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('verification-code-send'));
    // Longer than the second the code field waits before it calls the page's send handler, whose
    // toast is expected next.
    await wait(1200);
    expect(toasts()).toEqual(['error:请输入本账号绑定的手机号']);
    expect(screen.getByText(/秒后重新获取$/)).toBeOnTheScreen();
    expect(await requestsTo('/api/auth/getSMSCode')).toEqual([]);
  });

  // The first two cases also fix the order of the checks: with a code present, the complaint is
  // still about the phone.
  it.each([
    ['no phone, whatever the code', '', '123456', '请输入本账号绑定的手机号'],
    ['blanks for a phone', '   ', '123456', '请输入本账号绑定的手机号'],
    ['a phone and no code', XIAOMING, ' ', '请填写验证码'],
  ])('refuses %s before any request', async (_case, phone, code, message) => {
    await open();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(codeField(), code);
    fireEvent.press(confirm());
    // Gives a request sent by mistake time to reach the server; without the pause an empty list
    // would prove little.
    await wait(50);
    expect(toasts()).toEqual([`error:${message}`]);
    expect(await requestsTo('/api/user/deleteAccount')).toEqual([]);
  });

  it('deletes the account with the trimmed code, ignores presses while it runs, and closes', async () => {
    await open();
    const code = await enterCode(` ${XIAOMING} `);
    expect((await requestsTo('/api/auth/getSMSCode'))[0]?.fields).toEqual({ phone: XIAOMING, mode: '6' });
    fireEvent.press(confirm());
    // This second press must not send anything; the list of queries at the end would otherwise
    // have two entries.
    fireEvent.press(confirm());
    expect(screen.getByTestId('delete-account-spinner')).toBeOnTheScreen();
    // Only the visible text is gone: confirm() still finds the button, because its accessibility
    // label stays.
    expect(screen.queryByText('确认注销')).toBeNull();
    await waitFor(() => expect(toasts()).toContain('success:账号已注销'));
    expect(popPage).toHaveBeenCalledTimes(1);
    const sent = await requestsTo('/api/user/deleteAccount');
    // One entry means one request, and its query holds the code alone, without the phone number.
    expect(sent.map((r) => r.query)).toEqual([{ code }]);
  });

  it("shows a team leader the server's refusal and stays with both fields and the button back", async () => {
    await open('13800000001');
    await enterCode('13800000001');
    fireEvent.press(confirm());
    await waitFor(() => expect(toasts()).toContain('error:您是战队队长，请先转让队长或解散战队'));
    expect(popPage).not.toHaveBeenCalled();
    expect(phoneField().props.value).toBe('13800000001');
    expect(screen.getByText('确认注销')).toBeOnTheScreen();
    expect(confirm()).toBeEnabled();
  });

  // The two cases take different paths in the page: a 403 inside an HTTP 200 comes back as an
  // answer whose empty message calls for the fallback text, while a 502 is thrown and gets the
  // error's description appended, so only the start of the toast is compared.
  it.each<[string, object, string]>([
    ['a refusal without a message', { status: 200, code: 403, message: '' }, 'error:注销失败'],
    ['a bad status', { status: 502, code: 502, message: 'bad gateway' }, 'error:注销失败: '],
  ])('reports %s', async (_case, failure, expected) => {
    await open();
    await server.control('fail', { path: '/api/user/deleteAccount', ...failure });
    fireEvent.changeText(phoneField(), XIAOMING);
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(confirm());
    await waitFor(() => expect(toasts().some((t) => t.startsWith(expected))).toBe(true));
    expect(popPage).not.toHaveBeenCalled();
    expect(screen.getByText('确认注销')).toBeOnTheScreen();
  });
});

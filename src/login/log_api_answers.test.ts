/* eslint-disable @typescript-eslint/no-require-imports */
import { startHttpServer, type HttpTestServer } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { clearToasts, pendingToasts } from '../utils/toast';
import { LogApi } from './log_api';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

// Answers the stand-in never gives, from a small server of the test's own.

const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Shared by the tests below, each of which replaces its reply before calling LogApi.
 */
let server: HttpTestServer;

beforeAll(async () => {
  server = await startHttpServer();
  testUrls.rest = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Each row steers into one branch of the outcome report. The code is compared strictly, so "200"
// as a text is refused. A null message falls back to the failure text, while an empty body or a
// numeric message throws inside the report and ends in the error text.
it.each([
  ['code "200" as a text is a refusal', { code: '200', message: '不是成功' }, false, 'error:不是成功'],
  ['a null message gives the failure text', { code: 400, message: null }, false, 'error:注册失败，请稍后再试。'],
  ['an empty body is an error', '', false, 'error:注册异常，请稍后再试。'],
  ['a message that is not a text is an error', { code: 400, message: 7 }, false, 'error:注册异常，请稍后再试。'],
  ['code 200 is a success', { code: 200 }, true, 'success:注册成功'],
])('signUpByPhone: %s', async (_case, body, result, toast) => {
  server.reply = () => ({ body });
  expect(await LogApi.signUpByPhone('', '', '', '')).toBe(result);
  expect(toasts()).toEqual([toast]);
  // Empty arguments are still sent as fields rather than left out.
  expect(server.requests.at(-1)?.fields).toEqual({ SMSCode: '', phone: '', password: '', userName: '' });
});

it('getVersion passes an unreadable answer on, and answers "" without a body or when the server is gone', async () => {
  server.reply = () => ({ body: '' });
  expect(await LogApi.getVersion()).toBe('');
  // This body is valid JSON, but a bare text and not an object, so it is thrown; the next reply is
  // an object whose version is a number.
  server.reply = () => ({ body: '"1.0.0"' });
  await expect(LogApi.getVersion()).rejects.toThrow(TypeError);
  server.reply = () => ({ body: { code: 200, message: 'success', data: 3 } });
  await expect(LogApi.getVersion()).rejects.toThrow(TypeError);

  // Closing the shared server has to stay in the last test, since later ones would get no answers.
  // The single toast expected at the end comes from getSMSCode; getVersion adds none.
  await server.close();
  expect(await LogApi.getVersion()).toBe('');
  expect(await LogApi.getSMSCode('13800000001', '2')).toBe(false);
  expect(toasts()).toEqual(['error:验证码发送异常，请稍后再试。']);
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { startHttpServer, type HttpTestServer } from '../../testing/http_test_server';
import { testUrls } from '../../testing/settings_mock';
import { showPlainToast } from '../../utils/plain_toast';
import { parseMatchPoint, submitNewMatchPoint } from './match_team_rank_card';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);
// The toast is replaced by a mock function, so its texts can be read without rendering anything.
jest.mock('../../utils/plain_toast', () => ({ showPlainToast: jest.fn() }));

let server: HttpTestServer;
// The address is set once, since no test here changes it.
beforeAll(async () => {
  server = await startHttpServer();
  testUrls.rest = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place; the server goes on writing to the same array.
  server.requests.length = 0;
  jest.mocked(showPlainToast).mockClear();
});

/**
 * The texts of the toasts in the order they were shown; other arguments are dropped.
 */
const toasts = () => jest.mocked(showPlainToast).mock.calls.map(([text]) => text);

describe('the match-point dialog', () => {
  // A sign and surrounding blanks are accepted; letters, decimals and an empty text are not.
  it.each([
    ['-5', -5],
    ['+7', 7],
    [' 12 ', 12],
    ['12a', null],
    ['1.5', null],
    ['', null],
  ])('reads %j as %p', (text, value) => {
    expect(parseMatchPoint(text)).toBe(value);
  });

  // Columns: case name, typed text, server reply, expected result and the single expected toast.
  it.each<[string, string, { status?: number; body?: unknown }, boolean, string]>([
    ['an empty field', '', {}, false, '请输入新分数!'],
    ['a non-integer', '12a', {}, false, '请输入正确的整数'],
    ['a refusal', '5', { body: { code: 403, message: '没有权限' } }, false, '修改失败: 没有权限'],
    ['a refusal without message', '5', { body: { code: 500 } }, false, '修改失败'],
    ['an answer without a body', '5', { body: '' }, false, '修改失败'],
    ['a success', '-5', { body: { code: 200, message: 'ok' } }, true, '修改成功'],
  ])('tells %s', async (_, text, reply, saved, toast) => {
    server.reply = () => reply;
    await expect(submitNewMatchPoint(3, text)).resolves.toBe(saved);
    // Comparing the whole list also proves that no second toast was shown.
    expect(toasts()).toEqual([toast]);
    // Text that fails the local checks must not reach the server.
    expect(server.requests.length).toBe(text === '' || text === '12a' ? 0 : 1);
  });

  it('sends the team and the signed value as form fields', async () => {
    server.reply = () => ({ body: { code: 200 } });
    await submitNewMatchPoint(3, '-5');
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/match/setTeamMatchPoint' });
    // Form fields travel as text, so the minus sign has to survive as part of '-5'.
    expect(server.requests[0]!.fields).toEqual({ teamId: '3', matchPoint: '-5' });
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import type { Reply } from '../../testing/http_test_server';
import { recordingRestServer } from '../../testing/test_servers';
import { pendingToasts } from '../../utils/toast';
import { MessageApi } from './message_api';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);

describe('MessageApi.uploadDevice', () => {
  it('puts the registration id as a query parameter through the REST client', async () => {
    expect(await MessageApi.uploadDevice('1a0018970a')).toBe(true);
    expect(rest.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/message/uploadDevice',
      query: { registrationId: '1a0018970a' },
    });
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    expect(toasts()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a text as data', 'success'],
    ['a list as data', []],
  ])('answers true for code 200 with %s', async (_case, data) => {
    rest.reply = () => ({ body: { code: 200, message: 'success', data } });
    expect(await MessageApi.uploadDevice('')).toBe(true);
    // an empty id is still sent
    expect(rest.requests[0]!.query).toEqual({ registrationId: '' });
  });

  it.each<[string, Reply, string[]]>([
    ['another code', { body: { code: 400, message: '设备号无效' } }, ['设备号无效']],
    ['another code without message', { body: { code: 400, message: null } }, ['获取失败']],
    ['a bad status', { status: 500, body: { code: 500, message: '错误' } }, []],
  ])('%s answers false', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await MessageApi.uploadDevice('rid')).toBe(false);
    expect(toasts()).toEqual(shown);
  });
});

describe('MessageApi quit notices', () => {
  it.each([
    ['quitPrivateChat', () => MessageApi.quitPrivateChat('57'), '/api/message/quitPrivateChat'],
    ['quitGroupChat', () => MessageApi.quitGroupChat('3'), '/api/message/quitGroupChat'],
  ] as const)('%s sends the id as the whole query', async (_name, quit, path) => {
    rest.reply = () => ({ body: { code: 200, message: 'success' } });
    expect(await quit()).toBe(true);
    const request = rest.requests[0]!;
    expect(request).toMatchObject({ method: 'GET', path });
    expect(request.rawQuery).toBe(path.endsWith('GroupChat') ? '3' : '57');
    expect(request.headers.authorization).toBe('tok');
  });

  it.each<[string, Reply]>([
    ['another code', { body: { code: 403, message: '不是成员' } }],
    ['a bad status', { status: 500, body: { code: 500, message: '错误' } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('%s answers false without a toast', async (_case, reply) => {
    rest.reply = () => reply;
    expect(await MessageApi.quitPrivateChat('2')).toBe(false);
    expect(await MessageApi.quitGroupChat('1')).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

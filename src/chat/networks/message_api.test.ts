/* eslint-disable @typescript-eslint/no-require-imports */
import type { Reply } from '../../testing/http_test_server';
import { recordingRestServer } from '../../testing/test_servers';
import { pendingToasts } from '../../utils/toast';
import { MessageApi } from './message_api';

// The factory uses require because Jest moves this call above the imports.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

/**
 * Supplies the server and its request log. The tests expect the token "tok" without storing one
 * here, so they depend on this setup for it.
 */
const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);

describe('MessageApi.uploadDevice', () => {
  it('puts the registration id as a query parameter through the REST client', async () => {
    // No reply is set in this test, so it relies on the helper's default answer having code 200.
    expect(await MessageApi.uploadDevice('1a0018970a')).toBe(true);
    expect(rest.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/message/uploadDevice',
      query: { registrationId: '1a0018970a' },
    });
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    expect(toasts()).toEqual([]);
  });

  // The data differs in each case and the result does not, because uploadDevice decides on the
  // code alone.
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

  // A refusal arrives as a normal answer, so its message is shown, or the fallback when the
  // message is null. A bad status is thrown by the REST client and only logged: the toast list
  // stays empty even though that body has a message.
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
    // The id has no parameter name, so the raw query text is compared: "57" for the private chat,
    // "3" for the group.
    expect(request.rawQuery).toBe(path.endsWith('GroupChat') ? '3' : '57');
    expect(request.headers.authorization).toBe('tok');
  });

  // Both methods share one private helper, so each case is run through both. Unlike uploadDevice,
  // a refusal stays silent although the server sent a message.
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

describe('MessageApi system messages', () => {
  // Has no hasBrowsed field, so the false expected below is the value for a missing one. Every
  // field is valid here; a test that needs a bad one overrides it.
  const notice = (id: number) => ({
    id,
    recipient: '1',
    type: 'CREATE_TEAM',
    message: '已提交',
    operatorParameters: { teamId: '3' },
    time: [2025, 1, 2, 10, 5, 0],
  });

  it('asks for the page with page size 20 and reads each notice in order', async () => {
    rest.reply = () => ({ body: { code: 200, message: 'success', data: [notice(7), notice(5)] } });
    const page = await MessageApi.getSystemMessages(3);
    expect(rest.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/message/getSystemMessage',
      query: { page: '3', pageSize: '20' },
    });
    // Id 7 before id 5 shows that the server's order is kept and not sorted.
    expect(page.map((m) => [m.id, m.type, m.hasBrowsed])).toEqual([
      [7, 'CREATE_TEAM', false],
      [5, 'CREATE_TEAM', false],
    ]);
  });

  // Only the refusal shows a toast. An answer of the wrong shape, either the body itself or its
  // data, gives an empty page silently, so a caller cannot tell it from a page without notices.
  it.each<[string, Reply, string[]]>([
    ['a refusal', { body: { code: 403, message: '没有权限' } }, ['没有权限']],
    ['a bad status', { status: 500, body: { code: 500, message: '错误' } }, []],
    ['a body that is no object', { body: [notice(1)] }, []],
    ['data that is no list', { body: { code: 200, message: 'success', data: {} } }, []],
  ])('%s answers an empty page', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await MessageApi.getSystemMessages(1)).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  // Notices are parsed after the try block, so a parse error rejects the call instead of giving an
  // empty page. The error text names the field at fault, recipient, which is a number here where
  // text is expected.
  it('fails the page on a notice whose fallback fields have the wrong types', async () => {
    rest.reply = () => ({ body: { code: 200, message: 'success', data: [{ ...notice(1), recipient: 1 }] } });
    await expect(MessageApi.getSystemMessages(1)).rejects.toThrow('recipient');
  });

  // A refusal gives false with no toast even though it has a message, because this method never
  // shows one.
  it.each<[string, Reply, boolean]>([
    ['code 200', { body: { code: 200, message: '设置成功' } }, true],
    ['a refusal', { body: { code: 404, message: '消息不存在' } }, false],
    ['a bad status', { status: 500, body: {} }, false],
  ])('the read mark posts the id, %s answering %s without a toast', async (_case, reply, accepted) => {
    rest.reply = () => reply;
    expect(await MessageApi.markSystemMessageAsRead(12)).toBe(accepted);
    expect(rest.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/message/setHasReadSystemMessage',
      query: { messageId: '12' },
    });
    expect(toasts()).toEqual([]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';

import type { RecordedRequest, Reply } from '../../testing/http_test_server';
import { recordingRestServer } from '../../testing/test_servers';
import { pushPage } from '../../utils/navigation';
import { pendingToasts } from '../../utils/toast';
import { SystemMessageModel } from '../page/system_message_model';
import { SystemMessageProvider } from './system_message_provider';

// The notices' holder and actions on answers the seeded stand-in does not give.

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);
// The rest of the navigation module stays real; pushPage alone becomes a recorder that resolves
// with undefined, so an action's target page can be checked without opening it.
jest.mock('../../utils/navigation', () => ({
  ...jest.requireActual('../../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
}));

const toasts = () => pendingToasts().map((t) => t.text);

/** A holder whose first page, asked for as the badge's first build does, has arrived. */
async function loaded() {
  // loadIfWanted is not awaited; the wait is on isLoading. This needs the flag to be up when
  // loadIfWanted returns, or the first check would pass before the page arrived.
  const provider = new SystemMessageProvider();
  provider.loadIfWanted();
  await waitFor(() => expect(provider.isLoading).toBe(false));
  return provider;
}

describe('SystemMessageProvider against a recording server', () => {
  const rest = recordingRestServer();
  const notices = (count: number, first = 1) =>
    Array.from({ length: count }, (_, i) => ({
      id: first + i,
      recipient: '1',
      type: 'BLOG_BE_DELETE',
      message: '删除',
      time: [2026, 1, 1, 0, 0, 0],
    }));
  // Pages past the given ones come back empty with code 200, so serve([notices(20)]) yields a full
  // page and then the end.
  const serve = (pages: unknown[][]) =>
    (rest.reply = (r: RecordedRequest): Reply => ({
      body: { code: 200, message: 'ok', data: pages[Number(r.query.page) - 1] ?? [] },
    }));

  it('a page of exactly 20 keeps "more"; an empty next page ends the list', async () => {
    serve([notices(20)]);
    const provider = await loaded();
    expect(provider.hasMore).toBe(true);
    await provider.loadMore();
    // The page number moves on after an empty page too: 1 to 2 to 3, with still 20 notices.
    expect([provider.messages.length, provider.hasMore, provider.page]).toEqual([20, false, 3]);
  });

  it('a refused page shows its message and leaves the empty list without error', async () => {
    rest.reply = () => ({ body: { code: 403, message: '没有权限' } });
    const provider = await loaded();
    // The refusal is told by the toast alone; error stays null and the list counts as ended.
    expect([provider.messages, provider.error, provider.hasMore]).toEqual([[], null, false]);
    expect(toasts()).toEqual(['没有权限']);
  });

  it('a notice that cannot be read is the load error; a failed load-more keeps the page and the list', async () => {
    // The one notice of page 2 has a text where a numeric id belongs, and that makes the load
    // fail.
    serve([notices(20), [{ ...notices(1)[0], id: 'x' }]]);
    const provider = await loaded();
    await provider.loadMore();
    expect(provider.error).toMatch(/^加载消息失败: .*id/);
    // page stays at 2 and the more-flag stays up, so page 2 can be asked for again.
    expect([provider.messages.length, provider.page, provider.hasMore]).toEqual([20, 2, true]);
  });

  it('a creation that does not parse, or a failed request, shows one failure', async () => {
    serve([[]]);
    const provider = await loaded();
    // The code says success, but the data has no name, the field the failure text below must
    // mention.
    rest.reply = () => ({ body: { code: 200, message: 'ok', data: { id: 4 } } });
    const rejection = {
      id: 1,
      recipient: '1',
      type: 'CREATE_TEAM_DISAPPROVED',
      message: '',
      operatorParameters: { teamId: '4', cause: '简介' },
      time: [],
    };
    await provider.handleMessageAction(SystemMessageModel.fromJson(rejection));
    expect(toasts()).toEqual([expect.stringMatching(/^获取战队信息失败: .*name/)]);
    expect(pushPage).not.toHaveBeenCalled();

    // A failure of the REST client: a lost connection or a bad status.
    const reported = { ...rejection, type: 'BLOG_BE_REPORTED', operatorParameters: { blogId: '9', blogTitle: 't' } };
    rest.reply = () => ({ status: 502, body: {} });
    await provider.handleMessageAction(SystemMessageModel.fromJson(reported));
    await provider.handleMessageAction(SystemMessageModel.fromJson(rejection));
    // The first toast was checked above. After a failed request the post action shows a fixed
    // text, while the team action ends its text with a general reason in place of a field name.
    expect(toasts().slice(1)).toEqual(['获取博客失败', '获取战队信息失败: 未知错误']);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';

import { signedInStandIn } from '../../testing/test_servers';
import { pushPage } from '../../utils/navigation';
import { pendingToasts } from '../../utils/toast';
import { EmptyParameters, type SystemMessageModel } from '../page/system_message_model';
import { SystemMessageProvider } from './system_message_provider';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);
jest.mock('../../utils/navigation', () => ({
  ...jest.requireActual('../../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
}));

const toasts = () => pendingToasts().map((t) => t.text);
const pushed = () => jest.mocked(pushPage).mock.calls.map(([name]) => name);

/** A holder whose first page, asked for as the badge's first build does, has arrived. */
async function loaded() {
  const provider = new SystemMessageProvider();
  provider.loadIfWanted();
  await waitFor(() => expect(provider.isLoading).toBe(false));
  return provider;
}

describe('SystemMessageProvider with the seeded notices', () => {
  const standIn = signedInStandIn();
  // Clears the recorded calls but keeps the resolving implementation. The tests read the first
  // call and count pages, so calls left from an earlier test would shift them.
  beforeEach(() => jest.mocked(pushPage).mockClear());
  // The log is asked from the server itself, so it shows what arrived there, up to the moment of
  // the call.
  const logged = async (path: string) =>
    (await standIn.server.control<{ path: string; query: Record<string, string> }[]>('requests')).filter(
      (r) => r.path === path,
    );
  // Takes the first match in list order. The non-null mark only quiets the compiler: with no
  // match, undefined goes on to the action.
  const find = (provider: SystemMessageProvider, test: (m: SystemMessageModel) => boolean) =>
    provider.messages.find(test)!;

  it('loads page 1 when made, then the rest; the unread count follows the server’s read marks', async () => {
    const provider = await loaded();
    expect([provider.messages.length, provider.hasMore, provider.unreadCount]).toEqual([20, true, 10]);
    await provider.loadMore();
    expect([provider.messages.length, provider.hasMore, provider.page]).toEqual([25, false, 3]);
    // Page 2 brought 5 notices of a possible 20, so the list has ended and this call sends
    // nothing: the log below holds two requests.
    await provider.loadMore();
    expect((await logged('/api/message/getSystemMessage')).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ]);
    const unread = provider.messages.find((m) => !m.hasBrowsed)!;
    // Read after both pages have loaded, so the check rests on a difference of one and not on a
    // fixed number.
    const before = provider.unreadCount;
    await provider.markAsRead(unread.id);
    expect([provider.isMessageRead(unread.id), provider.unreadCount]).toEqual([true, before - 1]);
    // A read one is marked again, and the count stays.
    await provider.markAsRead(unread.id);
    expect(provider.unreadCount).toBe(before - 1);
    expect(await logged('/api/message/setHasReadSystemMessage')).toHaveLength(2);
  });

  it('drops a refresh or a load asked for while a load runs', async () => {
    const provider = new SystemMessageProvider();
    // refreshMessages is called first and its load is already running when loadMore is called. The
    // single request in the log shows that neither a repeat nor a second page was sent.
    await Promise.all([provider.refreshMessages(), provider.loadMore()]);
    await waitFor(() => expect(provider.isLoading).toBe(false));
    expect(await logged('/api/message/getSystemMessage')).toHaveLength(1);
  });

  it('opens what a notice concerns, showing failures once', async () => {
    const provider = await loaded();
    const rejected = find(provider, (m) => m.type === 'CREATE_TEAM_DISAPPROVED');
    await provider.handleMessageAction(rejected);
    expect(jest.mocked(pushPage).mock.calls[0]).toEqual([
      'TeamAuditDetailPage',
      { team: expect.objectContaining({ id: 4, name: '旋风战队' }), reason: '战队简介过于简单，请补充后重新提交' },
    ]);
    // Another's creation: the server's refusal.
    await provider.handleMessageAction(find(provider, (m) => m.type === 'CREATE_TEAM_APPROVED'));
    expect(toasts()).toEqual(['获取战队信息失败: 战队申请不存在']);

    // Two posts were reported: the first can be fetched and opens, the second cannot and shows a
    // toast.
    const reported = provider.messages.filter((m) => m.type === 'BLOG_BE_REPORTED');
    await provider.handleMessageAction(reported[0]!);
    expect(pushed().at(-1)).toBe('BlogPageContent');
    await provider.handleMessageAction(reported[1]!);
    // Toasts pile up over the test, so the list repeats the earlier one; a failure shown twice
    // would turn up here.
    expect(toasts()).toEqual(['获取战队信息失败: 战队申请不存在', '获取博客失败']);

    // The team id that is a number, the tag set on a post and an unknown kind open nothing.
    const quiet = provider.messages.filter(
      (m) =>
        m.type === 'UNKNOWN' ||
        m.type === 'BLOG_BE_SET_TAG' ||
        (m.type === 'CREATE_TEAM' && m.parameters instanceof EmptyParameters),
    );
    // Fixes the number of matches, as an empty filter result would let the loop below pass without
    // testing anything.
    expect(quiet).toHaveLength(3);
    const count = pushed().length;
    for (const message of quiet) await provider.handleMessageAction(message);
    expect(pushed()).toHaveLength(count);
    expect(toasts()).toHaveLength(2);

    await provider.handleMessageAction(find(provider, (m) => m.type === 'NEW_TEAM_JOIN_APPLY'));
    await provider.handleMessageAction(find(provider, (m) => m.type === 'USER_TAG_GET'));
    // The second entry has a single element: that page is pushed without parameters.
    expect(jest.mocked(pushPage).mock.calls.slice(-2)).toEqual([
      ['ApplicationForJoinTeamMemberPage', { teamId: '1' }],
      ['UserTagManagementPage'],
    ]);
  });

  it('forgets the notices at sign-out and loads the next user’s first page when asked', async () => {
    const provider = await loaded();
    // Left running across the sign-out, so that its answer comes too late and must not refill the
    // emptied list.
    const running = provider.refreshMessages();
    provider.forgetSession();
    await running;
    expect([provider.messages, provider.unreadCount, provider.page]).toEqual([[], 0, 1]);
    provider.loadIfWanted();
    // The repeated call adds no request while the load of the first one runs. The three in the log
    // are the first load, the refresh and this one.
    provider.loadIfWanted();
    await waitFor(() => expect(provider.messages).toHaveLength(20));
    expect(await logged('/api/message/getSystemMessage')).toHaveLength(3);
  });
});

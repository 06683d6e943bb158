/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { Reply } from '../testing/http_test_server';
import { recordingRestServer } from '../testing/test_servers';
import { pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { pendingToasts } from '../utils/toast';
import { FriendRequestsPage } from './friend_requests_page';
import { FriendRequestProvider } from './states/friend_request_provider';

// Jest lifts this call above the imports, so the factory has to load the replacement itself with
// require.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only pushPage is replaced; the rest of the navigation module stays real.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), pushPage: jest.fn() }));

const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * A successful list answer. It has no `total`, so a test that needs one builds its own reply.
 */
const listOf = (data: unknown[]): Reply => ({ body: { code: 200, message: 'ok', data } });

const NOW = [2026, 12, 27, 9, 5, 0];
/**
 * One request for each known status, one with the unmapped status 5 and one with no status, which
 * counts as pending. The gaps matter too: 13 has a date too short to show, 14 has no name, and 14
 * and 15 have no user id to open.
 */
const REQUESTS = [
  { id: 11, userId: 9, userName: '路人小张', status: 0, publish: NOW, modifyTime: NOW },
  { id: 12, userId: 2, userName: '小明', status: 1, publish: [2026, 12, 1, 8, 0], modifyTime: [2026, 12, 2] },
  { id: 13, userId: 12, userName: '大壮', status: 2, publish: [2026, 12] },
  { id: 14, status: 5 },
  { id: 15, userName: '阿杰' },
];

// Registry, overlays, recorded pushes and stored preferences outlive a test, so each is reset
// before the next. The provider is registered afresh after the reset, which gives every test its
// own request list.
beforeEach(async () => {
  resetRegistry();
  clearOverlays();
  jest.mocked(pushPage).mockClear();
  await AsyncStorage.clear();
  await preferences.setInt('userId', 1);
  registerHolder(FriendRequestProvider, () => new FriendRequestProvider());
});

async function showPage(reply: (path: string) => Reply) {
  // Set before rendering, because the page sends its first request without any tap.
  rest.reply = (r) => reply(r.path);
  render(
    <>
      <FriendRequestsPage />
      <OverlayHost />
    </>,
  );
  // A string matches the whole text, so a card's '请求状态: 待处理' does not end this wait. It also ends
  // when loading fails, so tests that need cards wait for them separately.
  await screen.findByText('待处理');
}
const cards = () => screen.getAllByTestId('friend-request-card');
/**
 * cards() throws while no card is shown, which is what makes a surrounding waitFor try again.
 */
const cardOf = (name: string) => cards().find((card) => within(card).queryByText(name))!;

describe('FriendRequestsPage', () => {
  it('shows each status with its label, times or "N/A", and the menu only while pending', async () => {
    await showPage(() => listOf(REQUESTS));
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Reduces each card to its status line, its two times in display order and whether it has a
    // menu, so one comparison covers the whole list.
    const rows = cards().map((card) => [
      within(card).queryByText(/^请求状态: /)?.props.children,
      within(card)
        .queryAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$|^N\/A$/)
        .map((t) => t.props.children),
      within(card).queryByLabelText('更多') !== null,
    ]);
    // The date [2026, 12, 2] has no time and shows 00:00, while [2026, 12] lacks a day and becomes
    // 'N/A', as does a missing date.
    expect(rows).toEqual([
      ['请求状态: 待处理', ['2026-12-27 09:05', '2026-12-27 09:05'], true],
      ['请求状态: 已通过', ['2026-12-01 08:00', '2026-12-02 00:00'], false],
      ['请求状态: 已拒绝', ['N/A', 'N/A'], false],
      ['请求状态: Unknown', ['N/A', 'N/A'], false],
      ['请求状态: 待处理', ['N/A', 'N/A'], true],
    ]);
    expect(within(cards()[3]!).getByText('未知用户')).toBeOnTheScreen();
  });

  it('approves from the menu with a body-less PATCH: the card turns approved without its menu', async () => {
    await showPage(() => listOf(REQUESTS));
    const card = await waitFor(() => cardOf('路人小张'));
    fireEvent.press(within(card).getByLabelText('更多'));
    fireEvent.press(await screen.findByText('同意'));
    await waitFor(() => expect(within(card).getByText('请求状态: 已通过')).toBeOnTheScreen());
    expect(within(card).queryByLabelText('更多')).toBeNull();
    expect(toasts()).toEqual(['操作成功']);
    // The list loads are recorded as well, so the decision is picked out by its path.
    const decision = rest.requests.find((r) => r.path === '/api/user/dealRequest')!;
    expect(decision).toMatchObject({ method: 'PATCH', query: { id: '11', status: '1' } });
    // The id and the status travel in the query alone, so neither a body nor a content type may be
    // sent.
    expect(decision.body.length).toBe(0);
    expect(decision.headers['content-type']).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 400, message: '该申请已处理', data: null } }, '操作失败: 该申请已处理'],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, '操作失败: '],
  ])('after %s keeps the status and the menu', async (_, refusal, shown) => {
    // Only the decision is refused; the list still loads, so there is a card to act on.
    await showPage((path) => (path === '/api/user/dealRequest' ? refusal : listOf(REQUESTS)));
    const card = await waitFor(() => cardOf('阿杰'));
    fireEvent.press(within(card).getByLabelText('更多'));
    fireEvent.press(await screen.findByText('拒绝'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Compared by its beginning, because the second case ends in the parser's own error text.
    expect(toasts()[0]!.startsWith(shown)).toBe(true);
    // Being the last recorded request, the decision has not been followed by a reload at this
    // point.
    expect(rest.requests.at(-1)!.query).toEqual({ id: '15', status: '2' });
    expect(within(card).getByText('请求状态: 待处理')).toBeOnTheScreen();
    expect(within(card).getByLabelText('更多')).toBeOnTheScreen();
  });

  it.each([
    ['another user', '小明', [['HomeScreen', { id: 2 }]]],
    ['the signed-in user', '路人小张', [['HomeScreen', { id: 0 }]]],
    ['nobody known', '阿杰', []],
  ])('the avatar of a request of %s (%s) opens %j', async (_, name, pushes) => {
    // Replaces the id 1 from the setup with 9, the user behind request 11, so that one case meets
    // the user's own request.
    await preferences.setInt('userId', 9);
    await showPage(() => listOf(REQUESTS));
    await waitFor(() => cardOf(name));
    fireEvent.press(screen.getByLabelText(`${name}的头像`));
    // Lets the handler's asynchronous preference read settle. The case that expects no push has no
    // visible change to wait for.
    await act(async () => {});
    expect(jest.mocked(pushPage).mock.calls).toEqual(pushes);
  });

  it('shows a failed first load with "重试", which loads the list and then the total', async () => {
    await showPage(() => ({ status: 500, body: {} }));
    const retry = await screen.findByText('重试');
    expect(screen.getByText('网络请求失败 500')).toBeOnTheScreen();
    // The reply now depends on the status asked for: '0' gets an empty list and any other value
    // the five requests, both with a total of 2.
    rest.reply = (r) => ({
      body: { code: 200, message: 'ok', data: r.query.status === '0' ? [] : REQUESTS, total: 2 },
    });
    fireEvent.press(retry);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The first '3' is the failed load, the second the retry, and '0' the request for the total.
    // The exact list also shows that the failed load asked for no total.
    await waitFor(() => expect(rest.requests.map((r) => r.query.status)).toEqual(['3', '3', '0']));
  });

  // An empty answer is a success, so the page shows its own text for it and not the retry view.
  it('shows the empty list as such', async () => {
    await showPage(() => listOf([]));
    expect(await screen.findByText('暂无待处理的好友请求')).toBeOnTheScreen();
  });
});

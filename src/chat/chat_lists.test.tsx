/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { signedInStandIn } from '../testing/test_servers';
import { pushPage } from '../utils/navigation';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { pendingToasts } from '../utils/toast';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { ContactsPage } from './contact';
import { MessageSwitch } from './page/message_switch';

// Jest moves these calls above the imports, so the factory has to load its module with require
// instead of using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only pushPage is replaced; the rest of the navigation module stays real.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), pushPage: jest.fn() }));

const standIn = signedInStandIn();
let frames: Subject<string>;
let channel: { messageStream: Subject<string>; setContacts: jest.Mock };
/**
 * Set when pushPage is called, so a test may use it only after a chat was opened.
 */
let closeChat: () => void;

// The registry is emptied and the channel registered before any render, because the lists look the
// channel up as they mount.
beforeEach(async () => {
  resetRegistry();
  // A plain Subject replays nothing: a frame pushed before a list has subscribed is lost to it.
  frames = new Subject<string>();
  // Does nothing but record the call, so the requests counted below come from the lists' own
  // loading.
  channel = { messageStream: frames, setContacts: jest.fn(async () => undefined) };
  registerHolder(WebSocketProvider, () => channel as unknown as WebSocketProvider);
  jest.mocked(pushPage).mockReset();
  // The promise stays pending like an open page; closeChat settles it, which lets the code waiting
  // on pushPage go on.
  jest.mocked(pushPage).mockImplementation(() => new Promise((closed) => (closeChat = () => closed(undefined))));
  await AsyncStorage.clear();
  await preferences.setInt('userId', 1);
});

const toasts = () => pendingToasts().map((t) => t.text);
/**
 * Counts the logged requests whose path matches exactly.
 */
const asked = async (path: string) =>
  (await standIn.server.control<{ path: string }[]>('requests')).filter((r) => r.path === path).length;
/**
 * Takes the first non-empty text of each row as its name, so it depends on the name being drawn
 * before the other texts.
 */
const rowNames = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((row) => within(row).queryAllByText(/.+/)[0]?.props.children);
/**
 * The Subject delivers at once and act applies the state updates, so the next line can check the
 * new order without waiting.
 */
const push = (frame: unknown) => act(() => frames.next(JSON.stringify(frame)));

/**
 * Token and stored user id have to change together, and before the render, or the page would load
 * with one account's token and another's id.
 */
async function signInAs(phone: string, id: number) {
  const { accessToken } = await standIn.server.signIn(phone);
  await secureStorage.write('accessToken', accessToken);
  await preferences.setInt('userId', id);
}

describe('ContactsPage', () => {
  it('lists the friends with the last message, the unread dot, and asks the channel for its contacts', async () => {
    render(<ContactsPage />);
    const row = await screen.findByText('我先去热热身。');
    expect(screen.getByText('小明')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
    expect(row).toBeOnTheScreen();
    expect(await asked('/api/user/getFriendList')).toBe(1);
    expect(channel.setContacts).toHaveBeenCalledTimes(1);
  });

  it('puts the friend with most offline messages first, until a chat frame reloads the order by time', async () => {
    await signInAs('13800000002', 2);
    render(<ContactsPage />);
    // 小红's last message is the newest: her invitation.
    await screen.findByText('游戏邀请');
    expect(rowNames('contacts-list')).toEqual(['小红', '演示玩家']);
    // Sender 1 gets 5 while the other friend has no count and ranks as 0, so 演示玩家 moves to the
    // top.
    push({ type: 'offline-message-count', dataInfo: { resultList: [{ sender: 1, count: 5 }] } });
    expect(rowNames('contacts-list')).toEqual(['演示玩家', '小红']);
    // Still one request: a count frame sorts the list already held.
    expect(await asked('/api/user/getFriendList')).toBe(1);
    push({ type: 'chat', dataInfo: {} });
    // The re-sort by counts comes at once; the reload then brings the order by time back.
    expect(rowNames('contacts-list')).toEqual(['演示玩家', '小红']);
    await waitFor(() => expect(rowNames('contacts-list')).toEqual(['小红', '演示玩家']));
    expect(await asked('/api/user/getFriendList')).toBe(2);
  });

  it('opens the chat with the own profile, and reloads the list when it closes', async () => {
    render(<ContactsPage />);
    fireEvent.press(await screen.findByText('小明'));
    // The press first fetches the own profile, so the page opens only after an answer from the
    // server.
    await waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(jest.mocked(pushPage).mock.calls[0]).toEqual([
      'ChatScreen',
      expect.objectContaining({ id: 2, isGroup: false, title: '小明', avatar: expect.stringMatching(/^http/) }),
    ]);
    expect((jest.mocked(pushPage).mock.calls[0]![1] as { userInfo: { id: number } }).userInfo.id).toBe(1);
    // Settling the promise lets openChat run on to its reload, which makes the second request.
    await act(async () => closeChat());
    await waitFor(async () => expect(await asked('/api/user/getFriendList')).toBe(2));
  });

  it('opens nothing when the own profile cannot be loaded', async () => {
    render(<ContactsPage />);
    const row = await screen.findByText('小明');
    // Set after the friends have loaded, so the failure meets the profile request that the press
    // makes.
    await standIn.server.control('fail', { path: '/api/user/getUserInfo', status: 500 });
    fireEvent.press(row);
    await waitFor(() => expect(toasts()).toContain('获取用户信息失败'));
    // The profile is checked before the page is pushed, so the toast means that openChat has
    // already returned.
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe('MessageSwitch', () => {
  it('builds both lists at once, switches without reloading, and lists the teams without a second line', async () => {
    render(<MessageSwitch />);
    await screen.findByText('小明');
    // The team chats load while hidden.
    await waitFor(async () => expect(await asked('/api/team/getMyTeam')).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    await waitFor(() => expect(rowNames('groups-list')).toEqual(['烈焰战队', '星辰战队']));
    expect(screen.queryByText('小明')).toBeNull();
    // The counts are taken once both lists have loaded; switching back and forth must leave them
    // unchanged, which a list that mounted anew would not.
    const [friends, teams] = [await asked('/api/user/getFriendList'), await asked('/api/team/getMyTeam')];
    fireEvent.press(screen.getByRole('tab', { name: '私聊' }));
    expect(screen.getByText('小明')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    expect([await asked('/api/user/getFriendList'), await asked('/api/team/getMyTeam')]).toEqual([friends, teams]);
    const blaze = within(screen.getByTestId('groups-list')).getAllByRole('button')[0]!;
    // The row's only text is the team name, so no preview line is drawn for a team.
    expect(
      within(blaze)
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['烈焰战队']);
    // Two presses in the same row, on the avatar and on the name, are expected to open a single
    // chat.
    fireEvent.press(within(blaze).getByLabelText('烈焰战队的头像'));
    fireEvent.press(within(blaze).getByText('烈焰战队'));
    await waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    // The flag matters as much as the id, since a team and a user can both have id 1.
    expect(jest.mocked(pushPage).mock.calls[0]).toEqual([
      'ChatScreen',
      expect.objectContaining({ id: 1, isGroup: true, title: '烈焰战队' }),
    ]);
  });

  it('opens the user search from its search icon', () => {
    render(<MessageSwitch />);
    fireEvent.press(screen.getByLabelText('搜索'));
    expect(jest.mocked(pushPage).mock.calls).toEqual([['SearchUserPage']]);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { AtRecordProvider } from '../chat/states/at_record_provider';
import { FriendRequestProvider } from '../chat/states/friend_request_provider';
import { LikeProvider } from '../chat/states/like_provider';
import { SystemMessageProvider } from '../chat/states/system_message_provider';
import { signedInStandIn } from '../testing/test_servers';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { MessageScreen } from './message_screen';

// Jest hoists this call above the imports, so the factory has to require its module instead of
// using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const standIn = signedInStandIn();

beforeEach(async () => {
  resetRegistry();
  // Nothing is ever emitted on this stream, so the badge numbers below come from the requests
  // alone, not from pushed messages.
  const channel = { messageStream: new Subject<string>(), setContacts: async () => undefined };
  registerHolder(WebSocketProvider, () => channel as unknown as WebSocketProvider);
  registerHolder(FriendRequestProvider, () => new FriendRequestProvider());
  registerHolder(AtRecordProvider, () => new AtRecordProvider());
  registerHolder(LikeProvider, () => new LikeProvider());
  registerHolder(SystemMessageProvider, () => new SystemMessageProvider());
  await AsyncStorage.clear();
  // Written after the clear, which could otherwise take the id away again.
  await preferences.setInt('userId', 1);
});

const logged = async (path: string) =>
  (await standIn.server.control<{ path: string; query: Record<string, string> }[]>('requests')).filter(
    (r) => r.path === path,
  );
/**
 * Counts just the requests with status "0", the ones the pending total is expected to make.
 */
const countRequests = async () =>
  (await logged('/api/user/getRequestToMe')).filter((r) => r.query.status === '0').length;
/**
 * Null means that the tab has no badge at all; otherwise the result is the badge's text, so
 * numbers are compared as strings such as '1'.
 */
const badgeOf = (title: string) => {
  const badge = within(screen.getByRole('tab', { name: title })).queryByTestId('message-badge');
  return badge && within(badge).queryByText(/.+/)?.props.children;
};

describe('MessageScreen', () => {
  it('shows the five sections, the pending requests badge after the first frame, and the chats first', async () => {
    render(<MessageScreen />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['聊天', '@我的', '点赞', '待处理', '通知']),
    );
    await waitFor(() => expect(badgeOf('待处理')).toBe('1'));
    // The mentions, likes and notices of the demo, loaded at the first frame without opening their sections.
    await waitFor(() => expect(['聊天', '@我的', '点赞', '通知'].map(badgeOf)).toEqual([null, '2', '6', '10']));
    expect(await screen.findByText('私聊')).toBeOnTheScreen();
    // The load after the first frame is the single request so far; rendering the screen must not
    // add a second one.
    expect(await countRequests()).toBe(1);
    expect((await logged('/api/message/getSystemMessage')).map((r) => r.query.page)).toEqual(['1']);
  });

  it('asks for the pending total on every tap of "待处理" and shows its page; other sections show theirs', async () => {
    render(<MessageScreen />);
    await waitFor(() => expect(badgeOf('待处理')).toBe('1'));
    fireEvent.press(screen.getByRole('tab', { name: '待处理' }));
    expect(await screen.findByText('阿杰')).toBeOnTheScreen();
    // The chats page leaves the tree on a change of section, it is not just covered.
    expect(screen.queryByText('私聊')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '待处理' }));
    // One request from the start of the screen plus one for each of the two taps gives 3; the
    // second tap lands on the entry that is already selected.
    await waitFor(async () => expect(await countRequests()).toBe(3));
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    expect(await screen.findByText('系统消息')).toBeOnTheScreen();
    // Tapping another section must leave the pending count where it was.
    expect(await countRequests()).toBe(3);
  });

  it('reloads the likes from their first page on every tap of "点赞", also when it is selected', async () => {
    render(<MessageScreen />);
    const firstPages = async () =>
      (await logged('/api/blog/getBlogLikedRecord')).filter((r) => r.query.page === '1').length;
    await waitFor(() => expect(badgeOf('点赞')).toBe('6'));
    // The start of the screen may already have asked for page 1, so the taps are counted from this
    // baseline.
    const before = await firstPages();
    // The first run switches to the section, the second taps it while it is selected.
    for (const run of [1, 2]) {
      fireEvent.press(screen.getByRole('tab', { name: '点赞' }));
      await waitFor(async () => expect(await firstPages()).toBe(before + run));
      // Still four titles after the second reload: the first page replaces the list, where
      // appending would show eight.
      expect((await screen.findAllByText(/^文章标题：/)).length).toBe(4);
    }
    expect(badgeOf('点赞')).toBe('6');
  });
});

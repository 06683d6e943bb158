/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { FriendRequestProvider } from '../chat/states/friend_request_provider';
import { signedInStandIn } from '../testing/test_servers';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { MessageScreen } from './message_screen';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const standIn = signedInStandIn();

beforeEach(async () => {
  resetRegistry();
  const channel = { messageStream: new Subject<string>(), setContacts: async () => undefined };
  registerHolder(WebSocketProvider, () => channel as unknown as WebSocketProvider);
  registerHolder(FriendRequestProvider, () => new FriendRequestProvider());
  await AsyncStorage.clear();
  await preferences.setInt('userId', 1);
});

const countRequests = async () =>
  (await standIn.server.control<{ path: string; query: Record<string, string> }[]>('requests')).filter(
    (r) => r.path === '/api/user/getRequestToMe' && r.query.status === '0',
  ).length;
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
    expect(['聊天', '@我的', '点赞', '通知'].map(badgeOf)).toEqual([null, null, null, null]);
    expect(await screen.findByText('私聊')).toBeOnTheScreen();
    expect(await countRequests()).toBe(1);
  });

  it('asks for the pending total on every tap of "待处理" and shows its page; other sections show theirs', async () => {
    render(<MessageScreen />);
    await waitFor(() => expect(badgeOf('待处理')).toBe('1'));
    fireEvent.press(screen.getByRole('tab', { name: '待处理' }));
    expect(await screen.findByText('阿杰')).toBeOnTheScreen();
    expect(screen.queryByText('私聊')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '待处理' }));
    await waitFor(async () => expect(await countRequests()).toBe(3));
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    expect(await screen.findByText('系统消息')).toBeOnTheScreen();
    expect(await countRequests()).toBe(3);
  });
});

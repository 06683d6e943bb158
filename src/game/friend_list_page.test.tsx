/*
 * Presses the invite buttons of the sheet and checks both the frames written to a fake socket and
 * the toasts shown. Each test gets a new provider, registered under the class the page looks up,
 * so a press reaches the fake socket through the registry. A test that expects frames has to call
 * connect() first; without it a press ends in the channel's error toast. The registry, the fake
 * socket and the toast queue are shared by the module, so they are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TeamInfoW } from '../chat/page/team_info_w';
import { ContactInfo } from '../utils/data_type';
import { registerHolder, resetRegistry } from '../utils/registry';
import { clearToasts, pendingToasts } from '../utils/toast';
import { FakeWebSocket } from '../websocket/fake_web_socket';
import type { WebSocketConstructor } from '../websocket/socket_connection';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { FriendListPage, invitationPayload } from './friend_list_page';
import { RoomInfo } from './model/game_data_model';

jest.mock('../chat/networks/api_service', () => ({ getFriendsList: jest.fn(async () => []) }));

const storage = {
  read: async () => 'tok.en',
  write: async () => {},
  delete: async () => {},
  deleteAll: async () => {},
};
const FRIENDS = [
  ContactInfo.fromJson({ id: 5, name: '小明', avatar: null }),
  ContactInfo.fromJson({ id: 6, name: '小红', avatar: 'http://127.0.0.1:1/a.png' }),
];
const TEAMS = [
  TeamInfoW.fromJson({ teamId: 1, teamName: '烈焰战队', member: 5, teamRank: 1, role: '队长', isMain: true }),
];
const room = (mode: string) => new RoomInfo('1001', mode, 'waiting', null, []);

let provider: WebSocketProvider;
beforeEach(() => {
  resetRegistry();
  FakeWebSocket.reset();
  clearToasts();
  provider = new WebSocketProvider(storage, { isReady: () => true }, FakeWebSocket as unknown as WebSocketConstructor);
  registerHolder(WebSocketProvider, () => provider);
});
afterEach(() => provider.dispose());

/**
 * startConnection is awaited first, because accept is called on the socket it leaves in
 * FakeWebSocket.last.
 */
async function connect() {
  await provider.startConnection();
  FakeWebSocket.last.accept();
}

const toastTexts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Climbs two parents from the name and looks for the button there, so another view around the name
 * in the card would break the lookup.
 */
const inviteOf = (name: string) =>
  within(screen.getByText(name).parent!.parent as never).getByRole('button', { name: '邀请' });

it.each([
  ['爆破模式', '1001'],
  ['自定义模式', 'custom,1001'],
])('in a room of mode %s the invitation carries %j', (mode, payload) => {
  expect(invitationPayload(room(mode))).toBe(payload);
});

it('invites a friend and a team as chat messages and says so once each frame is written', async () => {
  await connect();
  render(<FriendListPage friends={FRIENDS} roomInfo={room('自定义模式')} teams={TEAMS} />);
  expect(screen.getByText('好友列表')).toBeTruthy();
  // Clearing the toasts first makes the expected list hold the toast of this press alone, also on
  // the second press for the same friend.
  const invite = (name: string) => {
    clearToasts();
    fireEvent.press(inviteOf(name));
    expect(toastTexts()).toEqual(['success:已发送邀请']);
  };
  invite('小明');
  invite('小明'); // the sheet stays open: the same entry can be invited again
  expect(screen.queryByText('烈焰战队')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
  expect(screen.queryByText('小明')).toBeNull();
  invite('烈焰战队');
  // Frames are compared as strings, so the order of the JSON properties counts as well as the
  // order of the presses. The friend's id 5 goes out as "private", the team's id 1 as "group".
  expect(FakeWebSocket.last.sent).toEqual([
    '{"type":"private","to":5,"message":"custom,1001","contentType":"invite"}',
    '{"type":"private","to":5,"message":"custom,1001","contentType":"invite"}',
    '{"type":"group","to":1,"message":"custom,1001","contentType":"invite"}',
  ]);
});

it('while the notice channel is down shows only its error, never "已发送邀请"', async () => {
  render(<FriendListPage friends={FRIENDS} roomInfo={room('爆破模式')} teams={[]} />);
  await act(async () => fireEvent.press(inviteOf('小红')));
  expect(toastTexts()).toEqual(['error:网络未连接，无法发送消息']);
  fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
  // With no teams the second tab has no cards, hence no invite buttons.
  expect(screen.queryAllByRole('button', { name: '邀请' })).toEqual([]);
});

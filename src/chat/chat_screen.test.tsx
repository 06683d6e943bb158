/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { UserInfoDTO } from '../home/model/user_info';
import { signedInStandIn } from '../testing/test_servers';
import { navigatorKey, pushPage } from '../utils/navigation';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { FakeWebSocket } from '../websocket/fake_web_socket';
import type { WebSocketConstructor } from '../websocket/socket_connection';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { ChatScreen, type ChatScreenProps } from './chat_screen';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
jest.mock('./widget/audio_player', () => require('../testing/fake_voice_player').voicePlayerMock);

const standIn = signedInStandIn();

const Stack = createNativeStackNavigator();
const Below = () => <Text>下面的页面</Text>;
/**
 * Spreads the route's parameters into props, so what a test gives to pushPage arrives at the
 * screen as its props.
 */
const ChatRoute = ({ route }: { route: { params: ChatScreenProps } }) => <ChatScreen {...route.params} />;

/**
 * Query values are logged as text, which is why ids are expected as '2' and not 2.
 */
interface Logged {
  path: string;
  query: Record<string, string>;
}
/**
 * Keeps the order of the log, so one comparison checks number, order and content of the requests.
 */
const requestsTo = async (path: string) =>
  (await standIn.server.control<Logged[]>('requests')).filter((r) => r.path === path).map((r) => r.query);

let channel: WebSocketProvider;

/** The notice channel of the test: connected on a fake socket that the test speaks for the server. */
async function connectedChannel() {
  // Answers any key with the signed-in token and ignores writes and deletes, so the channel leaves
  // the real storage alone.
  const storage = {
    read: async () => standIn.token,
    write: async () => {},
    delete: async () => {},
    deleteAll: async () => {},
  };
  channel = new WebSocketProvider(storage, { isReady: () => false }, FakeWebSocket as unknown as WebSocketConstructor);
  // Emptied first, so the screen cannot pick up the channel of the test before.
  resetRegistry();
  registerHolder(WebSocketProvider, () => channel);
  // The connection has to be started before the next line, which accepts the newest fake socket on
  // the server's behalf.
  await channel.startConnection();
  FakeWebSocket.last.accept();
}

/**
 * Has the same id as the stored userId, so messages from user 1 count as the own ones.
 */
const me = Object.assign(new UserInfoDTO(), { id: 1, name: '演示玩家', avatar: 'http://own/avatar.png' });

async function open(params: Omit<ChatScreenProps, 'userInfo'>) {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="ChatScreen" component={ChatRoute as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the container finish mounting, since pushPage works through the navigator that the ref is
  // bound to.
  await act(async () => {});
  // The promise is not awaited: it settles when the page closes, and waiting for it here would
  // hold up the test.
  await act(async () => void pushPage('ChatScreen', { ...params, userInfo: me }));
}

/**
 * Builds a private text message to user 1; the given fields are spread last and win over the
 * defaults. The outer type names the kind of frame, the inner one private or group.
 */
function chatFrame(fields: { id: number; userId: number; type?: string; recipient?: number; message: string }) {
  return {
    type: 'chat',
    dataInfo: {
      userName: '小明',
      type: 'private',
      recipient: 1,
      time: [2024, 5, 1, 9, 7, 0],
      contentType: 'text',
      ...fields,
    },
  };
}

/** The texts of the messages the list holds, newest first (it draws only those near the screen). */
const shownMessages = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { message: { message: string } }[]).map((e) => e.message.message);
const receive = (frame: unknown) => act(() => FakeWebSocket.last.receive(frame));
const list = () => screen.getByTestId('chat-messages');
/**
 * What is left to the oldest end is content minus layout minus offset: 2000 - 600 - 1400 is 0, so
 * the end is reached, while an offset of 900 leaves 500.
 */
const scrollTo = (offset: number, content: number, layout = 600) =>
  act(() =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height: layout },
      },
    }),
  );

beforeEach(async () => {
  FakeWebSocket.reset();
  await preferences.setInt('userId', 1);
  await connectedChannel();
});
afterEach(() => channel.dispose());

describe('a private chat', () => {
  it("shows the partner's private messages live, once each, and nothing of others or of the partner's team", async () => {
    // The channel's latest frame, the partner's newest stored message, reaches the chat as it opens.
    const [newest] = (
      await standIn.server.request<{ data: { id: number; message: string }[] }>(
        'GET',
        '/api/message/getPrivateRecord?sender=2&page=1&pageSize=1',
        { token: standIn.token },
      )
    ).body.data;
    // Sent before the screen opens, with the id of a message that the first page also holds, to
    // check that the two are merged into one.
    receive(chatFrame({ id: newest!.id, userId: 2, message: newest!.message }));
    await open({ id: 2, avatar: 'http://xiaoming.png', isGroup: false, title: '小明' });
    await waitFor(() => expect(screen.getByText('好呀，八点见。')).toBeOnTheScreen());
    expect(screen.getAllByText('我先去热热身。')).toHaveLength(1);
    // While a private chat is open the channel holds the partner's id.
    expect(channel.currentContactPersonId).toBe(2);

    // Four kinds of frame follow: a team message from the partner, one from another user, one from
    // the own account, and a valid one sent twice under id 903. Only the last may appear, and
    // once.
    receive(chatFrame({ id: 900, userId: 2, type: 'group', recipient: 1, message: '战队里的话' }));
    receive(chatFrame({ id: 901, userId: 3, message: '小红的私聊' }));
    receive(chatFrame({ id: 902, userId: 1, message: '我在别的设备上发的' }));
    receive(chatFrame({ id: 903, userId: 2, message: '刚到的消息' }));
    receive(chatFrame({ id: 903, userId: 2, message: '刚到的消息' }));
    expect(screen.getAllByText('刚到的消息')).toHaveLength(1);
    // Checked after the valid message has shown, so the earlier frames have already been handled
    // by then.
    for (const absent of ['战队里的话', '小红的私聊', '我在别的设备上发的'])
      expect(screen.queryByText(absent)).toBeNull();
  });

  it('asks for the next page of 4 each time a scroll reaches the oldest end, and nothing while it cannot scroll', async () => {
    await open({ id: 2, avatar: '', isGroup: false, title: '小明' });
    await waitFor(() => expect(screen.getByText('我先去热热身。')).toBeOnTheScreen());
    // Too short to scroll: nothing is asked.
    await scrollTo(0, 500);
    // Reaching the end twice in one arrival asks once; leaving and coming back asks again.
    await scrollTo(1400, 2000);
    // The first page of 10 and one page of 4; the scroll in content of 500, shorter than the
    // layout of 600, added none.
    await waitFor(async () => expect(await requestsTo('/api/message/getPrivateRecord')).toHaveLength(2));
    await scrollTo(1400, 2000);
    // Moving 500 away from the end makes the next arrival count as a new one.
    await scrollTo(900, 2000);
    // Half a pixel short of the end still counts as reaching it, as real offsets may be
    // fractional.
    await scrollTo(1399.5, 2000);
    // Page 2 at size 4 covers the fifth to eighth newest, which the first ten already include, so
    // it adds no message.
    await waitFor(async () =>
      expect(await requestsTo('/api/message/getPrivateRecord')).toEqual([
        { sender: '2', page: '1', pageSize: '10' },
        { sender: '2', page: '2', pageSize: '4' },
        { sender: '2', page: '3', pageSize: '4' },
      ]),
    );
    // Page 3 starts at the ninth newest: two of its four were shown already.
    await waitFor(() => expect(shownMessages()).toHaveLength(12));
    expect(new Set(shownMessages()).size).toBe(12);
    // Indexes 10 and 11 are the two older messages that page 3 added to the first ten.
    expect(shownMessages().slice(10)).toEqual(['太好了。', '队长已经报了，我们都在名单里。']);
  });

  it('tells the server on back, and forgets the partner when it closes', async () => {
    await open({ id: 2, avatar: '', isGroup: false, title: '小明' });
    await waitFor(() => expect(screen.getByText('我先去热热身。')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.getByText('下面的页面')).toBeOnTheScreen());
    // The partner's id is sent as the name of a query parameter with an empty value.
    await waitFor(async () => expect(await requestsTo('/api/message/quitPrivateChat')).toEqual([{ 2: '' }]));
    // 0 stands for no open partner.
    expect(channel.currentContactPersonId).toBe(0);
  });
});

describe('a team chat', () => {
  it("looks each sender's avatar up once, in turn, shows no live messages and tells the server on back", async () => {
    await open({ id: 1, avatar: 'http://team.png', isGroup: true, title: '烈焰战队' });
    await waitFor(() => expect(screen.getByText('联赛名单已经交了。')).toBeOnTheScreen());
    // A team chat leaves the partner at 0, so the team's id is not mistaken for a user's.
    expect(channel.currentContactPersonId).toBe(0);
    expect(await requestsTo('/api/message/getGroupRecord')).toEqual([{ teamId: '1', page: '1', pageSize: '10' }]);
    // Newest first: 阿杰, 演示玩家, 小明 (阿杰's older message is not looked up again).
    expect(await requestsTo('/api/user/getAvatar')).toEqual([{ userId: '10' }, { userId: '1' }, { userId: '2' }]);

    // Addressed to the very team that is open, so its absence comes from the kind of message and
    // not from a different id.
    receive(chatFrame({ id: 950, userId: 2, type: 'group', recipient: 1, message: '群里的新消息' }));
    expect(screen.queryByText('群里的新消息')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(async () => expect(await requestsTo('/api/message/quitGroupChat')).toEqual([{ 1: '' }]));
    // Leaving a team must not also report a private chat as left.
    expect(await requestsTo('/api/message/quitPrivateChat')).toEqual([]);
  });
});

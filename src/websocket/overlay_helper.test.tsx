/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { ChatMessage, ContactInfo } from '../utils/data_type';
import { pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost, showAnsweringOverlay } from '../utils/overlay';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { WDateUtils } from '../utils/w_date_utils';
import { OverlayHelper } from './overlay_helper';

// Jest hoists this call above the imports, so the factory can't use imported names and requires
// the mock itself. Its addresses come from the same module as `testUrls`, which `beforeAll` fills
// in.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only `pushPage` is replaced; the rest of the navigation module stays real. The tests read its
// recorded calls instead of opening a page.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
}));

const XIAOMING = ContactInfo.fromJson({ id: 2, name: '小明', avatar: 'http://127.0.0.1:9/pic/image/x.png' });
/**
 * The time list is year, month (counted from 1), day, hour, minute, second. The banner shows this
 * one as "2024-05-01 09:07", without the seconds.
 */
const message = (text: string) => new ChatMessage(2, '小明', 'private', text, [2024, 5, 1, 9, 7, 30], 'text');
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

let server: TestServer;
// The server's addresses are known only once it has started, so they are written into the mocked
// settings here, before the first test runs.
beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
// Removes the user id that the tap test stores, so that the tests after it start without one.
// `clearAllMocks` forgets the recorded calls but keeps `pushPage`'s resolved result.
beforeEach(async () => {
  await server.control('reset', {});
  await preferences.remove('userId');
  clearToasts();
  jest.clearAllMocks();
});
// Overlays are cleared while a test's fake timers are still installed; real timers come back only
// afterwards.
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('the chat banner', () => {
  it("shows the contact's name, the time and the text, each banner for two seconds", () => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => OverlayHelper.showTopCard(XIAOMING, message('       图片消息      '), false));
    expect(screen.getByText('小明')).toBeOnTheScreen();
    expect(screen.getByText('2024-05-01 09:07')).toBeOnTheScreen();
    expect(screen.getByText('       图片消息      ')).toBeOnTheScreen();

    // The second banner starts at 1000 ms, halfway through the first one's life, so the two
    // overlap. The first must go at 2000 ms and the second at 3000 ms, which shows that each has
    // its own timer.
    act(() => jest.advanceTimersByTime(1000));
    act(() => OverlayHelper.showTopCard(XIAOMING, message('第二条'), false));
    expect(screen.getAllByTestId('chat-banner')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('       图片消息      ')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('chat-banner')).toBeNull();
  });

  it('shows a message whose time list is too short without a time, instead of failing', () => {
    render(<OverlayHost />);
    // The list has only a year and a month, so there is no day or clock time to format.
    act(() =>
      OverlayHelper.showTopCard(XIAOMING, new ChatMessage(2, '小明', 'private', '你好', [2024, 5], 'text'), false),
    );
    expect(screen.getByText('你好')).toBeOnTheScreen();
    expect(screen.getByText('小明')).toBeOnTheScreen();
  });

  it('a tap opens the private chat with the contact and the signed-in profile', async () => {
    const { accessToken, id } = await server.signIn();
    await secureStorage.write('accessToken', accessToken);
    await preferences.setInt('userId', id);
    render(<OverlayHost />);
    act(() => OverlayHelper.showTopCard(XIAOMING, message('你好'), false));
    await act(async () => fireEvent.press(screen.getByTestId('chat-banner')));
    // The tap starts an asynchronous profile request to the test server, so the test polls for the
    // page call, at most 50 times 20 ms, about one second. This needs real timers.
    await act(async () => {
      for (let i = 0; i < 50 && jest.mocked(pushPage).mock.calls.length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    // Two people meet here: `id`, `avatar` and `title` belong to the contact (2), while `userInfo`
    // is the signed-in player (1).
    expect(pushPage).toHaveBeenCalledWith('ChatScreen', {
      id: 2,
      avatar: 'http://127.0.0.1:9/pic/image/x.png',
      userInfo: expect.objectContaining({ id: 1, name: '演示玩家' }),
      isGroup: false,
      title: '小明',
    });
  });

  it('without a profile the tap shows "获取用户信息失败" and opens nothing', async () => {
    render(<OverlayHost />);
    act(() => OverlayHelper.showTopCard(XIAOMING, message('你好'), false));
    await act(async () => fireEvent.press(screen.getByTestId('chat-banner')));
    expect(toasts()).toContain('error:获取用户信息失败');
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('a group banner opens nothing', async () => {
    render(<OverlayHost />);
    act(() => OverlayHelper.showTopCard(XIAOMING, message('你好'), true));
    await act(async () => fireEvent.press(screen.getByTestId('chat-banner')));
    expect(pushPage).not.toHaveBeenCalled();
    // No user id is stored here, and the test above shows that a failed profile lookup leaves a
    // toast. The empty list therefore shows that a group tap stops before the lookup.
    expect(toasts()).toEqual([]);
  });
});

describe('the back key', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('passes a banner by: the press reaches the page, and the banner stays its two seconds', () => {
    jest.useFakeTimers();
    const page = jest.fn(() => true);
    // React Native asks back listeners from the newest to the oldest. The page subscribes before
    // the host is rendered, so it hears the press only if nothing above it has handled it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', page); // below the host
    render(<OverlayHost />);
    act(() => OverlayHelper.showTopCard(XIAOMING, message('你好'), false));
    pressBack();
    expect(page).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-banner')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('chat-banner')).toBeNull();
    subscription.remove();
  });

  it('closes the dialog under a banner, not the banner', async () => {
    render(<OverlayHost />);
    const answered = jest.fn();
    // The promise settles when the dialog closes; a back press answers it with `undefined`.
    act(() => void showAnsweringOverlay(() => <Text>对话框</Text>).then(answered));
    act(() => OverlayHelper.showTopCard(XIAOMING, message('你好'), false));
    pressBack();
    // An empty async `act` lets the promise callback run before `answered` is checked.
    await act(async () => {});
    expect(answered).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('对话框')).toBeNull();
    expect(screen.getByTestId('chat-banner')).toBeOnTheScreen();
  });
});

describe('a burst of messages', () => {
  it('shows the three newest banners and draws each banner once, however many came before', () => {
    // With the other timers frozen, no banner can expire during the burst, so only the limit on
    // banners removes any.
    jest.useFakeTimers({ doNotFake: ['Date'] }); // the clock measures the burst
    // The spy still calls the real formatter; its call count serves as the measure of how often
    // banners are drawn.
    const draws = jest.spyOn(WDateUtils, 'getFormatDate');
    render(<OverlayHost />);
    const started = Date.now();
    let shown = 0;
    // The loop also stops after ten seconds, so a slow run fails on the count below instead of
    // running on for minutes.
    for (; shown < 1000 && Date.now() - started < 10_000; shown++) {
      act(() => OverlayHelper.showTopCard(XIAOMING, message(`消息${shown}`), false));
    }
    const elapsed = Date.now() - started;

    expect(shown).toBe(1000);
    expect(elapsed).toBeLessThan(10_000); // about 2.5 s here; the whole burst redrawn per message took minutes
    expect(screen.getAllByTestId('chat-banner').length).toBe(3);
    // Numbering starts at 0, so the last three of 1000 messages are 997, 998 and 999.
    for (const text of ['消息997', '消息998', '消息999']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(draws.mock.calls.length).toBeLessThanOrEqual(2000); // each banner redrawn per message: about 500,000
    // Fake time stood still during the burst, so the three remaining timers are all due after the
    // same 2000 ms.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('chat-banner')).toBeNull();
  });
});

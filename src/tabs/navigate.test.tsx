import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { BlogPreviewProvider } from '../blog/blog_preview_provider';
import { UserInfoDTO } from '../models/user_info';
import { AppRoutes } from '../routes';
import * as commonService from '../service/common_service';
import { ChatMessage, ContactInfo } from '../utils/data_type';
import { navigatorKey, pushNamed } from '../utils/navigation';
import { clearOverlays } from '../utils/overlay';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { OverlayHelper } from '../websocket/overlay_helper';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { createBackPressGuard } from './back_press_guard';
import { initInfo } from './navigate';

// The tab pages load their data; no request may reach a stand-in that happens to run locally.
jest.mock('../utils/settings', () => jest.requireActual('../testing/settings_mock').settingsMock);

// Each visit of the messages place mounts a new page.
const mockMounts = { messages: 0 };
jest.mock('../directory/message_screen', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    MessageScreen: function MessageScreen() {
      useEffect(() => {
        mockMounts.messages++;
      }, []);
      return <Text testID="message-screen">消息中心</Text>;
    },
  };
});

const reminders = () => pendingToasts().filter((t) => t.text === '再按一次退出').length;
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('createBackPressGuard', () => {
  it.each([
    [500, true],
    [1000, true],
    [1001, false],
    [1500, false],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves) => {
    let now = 10_000;
    const remind = jest.fn();
    const mayLeave = createBackPressGuard(remind, () => now);
    expect(mayLeave()).toBe(false);
    now += gap;
    expect(mayLeave()).toBe(leaves);
    expect(remind).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  it('measures from the last press that stayed', () => {
    let now = 0;
    const mayLeave = createBackPressGuard(jest.fn(), () => now);
    mayLeave();
    now = 1500;
    expect(mayLeave()).toBe(false);
    now = 2400;
    expect(mayLeave()).toBe(true);
  });
});

describe('initInfo', () => {
  beforeEach(async () => {
    clearToasts();
    await AsyncStorage.clear();
    UserInfoManager._manager.clearLoaded();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no profile', null, ['', ''], ['获取用户信息失败']],
    ['a profile without avatar', { id: 1, name: '小明', avatar: null }, ['', '小明'], []],
    ['a profile with avatar', { id: 1, name: '小明', avatar: 'http://p/a.png' }, ['http://p/a.png', '小明'], []],
  ])('stores avatar and nickname for %s', async (_case, profile, [avatar, nickname], toasts) => {
    jest.spyOn(commonService, 'getOtherUserInfo').mockResolvedValue(profile ? UserInfoDTO.fromJson(profile) : null);
    await preferences.setString('userName', '一二三四五六');
    let nameWhenLoaded: string | undefined;

    await initInfo(() => {
      nameWhenLoaded = UserInfoManager._manager.username;
    });

    expect(commonService.getOtherUserInfo).toHaveBeenCalledWith(0);
    expect(nameWhenLoaded).toBe('一二三四五六');
    expect(await preferences.getString('avatar')).toBe(avatar);
    expect(await preferences.getString('nickname')).toBe(nickname);
    expect(pendingToasts().map((t) => t.text)).toEqual(toasts);
  });
});

describe('NavigatePage', () => {
  const startConnection = jest.fn(async () => {});

  beforeEach(async () => {
    jest.useFakeTimers();
    resetRegistry();
    registerHolder(WebSocketProvider, () => ({ startConnection }) as unknown as WebSocketProvider);
    registerHolder(BlogPreviewProvider, () => new BlogPreviewProvider());
    mockMounts.messages = 0;
    startConnection.mockClear();
    clearToasts();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const renderFrame = async (initialRouteName: '/navigate' | '/login') => {
    render(
      <NavigationContainer ref={navigatorKey}>
        <AppRoutes initialRouteName={initialRouteName} />
      </NavigationContainer>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  };

  it('builds the chosen page afresh on every visit and keeps it when its item is tapped again', async () => {
    await renderFrame('/navigate');
    expect(screen.getByText('社区')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    expect(screen.getByTestId('message-screen')).toBeOnTheScreen();
    expect(screen.queryByText('社区')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    expect(mockMounts.messages).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: '战队' }));
    expect(screen.queryByTestId('message-screen')).toBeNull();
    expect(screen.getByTestId('team-list-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    expect(mockMounts.messages).toBe(2);

    fireEvent.press(screen.getByTestId('match-button'));
    expect(screen.getByTestId('match-page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });

  it('opens the notice channel once, after the first frame', async () => {
    await renderFrame('/navigate');
    expect(startConnection).toHaveBeenCalledTimes(1);
  });

  it('closes the app only on a second back press within one second', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderFrame('/navigate');

    pressBack();
    expect(reminders()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(500));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('a chat banner on screen does not take the back key: the press counts towards leaving', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderFrame('/navigate');
    const contact = ContactInfo.fromJson({ id: 2, name: '小明' });
    act(() =>
      OverlayHelper.showTopCard(
        contact,
        new ChatMessage(2, '小明', 'private', '在吗', [2024, 5, 1, 9, 7], 'text'),
        false,
      ),
    );

    pressBack();
    expect(reminders()).toBe(1);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
    act(() => clearOverlays());
  });

  it('shows the page below again when it was pushed over the sign-in page', async () => {
    await renderFrame('/login');
    await act(async () => {
      pushNamed('/navigate');
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();

    pressBack();
    expect(reminders()).toBe(1);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/navigate');

    await act(() => jest.advanceTimersByTimeAsync(300));
    pressBack();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
  });
});

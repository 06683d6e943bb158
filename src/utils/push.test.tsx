/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { MessageApi } from '../chat/networks/message_api';
import { testUrls } from '../testing/settings_mock';
import { navigatorKey, replaceAll } from './navigation';
import { JPushService } from './push';
import { hideSnackBar, SnackBarHost } from './snack_bar';
import { preferences } from './storage/preferences';
import { secureStorage } from './storage/secure_storage';

/** The app reports the id to the message server. */
const reportDevice = (registrationId: string) => MessageApi.uploadDevice(registrationId);

jest.mock('./settings', () => require('../testing/settings_mock').settingsMock);
// Only replaceAll is replaced. The rest of the module stays real, so the navigatorKey spied on
// below is the same object that push.ts asks for isReady.
jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), replaceAll: jest.fn() }));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setLoggerEnable: jest.fn(),
    addConnectEventListener: jest.fn(),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    removeListener: jest.fn(),
    getRegistrationID: jest.fn(),
  },
}));

type Notification = Parameters<Parameters<typeof JPush.addNotificationListener>[0]>[0];

/**
 * Makes the mocked client answer at once with the given id. Without an implementation the callback
 * would never run, and initJPush would wait forever for its promise.
 */
const registrationId = (id: string) =>
  jest.mocked(JPush.getRegistrationID).mockImplementation((callback) => callback({ registerID: id }));

/** Delivers a notification event to the handler installed last. */
function deliver(event: Partial<Notification>) {
  // The service is a singleton that installs fresh handlers on each initJPush, so the last call
  // holds the live one. The calls are cleared before each test, so initJPush must have run in the
  // same test or its beforeEach.
  const handler = jest.mocked(JPush.addNotificationListener).mock.lastCall?.[0];
  if (!handler) throw new Error('no notification handler');
  act(() => handler({ messageID: '1', title: '', content: '', extras: {}, ...event } as Notification));
}

/**
 * Waits 50 ms of real time for work that push.ts starts without awaiting: the upload of the id and
 * the navigation. It would hang under fake timers, so tests that use those don't call it.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

let server: TestServer;
const uploads = async () =>
  (await server.control<{ method: string; path: string; query: Record<string, string> }[]>('requests')).filter(
    (r) => r.path === '/api/message/uploadDevice',
  );

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset', {});
  // Clears recorded calls, which the counts and lastCall lookups below depend on.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await secureStorage.write('accessToken', (await server.signIn()).accessToken);
  // With the key removed, null later proves that a run kept nothing, while an empty string proves
  // that an empty id was stored.
  await preferences.remove('jpush_registration_id');
  registrationId('1a0018970a8b3c5d');
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

describe('initJPush', () => {
  it('authorises, sets the client up, reports the registration id and keeps it', async () => {
    await JPushService.instance.initJPush(reportDevice);
    expect(JCore.setAuth).toHaveBeenCalledWith(true);
    expect(JPush.setLoggerEnable).toHaveBeenCalledWith(true);
    expect(JPush.init).toHaveBeenCalledWith({ appKey: '', channel: 'default', production: false });
    expect(await preferences.getString('jpush_registration_id')).toBe('1a0018970a8b3c5d');
    // initJPush awaits the write of the preference but not reportDevice, so the id can be read
    // straight away while the upload needs this wait.
    await flush();
    const [upload] = await uploads();
    expect(upload).toMatchObject({ method: 'PUT', query: { registrationId: '1a0018970a8b3c5d' } });
  });

  // The two levels lie on either side of the check for 33: 34 asks once, 32 returns before asking.
  it.each([
    [34, 1],
    [32, 0],
  ])('on API level %i asks for the notification permission %i time(s)', async (level, times) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    await JPushService.instance.initJPush(reportDevice);
    // Each recorded call is its list of arguments, so one call compares as a list holding one
    // list, and zero calls as an empty list.
    expect(jest.mocked(PermissionsAndroid.request).mock.calls).toEqual(
      Array(times).fill(['android.permission.POST_NOTIFICATIONS']),
    );
    expect(await preferences.getString('jpush_registration_id')).toBe('1a0018970a8b3c5d');
  });

  it('an id not yet assigned ("") is reported and kept as it is', async () => {
    registrationId('');
    await JPushService.instance.initJPush(reportDevice);
    expect(await preferences.getString('jpush_registration_id')).toBe('');
    await flush();
    expect((await uploads()).map((u) => u.query)).toEqual([{ registrationId: '' }]);
  });

  it('a failing step ends the registration quietly: nothing reported or kept', async () => {
    // Throws for one call only. By then the handlers are installed, but the id has not been
    // fetched, so the catch in initJPush skips both the report and the write.
    jest.mocked(JPush.init).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    await expect(JPushService.instance.initJPush(reportDevice)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('极光推送初始化失败: no native module');
    expect(await preferences.getString('jpush_registration_id')).toBeNull();
    await flush();
    expect(await uploads()).toEqual([]);
  });

  it('each run replaces the handlers of the run before', async () => {
    await JPushService.instance.initJPush(reportDevice);
    const first = jest.mocked(JPush.addNotificationListener).mock.lastCall?.[0];
    // The singleton may still hold handlers from an earlier test, which the first run here
    // removes. Clearing those calls leaves only the second run's removals to count.
    jest.mocked(JPush.removeListener).mockClear();
    await JPushService.instance.initJPush(reportDevice);
    expect(JPush.removeListener).toHaveBeenCalledWith(first);
    // One removal each for the connect, notification and custom message handlers.
    expect(JPush.removeListener).toHaveBeenCalledTimes(3);
  });
});

describe('notifications', () => {
  beforeEach(async () => {
    // No navigation container is rendered here, and both the snack bar and the navigation return
    // early unless the key reports ready.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    await JPushService.instance.initJPush(reportDevice);
  });

  it('one received in front is repeated for 3 seconds', () => {
    jest.useFakeTimers();
    render(<SnackBarHost />);
    deliver({ content: '你的战队申请已通过', notificationEventType: 'notificationArrived' });
    expect(screen.getByText('你的战队申请已通过')).toBeOnTheScreen();
    // At 2999 ms the bar must still be there; one more millisecond completes the duration of 3000
    // passed to showSnackBar.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('查看')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    jest.useRealTimers();
  });

  it('its action "查看" leads to the tab frame', async () => {
    render(<SnackBarHost />);
    deliver({ content: '你的战队申请已通过', notificationEventType: 'notificationArrived' });
    fireEvent.press(screen.getByText('查看'));
    await flush();
    expect(replaceAll).toHaveBeenCalledWith('/navigate');
  });

  it('one received without text shows nothing', () => {
    render(<SnackBarHost />);
    // The empty content becomes an undefined alert in toPayload, so the handler never calls
    // _showLocalNotification and its fallback text does not appear.
    deliver({ content: '', notificationEventType: 'notificationArrived' });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['signed in', '/navigate', true],
    ['signed out', '/login', false],
  ])('opening one while %s leads to %s', async (_, route, signedIn) => {
    // The outer beforeEach has stored a token, so the signed-out case must delete it before the
    // event: the handler reads the token when the notification is opened, not at registration.
    if (!signedIn) await secureStorage.deleteAll();
    // The extras name an order, yet the route depends on the sign-in state alone; they show that
    // page_type and page_id have no effect.
    deliver({
      content: 'x',
      extras: { page_type: 'order', page_id: '7' },
      notificationEventType: 'notificationOpened',
    });
    await flush();
    expect(replaceAll).toHaveBeenCalledWith(route);
  });

  it('with no page on screen nothing is shown or opened', async () => {
    // Overrides the ready state set in beforeEach after registration is done, so the handlers are
    // installed and only their own isReady checks stop them.
    jest.mocked(navigatorKey.isReady).mockReturnValue(false);
    render(<SnackBarHost />);
    deliver({ content: '新消息', notificationEventType: 'notificationArrived' });
    deliver({ content: '新消息', notificationEventType: 'notificationOpened' });
    // Gives a wrongly started navigation time to reach replaceAll, so that its absence means
    // something.
    await flush();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

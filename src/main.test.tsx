/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { closedAddress, startHttpServer, type HttpTestServer } from './testing/http_test_server';
import { navigatorKey, popPage, pushNamed, pushPage } from './utils/navigation';
import { clearOverlays, showOverlay } from './utils/overlay';
import { resetRegistry } from './utils/registry';
import type { SecureStorage } from './utils/storage/secure_storage.types';

/**
 * The modules of one isolated load of the app. They belong together: the same modules imported
 * elsewhere are other instances with their own toasts and stores.
 */
interface App {
  _isLoggedIn: typeof import('./main')._isLoggedIn;
  toasts: typeof import('./utils/toast');
  preferences: typeof import('./utils/storage/preferences').preferences;
  secureStorage: SecureStorage;
  asyncStorage: typeof import('@react-native-async-storage/async-storage').default;
}

/** The app built for the REST server at `url` (the address is read once, when the app loads). */
function loadApp(url: string): App {
  // Must be set before the requires below, because a later change would not reach an app that is
  // already loaded.
  process.env.EXPO_PUBLIC_REST_URL = url;
  // Loading React Native again installs its own fetch, FormData and so on; keep the globals of
  // the test set-up, which send real requests.
  const globals = Object.getOwnPropertyDescriptors(globalThis);
  let app: App | undefined;
  // A registry of its own gives every call fresh modules, so a second app can be built for another
  // address beside the first.
  jest.isolateModules(() => {
    app = {
      _isLoggedIn: require('./main')._isLoggedIn,
      toasts: require('./utils/toast'),
      preferences: require('./utils/storage/preferences').preferences,
      secureStorage: require('./utils/storage/secure_storage').secureStorage,
      asyncStorage: jest.requireMock('@react-native-async-storage/async-storage'),
    };
  });
  // Puts back only the globals whose value has changed since the snapshot. Names added by the load
  // are not in the snapshot and stay.
  for (const [name, descriptor] of Object.entries(globals)) {
    if (Object.getOwnPropertyDescriptor(globalThis, name)?.value !== descriptor.value) {
      Object.defineProperty(globalThis, name, descriptor);
    }
  }
  return app!;
}

describe('_isLoggedIn', () => {
  let server: HttpTestServer;
  let app: App;
  // Reads `app` at each call, since beforeAll assigns it only after this line has run.
  const toastTexts = () => app.toasts.pendingToasts().map((t) => t.text);
  const refreshRequests = () => server.requests.filter((r) => r.path === '/api/auth/refresh');
  // Undefined and null leave the key unset, which is a different case from storing false or an
  // empty text.
  const store = async (keep: boolean | undefined, refreshToken: string | null) => {
    if (keep !== undefined) await app.preferences.setBool('keepMeLoggedIn', keep);
    if (refreshToken !== null) await app.secureStorage.write('refreshToken', refreshToken);
  };

  // The server starts first because loadApp needs its address.
  beforeAll(async () => {
    server = await startHttpServer();
    app = loadApp(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests = [];
    // The default answer is a successful refresh. Its tokens differ from the "a1" and "r1" that
    // tests store, so a read shows which pair is kept.
    server.reply = () => ({ body: { code: 200, message: 'ok', data: { accessToken: 'a2', refreshToken: 'r2' } } });
    app.toasts.clearToasts();
    await app.asyncStorage.clear();
    await app.secureStorage.deleteAll();
  });

  // Both the setting and a non-empty token are required. Each row lacks one of them, and the empty
  // request list shows that this is decided locally.
  it.each([
    ['no "keepMeLoggedIn"', undefined, 'r1'],
    ['"keepMeLoggedIn" false', false, 'r1'],
    ['no refresh token', true, null],
    ['an empty refresh token', true, ''],
  ])('answers false without a request for %s', async (_case, keep, token) => {
    await store(keep, token);
    expect(await app._isLoggedIn(app.secureStorage)).toBe(false);
    expect(server.requests).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('exchanges the stored refresh token for a new pair and keeps it', async () => {
    await store(true, 'r1');
    // Stored so that the missing authorization header below means something: an access token was
    // there and was not sent.
    await app.secureStorage.write('accessToken', 'a1');

    expect(await app._isLoggedIn(app.secureStorage)).toBe(true);

    expect(server.requests).toHaveLength(1);
    const [request] = refreshRequests();
    expect(request?.method).toBe('POST');
    // The boundary differs from request to request, so only its presence is checked.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.fields).toEqual({ refreshToken: 'r1' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(await app.secureStorage.read('accessToken')).toBe('a2');
    expect(await app.secureStorage.read('refreshToken')).toBe('r2');
    expect(toastTexts()).toEqual([]);
  });

  // Where the request itself reports a problem, its toast comes first and "自动登录失败" follows. A
  // refusal without a message falls back to "获取失败". Answers that arrive but cannot be used give
  // only the second toast.
  it.each([
    ['a refusal', { body: { code: 401, message: '登录已过期' } }, ['登录已过期', '自动登录失败']],
    ['a refusal without message', { body: { code: 401, message: null } }, ['获取失败', '自动登录失败']],
    ['a bad status', { status: 500, body: { code: 500, message: 'x' } }, ['网络请求失败 500', '自动登录失败']],
    ['an answer without data', { body: { code: 200, message: 'ok' } }, ['自动登录失败']],
    ['tokens that are not texts', { body: { code: 200, message: 'ok', data: { accessToken: 1 } } }, ['自动登录失败']],
    ['an answer that is not JSON', { body: 'Bad Gateway' }, ['自动登录失败']],
  ])('answers false and keeps the old tokens after %s', async (_case, reply, toasts) => {
    await store(true, 'r1');
    server.reply = () => reply;

    expect(await app._isLoggedIn(app.secureStorage)).toBe(false);

    // One request means a failed refresh is not tried again within the same start.
    expect(refreshRequests()).toHaveLength(1);
    expect(toastTexts()).toEqual(toasts);
    // No page exists yet: the messages of start-up take the plain fallback look.
    expect(app.toasts.pendingToasts().map((t) => t.look)).toEqual(toasts.map(() => 'plain'));
    expect(await app.secureStorage.read('refreshToken')).toBe('r1');
    // No access token was stored beforehand, so null shows that nothing from the answer was
    // written, not even in part.
    expect(await app.secureStorage.read('accessToken')).toBeNull();
    // The setting outlives the failure, so a later start finds it and the old token and can try
    // again.
    expect(await app.preferences.getBool('keepMeLoggedIn')).toBe(true);
  });

  it('answers false when the server cannot be reached', async () => {
    // The address is read at load time, so the app has to be loaded anew. The values are then
    // written through this app's own stores, not those of the shared one.
    const offline = loadApp(await closedAddress());
    await offline.preferences.setBool('keepMeLoggedIn', true);
    await offline.secureStorage.write('refreshToken', 'r1');

    expect(await offline._isLoggedIn(offline.secureStorage)).toBe(false);
    // Unlike a bad status, a failed connection adds no toast of its own before this one.
    expect(offline.toasts.pendingToasts().map((t) => t.text)).toEqual(['自动登录失败']);
  });

  it('reports a failed write of the new tokens; what was written before stays', async () => {
    await store(true, 'r1');
    // The storage is a parameter of _isLoggedIn, so a wrapper can refuse one key and pass every
    // other write to the real store.
    const failingStorage: SecureStorage = {
      ...app.secureStorage,
      write: async (key, value) => {
        if (key === 'refreshToken') throw new Error('disk full');
        await app.secureStorage.write(key, value);
      },
    };

    expect(await app._isLoggedIn(failingStorage)).toBe(false);

    expect(toastTexts()).toEqual(['储存发生错误']);
    // The access token is written before the refresh token, so it is already the new one when the
    // second write fails, and it is not taken back.
    expect(await app.secureStorage.read('accessToken')).toBe('a2');
    expect(await app.secureStorage.read('refreshToken')).toBe('r1');
  });
});

describe('the application frame', () => {
  // The frame as it starts on the phone: no stored session, so the sign-in page comes first.
  const startApp = async () => {
    // Loaded from this test file's own registry, unlike in loadApp, so the navigatorKey imported
    // above is the one the app uses.
    const { main } = require('./main') as typeof import('./main');
    const App = main();
    render(<App />);
    await screen.findByText('欢迎回来，请登录您的账户');
    // Waiting here matters: until the stack has taken over, there is no current route for a test
    // to check.
    await stackShown();
  };
  // The page stack loads about a second after the first page is drawn.
  const stackShown = () =>
    waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/login'), { timeout: 5000 });
  // Imitates the Android back key, which React Native announces to its listeners as this device
  // event.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  beforeEach(async () => {
    // Registry, overlays and storage outlive a rendered app, so they are reset before each test;
    // the emptied storage makes start-up end on the sign-in page.
    resetRegistry();
    clearOverlays();
    await AsyncStorage.clear();
  });

  it('draws the sign-in page before the page stack, which then takes it over with what was typed', async () => {
    const { main } = require('./main') as typeof import('./main');
    const App = main();
    const stackChanges = jest.fn();
    // Added before anything is rendered, to show that a listener registered this early is carried
    // over to the stack once it exists.
    const unsubscribe = navigatorKey.addListener('state', stackChanges);
    render(<App />);
    await screen.findByText('欢迎回来，请登录您的账户');
    expect(navigatorKey.isReady()).toBe(false);
    // Typed while the stack is not ready, so this text and the tick go into the provisional first
    // page and must be found again in the stack's page.
    fireEvent.changeText(screen.getByTestId('login-account'), '13800000001');
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议' }));

    await stackShown();
    expect(screen.queryByTestId('first-page')).toBeNull();
    // Exactly one heading shows that the stack's page replaced the first one and was not drawn on
    // top of it.
    expect(screen.getAllByText('欢迎回来，请登录您的账户')).toHaveLength(1);
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('13800000001');
    expect(screen.getByRole('checkbox', { name: '同意用户协议' })).toBeChecked();
    // A page opened now is drawn with its push: its code has loaded before.
    await act(() => pushNamed('/register'));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/register');
    expect(screen.getByText('创建您的账户')).toBeOnTheScreen();
    // A listener added before the stack existed hears its changes, until it unsubscribes.
    expect(stackChanges).toHaveBeenCalled();
    unsubscribe();
    // Forgets the changes heard so far, so the check below covers only the push made after
    // unsubscribing.
    stackChanges.mockClear();
    await act(() => pushNamed('/forgot-password'));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/forgot-password');
    expect(stackChanges).not.toHaveBeenCalled();
  });

  it('hands back nothing for a page closed by the back key, and the value of one closed by popPage', async () => {
    await startApp();

    let closedByBack!: Promise<unknown>;
    // The braces keep the promise from being returned to act. It settles only when the page
    // closes, so act would otherwise wait for something the test does later.
    act(() => {
      closedByBack = pushPage('/register');
    });
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/register'));
    pressBack();
    // Nobody supplied a result, so the promise still settles, with undefined; a caller of pushPage
    // must expect that.
    await expect(closedByBack).resolves.toBeUndefined();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');

    let closedWithValue!: Promise<string | undefined>;
    act(() => {
      closedWithValue = pushPage<string>('/forgot-password');
    });
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/forgot-password'));
    act(() => popPage('done'));
    await expect(closedWithValue).resolves.toBe('done');
  });

  it('lets the back key close a layer over a page before it closes the page', async () => {
    await startApp();
    await act(() => pushNamed('/register'));
    // `void` keeps the overlay's result away from act, which would wait if it were given a
    // promise.
    act(() => void showOverlay(() => <Text>对话框</Text>));
    expect(screen.getByText('对话框')).toBeOnTheScreen();

    // One press closes one layer: the dialog goes and the route beneath stays. The next press,
    // with no layer left, closes the page.
    pressBack();
    expect(screen.queryByText('对话框')).toBeNull();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/register');

    pressBack();
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/login'));
  });
});

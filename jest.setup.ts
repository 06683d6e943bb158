/* eslint-disable @typescript-eslint/no-require-imports */
// findBy… and waitFor wait for what they check until the test's own time is up, not a second: on a
// busy machine a page's first answer can take longer than that.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 15_000 });
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Keeps values in memory. A missing key gives null, and what one test stores stays for the next in
// the same file unless it is deleted.
jest.mock('expo-secure-store', () => {
  const m = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => m.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void m.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void m.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});
jest.mock('expo-audio', () => {
  // One player serves both the hook and `createAudioPlayer`, so calls made through either are
  // counted on the same mocks.
  const player = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn(), replace: jest.fn() };
  return {
    useAudioPlayer: jest.fn(() => player),
    useAudioPlayerStatus: jest.fn(() => ({ isLoaded: true, playing: false, duration: 0.3, currentTime: 0 })),
    createAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});
jest.mock('react-native-webview', () => {
  // Required inside the factory, because Jest moves `jest.mock` above the imports and the factory
  // cannot rely on outer variables.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => require('react').createElement(View, props) };
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The spread copies the mock's exports; `__esModule` makes a default import take its `default`
// rather than the whole object.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The listeners do nothing, so no push event arrives by itself. `getRegistrationID` calls back at
// once, before it returns.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setLoggerEnable: jest.fn(),
    addNotificationListener: jest.fn(),
    addConnectEventListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    removeListener: jest.fn(),
    getRegistrationID: jest.fn((cb: (r: { registerID: string }) => void) => cb({ registerID: 'test-rid' })),
  },
}));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));
// Real network: undo jest-expo's stubbed expo/fetch (see jest/env.js).
const nodeFetch = (globalThis as unknown as { __NODE_FETCH__?: { fetch: typeof fetch } }).__NODE_FETCH__;
// Without a saved fetch the current one stays. The property remains writable and configurable, so
// a test can still put its own fetch in place.
if (nodeFetch?.fetch) {
  Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: nodeFetch.fetch });
}

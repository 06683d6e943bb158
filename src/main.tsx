import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppFrame } from './app_frame';
import { handOverLoginForm, LoginForm } from './login/login_form';
import { LoginPage } from './login/login_page';
import { complexRequest, showErrorMessage } from './service/common_service';
import { TokenData } from './utils/data_type';
import { REST_URL } from './utils/settings';
import { preferences } from './utils/storage/preferences';
import { secureStorage } from './utils/storage/secure_storage';
import type { SecureStorage } from './utils/storage/secure_storage.types';
import { navigatorKey } from './utils/navigation';
import { OverlayHost } from './utils/overlay';
import { ToastHost } from './utils/toast';

/**
 * Whether the stored session can be resumed: only when the user chose to stay signed in and a
 * refresh token is stored. The token is exchanged for a new pair, which replaces the old one.
 */
export async function _isLoggedIn(storage: SecureStorage): Promise<boolean> {
  if ((await preferences.getBool('keepMeLoggedIn')) !== true) return false;
  const refreshToken = await storage.read('refreshToken');
  if (!refreshToken) return false;

  const tokens = await complexRequest(
    TokenData.fromJson,
    { method: 'POST', url: `${REST_URL}/api/auth/refresh`, fields: { refreshToken } },
    '',
  );
  if (!tokens) {
    showErrorMessage('自动登录失败');
    return false;
  }
  try {
    await storage.write('accessToken', tokens.accessToken);
    await storage.write('refreshToken', tokens.refreshToken);
  } catch {
    showErrorMessage('储存发生错误');
    return false;
  }
  return true;
}

/** Prints every reported error in full; the app goes on. */
function installErrorHandler() {
  const report = (error: unknown) => console.error('未处理的错误:', error);
  const host = globalThis as unknown as {
    ErrorUtils?: { setGlobalHandler(handler: (error: unknown) => void): void };
    addEventListener?: (type: string, listener: (event: { error?: unknown; reason?: unknown }) => void) => void;
  };
  // Android: the runtime's handler of uncaught errors. Browser: the page's error events; there the
  // runtime's handler stays, since the chunk loader relies on it rethrowing while it probes for a
  // page that has not loaded yet.
  if (Platform.OS !== 'web') host.ErrorUtils?.setGlobalHandler(report);
  host.addEventListener?.('error', (event) => report(event.error));
  host.addEventListener?.('unhandledrejection', (event) => report(event.reason));
}

const FRAME_RETRY_MS = 2000;
/** How long the first page is on its own: about its entrance, before the user has begun to type. */
const FRAME_DELAY_MS = 1000;

/** Calls back once the current frame has been drawn; answers a cancel function. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Starts the app: installs the error handler, resumes a stored session, and answers the root
 * component, which shows the first page once the resume has been decided. Without a session the
 * sign-in page is drawn at once on its own and takes input at once; the page stack (`AppFrame`)
 * loads about a second later (at once when a page is opened), and its sign-in page takes over
 * with the same form. The
 * REST clients and the app-wide state holders are set up with the pages that use them (see
 * `lazyPage`).
 */
export function main(): ComponentType {
  installErrorHandler();
  // Usually decided before the first render (no stored session: one storage read), so the first
  // page shows at once rather than after an effect.
  let decided: boolean | null = null;
  const started = _isLoggedIn(secureStorage)
    .catch((e: unknown) => {
      console.error('启动时恢复登录失败:', e);
      return false;
    })
    .then((isLoggedIn) => (decided = isLoggedIn));
  const firstForm = new LoginForm();

  return function App() {
    const [isLoggedIn, setIsLoggedIn] = useState<boolean | null>(decided);
    const [Frame, setFrame] = useState<typeof AppFrame | null>(null);
    useEffect(() => {
      if (isLoggedIn === null) {
        void started.then(setIsLoggedIn);
        return;
      }
      if (Frame) return;
      let cancelled = false;
      let retry: ReturnType<typeof setTimeout> | undefined;
      // In the browser the stack's code arrives over the network: a failed load is tried again.
      const load = () => {
        import('./app_frame').then(
          (frame) => {
            if (cancelled) return;
            if (!isLoggedIn) handOverLoginForm(firstForm);
            // Drawn in slices between the user's input: typing on the first page goes on meanwhile.
            startTransition(() => setFrame(() => frame.AppFrame));
          },
          (e: unknown) => {
            console.error('加载页面失败:', e);
            if (!cancelled) retry = setTimeout(load, FRAME_RETRY_MS);
          },
        );
      };
      if (isLoggedIn) {
        load(); // a resumed session opens the stack at once
        return () => {
          cancelled = true;
          clearTimeout(retry);
        };
      }
      // The sign-in page is drawn on its own first and takes input at once. The stack's code, whose
      // arrival holds the page up for a moment, loads after the page's entrance, or at once when a
      // page is opened from it.
      let asked = false;
      const loadOnce = () => {
        if (asked) return;
        asked = true;
        load();
      };
      let delay: ReturnType<typeof setTimeout> | undefined;
      const cancelPaint = afterNextPaint(() => (delay = setTimeout(loadOnce, FRAME_DELAY_MS)));
      const stopWaiting = navigatorKey.whenWanted(loadOnce);
      return () => {
        cancelled = true;
        cancelPaint();
        stopWaiting();
        clearTimeout(delay);
        clearTimeout(retry);
      };
    }, [isLoggedIn, Frame]);
    return (
      <View style={styles.root}>
        <SafeAreaProvider>
          {isLoggedIn !== null && Frame ? (
            <Frame isLoggedIn={isLoggedIn} />
          ) : isLoggedIn === false ? (
            // Drawn before the page stack has loaded; what it is given carries over to the stack's page.
            <View style={styles.root} testID="first-page">
              <LoginPage form={firstForm} />
              {/* The agreement dialog of an early "登 录"; the stack brings its own host. */}
              <OverlayHost />
            </View>
          ) : (
            <View style={styles.root} />
          )}
          <ToastHost />
        </SafeAreaProvider>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});

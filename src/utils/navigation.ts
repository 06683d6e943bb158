import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/routers';

import type { RootStackParamList } from '../routes_params';

export type { RootStackParamList };

type Container = NavigationContainerRef<RootStackParamList>;

/**
 * The ref of the app's one navigation container (its `ref`); plain code (toasts, channels, push)
 * navigates through it. It needs none of the navigator's code, which loads after the first page
 * is on screen: until the container has mounted it is not ready, actions go nowhere and
 * listeners wait for it.
 */
function createContainerRef() {
  let container: Container | null = null;
  const stateListeners = new Map<() => void, (() => void) | undefined>();
  return {
    get current(): Container | null {
      return container;
    },
    set current(value: Container | null) {
      container = value;
      for (const listener of stateListeners.keys()) stateListeners.set(listener, value?.addListener('state', listener));
    },
    isReady: (): boolean => container?.isReady() ?? false,
    dispatch: (action: NavigationAction): void => {
      if (container) container.dispatch(action);
      else console.error('导航尚未就绪:', action.type);
    },
    getRootState: () => container?.getRootState(),
    getCurrentRoute: () => container?.getCurrentRoute(),
    canGoBack: (): boolean => container?.canGoBack() ?? false,
    goBack: (): void => container?.goBack(),
    /** Calls `listener` whenever the page stack changes; answers the unsubscribe function. */
    addListener(_event: 'state', listener: () => void): () => void {
      stateListeners.set(listener, container?.addListener('state', listener));
      return () => {
        stateListeners.get(listener)?.();
        stateListeners.delete(listener);
      };
    },
  };
}

export const navigatorKey = createContainerRef();

type RouteName = keyof RootStackParamList;
type ParamsOf<N extends RouteName> = RootStackParamList[N];

// Pages pushed with `pushPage` carry a private id, so that the value they hand back when they
// close reaches the caller that is awaiting it.
const PAGE_ID = '__pageId';
const waiting = new Map<string, (value: unknown) => void>();
let nextPageId = 1;

function openPageIds(): Set<string> {
  const ids = new Set<string>();
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[PAGE_ID];
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** Pages that left the stack without `popPage` (back key, back button, reset) hand back nothing. */
export function settleClosedPages(): void {
  if (waiting.size === 0) return;
  const open = openPageIds();
  for (const [id, resolve] of waiting) {
    if (!open.has(id)) {
      waiting.delete(id);
      resolve(undefined);
    }
  }
}

/** Pushes a page and resolves with the value it hands back via `popPage`, or undefined. */
export function pushPage<R = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): Promise<R | undefined> {
  const id = String(nextPageId++);
  const params = { ...(args[0] as object | undefined), [PAGE_ID]: id };
  return new Promise((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    navigatorKey.dispatch(StackActions.push(name, params));
  });
}

/** Closes the top page, handing `result` to whoever pushed it with `pushPage`. */
export function popPage(result?: unknown): void {
  if (!navigatorKey.isReady()) return;
  const route = navigatorKey.getCurrentRoute();
  const id = (route?.params as Record<string, unknown> | undefined)?.[PAGE_ID];
  if (typeof id === 'string') {
    const resolve = waiting.get(id);
    waiting.delete(id);
    resolve?.(result);
  }
  if (navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Pushes a named route on top of the stack. */
export function pushNamed<N extends RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): void {
  navigatorKey.dispatch(StackActions.push(name, args[0] as object | undefined));
}

/** Replaces the top page by the named route. */
export function replaceTop<N extends RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): void {
  navigatorKey.dispatch(StackActions.replace(name, args[0] as object | undefined));
}

/** Replaces the whole page stack by one route. */
export function replaceAll<N extends RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): void {
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }));
}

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
  let started = false;
  let onStarted: (() => void) | undefined;
  let starting: Promise<void> | undefined;
  let wanted: (() => void) | undefined;
  const markStarted = () => {
    started = true;
    starting = undefined;
    onStarted?.();
  };
  return {
    get current(): Container | null {
      return container;
    },
    set current(value: Container | null) {
      container = value;
      for (const listener of stateListeners.keys()) stateListeners.set(listener, value?.addListener('state', listener));
      if (value && !started) {
        if (value.isReady()) markStarted();
        else value.addListener('ready', markStarted);
      }
    },
    isReady: (): boolean => container?.isReady() ?? false,
    /**
     * Before the page stack has first been ready (its code still loading at start-up): a promise of
     * that moment. Afterwards undefined.
     */
    untilStarted(): Promise<void> | undefined {
      if (!started && container?.isReady()) markStarted();
      if (started) return undefined;
      wanted?.();
      return (starting ??= new Promise((resolve) => (onStarted = resolve)));
    },
    /** Calls `load` when a page is opened before the page stack is there: it is wanted now. */
    whenWanted(load: () => void): () => void {
      wanted = load;
      return () => {
        if (wanted === load) wanted = undefined;
      };
    },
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

/** Loads a page's code if it has not loaded yet; answers undefined once it has. */
export type PageCodeLoader = () => Promise<unknown> | undefined;

const pageCode = new Map<RouteName, PageCodeLoader>();

/** Tells the push path how to load a page whose code loads lazily (the page stack does this). */
export function setPageCodeLoader(name: RouteName, load: PageCodeLoader): void {
  pageCode.set(name, load);
}

/**
 * Starts loading a page's code ahead of its opening, e.g. while the data it will show is fetched;
 * a failure is left to the opening, which loads it again.
 */
export function preloadPage(name: RouteName): void {
  void pageCode
    .get(name)?.()
    ?.catch(() => undefined);
}

// A page is opened once the page stack is there and the page's code has loaded, so that it draws
// at once and the page below stays until then; pages open in the order they were asked for.
let opening: Promise<void> | undefined;

function openPage(name: RouteName, action: NavigationAction): Promise<void> {
  const code = pageCode.get(name)?.();
  const stack = navigatorKey.untilStarted();
  if (!opening && !code && !stack) {
    navigatorKey.dispatch(action);
    return Promise.resolve();
  }
  // A page whose code failed to load is opened all the same: it loads again there and shows why.
  const loaded = code?.catch((e: unknown) => console.error('加载页面失败:', e));
  const opened = Promise.all([opening, stack, loaded]).then(() => navigatorKey.dispatch(action));
  opening = opened;
  void opened.then(() => {
    if (opening === opened) opening = undefined;
  });
  return opened;
}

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

/**
 * Pushes a page and resolves with the value it hands back via `popPage`, or undefined. Like every
 * page opened below, it is pushed once its code has loaded (see `openPage`).
 */
export function pushPage<R = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): Promise<R | undefined> {
  const id = String(nextPageId++);
  const params = { ...(args[0] as object | undefined), [PAGE_ID]: id };
  return new Promise((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    void openPage(name, StackActions.push(name, params));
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

/** Pushes a named route on top of the stack; resolves once it is pushed. */
export function pushNamed<N extends RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): Promise<void> {
  return openPage(name, StackActions.push(name, args[0] as object | undefined));
}

/** Replaces the top page by the named route; resolves once it is shown. */
export function replaceTop<N extends RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): Promise<void> {
  return openPage(name, StackActions.replace(name, args[0] as object | undefined));
}

/** Replaces the whole page stack by one route; resolves once it is shown. */
export function replaceAll<N extends RouteName>(
  name: N,
  ...args: undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>]
): Promise<void> {
  return openPage(name, CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }));
}

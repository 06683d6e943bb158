import { memo, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { navigatorKey } from './navigation';

// Layers drawn above every page: dialogs, bottom sheets, banners. The newest layer is on top;
// the back key closes the top layer when it allows that. Each layer is drawn once when it is
// shown: adding or removing a layer does not redraw the others.

export interface OverlayOptions {
  /** Whether the back key may close the layer (default true). */
  dismissible?: boolean;
  /** Called when the layer is closed by the back key. */
  onDismiss?: () => void;
  /** A layer that does not hold the back key (a toast, a chat banner): the key passes it by. */
  passive?: boolean;
  /**
   * The key of the page the layer belongs to (`currentPageKey()`): while another page is pushed
   * over that page the layer is hidden and leaves the back key to the page on top.
   */
  pageKey?: string;
}

export interface OverlayHandle {
  close(): void;
}

interface Entry {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
  options: OverlayOptions;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: Entry[]) {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export function showOverlay(render: (close: () => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const id = nextId++;
  const close = () => {
    if (entries.some((e) => e.id === id)) setEntries(entries.filter((e) => e.id !== id));
  };
  setEntries([...entries, { id, render, close, options }]);
  return { close };
}

/**
 * Shows a modal layer that answers once: `finish(value)` from the content closes it with value;
 * the back key (when the layer allows it) closes it with undefined.
 */
export function showAnsweringOverlay<T>(
  render: (finish: (value?: T) => void) => ReactNode,
  options: Omit<OverlayOptions, 'onDismiss' | 'passive'> = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value?: T) => {
      if (done) return;
      done = true;
      handle.close();
      resolve(value);
    };
    const handle = showOverlay(() => render(finish), { ...options, onDismiss: () => finish(undefined) });
  });
}

/** The key of the page on top of the stack; undefined before the navigator is ready. */
export function currentPageKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

/** Whether the layer is shown: it belongs to no page, or its page is on top. */
const isShown = (entry: Entry, pageKey = currentPageKey()) =>
  entry.options.pageKey === undefined || entry.options.pageKey === pageKey;

/** Handles a back-key press: closes the top layer. Answers whether a layer took the press. */
export function dismissTopOverlay(): boolean {
  const pageKey = currentPageKey();
  const top = entries.filter((e) => !e.options.passive && isShown(e, pageKey)).pop();
  if (!top) return false;
  if (top.options.dismissible !== false) {
    setEntries(entries.filter((e) => e !== top));
    top.options.onDismiss?.();
  }
  return true;
}

/** Closes every layer; for sign-out and tests. */
export function clearOverlays(): void {
  setEntries([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => {
    if (Platform.OS !== 'android') return; // browsers have no back key
    const sub = BackHandler.addEventListener('hardwareBackPress', dismissTopOverlay);
    return () => sub.remove();
  }, []);
  if (current.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.map((entry) => (
        <Layer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const subscribeToPages = (listener: () => void) => navigatorKey.addListener('state', listener);

/** One layer; an entry never changes, so the layer is drawn once and then only by its own state. */
const Layer = memo(function Layer({ entry }: { entry: Entry }) {
  const content = <LayerContent entry={entry} />;
  return entry.options.pageKey === undefined ? content : <PageLayer entry={entry}>{content}</PageLayer>;
});

const LayerContent = memo(function LayerContent({ entry }: { entry: Entry }) {
  return entry.render(entry.close);
});

/** A layer of a page: kept (with its state) but not drawn while another page is on top. */
function PageLayer({ entry, children }: { entry: Entry; children: ReactNode }) {
  const shown = useSyncExternalStore(subscribeToPages, () => isShown(entry));
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

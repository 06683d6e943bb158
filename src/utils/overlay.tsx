import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

// Layers drawn above every page: dialogs, bottom sheets, banners. The newest layer is on top;
// the back key closes the top layer when it allows that.

export interface OverlayOptions {
  /** Whether the back key may close the layer (default true). */
  dismissible?: boolean;
  /** Called when the layer is closed by the back key. */
  onDismiss?: () => void;
  /** A layer that takes no input (a toast): the back key passes it by. */
  passive?: boolean;
}

export interface OverlayHandle {
  close(): void;
}

interface Entry {
  id: number;
  render: (close: () => void) => ReactNode;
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
  const close = () => setEntries(entries.filter((e) => e.id !== id));
  setEntries([...entries, { id, render, options }]);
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

/** Handles a back-key press: closes the top layer. Answers whether a layer took the press. */
export function dismissTopOverlay(): boolean {
  const top = entries.filter((e) => !e.options.passive).pop();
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
        <Fragment key={entry.id}>{entry.render(() => setEntries(entries.filter((e) => e.id !== entry.id)))}</Fragment>
      ))}
    </View>
  );
}

import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

// App-wide state holders, found by their class. Each is made on its first lookup and then kept
// for the whole run, so plain code (services, channels) reaches the same object as the pages.

type Type<T> = abstract new (...args: any[]) => T;

const factories = new Map<Type<unknown>, () => unknown>();
const instances = new Map<Type<unknown>, unknown>();

export function registerHolder<T>(type: Type<T>, factory: () => T): void {
  factories.set(type, factory);
}

export function getHolder<T>(type: Type<T>): T {
  if (!instances.has(type)) {
    const factory = factories.get(type);
    if (!factory) throw new Error(`No state holder registered for ${type.name}`);
    instances.set(type, factory());
  }
  return instances.get(type) as T;
}

/** The holder of that type; the calling component re-renders whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(type: Type<T>): T {
  return useNotifier(getHolder(type));
}

/** Re-renders the caller whenever the holder notifies. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

/** Whether a holder of that type exists already (made by an earlier lookup). */
export function holderExists(type: Type<unknown>): boolean {
  return instances.has(type);
}

/** A holder that keeps data of the signed-in user; it forgets that data when the user signs out. */
export interface SessionScoped {
  forgetSession(): void;
}

const isSessionScoped = (holder: unknown): holder is SessionScoped =>
  typeof (holder as Partial<SessionScoped> | null)?.forgetSession === 'function';

/**
 * Sign-out: every holder made so far that keeps the user's data forgets it, so the next user of
 * the run starts clean. A holder joins by implementing `SessionScoped`; holders not made yet hold
 * nothing to forget.
 */
export function forgetSessionData(): void {
  for (const holder of instances.values()) if (isSessionScoped(holder)) holder.forgetSession();
}

/** Forgets every registration and instance; for tests. */
export function resetRegistry(): void {
  factories.clear();
  instances.clear();
}

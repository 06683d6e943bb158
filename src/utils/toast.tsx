import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigatorKey } from './navigation';
import { SHOW_MS, type Toast, type ToastKind } from './toast.types';

// The three toasts of the app: error (red), success (green) and reminder (blue), at the top of
// the screen for two seconds each. `ToastHost` (mounted once above every page) draws them; any code
// may request one, also before the host exists: requests wait until it is mounted. Over a page the
// gradient toast is drawn, before the first page (start-up) a plain one in solid colour.
// One toast is shown at a time, in request order. A toast equal to the one on screen replaces it
// (its two seconds start again) and one equal to a waiting toast is not queued again, so repeated
// reminders (a reconnect loop) never pile up. At most three toasts wait: a newer one drops the
// oldest waiting, so a burst (thousands of error frames) is over within a few toasts. An empty
// text shows nothing.

interface QueuedToast extends Toast {
  id: number;
}

const MAX_WAITING = 3;

let nextId = 1;
let hostCount = 0;
const listeners = new Set<() => void>();

let current: QueuedToast | null = null;
let waiting: QueuedToast[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function emit() {
  for (const listener of [...listeners]) listener();
}

/** Starts the current toast's two seconds once a host shows it. */
function startTimer() {
  if (!current || timer || hostCount === 0) return;
  timer = setTimeout(() => {
    timer = null;
    current = waiting.shift() ?? null;
    emit();
    startTimer();
  }, SHOW_MS);
}

function enqueue(toast: Toast) {
  const text = String(toast.text ?? '');
  if (text === '') return;
  const same = (t: Toast | null) => t?.look === toast.look && t.kind === toast.kind && t.text === text;
  if (waiting.some(same)) return;
  const queued = { ...toast, text, id: nextId++ };
  if (same(current)) {
    if (timer) clearTimeout(timer);
    timer = null;
    current = queued;
    startTimer();
  } else if (current) {
    waiting.push(queued);
    if (waiting.length > MAX_WAITING) waiting.shift();
  } else {
    current = queued;
    startTimer();
  }
  emit();
}

/** The coloured toasts at the top of the screen, drawn over the current page. */
export const CustomToast = {
  show(kind: ToastKind, text: string) {
    enqueue({ look: 'custom', kind, text });
  },
  showErrorMessage(text: string) {
    CustomToast.show('error', text);
  },
  showSuccessfulMessage(text: string) {
    CustomToast.show('success', text);
  },
  showReminderMessage(text: string) {
    CustomToast.show('reminder', text);
  },
};

/** The plain coloured toast at the top, for when no page is on screen (start-up). */
export function showFallbackToast(kind: ToastKind, text: string): void {
  enqueue({ look: 'plain', kind, text });
}

function showToast(kind: ToastKind, text: string) {
  if (navigatorKey.isReady()) CustomToast.show(kind, text);
  else showFallbackToast(kind, text);
}

/** The red toast; callable from anywhere, also before the first page. */
export function showErrorMessage(text: string): void {
  showToast('error', text);
}

/** The green toast. */
export function showSuccessfulMessage(text: string): void {
  showToast('success', text);
}

/** The blue toast. */
export function showReminderMessage(text: string): void {
  showToast('reminder', text);
}

/** The toast on screen and the waiting ones, oldest first (for tests and diagnostics). */
export function pendingToasts(): Toast[] {
  return [current, ...waiting].filter((t) => t !== null).map(({ look, kind, text }) => ({ look, kind, text }));
}

/** Removes every toast; for tests. */
export function clearToasts(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  waiting = [];
  emit();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

// The toast itself (its animation, gradient and icon) loads with the first toast.
const TopToast = lazy(async () => ({ default: (await import('./toast_view')).TopToast }));

export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    hostCount++;
    startTimer();
    return () => {
      hostCount--;
    };
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {shown && (
        <Suspense fallback={null}>
          <TopToast key={shown.id} toast={shown} />
        </Suspense>
      )}
    </View>
  );
}

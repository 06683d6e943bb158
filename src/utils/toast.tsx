import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { navigatorKey } from './navigation';

// The three toasts of the app: error (red), success (green) and reminder (blue), at the top of
// the screen for two seconds each. `ToastHost` (mounted once above every page) draws them; any code
// may request one, also before the host exists: requests wait until it is mounted. Over a page the
// gradient toast is drawn, before the first page (start-up) a plain one in solid colour.
// One toast is shown at a time, in request order. A toast equal to the one on screen replaces it
// (its two seconds start again) and one equal to a waiting toast is not queued again, so repeated
// reminders (a reconnect loop) never pile up. At most three toasts wait: a newer one drops the
// oldest waiting, so a burst (thousands of error frames) is over within a few toasts. An empty
// text shows nothing.

export type ToastKind = 'error' | 'success' | 'reminder';
/** custom: the gradient toast over a page; plain: the solid fallback when no page is on screen. */
export type ToastLook = 'custom' | 'plain';

export interface Toast {
  look: ToastLook;
  kind: ToastKind;
  text: string;
}

interface QueuedToast extends Toast {
  id: number;
}

const SHOW_MS = 2000;
const FADE_MS = 200;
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
      {shown && <TopToast key={shown.id} toast={shown} />}
    </View>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/** Fades in, stays, and fades out by the end of its two seconds. */
function useFade(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(SHOW_MS - 2 * FADE_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}

const GRADIENTS: Record<ToastKind, readonly [string, string]> = {
  error: ['#F44336', '#FF5252'],
  success: ['#4CAF50', '#B2FF59'],
  reminder: ['#2196F3', '#40C4FF'],
};

const SOLID: Record<ToastKind, string> = { error: '#F44336', success: '#4CAF50', reminder: '#2196F3' };

// Material icons: error (round "!"), check mark, info (round "i").
const ICONS: Record<ToastKind, string> = {
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  success: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  reminder: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
};

function TopToast({ toast }: { toast: QueuedToast }) {
  const { width } = useWindowDimensions();
  const opacity = useFade();
  const kind = toast.kind;
  const a11y = { accessibilityRole: 'alert' as const, accessibilityLiveRegion: 'polite' as const };
  if (toast.look === 'plain') {
    return (
      <Animated.View style={[styles.topSlot, { opacity }]}>
        <View {...a11y} testID="toast-plain" style={[styles.plain, { backgroundColor: SOLID[kind] }]}>
          <Text style={[styles.white, { fontSize: kind === 'error' ? 10 : 18 }]}>{toast.text}</Text>
        </View>
      </Animated.View>
    );
  }
  return (
    <Animated.View style={[styles.topSlot, { opacity }]}>
      <LinearGradient
        {...a11y}
        testID={'toast-' + kind}
        colors={GRADIENTS[kind]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.custom, { maxWidth: width * 0.9 }]}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={ICONS[kind]} fill="#FFFFFF" />
        </Svg>
        <View style={styles.gap} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.white, styles.shrink, { fontSize: width * 0.04 }]}>
          {toast.text}
        </Text>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  topSlot: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 25,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.26)',
  },
  plain: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, marginHorizontal: 24 },
  white: { color: '#FFFFFF' },
  shrink: { flexShrink: 1 },
  gap: { width: 12 },
});

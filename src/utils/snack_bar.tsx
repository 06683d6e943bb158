import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The message bar at the bottom of the screen, above every page. One bar at a time: a new
// message replaces the one on screen. The app's host lies under the overlays; a dialog that shows
// bars mounts a host of its own, and the newest mounted host draws them.

export interface SnackBarOptions {
  /** A button at the bar's end; pressing it runs `onPress` and hides the bar. */
  action?: { label: string; onPress: () => void };
  /** How long the bar stays, in milliseconds (default 4000). */
  duration?: number;
  backgroundColor?: string;
  /** Draws the bar as a rounded card above the bottom edge instead of a full-width strip. */
  floating?: boolean;
  /** A floating bar's distance from the screen's sides and bottom edge (default 16). */
  margin?: number;
  /** A floating bar's corner radius (default 4). */
  borderRadius?: number;
  /** Drawn before the message, e.g. a check mark. */
  icon?: ReactNode;
}

interface Bar extends SnackBarOptions {
  id: number;
  message: string;
}

let current: Bar | null = null;
let nextId = 1;
let hosts: number[] = [];
let nextHostId = 1;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

function setCurrent(bar: Bar | null) {
  current = bar;
  notify();
}

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  setCurrent({ ...options, id: nextId++, message });
}

export function hideSnackBar(): void {
  setCurrent(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function SnackBarHost() {
  const [hostId] = useState(() => nextHostId++);
  useLayoutEffect(() => {
    hosts = [...hosts, hostId];
    notify();
    return () => {
      hosts = hosts.filter((id) => id !== hostId);
      notify();
    };
  }, [hostId]);
  const bar = useSyncExternalStore(subscribe, () => current);
  const drawing = useSyncExternalStore(subscribe, () => hosts[hosts.length - 1] === hostId);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => {
      if (current?.id === bar.id) hideSnackBar();
    }, bar.duration ?? 4000);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar || !drawing) return null;
  const floating = bar.floating === true;
  return (
    <View
      style={[styles.layer, { paddingBottom: floating ? insets.bottom + (bar.margin ?? 16) : 0 }]}
      pointerEvents="box-none"
    >
      <View
        accessibilityRole="alert"
        testID="snack-bar"
        style={[
          styles.bar,
          floating
            ? [styles.floating, { marginHorizontal: bar.margin ?? 16, borderRadius: bar.borderRadius ?? 4 }]
            : { paddingBottom: insets.bottom + 14 },
          bar.backgroundColor ? { backgroundColor: bar.backgroundColor } : null,
        ]}
      >
        {bar.icon}
        <Text style={styles.message}>{bar.message}</Text>
        {bar.action ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              hideSnackBar();
              bar.action?.onPress();
            }}
          >
            <Text style={styles.action}>{bar.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 14,
    gap: 16,
  },
  floating: { elevation: 6 },
  message: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  action: { color: '#90CAF9', fontSize: 14, fontWeight: '500' },
});

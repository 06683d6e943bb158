import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { currentPageKey, showAnsweringOverlay } from '../utils/overlay';
import { NATIVE_DRIVER } from './animation';

// Modal bottom sheets, on a dimmed or a clear background. A sheet belongs to the page it was opened
// over: a page pushed from the sheet covers it, and it shows again when that page closes.

export interface SheetOptions {
  /** Whether a tap outside or the back key closes the sheet (default true). */
  dismissible?: boolean;
  /** Leaves the page behind the sheet undimmed (default false). */
  clearBackground?: boolean;
}

/** Shows a modal bottom sheet; `close(value)` closes it and answers value, closing otherwise answers undefined. */
export function showModalSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible = true, clearBackground = false }: SheetOptions = {},
): Promise<T | undefined> {
  return showAnsweringOverlay<T>(
    (finish) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="sheet-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, !clearBackground && styles.barrier]}
          onPress={dismissible ? () => finish(undefined) : undefined}
        />
        <SlideUp>{render(finish)}</SlideUp>
      </View>
    ),
    { dismissible, pageKey: currentPageKey() },
  );
}

function SlideUp({ children }: { children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(400));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [offset]);
  return <Animated.View style={[styles.slide, { transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  slide: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

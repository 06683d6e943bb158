import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { currentPageKey, showAnsweringOverlay } from '../../utils/overlay';
import { NATIVE_DRIVER } from '../../widgets/animation';

/**
 * Shows a bottom sheet over a transparent backdrop: a tap beside it or the back key closes it.
 * `close()` from the content closes it too. Like the modal sheets, it belongs to the page it was
 * opened over. Resolves once it has closed.
 */
export async function showBottomSheet(render: (close: () => void) => ReactNode): Promise<void> {
  await showAnsweringOverlay<void>(
    (finish) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="sheet-backdrop"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => finish()}
        />
        <SlideUp>{render(() => finish())}</SlideUp>
      </View>
    ),
    { pageKey: currentPageKey() },
  );
}

function SlideUp({ children }: { children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(300));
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
  slide: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

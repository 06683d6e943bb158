/*
 * Animates a section's page on entry: one value runs from 0 to 1 in 400 ms and drives opacity,
 * scale and shift together. The effect restarts it when pageKey changes; a re-render with the same
 * key leaves it alone, while a new key also remounts the page.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const DURATION = 400;

/** Shows the selected section's page; a new page slides in from the right, grows and fades in. */
export function MessagePageContainer({ page, pageKey }: { page: ReactElement; pageKey: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: DURATION,
      easing: Easing.out(Easing.poly(4)),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, pageKey]);
  const opacity = progress.interpolate({ inputRange: [0, 0.8, 1], outputRange: [0, 1, 1] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.99, 1] });
  const [width, setWidth] = useState(0);
  // The shift starts at 2% of the measured width, 10 for a width of 500; before the first layout
  // the width is 0 and so is the shift.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0.02 * width, 0] });
  return (
    <Animated.View
      key={pageKey}
      style={[styles.page, { opacity, transform: [{ translateX }, { scale }] }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {page}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

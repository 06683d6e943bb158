import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../widgets/icons';

const GREY = '#9E9E9E';
const DURATION = 300;

/**
 * An arrow between two lines: expanded, the arrow points up and the lines stretch from 12 to 40.
 * It stands collapsed when first made, whatever `isExpanded` says, and follows the flag from the
 * next render of its parent on.
 */
export function AnimatedExpandButton({ isExpanded, onTap }: { isExpanded: boolean; onTap: () => void }) {
  const [controller] = useState(() => new Animated.Value(0));
  const created = useRef(false);

  useEffect(() => {
    if (!created.current) {
      created.current = true;
      return;
    }
    Animated.timing(controller, {
      toValue: isExpanded ? 1 : 0,
      duration: DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  });

  useEffect(() => () => controller.stopAnimation(), [controller]);

  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The line value runs 0.6 → 2.0 on an ease-in-out curve; the lines are 20 × that long.
  const lineWidth = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [12, 40],
    easing: Easing.inOut(Easing.ease),
  });

  return (
    <Pressable
      testID="expand-button"
      accessibilityRole="button"
      accessibilityState={{ expanded: isExpanded }}
      onPress={onTap}
      style={styles.row}
    >
      <Animated.View testID="expand-line" style={[styles.line, { width: lineWidth }]} />
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Icon name="arrowDown" size={28} color={GREY} />
      </Animated.View>
      <Animated.View style={[styles.line, { width: lineWidth }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 8 },
  line: { height: 2, borderRadius: 1, backgroundColor: GREY },
});

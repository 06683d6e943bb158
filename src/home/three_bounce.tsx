import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ENDLESS_STEP } from '../widgets/animation';

const CYCLE_MS = 1400;
/** Each dot starts its growth this much of a cycle after the one before it. */
const DELAYS = [-0.32, -0.16, 0];

/** A loading mark: three dots that grow and shrink one after another, one cycle in 1.4 seconds. */
export function ThreeBounce({ color, size }: { color: string; size: number }) {
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, ...ENDLESS_STEP }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const dot = size / 2;
  return (
    <View
      style={[styles.row, { width: size * 1.5, height: dot }]}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {DELAYS.map((delay, i) => {
        // Each dot grows over the first 40 % of its own cycle and shrinks over the next 40 %.
        const phase = (t: number) => (((t - delay) % 1) + 1) % 1;
        const kinks = [0, 0.4, 0.8].map((k) => (((k + delay) % 1) + 1) % 1);
        const inputRange = [...new Set([0, 1, ...kinks])].sort((a, b) => a - b);
        const scale = clock.interpolate({
          inputRange,
          outputRange: inputRange.map((t) => {
            const p = t === 1 ? phase(0) : phase(t);
            return p < 0.4 ? p / 0.4 : p < 0.8 ? 1 - (p - 0.4) / 0.4 : 0;
          }),
        });
        return (
          <Animated.View
            key={i}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

import { Animated, Platform } from 'react-native';

/** The native driver runs animations off the JS thread on the phone; the web has none. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The driver settings of a step of an animation that repeats until stopped (a loading mark, a
 * pulse). It holds no interaction handle: one that never ends would hold back every task that
 * waits for interactions to end, such as the rows a long list draws as it is scrolled.
 */
export const ENDLESS_STEP = { useNativeDriver: NATIVE_DRIVER, isInteraction: false } as const;

/**
 * `value` (0 to 1) mapped from `from` to `to` along `curve`, as a piecewise-linear interpolation,
 * which the native driver can run (it does not take an easing function).
 */
export function curved(
  value: Animated.Value,
  curve: (t: number) => number,
  from: number,
  to: number,
  steps = 16,
): Animated.AnimatedInterpolation<number> {
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  return value.interpolate({ inputRange, outputRange: inputRange.map((t) => from + (to - from) * curve(t)) });
}

/** The curve run only over the part [begin, end] of the animation, flat outside it. */
export function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

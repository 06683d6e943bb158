import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The same movements as on the phone, run by the browser as a CSS animation and a CSS transition,
// so the sign-in page, the first one shown, needs no animation library.

// CSS timing of Easing.out(Easing.cubic); Easing.in(Easing.ease) is CSS's own "ease-in".
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const ENTRANCE_MS = 1000;
let lastEntranceStart = -ENTRANCE_MS;

/**
 * The sign-in content rising 50 points into place (ease-out cubic) while it fades in (ease-in)
 * over one second. A page that takes over from one still entering (the first page, when the page
 * stack has loaded) goes on from where that one was.
 */
export function LoginEntrance({ testID, children }: { testID?: string; children: ReactNode }) {
  const [delay] = useState(() => {
    const now = performance.now();
    if (now - lastEntranceStart >= ENTRANCE_MS) lastEntranceStart = now;
    return { animationDelay: `${lastEntranceStart - now}ms` } as ViewStyle;
  });
  return (
    <View testID={testID} style={[styles.fadeIn, delay]}>
      <View style={[styles.riseIn, delay]}>{children}</View>
    </View>
  );
}

/**
 * The card under the chosen one of two tabs; it slides across in 250 ms (ease-out cubic). The
 * browser sizes it (half the row less its 4-point padding), so it never waits for a measurement.
 */
export function SlidingTabCard({ second, style }: { second: boolean; width: number; style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.sliding, second && styles.second]} />;
}

// react-native-web's animation and transition styles, which React Native's style types lack.
const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'both',
  },
  riseIn: {
    animationKeyframes: [{ from: { transform: [{ translateY: 50 }] }, to: { transform: [{ translateY: 0 }] } }],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
    animationFillMode: 'both',
  },
  sliding: {
    width: 'calc(50% - 4px)',
    transitionProperty: 'transform',
    transitionDuration: '250ms',
    transitionTimingFunction: EASE_OUT_CUBIC,
  },
  second: { transform: [{ translateX: '100%' }] },
} as unknown as Record<string, ViewStyle>);

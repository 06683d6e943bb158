import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

const ENTRANCE_MS = 1000;
const RISE = Easing.out(Easing.cubic);
const FADE = Easing.in(Easing.ease);
let lastEntranceStart = -ENTRANCE_MS;

/** What is left of `curve` after `start` (0 to 1), as a curve of its own from 0 to 1. */
function restOf(curve: (t: number) => number, start: number): (t: number) => number {
  const from = curve(start);
  if (from >= 1) return () => 1;
  return (t) => (curve(start + t * (1 - start)) - from) / (1 - from);
}

/**
 * The sign-in content rising 50 points into place (ease-out cubic) while it fades in (ease-in)
 * over one second. Each value runs its own curve: the native driver cannot ease an interpolation.
 * A page that takes over from one still entering (the first page, when the page stack has loaded)
 * goes on from where that one was.
 */
export function LoginEntrance({ testID, children }: { testID?: string; children: ReactNode }) {
  const [entrance] = useState(() => {
    const now = performance.now();
    if (now - lastEntranceStart >= ENTRANCE_MS) lastEntranceStart = now;
    const done = (now - lastEntranceStart) / ENTRANCE_MS;
    return { done, slide: new Animated.Value(50 * (1 - RISE(done))), fade: new Animated.Value(FADE(done)) };
  });
  useEffect(() => {
    const { done, slide, fade } = entrance;
    const duration = ENTRANCE_MS * (1 - done);
    const run = Animated.parallel([
      Animated.timing(slide, { toValue: 0, duration, easing: restOf(RISE, done), useNativeDriver: true }),
      Animated.timing(fade, { toValue: 1, duration, easing: restOf(FADE, done), useNativeDriver: true }),
    ]);
    run.start();
    return () => run.stop();
  }, [entrance]);
  return (
    <Animated.View testID={testID} style={{ opacity: entrance.fade, transform: [{ translateY: entrance.slide }] }}>
      {children}
    </Animated.View>
  );
}

/** The card under the chosen one of two tabs, `width` wide; it slides across in 250 ms (ease-out cubic). */
export function SlidingTabCard({
  second,
  width,
  style,
}: {
  second: boolean;
  width: number;
  style: StyleProp<ViewStyle>;
}) {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: second ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [second, position]);
  return <Animated.View style={[style, { width, transform: [{ translateX: Animated.multiply(position, width) }] }]} />;
}

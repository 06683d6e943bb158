import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The sign-in content rising 50 points into place (ease-out cubic) while it fades in (ease-in)
 * over one second. Each value runs its own curve: the native driver cannot ease an interpolation.
 */
export function LoginEntrance({ testID, children }: { testID?: string; children: ReactNode }) {
  const [slide] = useState(() => new Animated.Value(50));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(slide, { toValue: 0, duration: 1000, easing: Easing.out(Easing.cubic), useNativeDriver: true }),
      Animated.timing(fade, { toValue: 1, duration: 1000, easing: Easing.in(Easing.ease), useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [slide, fade]);
  return (
    <Animated.View testID={testID} style={{ opacity: fade, transform: [{ translateY: slide }] }}>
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

import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

// What the ranking and the team search share: the background, the app bar's band and the
// entrance of their cards.

const BACKGROUND = require('../../../assets/img.png');
const STAGGER_MS = 50;

/** The ranking pages' background: a blue gradient under the blurred, darkened picture. */
export function TeamBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={['#1A237E', '#0D47A1']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={8} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      {children}
    </View>
  );
}

/** Slides its child in from the side once, after a delay that grows with its position. */
export function SlideIn({ index, from, fade, duration, children }: SlideInProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay: index * STAGGER_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, index, duration]);
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [from.x === 0 ? from.y : from.x, 0] });
  return (
    <Animated.View
      style={{
        opacity: fade ? progress : 1,
        transform: [from.x === 0 ? { translateY: offset } : { translateX: offset }],
      }}
    >
      {children}
    </Animated.View>
  );
}

interface SlideInProps {
  /** The position in its list; each further one starts a little later. */
  index: number;
  /** Where it starts, in points from its place: across (x) or down (y). */
  from: { x: number; y: number };
  fade: boolean;
  duration: number;
  children: ReactNode;
}

/** The translucent band under the pages' app bars. */
export const BAR_BAND = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  padding: 8,
  backgroundColor: 'rgba(0, 0, 0, 0.2)',
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: 'rgba(255, 255, 255, 0.1)',
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0D47A1' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});

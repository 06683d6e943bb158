import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SHOW_MS, type Toast, type ToastKind } from './toast.types';

const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

/** Fades in, stays, and fades out by the end of its two seconds. */
function useFade(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A toast holds no interaction handle: one left behind by a toast taken off mid-way would hold
    // back every task waiting for interactions to end (the rows long lists draw as they scroll).
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver, isInteraction: false }),
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_MS,
        delay: SHOW_MS - 2 * FADE_MS,
        useNativeDriver,
        isInteraction: false,
      }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}

const GRADIENTS: Record<ToastKind, readonly [string, string]> = {
  error: ['#F44336', '#FF5252'],
  success: ['#4CAF50', '#B2FF59'],
  reminder: ['#2196F3', '#40C4FF'],
};

const SOLID: Record<ToastKind, string> = { error: '#F44336', success: '#4CAF50', reminder: '#2196F3' };

// Material icons: error (round "!"), check mark, info (round "i").
const ICONS: Record<ToastKind, string> = {
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  success: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  reminder: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
};

/** One toast at the top of the screen: gradient with an icon over a page, solid before the first page. */
export function TopToast({ toast }: { toast: Toast }) {
  const { width } = useWindowDimensions();
  const opacity = useFade();
  const kind = toast.kind;
  const a11y = { accessibilityRole: 'alert' as const, accessibilityLiveRegion: 'polite' as const };
  if (toast.look === 'plain') {
    return (
      <Animated.View style={[styles.topSlot, { opacity }]}>
        <View {...a11y} testID="toast-plain" style={[styles.plain, { backgroundColor: SOLID[kind] }]}>
          <Text style={[styles.white, { fontSize: kind === 'error' ? 10 : 18 }]}>{toast.text}</Text>
        </View>
      </Animated.View>
    );
  }
  return (
    <Animated.View style={[styles.topSlot, { opacity }]}>
      <LinearGradient
        {...a11y}
        testID={'toast-' + kind}
        colors={GRADIENTS[kind]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.custom, { maxWidth: width * 0.9 }]}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={ICONS[kind]} fill="#FFFFFF" />
        </Svg>
        <View style={styles.gap} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.white, styles.shrink, { fontSize: width * 0.04 }]}>
          {toast.text}
        </Text>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  topSlot: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 25,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.26)',
  },
  plain: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, marginHorizontal: 24 },
  white: { color: '#FFFFFF' },
  shrink: { flexShrink: 1 },
  gap: { width: 12 },
});

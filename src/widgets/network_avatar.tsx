import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

const FALLBACK = require('../../assets/team_detail_page.png');

/**
 * A round network picture: a spinner while it loads, the placeholder picture when it cannot be
 * loaded. `onDark` suits it to a dark or coloured header (white spinner, translucent backing).
 */
export function NetworkAvatar({
  url,
  size,
  onDark = false,
  spinnerColor,
}: {
  url: string;
  size: number;
  onDark?: boolean;
  /** The spinner's colour, where the page asks for its own. */
  spinnerColor?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, onDark && styles.frameOnDark, circle]}>
      <Image
        source={state === 'failed' ? FALLBACK : { uri: url }}
        style={circle}
        contentFit="cover"
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={spinnerColor ?? (onDark ? '#FFFFFF' : undefined)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#E0E0E0' },
  frameOnDark: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});

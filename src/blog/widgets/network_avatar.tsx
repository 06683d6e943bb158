/*
 * Draws a picture cropped to a circle, driven by one state that leaves loading for loaded or
 * failed; failed swaps the source for the bundled picture.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

const FALLBACK = require('../../../assets/team_detail_page.png');

/** A round network picture: a spinner while it loads, the placeholder picture when it cannot be loaded. */
export function NetworkAvatar({ url, size }: { url: string; size: number }) {
  // An empty address starts as failed, so nothing is requested and no spinner shows. The
  // placeholder's own load event finds the state failed and leaves it so, which is why onLoad
  // checks for loading first.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, circle]}>
      <Image
        source={state === 'failed' ? FALLBACK : { uri: url }}
        style={circle}
        contentFit="cover"
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#E0E0E0' },
});

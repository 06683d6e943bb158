import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AvatarPicture } from './avatar_picture';

const FALLBACK = require('../../assets/team_detail_page.png');

// Pictures that have loaded once come from the cache at once: no spinner for them (and no redraw
// of every row of a list when they arrive). The oldest are forgotten beyond a bound.
const loaded = new Set<string>();
const LOADED_BOUND = 1000;

function rememberLoaded(url: string): void {
  loaded.add(url);
  if (loaded.size > LOADED_BOUND) loaded.delete(loaded.values().next().value!);
}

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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    url === '' ? 'failed' : loaded.has(url) ? 'loaded' : 'loading',
  );
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, onDark && styles.frameOnDark, circle]}>
      <AvatarPicture
        source={state === 'failed' ? FALLBACK : { uri: url }}
        size={size}
        onLoad={() => {
          rememberLoaded(url);
          setState((s) => (s === 'loading' ? 'loaded' : s));
        }}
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

import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Utils } from '../utils/utils';

const NO_AVATAR = require('../../assets/no_avatar.jpeg');

/**
 * A circular team picture on grey. An address that fails the address check shows the fallback
 * picture at once, without a request; a picture that fails to load is replaced by it too.
 */
export function TeamAvatar({ url, radius = 24 }: { url?: string | null; radius?: number }) {
  const valid = Utils.validateAvatarUrl(url);
  // The load result belongs to the address it was reached for; a new address starts loading again.
  const [result, setResult] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = result && result.url === url ? result.state : 'loading';
  const size = radius * 2;
  const showFallback = !valid || state === 'failed';

  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
      {showFallback ? (
        <Image
          testID="team-avatar-fallback"
          source={NO_AVATAR}
          style={{ width: size, height: size }}
          contentFit="cover"
        />
      ) : (
        <>
          <Image
            testID="team-avatar-image"
            source={{ uri: url! }}
            style={{ width: size, height: size }}
            contentFit="cover"
            onLoad={() => setResult({ url: url!, state: 'loaded' })}
            onError={() => setResult({ url: url!, state: 'failed' })}
          />
          {state === 'loading' && (
            <ActivityIndicator testID="team-avatar-spinner" style={StyleSheet.absoluteFill} color="#FFFFFF" />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#9E9E9E', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws a short toast as a passive overlay and closes it by timer. It needs a mounted overlay host
 * to be seen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { showOverlay } from './overlay';
import type { ShowPlainToast } from './plain_toast.types';

// Browsers have no system toast: a grey bubble near the bottom for as long as Android's short toast.
const SHORT_MS = 2000;

export const showPlainToast: ShowPlainToast = (text) => {
  if (!text) return;
  const handle = showOverlay(
    () => (
      <View style={styles.layer} pointerEvents="none">
        <View style={styles.bubble} testID="plain-toast">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    ),
    { passive: true },
  );
  // The handle belongs to this call alone, so a second toast shown within the two seconds keeps
  // its own full time and is not closed by the first one's timer.
  setTimeout(() => handle.close(), SHORT_MS);
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 64 },
  bubble: {
    backgroundColor: 'rgba(60,60,60,0.9)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#fff', fontSize: 14 },
});

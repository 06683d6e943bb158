import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The box of a picture or voice message: at most half the screen wide, light teal for mine, white otherwise. */
export function MediaBox({ mine, children, square = false }: { mine: boolean; children: ReactNode; square?: boolean }) {
  const { width } = useWindowDimensions();
  const side = width * 0.5;
  return (
    <View
      style={[
        styles.box,
        mine ? styles.mine : styles.others,
        square ? { width: side, height: side * 0.75 } : { width: side },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
  mine: { backgroundColor: '#B2EBF2' },
  others: { backgroundColor: '#FFFFFF' },
});

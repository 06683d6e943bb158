import { StyleSheet, Text, View } from 'react-native';

/** The dot's label: the count, or "9+" above nine. */
export function redSpotText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** A red counter dot, 20 across. Callers show it only while their count is not zero. */
export function RedSpot({ count }: { count: number }) {
  const label = redSpotText(count);
  return (
    <View style={styles.dot}>
      <Text numberOfLines={1} style={[styles.label, { fontSize: label.length > 1 ? 10 : 12 }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    padding: 3,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'rgba(0, 0, 0, 0.87)', includeFontPadding: false, textAlign: 'center' },
});

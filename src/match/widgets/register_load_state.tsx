import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** A register page before its content: a spinner while it loads, "加载失败: " and the reason once that failed. */
export function RegisterLoadState({ errorText }: { errorText?: string }) {
  return (
    <View style={styles.centre}>
      {errorText === undefined ? (
        <ActivityIndicator color="#2196F3" />
      ) : (
        <Text style={styles.failed}>{'加载失败: ' + errorText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 16, color: '#212121' },
});

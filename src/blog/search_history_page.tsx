import { StyleSheet, Text, View } from 'react-native';

/** Post search with the stored search history. */
export function SearchHistoryPage() {
  return (
    <View style={styles.page} testID="search-history-page">
      <Text>搜索</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

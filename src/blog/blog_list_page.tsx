import { StyleSheet, Text, View } from 'react-native';

/** The posts with the home tag: second page of the main screen's pager. */
export function BlogListPage() {
  return (
    <View style={styles.page} testID="blog-list-page">
      <Text>公告列表</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

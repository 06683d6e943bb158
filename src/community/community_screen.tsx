import { StyleSheet, Text, View } from 'react-native';

/** The community feed: first page of the main screen's pager. */
export function CommunityScreen() {
  return (
    <View style={styles.page} testID="community-screen">
      <Text>社区动态</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

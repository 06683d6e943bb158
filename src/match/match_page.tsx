import { StyleSheet, Text, View } from 'react-native';

/** The tournament tab, reached by the centre button of the tab frame. */
export function MatchPage() {
  return (
    <View style={styles.page} testID="match-page">
      <Text>赛事</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

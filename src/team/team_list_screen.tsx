import { StyleSheet, Text, View } from 'react-native';

/** The signed-in user's teams: second place of the tab frame. */
export function TeamListScreen() {
  return (
    <View style={styles.page} testID="team-list-screen">
      <Text>我的战队</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

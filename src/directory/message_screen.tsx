import { StyleSheet, Text, View } from 'react-native';

/** The message centre: fourth place of the tab frame. */
export function MessageScreen() {
  return (
    <View style={styles.page} testID="message-screen">
      <Text>消息中心</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

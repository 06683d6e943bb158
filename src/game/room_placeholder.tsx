/*
 * Draws a plain page with a back button, the room's title and its number. The button pops the page
 * directly, with no question asked first, and the texts come straight from the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../utils/navigation';

/** A room page that, for now, only names its room. */
export function RoomPlaceholder({ title, roomId, testID }: { title: string; roomId: string; testID: string }) {
  // The top inset is added as padding so that the back button stays clear of the status bar or a
  // notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={() => popPage()}>
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.room}>{'房间号: ' + roomId}</Text>
    </View>
  );
}

/**
 * The page centres its children; alignSelf takes the back button out of that and puts it at the
 * left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { alignSelf: 'flex-start', padding: 16 },
  backText: { fontSize: 28, color: '#1A1A1A' },
  title: { fontSize: 20, fontWeight: '600', color: '#1A1A1A', marginTop: 24 },
  room: { fontSize: 16, color: '#555555', marginTop: 12 },
});

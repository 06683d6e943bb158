/*
 * Draws a fixed title bar whose arrow pops the current page; it keeps no state, and the caller
 * supplies the title and the background colour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../utils/navigation';
import { TeamIcon } from './team_icons';

/** The top bar of the team forms: a back arrow and the title, on the form's own blue. */
export function TeamFormAppBar({ title, color }: { title: string; color: string }) {
  // The inset is padding inside the coloured view, so the colour reaches the top edge of the
  // screen while the 56-point row starts below the inset.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: color, paddingTop: insets.top }}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <TeamIcon name="back" color="#1A1A1A" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1A1A1A' },
});

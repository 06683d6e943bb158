/*
 * Draws a page's header from a title and an optional bold flag. Its only action is the back arrow,
 * which pops the current page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../utils/navigation';
import { HomeIcon } from './home_icons';

/** The white top bar of the personal lists: a black back arrow and the title centred, without shadow. */
export function ListAppBar({ title, bold = false }: { title: string; bold?: boolean }) {
  // The inset pads the outer view, not the row, so the row keeps its full 56: a top inset of 47
  // makes the bar 103 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <HomeIcon name="back" color="#000000" />
        </Pressable>
        <Text style={[styles.title, bold && styles.bold]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.placeholder} />
      </View>
    </View>
  );
}

/**
 * The empty placeholder balances the arrow; the title is centred only while both are equally wide.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, color: '#000000' },
  bold: { fontWeight: 'bold' },
  placeholder: { width: 24 },
});

/*
 * Draws a text chip with a small remove button over its top right corner, and leaves both actions
 * to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchIcon } from './widgets/search_icons';

/** A stored search term: a tap searches it again; the small button on its corner removes it. */
export function HistoryChip({ text, onDelete, onTap }: { text: string; onDelete: () => void; onTap: () => void }) {
  // The two buttons are siblings, so removing a term does not also search it. The trailing spaces
  // keep the text clear of the corner, and hitSlop widens the 13-point icon's touch area to 25.
  return (
    <View style={styles.frame}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} style={styles.box} onPress={onTap}>
        <Text style={styles.text} numberOfLines={1}>{`  ${text}         `}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${text}`}
        hitSlop={6}
        style={styles.delete}
        onPress={onDelete}
      >
        <SearchIcon name="cancel" size={13} color="#757575" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
  box: { backgroundColor: '#EEEEEE', borderRadius: 5, paddingVertical: 6 },
  text: { fontSize: 14, color: '#424242' },
  delete: { position: 'absolute', top: -4, right: -4 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlogIcon, type BlogIconName } from '../blog/widgets/blog_icons';

/** A hex colour with its alpha replaced: `tint('#2196F3', 0.1)`. */
const tint = (color: string, alpha: number) =>
  color +
  Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');

/** One row of the post sheets: the icon on a tinted rounded square, then the text. */
export function OptionTile({
  icon,
  color,
  text,
  onPress,
}: {
  icon: BlogIconName;
  color: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: tint(color, 0.1) }]}>
        <BlogIcon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The announcement list's row that takes a post off the home page. */
export function BottomOptionTile({ onPress }: { onPress: () => void }) {
  return <OptionTile icon="screenOff" color="#2196F3" text="从首页推荐撤下" onPress={onPress} />;
}

/** The white sheet of operations on a post: a handle, "选择操作", then its rows. */
export function OperationsPanel({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]} testID={testID}>
      <View style={styles.handle} />
      <Text style={styles.heading}>选择操作</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.1)',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: '#BDBDBD',
  },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginVertical: 16, color: '#212121' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 16 },
  pressed: { backgroundColor: '#F5F5F5' },
  badge: { padding: 8, borderRadius: 8 },
  text: { fontSize: 16, color: '#212121' },
});

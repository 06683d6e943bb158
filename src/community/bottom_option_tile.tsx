import { Pressable, StyleSheet, Text, View } from 'react-native';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 16 },
  pressed: { backgroundColor: '#F5F5F5' },
  badge: { padding: 8, borderRadius: 8 },
  text: { fontSize: 16, color: '#212121' },
});

/*
 * Draws the common pieces of a settings page with function components that keep no state. What
 * they show comes in through props; a press goes out through the row's callback or, in the top
 * bar, straight to popPage. The arrows come from the profile icon set, the button icons from the
 * path table here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { popPage } from '../utils/navigation';
import { ProfileIcon } from './profile_icons';

// The parts the settings pages share: their flat top bar, the rows that open further pages and
// the icons of the settings buttons.

const ICONS = {
  update:
    'M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1-2.73 2.71-2.73 7.08 0 9.79s7.15 2.71 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58s9.14-3.47 12.65 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
} as const;

/**
 * Paths are drawn on a 24 by 24 grid that the view box scales, so size 20 shows them at 20/24. A
 * new entry in the table must use the same grid; its key then becomes a valid name.
 */
export function SettingIcon({ name, size = 20, color }: { name: keyof typeof ICONS; size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={ICONS[name]} fill={color} />
    </Svg>
  );
}

/** A flat top bar: the back arrow and the bold centred title. */
export function SettingAppBar({ title }: { title: string }) {
  // The top inset is padding outside the 56-high row, so an inset of 24 makes the bar 80 high.
  const insets = useSafeAreaInsets();
  // The empty 48-wide view balances the back button; without it the title's centre would sit 24
  // too far right.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => popPage()}
          style={styles.side}
        >
          <ProfileIcon name="back" color="#000000" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/** A white bordered row: the label on the left, the forward arrow on the right. */
export function SettingTile({ label, onPress }: { label: string; onPress: () => void }) {
  // While the row is not pressed the style array holds false, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Text style={styles.tileLabel}>{label}</Text>
      <ProfileIcon name="forward" size={22} color="#9E9E9E" />
    </Pressable>
  );
}

/**
 * Tiles have a minimum height, not a fixed one, so a larger system font can stretch them.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: '#000000' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    marginBottom: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  tilePressed: { backgroundColor: '#F5F5F5' },
  tileLabel: { fontSize: 16, color: '#212121' },
});

/*
 * Builds a tappable row for an action sheet, with a tinted icon badge before its title.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../../widgets/color';
import { TeamIcon, type TeamIconName } from './team_icons';

/** One row of an action sheet: a round icon tinted in `color` and the title. */
export function buildBottomSheetOption(
  color: string,
  icon: TeamIconName,
  onTap: () => void,
  title: string,
): ReactElement {
  // The title doubles as the React key, so rows placed in the same array need different titles.
  // The badge takes the icon's colour at a tenth of its opacity, which lets one colour argument
  // style both.
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
        <TeamIcon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The badge's radius is half its side of 40, which makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: '#212121' },
});

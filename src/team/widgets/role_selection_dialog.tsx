/*
 * Offers a fixed list of roles in an overlay and passes the picked value to a callback. The
 * overlay's finish function serves directly as the dialog's pick handler, so a tap resolves the
 * promise, and the opener forwards the result unless it is undefined. The card fades and grows in
 * when it mounts, and a pick closes it without an animation of its own.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAnsweringOverlay } from '../../utils/overlay';
import { NATIVE_DRIVER } from '../../widgets/animation';
import { withOpacity } from '../../widgets/color';
import { TeamIcon } from './team_icons';

/** The roles offered, in display order: the value sent to the server, the name shown, its colour. */
const ROLES = [
  { value: 'MEMBER', name: '普通成员', color: '#6C757D' },
  { value: 'STAFF', name: '领队', color: '#2A9D8F' },
  { value: 'VICE_LEADER', name: '副队长', color: '#F4A261' },
  { value: 'LEADER', name: '队长', color: '#E63946' },
] as const;

/**
 * The keys must match the values in ROLES. The string-keyed type does not check this, so a role
 * added there without an entry here still compiles and shows an empty description.
 */
const DESCRIPTIONS: Record<string, string> = {
  MEMBER: '参与团队常规活动',
  STAFF: '负责活动组织和后勤管理',
  VICE_LEADER: '协助队长管理日常事务',
  LEADER: '团队最高决策者，拥有所有权限',
};

/**
 * Gives an empty string for a value without an entry, so the row keeps its layout and simply has
 * no text under the name.
 */
function _getRoleDescription(value: string): string {
  return DESCRIPTIONS[value] ?? '';
}

/**
 * The role dialog: all four roles, whatever the viewer's rank (the server decides). A tap on a
 * role closes it and hands the role's value ("LEADER", "VICE_LEADER", "STAFF", "MEMBER") to
 * `onSelected`; the back key closes it without a choice, a tap outside does nothing.
 */
export function showRoleSelectionDialog(onSelected: (role: string) => void): void {
  // The function returns at once and the choice arrives later through the callback; void marks the
  // promise as deliberately not awaited.
  void showAnsweringOverlay<string>((finish) => <RoleDialog onPick={finish} />).then((role) => {
    // Undefined means the dialog was closed without a choice, and then the caller hears nothing.
    if (role !== undefined) onSelected(role);
  });
}

/**
 * Holds no selection state: the first tap is the answer, with no confirming step.
 */
function RoleDialog({ onPick }: { onPick: (role: string) => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  // The animated value keeps its identity between renders, so the entrance plays once per opening.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress]);
  // Size and opacity share one progress value. Halfway through the 250 ms the cubic curve has
  // already reached 0.875, which gives an opacity of 0.875 and a scale of 0.975.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  return (
    <View style={styles.barrier} testID="role-selection-dialog">
      <Animated.View style={[styles.dialog, { opacity: progress, transform: [{ scale }] }]} accessibilityRole="alert">
        <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
        <View style={styles.heading}>
          <TeamIcon name="group" color="#1A1A1A" />
          <Text style={styles.title}>选择队员身份</Text>
        </View>
        {ROLES.map((role, i) => (
          <View key={role.value}>
            {i > 0 && <View style={styles.divider} />}
            {_buildRoleItem(role, () => onPick(role.value))}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks: they would
 * belong to RoleDialog. The caller puts the key on the surrounding View, which also holds the
 * divider above every row but the first. The circle shows the first character of the name, for
 * example "副" for "副队长", and the role's colour fills that circle and tints the row at 5 percent.
 */
function _buildRoleItem(role: (typeof ROLES)[number], onTap: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={role.name}
      onPress={onTap}
      style={[styles.item, { backgroundColor: withOpacity(role.color, 0.05) }]}
    >
      <View style={[styles.initial, { backgroundColor: role.color }]}>
        <Text style={styles.initialText}>{role.name[0]}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{role.name}</Text>
        <Text style={styles.description}>{_getRoleDescription(role.value)}</Text>
      </View>
      <TeamIcon name="forward" size={20} color="#9E9E9E" />
    </Pressable>
  );
}

/**
 * The barrier is a plain View without a press handler, which is why a tap beside the card has no
 * effect. The dialog's hidden overflow clips the blur layer and the tinted rows to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    paddingVertical: 12,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1A1A' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  initial: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  description: { marginTop: 2, fontSize: 12, color: '#757575' },
});

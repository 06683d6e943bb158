/*
 * Draws a page's top bar with a back arrow, a one-line title and, if a callback is given, a save
 * button. Going back is handled here by popping the page, while saving is left entirely to the
 * caller. The caller also decides through a flag whether the button can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../utils/navigation';
import { ProfileIcon } from './profile_icons';

const BLUE = '#2196F3';

export interface ProfileAppBarProps {
  title: string;
  /** The "保存" action: white on blue when enabled, grey and inert otherwise. */
  onSave?: () => void;
  /**
   * Defaults to true and has an effect only together with `onSave`, since without that callback no
   * button is drawn.
   */
  saveEnabled?: boolean;
}

/** The top bar of the profile editor and its editor pages: back arrow, centred title, optional "保存". */
export function ProfileAppBar({ title, onSave, saveEnabled = true }: ProfileAppBarProps) {
  // The top inset is added above the fixed row of 56, so the bar's height varies by device: an
  // inset of 44 makes it 100.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <ProfileIcon name="back" color="#000000" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {onSave ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !saveEnabled }}
            disabled={!saveEnabled}
            onPress={onSave}
            style={[styles.save, !saveEnabled && styles.saveDisabled]}
          >
            <Text style={[styles.saveLabel, !saveEnabled && styles.saveLabelDisabled]}>保存</Text>
          </Pressable>
        ) : (
          <View style={styles.placeholder} />
        )}
      </View>
    </View>
  );
}

/**
 * `placeholder` and `save` share the width 56, so the title keeps its place whether or not the
 * button is shown; change both together. The disabled styles are applied after the normal ones and
 * override their colours.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', boxShadow: '0px 0.5px 1px rgba(0, 0, 0, 0.15)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, color: '#000000' },
  placeholder: { width: 56 },
  save: {
    width: 56,
    height: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
  },
  saveDisabled: { backgroundColor: '#E0E0E0' },
  saveLabel: { color: '#FFFFFF', fontSize: 15 },
  saveLabelDisabled: { color: '#9E9E9E' },
});

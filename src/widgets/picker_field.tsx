/*
 * Draws a bordered button that looks like a text field and hands its press to the caller. It keeps
 * no state, so the text changes only when the caller passes another.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from './icons';

/** A one-line outlined field that never takes the focus: a tap opens its picker instead. */
export function PickerField({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.field} onPress={onPress}>
      <Icon name={icon} size={22} color="rgba(0, 0, 0, 0.54)" />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the text the width the icon leaves, so a long one is cut short inside the
 * border.
 */
const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 4,
  },
  text: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});

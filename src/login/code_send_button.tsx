/*
 * Draws a button that holds no state: the caller supplies the label and runs the countdown, and
 * `counting` switches both the press and the colours.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT } from './form_text_field';

/** The button beside a code field: blue while it may be pressed, grey while the countdown runs. */
export function CodeSendButton({
  label,
  counting,
  onPress,
  width,
  testID,
}: {
  label: string;
  counting: boolean;
  onPress: () => void;
  /**
   * Left out, no width is set and the surrounding layout decides.
   */
  width?: number;
  testID?: string;
}) {
  // The grey style comes after the base style, so it overrides the accent colour.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={counting}
      disabled={counting}
      onPress={onPress}
      style={[styles.button, width !== undefined && { width }, counting && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.label, counting && styles.disabledLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The height equals the minimum height of the box in `FormTextField`, so the two line up side by
 * side.
 */
const styles = StyleSheet.create({
  button: {
    height: 60,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: '#E0E0E0' },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  disabledLabel: { color: '#9E9E9E' },
});

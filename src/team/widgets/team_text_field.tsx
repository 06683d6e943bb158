/*
 * Draws a controlled text input with an icon in front and a character count below. The text lives
 * with the caller: an edit goes out through `onChange`, and the box and the counter show it once
 * it comes back as `value`. Both the count and the input's limit start from `max`, the count by
 * splitting `value` into graphemes, the limit through `fieldMaxLength`.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldMaxLength, splitGraphemes } from '../../login/graphemes';
import { TeamIcon, type TeamIconName } from './team_icons';

const BLUE = '#2196F3';

export interface TeamTextFieldProps {
  /** Read out for the input. */
  label: string;
  hint: string;
  icon: TeamIconName;
  value: string;
  /** Shown in the counter under the box, which counts characters as a reader does. */
  max: number;
  /**
   * Defaults to 1. Above 1 the input becomes multiline with a fixed height of 22 per line, so 4
   * lines make it 88 high.
   */
  lines?: number;
  enabled?: boolean;
  /**
   * Gets the whole new text, not the change. A caller that doesn't store it and pass it back as
   * `value` keeps the old text showing.
   */
  onChange: (next: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A team form's text box with its icon, and the character counter under it. */
export function TeamTextField(props: TeamTextFieldProps) {
  const { label, hint, icon, value, max, lines = 1, enabled = true, onChange, style } = props;
  const multiline = lines > 1;
  return (
    <View style={[styles.field, style]}>
      <View style={[styles.inputBox, multiline && styles.inputBoxMulti, !enabled && styles.disabled]}>
        <TeamIcon name={icon} size={22} color={enabled ? BLUE : '#9E9E9E'} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          editable={enabled}
          placeholder={hint}
          maxLength={fieldMaxLength(max)}
          placeholderTextColor="#9E9E9E"
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          style={[styles.input, multiline && { height: lines * 22, textAlignVertical: 'top' }]}
        />
      </View>
      <Text style={styles.counter}>{`${splitGraphemes(value).length}/${max}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  inputBoxMulti: { alignItems: 'flex-start' },
  disabled: { backgroundColor: '#F5F5F5' },
  input: { flex: 1, fontSize: 16, color: '#1A1A1A', paddingVertical: 0, outlineWidth: 0 },
  counter: { alignSelf: 'flex-end', color: '#757575', fontSize: 12 },
});

import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CommonDialog, showDialog } from '../component/dialog';
import { fieldMaxLength, limitCharacters, splitGraphemes } from '../login/graphemes';

export interface LimitedText {
  text: string;
  /** The most characters the field takes, as a reader counts them. */
  max: number;
  /** Set by the first change of the field (its text or its cursor) while the text is not empty. */
  saveEnabled: boolean;
  onChangeText: (next: string) => void;
  onSelectionChange: () => void;
}

/**
 * The text of a field of at most `max` characters as a reader counts them. When an edit makes
 * the text exactly `max` UTF-16 units long, a dialog shows `warning`.
 */
export function useLimitedText(initial: string, max: number, warning: string): LimitedText {
  const [text, setText] = useState(initial);
  const [saveEnabled, setSaveEnabled] = useState(false);
  const latest = useRef(initial);
  const touch = (value: string) => setSaveEnabled(value !== '');
  return {
    text,
    max,
    saveEnabled,
    onChangeText: (next) => {
      const limited = limitCharacters(latest.current, next, max);
      if (limited === latest.current) return;
      latest.current = limited;
      setText(limited);
      touch(limited);
      if (limited.length === max) void _showMaxLengthWarning(warning);
    },
    onSelectionChange: () => touch(latest.current),
  };
}

function _showMaxLengthWarning(content: string) {
  return showDialog<void>((close) => <CommonDialog title="提示" content={content} onResult={() => close()} />);
}

export interface LimitedTextFieldProps {
  field: LimitedText;
  label: string;
  lines: number;
  /** Shows "count/max" under the field. */
  counterMax?: number;
}

/** An outlined text field with its label above, as the name and signature editors use it. */
export function LimitedTextField({ field, label, lines, counterMax }: LimitedTextFieldProps) {
  const multiline = lines > 1;
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={field.text}
        onChangeText={field.onChangeText}
        onSelectionChange={field.onSelectionChange}
        maxLength={fieldMaxLength(field.max)}
        multiline={multiline}
        numberOfLines={lines}
        style={[styles.input, multiline && { minHeight: 24 * lines + 16, textAlignVertical: 'top' }]}
      />
      {counterMax !== undefined ? (
        <Text style={styles.counter}>{`${splitGraphemes(field.text).length}/${counterMax}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: '#2196F3', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    lineHeight: 24,
    color: '#000000',
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: '#757575' },
});

/*
 * Draws one labelled input whose text and error belong to the parent; the field itself remembers
 * only whether it has focus. Focus and value together decide where the label sits, while error and
 * focus decide the colours, with the error winning. The accent colour is exported and shared by
 * the other sign-in widgets, so changing it recolours them too.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { LINE_MAX_LENGTH } from '../utils/text_bounds';
import { LoginIcon, type LoginIconName } from './login_icons';

export const ACCENT = '#2196F3';
const FILL = '#F2F3F5';
const ERROR = '#D32F2F';

/**
 * A filled light-grey field of the registration-style forms: a label, a leading icon, an optional
 * trailing button and the message of a failed rule under it.
 * `secret` fields (passwords, verification codes) stay out of keyboard suggestions and autofill.
 */
export function FormTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  hidden = false,
  secret = false,
  suffix,
  keyboardType,
  maxLength = LINE_MAX_LENGTH,
  testID,
}: {
  label: string;
  icon: LoginIconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null, undefined and an empty string all mean no error.
   */
  error?: string | null;
  /**
   * Masks the characters and turns off the context menu. It is independent of `secret`, so a
   * verification code can be kept out of autofill and still be readable.
   */
  hidden?: boolean;
  /**
   * Its properties are spread last onto the input, so they win over an earlier property of the
   * same name.
   */
  secret?: boolean;
  suffix?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Enforced by the input itself; callers that pass nothing get the shared limit for one line.
   */
  maxLength?: number;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  // An empty field without focus shows the label as its placeholder. On focus, or once it holds
  // text, the label moves above the input and the placeholder goes, so the label never appears
  // twice.
  const floated = focused || value !== '';
  // The border keeps its width of 1.5 and merely turns transparent when idle, so the content
  // doesn't shift when focus or an error arrives.
  const outline = error ? ERROR : focused ? ACCENT : 'transparent';
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: outline }]}>
        <LoginIcon name={icon} size={22} color={error ? ERROR : focused ? ACCENT : '#616161'} />
        <View style={styles.inputArea}>
          {floated && (
            <Text style={[styles.smallLabel, { color: error ? ERROR : focused ? ACCENT : '#757575' }]}>{label}</Text>
          )}
          <TextInput
            style={[styles.input, floated && styles.inputFloated]}
            value={value}
            onChangeText={onChangeText}
            placeholder={floated ? undefined : label}
            placeholderTextColor="#757575"
            accessibilityLabel={label}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            secureTextEntry={hidden}
            contextMenuHidden={hidden}
            keyboardType={keyboardType}
            maxLength={maxLength}
            testID={testID}
            {...(secret ? SECRET_INPUT : null)}
          />
        </View>
        {suffix}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** Input properties that keep a password or a code out of suggestions, autofill and spell checking. */
export const SECRET_INPUT = {
  autoComplete: 'off',
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  importantForAutofill: 'no',
  textContentType: 'none',
} as const;

/**
 * When the label floats, the input's padding of 16 above and below shrinks to 2 and 8 to make room
 * for it, and the minimum height of 60 keeps the box from shrinking. `inputArea` takes the free
 * width, which pushes the suffix to the right edge.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 16 },
  box: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    backgroundColor: FILL,
  },
  inputArea: { flex: 1, justifyContent: 'center' },
  smallLabel: { fontSize: 12, marginTop: 6 },
  input: { fontSize: 16, color: '#1A1A1A', paddingVertical: 16, outlineWidth: 0 },
  inputFloated: { paddingTop: 2, paddingBottom: 8 },
  error: { color: ERROR, fontSize: 12, marginTop: 6, marginLeft: 12 },
});

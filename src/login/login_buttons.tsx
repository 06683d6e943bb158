/*
 * Small presentational parts for form pages: a main button, a text link, a password eye and a
 * heading. They hold no state of their own; loading and visibility come in as props and presses go
 * out through onPress, so the page that uses them has to update those values. The accent colour is
 * shared with the form's text fields, and the layouts come from one style sheet at the end.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from './form_text_field';
import { LoginIcon } from './login_icons';

/** A full-width button in the accent colour; `loading` disables it and shows a spinner instead. */
export function FilledButton({
  label,
  onPress,
  height = 52,
  loading = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  height?: number;
  loading?: boolean;
  testID?: string;
}) {
  // While loading, the spinner replaces the label, so accessibilityLabel keeps the button's name
  // for screen readers, and disabled stops a second press from calling onPress again. The height
  // is fixed by the prop, so swapping text for spinner does not resize the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.filled, { height }, loading && styles.loading, pressed && styles.pressed]}
      testID={testID}
    >
      {loading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.filledLabel}>{label}</Text>}
    </Pressable>
  );
}

/** A line of grey text followed by a link in the accent colour. */
export function TextLink({ lead, label, onPress }: { lead?: string; label: string; onPress: () => void }) {
  // The conditional gives null for a missing or empty lead; a bare string outside a Text is an
  // error in React Native.
  return (
    <View style={styles.linkRow}>
      {lead ? <Text style={styles.lead}>{lead}</Text> : null}
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress}>
        <Text style={styles.link}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The eye at the end of a password field: open while the text is shown. */
export function EyeButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  // The icon shows the current state while the label names what a press will do: with the text
  // visible, the eye is open and the label offers to hide the password.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
      hitSlop={8}
      onPress={onPress}
    >
      <LoginIcon name={visible ? 'eye' : 'eyeOff'} size={22} color="#757575" />
    </Pressable>
  );
}

/** A form page's heading and the line under it. */
export function FormHeading({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <View style={styles.heading}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * In a style list later entries win, so the pressed opacity of 0.85 would replace the loading one
 * of 0.6 if both applied.
 */
const styles = StyleSheet.create({
  filled: { borderRadius: 12, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  loading: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  filledLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  lead: { color: '#757575', fontSize: 14 },
  link: { color: ACCENT, fontSize: 14, fontWeight: '600', paddingHorizontal: 4, paddingVertical: 8 },
  heading: { marginTop: 16, marginBottom: 32 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: '#1A1A1A' },
  subtitle: { fontSize: 14, color: '#9E9E9E', textAlign: 'center', marginTop: 8 },
});

/*
 * Builds the password and code fields of the forms on top of FormTextField. Both are controlled:
 * the text lives with the caller and comes back through onChangeText, and only the password's
 * visibility is state here. The code row likewise takes its label and counting flag from outside,
 * for instance from useResendCountdown by way of VerificationCodeWidget.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeSendButton } from './code_send_button';
import { FormTextField } from './form_text_field';
import { EyeButton } from './login_buttons';

/** A password field of the registration-style forms, hidden until its eye button shows it. */
export function PasswordFormField({
  label,
  value,
  onChangeText,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  // Each field has its own flag, so showing the password leaves the confirmation hidden. `secret`
  // stays set even while the text is visible.
  const [visible, setVisible] = useState(false);
  return (
    <FormTextField
      label={label}
      icon="lock"
      value={value}
      onChangeText={onChangeText}
      hidden={!visible}
      secret
      suffix={<EyeButton visible={visible} onPress={() => setVisible((v) => !v)} />}
      testID={testID}
    />
  );
}

/** The "验证码" field with its send button and countdown label beside it. */
export function CodeFormRow({
  value,
  onChangeText,
  sendLabel,
  counting,
  onSend,
  sendWidth,
  fieldTestID,
  sendTestID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  sendLabel: string;
  counting: boolean;
  /**
   * Called on the press itself. VerificationCodeWidget validates and starts the countdown here;
   * the request follows a second later.
   */
  onSend: () => void;
  sendWidth?: number;
  fieldTestID: string;
  sendTestID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <FormTextField
          label="验证码"
          icon="shield"
          value={value}
          onChangeText={onChangeText}
          secret
          testID={fieldTestID}
        />
      </View>
      <CodeSendButton label={sendLabel} counting={counting} width={sendWidth} onPress={onSend} testID={sendTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
});

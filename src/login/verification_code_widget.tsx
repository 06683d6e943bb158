import { StyleSheet, View } from 'react-native';

import { CodeSendButton } from './code_send_button';
import { FormTextField } from './form_text_field';
import { useResendCountdown } from './resend_countdown';

/** The code input of a form, owned by the calling page. */
export interface TextFieldController {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * A verification-code input with its send button. A press asks `validate`; when it answers true
 * the 60-second countdown starts and `onSend` is called at its first tick, one second later.
 */
export function VerificationCodeWidget({
  controller,
  text,
  onSend,
  validate,
  width,
}: {
  controller: TextFieldController;
  text: string;
  onSend: () => void;
  validate: () => boolean;
  width: number;
}) {
  const { label, counting, start } = useResendCountdown(text, onSend);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <FormTextField
          label="验证码"
          icon="shield"
          value={controller.value}
          onChangeText={controller.onChangeText}
          secret
          testID="verification-code"
        />
      </View>
      <CodeSendButton
        label={label}
        counting={counting}
        width={width}
        onPress={() => {
          if (validate()) start();
        }}
        testID="verification-code-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
});

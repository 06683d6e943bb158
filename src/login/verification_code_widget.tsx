import { useResendCountdown } from './resend_countdown';
import { CodeFormRow } from './secret_fields';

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
    <CodeFormRow
      value={controller.value}
      onChangeText={controller.onChangeText}
      sendLabel={label}
      counting={counting}
      onSend={() => {
        if (validate()) start();
      }}
      sendWidth={width}
      fieldTestID="verification-code"
      sendTestID="verification-code-send"
    />
  );
}

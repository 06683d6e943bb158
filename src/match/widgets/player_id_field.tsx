import { StyleSheet, Text, TextInput, View } from 'react-native';

/** The longest PlayerID a registration takes. */
const PLAYER_ID_MAX_LENGTH = 32;

/** A PlayerID's text; it lives as long as the field's owner keeps it, so typed text survives redraws. */
export class PlayerIdController {
  text = '';

  setText(text: string) {
    this.text = text;
  }
}

export interface PlayerIdFieldProps {
  label: string;
  controller: PlayerIdController;
  errorText?: string | null;
  /** Called after each edit, once the controller holds the new text. */
  onEdited?: () => void;
  testID?: string;
}

/** A one-line outlined field with its label on the border and an error text under it. */
export function PlayerIdField({ label, controller, errorText, onEdited, testID }: PlayerIdFieldProps) {
  const failed = !!errorText;
  return (
    <View style={styles.field}>
      <View style={[styles.box, failed && styles.failedBox]}>
        <Text style={[styles.label, failed && styles.failedText]}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          defaultValue={controller.text}
          maxLength={PLAYER_ID_MAX_LENGTH}
          onChangeText={(text) => {
            controller.setText(text);
            onEdited?.();
          }}
          style={styles.input}
        />
      </View>
      {failed ? <Text style={[styles.error, styles.failedText]}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  box: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 48,
    justifyContent: 'center',
  },
  failedBox: { borderColor: '#D32F2F' },
  label: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    fontSize: 12,
    color: '#9E9E9E',
  },
  input: { fontSize: 16, color: '#212121', padding: 0 },
  error: { fontSize: 12, marginTop: 4, marginLeft: 12 },
  failedText: { color: '#D32F2F' },
});

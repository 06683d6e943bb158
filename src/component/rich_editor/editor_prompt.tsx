/*
 * Shows a card with one text field over a dimmed backdrop and resolves a promise with what was
 * entered. The asking function opens the card through the overlay helper, and the card reports
 * back through a single callback. The draft lives in the card's state, while trimming and the
 * blank check happen once, after the answer arrives.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAnsweringOverlay } from '../../utils/overlay';
import { ADDRESS_MAX_LENGTH } from '../../utils/text_bounds';

/** Asks for one line of text (a link's address, a word to find); answers it trimmed, or null. */
export async function promptText(title: string, hint: string): Promise<string | null> {
  // Cancelling gives null, which is passed on as undefined to mean no answer. An empty string is
  // not nullish, so it passes through and is dealt with below.
  const answer = await showAnsweringOverlay<string>((finish) => (
    <EditorPrompt title={title} hint={hint} onAnswer={(text) => finish(text ?? undefined)} />
  ));
  // '  abc ' becomes 'abc'; a missing answer becomes ''.
  const text = answer?.trim() ?? '';
  // Cancelling, an empty field and one holding only spaces all end as null, so callers never
  // receive an empty string.
  return text === '' ? null : text;
}

/**
 * Doesn't hide itself: it only calls onAnswer, with the raw text on confirm or keyboard submit.
 */
function EditorPrompt({
  title,
  hint,
  onAnswer,
}: {
  title: string;
  hint: string;
  /**
   * Null means cancelled; a string, possibly empty, means confirmed.
   */
  onAnswer: (text: string | null) => void;
}) {
  const [text, setText] = useState('');
  return (
    <View style={styles.barrier}>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={hint}
          autoFocus
          maxLength={ADDRESS_MAX_LENGTH}
          autoCapitalize="none"
          onSubmitEditing={() => onAnswer(text)}
          style={styles.input}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => onAnswer(null)} style={styles.button}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onAnswer(text)} style={styles.button}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The barrier's four zero edges stretch it over its parent. The card is centred vertically and
 * fills the width inside the padding: 360 wide leaves 360 - 2 × 32 = 296.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    padding: 32,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)' },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: '#757575', fontSize: 16 },
  confirm: { color: '#2196F3', fontSize: 16 },
});

/*
 * Draws a question over a dimmed background and turns any of three presses into a boolean for
 * `onAnswer`. It keeps no state and does not hide itself, so the parent has to stop rendering it
 * once an answer arrives; until then further presses answer again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

const BLUE_ACCENT = '#448AFF';

/** The yes/no question "提示": "取消" answers false, "确认" true, a tap beside the dialog false. */
export function CustomDialog({ question, onAnswer }: { question: string; onAnswer: (confirmed: boolean) => void }) {
  // The barrier comes before the dialog so that the dialog is drawn on top of it. They are
  // siblings, not parent and child, so a tap on the dialog's own text or padding does not reach
  // the barrier and answers nothing.
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityLabel="关闭"
        onPress={() => onAnswer(false)}
      />
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.content}>{question}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => onAnswer(false)}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.filledButton} onPress={() => onAnswer(true)}>
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 80 % of the width up to 340: a screen 360 wide gives 288, and from 425 on the
 * limit holds.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: BLUE_ACCENT, marginBottom: 16 },
  content: { fontSize: 16, color: '#333333', marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: '#F44336', fontSize: 15 },
  filledButton: { backgroundColor: BLUE_ACCENT, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  confirm: { color: '#FFFFFF', fontSize: 15 },
});

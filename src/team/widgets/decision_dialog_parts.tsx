/*
 * Supplies the shared pieces from which decision dialogs are built, so that they look alike. A
 * dialog nests its title, fields and buttons in the card, which spaces them evenly. The pieces
 * hold no state: text, colours and handlers come from the dialog that uses them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The frame of the administrators' decision dialogs: the card, its title and its two buttons.

export function DialogCard({ testID, children }: { testID: string; children: ReactNode }) {
  // The card takes 86 percent of the available width, up to 400: at 360 it is about 310 wide, and
  // from about 465 on the limit applies.
  return (
    <View style={styles.card} accessibilityRole="alert" testID={testID}>
      {children}
    </View>
  );
}

/**
 * The icon is a ready element, so the dialog picks its colour and size.
 */
export function DialogTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.titleRow}>
      {icon}
      <Text style={styles.title}>{text}</Text>
    </View>
  );
}

/** "取消" and the confirming button in its colour. */
export function DialogButtons(props: { confirm: string; color: string; onCancel: () => void; onConfirm: () => void }) {
  // Neither button closes anything by itself. The dialog's handlers do that, which lets a
  // confirming handler check the input first and keep the dialog open.
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={props.onCancel}>
        <Text style={styles.cancelLabel}>取消</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.confirm, { backgroundColor: props.color }]}
        onPress={props.onConfirm}
      >
        <Text style={styles.confirmLabel}>{props.confirm}</Text>
      </Pressable>
    </View>
  );
}

/** The styles the dialogs' own parts share. */
export const dialogStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: '#424242' },
  input: { minHeight: 80, borderRadius: 10, borderWidth: 1, borderColor: '#E0E0E0', padding: 10, fontSize: 14 },
  counter: { fontSize: 12, color: '#9E9E9E' },
  note: { fontSize: 13, color: '#757575' },
});

const styles = StyleSheet.create({
  card: { width: '86%', maxWidth: 400, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 19, fontWeight: '600', color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 4 },
  cancel: { paddingHorizontal: 18, paddingVertical: 10 },
  cancelLabel: { fontSize: 15, color: '#616161' },
  confirm: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 10 },
  confirmLabel: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});

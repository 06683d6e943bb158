import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAnsweringOverlay } from '../utils/overlay';

const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const BLUE_ACCENT = '#448AFF';

export interface ShowDialogOptions {
  /** Whether a tap on the dimmed background closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The background colour behind the dialog (default black at 54 %). */
  barrierColor?: string;
}

/**
 * Opens a dialog above every page, centred over a dimmed background. `render` gets `close`,
 * which closes the dialog and answers `value`; a tap outside (when allowed) or the back key
 * answers undefined.
 */
export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, barrierColor = 'rgba(0, 0, 0, 0.54)' }: ShowDialogOptions = {},
): Promise<T | undefined> {
  return showAnsweringOverlay<T>((finish) => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => finish(undefined) : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        {render(finish)}
      </View>
    </View>
  ));
}

export interface CommonDialogProps {
  title: string;
  content: string;
  /** Receives true for "确认" and false for "取消"; it is expected to close the dialog. */
  onResult: (result: boolean) => void;
  showCancel?: boolean;
}

/**
 * A plain title-and-text dialog body with "确认" and an optional "取消". It never closes itself:
 * open it with `showDialog` and close it from `onResult`.
 */
export function CommonDialog({ title, content, onResult, showCancel = false }: CommonDialogProps) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        {showCancel ? (
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => onResult(false)}>
            <Text style={styles.cancelLabel}>取消</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable accessibilityRole="button" style={styles.confirm} onPress={() => onResult(true)}>
          <Text style={styles.confirmLabel}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows a user's whole signature under "个性签名"; completes when the viewer closes. */
export async function showPDialog(signature: string): Promise<void> {
  await showDialog((close) => (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>个性签名</Text>
      <ScrollView style={styles.signatureScroll}>
        <Text style={styles.content}>{signature}</Text>
      </ScrollView>
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" style={styles.closeButton} onPress={() => close()}>
          <Text style={styles.closeLabel}>关闭</Text>
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.2)',
  },
  title: { color: BLUE_ACCENT, fontSize: 20, fontWeight: '700', marginBottom: 16 },
  content: { color: BLACK_87, fontSize: 16, lineHeight: 24 },
  signatureScroll: { maxHeight: 320 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 24 },
  cancel: { backgroundColor: 'rgba(244, 67, 54, 0.1)', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  cancelLabel: { color: '#FF5252', fontSize: 16 },
  confirm: {
    backgroundColor: BLUE_ACCENT,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  confirmLabel: { color: '#FFFFFF', fontSize: 16 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  closeButton: {
    backgroundColor: 'rgba(33, 150, 243, 0.1)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  closeLabel: { color: BLUE_ACCENT, fontSize: 16 },
});

/*
 * Asks for a text in a card over a dimmed barrier and turns the outcome into a promise. One
 * animated value drives the card: it runs to 1 on mounting and back to 0 on leaving, and the
 * callbacks fire after that way back. The opener maps confirm to the typed text and cancel to
 * undefined by way of the overlay's finish function. A tap on the barrier calls finish directly,
 * without the shrinking.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAnsweringOverlay } from '../../utils/overlay';
import { showSnackBar, SnackBarHost } from '../../utils/snack_bar';
import { curved, NATIVE_DRIVER } from '../../widgets/animation';
import { withOpacity } from '../../widgets/color';
import { AuditIcon, type AuditIconName } from './audit_icons';

/**
 * Used in both directions, so a confirmed or cancelled dialog answers about 300 ms after the
 * press.
 */
const ENTRANCE_MS = 300;
/** No reason can be longer than this; the server takes far less. */
const INPUT_MAX = 2000;

export interface RejectTeamDialogProps {
  title: string;
  icon: AuditIconName;
  accentColor: string;
  prompt: string;
  hint: string;
  /**
   * Sets the input's least height as well: 4 lines give 4 * 22 + 24 = 112 points.
   */
  lines: number;
  confirmLabel: string;
  cancelLabel: string;
  confirmColor: string;
  /** Shown when "confirm" is pressed with nothing typed. */
  emptyWarning: string;
  /** Receives the text exactly as typed. */
  onConfirm: (text: string) => void;
  /**
   * Called once the card has shrunk; it does not run for a tap on the barrier, which lies outside
   * this component.
   */
  onCancel: () => void;
}

/** A dialog asking for a reason; it grows in over 300 ms and shrinks out before it closes. */
export function RejectTeamDialog(props: RejectTeamDialogProps) {
  const { title, icon, accentColor, prompt, hint, lines, confirmLabel, cancelLabel, confirmColor } = props;
  const [text, setText] = useState('');
  // The initialiser runs on the first render only, so the opening and the leaving animate the same
  // value.
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops the opening animation if the dialog is removed before it has finished.
    return () => animation.stop();
  }, [entrance]);

  // Starting this animation takes the value over from an entrance still running. The callback runs
  // when the animation ends, also when it is interrupted, and receives Animated's result object as
  // its argument. A callback passed here must therefore ignore its argument: handing over finish
  // itself as onCancel would answer that object instead of undefined.
  const leave = (then: () => void) =>
    Animated.timing(entrance, {
      toValue: 0,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start(then);

  const confirm = () => {
    // Compares with the empty string and does not trim, so blanks count as a reason.
    if (text === '') {
      showSnackBar(props.emptyWarning, {
        floating: true,
        duration: 2000,
        backgroundColor: '#FF9800',
        borderRadius: 12,
        icon: <AuditIcon name="warning" size={20} color="#FFFFFF" />,
      });
      // Returning before leave keeps the dialog open with its input ready for a text.
      return;
    }
    leave(() => props.onConfirm(text));
  };

  // The value itself moves linearly and the two curves shape it, so scale and opacity can differ
  // while sharing one animation. The back easing overshoots, reaching about 1.09 halfway before it
  // settles at 1; on leaving, the same curve is passed in reverse.
  const scale = curved(entrance, Easing.out(Easing.back(1.70158)), 0, 1);
  // This easing stays between 0 and 1, as an opacity should.
  const opacity = curved(entrance, Easing.in(Easing.ease), 0, 1);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          style={[styles.card, { opacity, transform: [{ scale }] }]}
          accessibilityRole="alert"
          testID="reject-team-dialog"
        >
          <View style={styles.titleRow}>
            <View style={[styles.badge, { backgroundColor: withOpacity(accentColor, 0.12) }]}>
              <AuditIcon name={icon} color={accentColor} />
            </View>
            <Text style={[styles.title, { color: accentColor }]}>{title}</Text>
          </View>
          <Text style={styles.prompt}>{prompt}</Text>
          <TextInput
            accessibilityLabel={prompt}
            value={text}
            onChangeText={setText}
            placeholder={hint}
            placeholderTextColor="#9E9E9E"
            multiline
            numberOfLines={lines}
            maxLength={INPUT_MAX}
            textAlignVertical="top"
            style={[styles.input, { minHeight: lines * 22 + 24 }]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => leave(props.onCancel)}>
              <Text style={styles.cancelLabel}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.confirm, { backgroundColor: confirmColor }]}
              onPress={confirm}
            >
              <Text style={styles.confirmLabel}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
      {/* The dialog's own bars, drawn above it. */}
      <SnackBarHost />
    </View>
  );
}

/**
 * Opens the dialog over a dimmed background; answers the typed text, or undefined after
 * "cancel", a tap outside or the back key.
 */
export function showRejectTeamDialog(
  options: Omit<RejectTeamDialogProps, 'onConfirm' | 'onCancel'>,
): Promise<string | undefined> {
  // The barrier comes first and so lies under the dialog. The dialog's full-size wrappers are
  // "box-none", which lets a touch beside the card fall through to the barrier; without that, a
  // tap outside would not close it.
  return showAnsweringOverlay<string>((finish) => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => finish(undefined)}
      />
      <RejectTeamDialog {...options} onConfirm={(text) => finish(text)} onCancel={() => finish(undefined)} />
    </View>
  ));
}

/**
 * The input's padding of 12 above and below is the 24 that the component adds to its minimum
 * height, so the two must change together.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { padding: 8, borderRadius: 10 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  prompt: { marginTop: 18, fontSize: 15, color: '#424242' },
  input: {
    marginTop: 10,
    borderRadius: 12,
    backgroundColor: '#F5F5F5',
    padding: 12,
    fontSize: 15,
    color: '#212121',
  },
  buttons: { marginTop: 20, flexDirection: 'row', gap: 12 },
  cancel: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  cancelLabel: { fontSize: 15, color: '#616161', fontWeight: '500' },
  confirm: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  confirmLabel: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});

/*
 * Shows a warning in an overlay and turns the way it ends into the answer of a promise. The
 * overlay gets a builder for the dialog and a dismiss handler that resolves undefined. Pressing
 * the button resolves true at once, then the exit animation runs, and its end calls the overlay's
 * close function. One animated value, going from 0 to 1 on entry and back to 0 on exit, drives
 * both scale and opacity.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { curved, NATIVE_DRIVER } from '../widgets/animation';
import { scaleChannels } from '../widgets/color';
import { Icon } from '../widgets/icons';
import { showOverlay } from './overlay';

const DURATION = 350;
const RED = '#FF5252';

export interface ConfirmDialogArgs {
  title: string;
  content: string;
}

/**
 * A warning with one "确认" button. Answers true when "确认" is pressed and undefined when the back
 * key closes it; a tap outside does nothing. Callers treat only true as consent.
 */
export function showConfirmDialog({ title, content }: ConfirmDialogArgs): Promise<boolean | undefined> {
  // A promise settles only once, so the first answer wins: should `onDismiss` run after the button
  // was pressed, its undefined changes nothing.
  return new Promise((resolve) => {
    showOverlay(
      (close) => <ConfirmDialog title={title} content={content} onConfirm={() => resolve(true)} onClosed={close} />,
      { onDismiss: () => resolve(undefined) },
    );
  });
}

/**
 * The two callbacks mark different moments: `onConfirm` runs at the press, `onClosed` after the
 * exit animation, so the answer does not wait for the dialog to vanish.
 */
interface ConfirmDialogProps extends ConfirmDialogArgs {
  onConfirm: () => void;
  /** Called once the exit animation has run. */
  onClosed: () => void;
}

function ConfirmDialog({ title, content, onConfirm, onClosed }: ConfirmDialogProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees true and is ignored.
  const closing = useRef(false);

  // Runs the entry once, since `progress` is the same object for the component's whole life.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: DURATION,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress]);

  // Answers first and fades out afterwards, so the caller goes on while the dialog is still
  // visible for 350 ms. A press during the entry takes over the same value from where it stands:
  // from 0.5 it falls to 0 over the full duration. The dialog must stay mounted until `onClosed`,
  // or the exit would not be seen.
  const confirm = () => {
    if (closing.current) return;
    closing.current = true;
    onConfirm();
    Animated.timing(progress, {
      toValue: 0,
      duration: DURATION,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start(onClosed);
  };

  // The timings are linear because the easing is applied here, separately for each property. The
  // back easing overshoots: halfway through, its eased value is about 1.09, so the dialog grows
  // past its final size and settles back. The opacity uses an easing that stays between 0 and 1.
  const scale = curved(progress, Easing.out(Easing.back(1.70158)), 0.7, 1);
  const opacity = curved(progress, Easing.in(Easing.ease), 0, 1);

  return (
    <View style={styles.barrier} accessibilityLabel="确认对话框">
      <Animated.View style={[styles.dialog, { opacity, transform: [{ scale }] }]} accessibilityRole="alert">
        <LinearGradient
          colors={['rgba(255, 193, 7, 0.2)', 'rgba(255, 193, 7, 0.05)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.badge}
        >
          <Icon name="warning" size={48} color="#FFC107" />
        </LinearGradient>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.buttonShadow}>
          <LinearGradient
            colors={[RED, scaleChannels(RED, 0.85)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.button}
          >
            <Text style={styles.buttonLabel}>确认</Text>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The barrier's side padding and the dialog's `maxWidth` set the width together: a screen 390 wide
 * leaves 310 for the dialog, and from 440 upwards it stays at 360.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 24,
    alignItems: 'center',
    boxShadow: '0px 12px 24px rgba(0, 0, 0, 0.3)',
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 20px rgba(255, 193, 7, 0.3)',
  },
  title: {
    marginTop: 24,
    fontSize: 22,
    fontWeight: '700',
    color: '#1A1A1A',
    letterSpacing: 0.3,
    textAlign: 'center',
  },
  content: {
    marginTop: 12,
    maxWidth: 280,
    fontSize: 16,
    color: '#616161',
    letterSpacing: 0.2,
    lineHeight: 16 * 1.6,
    textAlign: 'center',
  },
  buttonShadow: {
    alignSelf: 'stretch',
    marginTop: 28,
    borderRadius: 16,
    boxShadow: '0px 6px 16px rgba(255, 82, 82, 0.4)',
  },
  button: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 0.5 },
});

/*
 * Asks the user to type a keyword before a grave action and hands the decision back as a promise.
 * `show` puts the view into an overlay and settles the promise from one of two places: the view's
 * `onAnswer` for the buttons, or the overlay's `onDismiss` for the back key. The view holds the
 * typed text itself and compares it with the keyword on each render; that one result drives the
 * confirm button, the icon and their colours.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { curved, interval, NATIVE_DRIVER } from '../widgets/animation';
import { Icon } from '../widgets/icons';
import { showOverlay } from './overlay';
import { SEARCH_MAX_LENGTH } from './text_bounds';

const BLUE = '#1E88E5';
const LIGHT_BLUE = '#BBDEFB';
/**
 * Shared by the placeholder, the border at rest and the icon of a text that does not match.
 */
const HINT_BLUE = '#90CAF9';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

interface InputConfirmDialogProps {
  /**
   * Compared as it stands, without trimming. An empty keyword would match the empty field and
   * unlock the button at once, and one longer than SEARCH_MAX_LENGTH could not be typed in full.
   */
  keyword: string;
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Called with true only from the confirm button, which is disabled until the text matches.
   */
  onAnswer: (confirmed: boolean) => void;
}

/** A confirmation for grave actions, unlocked by typing the keyword exactly. */
export class InputConfirmDialog {
  /**
   * Answers true only when "确认" was pressed after the keyword was typed exactly (case and blanks
   * count); false when "取消" or the back key closed the dialog. A tap outside does nothing.
   */
  static show(keyword: string, message: string, title: string): Promise<boolean> {
    // The promise settles once: the first `resolve` counts and later ones change nothing.
    return new Promise((resolve) => {
      showOverlay(
        (close) => (
          <InputConfirmDialogView
            keyword={keyword}
            title={title}
            message={message}
            confirmText="确认"
            cancelText="取消"
            onAnswer={(confirmed) => {
              // The overlay is told to close before the answer goes out, so a caller that opens
              // something next does not do so under this dialog. This relies on `close` not
              // running `onDismiss`, whose false would come first and win over a confirmed answer.
              close();
              resolve(confirmed);
            }}
          />
        ),
        { onDismiss: () => resolve(false) },
      );
    });
  }
}

/**
 * The barrier has no press handler, which is why a tap outside has no effect. The clear icon is
 * shown only while there is text, and its label and shape tell whether the keyword is right.
 * Capitalising and correcting are turned off because the keyboard could otherwise change a keyword
 * that was typed correctly.
 */
function InputConfirmDialogView({
  keyword,
  title,
  message,
  confirmText,
  cancelText,
  onAnswer,
}: InputConfirmDialogProps) {
  const [text, setText] = useState('');
  const [hasFocus, setHasFocus] = useState(false);
  // Kept in state with an initialiser so that one value is made for the life of the dialog. A new
  // one per render would start the entrance again with each typed character.
  const [entrance] = useState(() => new Animated.Value(0));
  // Derived and not stored, so it cannot lag behind the text. "解散战队 " with a blank at its end has
  // five characters against four and does not match.
  const isMatch = text === keyword;

  // `entrance` never changes, so the animation runs once, after the first render. It is linear
  // because the two curves below shape the same value, each in its own way.
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [entrance]);

  // `Easing.back` dips below 0 at its start; turned round by `Easing.out` it passes 1 towards the
  // end. Halfway through, the curve is at about 1.09, so the box grows a little too large and then
  // settles.
  const scale = curved(entrance, Easing.out(Easing.back(1.70158)), 0, 1);
  // The fade is given the stretch from 0.4 to 1 of the same 300 ms, that is from 120 ms on. It
  // sits on the inner view, so the white box appears ahead of its content.
  const opacity = curved(entrance, interval(0.4, 1, Easing.out(Easing.ease)), 0, 1);

  return (
    <View style={styles.barrier}>
      <Animated.View style={[styles.dialog, { transform: [{ scale }] }]} accessibilityRole="alert">
        <Animated.View style={{ opacity }}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.keywordBox}>
            <Icon name="info" size={20} color={BLUE} />
            <Text style={styles.keywordText}>{`关键词: "${keyword}"`}</Text>
          </View>
          <View style={[styles.fieldBox, hasFocus && styles.fieldGlow]}>
            <View style={[styles.field, hasFocus ? styles.fieldFocused : styles.fieldUnfocused]}>
              <Icon name="edit" size={22} color={hasFocus ? BLUE : '#64B5F6'} />
              <TextInput
                testID="input-confirm-field"
                value={text}
                onChangeText={setText}
                autoFocus
                onFocus={() => setHasFocus(true)}
                onBlur={() => setHasFocus(false)}
                placeholder="请输入关键词"
                maxLength={SEARCH_MAX_LENGTH}
                placeholderTextColor={HINT_BLUE}
                cursorColor={BLUE}
                selectionColor={BLUE}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.input}
              />
              {text.length > 0 && (
                <Pressable
                  testID="input-confirm-clear"
                  accessibilityRole="button"
                  accessibilityLabel={isMatch ? '关键词正确' : '关键词不正确'}
                  hitSlop={8}
                  onPress={() => setText('')}
                >
                  <Icon name={isMatch ? 'checkCircle' : 'cancel'} size={22} color={isMatch ? '#1976D2' : HINT_BLUE} />
                </Pressable>
              )}
            </View>
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => onAnswer(false)}>
              <Text style={styles.cancelLabel}>{cancelText}</Text>
            </Pressable>
            <Pressable
              testID="input-confirm-ok"
              accessibilityRole="button"
              disabled={!isMatch}
              style={[styles.confirm, isMatch ? styles.confirmRaised : styles.confirmDisabled]}
              onPress={() => onAnswer(true)}
            >
              <Text style={[styles.confirmLabel, !isMatch && styles.confirmLabelDisabled]}>{confirmText}</Text>
              {isMatch && <Icon name="check" size={18} color={BLUE} />}
            </Pressable>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * Order matters where styles are combined: the disabled variants come later in their lists, so
 * their colours replace those of `confirm` and `confirmLabel`. The glow lies on `fieldBox` around
 * the field, and both have radius 12 so that it follows the border.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 20, fontWeight: '700', color: BLUE, textAlign: 'center' },
  message: { marginTop: 20, fontSize: 16, color: BLACK_87 },
  keywordBox: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: LIGHT_BLUE,
    borderWidth: 1,
    borderColor: 'rgba(30, 136, 229, 0.3)',
  },
  keywordText: { flex: 1, fontSize: 14, fontWeight: '700', color: '#0D47A1' },
  fieldBox: { marginTop: 24, borderRadius: 12 },
  fieldGlow: { boxShadow: '0px 0px 8px 1px rgba(30, 136, 229, 0.3)' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  fieldUnfocused: { borderWidth: 1.5, borderColor: HINT_BLUE },
  fieldFocused: { borderWidth: 2, borderColor: BLUE },
  input: { flex: 1, height: 48, fontSize: 16, color: BLACK_87 },
  buttons: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  cancel: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LIGHT_BLUE,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  cancelLabel: { color: BLUE, fontWeight: '500', fontSize: 14 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  confirmRaised: { boxShadow: '0px 1px 4px rgba(30, 136, 229, 0.5)' },
  confirmDisabled: { backgroundColor: '#F5F5F5' },
  confirmLabel: { color: BLUE, fontWeight: '700', fontSize: 14 },
  confirmLabelDisabled: { color: 'rgba(0, 0, 0, 0.38)' },
});

/*
 * Draws the sign-in page over a form object that can outlive it. Typing, ticks and mode changes go
 * through `form.update`, which redraws the page, while focus and selection are only noted on the
 * form. When the page is drawn, a layout effect gives the focus and caret back to the field that
 * had them on the page before. The sign-in button and the password field's submit key both end in
 * `form.signIn`, which does the checks and lets one attempt run at a time.
 */
import { useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushNamed } from '../utils/navigation';
import { DocumentLinks, openDocument } from './document_links';
import { ACCENT, SECRET_INPUT } from './form_text_field';
import { EyeButton, FilledButton } from './login_buttons';
import { LoginEntrance, SlidingTabCard } from './login_entrance';
import { useLoginForm, type LoginFieldName, type LoginForm, type TextSelection } from './login_form';
import { LoginIcon, type LoginIconName } from './login_icons';
import { LINE_MAX_LENGTH } from '../utils/text_bounds';

const BORDER = '#E5E7EB';
const ERROR = '#D32F2F';

/**
 * Holds no state: the form owns the tick, and `onToggle` has to change it. The label is for screen
 * readers only, as the visible text stands beside the box. Inside a pressable row the box takes
 * its own press, so a tap on it toggles once, not twice.
 */
function Checkbox({ checked, onToggle, label }: { checked: boolean; onToggle: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onToggle}
      style={[styles.checkbox, checked && styles.checkboxOn]}
    >
      {checked ? <LoginIcon name="check" size={14} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

/** The two halves "手机号登录" / "UID 登录"; the white card slides under the chosen one. */
function ModeTabs({ uidMode, onChange }: { uidMode: boolean; onChange: (uidMode: boolean) => void }) {
  // Zero until the first layout, so the card has no measured width to go by before then.
  const [halfWidth, setHalfWidth] = useState(0);
  // The 8 is the row's padding of 4 on both sides: a row 328 wide gives halves of (328 - 8) / 2 =
  // 160. Change it together with `styles.tabs`.
  const onLayout = (e: LayoutChangeEvent) => setHalfWidth((e.nativeEvent.layout.width - 8) / 2);
  const tab = (uid: boolean, label: string) => {
    // True for exactly one of the two tabs, as one is made with false and the other with true.
    const selected = uid === uidMode;
    return (
      <Pressable accessibilityRole="tab" aria-selected={selected} style={styles.tab} onPress={() => onChange(uid)}>
        <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
      </Pressable>
    );
  };
  // The card comes first so that the labels, drawn after it, lie on top.
  return (
    <View style={styles.tabs} onLayout={onLayout} accessibilityRole="tablist">
      <SlidingTabCard second={uidMode} width={halfWidth} style={styles.tabCard} />
      {tab(false, '手机号登录')}
      {tab(true, 'UID 登录')}
    </View>
  );
}

/** A white 56-point box with an icon, an input and an optional trailing button. */
function LoginField({
  icon,
  label,
  hint,
  error,
  trailing,
  inputRef,
  form,
  name,
  ...input
}: {
  icon: LoginIconName;
  /**
   * The placeholder while the field is not focused, and its name for screen readers at all times.
   */
  label: string;
  /**
   * Takes the label's place as the placeholder while the field is focused and still empty.
   */
  hint: string;
  /**
   * Null, undefined and an empty text all count as no error.
   */
  error?: string | null;
  trailing?: ReactNode;
  inputRef: Ref<TextInput>;
  form: LoginForm;
  /**
   * The key under which the form notes this field's focus and selection; it must be the field's
   * own, or the next page would focus the wrong one.
   */
  name: LoginFieldName;
} & ComponentProps<typeof TextInput>) {
  // Kept here as well as on the form: this copy redraws the border, icon and placeholder, which
  // the form's silent note of the focus does not.
  const [focused, setFocused] = useState(false);
  // The caller's remaining props are spread last on the input, so an onFocus, onBlur or
  // onSelectionChange among them would replace the handlers here and the form would lose track of
  // the focus.
  return (
    <View style={[styles.field, focused && styles.fieldFocused, error ? styles.fieldError : null]}>
      <LoginIcon name={icon} size={22} color={focused ? ACCENT : '#757575'} />
      <TextInput
        ref={inputRef}
        style={styles.input}
        placeholder={focused ? hint : label}
        placeholderTextColor="#9E9E9E"
        accessibilityLabel={label}
        maxLength={LINE_MAX_LENGTH}
        onFocus={() => {
          setFocused(true);
          form.focused(name);
        }}
        onBlur={() => {
          setFocused(false);
          // The form drops its focus only if it still names this field, so a blur that arrives
          // after the other field's focus does no harm.
          form.blurred(name);
        }}
        onSelectionChange={(e) => form.selected(name, e.nativeEvent.selection)}
        {...input}
      />
      {trailing}
      {error ? <Text style={styles.fieldErrorText}>{error}</Text> : null}
    </View>
  );
}

/** Puts the caret (or the selection) of a field where it was. */
function select(input: TextInput, { start, end }: TextSelection) {
  // In the browser the field is the page's own input element.
  const element = input as unknown as Partial<Pick<HTMLInputElement, 'setSelectionRange'>>;
  // Native inputs lack setSelectionRange and take their own setSelection instead.
  if (element.setSelectionRange) element.setSelectionRange(start, end);
  else input.setSelection(start, end);
}

/**
 * Sign-in by phone number or UID and password, behind the agreement to the three documents
 * ("/login"). The page drawn at start-up, before the page stack has loaded, gives its `form` to
 * the stack's sign-in page, which goes on with it: what was typed, the focus, the ticked boxes and
 * a sign-in that is running.
 */
export function LoginPage({ form: given }: { form?: LoginForm }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Redraws this page on each change the form announces; a moving caret is not announced.
  const form = useLoginForm(given);
  const { account, password, uidMode, rememberMe, agreed, passwordVisible, accountError, loading } = form;
  const accountInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // The field focused on the page this one takes over from. The page is drawn while the user may
  // go on typing there: where the focus has moved to meanwhile counts, unless the removal of that
  // page has blurred it.
  const [focusAtStart] = useState(() => form.focus);
  // A layout effect runs once the inputs are attached and before the browser paints, so the field
  // does not show unfocused first.
  useLayoutEffect(() => {
    // If the old page's removal has cleared `form.focus`, the object kept from the first render
    // stands in. The form changes the selection on that same object, so it still holds the last
    // caret position.
    const focus = form.focus ?? focusAtStart;
    // Nothing was focused, as on a blank form: no field is focused and no keyboard opens.
    if (!focus) return;
    const input = (focus.field === 'account' ? accountInput : passwordInput).current;
    input?.focus();
    // Focusing makes the form note a new focus with a null selection. The selection is therefore
    // read from `focus`, taken before that, and not from `form.focus`.
    if (input && focus.selection) select(input, focus.selection);
    // Only when the page is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Needs no check for a running attempt, since `signIn` returns at once while one is loading.
  const login = () => void form.signIn();

  // The content is at least as high as the window less the top inset (800 - 40 = 760), so a short
  // page is centred and a long one scrolls. "handled" lets a button react to the first tap while
  // the keyboard is open. The toggles read the form at the time of the press, not the values of
  // this render, so two quick presses cancel out. Typing does not clear an account error; the next
  // attempt does.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        bounces
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { minHeight: height - insets.top, paddingTop: insets.top }]}
      >
        <LoginEntrance testID="login-page">
          <Text style={styles.title} accessibilityRole="header">
            登录
          </Text>
          <Text style={styles.welcome}>欢迎回来，请登录您的账户</Text>

          <ModeTabs uidMode={uidMode} onChange={(uid) => form.update({ uidMode: uid })} />

          <LoginField
            form={form}
            name="account"
            icon={uidMode ? 'badge' : 'phone'}
            label={uidMode ? 'UID' : '手机号'}
            hint={uidMode ? '请输入您的UID' : '请输入您的手机号'}
            keyboardType={uidMode ? 'default' : 'phone-pad'}
            autoCapitalize="none"
            autoCorrect={false}
            inputRef={accountInput}
            value={account}
            onChangeText={(text) => form.update({ account: text })}
            error={accountError}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
            testID="login-account"
          />
          <LoginField
            form={form}
            name="password"
            icon="lock"
            label="密码"
            hint="请输入密码"
            inputRef={passwordInput}
            value={password}
            onChangeText={(text) => form.update({ password: text })}
            secureTextEntry={!passwordVisible}
            contextMenuHidden={!passwordVisible}
            {...SECRET_INPUT}
            returnKeyType="done"
            onSubmitEditing={login}
            trailing={
              <EyeButton
                visible={passwordVisible}
                onPress={() => form.update({ passwordVisible: !form.passwordVisible })}
              />
            }
            testID="login-password"
          />

          <Pressable
            accessibilityRole="link"
            style={styles.forgot}
            hitSlop={6}
            onPress={() => pushNamed('/forgot-password')}
          >
            <Text style={styles.linkText}>忘记密码？</Text>
          </Pressable>

          <Pressable
            style={styles.tickRow}
            onPress={() => form.update({ rememberMe: !form.rememberMe })}
            accessible={false}
          >
            <Checkbox
              checked={rememberMe}
              onToggle={() => form.update({ rememberMe: !form.rememberMe })}
              label="记住我"
            />
            <Text style={styles.tickText}>记住我</Text>
          </Pressable>

          <View style={styles.tickRow}>
            <Checkbox checked={agreed} onToggle={() => form.update({ agreed: !form.agreed })} label="同意用户协议" />
            <Text style={[styles.tickText, styles.agreementText]}>
              我已阅读并同意
              <DocumentLinks onOpen={openDocument} />
            </Text>
          </View>

          <View style={styles.signIn}>
            <FilledButton label="登 录" loading={loading} onPress={login} testID="login-submit" />
          </View>

          <View style={styles.orRow}>
            <View style={styles.orLine} />
            <Text style={styles.orText}>或</Text>
            <View style={styles.orLine} />
          </View>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.outlined, pressed && styles.outlinedPressed]}
            onPress={() => pushNamed('/register')}
          >
            <Text style={styles.outlinedLabel}>创建新账号</Text>
          </Pressable>
          <View style={{ height: height * 0.05 }} />
        </LoginEntrance>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Some numbers depend on each other. The card's insets of 4 match the padding of `tabs`. The error
 * text starts at 50, under the typed text: 16 padding, 22 icon and 12 gap. It is positioned
 * absolutely, so a field keeps its height of 56 when an error appears. `outlineWidth: 0` removes
 * the browser's focus ring, which the coloured border replaces.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 36, fontWeight: 'bold', color: '#1A1A1A' },
  welcome: { fontSize: 15, color: '#757575', marginTop: 8, marginBottom: 32 },
  tabs: {
    height: 48,
    flexDirection: 'row',
    backgroundColor: '#F2F3F5',
    borderRadius: 12,
    padding: 4,
    marginBottom: 24,
  },
  tabCard: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, color: '#9E9E9E' },
  tabLabelSelected: { color: ACCENT, fontWeight: 'bold' },
  field: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderColor: BORDER,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    marginBottom: 16,
  },
  fieldFocused: { borderColor: ACCENT },
  fieldError: { borderColor: ERROR },
  fieldErrorText: { position: 'absolute', left: 50, bottom: 1, fontSize: 11, lineHeight: 13, color: ERROR },
  input: { flex: 1, height: '100%', fontSize: 16, color: '#1A1A1A', outlineWidth: 0 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  linkText: { color: ACCENT, fontSize: 14 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  tickText: { fontSize: 14, color: '#424242' },
  agreementText: { flex: 1, lineHeight: 22 },
  signIn: { marginTop: 28 },
  orRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginVertical: 20 },
  orLine: { width: 60, height: 1, backgroundColor: BORDER },
  orText: { color: '#9E9E9E', fontSize: 13 },
  outlined: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedPressed: { backgroundColor: '#2196F31A' },
  outlinedLabel: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});

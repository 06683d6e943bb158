import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { pushNamed } from '../utils/navigation';
import { FormTextField } from './form_text_field';
import { FilledButton, FormHeading, TextLink } from './login_buttons';
import { PageAppBar } from './page_app_bar';
import { useResendCountdown } from './resend_countdown';
import { CodeFormRow, PasswordFormField } from './secret_fields';

/** What the user has typed when the form is sent. */
export interface PhoneCodeEntries {
  phone: string;
  code: string;
  password: string;
}

export interface PhoneCodeFormProps {
  /** The bar's title, the heading above the form and its line below. */
  title: string;
  heading: string;
  subtitle: string;
  /** The start of every field's test id ("<prefix>-phone", "<prefix>-code", ...). */
  testIDPrefix: string;
  /** The error of a typed phone number, shown under its field; null for a good one. */
  phoneRule: (phone: string) => string | null;
  /** The phone field's keyboard and what it keeps of a change (all of it unless told). */
  phoneKeyboard: KeyboardTypeOptions;
  phoneFilter?: (previous: string, typed: string) => string;
  /** Further fields, after the phone field. */
  children?: ReactNode;
  /** The code button's label and its request. */
  sendLabel: string;
  sendCode: (phone: string) => void;
  password: { label: string; testID: string };
  /** A check of the password before it is compared with its confirmation; null when it passes. */
  passwordRule?: (password: string) => string | null;
  /** How the form's own checks report. */
  showError: (message: string) => void;
  submitLabel: string;
  /** Sends the form; true goes on to the sign-in page. A press while it runs is ignored. */
  send: (entries: PhoneCodeEntries) => Promise<boolean>;
  /** The line at the bottom that leads back to the sign-in page. */
  back: { lead: string; label: string };
}

/**
 * A phone number proven by an SMS code, with a password typed twice: the form of the
 * registration and of the password reset.
 */
export function PhoneCodeForm(props: PhoneCodeFormProps) {
  const { testIDPrefix: prefix, phoneRule, showError, passwordRule } = props;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const submitting = useRef(false);

  const countdown = useResendCountdown(props.sendLabel, () => props.sendCode(phone));

  const validate = () => {
    const error = phoneRule(phone);
    setPhoneError(error);
    return error === null;
  };

  const onSendCode = () => {
    if (!validate()) {
      showError('请输入有效的手机号地址');
      return;
    }
    countdown.start();
  };

  const onSubmit = async () => {
    if (!validate()) {
      showError('请输入正确手机号');
      return;
    }
    const passwordError = passwordRule?.(password) ?? null;
    if (passwordError !== null) {
      showError(passwordError);
      return;
    }
    if (confirmation !== password) {
      showError('两次密码不一致');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (await props.send({ phone, code, password })) pushNamed('/login');
    } finally {
      submitting.current = false;
    }
  };

  const { phoneFilter } = props;
  return (
    <View style={styles.page}>
      <PageAppBar title={props.title} variant="form" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormHeading title={props.heading} subtitle={props.subtitle} />
          <FormTextField
            label="手机号"
            icon="phone"
            value={phone}
            onChangeText={phoneFilter ? (text) => setPhone((previous) => phoneFilter(previous, text)) : setPhone}
            keyboardType={props.phoneKeyboard}
            error={phoneError}
            testID={`${prefix}-phone`}
          />
          {props.children}
          <CodeFormRow
            value={code}
            onChangeText={setCode}
            sendLabel={countdown.label}
            counting={countdown.counting}
            onSend={onSendCode}
            fieldTestID={`${prefix}-code`}
            sendTestID={`${prefix}-send-code`}
          />
          <PasswordFormField
            label={props.password.label}
            value={password}
            onChangeText={setPassword}
            testID={props.password.testID}
          />
          <PasswordFormField
            label="请确认密码"
            value={confirmation}
            onChangeText={setConfirmation}
            testID={`${prefix}-confirmation`}
          />
          <View style={styles.submit}>
            <FilledButton label={props.submitLabel} onPress={() => void onSubmit()} testID={`${prefix}-submit`} />
          </View>
          <TextLink lead={props.back.lead} label={props.back.label} onPress={() => pushNamed('/login')} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: 24, paddingBottom: 32 },
  submit: { marginTop: 16 },
});

import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormTextField } from '../login/form_text_field';
import { LogApi } from '../login/log_api';
import { VerificationCodeWidget } from '../login/verification_code_widget';
import { useOnePress } from '../utils/one_press';
import { showErrorMessage } from '../utils/toast';
import { BindingType } from './binding_type';
import { SettingAppBar } from './setting_widgets';

/** The page closes this long after a confirmed binding, whatever the outcome. */
const CLOSE_DELAY_MS = 1000;

interface Kind {
  title: string;
  label: string;
  icon: 'phone' | 'mail';
  keyboard: 'phone-pad' | 'email-address';
  /** What typing may enter: the phone field takes digits only. */
  filter: (text: string) => string;
  empty: string;
  pattern: RegExp;
  invalid: string;
  sendCode: (account: string) => Promise<unknown>;
  bind: (account: string, code: string) => Promise<void>;
}

export const BINDING_KINDS: Record<BindingType, Kind> = {
  [BindingType.phone]: {
    title: '绑定手机号',
    label: '手机号',
    icon: 'phone',
    keyboard: 'phone-pad',
    filter: (text) => text.replace(/\D/g, ''),
    empty: '请输入手机号',
    pattern: /^1[3-9]\d{9}$/,
    invalid: '请输入有效的手机号码',
    sendCode: (phone) => LogApi.getSMSCode(phone, '4'),
    bind: (phone, code) => LogApi.bindPhone(phone, code),
  },
  [BindingType.email]: {
    title: '绑定邮箱',
    label: '邮箱',
    icon: 'mail',
    keyboard: 'email-address',
    filter: (text) => text,
    empty: '请输入邮箱',
    pattern: /^[a-zA-Z\d._%+-]+@[a-zA-Z\d.-]+\.[a-zA-Z]{2,}$/,
    invalid: '请输入有效的邮箱地址',
    sendCode: (mail) => LogApi.getMailCode(mail),
    bind: (mail, code) => LogApi.bindMail(mail, code),
  },
};

/** The check of the typed number or mailbox: the toast that tells what is wrong, or null when it may be sent. */
export function bindingInputError(type: BindingType, account: string): string | null {
  const kind = BINDING_KINDS[type];
  if (account === '') return kind.empty;
  return kind.pattern.test(account) ? null : kind.invalid;
}

export interface BindingPageProps {
  type: BindingType;
}

/** Binds a phone number or a mailbox to the account with a verification code sent there. */
export function BindingPage({ type }: BindingPageProps) {
  const kind = BINDING_KINDS[type];
  const navigation = useNavigation();
  const { key } = useRoute();
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const closeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Leaving the page cancels a pending close: it closes this page only, never the one below.
  useEffect(
    () => () => {
      for (const timer of closeTimers.current) clearTimeout(timer);
    },
    [],
  );

  const _validateInput = (): boolean => {
    const error = bindingInputError(type, account);
    if (error) showErrorMessage(error);
    return error === null;
  };

  // Called by the code field a second after its button was pressed; the page does not wait for it.
  const _sendVerificationCode = () => void kind.sendCode(account);

  /** Ends when the page closes: a binding sent closes the page, and the page takes no second one. */
  const _submitBinding = async () => {
    await kind.bind(account, code);
    // Removes this page from the stack even when another page lies on top of it.
    const close = () => navigation.dispatch({ ...StackActions.pop(), source: key, target: navigation.getState()?.key });
    await new Promise<void>((closed) =>
      closeTimers.current.push(
        setTimeout(() => {
          close();
          closed();
        }, CLOSE_DELAY_MS),
      ),
    );
  };

  const onePress = useOnePress();
  const confirm = () =>
    onePress(() => {
      if (_validateInput() && code !== '') return _submitBinding();
      showErrorMessage('请输入完整信息');
    });

  return (
    <View style={styles.page} testID="binding-page">
      <SettingAppBar title={kind.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormTextField
          label={kind.label}
          icon={kind.icon}
          value={account}
          onChangeText={(text) => setAccount(kind.filter(text))}
          keyboardType={kind.keyboard}
          testID="binding-account"
        />
        <VerificationCodeWidget
          controller={{ value: code, onChangeText: setCode }}
          text="获取验证码"
          onSend={_sendVerificationCode}
          validate={_validateInput}
          width={150}
        />
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
        >
          <Text style={styles.confirmLabel}>确认绑定</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16 },
  confirm: {
    marginTop: 40,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2196F3',
  },
  pressed: { opacity: 0.85 },
  confirmLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

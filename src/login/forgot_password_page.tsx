import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '../utils/navigation';
import { showSnackBar } from '../utils/snack_bar';
import { FormTextField } from './form_text_field';
import { LogApi } from './log_api';
import { FilledButton, FormHeading, TextLink } from './login_buttons';
import { PageAppBar } from './page_app_bar';
import { useResendCountdown } from './resend_countdown';
import { CodeFormRow, PasswordFormField } from './secret_fields';

const PHONE_PATTERN = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** Whether the text is a mainland mobile number, exactly as typed. */
export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

function phoneRule(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!isValidPhone(phone)) return '请输入有效的手机号地址';
  return null;
}

/** The page's own checks report in a red bar floating 12 points above the bottom edge. */
function showErrorMessage(message: string) {
  showSnackBar(message, { floating: true, backgroundColor: '#F44336', margin: 12, borderRadius: 10 });
}

/** Sets a new password for the account of a phone number, proven by an SMS code ("/forgot-password"). */
export function ForgotPasswordPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const submitting = useRef(false);

  const countdown = useResendCountdown('获取验证码', () => {
    void LogApi.getSMSCode(phone, '2');
  });

  const validate = () => {
    const error = phoneRule(phone);
    setPhoneError(error);
    return error === null;
  };

  const onSendCode = () => {
    if (!validate()) {
      showErrorMessage('请输入有效的手机号地址');
      return;
    }
    countdown.start();
  };

  const updatePassword = async () => {
    if (newPassword.length < 6) {
      showErrorMessage('密码长度至少为6位');
      return;
    }
    if (confirmation !== newPassword) {
      showErrorMessage('两次密码不一致');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (await LogApi.updatePasswordByPhone(code, phone, newPassword)) pushNamed('/login');
    } finally {
      submitting.current = false;
    }
  };

  const onSubmit = () => {
    if (!validate()) {
      showErrorMessage('请输入正确手机号');
      return;
    }
    void updatePassword();
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="重置密码" variant="form" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormHeading title="重置您的密码" subtitle="请输入您的手机号并设置新密码" />
          <FormTextField
            label="手机号"
            icon="phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            error={phoneError}
            testID="forgot-phone"
          />
          <CodeFormRow
            value={code}
            onChangeText={setCode}
            sendLabel={countdown.label}
            counting={countdown.counting}
            onSend={onSendCode}
            fieldTestID="forgot-code"
            sendTestID="forgot-send-code"
          />
          <PasswordFormField
            label="请输入新密码"
            value={newPassword}
            onChangeText={setNewPassword}
            testID="forgot-new-password"
          />
          <PasswordFormField
            label="请确认密码"
            value={confirmation}
            onChangeText={setConfirmation}
            testID="forgot-confirmation"
          />
          <View style={styles.submit}>
            <FilledButton label="确认修改" onPress={onSubmit} testID="forgot-submit" />
          </View>
          <TextLink lead="想起密码了？" label="返回登录" onPress={() => pushNamed('/login')} />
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

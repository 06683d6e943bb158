import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { postNetworkRequest, showErrorMessage } from '../service/common_service';
import { pushNamed } from '../utils/navigation';
import { REST_URL } from '../utils/settings';
import { FormTextField } from './form_text_field';
import { fieldMaxLength, limitCharacters } from './graphemes';
import { LogApi } from './log_api';
import { FilledButton, FormHeading, TextLink } from './login_buttons';
import { PageAppBar } from './page_app_bar';
import { useResendCountdown } from './resend_countdown';
import { CodeFormRow, PasswordFormField } from './secret_fields';

function phoneRule(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入有效的手机号';
  return null;
}

/** Registration by phone with an SMS code ("/register"). */
export function RegisterPage() {
  const [phone, setPhone] = useState('');
  const [nickname, setNickname] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const submitting = useRef(false);

  const postCode = () => {
    void postNetworkRequest(`${REST_URL}/api/auth/getSMSCode`, { phone, mode: '1' }, '短信验证码已发送，请注意查收');
  };
  const countdown = useResendCountdown('获取手机验证码', postCode);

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

  const onRegister = async () => {
    if (!validate()) {
      showErrorMessage('请输入正确手机号');
      return;
    }
    if (confirmation !== password) {
      showErrorMessage('两次密码不一致');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (await LogApi.signUpByPhone(code, phone, password, nickname)) pushNamed('/login');
    } finally {
      submitting.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="注册" variant="form" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormHeading title="创建您的账户" subtitle="请填写以下信息完成注册" />
          <FormTextField
            label="手机号"
            icon="phone"
            value={phone}
            onChangeText={(text) => setPhone((previous) => limitCharacters(previous, text.replace(/\D/g, ''), 11))}
            keyboardType="number-pad"
            error={phoneError}
            testID="register-phone"
          />
          <FormTextField
            label="账号昵称"
            icon="person"
            value={nickname}
            onChangeText={(text) => setNickname((previous) => limitCharacters(previous, text, 15))}
            maxLength={fieldMaxLength(15)}
            testID="register-nickname"
          />
          <CodeFormRow
            value={code}
            onChangeText={setCode}
            sendLabel={countdown.label}
            counting={countdown.counting}
            onSend={onSendCode}
            fieldTestID="register-code"
            sendTestID="register-send-code"
          />
          <PasswordFormField
            label="请输入密码"
            value={password}
            onChangeText={setPassword}
            testID="register-password"
          />
          <PasswordFormField
            label="请确认密码"
            value={confirmation}
            onChangeText={setConfirmation}
            testID="register-confirmation"
          />
          <View style={styles.submit}>
            <FilledButton label="注册" height={52} onPress={onRegister} testID="register-submit" />
          </View>
          <TextLink lead="已有账号？" label="立即登录" onPress={() => pushNamed('/login')} />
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

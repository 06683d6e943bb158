/*
 * Configures the shared PhoneCodeForm for registration: its texts, phone rule, code request and
 * sign-up call. The form hands phone, code and password to `send`, while the nickname is kept here
 * and joins them from the closure.
 */
import { useState } from 'react';

import { postNetworkRequest, showErrorMessage } from '../service/common_service';
import { REST_URL } from '../utils/settings';
import { FormTextField } from './form_text_field';
import { fieldMaxLength, limitCharacters } from './graphemes';
import { LogApi } from './log_api';
import { PhoneCodeForm } from './phone_code_form';

/**
 * Null means the number is accepted. Checking the length is enough because phoneFilter has already
 * dropped everything but digits; "1380000000" has 10 and is refused.
 */
function phoneRule(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入有效的手机号';
  return null;
}

const sendCode = (phone: string) =>
  void postNetworkRequest(`${REST_URL}/api/auth/getSMSCode`, { phone, mode: '1' }, '短信验证码已发送，请注意查收');

/** Registration by phone with an SMS code ("/register"). */
export function RegisterPage() {
  // limitCharacters needs the former text as well as the new one, since a full field keeps what it
  // had; the functional update supplies the latest value.
  const [nickname, setNickname] = useState('');
  return (
    <PhoneCodeForm
      title="注册"
      heading="创建您的账户"
      subtitle="请填写以下信息完成注册"
      testIDPrefix="register"
      phoneRule={phoneRule}
      phoneKeyboard="number-pad"
      phoneFilter={(previous, typed) => limitCharacters(previous, typed.replace(/\D/g, ''), 11)}
      sendLabel="获取手机验证码"
      sendCode={sendCode}
      password={{ label: '请输入密码', testID: 'register-password' }}
      showError={showErrorMessage}
      submitLabel="注册"
      send={({ phone, code, password }) => LogApi.signUpByPhone(code, phone, password, nickname)}
      back={{ lead: '已有账号？', label: '立即登录' }}
    >
      <FormTextField
        label="账号昵称"
        icon="person"
        value={nickname}
        onChangeText={(text) => setNickname((previous) => limitCharacters(previous, text, 15))}
        maxLength={fieldMaxLength(15)}
        testID="register-nickname"
      />
    </PhoneCodeForm>
  );
}

import { showSnackBar } from '../utils/snack_bar';
import { LogApi } from './log_api';
import { PhoneCodeForm } from './phone_code_form';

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
  return (
    <PhoneCodeForm
      title="重置密码"
      heading="重置您的密码"
      subtitle="请输入您的手机号并设置新密码"
      testIDPrefix="forgot"
      phoneRule={phoneRule}
      phoneKeyboard="phone-pad"
      sendLabel="获取验证码"
      sendCode={(phone) => void LogApi.getSMSCode(phone, '2')}
      password={{ label: '请输入新密码', testID: 'forgot-new-password' }}
      passwordRule={(password) => (password.length < 6 ? '密码长度至少为6位' : null)}
      showError={showErrorMessage}
      submitLabel="确认修改"
      send={({ phone, code, password }) => LogApi.updatePasswordByPhone(code, phone, password)}
      back={{ lead: '想起密码了？', label: '返回登录' }}
    />
  );
}

/*
 * Drives the reset form through its fields and buttons, with the network calls and `pushNamed`
 * mocked. Each test starts from a freshly rendered page beside a `SnackBarHost`, because refusals
 * are read from the snack bar. The tests cover the phone pattern, the request for a code, the
 * order of the submit checks, and what happens after success, failure or a double press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushNamed } from '../utils/navigation';
import { hideSnackBar, SnackBarHost } from '../utils/snack_bar';
import { ForgotPasswordPage, isValidPhone } from './forgot_password_page';
import { LogApi } from './log_api';

jest.mock('./log_api', () => ({ LogApi: { getSMSCode: jest.fn(), updatePasswordByPhone: jest.fn() } }));
// Only `pushNamed` is replaced; the other exports stay real for the components that use them.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), pushNamed: jest.fn() }));
const getSMSCode = jest.mocked(LogApi.getSMSCode);
const updatePassword = jest.mocked(LogApi.updatePasswordByPhone);

/**
 * The keys are the tails of the test IDs, so "code" fills "forgot-code". Fields not named keep
 * their value, which is empty at the start.
 */
function fill(fields: Partial<Record<'phone' | 'code' | 'new-password' | 'confirmation', string>>) {
  for (const [name, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`forgot-${name}`), text);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default results are set again
  // below; a `false` left by one test would otherwise reach the next.
  jest.clearAllMocks();
  // Hidden before the host is rendered, so a message from the previous test can't satisfy an
  // assertion.
  hideSnackBar();
  getSMSCode.mockResolvedValue(true);
  updatePassword.mockResolvedValue(true);
  render(
    <>
      <ForgotPasswordPage />
      <SnackBarHost />
    </>,
  );
});

describe('ForgotPasswordPage', () => {
  // Neighbouring prefixes mark the edges of the pattern: 195 and 145 pass, 194 and 144 don't. The
  // rows with a space show that the input isn't trimmed.
  it.each([
    ['13800000001', true],
    ['19512345678', true],
    ['14512345678', true],
    ['19412345678', false],
    ['14412345678', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['13800000001 ', false],
  ])('phone %j is valid: %p', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  it('refuses an invalid number in the red bar and requests no code', () => {
    // The fake clock must be in place before the press, or the countdown would start on the real
    // one.
    jest.useFakeTimers();
    fill({ phone: '19412345678' });
    fireEvent.press(screen.getByTestId('forgot-send-code'));
    // Two seconds would be enough for a request to go out, as the next test sees one after a
    // single second.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('请输入有效的手机号地址');
    expect(screen.getByTestId('snack-bar')).toHaveStyle({
      backgroundColor: '#F44336',
      marginHorizontal: 12,
      borderRadius: 10,
    });
    expect(screen.getAllByText('请输入有效的手机号地址')).toHaveLength(2); // the bar and the field
    expect(getSMSCode).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('requests the reset code with the number held at the first tick', () => {
    jest.useFakeTimers();
    fill({ phone: '13800000001' });
    fireEvent.press(screen.getByTestId('forgot-send-code'));
    // The number changes between the press and the first tick. The request carries the one ending
    // in 2, so the field is read at the tick and not at the press.
    fill({ phone: '13800000002' });
    act(() => jest.advanceTimersByTime(1000));
    expect(getSMSCode).toHaveBeenCalledWith('13800000002', '2');
    expect(screen.getByText('60秒后重新获取')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  // The first row leaves the passwords empty, which breaks the length rule too, so its message
  // proves that the phone is checked first. The second has equal passwords of five characters, the
  // third has six characters but a mismatch, so each fails one rule only.
  it.each([
    [{ phone: '1380000000' }, '请输入正确手机号'],
    [{ phone: '13800000001', 'new-password': '12345', confirmation: '12345' }, '密码长度至少为6位'],
    [{ phone: '13800000001', 'new-password': '123456', confirmation: '123457' }, '两次密码不一致'],
  ])('refuses %j with %s', (fields, message) => {
    fill(fields);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('changes the password, an empty code included, and opens the sign-in page', async () => {
    fill({ phone: '13800000001', 'new-password': '123456', confirmation: '123456' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    // An empty async `act` lets the resolved promise and the navigation after it run before the
    // assertions.
    await act(async () => {});
    expect(updatePassword).toHaveBeenCalledWith('', '13800000001', '123456');
    expect(pushNamed).toHaveBeenCalledWith('/login');
  });

  it('ignores presses of "确认修改" while a change is running', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The promise stays pending until `finish` is called, which holds the form in its sending
    // state for the second press.
    updatePassword.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fill({ phone: '13800000001', code: '1', 'new-password': '123456', confirmation: '123456' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(updatePassword).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('stays when the change fails', async () => {
    // A failed change is a resolved `false` here, not a rejection.
    updatePassword.mockResolvedValue(false);
    fill({ phone: '13800000001', code: '1', 'new-password': '123456', confirmation: '123456' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await act(async () => {});
    expect(pushNamed).not.toHaveBeenCalled();
    // What the user typed is still there for another try.
    expect(screen.getByTestId('forgot-new-password')).toHaveDisplayValue('123456');
  });
});

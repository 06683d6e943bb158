/*
 * Drives the registration page through its rendered fields and buttons, with the code request, the
 * error toast, the sign-up call and the page push mocked. Each test starts on a page freshly
 * rendered by beforeEach and finds the inputs by their "register-" test IDs. The send-button tests
 * run on fake timers, because the request leaves at the countdown's first tick and not at the
 * press. The sign-up tests flush promises with act instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postNetworkRequest, showErrorMessage } from '../service/common_service';
import { pushNamed } from '../utils/navigation';
import { LogApi } from './log_api';
import { RegisterPage } from './register_page';

jest.mock('../service/common_service', () => ({ postNetworkRequest: jest.fn(), showErrorMessage: jest.fn() }));
jest.mock('./log_api', () => ({ LogApi: { signUpByPhone: jest.fn() } }));
// Only pushNamed is replaced; the other navigation exports stay real for the components that
// import them.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), pushNamed: jest.fn() }));
const signUp = jest.mocked(LogApi.signUpByPhone);

function fill(fields: Partial<Record<'phone' | 'nickname' | 'code' | 'password' | 'confirmation', string>>) {
  for (const [name, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`register-${name}`), text);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(postNetworkRequest).mockResolvedValue(true);
  signUp.mockResolvedValue(true);
  render(<RegisterPage />);
});

describe('RegisterPage', () => {
  it('keeps only digits in the phone field, at most 11; typing into a full number changes nothing', () => {
    // The digits typed are 861380000000199, 15 in all, and the first 11 of them stay.
    fill({ phone: '+86 138-0000-0001-99' });
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('86138000000');
    fill({ phone: '13800000001' });
    // This is the full number with a 9 inserted after 138. Cutting it to 11 digits would give
    // 13890000000 and lose the last digit, so the former text has to win.
    fill({ phone: '138900000001' });
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('13800000001');
  });

  it('limits the nickname to 15 characters, an emoji counting as one', () => {
    // Three characters times five make 15, although the string's length is 20, since the emoji
    // takes two UTF-16 units.
    const nickname = '玩家🎮'.repeat(5);
    fill({ nickname });
    expect(screen.getByTestId('register-nickname')).toHaveDisplayValue(nickname);
    fill({ nickname: nickname + '再' });
    expect(screen.getByTestId('register-nickname')).toHaveDisplayValue(nickname);
    // The field is emptied first because a full field refuses a longer text whole, while a field
    // with room takes as much as fits: here 15 of 17 characters.
    fill({ nickname: '' });
    fill({ nickname: '一二三四五六七八九十一二三四五六七' });
    expect(screen.getByTestId('register-nickname')).toHaveDisplayValue('一二三四五六七八九十一二三四五');
  });

  // Each sample character consists of several code points: two for a flag, seven for the family
  // with its joiners, two for the accented letter. Counting units or code points would cut these
  // texts long before the 15th character.
  it.each([
    ['flags', '🇨🇳'.repeat(15)],
    ['family emoji', '👨‍👩‍👧‍👦'.repeat(15)],
    ['letters with combining marks', 'e\u0301'.repeat(15)],
  ])('counts %s as one character each in the nickname and never cuts one apart', (_, nickname) => {
    fill({ nickname });
    expect(screen.getByTestId('register-nickname')).toHaveDisplayValue(nickname);
    fill({ nickname: nickname + '再' });
    expect(screen.getByTestId('register-nickname')).toHaveDisplayValue(nickname);
    fill({ nickname: '' });
    fill({ nickname: nickname + nickname });
    expect(screen.getByTestId('register-nickname')).toHaveDisplayValue(nickname);
  });

  it('refuses a 10-digit number under the field and in a toast, starting no countdown', () => {
    jest.useFakeTimers();
    fill({ phone: '1380000000' });
    fireEvent.press(screen.getByTestId('register-send-code'));
    // Two seconds reach past the first tick, so a countdown started by mistake would have sent its
    // request by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('请输入有效的手机号')).toBeOnTheScreen();
    expect(showErrorMessage).toHaveBeenCalledWith('请输入有效的手机号地址');
    expect(postNetworkRequest).not.toHaveBeenCalled();
    expect(screen.getByText('获取手机验证码')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('requests the registration code as a plain form post at the first tick', () => {
    jest.useFakeTimers();
    fill({ phone: '13912345678' });
    fireEvent.press(screen.getByTestId('register-send-code'));
    act(() => jest.advanceTimersByTime(1000));
    expect(postNetworkRequest).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/auth\/getSMSCode$/),
      { phone: '13912345678', mode: '1' },
      '短信验证码已发送，请注意查收',
    );
    // The first tick shows 60, not 59, because the label is set before the counter goes down.
    expect(screen.getByText('60秒后重新获取')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  // The first row fills nothing, so the empty phone is refused. The second needs a full phone
  // number to get as far as comparing the passwords.
  it.each([
    [{}, '请输入正确手机号'],
    [{ phone: '13912345678', password: 'a', confirmation: 'b' }, '两次密码不一致'],
  ])('refuses %j with %s', (fields, message) => {
    fill(fields);
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(showErrorMessage).toHaveBeenCalledWith(message);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('ignores presses of "注册" while a sign-up is running', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The promise executor runs at once, so `finish` already holds the resolver when the button is
    // pressed, and the sign-up stays pending until the test calls it.
    signUp.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fill({ phone: '13912345678', code: '123456', password: 'p', confirmation: 'p' });
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(signUp).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(pushNamed).not.toHaveBeenCalled();
    // The failed attempt must have freed the button. This press gets the default answer true from
    // beforeEach and so opens a page.
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => {});
    expect(signUp).toHaveBeenCalledTimes(2);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('signs up with what was typed, empty texts included, and opens the sign-in page', async () => {
    fill({ phone: '13912345678', code: '123456', password: 'p', confirmation: 'p' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => {});
    // The code comes before the phone number here, and the untouched nickname arrives as an empty
    // string.
    expect(signUp).toHaveBeenCalledWith('123456', '13912345678', 'p', '');
    expect(pushNamed).toHaveBeenCalledWith('/login');
  });
});

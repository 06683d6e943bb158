/*
 * Tests the sign-in page through what a user sees and presses, with the two sign-in requests
 * replaced by mocks. The real form runs behind the page, so the order of its checks, its guard
 * against a second attempt and its handover between pages are covered too. Tests that need a
 * sign-in still running hold its promise open and settle it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlays, OverlayHost } from '../utils/overlay';
import { handOverLoginForm, LoginForm } from './login_form';
import { LoginPage } from './login_page';
import { loginWithUid, logWithPhone } from './sign_in';

jest.mock('./sign_in', () => ({ logWithPhone: jest.fn(), loginWithUid: jest.fn() }));
const phoneSignIn = jest.mocked(logWithPhone);
const uidSignIn = jest.mocked(loginWithUid);

/**
 * The overlay host stands beside the page because the agreement dialog is looked up on the same
 * screen.
 */
function renderPage() {
  render(
    <>
      <LoginPage />
      <OverlayHost />
    </>,
  );
}

/**
 * Functions, not stored elements: each call looks the box up again and sees its state after the
 * latest redraw.
 */
const agreement = () => screen.getByRole('checkbox', { name: '同意用户协议' });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// clearAllMocks forgets the calls but keeps the return values, so the resolved values are set
// again; otherwise a promise left by one test would answer in the next.
beforeEach(() => {
  jest.clearAllMocks();
  clearOverlays();
  phoneSignIn.mockResolvedValue(true);
  uidSignIn.mockResolvedValue(true);
});

describe('LoginPage', () => {
  it('sends nothing for an empty account, with the rule of the current mode', () => {
    renderPage();
    press('登 录');
    expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
    // Switching the mode leaves the old error in place; the next press works it out again for the
    // new mode.
    fireEvent.press(screen.getByRole('tab', { name: 'UID 登录' }));
    press('登 录');
    expect(screen.getByText('请输入UID')).toBeOnTheScreen();
    // The account is checked before the agreement, so an empty one never gets as far as the
    // dialog.
    expect(screen.queryByText('请先同意用户协议')).toBeNull();
    expect(phoneSignIn).not.toHaveBeenCalled();
    expect(uidSignIn).not.toHaveBeenCalled();
  });

  it('asks for the agreement first; "同意并继续" only ticks the box', async () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('login-account'), '13800000001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo123456');
    press('登 录');
    expect(screen.getByText('请先同意用户协议')).toBeOnTheScreen();
    expect(agreement()).not.toBeChecked();

    fireEvent.press(screen.getByText('同意并继续'));
    expect(screen.queryByText('请先同意用户协议')).toBeNull();
    expect(agreement()).toBeChecked();
    // The first attempt ended when the dialog opened. Accepting only sets `agreed`, so a second
    // press is needed to send.
    expect(phoneSignIn).not.toHaveBeenCalled();

    press('登 录');
    // An empty async act lets the awaited sign-in settle, with the redraw that ends the loading
    // state inside act.
    await act(async () => {});
    expect(phoneSignIn).toHaveBeenCalledWith('13800000001', 'demo123456', false);
  });

  it('keeps the typed account across a mode switch and sends it as the UID, with remember-me', async () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('login-account'), ' 13800000001');
    fireEvent.press(agreement());
    fireEvent.press(screen.getByRole('checkbox', { name: '记住我' }));
    fireEvent.press(screen.getByRole('tab', { name: 'UID 登录' }));
    expect(screen.getByTestId('login-account')).toHaveDisplayValue(' 13800000001');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(async () => {});
    // The leading space and the empty password arrive as they are: the form neither trims the
    // account nor checks the password.
    expect(uidSignIn).toHaveBeenCalledWith(' 13800000001', '', true);
    expect(phoneSignIn).not.toHaveBeenCalled();
  });

  it('runs one attempt at a time and shows the spinner meanwhile', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The promise runs its callback at once, so `finish` already holds the resolver when the page
    // is drawn.
    phoneSignIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderPage();
    fireEvent.changeText(screen.getByTestId('login-account'), '13800000001');
    fireEvent.press(agreement());
    press('登 录');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The keyboard's submit does not go through the disabled button; here the form's own `loading`
    // check stops the second attempt.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(phoneSignIn).toHaveBeenCalledTimes(1);

    // A refused sign-in resolves to false, and the button comes back all the same.
    await act(async () => finish(false));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByText('登 录')).toBeOnTheScreen();
  });

  it('goes on with the form handed over to it, and a later page starts blank', async () => {
    let finish: (ok: boolean) => void = () => {};
    uidSignIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const form = new LoginForm();
    const first = render(<LoginPage form={form} />);
    fireEvent.press(screen.getByRole('tab', { name: 'UID 登录' }));
    fireEvent.changeText(screen.getByTestId('login-account'), '10001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo123456');
    fireEvent.press(screen.getByRole('checkbox', { name: '记住我' }));
    fireEvent.press(agreement());
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    press('登 录');
    first.unmount();

    // The handover must come before the render, since a page picks its form once, on its first
    // render.
    handOverLoginForm(form);
    const second = render(<LoginPage />);
    expect(screen.getByRole('tab', { name: 'UID 登录' })).toBeSelected();
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('10001');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('demo123456');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('checkbox', { name: '记住我' })).toBeChecked();
    expect(agreement()).toBeChecked();
    // The sign-in started on the first page is still running: one attempt, the spinner shown.
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(uidSignIn.mock.calls).toEqual([['10001', 'demo123456', true]]);
    await act(async () => finish(true));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    second.unmount();

    // The second page cleared the handover once it was mounted, so this one finds none and makes a
    // new form.
    render(<LoginPage />);
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
    expect(agreement()).not.toBeChecked();
  });

  it('runs its entrance animation on the native driver without unsupported easing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderPage();
    // Joins the arguments of all logged errors into one text; other errors do not fail this test.
    expect(error.mock.calls.flat().join(' ')).not.toMatch(/not supported by native animated module/);
    error.mockRestore();
  });

  it('keeps the password out of suggestions and autofill', () => {
    renderPage();
    expect(screen.getByTestId('login-password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'off',
      autoCorrect: false,
      importantForAutofill: 'no',
    });
    // Showing the password lifts only the masking; autofill stays off.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('login-password').props).toMatchObject({ secureTextEntry: false, autoComplete: 'off' });
  });
});

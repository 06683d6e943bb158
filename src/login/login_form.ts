import { useEffect, useState } from 'react';

import { ChangeNotifier } from '../utils/change_notifier';
import { useNotifier } from '../utils/registry';
import { showAgreementDialog } from './agreement_dialog';
import { loginWithUid, logWithPhone } from './sign_in';

export type LoginFieldName = 'account' | 'password';

export interface TextSelection {
  start: number;
  end: number;
}

type Values = Pick<
  LoginForm,
  'account' | 'password' | 'uidMode' | 'rememberMe' | 'agreed' | 'passwordVisible' | 'accountError'
>;

/**
 * What the sign-in page shows and was given: the typed texts, the ticked boxes, the chosen mode,
 * the focused field and a running sign-in. It lives apart from the page, so that the sign-in page
 * of the page stack goes on with the form of the one drawn before the stack had loaded.
 */
export class LoginForm extends ChangeNotifier {
  account = '';
  password = '';
  uidMode = false;
  rememberMe = false;
  agreed = false;
  passwordVisible = false;
  accountError: string | null = null;
  /** A sign-in is running: one at a time. */
  loading = false;
  /** The focused field and its selection; followed without a redraw. */
  focus: { field: LoginFieldName; selection: TextSelection | null } | null = null;

  /** Follows the focus and selection of the page's fields. */
  focused(field: LoginFieldName): void {
    this.focus = { field, selection: null };
  }

  blurred(field: LoginFieldName): void {
    if (this.focus?.field === field) this.focus = null;
  }

  selected(field: LoginFieldName, selection: TextSelection): void {
    if (this.focus?.field === field) this.focus.selection = selection;
  }

  update(values: Partial<Values>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  /** "登 录": checks the account and the agreement, then signs in with what was typed. */
  async signIn(): Promise<void> {
    if (this.loading) return;
    const accountError = this.account === '' ? (this.uidMode ? '请输入UID' : '请输入手机号') : null;
    this.update({ accountError });
    if (accountError) return;
    if (!this.agreed) {
      showAgreementDialog(() => this.update({ agreed: true }));
      return;
    }
    this.loading = true;
    this.notifyListeners();
    try {
      await (this.uidMode ? loginWithUid : logWithPhone)(this.account, this.password, this.rememberMe);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}

let handedOver: LoginForm | undefined;

/** Gives `form` to the next sign-in page drawn: the page stack's, which takes over from the first. */
export function handOverLoginForm(form: LoginForm): void {
  handedOver = form;
}

/**
 * The form of a sign-in page, which re-renders with its every change: `given`, else the one handed
 * over to this page, else a blank one.
 */
export function useLoginForm(given?: LoginForm): LoginForm {
  const [form] = useState(() => given ?? handedOver ?? new LoginForm());
  useEffect(() => {
    if (handedOver === form) handedOver = undefined;
  }, [form]);
  return useNotifier(form);
}

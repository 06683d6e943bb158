// Sign-in, token refresh, verification codes, sign-up and password reset.
import type { CodeMode } from '../codes';
import { newUserDefaults, type User } from '../db';
import { ApiError, ok } from '../envelope';
import { hashPassword, verifyNoAccount, verifyPassword } from '../passwords';
import { me, type ApiCall, type Route } from '../router';
import { loginData } from '../views';
import { checkMail, checkNewPassword, checkNickname, checkPhone } from './rules';

/**
 * Modes the SMS route accepts. It tests the raw field against this list before casting it to
 * CodeMode, so an unlisted value never reaches the code store.
 */
const CODE_MODES: readonly string[] = ['1', '2', '4', '6'];

/**
 * Both sign-in routes end here. A missing user and a wrong password are refused with the same
 * status and the same text from the caller, so the answer doesn't tell which of the two it was.
 */
async function signIn(call: ApiCall, user: User | undefined, password: string, refusal: string) {
  const { signInLimits, sessions } = call.backend;
  if (!user) {
    await verifyNoAccount(password);
    throw new ApiError(400, refusal);
  }
  // Runs before the password is compared. The return value is ignored, so this call can stop a
  // sign-in only by throwing.
  signInLimits.check(user.id);
  if (!(await verifyPassword(password, user.passwordHash))) {
    signInLimits.failed(user.id);
    throw new ApiError(400, refusal);
  }
  // Reached only after a matching password; the new session is issued after this.
  signInLimits.succeeded(user.id);
  return ok(loginData(user, sessions.issue(user)), '登录成功');
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/phoneLogin',
    public: true,
    handle: (call) => {
      const phone = call.fields.get('phone')?.trim() ?? '';
      const password = call.fields.get('password') ?? '';
      // The phone number is trimmed but the password is not, so spaces in a password count.
      if (!phone || !password) throw new ApiError(400, '请输入手机号和密码');
      return signIn(call, call.backend.db.userByPhone(phone), password, '手机号或密码错误');
    },
  },
  {
    method: 'POST',
    path: '/api/auth/uidLogin',
    public: true,
    handle: (call) => {
      const uid = call.fields.get('uid')?.trim() ?? '';
      const password = call.fields.get('password') ?? '';
      if (!uid || !password) throw new ApiError(400, '请输入UID和密码');
      // Fifteen digits stay below 2^53, so Number() is exact; "007" looks up 7. Anything else
      // gives undefined and ends in the same refusal as an unknown UID.
      const user = /^\d{1,15}$/.test(uid) ? call.backend.db.userByUid(Number(uid)) : undefined;
      return signIn(call, user, password, 'UID或密码错误');
    },
  },
  {
    method: 'POST',
    path: '/api/auth/refresh',
    public: true,
    handle: (call) => {
      // An absent token is passed on as an empty string, and a falsy result becomes a 401.
      const tokens = call.backend.sessions.refresh(call.backend.db, call.fields.get('refreshToken') ?? '');
      if (!tokens) throw new ApiError(401, '登录已过期，请重新登录');
      return ok(tokens);
    },
  },
  {
    method: 'POST',
    path: '/api/auth/getSMSCode',
    public: true,
    handle: (call) => {
      const mode = call.fields.get('mode')?.trim() ?? '';
      if (!CODE_MODES.includes(mode)) throw new ApiError(400, '验证码类型无效');
      const phone = checkPhone(call.fields.get('phone'));
      const owner = call.backend.db.userByPhone(phone);
      // Sign-up needs a number without an owner, a password reset one with an owner.
      if (mode === '1' && owner) throw new ApiError(400, '该手机号已注册');
      if (mode === '2' && !owner) throw new ApiError(400, '该手机号未注册');
      // Binding and deletion codes belong to the signed-in account that asks for them.
      const account = mode === '4' || mode === '6' ? me(call) : null;
      // Mode 4 has required a signed-in account above, so with no owner the first comparison is
      // undefined against a real id and both checks pass.
      if (mode === '4') {
        if (owner?.id === account?.id) throw new ApiError(400, '该手机号已绑定当前账号');
        if (owner) throw new ApiError(400, '该手机号已被其他账号绑定');
      }
      if (mode === '6' && account?.phone !== phone) throw new ApiError(400, '手机号与当前账号不符');
      call.backend.codes.issue(phone, mode as CodeMode, { via: 'SMS', accountId: account?.id });
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/api/auth/getMailVerificationCode',
    public: true,
    handle: (call) => {
      if (call.fields.get('mode')?.trim() !== '4') throw new ApiError(400, '验证码类型无效');
      const mail = checkMail(call.fields.get('userMail'));
      if (call.backend.db.userByMail(mail)) throw new ApiError(400, '该邮箱已被绑定');
      // The app asks without a token; a code asked for with one belongs to that account.
      call.backend.codes.issue(mail, '4', { via: 'Mail', accountId: call.viewer?.id });
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/api/auth/signUpByPhone',
    public: true,
    handle: (call) => {
      const phone = checkPhone(call.fields.get('phone'));
      const name = checkNickname(call.fields.get('userName'));
      const password = checkNewPassword(call.fields.get('password'));
      const { db, codes } = call.backend;
      // Tested here as well as when the code is requested, because the number may have been
      // registered in between.
      if (db.userByPhone(phone)) throw new ApiError(400, '该手机号已注册');
      // Comes after every other check, so a bad nickname or password is refused before the code is
      // consumed.
      codes.consume(phone, '1', call.fields.get('SMSCode'), null);
      // The defaults are spread first so that the fields listed after them win.
      db.addUser({
        ...newUserDefaults(),
        phone,
        mail: null,
        passwordHash: hashPassword(password),
        name,
      });
      return ok(null, '注册成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/auth/updatePasswordByPhone',
    public: true,
    handle: (call) => {
      const phone = checkPhone(call.fields.get('phone'));
      const user = call.backend.db.userByPhone(phone);
      if (!user) throw new ApiError(400, '该手机号未注册');
      const password = checkNewPassword(call.fields.get('newPassword'));
      // Must succeed before the hash changes; the new password has already been checked, so a
      // rejected one leaves the code alone.
      call.backend.codes.consume(phone, '2', call.fields.get('SMSCode'), null);
      user.passwordHash = hashPassword(password);
      user.sessionEpoch++; // signs the account out everywhere
      return ok(null, '密码修改成功');
    },
  },
];

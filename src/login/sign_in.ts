import type { UserInfoDTO } from '../models/user_info';
import { complexRequest, getOtherUserInfo, showErrorMessage, showSuccessfulMessage } from '../service/common_service';
import { LoginData } from '../utils/data_type';
import { pushNamed, replaceTop } from '../utils/navigation';
import { REST_URL } from '../utils/settings';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { UserInfoManager } from '../utils/user_info_manager';

type SignInMode = 'phone' | 'uid';

/** One stored entry of the session and how to take it back. */
interface Entry {
  write: () => Promise<void>;
  remove: () => Promise<void>;
}

const secure = (key: string, value: string): Entry => ({
  write: () => secureStorage.write(key, value),
  remove: () => secureStorage.delete(key),
});

const preference = (key: string, write: () => Promise<void>): Entry => ({
  write,
  remove: () => preferences.remove(key),
});

function sessionEntries(data: LoginData, rememberMe: boolean): Entry[] {
  return [
    secure('accessToken', data.accessToken),
    secure('refreshToken', data.refreshToken),
    preference('userName', () => preferences.setString('userName', data.name)),
    preference('userRole', () => preferences.setString('userRole', data.role)),
    preference('userMail', () => preferences.setString('userMail', data.mail)),
    preference('vip', () => preferences.setBool('vip', data.vip)),
    preference('userId', () => preferences.setInt('userId', data.id)),
    preference('uid', () => preferences.setInt('uid', data.uid)),
    preference('keepMeLoggedIn', () => preferences.setBool('keepMeLoggedIn', rememberMe)),
  ];
}

function profileEntries(profile: UserInfoDTO): Entry[] {
  return [
    preference('avatar', () => preferences.setString('avatar', profile.avatar ?? '')),
    preference('nickname', () => preferences.setString('nickname', profile.name)),
  ];
}

async function loadProfile(id: number): Promise<UserInfoDTO | null> {
  try {
    return await getOtherUserInfo(id);
  } catch {
    return null;
  }
}

/**
 * Stores the signed-in session: the tokens, the user's entries and, when the profile loads, the
 * avatar and nickname. Each write is awaited before the next. When a write fails, every entry
 * written so far is removed again, so that no half session stays behind; answers false then.
 */
export async function storeUserData(data: LoginData, rememberMe: boolean): Promise<boolean> {
  const written: Entry[] = [];
  const writeAll = async (entries: Entry[]) => {
    for (const entry of entries) {
      await entry.write();
      written.push(entry);
    }
  };
  try {
    await writeAll(sessionEntries(data, rememberMe));
    const profile = await loadProfile(data.id);
    if (profile) await writeAll(profileEntries(profile));
    return true;
  } catch {
    for (const entry of written.reverse()) await entry.remove().catch(() => undefined);
    return false;
  }
}

function requestSignIn(mode: SignInMode, account: string, password: string): Promise<LoginData | null> {
  return complexRequest(
    LoginData.fromJson,
    {
      method: 'POST',
      url: `${REST_URL}${mode === 'uid' ? '/api/auth/uidLogin' : '/api/auth/phoneLogin'}`,
      fields: mode === 'uid' ? { uid: account, password } : { phone: account, password },
    },
    '',
  );
}

/**
 * One sign-in attempt with the account and password exactly as typed. On success the session is
 * stored, "登录成功" shown, the session record loaded afresh and the tab frame opened: on top of the
 * sign-in page after a phone sign-in, in its place after a UID sign-in. Answers, once that is shown,
 * whether it succeeded.
 */
async function signIn(mode: SignInMode, account: string, password: string, rememberMe: boolean): Promise<boolean> {
  const data = await requestSignIn(mode, account, password);
  if (!data) {
    showErrorMessage('登录失败');
    return false;
  }
  if (!(await storeUserData(data, rememberMe))) {
    showErrorMessage('储存发生错误');
    return false;
  }
  showSuccessfulMessage('登录成功');
  await UserInfoManager._manager.reload();
  // Signed in before the page stack had loaded, this goes on once it has.
  if (mode === 'phone') await pushNamed('/navigate');
  else await replaceTop('/navigate');
  return true;
}

export const logWithPhone = (phone: string, password: string, rememberMe: boolean) =>
  signIn('phone', phone, password, rememberMe);

export const loginWithUid = (uid: string, password: string, rememberMe: boolean) =>
  signIn('uid', uid, password, rememberMe);

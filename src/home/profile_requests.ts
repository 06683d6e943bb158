import { describeError, getAccessToken, sendMultipartRequest } from '../service/common_service';
import { asJsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import { showErrorMessage, showSuccessfulMessage } from '../utils/toast';

// The own profile's changes that the editor pages send as multipart forms.

interface ProfileChange {
  path: string;
  fields: Record<string, string>;
  /** Sent as "Authorization"; the stored access token by default. */
  authorization?: string;
  successText: string;
  /** Followed by the server's message or the failure's text. */
  failureText: string;
}

/** Sends one change; true after the success toast, false after the error toast. */
async function sendChange({ path, fields, authorization, successText, failureText }: ProfileChange): Promise<boolean> {
  try {
    const response = await sendMultipartRequest({
      method: 'PATCH',
      url: REST_URL + path,
      headers: { Authorization: authorization ?? (await getAccessToken()) },
      fields,
    });
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (response.status === 200 && json['code'] === 200) {
      showSuccessfulMessage(successText);
      return true;
    }
    showErrorMessage(failureText + (typeof json['message'] === 'string' ? json['message'] : ''));
    return false;
  } catch (error) {
    showErrorMessage(failureText + describeError(error));
    return false;
  }
}

/** The new avatar's address, sent with the token the profile editor was opened with. */
export function modifyAvatar(avatar: string, authorization: string): Promise<boolean> {
  return sendChange({
    path: '/api/user/modifyAvatar',
    fields: { avatar },
    authorization,
    successText: '头像更新成功',
    failureText: '头像更新失败: ',
  });
}

/** The new name exactly as typed. */
export function modifyUserName(userName: string): Promise<boolean> {
  return sendChange({
    path: '/api/user/modifyUserName',
    fields: { userName },
    successText: '昵称更新成功',
    failureText: '昵称更新失败: ',
  });
}

/** The profile document as its JSON text. */
export function modifyProfile(profile: string): Promise<boolean> {
  return sendChange({
    path: '/api/user/modifyProfile',
    fields: { profile },
    successText: '更新成功',
    failureText: '更新失败: ',
  });
}

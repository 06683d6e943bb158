import { getAccessToken, sendMultipartRequest, showErrorMessage } from '../../service/common_service';
import { ContactInfo } from '../../utils/data_type';
import type { FormBody } from '../../utils/http_utils';
import { asJsonMap, reqObjectList, reqString, type JsonMap } from '../../utils/json_read';
import { REST_URL } from '../../utils/settings';
import { TeamInfoW } from '../page/team_info_w';

// Plain multipart requests of the chat area, authorised by hand. They never throw: failures
// show a toast and give a neutral value.

/**
 * A GET of `path` with `fields`: code 200 gives `readData` of the envelope; another code shows its
 * message, a bad status "网络请求失败 " and the status; any other failure (a missing message, an
 * unreadable answer or data) shows `failureText`. Each failure gives `neutral`.
 */
async function plainGet<T>(
  path: string,
  fields: FormBody,
  readData: (envelope: JsonMap) => T,
  failureText: string,
  neutral: T,
): Promise<T> {
  try {
    const response = await sendMultipartRequest({
      method: 'GET',
      url: REST_URL + path,
      fields,
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return neutral;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] === 200) return readData(json);
    showErrorMessage(reqString(json, 'message'));
    return neutral;
  } catch {
    showErrorMessage(failureText);
    return neutral;
  }
}

/** The user's friends with their last messages; [] on any failure. */
export function getFriendsList(): Promise<ContactInfo[]> {
  return plainGet(
    '/api/user/getFriendList',
    {},
    (json) => reqObjectList(json, 'data', ContactInfo.fromJson),
    '获取好友列表失败',
    [],
  );
}

/** The user's teams as team chats; [] on any failure, also when one team is malformed. */
export function getGroupList(): Promise<TeamInfoW[]> {
  return plainGet(
    '/api/team/getMyTeam',
    {},
    (json) => reqObjectList(json, 'data', TeamInfoW.fromJson),
    '获取战队列表失败',
    [],
  );
}

/** A user's avatar address; "" on any failure. */
export function getAvatarById(userId: number): Promise<string> {
  return plainGet('/api/user/getAvatar', { userId }, (json) => reqString(json, 'data'), '获取头像', '');
}

import { getAccessToken, sendMultipartRequest, showErrorMessage } from '../../service/common_service';
import { ContactInfo } from '../../utils/data_type';
import { asJsonMap, reqObjectList, reqString } from '../../utils/json_read';
import { REST_URL } from '../../utils/settings';

// Plain multipart requests of the chat area, authorised by hand. They never throw: failures
// show a toast and give a neutral value.

/** The user's friends with their last messages; [] on any failure. */
export async function getFriendsList(): Promise<ContactInfo[]> {
  return (await loadFriendsList()) ?? [];
}

/** The user's friends with their last messages; null on any failure, so that a caller can keep what it knew. */
export async function loadFriendsList(): Promise<ContactInfo[] | null> {
  try {
    const response = await sendMultipartRequest({
      method: 'GET',
      url: REST_URL + '/api/user/getFriendList',
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return null;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] === 200) return reqObjectList(json, 'data', ContactInfo.fromJson);
    showErrorMessage(reqString(json, 'message'));
    return null;
  } catch {
    showErrorMessage('获取好友列表失败');
    return null;
  }
}

import {
  describeError,
  getAccessToken,
  sendMultipartRequest,
  showErrorMessage,
  showSuccessfulMessage,
} from '../service/common_service';
import type { FormBody } from '../utils/http_utils';
import { asJsonMap, reqString } from '../utils/json_read';
import { REST_URL } from '../utils/settings';

// Friend requests and friend removal from the personal page.

interface FriendCall {
  method: 'POST' | 'DELETE';
  path: string;
  fields: FormBody;
  successText: string;
  failureText: string;
  onSuccess?: () => void;
}

async function friendCall({ method, path, fields, successText, failureText, onSuccess }: FriendCall): Promise<boolean> {
  try {
    const response = await sendMultipartRequest({
      method,
      url: REST_URL + path,
      headers: { Authorization: await getAccessToken() },
      fields,
    });
    // The body is read before the status: an answer that is no JSON fails whatever its status.
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return false;
    }
    if (json['code'] !== 200) {
      showErrorMessage(reqString(json, 'message'));
      return false;
    }
    showSuccessfulMessage(successText);
    onSuccess?.();
    return true;
  } catch (error) {
    showErrorMessage(failureText + describeError(error));
    return false;
  }
}

/** Sends a friend request to the user; `onSuccess` runs once the server has recorded it. */
export function addFriend(userId: number, onSuccess?: () => void): Promise<boolean> {
  return friendCall({
    method: 'POST',
    path: '/api/user/addFriend',
    fields: { userId: String(userId) },
    successText: '申请发送成功',
    failureText: '申请发送失败: ',
    onSuccess,
  });
}

/** Ends the friendship with the user; `onSuccess` runs once the server has ended it. */
export function deleteFriend(friendId: number, onSuccess?: () => void): Promise<boolean> {
  return friendCall({
    method: 'DELETE',
    path: '/api/user/modifyFriendStatus',
    fields: { friendId: String(friendId), isBlock: '1' },
    successText: '删除成功',
    failureText: '删除失败: ',
    onSuccess,
  });
}

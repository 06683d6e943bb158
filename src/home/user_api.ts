import { describeError } from '../service/common_service';
import { HttpUtils, type FailureBody, type HttpResponse } from '../utils/http_utils';
import { asJsonMap, isJsonMap, reqInt, reqList, reqString } from '../utils/json_read';
import { preferences } from '../utils/storage/preferences';
import { showErrorMessage, showReminderMessage, showSuccessfulMessage } from '../utils/toast';
import { FollowedUser } from './follow_services';
import { ZELUserTag } from './model/zel_user_tag';

// The personal area's calls through the REST client: the own id, the administrators' violation
// marks, tag-wear applications and their audit, the signature, the follow lists, privacy and the
// account deletion. Every call but `deleteAccount` turns its failures into a toast and a neutral
// result.

/** The answer's body when the client decoded one (a JSON object). */
const bodyOf = (response: HttpResponse) => (isJsonMap(response.data) ? response.data : null);

const succeeded = (response: HttpResponse) => bodyOf(response)?.['code'] === 200;

/** The answer's message; an answer without a text message fails like a lost connection. */
function messageOf(response: HttpResponse): string {
  const body = bodyOf(response);
  if (!body) throw new TypeError('the answer has no body');
  return reqString(body, 'message');
}

function reportFailure(failureText: string, error: unknown): void {
  showErrorMessage(failureText + describeError(error));
  console.log(failureText + describeError(error));
}

interface FlagCall {
  send: () => Promise<HttpResponse>;
  /** Shown on success; none when null. */
  successText: string | null;
  /** Shown on failure, followed by the answer's message or the failure's text. */
  failureText: string;
  /** Whether a refusal shows the failure text alone, without the answer's message. */
  bareRefusal?: boolean;
}

/** A call that answers true on code 200 and false, after a toast, on anything else. */
async function flagCall({ send, successText, failureText, bareRefusal = false }: FlagCall): Promise<boolean> {
  try {
    const response = await send();
    if (succeeded(response)) {
      if (successText !== null) showSuccessfulMessage(successText);
      return true;
    }
    showErrorMessage(bareRefusal ? failureText : failureText + messageOf(response));
    return false;
  } catch (error) {
    reportFailure(failureText, error);
    return false;
  }
}

/** The records of a list answer's `data`; a record that cannot be read fails the whole list. */
function listOf<T>(response: HttpResponse, read: (json: Record<string, unknown>) => T): T[] {
  return reqList(asJsonMap(response.data, 'the answer'), 'data').map((item) => read(asJsonMap(item, 'data item')));
}

const violationMark = (path: string, userId: string, cause: string) =>
  flagCall({
    send: () => HttpUtils.patch(path, { params: { userId, cause } }),
    successText: '违规设置成功',
    failureText: '违规设置失败',
  });

export class UserApi {
  private constructor() {}

  /** The signed-in user's id (the preference "userId"), 0 when none is stored. Never fails. */
  static async getUserId(): Promise<number> {
    return (await preferences.getInt('userId')) ?? 0;
  }

  /** The id itself, or the signed-in user's for 0. */
  private async _getUserId(id: number): Promise<number> {
    return id !== 0 ? id : UserApi.getUserId();
  }

  static setUserNameAsViolation(userId: string): Promise<boolean> {
    return violationMark('/api/user/setUserNameAsViolation', userId, '昵称违规');
  }

  static setUserSignatureAsViolation(userId: string): Promise<boolean> {
    return violationMark('/api/user/setUserSignatureAsViolation', userId, '签名违规');
  }

  static setUserProfileAsViolation(userId: string): Promise<boolean> {
    return violationMark('/api/user/setUserProfileAsViolation', userId, '简介违规');
  }

  static setUserAvatarAsViolation(userId: string): Promise<boolean> {
    return violationMark('/api/user/setUserAvatarAsViolation', userId, '头像违规');
  }

  /** Marks one of the user's pictures; the address goes into the query unchanged. */
  static setUserPicAsViolation(userId: string, pic: string): Promise<boolean> {
    return flagCall({
      send: () => HttpUtils.patch('/api/user/setUserPicAsViolation', { params: { userId, pic, cause: '' } }),
      successText: '违规设置成功',
      failureText: '违规设置失败',
    });
  }

  /** The tag-wear applications awaiting audit; [] after a toast on any failure. */
  static async getUnauditedUserTag(): Promise<ZELUserTag[]> {
    const failureText = 'tag申请记录获取失败';
    try {
      const response = await HttpUtils.get('/api/user/getUnauditedUserTag');
      if (succeeded(response)) return listOf(response, ZELUserTag.fromJson);
      showErrorMessage(failureText + messageOf(response));
      return [];
    } catch (error) {
      reportFailure(failureText, error);
      return [];
    }
  }

  static certificateUserTag(tagId: string, userId: string): Promise<boolean> {
    return flagCall({
      send: () => HttpUtils.post('/api/user/certificateUserTag', { params: { tagId, userId } }),
      successText: '已通过申请',
      failureText: '操作失败',
      bareRefusal: true,
    });
  }

  static notCertificateUserTag(tagId: string, userId: string): Promise<boolean> {
    return flagCall({
      send: () => HttpUtils.post('/api/user/notCertificateUserTag', { params: { tagId, userId } }),
      successText: '已拒绝申请',
      failureText: '操作失败',
      bareRefusal: true,
    });
  }

  static applyUserTag(tagId: string): Promise<boolean> {
    return flagCall({
      send: () => HttpUtils.post('/api/user/applyUserTag', { params: { tagId } }),
      successText: '已申请tag佩戴权限',
      failureText: 'tag佩戴权限申请失败',
    });
  }

  static editSignature(signature: string): Promise<boolean> {
    return flagCall({
      send: () => HttpUtils.patch('/api/user/modifySignature', { params: { signature } }),
      successText: null,
      failureText: '签名修改失败',
    });
  }

  /** The user's followers (0: the signed-in user's); [] after a toast on any failure. */
  static async getFollowMe(userId: number): Promise<FollowedUser[]> {
    const failureText = '获取关注列表失败';
    try {
      const me = await new UserApi()._getUserId(userId);
      const response = await HttpUtils.get('/api/user/getFollowMe', { params: { me } });
      if (succeeded(response)) return listOf(response, FollowedUser.fromJson);
      showErrorMessage(failureText + messageOf(response));
      return [];
    } catch (error) {
      reportFailure(failureText, error);
      return [];
    }
  }

  /**
   * The users this user follows (0: the signed-in user). A refusal with code 400 shows its message
   * as a reminder; other refusals show nothing. [] on any failure.
   */
  static async getFollowedList(userId: number): Promise<FollowedUser[]> {
    try {
      const id = await new UserApi()._getUserId(userId);
      const response = await HttpUtils.get('/api/user/getPersonalFollow', { params: { userId: id } });
      if (succeeded(response)) return listOf(response, FollowedUser.fromJson);
      if (bodyOf(response)?.['code'] === 400) showReminderMessage(messageOf(response));
      return [];
    } catch (error) {
      reportFailure('获取关注列表失败', error);
      return [];
    }
  }

  /** Switches one privacy flag ("blog", "comment", "collect" or "follow"). */
  static updatePrivacy(kind: string, allow: boolean): Promise<boolean> {
    return flagCall({
      send: () => HttpUtils.patch(`/api/user/setMyPrivacy/${kind}/${allow ? 'allow' : 'prohibit'}`),
      successText: '隐私设置成功',
      failureText: '隐私设置失败',
    });
  }

  /**
   * Deletes the account with the verification code. Code 200 answers the server's response; another
   * code a local failed answer with that code and message. Failures reach the caller.
   */
  static async deleteAccount(code: string): Promise<HttpResponse<unknown> | HttpResponse<FailureBody>> {
    const response = await HttpUtils.delete('/api/user/deleteAccount', { params: { code } });
    const body = bodyOf(response);
    if (!body) throw new TypeError('the answer has no body');
    if (body['code'] === 200) return response;
    return HttpUtils.failureResponse({ code: reqInt(body, 'code'), message: reqString(body, 'message') });
  }
}

import { showErrorMessage } from '../../service/common_service';
import { HttpUtils } from '../../utils/http_utils';
import { asJsonMap, isJsonMap, optString, reqInt } from '../../utils/json_read';
import { SystemMessageModel } from '../page/system_message_model';

const SYSTEM_MESSAGE_PAGE_SIZE = '20';

/** Message calls through the REST client. */
export class MessageApi {
  private constructor() {}

  /**
   * Reports the push service's registration id. True when the server accepts it; otherwise its
   * message is shown. A failure of the REST client is logged and gives false. Only the envelope's
   * code and message are read: the answer carries no payload worth checking.
   */
  static async uploadDevice(registrationId: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = (await HttpUtils.put('/api/message/uploadDevice', { params: { registrationId } })).data;
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log('uploadDevice: ' + error.message);
      return false;
    }
    const envelope = asJsonMap(answer, 'the answer');
    if (reqInt(envelope, 'code') === 200) return true;
    showErrorMessage(optString(envelope, 'message') ?? '获取失败');
    return false;
  }

  /**
   * One page (from 1, of 20) of the user's system notices, in the server's order. A refusal shows
   * its message and answers an empty page; a failure of the REST client is logged and answers an
   * empty page; an answer of another shape is an empty page too. A notice that does not parse
   * fails the call.
   */
  static async getSystemMessages(page: number): Promise<SystemMessageModel[]> {
    let answer: unknown;
    try {
      answer = (
        await HttpUtils.get('/api/message/getSystemMessage', {
          params: { page: String(page), pageSize: SYSTEM_MESSAGE_PAGE_SIZE },
        })
      ).data;
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log('getSystemMessages: ' + error.message);
      return [];
    }
    if (!isJsonMap(answer)) return [];
    if (answer['code'] !== 200) {
      showErrorMessage(optStringOr(answer, 'message', '获取失败'));
      return [];
    }
    const data = answer['data'];
    if (!Array.isArray(data)) return [];
    return data.map((item) => SystemMessageModel.fromJson(asJsonMap(item, 'data item')));
  }

  /** Marks a notice read; true when the server accepts. Never shows anything. */
  static async markSystemMessageAsRead(messageId: number): Promise<boolean> {
    try {
      const answer = (
        await HttpUtils.post('/api/message/setHasReadSystemMessage', { params: { messageId: String(messageId) } })
      ).data;
      return isJsonMap(answer) && answer['code'] === 200;
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log('markSystemMessageAsRead: ' + error.message);
      return false;
    }
  }

  /** Tells the server the user left the private chat with `id`. Never shows anything. */
  static quitPrivateChat(id: string): Promise<boolean> {
    return MessageApi.quit('/quitPrivateChat?' + id);
  }

  /** Tells the server the user left the chat of team `teamId`. Never shows anything. */
  static quitGroupChat(teamId: string): Promise<boolean> {
    return MessageApi.quit('/quitGroupChat?' + teamId);
  }

  // The id is the whole query text, with no parameter name. True for code 200; any other answer
  // or a failure is false (a failure is logged).
  private static async quit(path: string): Promise<boolean> {
    try {
      const answer = (await HttpUtils.get('/api/message' + path)).data;
      return isJsonMap(answer) && answer['code'] === 200;
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log('quit chat: ' + error.message);
      return false;
    }
  }
}

function optStringOr(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

import { postNetworkRequest, showErrorMessage, showSuccessfulMessage } from '../service/common_service';
import { HttpUtils, type HttpResponse } from '../utils/http_utils';
import { isJsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';

interface Texts {
  /** Shown on success; also printed unless `printed` is given. */
  success: string;
  printed?: string;
  /** Shown when the server refuses without a message. */
  failure: string;
  failurePrefix: string;
  /** Shown when the request itself fails. */
  error: string;
  errorPrefix: string;
}

/**
 * Sends one account request and reports its outcome: the success toast for code 200, the server's
 * message (or `failure`) for another code, and `error` when the request fails, including a bad
 * status or an answer without a JSON body. Never throws.
 */
async function report(request: () => Promise<HttpResponse>, texts: Texts): Promise<boolean> {
  try {
    const body = (await request()).data;
    if (!isJsonMap(body)) throw new Error('answer without a body');
    if (body.code === 200) {
      showSuccessfulMessage(texts.success);
      console.log(texts.printed ?? texts.success);
      return true;
    }
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new Error('message is not a text');
    }
    showErrorMessage(message ?? texts.failure);
    console.log(texts.failurePrefix + message);
    return false;
  } catch (error) {
    showErrorMessage(texts.error);
    console.log(texts.errorPrefix + String(error));
    return false;
  }
}

/** Account calls: verification codes, binding, password reset, sign-up and the server's version. */
export class LogApi {
  private constructor() {}

  /** Mode "2" password reset, "4" binding a phone number, "6" account deletion. */
  static getSMSCode(phone: string, mode: string): Promise<boolean> {
    return report(() => HttpUtils.post('/api/auth/getSMSCode', { body: { phone, mode } }), {
      success: '验证码已发送，请注意查收',
      printed: '验证码已发送',
      failure: '验证码发送失败，请稍后再试。',
      failurePrefix: '验证码发送失败: ',
      error: '验证码发送异常，请稍后再试。',
      errorPrefix: '验证码发送异常: ',
    });
  }

  /** Sends a binding code (mode "4") to the mailbox. */
  static async getMailCode(mail: string): Promise<void> {
    await postNetworkRequest(
      `${REST_URL}/api/auth/getMailVerificationCode`,
      { userMail: mail, mode: '4' },
      '验证码已发送，请注意查收',
    );
  }

  static async bindMail(mail: string, code: string): Promise<void> {
    await report(() => HttpUtils.post('/api/base/bindMail', { params: { mail, code } }), {
      success: '邮箱绑定成功',
      failure: '邮箱绑定失败，请稍后再试。',
      failurePrefix: '邮箱绑定失败: ',
      error: '邮箱绑定异常，请稍后再试。',
      errorPrefix: '邮箱绑定异常: ',
    });
  }

  static async bindPhone(phone: string, code: string): Promise<void> {
    await report(() => HttpUtils.post('/api/base/bindPhone', { body: { phone, code } }), {
      success: '手机号绑定成功',
      failure: '手机号绑定失败，请稍后再试。',
      failurePrefix: '手机号绑定失败: ',
      error: '手机号绑定异常，请稍后再试。',
      errorPrefix: '手机号绑定异常: ',
    });
  }

  static updatePasswordByPhone(smsCode: string, phone: string, newPassword: string): Promise<boolean> {
    return report(
      () => HttpUtils.patch('/api/auth/updatePasswordByPhone', { body: { SMSCode: smsCode, phone, newPassword } }),
      {
        success: '密码修改成功',
        failure: '密码修改失败，请稍后再试。',
        failurePrefix: '密码修改失败: ',
        error: '密码修改异常，请稍后再试。',
        errorPrefix: '',
      },
    );
  }

  static signUpByPhone(smsCode: string, phone: string, password: string, userName: string): Promise<boolean> {
    return report(
      () => HttpUtils.post('/api/auth/signUpByPhone', { body: { SMSCode: smsCode, phone, password, userName } }),
      {
        success: '注册成功',
        failure: '注册失败，请稍后再试。',
        failurePrefix: '注册失败: ',
        error: '注册异常，请稍后再试。',
        errorPrefix: '',
      },
    );
  }

  /**
   * The server's version text, or "" when the server refuses, cannot be reached or answers without
   * a body. An answer that is not a JSON object, or a version that is not a text, is thrown to the
   * caller.
   */
  static async getVersion(): Promise<string> {
    let response: HttpResponse;
    try {
      response = await HttpUtils.get('/api/base/backend-version');
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log('getVersion: ' + error.message);
      return '';
    }
    const body = response.data;
    if (body === '' || body === null || body === undefined) return '';
    if (!isJsonMap(body)) throw new TypeError('the version answer is not a JSON object');
    if (body.code !== 200) return '';
    if (typeof body.data !== 'string') throw new TypeError('"data" must be a text');
    return body.data;
  }
}

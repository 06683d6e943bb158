import { showErrorMessage } from '../../service/common_service';
import { HApiResponse } from '../../utils/data_type';
import { HttpUtils } from '../../utils/http_utils';
import { asJsonMap } from '../../utils/json_read';

/** Message calls through the REST client. */
export class MessageApi {
  private constructor() {}

  /**
   * Reports the push service's registration id. True when the server accepts it; otherwise its
   * message is shown. A failure of the REST client is logged and gives false.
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
    const envelope = HApiResponse.fromJson(asJsonMap(answer, 'the answer'), () => null);
    if (envelope.code === 200) return true;
    showErrorMessage(envelope.message ?? '获取失败');
    return false;
  }
}

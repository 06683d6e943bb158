import axios from 'axios';

import {
  describeError,
  getAccessToken,
  sendMultipartRequest,
  showErrorMessage,
  showSuccessfulMessage,
} from '../service/common_service';
import { asJsonMap, isJsonMap, reqList, reqString } from '../utils/json_read';
import { PICTURE_URL, REST_URL } from '../utils/settings';
import { UserApi } from './user_api';

// A user's personal pictures: the strip under the header of every personal page.

/** The strip always shows at least this many slots. */
export const STRIP_SLOTS = 5;

/** What a slot without a picture of the user's shows. */
export const defaultStripPicture = () => `${PICTURE_URL}/pic/image/132f7de5-4315-4308-8a9c-6d7342e0b6cd.jpg`;

/**
 * The user's pictures (0: the signed-in user's), filled up with the default picture to five.
 * Failures show a toast and give [].
 */
export async function getHomePictures(userId: number): Promise<string[]> {
  try {
    const id = userId === 0 ? await UserApi.getUserId() : userId;
    const response = await sendMultipartRequest({
      method: 'GET',
      url: REST_URL + '/api/user/getPersonalPics',
      headers: { Authorization: await getAccessToken() },
      fields: { userId: String(id) },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return [];
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] !== 200) {
      showErrorMessage(reqString(json, 'message'));
      return [];
    }
    const pictures = reqList(json, 'data').map((item) => {
      if (typeof item !== 'string') throw new TypeError('"data" must be a list of texts');
      return item;
    });
    while (pictures.length < STRIP_SLOTS) pictures.push(defaultStripPicture());
    return pictures;
  } catch (error) {
    showErrorMessage('个人图片加载失败: ' + describeError(error));
    return [];
  }
}

/** Saves the signed-in user's whole list of pictures, in order. Reports the outcome by a toast. */
export async function updateHomePictures(pictures: readonly string[]): Promise<void> {
  try {
    const form = new FormData();
    for (const picture of pictures) form.append('pics', picture);
    // A client of its own for this one call: the full address, the token set by hand.
    // eslint-disable-next-line import/no-named-as-default-member
    const client = axios.create({ headers: { Authorization: await getAccessToken() } });
    const response = await client.patch<unknown>(REST_URL + '/api/user/updatePersonalPics', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const body = isJsonMap(response.data) ? response.data : null;
    if (response.status === 200 && body?.['code'] === 200) showSuccessfulMessage('更新成功');
    else showErrorMessage(reqString(body ?? {}, 'message'));
  } catch {
    showErrorMessage('更新失败');
  }
}

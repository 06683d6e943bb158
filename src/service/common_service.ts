import { createElement } from 'react';

import type { BlogPreview } from '../models/blog_preview';
import { CustomDialog } from '../component/custom_dialog';
import { UserInfoDTO } from '../models/user_info';
import { BlogList, HApiResponse } from '../utils/data_type';
import type { FormBody } from '../utils/http_utils';
import { asJsonMap, reqInt, reqMap, reqString, type JsonMap } from '../utils/json_read';
import { getAccessToken } from '../utils/access_token';
import { appendFile, fileExtension, type LocalFile } from '../utils/local_file';
import { pushPage } from '../utils/navigation';
import { showOverlay } from '../utils/overlay';
import { PICTURE_URL, REST_URL } from '../utils/settings';
import { preferences } from '../utils/storage/preferences';
import { showErrorMessage, showSuccessfulMessage } from '../utils/toast';
import { localDate, SHORT_LIST } from '../utils/server_time';

export { getAccessToken } from '../utils/access_token';
export { showErrorMessage, showReminderMessage, showSuccessfulMessage } from '../utils/toast';

// Services many pages share. The requests here are plain HTTP requests (not the REST clients of
// http_utils) with the full server address; where they authorise, they set "Authorization" to the
// stored access token themselves.

/** A failure's own description, for the toasts that show it. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function formPairs(fields: FormBody): [string, string][] {
  return Object.entries(fields)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => [key, String(value)]);
}

const encodePairs = (pairs: [string, string][]) =>
  pairs.map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value)).join('&');

function addQuery(address: string, pairs: [string, string][]): string {
  if (pairs.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + encodePairs(pairs);
}

/** The address with its query replaced by `query`. */
function replaceQuery(address: string, query: FormBody): string {
  const end = address.indexOf('?');
  return addQuery(end < 0 ? address : address.slice(0, end), formPairs(query));
}

export interface MultipartRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The full address. */
  url: string;
  /** E.g. "Authorization". The multipart content type (with its boundary) is set when sending. */
  headers?: Record<string, string>;
  fields?: FormBody;
  files?: { field: string; file: LocalFile; type: string }[];
}

/**
 * Sends a hand-built multipart request. A GET cannot carry a body (browsers refuse it, and so
 * does Android's HTTP stack), so a GET sends its fields as query parameters and no body.
 */
export async function sendMultipartRequest(request: MultipartRequest): Promise<Response> {
  const { method, url, fields = {}, files = [] } = request;
  const headers = Object.fromEntries(
    Object.entries(request.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  if (method === 'GET') return fetch(addQuery(url, formPairs(fields)), { method, headers });
  const form = new FormData();
  for (const [key, value] of formPairs(fields)) form.append(key, value);
  for (const part of files) await appendFile(form, part.field, part.file, part.type);
  return fetch(url, { method, headers, body: form });
}

async function readJsonMap(response: Response): Promise<JsonMap> {
  return asJsonMap(JSON.parse(await response.text()), 'the answer');
}

/**
 * Sends a multipart request and reads the envelope: code 200 gives `data` (null when the answer
 * has none) and shows `successText` unless it is "". A bad status shows "网络请求失败 " and the
 * status, another code its message (or "获取失败"). Never fails: other failures give null silently.
 */
export async function complexRequest<T>(
  readData: (data: JsonMap) => T,
  request: MultipartRequest,
  successText: string,
): Promise<T | null> {
  try {
    const response = await sendMultipartRequest(request);
    const text = await response.text();
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return null;
    }
    const envelope = HApiResponse.fromJson(asJsonMap(JSON.parse(text), 'the answer'), readData);
    if (envelope.code === 200) {
      if (successText !== '') showSuccessfulMessage(successText);
      return envelope.data;
    }
    showErrorMessage(envelope.message ?? '获取失败');
    return null;
  } catch {
    return null;
  }
}

/**
 * A plain GET whose query is replaced by `query`; the caller puts "Authorization" in `headers`.
 * Code 200 gives `data`; another code shows its message (or "获取失败"), a bad status
 * "网络请求失败 " and the status; both give null. A lost connection or an unreadable answer throws.
 */
export async function getRequest<T>(
  address: string,
  headers: Record<string, string>,
  query: FormBody,
  readData: (data: JsonMap) => T,
): Promise<T | null> {
  const response = await fetch(replaceQuery(address, query), { headers });
  if (response.status !== 200) {
    showErrorMessage('网络请求失败 ' + response.status);
    return null;
  }
  const envelope = HApiResponse.fromJson(await readJsonMap(response), readData);
  if (envelope.code === 200) return envelope.data;
  showErrorMessage(envelope.message ?? '获取失败');
  return null;
}

/**
 * A plain URL-encoded form POST without "Authorization". Status 200 or 201 with code 200 shows
 * `successText` and answers true; another code shows its message; another status shows
 * "网络请求失败" directly followed by the status; any failure shows its description.
 */
export async function postNetworkRequest(
  address: string,
  form: Record<string, string>,
  successText: string,
): Promise<boolean> {
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodePairs(Object.entries(form)),
    });
    if (response.status !== 200 && response.status !== 201) {
      showErrorMessage('网络请求失败' + response.status);
      return false;
    }
    const json = await readJsonMap(response);
    if (reqInt(json, 'code') === 200) {
      showSuccessfulMessage(successText);
      return true;
    }
    showErrorMessage(reqString(json, 'message'));
    return false;
  } catch (error) {
    showErrorMessage(describeError(error));
    return false;
  }
}

/** A user's profile; 0 means the signed-in user. Failures show a toast and give null. */
export async function getOtherUserInfo(userId: number): Promise<UserInfoDTO | null> {
  try {
    const id = userId === 0 ? ((await preferences.getInt('userId')) ?? 0) : userId;
    if (id === 0) {
      showErrorMessage('获取用户信息失败');
      return null;
    }
    const response = await fetch(REST_URL + '/api/user/getUserInfo?userId=' + id, {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败: ' + response.status);
      return null;
    }
    const json = await readJsonMap(response);
    if (json['code'] === 200) return UserInfoDTO.fromJson(reqMap(json, 'data'));
    showErrorMessage(reqString(json, 'message'));
    return null;
  } catch {
    showErrorMessage('获取用户信息失败');
    return null;
  }
}

/** The signed-in user's profile. */
export function getUserInfo(): Promise<UserInfoDTO | null> {
  return getOtherUserInfo(0);
}

async function followRequest(
  method: 'POST' | 'DELETE',
  path: string,
  userId: number,
  successText: string,
  failureText: string,
): Promise<boolean> {
  try {
    const response = await sendMultipartRequest({
      method,
      url: REST_URL + path,
      headers: { Authorization: await getAccessToken() },
      fields: { userId: String(userId) },
    });
    const json = await readJsonMap(response);
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return false;
    }
    if (json['code'] === 200) {
      showSuccessfulMessage(successText);
      return true;
    }
    showErrorMessage(reqString(json, 'message'));
    return false;
  } catch (error) {
    showErrorMessage(failureText + describeError(error));
    return false;
  }
}

export function followUser(userId: number): Promise<boolean> {
  return followRequest('POST', '/api/user/follow', userId, '关注成功', '关注失败: ');
}

export function unfollowUser(userId: number): Promise<boolean> {
  return followRequest('DELETE', '/api/user/unfollow', userId, '取消关注成功', '取消关注失败: ');
}

/**
 * The announcement previews: the posts carrying the home tag "首页". A lost connection is not
 * caught; other failures give null (a bad status shows "网络连接不畅", another code "获取失败").
 */
export async function fetchBlogPreviews(_holder?: unknown): Promise<BlogPreview[] | null> {
  const response = await fetch(REST_URL + '/api/blog/getBlogListByTag?blogTag=' + encodeURIComponent('首页'), {
    headers: { Authorization: await getAccessToken() },
  });
  if (response.status !== 200) {
    showErrorMessage('网络连接不畅');
    return null;
  }
  let list: BlogList;
  try {
    list = BlogList.fromJson(await readJsonMap(response));
  } catch {
    console.log('获取失败');
    return null;
  }
  if (list.code === 200) return list.data;
  showErrorMessage('获取失败');
  return null;
}

const MAX_UPLOAD_BYTES = 5_242_880;

/**
 * Compresses a picked picture to JPEG (quality 90, then 10 lower each time while it is larger than
 * 5 MB, down to 10) and uploads it to the picture server. Answers the stored picture's address,
 * or null after an error toast.
 */
export async function uploadImage(file: LocalFile): Promise<string | null> {
  try {
    // The image libraries load with the first upload, not at start-up.
    const { encodeJpeg, FULL_HD } = await import('../utils/image_encoder');
    let quality = 90;
    let encoded = await encodeJpeg(file, quality, FULL_HD);
    while (encoded && encoded.size > MAX_UPLOAD_BYTES && quality > 10) {
      quality -= 10;
      encoded = await encodeJpeg(file, quality, FULL_HD);
    }
    if (!encoded || encoded.size > MAX_UPLOAD_BYTES) {
      showErrorMessage('图片压缩失败，无法达到小于5MB');
      return null;
    }
    // The part keeps the picked file's name and type although its bytes are JPEG now.
    const response = await sendMultipartRequest({
      method: 'POST',
      url: PICTURE_URL + '/uploadImage',
      headers: { Authorization: await getAccessToken() },
      fields: { fileName: file.name },
      files: [
        {
          field: 'file',
          file: { uri: encoded.uri, name: file.name, blob: encoded.blob },
          type: 'image/' + fileExtension(file),
        },
      ],
    });
    if (response.status !== 200) {
      showErrorMessage('网络连接不畅');
      return null;
    }
    const json = await readJsonMap(response);
    if (json['code'] === 200) return reqString(json, 'data');
    showErrorMessage('上传失败: ' + (typeof json['message'] === 'string' ? json['message'] : ''));
    return null;
  } catch (error) {
    showErrorMessage('上传失败: ' + describeError(error));
    return null;
  }
}

/** Opens the full-screen picture viewer; returns once it is pushed. */
export function navigatorToPicture(
  imageUrl: string,
  heroTag: string,
  { isIcon = true }: { isIcon?: boolean } = {},
): void {
  void pushPage('FullScreenImagePage', { imageUrl, heroTag, isIcon });
}

/** Asks a yes/no question ("提示"); true only when the user confirms. */
export function showCustomDialog(question: string): Promise<boolean> {
  return new Promise((resolve) => {
    showOverlay(
      (close) =>
        createElement(CustomDialog, {
          question,
          onAnswer: (confirmed: boolean) => {
            close();
            resolve(confirmed);
          },
        }),
      { onDismiss: () => resolve(false) },
    );
  });
}

/**
 * A server date list [year, month, day, hour, minute, second, millisecond, microsecond] as a local
 * date; missing trailing items count as 0, microseconds to the whole millisecond. Fewer than three
 * items throw.
 */
export function listToDate(list: readonly number[]): Date {
  if (list.length < 3) throw new RangeError(SHORT_LIST);
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0, us = 0] = list as number[];
  return localDate(year!, month!, day!, hour, minute, second, ms + Math.trunc(us / 1000));
}

/** Topic tags as one text: each between two "#", with no separator. */
export function wrapAndJoin(texts: readonly string[]): string {
  return texts.map((text) => '#' + text + '#').join('');
}

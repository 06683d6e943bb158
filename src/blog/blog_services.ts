import Delta from 'quill-delta';

import { getAccessToken, getRequest, sendMultipartRequest, showErrorMessage } from '../service/common_service';
import { TopicDetail } from '../utils/data_type';
import { asJsonMap, reqList, reqMap, type JsonMap } from '../utils/json_read';
import { parseDeltaOps, plainDocument, readStoredDocument } from '../utils/rich_text_document';
import { REST_URL } from '../utils/settings';
import { BlogData } from './model/blog_data';
import { RecordOfBlogLike, RecordOfCommentLike } from './model/record_of_like';

// The post requests sent with the plain HTTP client: each sets "Authorization" to the stored
// access token itself. Also the two rules that turn stored rich-text texts into documents.

const LIKE_PAGE_SIZE = '10';

/** A post, or null after the toast of `getRequest`. A lost connection is not caught. */
export async function getBlog(blogId: number): Promise<BlogData | null> {
  return getRequest(
    REST_URL + '/api/blog/getBlog',
    { Authorization: await getAccessToken() },
    { blogId: String(blogId) },
    BlogData.fromJson,
  );
}

/**
 * Tells the server that a comment mentions a user. A refusal shows its message, a bad status
 * "网络请求失败 " and the status; both answer false. A lost connection or a body that is not JSON
 * is not caught.
 */
export async function atSomeone(userId: number, commentId: number): Promise<boolean> {
  const response = await sendMultipartRequest({
    method: 'POST',
    url: REST_URL + '/api/blog/atSomeone',
    headers: { Authorization: await getAccessToken() },
    fields: { userId: String(userId), commentId: String(commentId) },
  });
  const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
  if (response.status === 200) {
    if (json['code'] === 200) return true;
    showErrorMessage(typeof json['message'] === 'string' ? json['message'] : '获取失败');
    return false;
  }
  showErrorMessage('网络请求失败 ' + response.status);
  return false;
}

const queryText = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value))
    .join('&');

/**
 * A plain GET of a list under "data", each item read by `read`. A bad status shows
 * "网络请求失败 " and the status, another code its message; any other failure (parsing included)
 * is silent. Each failure answers an empty list.
 */
export async function fetchRecordList<T>(
  path: string,
  query: Record<string, string>,
  read: (item: JsonMap) => T,
): Promise<T[]> {
  try {
    const search = queryText(query);
    const response = await fetch(REST_URL + path + (search ? '?' + search : ''), {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return [];
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] !== 200) {
      showErrorMessage(typeof json['message'] === 'string' ? json['message'] : '获取失败');
      return [];
    }
    return reqList(json, 'data').map((item) => read(asJsonMap(item, 'data item')));
  } catch {
    return [];
  }
}

/** One page (of 10) of the likes given to the user's comments. */
export function getLikeListOfComment(page: number): Promise<RecordOfCommentLike[]> {
  return fetchRecordList(
    '/api/blog/getCommentLikedRecord',
    { page: String(page), pageSize: LIKE_PAGE_SIZE },
    RecordOfCommentLike.fromJson,
  );
}

/** One page (of 10) of the likes given to the user's posts. */
export function getLikeListOfBlog(page: number): Promise<RecordOfBlogLike[]> {
  return fetchRecordList(
    '/api/blog/getBlogLikedRecord',
    { page: String(page), pageSize: LIKE_PAGE_SIZE },
    RecordOfBlogLike.fromJson,
  );
}

/**
 * A topic's header. A bad status shows "网络请求失败 " and the status, another code its message,
 * any other failure "获取评论失败"; each answers null.
 */
export async function getTopicDetail(topic: string): Promise<TopicDetail | null> {
  try {
    const response = await fetch(REST_URL + '/api/blog/getTopicDetail?' + queryText({ topic }), {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return null;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] !== 200) {
      showErrorMessage(typeof json['message'] === 'string' ? json['message'] : '获取失败');
      return null;
    }
    return TopicDetail.fromJson(reqMap(json, 'data'));
  } catch {
    showErrorMessage('获取评论失败');
    return null;
  }
}

/**
 * A comment's document under a bold heading line ("" gives an empty first line). A text that is
 * not a document is shown whole as plain text, without the heading.
 */
export function parseStringToDocument(text: string, heading: string): Delta {
  const ops = parseDeltaOps(text);
  if (!ops) return plainDocument(text);
  const head = new Delta().insert(heading, { bold: true }).insert('\n');
  return new Delta([...head.ops, ...ops]);
}

/** A post's body: its document, or its text as one plain paragraph ending in a line break. */
export function blogContentDocument(content: string): Delta {
  return readStoredDocument(content);
}

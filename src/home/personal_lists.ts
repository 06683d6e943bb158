import { fetchAndOpenPost } from '../blog/post_opener';
import type { BlogPreview } from '../models/blog_preview';
import {
  getAccessToken,
  sendMultipartRequest,
  showErrorMessage,
  showReminderMessage,
  showSuccessfulMessage,
} from '../service/common_service';
import { BlogList, Comment } from '../utils/data_type';
import { dateListText } from '../utils/date_text';
import { asJsonMap, reqList, type JsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import { UserApi } from './user_api';

// The requests of the personal page's paged lists: a user's articles, collections and comments,
// and deleting one's own article or comment. Each page is 10 entries; pages count from 1.

export const PERSONAL_PAGE_SIZE = 10;

/** The articles (kind 0) or the collections (any other kind) of a list. */
export type BlogListKind = number;

/** The id a list sends: its own, or for 0 the signed-in user's (0 when none is stored). */
const listUserId = async (userId: number) => String(userId !== 0 ? userId : await UserApi.getUserId());

async function getPage(path: string, query: Record<string, string>): Promise<Response> {
  return sendMultipartRequest({
    method: 'GET',
    url: REST_URL + path,
    headers: { Authorization: await getAccessToken() },
    fields: query,
  });
}

/**
 * One page of a user's articles or collections, or null when nothing is to be added. A refusal
 * with code 400 is a notice (a reminder toast); every other failure shows an error toast.
 */
export async function loadPersonalBlogs(
  userId: number,
  kind: BlogListKind,
  page: number,
): Promise<BlogPreview[] | null> {
  try {
    const path = kind === 0 ? '/api/blog/getPersonalBlog' : '/api/blog/getPersonalCollect';
    const response = await getPage(path, {
      userId: await listUserId(userId),
      isBlog: '0',
      page: String(page),
      pageSize: String(PERSONAL_PAGE_SIZE),
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return null;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] === 400) {
      showReminderMessage(String(json['message']));
      return null;
    }
    const list = BlogList.fromJson(json);
    if (list.code === 200) return list.data;
    showErrorMessage(list.message);
    return null;
  } catch {
    showErrorMessage('获取博客列表失败');
    return null;
  }
}

/** One page of a user's comments, or null when nothing is to be added (after a toast). */
export async function loadPersonalComments(userId: number, page: number): Promise<Comment[] | null> {
  try {
    const response = await getPage('/api/blog/getPersonalComment', {
      userId: await listUserId(userId),
      page: String(page),
      pageSize: String(PERSONAL_PAGE_SIZE),
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return null;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (json['code'] === 400) {
      showReminderMessage(String(json['message']));
      return null;
    }
    // The entries are read before the code is looked at: an answer without a list fails here.
    const comments = reqList(json, 'data').map((item) => Comment.fromJson(asJsonMap(item, 'data item')));
    if (json['code'] === 200) return comments;
    showErrorMessage('获取评论列表失败: ' + String(json['message']));
    return null;
  } catch {
    showErrorMessage('获取评论列表失败');
    return null;
  }
}

/**
 * Deletes one of the user's own items; true on success (after `successText`). A refusal shows
 * `failureText`, a bad status `failureText` with ": " and the status; a lost connection is silent.
 */
async function deleteOwn(path: string, fields: JsonMap, successText: string, failureText: string): Promise<boolean> {
  let response: Response;
  try {
    response = await sendMultipartRequest({
      method: 'DELETE',
      url: REST_URL + path,
      headers: { Authorization: await getAccessToken() },
      fields: fields as Record<string, string>,
    });
  } catch {
    return false;
  }
  if (response.status !== 200) {
    showErrorMessage(failureText + ': ' + response.status);
    return false;
  }
  try {
    if (asJsonMap(JSON.parse(await response.text()), 'the answer')['code'] === 200) {
      showSuccessfulMessage(successText);
      return true;
    }
  } catch {
    // an unreadable answer counts as a refusal
  }
  showErrorMessage(failureText);
  return false;
}

export const deletePersonalBlog = (blogId: number) =>
  deleteOwn('/api/blog/deleteBlog', { blogId: String(blogId) }, '博客删除成功', '博客删除失败');

export const deletePersonalComment = (commentId: number) =>
  deleteOwn('/api/blog/deleteComment', { commentId: String(commentId) }, '评论删除成功', '评论删除失败');

/** The publication date as the article rows show it: "2024-3-5"; "-" when it is no date. */
export const publishDateText = (publishTime: readonly number[]) => dateListText(publishTime, 'y-M-d');

/** A comment's time as "yyyy-MM-dd HH:mm:ss"; "-" when it is no date. */
export const commentTimeText = (createdTime: readonly number[]) => dateListText(createdTime, 'yyyy-MM-dd HH:mm:ss');

/** Opens a post of a list on the post page; "获取博客详情失败" after the fetch's own toast. A lost connection is silent. */
export function openPost(blogId: number): Promise<void> {
  return fetchAndOpenPost(blogId, {
    on: 'page',
    onMissing: (error) => {
      if (error === undefined) showErrorMessage('获取博客详情失败');
    },
  });
}

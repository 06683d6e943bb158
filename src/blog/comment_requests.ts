import { describeError, getAccessToken, sendMultipartRequest, showErrorMessage } from '../service/common_service';
import { Comment } from '../utils/data_type';
import { asJsonMap, reqList, type JsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import { showSnackBar } from '../utils/snack_bar';
import { showSuccessfulMessage } from '../utils/toast';

// The comment sheet's requests, sent with the plain HTTP client straight to the REST server, each
// with the stored access token as "Authorization".

const COMMENT_PAGE_SIZE = '5';
const REPLY_PAGE_SIZE = '100';

const messageOf = (json: JsonMap): string | null => (typeof json['message'] === 'string' ? json['message'] : null);

async function readAnswer(response: Response): Promise<JsonMap> {
  return asJsonMap(JSON.parse(await response.text()), 'the answer');
}

/**
 * A list of comments. A bad status shows "网络请求失败 " and the status, a refusal its message,
 * anything else (a lost connection, an unreadable answer, a refusal without a message)
 * "获取评论失败"; each answers an empty list.
 */
async function fetchComments(path: string, query: Record<string, string>): Promise<Comment[]> {
  try {
    const response = await fetch(`${REST_URL}${path}?${new URLSearchParams(query).toString()}`, {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络请求失败 ' + response.status);
      return [];
    }
    const json = await readAnswer(response);
    if (json['code'] !== 200) {
      showErrorMessage(messageOf(json) ?? '获取评论失败');
      return [];
    }
    return reqList(json, 'data').map((item) => Comment.fromJson(asJsonMap(item, 'a comment')));
  } catch {
    showErrorMessage('获取评论失败');
    return [];
  }
}

/** One page (of five) of a post's top-level comments. */
export function getComments(blogId: number, page: number): Promise<Comment[]> {
  return fetchComments('/api/blog/getComment', {
    blogId: String(blogId),
    page: String(page),
    pageSize: COMMENT_PAGE_SIZE,
  });
}

/** The replies under a comment. */
export function getChildComments(commentId: number): Promise<Comment[]> {
  return fetchComments('/api/blog/getChildComment', {
    commentId: String(commentId),
    page: '1',
    pageSize: REPLY_PAGE_SIZE,
  });
}

const send = async (method: 'POST' | 'PATCH' | 'DELETE', path: string, fields: Record<string, string>) =>
  sendMultipartRequest({ method, url: REST_URL + path, headers: { Authorization: await getAccessToken() }, fields });

/** The outcome of posting a comment: whether the server took it, and its id (-1 when unknown). */
export interface CommentResult {
  accepted: boolean;
  id: number;
}

/**
 * Posts a comment ("reply_to" 0 on the post, else the comment answered). Shows "评论发布成功"
 * when the server takes it; a refusal shows "评论失败: " and its message, a bad status the snack
 * bar "网络错误: " and the status, any other failure "提交失败: " and the error.
 */
export async function commentBlog(blogId: number, comment: string, replyTo: number): Promise<CommentResult> {
  let accepted = false;
  try {
    const response = await send('POST', '/api/blog/comment', {
      blogId: String(blogId),
      comment,
      reply_to: String(replyTo),
    });
    if (response.status !== 200) {
      showSnackBar('网络错误: ' + response.status);
      return { accepted, id: -1 };
    }
    const json = await readAnswer(response);
    if (json['code'] !== 200) {
      showErrorMessage('评论失败: ' + (messageOf(json) ?? ''));
      return { accepted, id: -1 };
    }
    accepted = true;
    showSuccessfulMessage('评论发布成功');
    const id = json['data'];
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('the new comment has no id');
    return { accepted, id };
  } catch (error) {
    showSnackBar('提交失败: ' + describeError(error));
    return { accepted, id: -1 };
  }
}

/**
 * Sends a like, dislike or withdrawal; true when the server took it. A bad status or a refusal
 * shows "操作失败: " and the status or message, a lost connection the snack bar "发生错误".
 */
async function sendReaction(method: 'PATCH' | 'DELETE', path: string, fields: Record<string, string>) {
  try {
    const response = await send(method, path, fields);
    if (response.status !== 200) {
      showErrorMessage('操作失败: ' + response.status);
      return false;
    }
    const json = await readAnswer(response);
    if (json['code'] === 200) return true;
    showErrorMessage('操作失败: ' + (messageOf(json) ?? ''));
    return false;
  } catch {
    showSnackBar('发生错误');
    return false;
  }
}

/** Likes (isLike 1) or dislikes (0) a comment. */
export function addLikeOrDislike(blogId: number, commentId: number, isLike: 0 | 1): Promise<boolean> {
  return sendReaction('PATCH', '/api/blog/commentLike', {
    blogId: String(blogId),
    isLike: String(isLike),
    commentId: String(commentId),
  });
}

/** Withdraws the user's like or dislike of a comment. */
export function removeLikeOrDislike(blogId: number, commentId: number): Promise<boolean> {
  return sendReaction('DELETE', '/api/blog/revokeCommentLike', {
    blogId: String(blogId),
    commentId: String(commentId),
  });
}

/**
 * Deletes a comment: "deleted", "refused" (after "评论删除失败" or "删除失败: " and the status), or
 * "lost" when no answer came (no text).
 */
export async function deleteComment(comment: Comment): Promise<'deleted' | 'refused' | 'lost'> {
  let response: Response;
  let json: JsonMap;
  try {
    response = await send('DELETE', '/api/blog/deleteComment', { commentId: String(comment.id) });
    if (response.status !== 200) {
      showErrorMessage('删除失败: ' + response.status);
      return 'refused';
    }
    json = await readAnswer(response);
  } catch {
    return 'lost';
  }
  if (json['code'] === 200) return 'deleted';
  showErrorMessage('评论删除失败');
  return 'refused';
}

/**
 * Hides a shown comment or shows a hidden one; true when the server took it. A refusal shows
 * "评论隐藏失败", a bad status "无评论隐藏权限: " and the status, any other failure "评论隐藏失败: "
 * and the error.
 */
export async function changeCommentState(comment: Comment): Promise<boolean> {
  try {
    const response = await send('POST', '/api/blog/changeCommentStatus', {
      commentId: String(comment.id),
      status: comment.isConcealed ? 'false' : 'true',
    });
    if (response.status !== 200) {
      showErrorMessage('无评论隐藏权限: ' + response.status);
      return false;
    }
    const json = await readAnswer(response);
    if (json['code'] === 200) return true;
    showErrorMessage('评论隐藏失败');
    return false;
  } catch (error) {
    showErrorMessage('评论隐藏失败: ' + describeError(error));
    return false;
  }
}

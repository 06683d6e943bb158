import { describeError, showErrorMessage } from '../service/common_service';
import { HttpUtils, type HttpResponse } from '../utils/http_utils';
import { isJsonMap, reqMap } from '../utils/json_read';
import { BlogData } from './model/blog_data';
import { HOME_TAG } from './post_limits';

/** A failure that a post call has already shown; its text reads "Exception: " and the message. */
export class BlogException extends Error {
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

const NEXT_BLOG_FAILED = '加载新的博客失败，请稍后再试';

/** The envelope of an answer, when the answer has one. */
function envelopeOf(response: HttpResponse): Record<string, unknown> | null {
  return isJsonMap(response.data) ? response.data : null;
}

/**
 * Sends a moderation request and answers whether the envelope's code is 200. A transport
 * failure or a bad status is printed and answers false; nothing is shown.
 */
async function succeeded(request: () => Promise<HttpResponse>): Promise<boolean> {
  try {
    return envelopeOf(await request())?.code === 200;
  } catch (error) {
    if (!HttpUtils.isClientError(error)) throw error;
    console.log(error.message);
    return false;
  }
}

/**
 * Sends a read mark: true for code 200; another code shows its message. Anything else on the
 * way (a transport failure, no envelope, no message) shows "设置已读失败: " and the error.
 */
async function markRead(request: () => Promise<HttpResponse>): Promise<boolean> {
  try {
    const envelope = envelopeOf(await request());
    if (!envelope) throw new Error('应答中没有数据');
    if (envelope.code === 200) return true;
    if (typeof envelope.message !== 'string') throw new Error('应答中没有错误信息');
    showErrorMessage(envelope.message);
    return false;
  } catch (error) {
    showErrorMessage('设置已读失败: ' + describeError(error));
    return false;
  }
}

/** The post calls made through the REST client; ids travel as decimal text. */
export class BlogApi {
  private constructor() {}

  /**
   * The whole post. A refusal or an answer without envelope shows "获取博客失败" and throws a
   * `BlogException`; a transport failure shows it too and answers null.
   */
  static async getBlog(blogId: string): Promise<BlogData | null> {
    let response: HttpResponse;
    try {
      response = await HttpUtils.get('/api/blog/getBlog', { params: { blogId } });
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log(error.message);
      showErrorMessage('获取博客失败');
      return null;
    }
    const envelope = envelopeOf(response);
    if (envelope?.code === 200) return BlogData.fromJson(reqMap(envelope, 'data'));
    showErrorMessage('获取博客失败');
    throw new BlogException('获取博客失败');
  }

  /** The id of the post to show after this one, or -1 when the server names none. */
  static async getNextBlogId(blogId: string): Promise<number> {
    try {
      const envelope = envelopeOf(await HttpUtils.get('/api/blog/randomBlog', { params: { blogId } }));
      if (envelope?.code !== 200) return -1;
      const next = envelope.data;
      if (typeof next !== 'number' || !Number.isSafeInteger(next)) throw new TypeError('"data" must be an integer');
      return next;
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log(error.message);
      return -1;
    }
  }

  /**
   * The post that follows this one in the server's reading order. When there is none, or it
   * cannot be fetched, shows "加载新的博客失败，请稍后再试" and throws a `BlogException`.
   */
  static async getNextBlog(blogId: string): Promise<BlogData> {
    const nextId = await BlogApi.getNextBlogId(blogId);
    const fail = (): never => {
      showErrorMessage(NEXT_BLOG_FAILED);
      throw new BlogException(NEXT_BLOG_FAILED);
    };
    if (nextId === -1) return fail();
    let response: HttpResponse;
    try {
      response = await HttpUtils.get('/api/blog/getBlog', { params: { blogId: String(nextId) } });
    } catch (error) {
      if (!HttpUtils.isClientError(error)) throw error;
      console.log(error.message);
      return fail();
    }
    const envelope = envelopeOf(response);
    if (envelope?.code !== 200) return fail();
    return BlogData.fromJson(reqMap(envelope, 'data'));
  }

  static setReplyHasRead(commentId: string): Promise<boolean> {
    return markRead(() => HttpUtils.patch('/api/blog/setReplyHasRead', { params: { commentId } }));
  }

  /** `userId`: the user who gave the like. */
  static setCommentLikedRecordHasRead(commentId: string, userId: string): Promise<boolean> {
    return markRead(() => HttpUtils.patch('/api/blog/setCommentLikedRecordHasRead', { params: { commentId, userId } }));
  }

  /** `userId`: the user who gave the like. */
  static setBlogLikedRecordHasRead(blogId: string, userId: string): Promise<boolean> {
    return markRead(() => HttpUtils.patch('/api/blog/setBlogLikedRecordHasRead', { params: { blogId, userId } }));
  }

  /** The id travels in the path itself, without a body or a query map. */
  static addReportToBlog(blogId: string): Promise<boolean> {
    return succeeded(() => HttpUtils.put('/api/blog' + '/addReportToBlog?blogId=' + encodeURIComponent(blogId)));
  }

  /** Recommends the post for the home page: gives it the home tag. */
  static setBlogTag(blogId: string): Promise<boolean> {
    return succeeded(() => HttpUtils.post('/api/blog/addBlog', { params: { blogId, blogTag: HOME_TAG } }));
  }

  static deleteBlogInTag(blogId: string): Promise<boolean> {
    return succeeded(() => HttpUtils.post('/api/blog/deleteBlogInTag', { params: { blogId, blogTag: HOME_TAG } }));
  }

  /** Shows a hidden post again (`isConcealed` true) or hides a shown one. */
  static changeBlogConcealedState(blogId: string, isConcealed: boolean): Promise<boolean> {
    return succeeded(() =>
      HttpUtils.post('/api/blog/changeBlogStatus', { params: { blogId, status: isConcealed ? '0' : '1' } }),
    );
  }

  static deleteBlog(blogId: string): Promise<boolean> {
    return succeeded(() => HttpUtils.delete('/api/blog/deleteBlog', { params: { blogId } }));
  }
}

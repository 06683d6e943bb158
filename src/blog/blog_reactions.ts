import { useEffect, useRef, useState } from 'react';

import {
  describeError,
  followUser,
  getAccessToken,
  sendMultipartRequest,
  showErrorMessage,
  showSuccessfulMessage,
  unfollowUser,
} from '../service/common_service';
import { asJsonMap } from '../utils/json_read';
import { oneAtATime } from '../utils/one_at_a_time';
import { REST_URL } from '../utils/settings';
import { showSnackBar } from '../utils/snack_bar';
import type { BlogData } from './model/blog_data';

// The user's reactions to a post on the post pages: like, dislike, collect and follow the author.

export interface BlogFlags {
  isLike: boolean;
  isDislike: boolean;
  isFollow: boolean;
  isCollect: boolean;
}

// The flags as last changed on a page, per post record: a page made again for the same record (the
// swipe reader mounts only the pages near the shown one) starts from them, as its like count does.
const changedFlags = new WeakMap<BlogData, BlogFlags>();
// One like or dislike, one collection change and one follow change at a time per post record, so
// that a page made again meanwhile waits too.
const likeRequests = oneAtATime<BlogData>();
const collectRequests = oneAtATime<BlogData>();
const followRequests = oneAtATime<BlogData>();

function flagsOf(blog: BlogData): BlogFlags {
  return (
    changedFlags.get(blog) ?? {
      isLike: blog.isLike,
      isDislike: blog.isDislike,
      isFollow: blog.isFollow,
      isCollect: blog.isCollect,
    }
  );
}

type Outcome = { ok: true } | { ok: false; status: number; statusText: string } | { ok: false; message: string };

/** One multipart request of the post page: status 200 with code 200 is success. Transport failures throw. */
async function send(method: 'PATCH' | 'DELETE' | 'POST', path: string, fields: Record<string, string>) {
  const response = await sendMultipartRequest({
    method,
    url: REST_URL + path,
    headers: { Authorization: await getAccessToken() },
    fields,
  });
  if (response.status !== 200) {
    return { ok: false, status: response.status, statusText: response.statusText } as Outcome;
  }
  const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
  if (json['code'] === 200) return { ok: true } as Outcome;
  return { ok: false, message: typeof json['message'] === 'string' ? json['message'] : '' } as Outcome;
}

/** Reports a like or dislike failure; answers whether the request succeeded. */
async function likeRequest(request: () => Promise<Outcome>): Promise<boolean> {
  try {
    const outcome = await request();
    if (outcome.ok) return true;
    showErrorMessage('操作失败: ' + ('status' in outcome ? outcome.status : outcome.message));
  } catch {
    showSnackBar('发生错误');
  }
  return false;
}

/** Likes ("isLike" "1") or dislikes ("0") the post. */
export function _addLikeOrDisLike(blogId: number, like: boolean): Promise<boolean> {
  return likeRequest(() => send('PATCH', '/api/blog/like', { blogId: String(blogId), isLike: like ? '1' : '0' }));
}

/** Withdraws the user's like or dislike, whichever it is. */
export function _removeLikeOrDisLike(blogId: number): Promise<boolean> {
  return likeRequest(() => send('DELETE', '/api/blog/revokeLike', { blogId: String(blogId) }));
}

export async function _collectBlog(blogId: number): Promise<boolean> {
  try {
    const outcome = await send('POST', '/api/blog/collect', { blogId: String(blogId) });
    if (outcome.ok) {
      showSnackBar('博客收藏成功！');
      return true;
    }
    showErrorMessage('博客收藏失败: ' + ('status' in outcome ? outcome.status : outcome.message));
  } catch {
    showSnackBar('博客收藏发生错误');
  }
  return false;
}

export async function _uncollectBlog(blogId: number): Promise<boolean> {
  try {
    const outcome = await send('DELETE', '/api/blog/unCollect', { blogId: String(blogId) });
    if (outcome.ok) {
      showSnackBar('取消收藏成功！');
      return true;
    }
    showSnackBar('取消收藏失败: ' + ('status' in outcome ? outcome.statusText : outcome.message));
  } catch (error) {
    showSnackBar('错误: ' + describeError(error));
  }
  return false;
}

/** The like count lives in the shared record, so the list that holds the record sees it change. */
function addLikes(blog: BlogData, delta: number): number {
  blog.likeNum += delta;
  return blog.likeNum;
}

export interface BlogReactions {
  flags: BlogFlags;
  /** The post's like count, shared with every holder of the record. */
  likeNum: number;
  tapLike(): void;
  tapDislike(): void;
  tapCollect(): void;
  tapFollow(): void;
}

/**
 * The page's flags start from the post and change only when the server agrees. A like or dislike
 * changes the count at once and restores it when the request fails; while one of the two runs,
 * taps on both buttons are ignored, so that count and flags stay in step with the server.
 */
export function useBlogReactions(blog: BlogData): BlogReactions {
  const [flags, setFlags] = useState(() => flagsOf(blog));
  const [likeNum, setLikeNum] = useState(blog.likeNum);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (update: Partial<BlogFlags>) => {
    const next = { ...flagsOf(blog), ...update };
    changedFlags.set(blog, next);
    if (mounted.current) setFlags(next);
  };
  const addToCount = (delta: number) => {
    const count = addLikes(blog, delta);
    if (mounted.current) setLikeNum(count);
  };

  /** Runs one like or dislike tap: the count moves by `delta` at once and back on failure. */
  const react = (delta: number, request: () => Promise<boolean>, onSuccess: () => void) =>
    likeRequests(blog, async () => {
      addToCount(delta);
      if (await request()) onSuccess();
      else addToCount(-delta);
    });

  return {
    flags,
    likeNum,
    tapLike() {
      if (flagsOf(blog).isLike) {
        void react(
          -1,
          () => _removeLikeOrDisLike(blog.id),
          () => {
            change({ isLike: false });
            showSuccessfulMessage('已取消点赞');
          },
        );
      } else {
        void react(
          1,
          () => _addLikeOrDisLike(blog.id, true),
          () => {
            change({ isLike: true, isDislike: false });
            showSuccessfulMessage('点赞成功');
          },
        );
      }
    },
    tapDislike() {
      if (flagsOf(blog).isDislike) {
        void react(
          1,
          () => _removeLikeOrDisLike(blog.id),
          () => {
            change({ isDislike: false });
            showSuccessfulMessage('已取消点踩');
          },
        );
      } else {
        void react(
          -1,
          () => _addLikeOrDisLike(blog.id, false),
          () => {
            change({ isDislike: true, isLike: false });
            showSuccessfulMessage('点踩成功');
          },
        );
      }
    },
    tapCollect() {
      void collectRequests(blog, async () => {
        const collected = flagsOf(blog).isCollect;
        if (await (collected ? _uncollectBlog(blog.id) : _collectBlog(blog.id))) change({ isCollect: !collected });
      });
    },
    tapFollow() {
      void followRequests(blog, async () => {
        const following = flagsOf(blog).isFollow;
        if (await (following ? unfollowUser(blog.userId) : followUser(blog.userId))) change({ isFollow: !following });
      });
    },
  };
}

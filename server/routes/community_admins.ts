import type { Db, Post, User } from '../db';
import { ApiError } from '../envelope';
import { intField, me, type ApiCall } from '../router';

/** The roles that moderate the community: any post, any comment. */
export const COMMUNITY_ADMINS = ['管理员', '超级管理员', '社区管理员'];

export const isCommunityAdmin = (user: User) => COMMUNITY_ADMINS.includes(user.role);

/** Hidden posts and comments are served and listed to their author and the community administrators only. */
export const seesHidden = (viewer: User, authorId: number) => viewer.id === authorId || isCommunityAdmin(viewer);

/** The post of the request ("blogId") as the caller may read and use it. */
export function readablePost(call: ApiCall): Post {
  const post = call.backend.db.posts.get(intField(call, 'blogId', '文章ID'));
  if (!post) throw new ApiError(404, '文章不存在');
  if (post.isConcealed && !seesHidden(me(call), post.userId)) throw new ApiError(403, '该文章已被隐藏');
  return post;
}

/** Whether the viewer may read the post (by id): the records of its comments are listed only then. */
export function postReadable(db: Db, viewer: User, blogId: number): boolean {
  const post = db.posts.get(blogId);
  return post !== undefined && (!post.isConcealed || seesHidden(viewer, post.userId));
}

// The lists of a personal page: a user's posts, collections and comments (paged), the users a user
// follows and the user's followers. Another user's list is refused (code 400) when that user's
// privacy switch hides it.
import type { Post, PostComment, User } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { blogPreview, type ViewContext } from '../views';
import { commentView } from './comment';
import { postReadable, seesHidden } from './community_admins';

const MAX_PAGE_SIZE = 50;

type PrivacyFlag = 'blogPrivacy' | 'collectPrivacy' | 'commentPrivacy' | 'followPrivacy';

const HIDDEN_MESSAGES: Record<PrivacyFlag, string> = {
  blogPrivacy: '该用户设置了文章不可见',
  collectPrivacy: '该用户设置了收藏不可见',
  commentPrivacy: '该用户设置了评论不可见',
  followPrivacy: '该用户设置了关注列表不可见',
};

function listedUser(call: ApiCall, field: string): User {
  const user = call.backend.db.users.get(intField(call, field, '用户ID'));
  if (!user) throw new ApiError(404, '用户不存在');
  return user;
}

/** The user whose list is asked for, when the caller may see it. */
function visibleOwner(call: ApiCall, field: string, flag: PrivacyFlag): { owner: User; viewer: User } {
  const viewer = me(call);
  const owner = listedUser(call, field);
  if (owner.id !== viewer.id && !owner[flag]) throw new ApiError(400, HIDDEN_MESSAGES[flag]);
  return { owner, viewer };
}

/** "page" from 1 and "pageSize" from 1 to 50, both required. */
function pageOf(call: ApiCall) {
  const page = intField(call, 'page', '页码');
  const pageSize = intField(call, 'pageSize', '每页数量');
  if (page < 1) throw new ApiError(400, '页码无效');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '每页数量无效');
  return <T>(items: T[]) => items.slice((page - 1) * pageSize, page * pageSize);
}

const newestPostFirst = (a: Post, b: Post) => b.publishTime.getTime() - a.publishTime.getTime() || b.id - a.id;
const newestCommentFirst = (a: PostComment, b: PostComment) =>
  b.createdTime.getTime() - a.createdTime.getTime() || b.id - a.id;

/** One entry of a follow list; the mailbox stays private. */
function followedUser(ctx: ViewContext, user: User) {
  return {
    id: user.id,
    uid: user.uid,
    name: user.name,
    mail: '',
    vip: user.vip,
    role: user.role,
    avatar: user.avatar,
    position: user.position,
    profile: user.profile,
    grade: user.grade,
    register: toDateList(user.register, ctx.timeZone),
  };
}

/** The users of the "follower>followed" pairs that `pick` selects, by id. */
function followList(call: ApiCall, pick: (follower: number, followed: number) => number | null) {
  const { db, view } = call.backend;
  const ids = [...db.follows].flatMap((pair) => {
    const [follower, followed] = pair.split('>').map(Number) as [number, number];
    const id = pick(follower, followed);
    return id === null ? [] : [id];
  });
  return [...new Set(ids)]
    .sort((a, b) => a - b)
    .flatMap((id) => {
      const user = db.users.get(id);
      return user ? [followedUser(view, user)] : [];
    });
}

export const personalListRoutes: Route[] = [
  {
    // The posts the user published, newest first.
    method: 'GET',
    path: '/api/blog/getPersonalBlog',
    handle: (call) => {
      const { owner, viewer } = visibleOwner(call, 'userId', 'blogPrivacy');
      const page = pageOf(call);
      const posts = call.backend.db
        .postsBy(owner.id)
        .filter((post) => !post.isConcealed || seesHidden(viewer, post.userId))
        .sort(newestPostFirst);
      return ok(page(posts).map((post) => blogPreview(call.backend.view, post, viewer)));
    },
  },
  {
    // The posts the user collected, newest first.
    method: 'GET',
    path: '/api/blog/getPersonalCollect',
    handle: (call) => {
      const { owner, viewer } = visibleOwner(call, 'userId', 'collectPrivacy');
      const page = pageOf(call);
      const posts = [...call.backend.db.posts.values()]
        .filter((post) => post.collects.has(owner.id))
        .filter((post) => !post.isConcealed || seesHidden(viewer, post.userId))
        .sort(newestPostFirst);
      return ok(page(posts).map((post) => blogPreview(call.backend.view, post, viewer)));
    },
  },
  {
    // The comments and replies the user wrote, newest first.
    method: 'GET',
    path: '/api/blog/getPersonalComment',
    handle: (call) => {
      const { owner, viewer } = visibleOwner(call, 'userId', 'commentPrivacy');
      const page = pageOf(call);
      const comments = [...call.backend.db.comments.values()]
        .filter((comment) => comment.userId === owner.id)
        .filter((comment) => !comment.isConcealed || seesHidden(viewer, comment.userId))
        .filter((comment) => postReadable(call.backend.db, viewer, comment.blogId))
        .sort(newestCommentFirst);
      return ok(page(comments).map((comment) => commentView(call.backend.view, comment, viewer)));
    },
  },
  {
    // The user's followers ("me" is the user whose followers are listed).
    method: 'GET',
    path: '/api/user/getFollowMe',
    handle: (call) => {
      me(call);
      const user = listedUser(call, 'me');
      return ok(followList(call, (follower, followed) => (followed === user.id ? follower : null)));
    },
  },
  {
    // The users the user follows.
    method: 'GET',
    path: '/api/user/getPersonalFollow',
    handle: (call) => {
      const { owner } = visibleOwner(call, 'userId', 'followPrivacy');
      return ok(followList(call, (follower, followed) => (follower === owner.id ? followed : null)));
    },
  },
];

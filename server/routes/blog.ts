// Posts: lists by tag, the feed's search, single posts and the next one to read, likes, collections and
// the community administrators' moderation.
import type { Post, User } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { blogData, blogPreview } from '../views';
import { isCommunityAdmin, readablePost, seesHidden } from './community_admins';

/**
 * Applies to the feed search, which refuses larger sizes. The list by tag has its own limit of
 * 100.
 */
const MAX_PAGE_SIZE = 50;
const MAX_TAG_LENGTH = 20;

/**
 * The moderation routes call this before reading their fields, so other users get a 403 even for a
 * post that doesn't exist.
 */
function requireCommunityAdmin(call: ApiCall): User {
  const viewer = me(call);
  if (!isCommunityAdmin(viewer)) throw new ApiError(403, '没有权限进行该操作');
  return viewer;
}

/**
 * Finds the post whether hidden or not and checks no permission. Routes for ordinary reading use
 * readablePost instead; callers of this one must decide themselves who may act.
 */
function targetPost(call: ApiCall): Post {
  const post = call.backend.db.posts.get(intField(call, 'blogId', '文章ID'));
  if (!post) throw new ApiError(404, '文章不存在');
  return post;
}

/** A field that must be one of `allowed`; `fallback` when it is absent (without one it is required). */
function choice<T extends string>(call: ApiCall, name: string, allowed: readonly T[], label: string, fallback?: T): T {
  // Blank counts as absent, so "order=" takes the fallback just as a missing order does.
  const value = call.fields.get(name)?.trim() ?? '';
  if (value === '' && fallback !== undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value)) throw new ApiError(400, `${label}无效`);
  return value as T;
}

function pageOf(call: ApiCall) {
  const page = intField(call, 'page', '页码');
  // The default applies only when the field is absent altogether; an empty one is still handed to
  // intField.
  const pageSize = call.fields.get('pageSize') === undefined ? 10 : intField(call, 'pageSize', '每页数量');
  if (page < 1) throw new ApiError(400, '页码无效');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '每页数量无效');
  return { page, pageSize };
}

/**
 * Equal times fall back to the higher id. That makes the order complete, so successive requests
 * cut the pages from the same sequence.
 */
const newestFirst = (a: Post, b: Post) => b.publishTime.getTime() - a.publishTime.getTime() || b.id - a.id;

/** The posts everyone sees, in the feed's order: newest first. */
function visiblePosts(call: ApiCall) {
  // Spreads the values into a new array, so sorting leaves the stored posts in their own order.
  return [...call.backend.db.posts.values()].filter((post) => !post.isConcealed).sort(newestFirst);
}

/**
 * The number each order sorts by. Order 1 can be negative, as dislikes are subtracted: 2 likes and
 * 5 dislikes give -3.
 */
const ORDER_KEYS: Record<'0' | '1' | '2' | '3', (post: Post) => number> = {
  '0': (post) => post.publishTime.getTime(),
  '1': (post) => post.likes.size - post.dislikes.size,
  '2': (post) => post.browse,
  '3': (post) => post.comment,
};

/**
 * Reads and checks all fields first, then narrows the posts by hidden state, ownership, kind and
 * text, sorts what is left, and builds previews for the requested page alone.
 */
function searchBlog(call: ApiCall) {
  const viewer = me(call);
  const { db } = call.backend;
  const { page, pageSize } = pageOf(call);
  const order = choice(call, 'order', ['0', '1', '2', '3'] as const, '排序方式', '0');
  const ascending = choice(call, 'isAsc', ['0', '1'] as const, '排序方向', '0') === '1';
  const includeSelf = choice(call, 'includeSelf', ['0', '1'] as const, '参数includeSelf', '1') === '1';
  const onlyConcealed = choice(call, 'isConcealed', ['0', '1'] as const, '参数isConcealed', '0') === '1';
  const kind = choice(call, 'isBlog', ['0', '1', '2'] as const, '参数isBlog', '2');
  // An absent field becomes an empty string, which every text includes, so filters that aren't
  // given let all posts through.
  const text = (name: string) => call.fields.get(name)?.trim().toLowerCase() ?? '';
  const title = text('title');
  const digest = text('digest');
  const content = text('content');
  const author = text('author');
  const keyword = text('keyword');

  const key = ORDER_KEYS[order];
  // The separate texts must all match, each in its own field, whereas the keyword needs a match in
  // just one of title, digest, body or author name.
  const matches = [...db.posts.values()]
    .filter((post) => {
      // Hidden posts are listed only on asking for them, and only to their author and administrators.
      if (onlyConcealed) return post.isConcealed && (post.userId === viewer.id || isCommunityAdmin(viewer));
      return !post.isConcealed;
    })
    .filter((post) => includeSelf || post.userId !== viewer.id)
    .filter((post) => kind === '2' || post.isBlog === (kind === '1'))
    .filter((post) => {
      // An author who can't be found counts as having an empty name, so the post still passes
      // unless an author is asked for.
      const name = (db.users.get(post.userId)?.name ?? '').toLowerCase();
      // Used as it stands, unlike the title and digest, so it has to hold lower-case text already
      // to match the lowered query.
      const words = post.words;
      return (
        post.title.toLowerCase().includes(title) &&
        post.digest.toLowerCase().includes(digest) &&
        words.includes(content) &&
        name.includes(author) &&
        [post.title.toLowerCase(), post.digest.toLowerCase(), words, name].some((field) => field.includes(keyword))
      );
    })
    .sort((a, b) => (ascending ? key(a) - key(b) : key(b) - key(a)) || newestFirst(a, b));

  // Counted before the page is cut out, so the totals describe the whole result. Page 2 of size 10
  // then takes the matches at index 10 to 19.
  const totalNum = matches.length;
  return ok({
    blog: matches
      .slice((page - 1) * pageSize, page * pageSize)
      .map((post) => blogPreview(call.backend.view, post, viewer)),
    totalPage: Math.ceil(totalNum / pageSize),
    totalNum,
  });
}

/** Tag changes of the moderation: the tag is required and at most 20 characters long. */
function tagOf(call: ApiCall) {
  const tag = call.fields.get('blogTag')?.trim() ?? '';
  // Spreading counts code points, so a character such as an emoji outside the basic plane counts
  // as one where length would give 2.
  if (!tag || [...tag].length > MAX_TAG_LENGTH) throw new ApiError(400, '标签无效');
  return tag;
}

export const blogRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/blog/getBlogListByTag',
    handle: (call) => {
      const viewer = me(call);
      const tag = call.fields.get('blogTag')?.trim() ?? '';
      if (!tag) throw new ApiError(400, '标签不能为空');
      // Hidden posts stay in for viewers whom seesHidden admits; everyone else gets the list
      // without them.
      let posts = [...call.backend.db.posts.values()]
        .filter((post) => post.tags.includes(tag) && (!post.isConcealed || seesHidden(viewer, post.userId)))
        .sort((a, b) => b.publishTime.getTime() - a.publishTime.getTime());
      // Paging is optional here: without a page the caller gets every matching post.
      if (call.fields.get('page') !== undefined) {
        // Values out of range are pulled in rather than refused, unlike in the search: page 0
        // becomes 1 and a size of 500 becomes 100.
        const page = Math.max(1, intField(call, 'page', '页码'));
        const pageSize = Math.min(
          100,
          Math.max(1, call.fields.get('pageSize') ? intField(call, 'pageSize', '每页数量') : 10),
        );
        posts = posts.slice((page - 1) * pageSize, page * pageSize);
      }
      return ok(posts.map((post) => blogPreview(call.backend.view, post, viewer)));
    },
  },
  {
    method: 'GET',
    path: '/api/blog/getBlog',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      // The count is the number of different viewers, so reading again changes nothing. A refused
      // read doesn't count either, as readablePost has run first.
      if (!post.browsedBy.has(viewer.id)) {
        post.browsedBy.add(viewer.id);
        post.browse++;
      }
      return ok(blogData(call.backend.view, post, viewer));
    },
  },
  { method: 'GET', path: '/api/blog/searchBlog', handle: searchBlog },
  {
    // The post to read after the given one: the next visible post in the feed's order, wrapping
    // round; -1 when there is no other.
    method: 'GET',
    path: '/api/blog/randomBlog',
    handle: (call) => {
      me(call);
      const current = targetPost(call);
      const cycle = visiblePosts(call);
      // Looks for a visible post other than the current one. When the current post is hidden
      // itself, a single visible post is enough.
      if (!cycle.some((post) => post.id !== current.id)) return ok(-1);
      const at = cycle.findIndex((post) => post.id === current.id);
      // A hidden post isn't in the cycle, so reading goes on from the newest. Otherwise the
      // remainder wraps round: in a cycle of 3, index 2 leads to (2 + 1) % 3 = 0.
      const next = at < 0 ? cycle[0]! : cycle[(at + 1) % cycle.length]!;
      return ok(next.id);
    },
  },
  {
    method: 'PATCH',
    path: '/api/blog/like',
    handle: (call) => {
      const viewer = me(call);
      const like = choice(call, 'isLike', ['0', '1'] as const, '参数isLike') === '1';
      const post = readablePost(call);
      // Picks the set to join and the set to leave, so one path serves both likes and dislikes.
      const [mine, other] = like ? [post.likes, post.dislikes] : [post.dislikes, post.likes];
      if (mine.has(viewer.id)) throw new ApiError(400, like ? '已经点过赞了' : '已经点过踩了');
      // Leaving the opposite set keeps a user in at most one of the two, which the like count and
      // revokeLike both rely on.
      other.delete(viewer.id);
      mine.add(viewer.id);
      if (like) call.backend.db.likeTimes.set(`blog:${post.id}:${viewer.id}`, new Date());
      // Drops the read mark stored under the same key, so a like given again doesn't inherit the
      // mark of an earlier one.
      call.backend.db.readLikes.delete(`blog:${post.id}:${viewer.id}`);
      return ok(null, like ? '点赞成功' : '点踩成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/blog/revokeLike',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      // delete tells whether the user was in the set. The dislikes are tried only when there was
      // no like, which is enough because nobody is in both.
      if (!post.likes.delete(viewer.id) && !post.dislikes.delete(viewer.id)) throw new ApiError(400, '尚未点赞或点踩');
      return ok(null, '已撤销');
    },
  },
  {
    method: 'POST',
    path: '/api/blog/collect',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      // Adding to a set twice goes unnoticed, so a repeat has to be caught beforehand.
      if (post.collects.has(viewer.id)) throw new ApiError(400, '已收藏该文章');
      post.collects.add(viewer.id);
      return ok(null, '收藏成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/blog/unCollect',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      if (!post.collects.delete(viewer.id)) throw new ApiError(400, '尚未收藏该文章');
      return ok(null, '取消收藏成功');
    },
  },
  {
    // "status" is the new hidden state: "1" hides the post, "0" shows it again.
    method: 'POST',
    path: '/api/blog/changeBlogStatus',
    handle: (call) => {
      requireCommunityAdmin(call);
      const status = choice(call, 'status', ['0', '1'] as const, '状态');
      const post = targetPost(call);
      const conceal = status === '1';
      // Setting the state the post already has is refused, so a success always means that
      // something changed.
      if (post.isConcealed === conceal) throw new ApiError(400, conceal ? '文章已处于隐藏状态' : '文章未被隐藏');
      post.isConcealed = conceal;
      return ok(null, conceal ? '隐藏成功' : '取消隐藏成功');
    },
  },
  {
    method: 'POST',
    path: '/api/blog/addBlog',
    handle: (call) => {
      requireCommunityAdmin(call);
      const tag = tagOf(call);
      const post = targetPost(call);
      // Keeps each tag at most once when adding; the new one goes to the end of the list.
      if (post.tags.includes(tag)) throw new ApiError(400, '文章已有该标签');
      post.tags.push(tag);
      return ok(null, '设置成功');
    },
  },
  {
    method: 'POST',
    path: '/api/blog/deleteBlogInTag',
    handle: (call) => {
      requireCommunityAdmin(call);
      const tag = tagOf(call);
      const post = targetPost(call);
      if (!post.tags.includes(tag)) throw new ApiError(400, '文章没有该标签');
      post.tags = post.tags.filter((t) => t !== tag);
      return ok(null, '移除成功');
    },
  },
  {
    method: 'PUT',
    path: '/api/blog/addReportToBlog',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      const { blogReports } = call.backend.db;
      // The first report creates the set. Set.add returns the set itself, so the same expression
      // stores a new or an existing one, and a repeated report by one user succeeds without
      // counting twice.
      blogReports.set(post.id, (blogReports.get(post.id) ?? new Set()).add(viewer.id));
      return ok(null, '举报成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/blog/deleteBlog',
    handle: (call) => {
      const viewer = me(call);
      // The post is looked up before the permission is checked, so an unknown id is a 404 for
      // every signed-in user.
      const post = targetPost(call);
      if (post.userId !== viewer.id && !isCommunityAdmin(viewer)) throw new ApiError(403, '只能删除自己的文章');
      const { db } = call.backend;
      db.posts.delete(post.id);
      db.blogReports.delete(post.id);
      // Comments are stored apart from the posts and would otherwise outlive this one. Removing
      // entries while going through a Map's values is allowed and skips none of the others.
      for (const comment of db.comments.values()) if (comment.blogId === post.id) db.comments.delete(comment.id);
      return ok(null, '删除成功');
    },
  },
];

// Comments on posts: threads of replies, likes, mentions, moderation, and the records of what others
// did with the caller's posts and comments (likes, mentions, replies) with their read marks.
import type { Db, PostComment, User } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import type { ViewContext } from '../views';
import { isCommunityAdmin, postReadable, readablePost, seesHidden } from './community_admins';
import { hasHiddenCharacters } from './rules';

/**
 * Upper bound for "pageSize"; pageOf answers a larger value with 400 instead of cutting it down.
 */
const MAX_PAGE_SIZE = 100;
/** A comment document's JSON text, in code units, as the app's comment input keeps it. */
export const COMMENT_MAX = 10_000;

/** A list of insert operations (texts, or embeds of one key), as the app's rich-text documents are. */
export function readDocument(text: string): { insert: unknown }[] | null {
  let ops: unknown;
  try {
    ops = JSON.parse(text);
  } catch {
    // Text that is not JSON gives null just as a wrong shape does, so callers have a single
    // failure to handle.
    return null;
  }
  // The length test is needed because every() is true for an empty list, so `[]` would otherwise
  // pass as a valid document.
  if (!Array.isArray(ops) || ops.length === 0) return null;
  const valid = ops.every((op: unknown) => {
    if (typeof op !== 'object' || op === null || Array.isArray(op)) return false;
    // Any key besides these two lands in rest and fails the document, so `{"insert":"a","x":1}`
    // and `{"delete":3}` are both refused.
    const { insert, attributes, ...rest } = op as Record<string, unknown>;
    if (Object.keys(rest).length > 0) return false;
    if (attributes !== undefined && (typeof attributes !== 'object' || attributes === null)) return false;
    if (typeof insert === 'string') return insert.length > 0;
    // An embed has exactly one key: `{"mention":{...}}` passes, while `{}` or an object with two
    // keys fails.
    return typeof insert === 'object' && insert !== null && !Array.isArray(insert) && Object.keys(insert).length === 1;
  });
  return valid ? (ops as { insert: unknown }[]) : null;
}

/**
 * The comment as stored: each mention carries the current name of the user it points to, so that
 * "@name" opens that user's page; a mention of no user is refused. The sent text is kept as it is
 * when every name was right.
 */
function withCurrentNames(db: Db, sent: string, ops: { insert: unknown }[]): string {
  let renamed = false;
  for (const op of ops) {
    // On a text insert this reads a property that strings do not have, so plain text gives
    // undefined and is skipped.
    const mention = (op.insert as { mention?: unknown } | null)?.mention;
    if (mention === undefined) continue;
    const record = mention as { id?: unknown; value?: unknown } | null;
    // At most 15 digits keeps the number exact, as the largest such id is below 2^53. An id of any
    // other form becomes NaN, which finds no user and ends in the 400 below.
    const id = typeof record?.id === 'string' && /^\d{1,15}$/.test(record.id) ? Number(record.id) : NaN;
    const user = db.users.get(id);
    if (!record || !user) throw new ApiError(400, '提到的用户不存在');
    if (record.value !== user.name) {
      // Changes the parsed operations in place, so the JSON.stringify at the end picks up the new
      // name.
      record.value = user.name;
      renamed = true;
    }
  }
  // Serialising again would also change the spacing of the sent JSON, so that happens only after a
  // rename.
  return renamed ? JSON.stringify(ops) : sent;
}

/** Whether a document holds something besides blanks and line breaks; an embed counts. */
const hasContent = (ops: { insert: unknown }[]) =>
  ops.some((op) => typeof op.insert !== 'string' || op.insert.trim() !== '');

/** The user ids a document mentions. */
function mentionedIds(text: string): Set<number> {
  const ids = new Set<number>();
  // Text that readDocument rejects yields an empty set here, not an error.
  for (const op of readDocument(text) ?? []) {
    const mention = (op.insert as { mention?: { id?: unknown } } | null)?.mention;
    const id = typeof mention?.id === 'string' ? Number(mention.id) : NaN;
    // Drops the NaN of an id that is absent or not numeric; the set counts a user mentioned twice
    // once.
    if (Number.isSafeInteger(id)) ids.add(id);
  }
  return ids;
}

/**
 * Reads and checks the paging fields at once and returns a function that cuts the page, so a bad
 * field is refused before the caller builds its list. An absent "page" means 1 and an absent
 * "pageSize" means defaultSize.
 */
function pageOf(call: ApiCall, defaultSize: number) {
  const page = call.fields.get('page') === undefined ? 1 : intField(call, 'page', '页码');
  const pageSize = call.fields.get('pageSize') === undefined ? defaultSize : intField(call, 'pageSize', '每页数量');
  if (page < 1) throw new ApiError(400, '页码无效');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '每页数量无效');
  // Page 2 of size 5 takes indexes 5 to 9; a page past the end is an empty list, not an error.
  return <T>(items: T[]) => items.slice((page - 1) * pageSize, page * pageSize);
}

/**
 * Looks the comment up by "commentId" alone. Whether the caller may read or change it is left to
 * the calling handler or helper.
 */
function targetComment(call: ApiCall): PostComment {
  const comment = call.backend.db.comments.get(intField(call, 'commentId', '评论ID'));
  if (!comment) throw new ApiError(404, '评论不存在');
  return comment;
}

/** A comment of the given post, for the like calls. */
function commentOfPost(call: ApiCall): PostComment {
  const post = readablePost(call);
  const comment = targetComment(call);
  // Ties the comment to the post that readablePost has just checked; without this the check would
  // say nothing about the post the comment really belongs to.
  if (comment.blogId !== post.id) throw new ApiError(400, '评论不属于该文章');
  return comment;
}

/** Moderation of a comment is for its author and the community administrators. */
function moderated(call: ApiCall): PostComment {
  const viewer = me(call);
  const comment = targetComment(call);
  // The lookup comes first, so an unknown id is answered with 404 and an existing comment of
  // someone else with 403.
  if (comment.userId !== viewer.id && !isCommunityAdmin(viewer)) throw new ApiError(403, '没有权限操作该评论');
  return comment;
}

/**
 * When two creation times are equal the difference is 0 and the higher id goes first, which keeps
 * the order the same from one page request to the next.
 */
const newestFirst = (a: PostComment, b: PostComment) =>
  b.createdTime.getTime() - a.createdTime.getTime() || b.id - a.id;
/**
 * Negating the whole comparison reverses the tie-break too, so replies created at the same moment
 * list by rising id.
 */
const oldestFirst = (a: PostComment, b: PostComment) => -newestFirst(a, b);

/**
 * Builds the answer for one particular viewer: the like count and the like, dislike and ownership
 * flags depend on who asks, so a view must not be reused for another user. Users that no longer
 * resolve give an empty name rather than an error.
 */
export function commentView(ctx: ViewContext, comment: PostComment, viewer: User) {
  const { db } = ctx;
  const author = db.users.get(comment.userId);
  const answered = comment.replyTo === 0 ? undefined : db.comments.get(comment.replyTo);
  // A replyTo of 0 marks a top-level comment, and only those get a childNum. If 8 answers 7 and 9
  // answers 8, all three have rootId 7, so comment 7 shows 2. Concealed replies are counted as
  // well.
  const isTop = comment.replyTo === 0;
  return {
    id: comment.id,
    blogId: comment.blogId,
    userId: comment.userId,
    userName: author?.name ?? '',
    avatar: author?.avatar ?? null,
    comment: comment.comment,
    replyTo: comment.replyTo,
    repliedName: answered ? (db.users.get(answered.userId)?.name ?? '') : '',
    createdTime: toDateList(comment.createdTime, ctx.timeZone),
    // The viewer's own like is not counted: the app adds it while it shows the like.
    likeNum: [...comment.likes].filter((id) => id !== viewer.id).length,
    isLike: comment.likes.has(viewer.id),
    isDislike: comment.dislikes.has(viewer.id),
    isConcealed: comment.isConcealed,
    isMine: comment.userId === viewer.id,
    childNum: isTop ? [...db.comments.values()].filter((c) => c.rootId === comment.id && c.id !== c.rootId).length : 0,
  };
}

/** The comment and every reply below it. */
function withDescendants(comments: Map<number, PostComment>, root: PostComment): PostComment[] {
  // Follows replyTo rather than rootId, because the comment may sit in the middle of a thread and
  // its siblings share the same rootId.
  const found = [root];
  // The result doubles as the work queue: its length is read again on each turn, so replies just
  // appended are searched in their turn. With 8 answering 7 and 9 answering 8, the list grows from
  // [7] to [7, 8] to [7, 8, 9].
  for (let i = 0; i < found.length; i++)
    for (const c of comments.values()) if (c.replyTo === found[i]!.id) found.push(c);
  return found;
}

/**
 * Key of one like in both likeTimes and readLikes, where userId is the one who liked. The kind
 * keeps post 5 and comment 5 apart: "blog:5:2" and "comment:5:2".
 */
const likeKey = (kind: 'blog' | 'comment', id: number, userId: number) => `${kind}:${id}:${userId}`;

/** The fields the comment records share (likes, mentions, replies). */
function commentRecord(ctx: ViewContext, comment: PostComment, actorId: number, time: Date, hasRead: boolean) {
  // The actor is whoever caused the record: the liker for a like, the comment's author for a
  // mention or a reply. That is why the id is passed in and not taken from the comment.
  const actor = ctx.db.users.get(actorId);
  return {
    blogId: comment.blogId,
    userId: actorId,
    userName: actor?.name ?? '',
    avatar: actor?.avatar ?? '',
    time: toDateList(time, ctx.timeZone),
    commentId: comment.id,
    comment: comment.comment,
    hasRead,
  };
}

/**
 * Serves records whose time is not the comment's own field, so each caller puts it in "at" first.
 */
const byTimeDesc = <T extends { at: Date }>(a: T, b: T) => b.at.getTime() - a.at.getTime();

/**
 * Each handler identifies the caller through me before it touches data, directly or by way of
 * moderated. Refusals are thrown as ApiError and successes are returned through ok.
 */
export const commentRoutes: Route[] = [
  {
    // Top-level comments, newest first; hidden ones are listed with "isConcealed" true.
    method: 'GET',
    path: '/api/blog/getComment',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      const page = pageOf(call, 5);
      // Replies are left out here; the app learns of them from childNum and fetches them with
      // getChildComment.
      const top = [...call.backend.db.comments.values()]
        .filter((c) => c.blogId === post.id && c.replyTo === 0)
        .sort(newestFirst);
      return ok(page(top).map((c) => commentView(call.backend.view, c, viewer)));
    },
  },
  {
    // The whole thread under a top-level comment, oldest first.
    method: 'GET',
    path: '/api/blog/getChildComment',
    handle: (call) => {
      const viewer = me(call);
      const root = targetComment(call);
      const post = call.backend.db.posts.get(root.blogId);
      // The request names a comment and no post, so readablePost cannot be used; the same rule for
      // concealed posts is applied to the post found through the comment.
      if (post?.isConcealed && !seesHidden(viewer, post.userId)) throw new ApiError(403, '该文章已被隐藏');
      const page = pageOf(call, 100);
      // Compares with the rootId of the comment asked for, so naming a reply lists the same thread
      // as naming its top-level comment. The top-level comment itself is left out.
      const thread = [...call.backend.db.comments.values()]
        .filter((c) => c.rootId === root.rootId && c.id !== c.rootId)
        .sort(oldestFirst);
      return ok(page(thread).map((c) => commentView(call.backend.view, c, viewer)));
    },
  },
  {
    method: 'POST',
    path: '/api/blog/comment',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const post = readablePost(call);
      const replyTo = intField(call, 'reply_to', '回复对象');
      const answered = replyTo === 0 ? undefined : db.comments.get(replyTo);
      // An unknown comment gives undefined, which differs from post.id, so this one test refuses
      // both an unknown target and a comment of another post.
      if (replyTo !== 0 && answered?.blogId !== post.id) throw new ApiError(400, '回复的评论不存在');
      const sent = call.fields.get('comment') ?? '';
      // Measured on the raw JSON, markup included, and before parsing, so an overlong text is not
      // parsed at all.
      if (sent.length > COMMENT_MAX) throw new ApiError(400, '评论过长');
      const ops = readDocument(sent);
      if (!ops) throw new ApiError(400, '评论格式无效');
      if (!hasContent(ops)) throw new ApiError(400, '评论不能为空');
      if (ops.some((op) => typeof op.insert === 'string' && hasHiddenCharacters(op.insert, { lineBreaks: true })))
        throw new ApiError(400, '评论包含不允许的字符');
      // Comes after readDocument because it relies on the checked shape of the operations. It can
      // still refuse the comment, so the id is taken and the comment stored only afterwards.
      const text = withCurrentNames(db, sent, ops);
      const id = db.nextId('comment');
      // A reply copies the rootId of the comment it answers, and a top-level comment is its own
      // root. Answering 8, whose root is 7, therefore gives root 7 at any depth, and a thread is
      // found with one comparison.
      db.comments.set(id, {
        id,
        blogId: post.id,
        userId: viewer.id,
        replyTo,
        rootId: answered ? answered.rootId : id,
        comment: text,
        createdTime: new Date(),
        isConcealed: false,
        likes: new Set(),
        dislikes: new Set(),
        replyRead: false,
      });
      // The post keeps its own counter, replies included; deleteComment lowers it by the number of
      // comments it removes.
      post.comment++;
      return ok(id, '评论成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/blog/commentLike',
    handle: (call) => {
      const viewer = me(call);
      const value = call.fields.get('isLike')?.trim();
      // "0" is a dislike, not the removal of a like; revokeCommentLike does the removal.
      if (value !== '0' && value !== '1') throw new ApiError(400, '参数isLike无效');
      const like = value === '1';
      const comment = commentOfPost(call);
      // Picks the set to join and the opposite one to leave, so a user is in at most one of the
      // two.
      const [mine, other] = like ? [comment.likes, comment.dislikes] : [comment.dislikes, comment.likes];
      // A repeated like or dislike is refused before anything changes, so the recorded time of the
      // first like stays.
      if (mine.has(viewer.id)) throw new ApiError(400, like ? '已经点过赞了' : '已经点过踩了');
      other.delete(viewer.id);
      mine.add(viewer.id);
      const key = likeKey('comment', comment.id, viewer.id);
      if (like) call.backend.db.likeTimes.set(key, new Date());
      // Forgets the read mark, so a like given again after a dislike shows up as unread to the
      // comment's author.
      call.backend.db.readLikes.delete(key);
      return ok(null, like ? '点赞成功' : '点踩成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/blog/revokeCommentLike',
    handle: (call) => {
      const viewer = me(call);
      const comment = commentOfPost(call);
      // Set.delete tells whether the user was in the set. The dislikes are tried only if no like
      // was removed, and the error is thrown only if neither set held the user.
      if (!comment.likes.delete(viewer.id) && !comment.dislikes.delete(viewer.id))
        throw new ApiError(400, '尚未点赞或点踩');
      return ok(null, '已撤销');
    },
  },
  {
    // Removes the comment with the replies below it.
    method: 'DELETE',
    path: '/api/blog/deleteComment',
    handle: (call) => {
      const comment = moderated(call);
      const { db } = call.backend;
      // The whole subtree is collected before the first deletion, as the search walks the same map
      // that is emptied next.
      const removed = withDescendants(db.comments, comment);
      for (const c of removed) db.comments.delete(c.id);
      const ids = new Set(removed.map((c) => c.id));
      // Takes out the mention notices of the removed replies too, not just those of the comment
      // named in the request.
      db.mentions = db.mentions.filter((m) => !ids.has(m.commentId));
      const post = db.posts.get(comment.blogId);
      // Lowers the counter by the full subtree, so 5 comments less a comment with 2 replies leaves
      // 2; it does not go below 0.
      if (post) post.comment = Math.max(0, post.comment - removed.length);
      return ok(null, '删除成功');
    },
  },
  {
    // "status" "true" hides the comment, "false" shows it again.
    method: 'POST',
    path: '/api/blog/changeCommentStatus',
    handle: (call) => {
      const comment = moderated(call);
      const status = call.fields.get('status')?.trim();
      if (status !== 'true' && status !== 'false') throw new ApiError(400, '状态无效');
      // Sets the state asked for instead of toggling it, so repeating the call changes nothing.
      // Replies below keep their own flag.
      comment.isConcealed = status === 'true';
      return ok(null, comment.isConcealed ? '隐藏成功' : '取消隐藏成功');
    },
  },
  {
    // A mention notice: only for the caller's own comment, and only for a user it mentions.
    method: 'POST',
    path: '/api/blog/atSomeone',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const userId = intField(call, 'userId', '用户ID');
      const comment = targetComment(call);
      if (comment.userId !== viewer.id) throw new ApiError(403, '只能提醒自己评论中的用户');
      // Checked against the stored text, so the sender cannot notify a user whom the comment does
      // not mention.
      if (!db.users.has(userId) || !mentionedIds(comment.comment).has(userId))
        throw new ApiError(400, '评论中没有提到该用户');
      // A second call for the same user succeeds without adding a notice or resetting its read
      // mark. The notice carries the comment's creation time, not the time of this call.
      if (!db.mentions.some((m) => m.commentId === comment.id && m.userId === userId))
        db.mentions.push({ commentId: comment.id, userId, time: comment.createdTime, hasRead: false });
      return ok(null, '提醒成功');
    },
  },
  {
    // Likes others gave the caller's comments, newest first.
    method: 'GET',
    path: '/api/blog/getCommentLikedRecord',
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const page = pageOf(call, 10);
      // The records are worked out from the current like sets, one for each pair of comment and
      // liker, so a revoked like drops out of the list by itself.
      const records = [...db.comments.values()]
        .filter((c) => c.userId === viewer.id && postReadable(db, viewer, c.blogId))
        .flatMap((c) =>
          [...c.likes]
            .filter((id) => id !== viewer.id)
            .map((id) => {
              const key = likeKey('comment', c.id, id);
              // A like with no recorded time is dated by the comment's creation, so it can still
              // be sorted.
              return { comment: c, userId: id, key, at: db.likeTimes.get(key) ?? c.createdTime };
            }),
        )
        .sort(byTimeDesc);
      return ok(
        page(records).map((r) => commentRecord(call.backend.view, r.comment, r.userId, r.at, db.readLikes.has(r.key))),
      );
    },
  },
  {
    // Likes others gave the caller's posts, newest first.
    method: 'GET',
    path: '/api/blog/getBlogLikedRecord',
    handle: (call) => {
      const viewer = me(call);
      const { db, view } = call.backend;
      const page = pageOf(call, 10);
      // No postReadable filter is needed as for comments: these are the viewer's own posts, which
      // seesHidden allows even when concealed.
      const records = db
        .postsBy(viewer.id)
        .flatMap((post) =>
          [...post.likes]
            .filter((id) => id !== viewer.id)
            .map((id) => {
              const key = likeKey('blog', post.id, id);
              return { post, userId: id, key, at: db.likeTimes.get(key) ?? post.publishTime };
            }),
        )
        .sort(byTimeDesc);
      return ok(
        page(records).map(({ post, userId, key, at }) => {
          // Built by hand and not by commentRecord, since a like on a post has no comment to show
          // and carries the post's title instead.
          const actor = db.users.get(userId);
          return {
            blogId: post.id,
            userId,
            userName: actor?.name ?? '',
            blogTitle: post.title,
            avatar: actor?.avatar ?? '',
            time: toDateList(at, view.timeZone),
            hasRead: db.readLikes.has(key),
          };
        }),
      );
    },
  },
  {
    // The comments that mention the caller, newest first.
    method: 'GET',
    path: '/api/blog/getAtMe',
    handle: (call) => {
      const viewer = me(call);
      const { db, view } = call.backend;
      const records = db.mentions
        .filter((m) => m.userId === viewer.id)
        .flatMap((m) => {
          const comment = db.comments.get(m.commentId);
          // The empty array makes flatMap drop a notice whose comment is gone or whose post the
          // caller may not read.
          return comment && postReadable(db, viewer, comment.blogId) ? [{ comment, record: m, at: m.time }] : [];
        })
        .sort(byTimeDesc);
      return ok(records.map((r) => commentRecord(view, r.comment, r.comment.userId, r.at, r.record.hasRead)));
    },
  },
  {
    // Others' replies to the caller's comments, newest first.
    method: 'GET',
    path: '/api/blog/getReplyMe',
    handle: (call) => {
      const viewer = me(call);
      const { db, view } = call.backend;
      // A top-level comment has replyTo 0 and so no parent to match. The first test leaves out the
      // caller's answers to themselves.
      const replies = [...db.comments.values()]
        .filter((c) => c.userId !== viewer.id && db.comments.get(c.replyTo)?.userId === viewer.id)
        .filter((c) => postReadable(db, viewer, c.blogId))
        .sort(newestFirst);
      return ok(replies.map((c) => commentRecord(view, c, c.userId, c.createdTime, c.replyRead)));
    },
  },
  {
    method: 'PATCH',
    path: '/api/blog/setReplyHasRead',
    // Marks read both a reply to the caller and the caller's mention by that comment.
    handle: (call) => {
      const viewer = me(call);
      const { db } = call.backend;
      const comment = targetComment(call);
      const isReply = db.comments.get(comment.replyTo)?.userId === viewer.id;
      // Finds a notice recorded through atSomeone; a mention that stands only in the comment's
      // text does not count.
      const mention = db.mentions.find((m) => m.commentId === comment.id && m.userId === viewer.id);
      // Either relation is enough, and with neither there is no read mark that belongs to the
      // caller.
      if (!isReply && !mention) throw new ApiError(403, '该评论没有回复或提到你');
      if (isReply) comment.replyRead = true;
      if (mention) mention.hasRead = true;
      return ok(null, '设置成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/blog/setCommentLikedRecordHasRead',
    handle: (call) => {
      const viewer = me(call);
      const comment = targetComment(call);
      const userId = intField(call, 'userId', '用户ID');
      // A comment of someone else and a user who did not like it get the same 404.
      if (comment.userId !== viewer.id || !comment.likes.has(userId)) throw new ApiError(404, '点赞记录不存在');
      // Adding the key twice changes nothing. The mark lasts until the same user likes or dislikes
      // the comment anew, when commentLike deletes it.
      call.backend.db.readLikes.add(likeKey('comment', comment.id, userId));
      return ok(null, '设置成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/blog/setBlogLikedRecordHasRead',
    handle: (call) => {
      const viewer = me(call);
      const post = readablePost(call);
      const userId = intField(call, 'userId', '用户ID');
      // readablePost also lets through other people's visible posts, so ownership has to be
      // checked here.
      if (post.userId !== viewer.id || !post.likes.has(userId)) throw new ApiError(404, '点赞记录不存在');
      call.backend.db.readLikes.add(likeKey('blog', post.id, userId));
      return ok(null, '设置成功');
    },
  },
];

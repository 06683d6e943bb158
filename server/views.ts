// The JSON shapes the app reads: profiles, sign-in data, contacts, posts and chat messages.
import type { ChatRecord, Db, Post, SystemMessage, User } from './db';
import { toDateList } from './dates';

/**
 * Everything a view needs beyond its records: the store for looking up names, teams and follows,
 * and the zone handed to toDateList for each date.
 */
export interface ViewContext {
  db: Db;
  timeZone: string;
}

/**
 * The tokens are spread last, so accessToken and refreshToken lie flat beside the user fields
 * rather than in an object of their own.
 */
export function loginData(user: User, tokens: { accessToken: string; refreshToken: string }) {
  return {
    id: user.id,
    uid: user.uid,
    name: user.name,
    role: user.role,
    vip: user.vip,
    mail: user.mail ?? '',
    phone: user.phone,
    ...tokens,
  };
}

export function teamBriefList({ db }: ViewContext, userId: number) {
  return db.membershipsOf(userId).flatMap((m) => {
    const team = db.teams.get(m.teamId);
    // An empty array vanishes in flatMap, so a membership whose team is gone or has another
    // auditedStatus than 1 drops out, and the list can be shorter than the user's memberships.
    if (!team || team.auditedStatus !== 1) return [];
    return [
      {
        teamId: team.id,
        teamName: team.name,
        teamAvatar: team.avatar,
        member: db.membersOf(team.id).length,
        teamRank: team.rank,
        role: m.role,
        isMain: m.isMain,
      },
    ];
  });
}

/** A profile; contact details (phone, mail) only on the viewer's own profile. */
export function userInfo(ctx: ViewContext, user: User, viewer: User) {
  // For another viewer the two hidden fields differ in form: mail becomes an empty string, phone
  // becomes null.
  const own = user.id === viewer.id;
  // Fetched once for three figures: the article count and the sums of browses and likes. The like
  // sum leaves dislikes out, unlike blogPreview: 5 likes and 2 dislikes add 5 here but show as 3
  // there.
  const posts = ctx.db.postsBy(user.id);
  return {
    id: user.id,
    uid: user.uid,
    name: user.name,
    mail: own ? (user.mail ?? '') : '',
    phone: own ? user.phone : null,
    vip: user.vip,
    role: user.role,
    register: toDateList(user.register, ctx.timeZone),
    browse: user.browse,
    article: posts.length,
    blogBrowse: posts.reduce((sum, p) => sum + p.browse, 0),
    likeNum: posts.reduce((sum, p) => sum + p.likes.size, 0),
    fan: ctx.db.followerCount(user.id),
    profile: user.profile,
    signature: user.signature,
    avatar: user.avatar,
    position: user.position,
    grade: user.grade,
    blogPrivacy: user.blogPrivacy,
    commentPrivacy: user.commentPrivacy,
    collectPrivacy: user.collectPrivacy,
    followPrivacy: user.followPrivacy,
    teamList: teamBriefList(ctx, user.id),
    gameRecord: user.gameRecord,
    isFollow: ctx.db.isFollowing(viewer.id, user.id),
  };
}

export function contactInfo(ctx: ViewContext, friend: User, viewer: User) {
  const chat = ctx.db.privateChat(viewer.id, friend.id);
  // Takes the end of the array as the latest message, so privateChat has to answer oldest first.
  // Without any chat this is undefined, and the three "last" fields become an empty list and empty
  // strings. Unread looks at the friend's messages alone; the viewer's own don't count.
  const last = chat[chat.length - 1];
  return {
    id: friend.id,
    name: friend.name,
    avatar: friend.avatar,
    lastMessageTime: last ? toDateList(last.time, ctx.timeZone) : [],
    lastMessage: last?.message ?? '',
    lastMessageType: last?.contentType ?? '',
    hasUnread: chat.some((c) => c.from === friend.id && !c.read),
  };
}

/**
 * Also the dataInfo of the chat frame that relayChat pushes. The recipient is a user id for a
 * private message and a team id for a group one. The sender's name is looked up at this moment,
 * and is empty once the account is gone.
 */
export function chatMessage(ctx: ViewContext, record: ChatRecord) {
  return {
    id: record.id,
    userId: record.from,
    userName: ctx.db.users.get(record.from)?.name ?? '',
    type: record.type,
    recipient: record.to,
    message: record.message,
    time: toDateList(record.time, ctx.timeZone),
    contentType: record.contentType,
  };
}

/** A system notice; "recipient" is the user id as text. */
export function systemMessage(ctx: ViewContext, record: SystemMessage) {
  // The stored parameters go out under the name operatorParameters; the recipient is turned into
  // text here, whereas chatMessage leaves it a number.
  return {
    id: record.id,
    recipient: String(record.recipient),
    type: record.type,
    message: record.message,
    operatorParameters: record.parameters,
    time: toDateList(record.time, ctx.timeZone),
    hasBrowsed: record.hasBrowsed,
  };
}

function postTeam(ctx: ViewContext, post: Post) {
  // A post without a team and a post whose team no longer exists come out alike: byTeam false, id
  // 0 and empty texts.
  const team = post.teamId === null ? undefined : ctx.db.teams.get(post.teamId);
  return { byTeam: !!team, teamId: team?.id ?? 0, teamName: team?.name ?? '', teamAvatar: team?.avatar ?? '' };
}

/**
 * The counts are the same for everyone, while isBrowse, isLike, isDislike and isCollect depend on
 * the viewer. A missing author gives an empty name and a null avatar. likeNum can fall below zero:
 * 2 likes and 3 dislikes give -1.
 */
export function blogPreview(ctx: ViewContext, post: Post, viewer: User) {
  const author = ctx.db.users.get(post.userId);
  const team = postTeam(ctx, post);
  return {
    id: post.id,
    userId: post.userId,
    userName: author?.name ?? '',
    avatar: author?.avatar ?? null,
    title: post.title,
    digest: post.digest,
    cover: post.cover,
    browse: post.browse,
    // A dislike counts against the likes, as the post pages count it.
    likeNum: post.likes.size - post.dislikes.size,
    comment: post.comment,
    collect: post.collects.size,
    publishTime: toDateList(post.publishTime, ctx.timeZone),
    isConcealed: post.isConcealed,
    isBrowse: post.browsedBy.has(viewer.id),
    isLike: post.likes.has(viewer.id),
    isDislike: post.dislikes.has(viewer.id),
    isBlog: post.isBlog,
    isCollect: post.collects.has(viewer.id),
    byTeam: team.byTeam,
    teamId: team.teamId,
    teamName: team.teamName,
    teamAvatar: team.teamAvatar,
  };
}

export function blogData(ctx: ViewContext, post: Post, viewer: User) {
  // Builds on the preview so that both shapes agree on counts and flags. The fields are copied by
  // name, so one added to blogPreview doesn't appear here by itself; isBrowse, for instance, is
  // left out. Both comment and commentDirect carry the same number.
  const preview = blogPreview(ctx, post, viewer);
  return {
    id: preview.id,
    userId: preview.userId,
    userName: preview.userName,
    avatar: preview.avatar,
    title: preview.title,
    digest: preview.digest,
    cover: preview.cover,
    content: post.content,
    browse: preview.browse,
    likeNum: preview.likeNum,
    comment: preview.comment,
    commentDirect: preview.comment,
    collect: preview.collect,
    publishTime: preview.publishTime,
    isConcealed: preview.isConcealed,
    isBlog: preview.isBlog,
    byTeam: preview.byTeam,
    isFollow: ctx.db.isFollowing(viewer.id, post.userId),
    teamId: preview.teamId,
    teamAvatar: preview.teamAvatar,
    teamName: preview.teamName,
    isLike: preview.isLike,
    isDislike: preview.isDislike,
    isCollect: preview.isCollect,
    tags: post.tags,
    topics: post.topics,
  };
}

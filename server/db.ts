// The in-memory data of the stand-in: users, relations, teams and their applications, posts, chat messages,
// personal pictures, levels and user tags.

import { TournamentData } from './tournaments';

export interface User {
  id: number;
  uid: number;
  phone: string | null;
  mail: string | null;
  passwordHash: string;
  name: string;
  avatar: string | null;
  role: string;
  vip: boolean;
  register: Date;
  signature: string | null;
  profile: string | null;
  position: string | null;
  grade: number;
  browse: number;
  blogPrivacy: boolean;
  commentPrivacy: boolean;
  collectPrivacy: boolean;
  followPrivacy: boolean;
  gameRecord: string[];
  /** Moved on by a password reset: tokens issued before stop working. */
  sessionEpoch: number;
  registrationId: string | null;
}

/** What a newly registered account starts with. */
export function newUserDefaults(): Omit<User, 'id' | 'uid' | 'phone' | 'mail' | 'passwordHash' | 'name'> {
  return {
    avatar: null,
    role: '普通用户',
    vip: false,
    register: new Date(),
    signature: null,
    profile: null,
    position: null,
    grade: 1,
    browse: 0,
    blogPrivacy: true,
    commentPrivacy: true,
    collectPrivacy: true,
    followPrivacy: true,
    gameRecord: [],
    sessionEpoch: 0,
    registrationId: null,
  };
}

export interface Team {
  id: number;
  name: string;
  avatar: string | null;
  /** Place in the grade-score ranking. */
  rank: number;
  profile: string;
  gradeScore: number;
  level: number;
  matchPoint: number;
  /** Place in the match-point ranking. */
  matchRank: number;
  register: Date;
  /** How many items of the registration date the ranking sends (all six when absent). */
  registerItems?: number;
  /** Who applied for the team. */
  creatorId: number;
  /** The creation audit: 0 waiting, 1 approved (an active team), 2 rejected. */
  auditedStatus: 0 | 1 | 2;
  /** The administrators' reason of a rejection. */
  auditCause: string | null;
  /** The application in the creation audit; it was sent at `register`. */
  creation: CreationApplication;
}

/** A team's creation application: its own id and, once decided, who decided it and when. */
export interface CreationApplication {
  applyId: number;
  dealerId: number | null;
  dealTime: Date | null;
}

/**
 * An application about a team that someone else decides: joining (by the team's leader or vice
 * leader), or a rename, a leader transfer or a dismissal (by administrators). 0 pending, 1
 * approved, 2 rejected.
 */
export interface TeamApplication {
  id: number;
  kind: 'join' | 'rename' | 'transfer' | 'dismiss';
  teamId: number;
  /** Who applied: the joining user, or the team member who asked for the change. */
  userId: number;
  status: 0 | 1 | 2;
  applyTime: Date;
  /** The requested name of a rename. */
  newName?: string;
  /** The member who is to become leader in a transfer. */
  assigneeId?: number;
  /** The team's name and picture when the application was made. */
  teamName?: string;
  teamAvatar?: string | null;
  /** An administrator's decision: who made it, when and why; absent while pending. */
  dealerId?: number;
  dealTime?: Date;
  dealCause?: string | null;
}

export interface Membership {
  teamId: number;
  userId: number;
  role: '队长' | '副队长' | '领队' | '普通成员';
  isMain: boolean;
}

export interface Post {
  id: number;
  userId: number;
  title: string;
  digest: string;
  cover: string;
  content: string;
  /** The body's plain text in lower case, as the search compares it; kept with the body. */
  words: string;
  tags: string[];
  topics: string[];
  publishTime: Date;
  browse: number;
  comment: number;
  isConcealed: boolean;
  isBlog: boolean;
  teamId: number | null;
  likes: Set<number>;
  dislikes: Set<number>;
  collects: Set<number>;
  browsedBy: Set<number>;
}

/** A comment on a post; `replyTo` is 0 for a top-level comment, else the comment answered. */
export interface PostComment {
  id: number;
  blogId: number;
  userId: number;
  replyTo: number;
  /** The top-level comment of its thread (its own id for a top-level one). */
  rootId: number;
  /** A rich-text document as JSON text. */
  comment: string;
  createdTime: Date;
  isConcealed: boolean;
  likes: Set<number>;
  dislikes: Set<number>;
  /** Whether the author of the comment answered has read this reply. */
  replyRead: boolean;
}

/** A user mentioned in a comment. */
export interface MentionRecord {
  commentId: number;
  userId: number;
  time: Date;
  hasRead: boolean;
}

export interface ChatRecord {
  id: number;
  from: number;
  type: 'private' | 'group';
  /** The partner's user id, or the team id of a group message. */
  to: number;
  message: string;
  contentType: string;
  time: Date;
  read: boolean;
}

/** A friend request: 0 pending, 1 approved, 2 rejected. */
export interface FriendRequest {
  id: number;
  from: number;
  to: number;
  status: 0 | 1 | 2;
  publish: Date;
  modifyTime: Date;
}

/** A user's experience level and the local days (see `levels.ts`) on which the user checked in. */
export interface Experience {
  totalExp: number;
  currentLevel: number;
  levelExp: number;
  upgradeExp: number;
  signInDays: Set<string>;
}

/** A user tag of the catalogue; `style` is carried for the app and not read here. */
export interface UserTag {
  id: number;
  content: string;
  style: string;
}

/** One user's two flags for one tag: the right to wear it and whether it is worn. */
export interface TagFlags {
  certified: boolean;
  visible: boolean;
}

/** An application for the right to wear a tag: 0 pending, 1 approved, 2 rejected. */
export interface TagApplication {
  userId: number;
  tagId: number;
  status: 0 | 1 | 2;
  applyTime: Date;
}

/**
 * A system notice to one user. `parameters` holds text values, as the app reads them; a seeded
 * notice may carry other values to show how the app copes.
 */
export interface SystemMessage {
  id: number;
  recipient: number;
  type: string;
  message: string;
  parameters: Record<string, unknown>;
  time: Date;
  hasBrowsed: boolean;
}

const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

export class Db {
  users = new Map<number, User>();
  teams = new Map<number, Team>();
  memberships: Membership[] = [];
  posts = new Map<number, Post>();
  chats: ChatRecord[] = [];
  /** "userId>teamId" to the id of the newest message of that team's chat the user has read. */
  teamChatReads = new Map<string, number>();
  /** "follower>followed" pairs. */
  follows = new Set<string>();
  friendships = new Set<string>();
  friendRequests: FriendRequest[] = [];
  /** The picture addresses of each user's picture strip, in order. */
  personalPics = new Map<number, string[]>();
  experiences = new Map<number, Experience>();
  /** The users who reported each post. */
  blogReports = new Map<number, Set<number>>();
  teamApplications: TeamApplication[] = [];
  /** The tag catalogue, in its order. */
  tags = new Map<number, UserTag>();
  /** "userId-tagId" to that user's flags for the tag; no entry: neither flag. */
  tagFlags = new Map<string, TagFlags>();
  tagApplications: TagApplication[] = [];
  comments = new Map<number, PostComment>();
  mentions: MentionRecord[] = [];
  /** System notices, oldest first. */
  systemMessages: SystemMessage[] = [];
  /** When a like was given: "blog:<postId>:<userId>" or "comment:<commentId>:<userId>". */
  likeTimes = new Map<string, Date>();
  /** The likes whose receiver has marked them read, keyed as `likeTimes`. */
  readLikes = new Set<string>();
  /** Announcements and match registrations. */
  tournaments = new TournamentData();
  private lastIds = {
    comment: 0,
    user: 0,
    post: 0,
    chat: 0,
    friendRequest: 0,
    team: 0,
    teamApplication: 0,
    creation: 0,
    systemMessage: 0,
  };

  nextId(kind: keyof Db['lastIds']) {
    return ++this.lastIds[kind];
  }

  addUser(user: Omit<User, 'id' | 'uid'>): User {
    const id = this.nextId('user');
    const full = { ...user, id, uid: 100000 + id };
    this.users.set(id, full);
    return full;
  }

  /**
   * Removes an account with its relations: memberships and applications, follows, friendships and
   * requests, private chats, likes, collections and reports, mentions, tags, level and pictures.
   * Its posts and comments stay, shown without an author.
   */
  removeUser(userId: number) {
    const involves = (pair: string, separator: string) => pair.split(separator).map(Number).includes(userId);
    this.users.delete(userId);
    this.memberships = this.memberships.filter((m) => m.userId !== userId);
    this.teamApplications = this.teamApplications.filter((a) => a.userId !== userId && a.assigneeId !== userId);
    for (const pair of [...this.follows]) if (involves(pair, '>')) this.follows.delete(pair);
    for (const pair of [...this.friendships]) if (involves(pair, '-')) this.friendships.delete(pair);
    this.friendRequests = this.friendRequests.filter((r) => r.from !== userId && r.to !== userId);
    this.chats = this.chats.filter((c) => c.from !== userId && !(c.type === 'private' && c.to === userId));
    for (const key of [...this.teamChatReads.keys()]) if (key.startsWith(`${userId}>`)) this.teamChatReads.delete(key);
    for (const post of this.posts.values())
      for (const set of [post.likes, post.dislikes, post.collects, post.browsedBy]) set.delete(userId);
    for (const comment of this.comments.values())
      for (const set of [comment.likes, comment.dislikes]) set.delete(userId);
    for (const key of [...this.likeTimes.keys()]) if (key.endsWith(`:${userId}`)) this.likeTimes.delete(key);
    for (const key of [...this.readLikes]) if (key.endsWith(`:${userId}`)) this.readLikes.delete(key);
    for (const reporters of this.blogReports.values()) reporters.delete(userId);
    this.mentions = this.mentions.filter((m) => m.userId !== userId);
    this.systemMessages = this.systemMessages.filter((m) => m.recipient !== userId);
    for (const key of [...this.tagFlags.keys()]) if (key.startsWith(`${userId}-`)) this.tagFlags.delete(key);
    this.tagApplications = this.tagApplications.filter((a) => a.userId !== userId);
    this.experiences.delete(userId);
    this.personalPics.delete(userId);
    this.tournaments.forgetUser(userId);
  }

  userByPhone(phone: string) {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByUid(uid: number) {
    for (const user of this.users.values()) if (user.uid === uid) return user;
    return undefined;
  }

  userByMail(mail: string) {
    for (const user of this.users.values()) if (user.mail?.toLowerCase() === mail.toLowerCase()) return user;
    return undefined;
  }

  isFollowing(follower: number, followed: number) {
    return this.follows.has(`${follower}>${followed}`);
  }

  setFollowing(follower: number, followed: number, on: boolean) {
    if (on) this.follows.add(`${follower}>${followed}`);
    else this.follows.delete(`${follower}>${followed}`);
  }

  followerCount(userId: number) {
    let n = 0;
    for (const pair of this.follows) if (pair.endsWith(`>${userId}`)) n++;
    return n;
  }

  areFriends(a: number, b: number) {
    return this.friendships.has(pairKey(a, b));
  }

  addFriendship(a: number, b: number) {
    this.friendships.add(pairKey(a, b));
  }

  removeFriendship(a: number, b: number) {
    this.friendships.delete(pairKey(a, b));
  }

  pendingFriendRequest(from: number, to: number) {
    return this.friendRequests.find((r) => r.from === from && r.to === to && r.status === 0);
  }

  friendsOf(userId: number): User[] {
    return [...this.users.values()].filter((u) => u.id !== userId && this.areFriends(userId, u.id));
  }

  membershipsOf(userId: number) {
    return this.memberships.filter((m) => m.userId === userId);
  }

  membersOf(teamId: number) {
    return this.memberships.filter((m) => m.teamId === teamId);
  }

  postsBy(userId: number) {
    return [...this.posts.values()].filter((p) => p.userId === userId);
  }

  flagsOf(userId: number, tagId: number): TagFlags {
    return this.tagFlags.get(`${userId}-${tagId}`) ?? { certified: false, visible: false };
  }

  setFlags(userId: number, tagId: number, flags: TagFlags) {
    this.tagFlags.set(`${userId}-${tagId}`, flags);
  }

  /** A team's chat messages, oldest first. */
  teamChat(teamId: number) {
    return this.chats.filter((c) => c.type === 'group' && c.to === teamId);
  }

  /** Whether another member wrote in the team's chat since the user last read it. */
  hasUnreadTeamChat(userId: number, teamId: number) {
    const readUpTo = this.teamChatReads.get(`${userId}>${teamId}`) ?? 0;
    return this.teamChat(teamId).some((c) => c.from !== userId && c.id > readUpTo);
  }

  /** Marks the team's chat read for the user up to its newest message. */
  readTeamChat(userId: number, teamId: number) {
    const chat = this.teamChat(teamId);
    const newest = chat[chat.length - 1];
    if (newest) this.teamChatReads.set(`${userId}>${teamId}`, newest.id);
  }

  /** Marks the partner's private messages to the user read. */
  readPrivateChat(userId: number, partnerId: number) {
    for (const c of this.privateChat(userId, partnerId)) if (c.from === partnerId) c.read = true;
  }

  /** Private messages between the two users, oldest first. */
  privateChat(a: number, b: number) {
    return this.chats.filter(
      (c) => c.type === 'private' && ((c.from === a && c.to === b) || (c.from === b && c.to === a)),
    );
  }
}

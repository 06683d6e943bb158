import { BlogPreview } from '../blog/model/blog_preview';

import { currentTimeAsIntArray } from './server_time';
import {
  optBool,
  optInt,
  optIntList,
  optList,
  optString,
  reqBool,
  reqInt,
  reqIntList,
  reqMap,
  reqObjectList,
  reqString,
  type JsonMap,
} from './json_read';

// The shared records: the answer envelope, the token records, and the chat and post records that
// travel between the areas. Every `fromJson` is strict: a missing required key, a null where none
// is allowed or a value of another type throws, and no partial record is made.

/** The envelope of every REST answer. */
export class HApiResponse<T> {
  constructor(
    /** 200 means success. */
    readonly code: number,
    /** The text shown on failure. */
    readonly message: string | null,
    /** The payload; null when the answer has none. */
    readonly data: T | null,
  ) {}

  /** `readData` turns the object under "data" into the payload. */
  static fromJson<T>(json: JsonMap, readData: (data: JsonMap) => T): HApiResponse<T> {
    const code = reqInt(json, 'code');
    const message = optString(json, 'message');
    const data = json['data'] === undefined || json['data'] === null ? null : readData(reqMap(json, 'data'));
    return new HApiResponse(code, message, data);
  }
}

/** The token pair of the token refresh. */
export class TokenData {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: JsonMap): TokenData {
    return new TokenData(reqString(json, 'accessToken'), reqString(json, 'refreshToken'));
  }
}

/** The sign-in result. The answer's "phone" is checked (text or null) but not kept. */
export class LoginData {
  constructor(
    readonly role: string,
    readonly refreshToken: string,
    readonly mail: string,
    readonly accessToken: string,
    readonly name: string,
    readonly id: number,
    readonly vip: boolean,
    readonly uid: number,
  ) {}

  static fromJson(json: JsonMap): LoginData {
    optString(json, 'phone');
    return new LoginData(
      reqString(json, 'role'),
      reqString(json, 'refreshToken'),
      optString(json, 'mail') ?? '',
      reqString(json, 'accessToken'),
      reqString(json, 'name'),
      reqInt(json, 'id'),
      reqBool(json, 'vip'),
      reqInt(json, 'uid'),
    );
  }
}

/** An incoming chat message: the "dataInfo" of a "chat" frame or an item of a chat history. */
export class ChatMessage {
  constructor(
    /** The sender. */
    readonly userId: number,
    readonly userName: string,
    /** "private" or "group". */
    readonly type: string,
    /** The text, a picture address or a room id. */
    public message: string,
    /** Server date list. */
    readonly time: number[],
    /** "text", "image", "audio" or "invite". */
    readonly contentType: string,
    /** The server's id of the message; null for the page's own echo of a message it sent. */
    readonly id: number | null = null,
  ) {}

  /** "recipient" must be a present integer although it is not kept. */
  static fromJson(json: JsonMap): ChatMessage {
    const id = reqInt(json, 'id');
    reqInt(json, 'recipient');
    return new ChatMessage(
      reqInt(json, 'userId'),
      reqString(json, 'userName'),
      reqString(json, 'type'),
      reqString(json, 'message'),
      reqIntList(json, 'time'),
      reqString(json, 'contentType'),
      id,
    );
  }
}

/** An outgoing chat frame. */
export class MessageSend {
  constructor(
    /** "private" or "group". */
    readonly type: string,
    /** The partner's user id or the team id. */
    readonly to: number,
    /** The text, a picture address or a room id for an invitation. */
    readonly message: string,
    /** "text", "image" or "invite". */
    readonly contentType: string,
  ) {}

  toJson(): JsonMap {
    return { type: this.type, to: this.to, message: this.message, contentType: this.contentType };
  }
}

/** One friend of the user with the last message of their chat. Every key is optional. */
export class ContactInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    /** Server date list (integers only); the time of reading when the server sends none. */
    readonly lastMessageTime: number[],
    readonly lastMessage: string,
    readonly lastMessageType: string,
    readonly hasUnread: boolean,
  ) {}

  static fromJson(json: JsonMap): ContactInfo {
    for (const key of ['mail', 'phone', 'role', 'position', 'profile']) optString(json, key);
    optBool(json, 'vip');
    optInt(json, 'grade');
    optList(json, 'register');
    const time = optIntList(json, 'lastMessageTime');
    return new ContactInfo(
      optInt(json, 'id') ?? 0,
      optString(json, 'name') ?? '',
      optString(json, 'avatar'),
      time && time.length > 0 ? time : currentTimeAsIntArray(),
      optString(json, 'lastMessage') ?? '',
      optString(json, 'lastMessageType') ?? '',
      optBool(json, 'hasUnread') ?? false,
    );
  }
}

export interface CommentFields {
  id: number;
  blogId: number;
  userName: string;
  avatar: string | null;
  /** The comment's text: a rich-text document as JSON text. */
  comment: string;
  /** The name replied to; "" for a comment on the post. */
  repliedName: string;
  /** Server date list. */
  createdTime: number[];
  likeNum: number;
  isLike: boolean;
  isDislike: boolean;
  isConcealed: boolean;
  /** Written by the user. */
  isMine: boolean;
  /** Number of replies, when the server counts them. */
  childNum: number | null;
}

/** One comment of a post, or one reply to a comment. */
export class Comment implements CommentFields {
  id: number;
  blogId: number;
  userName: string;
  avatar: string | null;
  comment: string;
  repliedName: string;
  createdTime: number[];
  likeNum: number;
  isLike: boolean;
  isDislike: boolean;
  isConcealed: boolean;
  isMine: boolean;
  childNum: number | null;
  /** The replies are being fetched. */
  isLoadingReplies = false;
  /** The replies are unfolded. */
  isShowingReplies = false;
  /** The fetched replies. */
  replies: Comment[] = [];

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.blogId = fields.blogId;
    this.userName = fields.userName;
    this.avatar = fields.avatar;
    this.comment = fields.comment;
    this.repliedName = fields.repliedName;
    this.createdTime = fields.createdTime;
    this.likeNum = fields.likeNum;
    this.isLike = fields.isLike;
    this.isDislike = fields.isDislike;
    this.isConcealed = fields.isConcealed;
    this.isMine = fields.isMine;
    this.childNum = fields.childNum;
  }

  /** "replyTo" and "userId" must be present integers although they are not kept. */
  static fromJson(json: JsonMap): Comment {
    reqInt(json, 'replyTo');
    reqInt(json, 'userId');
    return new Comment({
      id: reqInt(json, 'id'),
      blogId: reqInt(json, 'blogId'),
      userName: reqString(json, 'userName'),
      avatar: optString(json, 'avatar'),
      comment: reqString(json, 'comment'),
      repliedName: optString(json, 'repliedName') ?? '',
      createdTime: reqIntList(json, 'createdTime'),
      likeNum: reqInt(json, 'likeNum'),
      isLike: reqBool(json, 'isLike'),
      isDislike: reqBool(json, 'isDislike'),
      isConcealed: reqBool(json, 'isConcealed'),
      isMine: reqBool(json, 'isMine'),
      childNum: optInt(json, 'childNum'),
    });
  }
}

/** A topic tag (not the user tag of the personal page). "count" must be present but is not kept. */
export class Tag {
  constructor(readonly tag: string) {}

  static fromJson(json: JsonMap): Tag {
    reqInt(json, 'count');
    return new Tag(reqString(json, 'tag'));
  }
}

/** The header of a topic page. */
export class TopicDetail {
  constructor(
    readonly topic: string,
    /** The topic's creator. */
    readonly userName: string,
    readonly tags: Tag[],
    /** Views. */
    readonly browse: number,
  ) {}

  static fromJson(json: JsonMap): TopicDetail {
    reqInt(json, 'userId');
    reqInt(json, 'blogNum');
    reqInt(json, 'collect');
    return new TopicDetail(
      reqString(json, 'topic'),
      reqString(json, 'userName'),
      reqObjectList(json, 'tags', Tag.fromJson),
      reqInt(json, 'browse'),
    );
  }
}

/** One entry of the hot-topic list; every key is checked, only the topic is kept. */
export class HotTopic {
  constructor(readonly topic: string) {}

  static fromJson(json: JsonMap): HotTopic {
    reqInt(json, 'userId');
    reqString(json, 'userName');
    reqInt(json, 'browse');
    reqInt(json, 'blogNum');
    return new HotTopic(reqString(json, 'topic'));
  }
}

/** A whole answer listing posts, read without the envelope ("message" must be a text). */
export class BlogList {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: BlogPreview[],
  ) {}

  static fromJson(json: JsonMap): BlogList {
    const data = reqObjectList(json, 'data', BlogPreview.fromJson);
    return new BlogList(reqInt(json, 'code'), reqString(json, 'message'), data);
  }
}

/** A whole answer of a post search: {code, message, data: {blog: [...]}}. */
export class BlogSearchList {
  constructor(
    readonly code: number,
    readonly blog: BlogPreview[],
  ) {}

  static fromJson(json: JsonMap): BlogSearchList {
    const blog = reqObjectList(reqMap(json, 'data'), 'blog', BlogPreview.fromJson);
    reqString(json, 'message');
    return new BlogSearchList(reqInt(json, 'code'), blog);
  }
}

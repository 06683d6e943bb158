import { optBool, reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

export interface RecordOfCommentLikeFields {
  /** The post that holds the comment. */
  blogId: number;
  /** The user who liked the comment. */
  userId: number;
  userName: string;
  avatar: string;
  /** Server date list of the like. */
  time: number[];
  commentId: number;
  /** The comment's rich-text document as JSON text. */
  comment: string;
  hasRead: boolean;
}

/** The fields and JSON form shared by the comment records (likes, mentions, replies). */
export abstract class CommentRecord implements RecordOfCommentLikeFields {
  readonly blogId: number;
  readonly userId: number;
  readonly userName: string;
  readonly avatar: string;
  readonly time: number[];
  readonly commentId: number;
  /** The comment's rich-text document as JSON text. */
  readonly comment: string;
  readonly hasRead: boolean;

  constructor(fields: RecordOfCommentLikeFields) {
    this.blogId = fields.blogId;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.avatar = fields.avatar;
    this.time = fields.time;
    this.commentId = fields.commentId;
    this.comment = fields.comment;
    this.hasRead = fields.hasRead;
  }

  toJson(): JsonMap {
    return commentRecordJson(this);
  }
}

/** A like given to one of the user's comments. */
export class RecordOfCommentLike extends CommentRecord {
  /** Strict; only "hasRead" may be absent or null (then false). */
  static fromJson(json: JsonMap): RecordOfCommentLike {
    return new RecordOfCommentLike(readCommentRecord(json));
  }
}

/** The eight keys shared by the comment records (likes, mentions, replies), in order. */
export function readCommentRecord(json: JsonMap): RecordOfCommentLikeFields {
  return {
    blogId: reqInt(json, 'blogId'),
    userId: reqInt(json, 'userId'),
    userName: reqString(json, 'userName'),
    avatar: reqString(json, 'avatar'),
    time: reqIntList(json, 'time'),
    commentId: reqInt(json, 'commentId'),
    comment: reqString(json, 'comment'),
    hasRead: optBool(json, 'hasRead') ?? false,
  };
}

export function commentRecordJson(record: RecordOfCommentLikeFields): JsonMap {
  return {
    blogId: record.blogId,
    userId: record.userId,
    userName: record.userName,
    avatar: record.avatar,
    time: record.time,
    commentId: record.commentId,
    comment: record.comment,
    hasRead: record.hasRead,
  };
}

export interface RecordOfBlogLikeFields {
  blogId: number;
  /** The user who liked the post. */
  userId: number;
  userName: string;
  /** The liked post's title. */
  blogTitle: string;
  avatar: string;
  /** Server date list of the like. */
  time: number[];
  hasRead: boolean;
}

/** A like given to one of the user's posts. */
export class RecordOfBlogLike implements RecordOfBlogLikeFields {
  readonly blogId: number;
  readonly userId: number;
  readonly userName: string;
  readonly blogTitle: string;
  readonly avatar: string;
  readonly time: number[];
  readonly hasRead: boolean;

  constructor(fields: RecordOfBlogLikeFields) {
    this.blogId = fields.blogId;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.blogTitle = fields.blogTitle;
    this.avatar = fields.avatar;
    this.time = fields.time;
    this.hasRead = fields.hasRead;
  }

  /** Strict; only "hasRead" may be absent or null (then false). */
  static fromJson(json: JsonMap): RecordOfBlogLike {
    return new RecordOfBlogLike({
      blogId: reqInt(json, 'blogId'),
      userId: reqInt(json, 'userId'),
      userName: reqString(json, 'userName'),
      blogTitle: reqString(json, 'blogTitle'),
      avatar: reqString(json, 'avatar'),
      time: reqIntList(json, 'time'),
      hasRead: optBool(json, 'hasRead') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      blogId: this.blogId,
      userId: this.userId,
      userName: this.userName,
      avatar: this.avatar,
      blogTitle: this.blogTitle,
      time: this.time,
      hasRead: this.hasRead,
    };
  }
}

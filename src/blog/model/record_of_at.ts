import type { JsonMap } from '../../utils/json_read';
import { fetchRecordList } from '../blog_services';
import { commentRecordJson, readCommentRecord, type RecordOfCommentLikeFields } from './record_of_like';

/** A comment that mentions the user, or a reply to one of the user's comments. */
export class RecordOfAt implements RecordOfCommentLikeFields {
  readonly blogId: number;
  /** The user who mentioned or replied. */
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

  /** Strict; only "hasRead" may be absent or null (then false). */
  static fromJson(json: JsonMap): RecordOfAt {
    return new RecordOfAt(readCommentRecord(json));
  }

  toJson(): JsonMap {
    return commentRecordJson(this);
  }

  /** A copy with `hasRead` replaced. */
  copyWith(hasRead: boolean): RecordOfAt {
    return new RecordOfAt({ ...this, hasRead });
  }
}

/** The comments that mention the user, all at once. Failures answer an empty list. */
export function getRecordOfAt(): Promise<RecordOfAt[]> {
  return fetchRecordList('/api/blog/getAtMe', {}, RecordOfAt.fromJson);
}

/** The replies to the user's comments, all at once. Failures answer an empty list. */
export function getRecordOfReplyMe(): Promise<RecordOfAt[]> {
  return fetchRecordList('/api/blog/getReplyMe', {}, RecordOfAt.fromJson);
}

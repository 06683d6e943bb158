import type { JsonMap } from '../../utils/json_read';
import { fetchRecordList } from '../blog_services';
import { CommentRecord, readCommentRecord } from './record_of_like';

/** A comment that mentions the user, or a reply to one of the user's comments (`userId`: its writer). */
export class RecordOfAt extends CommentRecord {
  /** Strict; only "hasRead" may be absent or null (then false). */
  static fromJson(json: JsonMap): RecordOfAt {
    return new RecordOfAt(readCommentRecord(json));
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

import { BlogApi } from '../../blog/blog_api';
import { getRecordOfAt, getRecordOfReplyMe, type RecordOfAt } from '../../blog/model/record_of_at';
import { describeError } from '../../service/common_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';

/**
 * Mentions of and replies to the signed-in user: the mentions first, then the replies, all at
 * once. Construction sends nothing; a sign-out returns it to its start values.
 */
export class AtRecordProvider extends ChangeNotifier implements SessionScoped {
  records: RecordOfAt[] = [];
  isLoading = false;
  error: string | null = null;
  // Answers of requests sent before a sign-out belong to the previous user and are dropped.
  private session = 0;

  get unreadCount(): number {
    return this.records.filter((record) => !record.hasRead).length;
  }

  get hasUnreadRecords(): boolean {
    return this.unreadCount >= 1;
  }

  /** Reloads every record; when two runs overlap, the one finishing last decides. */
  async fetchRecords(): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const mentions = await getRecordOfAt();
      const replies = await getRecordOfReplyMe();
      if (session !== this.session) return;
      this.records = [...mentions, ...replies];
    } catch (error) {
      if (session !== this.session) return;
      console.log('获取记录失败: ' + describeError(error));
      this.error = '获取记录失败';
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sends the read mark of a comment; once accepted, the first record of that comment turns read. */
  async markAsRead(commentId: number): Promise<boolean> {
    try {
      if (!(await BlogApi.setReplyHasRead(String(commentId)))) return false;
    } catch (error) {
      console.log('设置已读失败: ' + describeError(error));
      return false;
    }
    const index = this.records.findIndex((record) => record.commentId === commentId);
    if (index >= 0) {
      this.records = this.records.map((record, i) => (i === index ? record.copyWith(true) : record));
      this.notifyListeners();
    }
    return true;
  }

  /** Sign-out: the next user starts with no records and no badge. */
  forgetSession(): void {
    this.session += 1;
    this.records = [];
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}

import { describeError, fetchBlogPreviews, showErrorMessage, showSuccessfulMessage } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { BlogApi } from './blog_api';
import type { BlogPreview } from '../models/blog_preview';

/**
 * Newest first: the publish-time lists compared item by item over the items both have; the
 * larger item at the first difference comes first, and lists that agree there count as equal.
 */
export function newestFirst(a: BlogPreview, b: BlogPreview): number {
  const shared = Math.min(a.publishTime.length, b.publishTime.length);
  for (let i = 0; i < shared; i++) {
    const difference = b.publishTime[i]! - a.publishTime[i]!;
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The posts with the home tag "首页", listed under "公告" on the main screen. */
export class BlogPreviewProvider extends ChangeNotifier {
  /** Null until the first load, and after a load that got nothing. */
  blogs: BlogPreview[] | null = null;
  /** True from start-up until the first load has ended: the main screen shows a red dot on "公告". */
  hasUnread = true;
  isLoading = false;
  error: string | null = null;

  /** Reloads the list; does nothing while a load runs. A lost connection keeps the previous list. */
  async loadBlogPreviews(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const blogs = await fetchBlogPreviews(this);
      blogs?.sort(newestFirst);
      this.blogs = blogs;
      this.updateUnread();
    } catch (error) {
      this.error = '加载失败: ' + describeError(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Takes the post off the home tag on the server, then out of the list. */
  async removeBlog(blogId: number): Promise<void> {
    if (!(await BlogApi.deleteBlogInTag(String(blogId)))) {
      showErrorMessage('从首页移除失败');
      return;
    }
    showSuccessfulMessage('已从首页移除');
    if (this.blogs) this.blogs = this.blogs.filter((blog) => blog.id !== blogId);
    // The removed post may have been the last unread one.
    this.updateUnread();
    this.notifyListeners();
  }

  /** Writes a like count changed elsewhere into the listed post. */
  updateBlogLikeCount(blogId: number, likeNum: number): void {
    if (!this.blogs?.some((entry) => entry.id === blogId)) return;
    this.blogs = this.blogs.map((entry) => (entry.id === blogId ? entry.with({ likeNum }) : entry));
    this.notifyListeners();
  }

  /** Marks the entry as opened, on this device only: the next load takes the mark from the server again. */
  markAsRead(index: number): void {
    if (!this.blogs || !Number.isInteger(index) || index < 0 || index >= this.blogs.length) return;
    this.blogs = this.blogs.map((entry, i) => (i === index ? entry.with({ isBrowse: true }) : entry));
    this.updateUnread();
    this.notifyListeners();
  }

  private updateUnread(): void {
    this.hasUnread = this.blogs?.some((blog) => !blog.isBrowse) ?? false;
  }
}

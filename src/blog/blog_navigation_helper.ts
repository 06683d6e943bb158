import { pushPage } from '../utils/navigation';
import { showSnackBar } from '../utils/snack_bar';
import { BlogApi } from './blog_api';
import type { BlogData } from './model/blog_data';

/** Opens posts by id in the swipe reader. */
export class BlogNavigationHelper {
  private constructor() {}

  /**
   * Fetches the post and the one after it and opens the reader on them; when no next post can be
   * had, on the post alone. Waits until the reader closes.
   */
  static async navigateToBlogDetail(blogId: string): Promise<void> {
    try {
      const blog = await BlogApi.getBlog(blogId);
      let next: BlogData | null = null;
      try {
        next = await BlogApi.getNextBlog(blogId);
      } catch (error) {
        console.log('没有下一篇文章: ' + String(error));
      }
      if (!blog) {
        BlogNavigationHelper._showErrorMessage('获取博客详情失败');
        return;
      }
      await pushPage('BlogSwipePage', {
        blogs: next ? [blog, next] : [blog],
        initialIndex: 0,
        loadMore: BlogNavigationHelper._defaultLoadMore,
      });
    } catch (error) {
      BlogNavigationHelper._showErrorMessage('获取博客详情失败: ' + String(error));
    }
  }

  /** The next post, or null (after a debug line) when it cannot be loaded: that ends the reader's loading. */
  static async _defaultLoadMore(lastId: string): Promise<BlogData | null> {
    try {
      return await BlogApi.getNextBlog(lastId);
    } catch (error) {
      console.log('加载更多博客失败: ' + String(error));
      return null;
    }
  }

  static _showErrorMessage(text: string): void {
    showSnackBar(text);
  }
}

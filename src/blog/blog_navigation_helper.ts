import { showSnackBar } from '../utils/snack_bar';
import { BlogApi } from './blog_api';
import type { BlogData } from './model/blog_data';
import { fetchAndOpenPost } from './post_opener';

/** Opens posts by id in the swipe reader. */
export class BlogNavigationHelper {
  private constructor() {}

  /**
   * Fetches the post and the one after it and opens the reader on them; when no next post can be
   * had, on the post alone. Waits until the reader closes.
   */
  static navigateToBlogDetail(blogId: string): Promise<void> {
    return fetchAndOpenPost(Number(blogId), {
      on: 'reader',
      withNext: true,
      fetch: (id) => BlogApi.getBlog(String(id)),
      loadMore: BlogNavigationHelper._defaultLoadMore,
      onMissing: (error) =>
        BlogNavigationHelper._showErrorMessage(
          error === undefined ? '获取博客详情失败' : '获取博客详情失败: ' + String(error),
        ),
    });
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

import { preloadPage, pushPage } from '../utils/navigation';
import { BlogApi } from './blog_api';
import { getBlog } from './blog_services';
import type { BlogData } from './model/blog_data';

/** The swipe reader's loader: the post after the last one it holds. */
export type NextPostLoader = (lastId: string) => Promise<BlogData | null>;

/** The loader that passes a failure on to the reader, which then stops loading. */
export const nextPost: NextPostLoader = (lastId) => BlogApi.getNextBlog(lastId);

export interface PostOpening {
  /** The swipe reader, or the post page on the post alone. */
  on: 'reader' | 'page';
  /** The reader opens on the post and the one after it; alone when no next post can be had. */
  withNext?: boolean;
  /** The reader's loader of further posts. */
  loadMore?: NextPostLoader;
  /** How the post is fetched. */
  fetch?: (blogId: number) => Promise<BlogData | null>;
  /** The post cannot be had: the fetch threw `error`, or (without one) answered nothing. */
  onMissing: (error?: unknown) => void;
}

/**
 * Fetches a post and (when asked) the post after it, both at once and while the page's code loads,
 * then opens the reader or the post page. A post that cannot be had opens nothing. Ends when the
 * reader closes, or once the post page is pushed.
 */
export async function fetchAndOpenPost(blogId: number, opening: PostOpening): Promise<void> {
  preloadPage(opening.on === 'page' ? 'BlogPage' : 'BlogSwipePage');
  const nextRequest = opening.withNext
    ? BlogApi.getNextBlog(String(blogId)).catch((error: unknown) => {
        console.log('没有下一篇文章: ' + String(error));
        return null;
      })
    : Promise.resolve(null);
  let blog: BlogData | null;
  try {
    blog = await (opening.fetch ?? getBlog)(blogId);
  } catch (error) {
    opening.onMissing(error);
    return;
  }
  const next = await nextRequest;
  if (!blog) {
    opening.onMissing();
    return;
  }
  if (opening.on === 'page') {
    void pushPage('BlogPage', { blog });
    return;
  }
  await pushPage('BlogSwipePage', {
    blogs: next ? [blog, next] : [blog],
    initialIndex: 0,
    loadMore: opening.loadMore ?? nextPost,
  });
}

import type { BlogPreview } from '../models/blog_preview';
import { getAccessToken, showErrorMessage } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { BlogSearchList } from '../utils/data_type';
import { asJsonMap, reqInt, reqMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import { reachesListEnd } from '../utils/list_end';

/** The feed's fixed filter: every post, newest first, the user's own included. */
const FEED_QUERY: [string, string][] = [
  ['title', ''],
  ['digest', ''],
  ['content', ''],
  ['author', ''],
  ['order', '0'],
  ['isAsc', '0'],
  ['includeSelf', '1'],
  ['isConcealed', '0'],
];

/**
 * One page of the feed (pages count from 1, 10 posts each), or null when it brought nothing: a
 * bad status shows "网络连接不畅"; a refusal, an unreadable answer or a lost connection is silent.
 */
export async function fetchFeedPage(page: number): Promise<BlogPreview[] | null> {
  try {
    const query = [...FEED_QUERY, ['page', String(page)], ['isBlog', '2'], ['pageSize', '10']]
      .map(([key, value]) => encodeURIComponent(key!) + '=' + encodeURIComponent(value!))
      .join('&');
    const response = await fetch(`${REST_URL}/api/blog/searchBlog?${query}`, {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络连接不畅');
      return null;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    const list = BlogSearchList.fromJson(json);
    const data = reqMap(json, 'data');
    reqInt(data, 'totalPage');
    reqInt(data, 'totalNum');
    return list.code === 200 ? list.blog : null;
  } catch {
    return null;
  }
}

/**
 * The community feed's posts: filled page by page in the order received, emptied only by a
 * refresh. A refresh makes the answers of every fetch started before it stale: they are dropped,
 * so that a load-more that overlaps a refresh neither duplicates nor misorders the posts.
 */
export class CommunityFeed extends ChangeNotifier {
  posts: BlogPreview[] = [];
  /** The page number of the latest request. */
  page = 1;
  isLoading = false;
  /** A next page is being fetched at the end of the grid (the spinner row shows). */
  isLoadingMore = false;
  /** A pulled refresh is running (the pull indicator shows). */
  isRefreshing = false;
  private generation = 0;
  private disposed = false;

  constructor(private readonly fetchPage: (page: number) => Promise<BlogPreview[] | null> = fetchFeedPage) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw() {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Fetches the current page and appends it, unless a refresh has started since. The page arrives
   * in one redraw, together with what `settle` changes (the spinners it ends).
   */
  private async fetchAndAppend(generation: number, settle?: () => void): Promise<boolean> {
    this.isLoading = true;
    const posts = await this.fetchPage(this.page);
    if (generation !== this.generation) return false;
    this.isLoading = false;
    if (posts) this.posts = [...this.posts, ...posts];
    settle?.();
    this.redraw();
    return true;
  }

  /** The first page, when the feed opens. */
  start(): Promise<boolean> {
    return this.fetchAndAppend(this.generation);
  }

  /** Back to page 1 with an empty list, then the first page again. */
  refresh = async (): Promise<void> => {
    const generation = ++this.generation;
    this.page = 1;
    this.posts = [];
    this.isLoadingMore = false;
    this.isRefreshing = true;
    this.redraw();
    await this.fetchAndAppend(generation, () => (this.isRefreshing = false));
  };

  /** The grid scrolled: at its very end, the next page is fetched unless a fetch runs. */
  onScroll(offset: number, maxExtent: number): void {
    if (!reachesListEnd(offset, maxExtent)) return;
    void this.loadMore();
  }

  private async loadMore() {
    if (this.isLoading) return;
    const generation = this.generation;
    this.page++;
    this.isLoadingMore = true;
    this.redraw();
    await this.fetchAndAppend(generation, () => (this.isLoadingMore = false));
  }
}

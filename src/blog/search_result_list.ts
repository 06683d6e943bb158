import { getAccessToken, showErrorMessage } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { BlogSearchList } from '../utils/data_type';
import { asJsonMap, reqInt, reqMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import type { BlogPreview } from '../models/blog_preview';
import { reachesListEnd } from '../utils/list_end';

/** 0 publish time, 1 likes, 2 views, 3 comments. */
export type SortOrder = 0 | 1 | 2 | 3;

export interface SearchFilters {
  order: SortOrder;
  /** "正序": newest or highest first. */
  ascending: boolean;
  includeSelf: boolean;
  onlyHidden: boolean;
}

export const DEFAULT_FILTERS: SearchFilters = { order: 0, ascending: true, includeSelf: true, onlyHidden: false };

/** What one results page asks for: a keyword search, or a team's posts. */
export type ResultQuery =
  { mode: 'search'; keyword: string; filters: SearchFilters } | { mode: 'team'; teamId: string };

function queryPairs(query: ResultQuery, page: number): [string, string][] {
  if (query.mode === 'team')
    return [
      ['teamId', query.teamId],
      ['page', String(page)],
      ['pageSize', '10'],
    ];
  const { keyword, filters } = query;
  return [
    ['keyword', keyword],
    ['order', String(filters.order)],
    // "正序" on asks for "0".
    ['isAsc', filters.ascending ? '0' : '1'],
    ['includeSelf', filters.includeSelf ? '1' : '0'],
    ['isConcealed', filters.onlyHidden ? '1' : '0'],
    ['page', String(page)],
    ['isBlog', '2'],
    ['pageSize', '10'],
  ];
}

const isEmpty = (data: unknown) =>
  Array.isArray(data) ? data.length === 0 : typeof data === 'object' && data !== null && Object.keys(data).length === 0;

/**
 * One page of results (pages count from 1, 10 posts each), or null when it brought nothing: a bad
 * status shows "网络连接不畅", a refusal or an unreadable answer "获取失败". An empty `data` is a
 * page without posts.
 */
export async function fetchResultPage(query: ResultQuery, page: number): Promise<BlogPreview[] | null> {
  try {
    const search = queryPairs(query, page)
      .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value))
      .join('&');
    const path = query.mode === 'team' ? '/api/blog/getTeamBlog' : '/api/blog/searchBlog';
    const response = await fetch(`${REST_URL}${path}?${search}`, {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) {
      showErrorMessage('网络连接不畅');
      return null;
    }
    const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
    if (isEmpty(json['data'])) return [];
    const list = BlogSearchList.fromJson(json);
    const data = reqMap(json, 'data');
    reqInt(data, 'totalPage');
    reqInt(data, 'totalNum');
    if (list.code === 200) return list.blog;
  } catch {
    // shown below, as a refusal is
  }
  showErrorMessage('获取失败');
  return null;
}

/** How close to either end of the list (in points) a scroll counts as reaching it. */
const EDGE = 200;

/**
 * The results page's posts. A search or a refresh replaces them, a load-more appends the next page.
 * A search or a refresh makes the answers of every fetch started before it stale: they are dropped,
 * so that overlapping fetches neither duplicate nor misorder the posts. While the list is being
 * replaced no next page is asked for.
 */
export class SearchResultList extends ChangeNotifier {
  posts: BlogPreview[] = [];
  page = 1;
  isLoadingMore = false;
  isRefreshing = false;
  /** A search or a refresh is in flight. */
  private replacing = false;
  private generation = 0;
  private disposed = false;

  constructor(
    private query: ResultQuery,
    private readonly fetchPage: (query: ResultQuery, page: number) => Promise<BlogPreview[] | null> = fetchResultPage,
  ) {
    super();
  }

  get currentQuery(): ResultQuery {
    return this.query;
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw() {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Page 1 of a new query (or the same one again); its posts replace the list. Without them the
   * list and its page number stay, so the next page asked for is not one already shown.
   */
  private async replace(generation: number): Promise<BlogPreview[] | null> {
    this.isLoadingMore = false;
    this.replacing = true;
    const posts = await this.fetchPage(this.query, 1);
    if (generation !== this.generation) return null;
    this.replacing = false;
    if (posts) {
      this.posts = posts;
      this.page = 1;
    }
    return posts;
  }

  /** Searches from page 1, whatever runs; a search that brings nothing leaves the list as it was. */
  search = async (query: ResultQuery = this.query): Promise<void> => {
    const generation = ++this.generation;
    this.query = query;
    this.isRefreshing = false;
    const posts = await this.replace(generation);
    if (generation !== this.generation) return;
    if (!posts) showErrorMessage('未找到相关文章');
    this.redraw();
  };

  /** Page 1 again, unless a refresh runs; a failed fetch leaves the list as it was. */
  refresh = async (): Promise<void> => {
    if (this.isRefreshing) return;
    const generation = ++this.generation;
    this.isRefreshing = true;
    this.redraw();
    await this.replace(generation);
    if (generation !== this.generation) return;
    this.isRefreshing = false;
    this.redraw();
  };

  /** New filters: stored, then a refresh. */
  setFilters(filters: SearchFilters): void {
    if (this.query.mode !== 'search') return;
    this.query = { ...this.query, filters };
    this.isRefreshing = false;
    void this.refresh();
  }

  /** The next page, appended when it comes; a failed or empty page leaves the page number advanced. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.replacing) return;
    const generation = this.generation;
    this.page++;
    this.isLoadingMore = true;
    this.redraw();
    let posts: BlogPreview[] | null = null;
    try {
      posts = await this.fetchPage(this.query, this.page);
    } catch {
      showErrorMessage('获取博客列表失败');
    }
    if (generation !== this.generation) return;
    this.isLoadingMore = false;
    if (posts) this.posts = [...this.posts, ...posts];
    this.redraw();
  }

  /** The list scrolled: near its end the next page is asked for, near its top page 1 again. */
  onScroll(offset: number, maxExtent: number): void {
    if (reachesListEnd(offset, maxExtent, EDGE) && !this.isLoadingMore) void this.loadMore();
    if (offset <= EDGE && !this.isRefreshing) void this.refresh();
  }
}

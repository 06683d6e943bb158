import { getAccessToken, showErrorMessage } from '../service/common_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { BlogList } from '../utils/data_type';
import { asJsonMap } from '../utils/json_read';
import { REST_URL } from '../utils/settings';
import type { BlogPreview } from '../models/blog_preview';
import { reachesListEnd } from '../utils/list_end';

/** One page (of 10) of a topic's posts, or null after the toast "获取失败" for any failure. */
export async function fetchTopicPage(topic: string, page: number): Promise<BlogPreview[] | null> {
  try {
    const query = new URLSearchParams({ topic, page: String(page), pageSize: '10' });
    const response = await fetch(`${REST_URL}/api/blog/searchByTopic?${query}`, {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status === 200) {
      const list = BlogList.fromJson(asJsonMap(JSON.parse(await response.text()), 'the answer'));
      if (list.code === 200) return list.data;
    }
  } catch {
    // shown below
  }
  showErrorMessage('获取失败');
  return null;
}

/** How much of the list (in points) may remain below the visible part before the next page is asked for. */
const END_DISTANCE = 500;

/**
 * A topic's posts, filled page by page in the order of the pages. A refresh empties the list and
 * makes the answers of every fetch started before it stale, so that a load-more overlapping it
 * neither duplicates nor misorders the posts; while page 1 is being fetched no next page is asked for.
 */
export class TopicPostList extends ChangeNotifier {
  posts: BlogPreview[] = [];
  page = 1;
  /** A next page is being fetched (the spinner item shows). */
  isLoading = false;
  private fetchingFirst = false;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly topic: string,
    private readonly fetchPage: (topic: string, page: number) => Promise<BlogPreview[] | null> = fetchTopicPage,
  ) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw() {
    if (!this.disposed) this.notifyListeners();
  }

  private async fetchAndAppend(generation: number): Promise<void> {
    const posts = await this.fetchPage(this.topic, this.page);
    if (generation !== this.generation) return;
    if (posts) this.posts = [...this.posts, ...posts];
    this.isLoading = false;
    this.fetchingFirst = false;
    this.redraw();
  }

  /** Page 1, when the page opens. */
  start(): Promise<void> {
    this.fetchingFirst = true;
    return this.fetchAndAppend(this.generation);
  }

  /** Back to page 1 with an empty list; resolves when its fetch has ended. */
  refresh = async (): Promise<void> => {
    const generation = ++this.generation;
    this.page = 1;
    this.posts = [];
    this.isLoading = false;
    this.fetchingFirst = true;
    this.redraw();
    await this.fetchAndAppend(generation);
  };

  /** The list scrolled: less than 500 points left below the visible part asks for the next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (!reachesListEnd(offset, maxExtent, END_DISTANCE) || this.isLoading || this.fetchingFirst) return;
    this.isLoading = true;
    this.page++;
    this.redraw();
    void this.fetchAndAppend(this.generation);
  }
}

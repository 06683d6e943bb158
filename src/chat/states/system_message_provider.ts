import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * System notices, loaded page by page. Made empty: the page that shows them asks for the first page
 * once it is shown (a holder is made during a render, which must send nothing).
 */
export class SystemMessageProvider extends ChangeNotifier {
  messages: unknown[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  readonly pageSize = 20;
  error: string | null = null;
  unreadCount = 0;

  /** Loads the next page, or the first one again on refresh; a call while a load runs is dropped. */
  async loadMessages({ isRefresh = false } = {}): Promise<void> {
    if (this.isLoading) return;
    if (isRefresh) {
      this.page = 1;
      this.hasMore = true;
    }
    if (!this.hasMore) return;
    this.isLoading = true;
    this.error = null;
    if (isRefresh) this.messages = [];
    this.notifyListeners();
    try {
      const page = await fetchSystemMessages(this.page);
      this.messages = isRefresh ? page : [...this.messages, ...page];
      this.hasMore = page.length >= this.pageSize;
      this.page++;
    } catch (e) {
      this.error = `加载消息失败: ${e instanceof Error ? e.message : String(e)}`;
      console.log(this.error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}

// The system-message request and its records come with the messages area; until then a page is empty.
async function fetchSystemMessages(_page: number): Promise<unknown[]> {
  return [];
}

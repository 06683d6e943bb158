import { describeError } from '../../service/common_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { asJsonMap, reqInt, type JsonMap } from '../../utils/json_read';
import type { SessionScoped } from '../../utils/registry';
import { showErrorMessage } from '../../utils/toast';
import { fetchRequestsToMe } from '../networks/friend_request_service';
import { CombinedItem, FriendRequestResponse, type UserFriend } from '../page/user_friend';

/** "status" of the list query that lists every request. */
const ALL = 3;
const PENDING = 0;
/** The counting fallback counts at most this many pending requests. */
const COUNTING_SIZE = 100;

async function readJson(response: Response): Promise<JsonMap> {
  return asJsonMap(JSON.parse(await response.text()), 'the answer');
}

/**
 * Friend requests to the signed-in user, page by page, and the pending total shown as the badge of
 * the message centre. Construction sends nothing; a sign-out returns it to its start values.
 */
export class FriendRequestProvider extends ChangeNotifier implements SessionScoped {
  /** The requests of the last fetched page, until they are moved to the shown list. */
  requests: UserFriend[] = [];
  /** The requests the page shows. */
  shownRequests: CombinedItem[] = [];
  isLoading = false;
  /** Why the last list fetch failed; null when it did not. */
  message: string | null = null;
  /** The page to ask for. */
  page = 1;
  readonly pageSize = 300;
  hasMore = true;
  /** The server's number of pending requests. */
  pendingTotal = 0;
  // Answers of requests sent before a sign-out belong to the previous user and are dropped.
  private session = 0;

  /** Loads a page of requests; a first load starts again from page 1 with an empty list. */
  async initializeData({ isFirstLoad = true }: { isFirstLoad?: boolean } = {}): Promise<void> {
    if (isFirstLoad) {
      this.page = 1;
      this.shownRequests = [];
      this.hasMore = true;
    }
    await this.fetchFriendRequests();
    this._processCorrespondWidget();
  }

  /** The next page, unless a load runs or the last page was the end. */
  async loadMore(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.page += 1;
    await this.initializeData({ isFirstLoad: false });
  }

  async refresh(): Promise<void> {
    await this.initializeData({ isFirstLoad: true });
    await this.fetchPendingRequestsCount();
  }

  /** One list request for the current page; a call while one runs, or after the end, does nothing. */
  async fetchFriendRequests(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const session = this.session;
    this.isLoading = true;
    this.message = null;
    this.notifyListeners();
    let failure: string | null = null;
    let page: UserFriend[] | null = null;
    try {
      const response = await fetchRequestsToMe(ALL, this.page, this.pageSize);
      if (response.status !== 200) failure = '网络请求失败 ' + response.status;
      else {
        const answer = FriendRequestResponse.fromJson(await readJson(response));
        if (answer.code === 200) page = answer.data;
        else failure = answer.message;
      }
    } catch (e) {
      console.log(`获取好友请求失败: ${describeError(e)}`);
      failure = '获取好友请求失败';
    }
    if (session !== this.session) return;
    if (page) {
      this.requests = page;
      if (page.length < this.pageSize) this.hasMore = false;
    }
    if (failure !== null) {
      this.message = failure;
      showErrorMessage(failure);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Asks the server for the pending total; failures keep the old total and show nothing. */
  async fetchPendingRequestsCount(): Promise<void> {
    const session = this.session;
    try {
      const response = await fetchRequestsToMe(PENDING, 1, 1);
      if (response.status !== 200) return;
      const json = await readJson(response);
      if (FriendRequestResponse.fromJson(json).code !== 200) return;
      const total = Object.hasOwn(json, 'total') ? reqInt(json, 'total') : await this._fetchAllPendingRequests();
      if (total === null || session !== this.session || total === this.pendingTotal) return;
      this.pendingTotal = total;
      this.notifyListeners();
    } catch (e) {
      console.log(`获取未处理请求数量失败: ${describeError(e)}`);
    }
  }

  /** Sign-out: the next user starts with no requests and no badge. */
  forgetSession(): void {
    this.session += 1;
    this.requests = [];
    this.shownRequests = [];
    this.isLoading = false;
    this.message = null;
    this.page = 1;
    this.hasMore = true;
    this.pendingTotal = 0;
    this.notifyListeners();
  }

  /** Counts the pending requests of one list of at most 100, for a server that sends no total. */
  private async _fetchAllPendingRequests(): Promise<number | null> {
    try {
      const response = await fetchRequestsToMe(PENDING, 1, COUNTING_SIZE);
      if (response.status !== 200) return null;
      const answer = FriendRequestResponse.fromJson(await readJson(response));
      return answer.code === 200 ? answer.data.length : null;
    } catch (e) {
      console.log(`获取所有未处理请求失败: ${describeError(e)}`);
      return null;
    }
  }

  /** Moves the fetched page to the end of the shown list. */
  private _processCorrespondWidget() {
    if (this.requests.length === 0) return;
    this.shownRequests = [...this.shownRequests, ...this.requests.map((request) => new CombinedItem(request))];
    this.requests = [];
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';
import type { TeamCreatingRecord } from '../models/team_creating_record';
import { TeamAdminApi } from '../networks/team_admin_api';

const APPROVED = 1;

/** The log of team creations, loaded ten records a page. */
export class TeamCreatingRecordProvider extends ChangeNotifier implements SessionScoped {
  records: TeamCreatingRecord[] = [];
  /** The loaded records of approved creations, in the same order. */
  approvedRecords: TeamCreatingRecord[] = [];
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  /** The last page loaded. */
  page = 1;
  hasMore = true;
  readonly pageSize = 10;
  // Moved on by every first-page load: the answers of loads started before it are dropped.
  private generation = 0;

  /** Loads page 1 again and replaces the records. */
  async loadTeamRecords(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.error = null;
    this.page = 1;
    this.hasMore = true;
    this.notifyListeners();
    try {
      const records = await TeamAdminApi.getApprovedTeamList(1);
      if (generation !== this.generation) return;
      this.records = records;
      this.hasMore = records.length >= this.pageSize;
      this.approvedRecords = records.filter((r) => r.status === APPROVED);
    } catch (error) {
      if (generation !== this.generation) return;
      this.error = '加载数据失败: ' + String(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.loadTeamRecords();
  }

  /** Appends the next page; nothing while one is loading, page 1 is loading, or no page is left. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.page += 1;
    this.notifyListeners();
    try {
      const records = await TeamAdminApi.getApprovedTeamList(this.page);
      if (generation !== this.generation) return;
      if (records.length === 0) {
        this.hasMore = false;
        this.page -= 1;
      } else {
        this.records = [...this.records, ...records];
        this.hasMore = records.length >= this.pageSize;
        this.approvedRecords = this.records.filter((r) => r.status === APPROVED);
      }
    } catch (error) {
      if (generation !== this.generation) return;
      this.page -= 1;
      this.error = '加载更多失败: ' + String(error);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  forgetSession(): void {
    this.generation++;
    this.records = [];
    this.approvedRecords = [];
    Object.assign(this, { isLoading: false, isLoadingMore: false, error: null, page: 1, hasMore: true });
    this.notifyListeners();
  }
}

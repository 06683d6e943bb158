import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';
import { WDateUtils } from '../../utils/w_date_utils';
import type { TeamTransforingRecord } from '../models/team_transforing_record';
import { TeamAdminApi } from '../networks/team_admin_api';

export type TransferFilterStatus = 'all' | 'pending' | 'approved' | 'rejected';

const PAGE_SIZE = 10;
const STATUS_OF: Record<Exclude<TransferFilterStatus, 'all'>, number> = { pending: 0, approved: 1, rejected: 2 };

/** Leader transfer applications, loaded page by page and filtered by status. */
export class TeamTransferProvider extends ChangeNotifier implements SessionScoped {
  records: TeamTransforingRecord[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  filterStatus: TransferFilterStatus = 'all';
  // Moved on by every fresh start: the answer of a page asked for before it is dropped.
  private generation = 0;

  /** The loaded records the filter lets through, in their order. */
  get transferRecords(): TeamTransforingRecord[] {
    if (this.filterStatus === 'all') return this.records;
    const status = STATUS_OF[this.filterStatus];
    return this.records.filter((record) => record.status === status);
  }

  setFilterStatus(status: TransferFilterStatus): void {
    if (status === this.filterStatus) return;
    this.filterStatus = status;
    this.notifyListeners();
  }

  /** Starts again from page 1; a page still on its way is dropped, not appended to the new list. */
  async initData(): Promise<void> {
    this.generation++;
    this.page = 1;
    this.records = [];
    this.hasMore = true;
    this.isLoading = false;
    await this.loadTransferRecords();
  }

  refresh(): Promise<void> {
    return this.initData();
  }

  async loadTransferRecords(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const page = await TeamAdminApi.getTransferTeamLeaderApplyList(this.page);
      if (generation !== this.generation) return;
      if (page.length < PAGE_SIZE) this.hasMore = false;
      this.records = [...this.records, ...page];
      this.page += 1;
    } catch (error) {
      console.log('加载转让记录失败: ' + String(error));
    }
    if (generation !== this.generation) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Decides one application; on success its record (found once the answer is in) shows the decision. */
  async handleTransferApply(applyId: number, approve: boolean, cause: string): Promise<boolean> {
    try {
      const done = await TeamAdminApi.handleTransferTeamLeaderApply(applyId, approve, cause);
      const index = this.records.findIndex((record) => record.applyId === applyId);
      if (done && index >= 0) {
        const decided = this.records[index]!.decided(approve, WDateUtils.getCurrentTimeAsIntArray(), cause);
        this.records = this.records.map((record, i) => (i === index ? decided : record));
        this.notifyListeners();
      }
      return done;
    } catch (error) {
      console.log('处理转让申请失败: ' + String(error));
      return false;
    }
  }

  forgetSession(): void {
    this.generation++;
    this.records = [];
    this.isLoading = false;
    this.hasMore = true;
    this.page = 1;
    this.filterStatus = 'all';
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';
import { WDateUtils } from '../../utils/w_date_utils';
import { ChangeTeamNameApplyModel } from '../models/change_team_name_apply_model';
import { TeamAdminApi } from '../networks/team_admin_api';

const PAGE_SIZE = 10;

/** The applications to rename a team, loaded ten a page, and the administrators' decisions on them. */
export class TeamNameModifyProvider extends ChangeNotifier implements SessionScoped {
  applyList: ChangeTeamNameApplyModel[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  error: string | null = null;

  async initLoad(): Promise<void> {
    this.page = 1;
    this.hasMore = true;
    await this.loadApplyList({ isRefresh: true });
  }

  /** One page at a time: a load asked for while one runs returns at once. */
  async loadApplyList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    if (isRefresh) {
      this.page = 1;
      this.hasMore = true;
    }
    if (!this.hasMore && !isRefresh) return;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await TeamAdminApi.getTeamNameModifyApply(this.page);
      this.applyList = isRefresh ? page : [...this.applyList, ...page];
      if (page.length >= PAGE_SIZE) this.page += 1;
      else this.hasMore = false;
    } catch (error) {
      this.error = '加载失败，请稍后重试';
      console.log('加载申请列表失败: ' + String(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.loadApplyList({ isRefresh: true });
  }

  async loadMore(): Promise<void> {
    if (!this.isLoading && this.hasMore) await this.loadApplyList();
  }

  getApplyListByStatus(status: number): ChangeTeamNameApplyModel[] {
    return this.applyList.filter((apply) => apply.status === status);
  }

  /**
   * Decides one application; on success its record (found again once the answer is in) shows the
   * decision with the local time and no dealer's UID until the next load.
   */
  async handleApply(applyId: number, approved: boolean, cause?: string): Promise<boolean> {
    try {
      const done = await TeamAdminApi.handleModifyTeamName(applyId, approved, cause ?? null);
      const index = this.applyList.findIndex((apply) => apply.applyId === applyId);
      if (done && index >= 0) {
        const old = this.applyList[index]!;
        const handled = new ChangeTeamNameApplyModel(
          old.applyId,
          old.teamId,
          old.teamAvatar,
          old.oldTeamName,
          old.newTeamName,
          old.applyTime,
          approved ? 1 : 2,
          old.dealer,
          WDateUtils.getCurrentTimeAsIntArray(),
          cause ?? null,
          null,
        );
        this.applyList = this.applyList.map((apply, i) => (i === index ? handled : apply));
        this.notifyListeners();
      }
      return done;
    } catch (error) {
      console.log('处理申请失败: ' + String(error));
      return false;
    }
  }

  clear(): void {
    this.applyList = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  forgetSession(): void {
    this.clear();
  }
}

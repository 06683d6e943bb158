/*
 * Keeps one list of dissolution applications and derives the pending, approved and rejected views
 * from it by status on each read, so replacing the list updates all three. A decision goes to the
 * server first and never edits the list locally; an accepted one triggers a reload. Fetching and
 * deciding share `isLoading` and `error`, and both notify listeners when they start and when they
 * end.
 */
import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';
import { showErrorMessage, showSuccessfulMessage } from '../../utils/toast';
import type { DismissTeamApply } from '../models/dismiss_team_apply';
import { TeamAdminApi } from '../networks/team_admin_api';
import { messageOf, succeeded } from '../networks/team_request';

/** The leaders' applications to dissolve a team, fetched whole, and the administrators' decisions. */
export class DismissTeamProvider extends ChangeNotifier implements SessionScoped {
  dismissApplies: DismissTeamApply[] = [];
  isLoading = false;
  error: string | null = null;

  get pendingDismissApplies(): DismissTeamApply[] {
    // A record whose status is null matches none of the three filters and shows up only in
    // `dismissApplies`.
    return this.dismissApplies.filter((apply) => apply.status === 0);
  }

  get approvedDismissApplies(): DismissTeamApply[] {
    return this.dismissApplies.filter((apply) => apply.status === 1);
  }

  get rejectedDismissApplies(): DismissTeamApply[] {
    return this.dismissApplies.filter((apply) => apply.status === 2);
  }

  async fetchAllDismissTeamApplies(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // The assignment happens after the await, so a failed fetch leaves the previous list in
      // place.
      this.dismissApplies = await TeamAdminApi.getDismissTeamApplyList();
      this.error = null;
    } catch (error) {
      console.log('获取解散申请失败: ' + String(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sends a decision; once accepted, the whole list is fetched again before the success toast. */
  async handleDismissTeamApply(applyId: number, cause: string, approve: boolean): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await TeamAdminApi.handleDismissTeam(applyId, cause, approve);
      if (succeeded(answer)) {
        // The fetch catches its own errors, so a failed reload does not turn an accepted decision
        // into a failure.
        await this.fetchAllDismissTeamApplies();
        showSuccessfulMessage('处理解散团队申请成功');
        return true;
      }
      showErrorMessage('处理解散团队申请失败');
      this.error = messageOf(answer) ?? '处理失败';
      return false;
    } finally {
      // Runs on a thrown request too; there is no catch, so that error still reaches the caller.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  forgetSession(): void {
    this.dismissApplies = [];
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}

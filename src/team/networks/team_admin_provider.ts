import { ChangeNotifier } from '../../utils/change_notifier';
import { navigatorKey } from '../../utils/navigation';
import { getHolder, type SessionScoped } from '../../utils/registry';
import { showErrorMessage, showSuccessfulMessage } from '../../utils/toast';
import type { PendingTeamMessage } from '../models/pending_team_message';
import { TeamAdminApi } from './team_admin_api';
import type { TeamAnswer } from './team_detail_api';
import { TeamDetailInfoProvider } from './team_detail_info_provider';
import { TeamRankProvider } from './team_rank_provider';
import { messageOf, succeeded } from './team_request';

/** The ranking's kinds of mark: the name, the profile. */
const NAME = 0;
const PROFILE = 1;

type ListKey = 'unauditedTeams' | 'disapprovedTeams';

/**
 * The administrators' audit of team creations (waiting and rejected applications) and the
 * violation marks on a team's data. All operations share one loading flag.
 */
export class TeamAdminProvider extends ChangeNotifier implements SessionScoped {
  unauditedTeams: PendingTeamMessage[] = [];
  disapprovedTeams: PendingTeamMessage[] = [];
  isLoading = false;
  error: string | null = null;
  // Each list takes the answer of its fetch started last: an older fetch that ends later (the
  // hub's first fetches after a decision's refetch) would bring back a decided application.
  private readonly lastFetch: Record<ListKey, number> = { unauditedTeams: 0, disapprovedTeams: 0 };

  /** Refreshes the waiting list; a malformed answer reaches the caller after the flag is cleared. */
  fetchUnauditedTeamList(): Promise<void> {
    return this.fetchList('unauditedTeams', TeamAdminApi.getUnauditedTeamList);
  }

  fetchDisapprovedTeamList(): Promise<void> {
    return this.fetchList('disapprovedTeams', TeamAdminApi.getDisapprovedTeamList);
  }

  approveTeam(teamId: number): Promise<boolean> {
    return this.decide(() => TeamAdminApi.approveTeam(teamId), '审批失败');
  }

  /** The reason passes as typed. */
  rejectTeam(teamId: number, cause: string): Promise<boolean> {
    return this.decide(() => TeamAdminApi.rejectTeam(teamId, cause), '拒绝失败');
  }

  /** Withdraws a waiting or a rejected application. */
  deleteTeam(teamId: number): Promise<boolean> {
    return this.decide(() => TeamAdminApi.deleteDisapprovedTeam(teamId), '删除失败');
  }

  setTeamNameAsViolation(teamId: number): Promise<boolean> {
    return this.mark(teamId, TeamAdminApi.setTeamNameAsViolation, NAME);
  }

  setTeamProfileAsViolation(teamId: number): Promise<boolean> {
    return this.mark(teamId, TeamAdminApi.setTeamProfileAsViolation, PROFILE);
  }

  /** The ranking shows no picture mark, so its entry stays as it is. */
  setTeamAvatarAsViolation(teamId: number): Promise<boolean> {
    return this.mark(teamId, TeamAdminApi.setTeamAvatarAsViolation, null);
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  forgetSession(): void {
    this.unauditedTeams = [];
    this.disapprovedTeams = [];
    this.error = null;
    this.lastFetch.unauditedTeams++;
    this.lastFetch.disapprovedTeams++;
    this.notifyListeners();
  }

  private async fetchList(key: ListKey, fetch: () => Promise<PendingTeamMessage[]>): Promise<void> {
    const ticket = ++this.lastFetch[key];
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const teams = await fetch();
      if (ticket === this.lastFetch[key]) this[key] = teams;
      this.error = null;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Sends a decision; on success fetches the waiting list again before answering true. */
  private async decide(send: () => Promise<TeamAnswer>, fallback: string): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const answer = await send();
      if (!succeeded(answer)) {
        this.error = messageOf(answer) ?? fallback;
        return false;
      }
      await this.fetchUnauditedTeamList();
      return true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Sends a mark; on success brings the open team and the ranking entry (of `rankKind`) up to date. */
  private async mark(
    teamId: number,
    send: (teamId: number) => Promise<TeamAnswer>,
    rankKind: number | null,
  ): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const answer = await send(teamId);
      if (!succeeded(answer)) {
        showErrorMessage('违规设置失败');
        this.error = messageOf(answer) ?? '标记违规失败';
        return false;
      }
      showSuccessfulMessage('违规设置成功');
      await this.fetchUnauditedTeamList();
      this.reloadOpenTeam(teamId);
      if (rankKind !== null) this.updateRanking(teamId, rankKind);
      return true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private reloadOpenTeam(teamId: number): void {
    if (!navigatorKey.isReady()) return;
    try {
      const holder = getHolder(TeamDetailInfoProvider);
      if (holder.team?.id === teamId) void holder.loadTeam(teamId);
    } catch (error) {
      console.log('更新团队详情失败: ' + String(error));
    }
  }

  private updateRanking(teamId: number, kind: number): void {
    if (!navigatorKey.isReady()) return;
    try {
      getHolder(TeamRankProvider).updateTeamStatus(teamId, kind);
    } catch (error) {
      console.log('更新团队列表失败: ' + String(error));
    }
  }
}

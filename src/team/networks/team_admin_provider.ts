import { ChangeNotifier } from '../../utils/change_notifier';
import { navigatorKey } from '../../utils/navigation';
import { getHolder } from '../../utils/registry';
import { showErrorMessage, showSuccessfulMessage } from '../../utils/toast';
import { TeamAdminApi } from './team_admin_api';
import type { TeamAnswer } from './team_detail_api';
import { TeamDetailInfoProvider } from './team_detail_info_provider';
import { TeamRankProvider } from './team_rank_provider';
import { messageOf, succeeded } from './team_request';

/** The ranking's kinds of mark: the name, the profile. */
const NAME = 0;
const PROFILE = 1;

/**
 * The administrators' audit of team creations (waiting and rejected applications) and the
 * violation marks on a team's data.
 */
export class TeamAdminProvider extends ChangeNotifier {
  unauditedTeams: unknown[] = [];
  disapprovedTeams: unknown[] = [];
  isLoading = false;
  error: string | null = null;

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

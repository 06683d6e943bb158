import { ChangeNotifier } from '../../utils/change_notifier';
import { showErrorMessage, showSuccessfulMessage } from '../../utils/toast';
import type { TeamBriefInfo } from '../../models/team_brief_info';
import type { TeamDetailInfo } from '../models/team_detail_info';
import { TeamDetailApi } from './team_detail_api';
import type { TeamRepository } from './team_repository';

/** The signed-in user's teams, shown by the teams tab. Making it sends nothing. */
export class TeamBriefInfoProvider extends ChangeNotifier {
  teams: TeamBriefInfo[] = [];
  isLoading = false;
  /** What the last load failed with: a list that did not parse. A refused or lost request gives []. */
  error: unknown = null;

  constructor(readonly repository: TeamRepository) {
    super();
  }

  async loadTeams(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.teams = await this.repository.getMyTeams();
    } catch (error) {
      this.error = error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Takes the team's new name and picture into its entry, when the user has one. */
  updateTeamInfo(detail: TeamDetailInfo): void {
    const index = this.teams.findIndex((team) => team.teamId === detail.id);
    if (index < 0) return;
    const teams = [...this.teams];
    teams[index] = teams[index]!.copyWith({ teamName: detail.name, teamAvatar: detail.avatar });
    this.teams = teams;
    this.notifyListeners();
  }

  async exitTeam(teamId: number): Promise<void> {
    if (await TeamDetailApi.exitTeam(teamId)) {
      this.removeTeam(teamId);
      showSuccessfulMessage('退出成功');
    } else {
      showErrorMessage('退出失败');
    }
  }

  /** The dismissal application; the request shows its outcome, a granted one removes the entry at once. */
  async deleteTeam(teamId: number): Promise<void> {
    if (await TeamDetailApi.deleteTeam(teamId)) this.removeTeam(teamId);
  }

  async setMainTeam(teamId: number): Promise<void> {
    if (!(await this.repository.setMainTeam(teamId))) return;
    this.teams = this.teams.map((team) => team.copyWith({ isMain: team.teamId === teamId }));
    this.notifyListeners();
  }

  private removeTeam(teamId: number): void {
    this.teams = this.teams.filter((team) => team.teamId !== teamId);
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';
import type { ApplicationForJoinTeamMember } from '../models/application_for_join_team_member';
import { TeamApi } from '../networks/team_api';
import type { TeamAnswer } from '../networks/team_detail_api';
import { succeeded } from '../networks/team_request';

/** A team's applications to join it, reviewed by its leader and vice leader: one team at a time. */
export class ApplicationForJoinTeamMemberProvider extends ChangeNotifier implements SessionScoped {
  applications: ApplicationForJoinTeamMember[] = [];
  isLoading = false;
  error: string | null = null;
  /** The team whose applications are held, and the team last asked for. */
  private heldTeam: string | null = null;
  private askedTeam: string | null = null;

  /**
   * Reloads the team's applications. An answer for a team other than the one last asked for is
   * dropped, so that a late answer never replaces the open page's list with another team's.
   */
  async loadApplications(teamId: string): Promise<void> {
    this.askedTeam = teamId;
    if (teamId !== this.heldTeam) {
      this.applications = [];
      this.error = null;
      this.heldTeam = teamId;
    }
    this.isLoading = true;
    this.notifyListeners();
    let applications: ApplicationForJoinTeamMember[] | null = null;
    let error: string | null = null;
    try {
      applications = await TeamApi.getApplicationsForJoinTeam(teamId);
    } catch (thrown) {
      error = thrown instanceof Error ? thrown.message : String(thrown);
    }
    if (teamId !== this.askedTeam) return;
    if (applications) this.applications = applications;
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  accept(teamId: number, userId: number): Promise<boolean> {
    return this.decide(() => TeamApi.acceptApplication(teamId, userId), teamId, userId, 'Accept error: ');
  }

  reject(teamId: number, userId: number): Promise<boolean> {
    return this.decide(() => TeamApi.rejectApplication(teamId, userId), teamId, userId, 'Reject error: ');
  }

  forgetSession(): void {
    this.applications = [];
    this.error = null;
    this.isLoading = false;
    this.heldTeam = null;
    this.askedTeam = null;
    this.notifyListeners();
  }

  /** Success is HTTP 200 with the code 200: a refusal answered with HTTP 200 leaves the list alone. */
  private async decide(
    send: () => Promise<TeamAnswer>,
    teamId: number,
    userId: number,
    logPrefix: string,
  ): Promise<boolean> {
    try {
      const answer = await send();
      if (answer.status !== 200 || !succeeded(answer)) return false;
      this.applications = this.applications.filter((a) => a.userId !== userId || a.teamId !== teamId);
      this.notifyListeners();
      return true;
    } catch (error) {
      console.log(logPrefix + String(error));
      return false;
    }
  }
}

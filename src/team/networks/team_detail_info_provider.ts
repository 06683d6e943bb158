import { UserApi } from '../../home/user_api';
import { MatchAPI } from '../../match/match_api';
import { ChangeNotifier } from '../../utils/change_notifier';
import { HttpUtils } from '../../utils/http_utils';
import { InputConfirmDialog } from '../../utils/input_confirm_dialog';
import type { LocalFile } from '../../utils/local_file';
import { getHolder } from '../../utils/registry';
import { showErrorMessage, showReminderMessage, showSuccessfulMessage } from '../../utils/toast';
import { Utils } from '../../utils/utils';
import type { TeamDetailInfo } from '../models/team_detail_info';
import { TeamBriefInfoProvider } from './team_brief_info_provider';
import { TeamDetailApi, type TeamAnswer } from './team_detail_api';
import type { TeamRepository } from './team_repository';
import { failureText, messageOf, succeeded } from './team_request';

const ROLE_RANKS = new Map([
  ['队长', 0],
  ['副队长', 1],
  ['领队', 2],
]);

/** A role's rank: 0 leader, 1 vice leader, 2 staff, 3 any other role ("__proto__" too). */
export const roleRankOf = (role: string): number => ROLE_RANKS.get(role) ?? 3;

/**
 * The one team whose page is open, and the viewer's rank in it. Making it sends nothing.
 *
 * An update (profile, picture, role, removal) is sent for the team held when it started, and
 * changes the held data only while that team is still the one held: opening another team's page
 * meanwhile leaves the other team as the server sent it.
 */
export class TeamDetailInfoProvider extends ChangeNotifier {
  team: TeamDetailInfo | null = null;
  /** A load, a profile update or a picture update runs. */
  isLoading = false;
  /** What the last load failed with. */
  error: unknown = null;
  /** The viewer's user id, read by each load. */
  currentUserId = 0;
  /** 0 leader, 1 vice leader, 2 staff, 3 anyone else (also a viewer who is not a member). */
  roleRank = 3;
  /**
   * The team the last load asked for: a page shows the holder's state only while it is its own
   * team's, since another page may have loaded another team meanwhile.
   */
  requestedTeamId: number | null = null;

  constructor(readonly repository: TeamRepository) {
    super();
  }

  async loadTeam(teamId: number): Promise<void> {
    this.requestedTeamId = teamId;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.team = await this.repository.getTeamDetail(teamId);
      this.currentUserId = await UserApi.getUserId();
      if (!this.team) {
        this.error = new Error('未能加载战队信息');
      } else {
        const viewer = this.team.userList.find((user) => user.userId === this.currentUserId);
        this.roleRank = roleRankOf(viewer?.role ?? '');
      }
    } catch (error) {
      this.error = error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    if (this.team) await this.loadTeam(this.team.id);
  }

  /** Applies to join the held team; a code-200 answer reloads it and the user's team list. Shows nothing. */
  async joinTeam(): Promise<TeamAnswer> {
    const team = this.team;
    if (!team) return HttpUtils.failureResponse();
    const answer = await TeamDetailApi.joinTeam(team.id);
    if (succeeded(answer)) {
      await this.refresh();
      void getHolder(TeamBriefInfoProvider).loadTeams();
      this.notifyListeners();
    }
    return answer;
  }

  showLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  hideLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  async updateTeamProfile(profile: string): Promise<void> {
    const team = this.team;
    if (!team) return;
    this.showLoading();
    try {
      if (await this.repository.updateTeamProfile(team.id, profile)) {
        if (this.stillHolds(team)) this.team = this.team!.copyWith({ profile });
        showSuccessfulMessage('简介更新成功');
      } else {
        showErrorMessage('简介更新失败');
      }
    } catch (error) {
      showErrorMessage(failureText(error));
    }
    this.hideLoading();
  }

  /** Sends the rename application and returns at once; the held name changes only once administrators approve. */
  /** Ends when the server has answered. */
  async updateTeamName(name: string): Promise<void> {
    if (this.team) await this.repository.updateTeamName(this.team.id, name);
  }

  /** Compresses, uploads and sets a new team picture, then shows it in the user's team list too. */
  async updateTeamAvatar(file: LocalFile): Promise<void> {
    const team = this.team;
    if (!team) return;
    this.showLoading();
    try {
      const compressed = await this.compressImage(file);
      if (!compressed) {
        showErrorMessage('图片压缩失败');
        return;
      }
      const url = await this.repository.uploadImage(compressed);
      if (url === '') {
        showErrorMessage('图片上传失败');
        return;
      }
      if (!(await this.repository.updateTeamAvatar(team.id, url))) {
        showErrorMessage('头像更新失败');
        return;
      }
      const held = this.stillHolds(team);
      const updated = (held ? this.team! : team).copyWith({ avatar: url });
      if (held) this.team = updated;
      getHolder(TeamBriefInfoProvider).updateTeamInfo(updated);
      showSuccessfulMessage('头像更新成功');
    } catch (error) {
      console.log('头像更新异常: ' + failureText(error) + '\n' + (error instanceof Error ? error.stack : ''));
      showErrorMessage('头像更新失败，请重试');
    } finally {
      this.hideLoading();
    }
  }

  /**
   * Removes a member of the team `teamId` (the team of the page acting); no message either way.
   * Answers whether the server granted it.
   */
  async kickMember(userId: number, teamId: number): Promise<boolean> {
    if (!this.mayActOn(teamId)) return false;
    const removed = await this.repository.kickMember(teamId, userId);
    if (removed && this.team?.id === teamId) {
      const members = this.team!.userList;
      for (let i = members.length - 1; i >= 0; i--) if (members[i]!.userId === userId) members.splice(i, 1);
      this.notifyListeners();
    }
    return removed;
  }

  /**
   * Changes the role of a member of the team `teamId` ("LEADER", "VICE_LEADER", "STAFF" or
   * "MEMBER"). A leader transfer asks for the keyword first and waits for administrators, so it
   * changes no role here.
   */
  async modifyRole(userId: number, role: string, teamId: number): Promise<void> {
    if (!this.mayActOn(teamId)) return;
    if (role === 'LEADER' && !(await InputConfirmDialog.show('确认转让战队', '输入关键词以转让战队', '转让战队'))) {
      return;
    }
    if (!(await TeamDetailApi.modifyRole(teamId, userId, role))) {
      showErrorMessage('修改失败');
      return;
    }
    if (role !== 'LEADER' && this.team?.id === teamId) {
      const member = this.team!.userList.find((user) => user.userId === userId);
      if (member) member.role = Utils.translateRoleToChinese(role);
    }
    showSuccessfulMessage('修改成功');
    this.notifyListeners();
  }

  /** The team administrators' write of the match points of the team `teamId`; the outcome shows as a toast. */
  async setTeamMatchPoint(points: number, teamId: number): Promise<void> {
    if (!this.mayActOn(teamId)) return;
    const answer = await MatchAPI.setTeamMatchPoint(teamId, points);
    if (!succeeded(answer)) {
      showErrorMessage(messageOf(answer) ?? '修改失败');
      return;
    }
    if (this.team?.id === teamId) this.team = this.team.copyWith({ matchPoint: points });
    showSuccessfulMessage(messageOf(answer) ?? '修改成功');
    this.notifyListeners();
  }

  /**
   * Member actions act on the team of the page they come from, whatever team the holder holds by
   * now, and wait while that team reloads: its members may have changed.
   */
  private mayActOn(teamId: number): boolean {
    if (!(this.isLoading && this.requestedTeamId === teamId)) return true;
    showReminderMessage('战队信息加载中，请稍后再试');
    return false;
  }

  /** Whether the team an update started for is still the one held (a reload of it counts). */
  private stillHolds(team: TeamDetailInfo): boolean {
    return this.team?.id === team.id;
  }

  /** JPEG at quality 70 with the shorter side at most 600; null when the picture cannot be read. */
  private async compressImage(file: LocalFile): Promise<LocalFile | null> {
    try {
      const { compressTeamPicture } = await import('./team_picture_compressor');
      return await compressTeamPicture(file);
    } catch (error) {
      console.log('图片压缩异常: ' + failureText(error));
      return null;
    }
  }
}

import { TeamInfo } from '../../models/registration_records';
import { TeamRank } from '../../models/team_rank';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { HttpUtils } from '../../utils/http_utils';
import { asJsonMap, reqObjectList } from '../../utils/json_read';
import { showErrorMessage } from '../../utils/toast';
import { ApplicationForJoinTeamMember } from '../models/application_for_join_team_member';
import type { TeamAnswer } from './team_detail_api';
import { bodyOf, catchingTransport, failureText, messageOf, succeeded } from './team_request';

// Team creation and re-application, search, the ranking, the creator's view of a creation, and
// the join applications that leaders decide.

const tell = (content: string) => showConfirmDialog({ title: '提示', content });

const RANK_PAGE_SIZE = 25;

/** The `TeamRank` list of a code-200 answer; null for any other answer. */
function rankList(response: TeamAnswer): TeamRank[] | null {
  return succeeded(response) ? reqObjectList(bodyOf(response)!, 'data', TeamRank.fromJson) : null;
}

export class TeamApi {
  private constructor() {}

  /** The application for a new team; a refusal shows its message (or "创建战队失败"). */
  static createTeam(teamName: string, profile: string, avatar: string): Promise<TeamAnswer> {
    return catchingTransport(
      'createTeam',
      async () => {
        const response = await HttpUtils.post('/api/team/createTeam', { body: { teamName, avatar, profile } });
        if (!succeeded(response)) showErrorMessage(messageOf(response) ?? '创建战队失败');
        return response;
      },
      () => HttpUtils.failureResponse(),
    );
  }

  /** Applies again for a rejected team; the outcome, and any failure, is shown in a dialog. */
  static async recreateTeam(teamId: number, teamName: string, avatar: string, profile: string): Promise<TeamAnswer> {
    try {
      const response = await HttpUtils.post('/api/team/recreateTeam', {
        params: { teamId, teamName, avatar, profile },
      });
      if (succeeded(response)) await tell('战队创建申请已提交，请等待审核');
      else await tell('战队创建申请提交失败：' + (messageOf(response) ?? '未知错误'));
      return response;
    } catch (error) {
      console.log('recreateTeam: ' + failureText(error));
      void tell('战队创建申请提交失败：' + failureText(error));
      return HttpUtils.failureResponse();
    }
  }

  /** The creator's own creation application; the answer as received. */
  static getCheckedTeamInfo(teamId: string): Promise<TeamAnswer> {
    return catchingTransport(
      'getCheckedTeamInfo',
      () => HttpUtils.get('/api/team/checkMyCreateTeam', { params: { teamId } }),
      () => HttpUtils.failureResponse(),
    );
  }

  static searchTeam(keyword: string): Promise<TeamRank[] | null> {
    return catchingTransport(
      'searchTeam',
      async () => rankList(await HttpUtils.get('/api/team/searchTeam', { params: { keyword } })),
      () => null,
    );
  }

  /** One page (from 1) of the grade-score ranking, 25 teams a page. */
  static fetchTeamRanks(page: number): Promise<TeamRank[] | null> {
    return catchingTransport(
      'fetchTeamRanks',
      async () =>
        rankList(await HttpUtils.get('/api/team/getTeamList', { params: { page, pageSize: RANK_PAGE_SIZE } })),
      () => null,
    );
  }

  /** Deletes the creator's own creation that administrators have not approved. */
  static deleteTeam(teamId: number): Promise<boolean> {
    return catchingTransport(
      'deleteTeam',
      async () => succeeded(await HttpUtils.delete('/api/team/deleteTeam', { params: { teamId } })),
      () => false,
    );
  }

  /** The pending applications to join the team; [] when refused or unreachable. */
  static getApplicationsForJoinTeam(teamId: string): Promise<ApplicationForJoinTeamMember[]> {
    return catchingTransport(
      'getApplicationsForJoinTeam',
      async () => {
        const response = await HttpUtils.get('/api/team/getApplyForJoinTeam', { params: { teamId } });
        return succeeded(response)
          ? reqObjectList(bodyOf(response)!, 'data', ApplicationForJoinTeamMember.fromJson)
          : [];
      },
      () => [],
    );
  }

  static acceptApplication(teamId: number, userId: number): Promise<TeamAnswer> {
    return catchingTransport(
      'acceptApplication',
      () => HttpUtils.post('/api/team/approveJoinTeamApply', { body: { teamId, userId } }),
      () => HttpUtils.failureResponse(),
    );
  }

  static rejectApplication(teamId: number, userId: number): Promise<TeamAnswer> {
    return catchingTransport(
      'rejectApplication',
      () => HttpUtils.post('/api/team/disapproveJoinTeamApply', { body: { teamId, userId } }),
      () => HttpUtils.failureResponse(),
    );
  }
}

/** The team summary that the tournament pages read; only they use it. */
export class TeamAPI {
  private constructor() {}

  /** The team with its members; null when unreachable or refused. A summary that does not parse throws. */
  static fetchTeamInfo(teamId: number): Promise<TeamInfo | null> {
    return catchingTransport(
      'fetchTeamInfo',
      async () => {
        const response = await HttpUtils.get('/api/team/getTeamInfo', { params: { teamId } });
        return succeeded(response) ? TeamInfo.fromJson(asJsonMap(bodyOf(response)!.data, 'data')) : null;
      },
      () => null,
    );
  }
}

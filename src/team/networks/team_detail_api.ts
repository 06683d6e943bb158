import { showConfirmDialog } from '../../utils/confirm_dialog';
import { HttpUtils, type FailureBody, type HttpResponse } from '../../utils/http_utils';
import { reqObjectList, reqMap } from '../../utils/json_read';
import { showErrorMessage, showReminderMessage, showSuccessfulMessage } from '../../utils/toast';
import { TeamBriefInfo } from '../../models/team_brief_info';
import { TeamDetailInfo } from '../models/team_detail_info';
import { bodyOf, catchingTransport, failureText, messageOf, succeeded } from './team_request';

// The requests about the user's teams and the open team. Each catches transport failures and
// answers its neutral value; a record that does not parse reaches the caller.

const tell = (content: string) => showConfirmDialog({ title: '提示', content });

export type TeamAnswer = HttpResponse<unknown> | HttpResponse<FailureBody>;

export class TeamDetailApi {
  private constructor() {}

  /** The signed-in user's teams in server order; [] when refused or unreachable. */
  static getMyTeamList(): Promise<TeamBriefInfo[]> {
    return catchingTransport(
      'getMyTeamList',
      async () => {
        const response = await HttpUtils.get('/api/team/getMyTeam');
        return succeeded(response) ? reqObjectList(bodyOf(response)!, 'data', TeamBriefInfo.fromJson) : [];
      },
      () => [],
    );
  }

  /** One team with its members; null when refused or unreachable. */
  static getTeamDetailInfo(teamId: number): Promise<TeamDetailInfo | null> {
    return catchingTransport(
      'getTeamDetailInfo',
      async () => {
        const response = await HttpUtils.get('/api/team/getTeamInfo', { params: { teamId } });
        return succeeded(response) ? TeamDetailInfo.fromJson(reqMap(bodyOf(response)!, 'data')) : null;
      },
      () => null,
    );
  }

  /** The application to join; the answer as received (the caller tests it). */
  static joinTeam(teamId: number): Promise<TeamAnswer> {
    return catchingTransport(
      'joinTeam',
      () => HttpUtils.post('/api/team/joinTeam', { body: { teamId } }),
      () => HttpUtils.failureResponse(),
    );
  }

  static modifyTeamProfile(teamId: number, profile: string): Promise<boolean> {
    return catchingTransport(
      'modifyTeamProfile',
      async () => succeeded(await HttpUtils.patch('/api/team/modifyTeamProfile', { params: { teamId, profile } })),
      () => false,
    );
  }

  /** A rename is an application that administrators audit; its outcome is shown in a dialog. */
  static modifyTeamName(teamId: number, name: string): Promise<boolean> {
    return catchingTransport(
      'modifyTeamName',
      async () => {
        const response = await HttpUtils.patch('/api/team/modifyTeamName', { params: { teamId, name } });
        if (succeeded(response)) {
          await tell('战队名称修已申请,请等待审核通过');
          return true;
        }
        await tell(messageOf(response) ?? '修改战队名称失败');
        return false;
      },
      () => false,
    );
  }

  static modifyTeamAvatar(teamId: number, avatar: string): Promise<boolean> {
    return catchingTransport(
      'modifyTeamAvatar',
      async () => succeeded(await HttpUtils.patch('/api/team/modifyTeamAvatar', { params: { teamId, avatar } })),
      () => false,
    );
  }

  static exitTeam(teamId: number): Promise<boolean> {
    return catchingTransport(
      'exitTeam',
      async () => succeeded(await HttpUtils.delete('/api/team/leaveTeam', { body: { teamId } })),
      () => false,
    );
  }

  /** The application to dismiss the team, which administrators audit; the outcome is shown in a dialog. */
  static deleteTeam(teamId: number): Promise<boolean> {
    return catchingTransport(
      'deleteTeam',
      async () => {
        const response = await HttpUtils.delete('/api/team/deleteTeam', { body: { teamId } });
        if (succeeded(response)) {
          await tell('申请删除战队成功,请等待审核通过');
          return true;
        }
        await tell('申请删除战队失败: ' + (messageOf(response) ?? '未知错误'));
        return false;
      },
      async (error) => {
        await tell('申请删除战队失败: ' + (failureText(error) || '未知错误'));
        return false;
      },
    );
  }

  static modifyMainTeam(teamId: number): Promise<boolean> {
    return catchingTransport(
      'modifyMainTeam',
      async () => succeeded(await HttpUtils.patch('/api/team/modifyMainTeam', { body: { teamId } })),
      () => false,
    );
  }

  static kickTeamMember(teamId: number, userId: number): Promise<boolean> {
    return catchingTransport(
      'kickTeamMember',
      async () => {
        const response = await HttpUtils.delete('/api/team/kick', { params: { userId, teamId } });
        console.log(response.data);
        return succeeded(response);
      },
      () => false,
    );
  }

  /**
   * Changes a member's role ("LEADER", "VICE_LEADER", "STAFF" or "MEMBER"). A leader change is a
   * transfer application that administrators audit.
   */
  static modifyRole(teamId: number, userId: number, role: string): Promise<boolean> {
    return catchingTransport(
      'modifyRole',
      async () => {
        const response = await HttpUtils.patch('/api/team/modifyRole', { body: { teamId, userId, role } });
        if (succeeded(response)) {
          if (role === 'LEADER') showSuccessfulMessage('已提交转让申请');
          return true;
        }
        showReminderMessage(messageOf(response) ?? '修改角色失败');
        return false;
      },
      () => {
        showErrorMessage('修改角色失败');
        return false;
      },
    );
  }
}

import { FileAPI } from '../../utils/http_utils';
import type { LocalFile } from '../../utils/local_file';
import type { TeamBriefInfo } from '../../models/team_brief_info';
import type { TeamDetailInfo } from '../models/team_detail_info';
import { TeamDetailApi } from './team_detail_api';
import { bodyOf } from './team_request';

/** The team state holders' access to the team REST calls; holds no state of its own. */
export class TeamRepository {
  getMyTeams(): Promise<TeamBriefInfo[]> {
    return TeamDetailApi.getMyTeamList();
  }

  getTeamDetail(teamId: number): Promise<TeamDetailInfo | null> {
    return TeamDetailApi.getTeamDetailInfo(teamId);
  }

  updateTeamProfile(teamId: number, profile: string): Promise<boolean> {
    return TeamDetailApi.modifyTeamProfile(teamId, profile);
  }

  updateTeamName(teamId: number, name: string): Promise<boolean> {
    return TeamDetailApi.modifyTeamName(teamId, name);
  }

  updateTeamAvatar(teamId: number, avatar: string): Promise<boolean> {
    return TeamDetailApi.modifyTeamAvatar(teamId, avatar);
  }

  setMainTeam(teamId: number): Promise<boolean> {
    return TeamDetailApi.modifyMainTeam(teamId);
  }

  kickMember(teamId: number, userId: number): Promise<boolean> {
    return TeamDetailApi.kickTeamMember(teamId, userId);
  }

  /**
   * Uploads a picture to the picture server and answers its address ("" is possible). Fails with
   * the answer's "msg", or "图片上传失败", unless the answer's code is 200.
   */
  async uploadImage(file: LocalFile): Promise<string> {
    const body = bodyOf(await FileAPI.uploadImage(file));
    if (body?.['code'] === 200 && typeof body['data'] === 'string') return body['data'];
    throw new Error(typeof body?.['msg'] === 'string' && body['msg'] !== '' ? body['msg'] : '图片上传失败');
  }
}

import { HttpUtils } from '../../utils/http_utils';
import type { TeamAnswer } from './team_detail_api';
import { catchingTransport } from './team_request';

const CAUSE = '违规';

/** Marks one field of a team as a violation; the answer as received, the local failed answer after a transport failure. */
function mark(path: string, name: string, teamId: number): Promise<TeamAnswer> {
  return catchingTransport(
    name,
    () => HttpUtils.patch(path, { body: { teamId, cause: CAUSE } }),
    () => HttpUtils.failureResponse(),
  );
}

/** The team administrators' requests. Holds nothing; shows nothing. */
export class TeamAdminApi {
  private constructor() {}

  static setTeamAvatarAsViolation(teamId: number): Promise<TeamAnswer> {
    return mark('/api/team/setTeamAvatarAsViolation', 'setTeamAvatarAsViolation', teamId);
  }

  static setTeamProfileAsViolation(teamId: number): Promise<TeamAnswer> {
    return mark('/api/team/setTeamProfileAsViolation', 'setTeamProfileAsViolation', teamId);
  }

  static setTeamNameAsViolation(teamId: number): Promise<TeamAnswer> {
    return mark('/api/team/setTeamNameAsViolation', 'setTeamNameAsViolation', teamId);
  }
}

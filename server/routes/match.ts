// Tournaments: the match-point ranking and the administrators' write of a team's match points.
import type { Db, Team } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { intField, type ApiCall, type Route } from '../router';
import { activeTeamOf, requireTeamAdmin } from './team';

const MAX_MATCH_POINT = 999_999;
const MAX_PAGE_SIZE = 50;

/** The approved teams by match points, highest first, then by id. */
const byMatchPoint = (db: Db) =>
  [...db.teams.values()]
    .filter((team) => team.auditedStatus === 1)
    .sort((a, b) => b.matchPoint - a.matchPoint || a.id - b.id);

/** One team of the match-point ranking; a team without picture or profile sends null for it. */
function matchTeamRank(call: ApiCall, team: Team) {
  const { db } = call.backend;
  return {
    id: team.id,
    name: team.name,
    avatar: team.avatar,
    profile: team.profile || null,
    member: db.membersOf(team.id).length,
    matchPoint: team.matchPoint,
    gradeScore: team.gradeScore,
    teamRank: team.rank,
    register: toDateList(team.register, call.backend.settings.timeZone).slice(0, team.registerItems),
  };
}

/** Numbers the approved teams' places in the match-point ranking again, highest points first. */
export function rankByMatchPoint(db: Db): void {
  byMatchPoint(db).forEach((team, i) => (team.matchRank = i + 1));
}

export const matchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/match/getTeamsByMatchPointRank',
    handle: (call) => {
      const page = intField(call, 'page', '页码');
      const pageSize = intField(call, 'pageSize', '每页数量');
      if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '分页参数无效');
      const teams = byMatchPoint(call.backend.db).slice((page - 1) * pageSize, page * pageSize);
      return ok(teams.map((team) => matchTeamRank(call, team)));
    },
  },
  {
    method: 'POST',
    path: '/api/match/setTeamMatchPoint',
    handle: (call) => {
      requireTeamAdmin(call);
      const team = activeTeamOf(call, intField(call, 'teamId', '战队ID'));
      const points = intField(call, 'matchPoint', '赛事积分');
      if (Math.abs(points) > MAX_MATCH_POINT) throw new ApiError(400, '赛事积分必须在-999999到999999之间');
      team.matchPoint = points;
      rankByMatchPoint(call.backend.db);
      return ok(null, '修改成功');
    },
  },
];

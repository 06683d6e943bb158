// The creation audit of the team administrators: the waiting and the rejected creations, approval,
// rejection and withdrawal, and the log of every creation application.
import type { Db, Team } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { creationRecord, pendingTeam, type TeamViewContext } from '../team_views';
import { rankByMatchPoint } from './match';
import { requireTeamAdmin } from './team';

const CAUSE_MAX = 200;
const MAX_PAGE_SIZE = 50;

const view = (call: ApiCall): TeamViewContext => ({ ...call.backend.view, pictures: call.backend.pictures });

/** Newest application first; applications of the same moment by their number, the later first. */
const newestFirst = (a: Team, b: Team) =>
  b.register.getTime() - a.register.getTime() || b.creation.applyId - a.creation.applyId;

const creations = (db: Db, statuses: Team['auditedStatus'][]) =>
  [...db.teams.values()].filter((team) => statuses.includes(team.auditedStatus)).sort(newestFirst);

/** The creation named by the form field `teamId`, for a team administrator. */
function creationOf(call: ApiCall): Team {
  requireTeamAdmin(call);
  const team = call.backend.db.teams.get(intField(call, 'teamId', '战队ID'));
  if (!team) throw new ApiError(404, '战队申请不存在');
  return team;
}

function waitingCreationOf(call: ApiCall): Team {
  const team = creationOf(call);
  if (team.auditedStatus !== 0) throw new ApiError(400, '该战队申请不在待审核状态');
  return team;
}

/** Numbers the approved teams' places in both rankings again. */
export function rankAgain(db: Db): void {
  [...db.teams.values()]
    .filter((team) => team.auditedStatus === 1)
    .sort((a, b) => b.gradeScore - a.gradeScore || a.id - b.id)
    .forEach((team, i) => (team.rank = i + 1));
  rankByMatchPoint(db);
}

function decide(call: ApiCall, team: Team, status: 1 | 2, cause: string | null): void {
  team.auditedStatus = status;
  team.auditCause = cause;
  team.creation = { ...team.creation, dealerId: me(call).id, dealTime: new Date(Date.now()) };
}

function listOf(statuses: Team['auditedStatus'][]) {
  return (call: ApiCall) => {
    requireTeamAdmin(call);
    return ok(creations(call.backend.db, statuses).map((team) => pendingTeam(view(call), team)));
  };
}

export const teamAuditRoutes: Route[] = [
  { method: 'GET', path: '/api/team/getUnauditedTeam', handle: listOf([0]) },
  { method: 'GET', path: '/api/team/getDisapprovedTeam', handle: listOf([2]) },
  {
    // The team becomes active, its creator its leader (and their main team when they have none).
    method: 'PUT',
    path: '/api/team/createTeam/approve',
    handle: (call) => {
      const team = waitingCreationOf(call);
      const { db } = call.backend;
      decide(call, team, 1, null);
      if (!db.memberships.some((m) => m.teamId === team.id && m.userId === team.creatorId)) {
        const hasMain = db.membershipsOf(team.creatorId).some((m) => m.isMain);
        db.memberships.push({ teamId: team.id, userId: team.creatorId, role: '队长', isMain: !hasMain });
      }
      rankAgain(db);
      return ok(null, '审批通过');
    },
  },
  {
    method: 'PUT',
    path: '/api/team/createTeam/disapprove',
    handle: (call) => {
      const team = waitingCreationOf(call);
      const cause = call.fields.get('cause');
      if (cause === undefined || cause === '') throw new ApiError(400, '请填写拒绝理由');
      if ([...cause].length > CAUSE_MAX) throw new ApiError(400, '拒绝理由不能超过200个字符');
      decide(call, team, 2, cause);
      return ok(null, '已拒绝');
    },
  },
  {
    // Withdraws a creation that is waiting or was rejected; an active team is never removed here.
    method: 'DELETE',
    path: '/api/team/deleteDisapprovedTeam',
    handle: (call) => {
      const team = creationOf(call);
      if (team.auditedStatus === 1) throw new ApiError(400, '该战队已通过审核，不能删除');
      call.backend.db.teams.delete(team.id);
      return ok(null, '删除成功');
    },
  },
  {
    method: 'GET',
    path: '/api/team/getAuditLog/CREATE_TEAM',
    handle: (call) => {
      requireTeamAdmin(call);
      const page = intField(call, 'page', '页码');
      const pageSize = intField(call, 'pageSize', '每页数量');
      if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '分页参数无效');
      const records = creations(call.backend.db, [0, 1, 2]).slice((page - 1) * pageSize, page * pageSize);
      return ok(records.map((team) => creationRecord(view(call), team)));
    },
  },
];

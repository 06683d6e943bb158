// The team administrators' decisions on leaders' applications to hand the leader role to a member.
import type { TeamApplication } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { SEED_PICTURES } from '../pictures';
import type { ApiCall, Route } from '../router';
import {
  applicationListRoute,
  causeField,
  decideApplication,
  flagField,
  pendingApplication,
} from './team_rename_audit';

/**
 * The stored application holds internal user ids, while the app is shown uids, so leader, assignee
 * and dealer all go through `uidOf`.
 */
function transferView(call: ApiCall, application: TeamApplication) {
  const { db, settings, pictures } = call.backend;
  // Null stands both for an id that was never set and for a user who is no longer stored.
  const uidOf = (userId: number | undefined) => (userId === undefined ? null : (db.users.get(userId)?.uid ?? null));
  return {
    applyId: application.id,
    teamId: application.teamId,
    teamAvatar: application.teamAvatar ?? pictures.url(SEED_PICTURES.defaultTeam),
    teamName: application.teamName ?? null,
    originalLeaderUid: uidOf(application.userId),
    assignerUserUid: uidOf(application.assigneeId),
    applyTime: toDateList(application.applyTime, settings.timeZone),
    status: application.status,
    dealer: application.dealerId ?? null,
    dealTime: application.dealTime ? toDateList(application.dealTime, settings.timeZone) : null,
    dealCause: application.dealCause ?? null,
    dealerUid: uidOf(application.dealerId),
  };
}

/** The assignee becomes 队长 and the former leader takes the assignee's role. */
function transfer(call: ApiCall, application: TeamApplication): void {
  const { db } = call.backend;
  const team = db.teams.get(application.teamId);
  // All checks come before the first role is changed, so a throw leaves both memberships as they
  // were.
  if (!team || team.auditedStatus !== 1) throw new ApiError(404, '战队不存在');
  // Looks only within this team, since a user can have memberships in several.
  const membership = (userId: number | undefined) =>
    db.memberships.find((m) => m.teamId === team.id && m.userId === userId);
  const leader = membership(application.userId);
  const assignee = membership(application.assigneeId);
  // The applicant may have left the team or lost the role since applying. A missing membership
  // gives undefined here and ends in the same error.
  if (leader?.role !== '队长') throw new ApiError(400, '申请人已不是队长');
  if (!assignee) throw new ApiError(400, '新队长已不是战队成员');
  // The assignee's role must be read before it is overwritten. With 队长 and 副队长 the two change
  // places; in the other order both would end as 队长.
  leader.role = assignee.role;
  assignee.role = '队长';
}

export const teamTransferAuditRoutes: Route[] = [
  applicationListRoute('/api/team/getTransferTeamLeaderApplyList', 'transfer', transferView),
  {
    method: 'PATCH',
    path: '/api/team/handleTransferTeamLeaderApply',
    handle: (call) => {
      const application = pendingApplication(call, 'transfer');
      const grant = flagField(call, 'approve');
      const cause = causeField(call);
      // A throw in `transfer` skips the next line, so the application stays pending and can be
      // refused later.
      if (grant) transfer(call, application);
      decideApplication(call, application, grant, cause);
      return ok(null, '处理成功');
    },
  },
];

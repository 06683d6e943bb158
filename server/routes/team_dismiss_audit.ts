// The team administrators' decisions on leaders' applications to dissolve their team.
import type { TeamApplication } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { SEED_PICTURES } from '../pictures';
import type { ApiCall, Route } from '../router';
import { rankAgain } from './team_audit';
import {
  applicationListRoute,
  causeField,
  decideApplication,
  flagField,
  pendingApplication,
} from './team_rename_audit';

/**
 * Optional fields that are unset leave here as null, not undefined, because JSON drops undefined
 * keys and the app would miss them. An applicant whose user record is gone gets uid 0, while a
 * missing dealer gets null.
 */
function dismissView(call: ApiCall, application: TeamApplication) {
  const { db, settings, pictures } = call.backend;
  const dealer = application.dealerId === undefined ? undefined : db.users.get(application.dealerId);
  return {
    applyId: application.id,
    teamId: application.teamId,
    teamAvatar: application.teamAvatar ?? pictures.url(SEED_PICTURES.defaultTeam),
    teamName: application.teamName ?? '',
    applicant: db.users.get(application.userId)?.uid ?? 0,
    applyCause: '',
    applyTime: toDateList(application.applyTime, settings.timeZone),
    status: application.status,
    dealer: application.dealerId ?? null,
    dealTime: application.dealTime ? toDateList(application.dealTime, settings.timeZone) : null,
    dealCause: application.dealCause ?? null,
    dealerUid: dealer?.uid ?? null,
  };
}

/** Dissolves a team: it goes with its memberships and its other pending applications; the rest rank again. */
function dissolve(call: ApiCall, application: TeamApplication): void {
  const { db } = call.backend;
  const { teamId } = application;
  db.teams.delete(teamId);
  db.memberships = db.memberships.filter((m) => m.teamId !== teamId);
  // The application being decided still has status 0 here, since `decideApplication` runs after
  // this. Without the identity test it would be filtered out with the other pending ones, and the
  // decision would be written to an object no longer in the list. Decided applications of the team
  // stay as history.
  db.teamApplications = db.teamApplications.filter((a) => a === application || a.teamId !== teamId || a.status !== 0);
  // Comes after the team is deleted, so the ranking is worked out without it.
  rankAgain(db);
}

export const teamDismissAuditRoutes: Route[] = [
  applicationListRoute('/api/team/getDeleteTeamApplyList', 'dismiss', dismissView),
  {
    // The cause is always sent, empty when there is none.
    method: 'PATCH',
    path: '/api/team/handleDeleteTeam',
    handle: (call) => {
      const application = pendingApplication(call, 'dismiss');
      const grant = flagField(call, 'approve');
      const cause = causeField(call);
      // An empty cause passes; null means the field was absent.
      if (cause === null) throw new ApiError(400, '参数无效');
      if (grant) {
        // Checked before anything is removed, so a 404 leaves the application pending.
        if (!call.backend.db.teams.has(application.teamId)) throw new ApiError(404, '战队不存在');
        dissolve(call, application);
      }
      // Runs for grants and refusals alike, and last, so no failed check can leave a decision
      // recorded.
      decideApplication(call, application, grant, cause);
      return ok(null, '处理成功');
    },
  },
];

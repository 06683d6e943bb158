// The team administrators' decisions on applications to rename a team.
import type { TeamApplication } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { SEED_PICTURES } from '../pictures';
import { intField, me, type ApiCall, type Route } from '../router';
import { nameTaken, requireTeamAdmin } from './team';

const CAUSE_MAX = 200;
const MAX_PAGE_SIZE = 100;

/** A page of a list: `page` from 1, `pageSize` from 1 to 100. */
export function pageOf<T>(call: ApiCall, items: T[]): T[] {
  const page = intField(call, 'page', '页码');
  const pageSize = intField(call, 'pageSize', '每页数量');
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '分页参数无效');
  // With 11 items, page 2 of size 10 is slice(10, 20) and holds one item. A page past the end is
  // an empty list, not an error.
  return items.slice((page - 1) * pageSize, page * pageSize);
}

/** A "true" or "false" field. */
export function flagField(call: ApiCall, name: string): boolean {
  const value = call.fields.get(name);
  // An absent flag or a "1" is refused instead of read as false, because false would record a
  // refusal that cannot be taken back.
  if (value !== 'true' && value !== 'false') throw new ApiError(400, '参数无效');
  return value === 'true';
}

/** An optional cause of at most 200 characters; absent reads as null. */
export function causeField(call: ApiCall): string | null {
  const cause = call.fields.get('cause');
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as one
  // character. `cause.length` would count it twice.
  if (cause !== undefined && [...cause].length > CAUSE_MAX) throw new ApiError(400, '原因不能超过200个字符');
  return cause ?? null;
}

/** The pending application of that kind named by `applyId`, for a team administrator. */
export function pendingApplication(call: ApiCall, kind: TeamApplication['kind']): TeamApplication {
  // The role comes first, so other users get the same 403 whether or not the application exists.
  requireTeamAdmin(call);
  const applyId = intField(call, 'applyId', '申请ID');
  // The kind must match as well as the id: the id of a transfer application sent to the rename
  // route ends in 404.
  const application = call.backend.db.teamApplications.find((a) => a.kind === kind && a.id === applyId);
  if (!application) throw new ApiError(404, '申请不存在');
  // Status 0 is pending. This check is what makes a decision final, as `decideApplication` itself
  // overwrites whatever is there.
  if (application.status !== 0) throw new ApiError(400, '该申请已处理');
  return application;
}

/**
 * Records the outcome on the stored object itself: status 1 for a grant, 2 for a refusal, with the
 * caller as dealer. It checks nothing, so callers get the application from `pendingApplication`
 * and carry out the grant's effect first.
 */
export function decideApplication(call: ApiCall, application: TeamApplication, grant: boolean, cause: string | null) {
  application.status = grant ? 1 : 2;
  application.dealerId = me(call).id;
  application.dealTime = new Date(Date.now());
  application.dealCause = cause;
}

/**
 * Applications made at the same moment fall back to the higher id first, which keeps the order
 * fixed from one page request to the next.
 */
const newestApplicationsFirst = (a: TeamApplication, b: TeamApplication) =>
  b.applyTime.getTime() - a.applyTime.getTime() || b.id - a.id;

/** The route of a page of one kind of application, newest first, for a team administrator. */
export function applicationListRoute(
  path: string,
  kind: TeamApplication['kind'],
  view: (call: ApiCall, application: TeamApplication) => unknown,
): Route {
  return {
    method: 'GET',
    path,
    handle: (call) => {
      requireTeamAdmin(call);
      // `filter` returns a new array, so the in-place `sort` does not reorder the stored
      // applications.
      const applications = call.backend.db.teamApplications
        .filter((a) => a.kind === kind)
        .sort(newestApplicationsFirst);
      // The page is cut before the view is applied, so rows outside it are never built.
      return ok(pageOf(call, applications).map((a) => view(call, a)));
    },
  };
}

/**
 * Shows the team name held by the application, not the team's current one, so a decided row still
 * tells the old name from the new.
 */
function renameView(call: ApiCall, application: TeamApplication) {
  const { db, settings, pictures } = call.backend;
  const dealer = application.dealerId === undefined ? undefined : db.users.get(application.dealerId);
  return {
    applyId: application.id,
    teamId: application.teamId,
    teamAvatar: application.teamAvatar ?? pictures.url(SEED_PICTURES.defaultTeam),
    oldTeamName: application.teamName ?? '',
    newTeamName: application.newName ?? '',
    applyTime: toDateList(application.applyTime, settings.timeZone),
    status: application.status,
    dealer: application.dealerId ?? null,
    dealTime: application.dealTime ? toDateList(application.dealTime, settings.timeZone) : null,
    dealCause: application.dealCause ?? null,
    dealerUid: dealer?.uid ?? null,
  };
}

export const teamRenameAuditRoutes: Route[] = [
  applicationListRoute('/api/team/getTeamNameModifyApply', 'rename', renameView),
  {
    // A grant renames the team, unless another active or waiting team has the name by now.
    method: 'PATCH',
    path: '/api/team/handleModifyTeamName',
    handle: (call) => {
      const application = pendingApplication(call, 'rename');
      const grant = flagField(call, 'approved');
      const cause = causeField(call);
      if (grant) {
        const team = call.backend.db.teams.get(application.teamId);
        // The team may have gone or lost status 1 since the application was made. This check and
        // the next throw before the name is written, so the application stays pending and can
        // still be refused.
        if (!team || team.auditedStatus !== 1) throw new ApiError(404, '战队不存在');
        if (nameTaken(call, application.newName!, team)) throw new ApiError(400, '战队名称已存在');
        team.name = application.newName!;
      }
      decideApplication(call, application, grant, cause);
      return ok(null, '处理成功');
    },
  },
];

// Tournaments: match and score announcements, their read marks and pins.
import type { Team, User } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { teamDetail, type TeamViewContext } from '../team_views';
import type { Announcement, AnnouncementKind } from '../tournaments';

/** The roles that delete and pin announcements. */
export const MATCH_ADMINS = ['管理员', '超级管理员', '赛事管理员'];
/**
 * The largest page size accepted: 50 passes, 51 is answered with 400.
 */
const MAX_PAGE_SIZE = 50;

const view = (call: ApiCall): TeamViewContext => ({ ...call.backend.view, pictures: call.backend.pictures });

/**
 * Refuses by throwing, so it has to run before a handler looks up or changes anything.
 */
function requireMatchAdmin(call: ApiCall) {
  if (!MATCH_ADMINS.includes(me(call).role)) throw new ApiError(403, '没有权限进行该操作');
}

/**
 * Without a kind, an announcement of either kind is found, as pinning and deleting need. With one,
 * a score id on the match route gets the same 404 as an unknown id.
 */
function announcementOf(call: ApiCall, kind?: AnnouncementKind): Announcement {
  const announcement = call.backend.db.tournaments.announcements.get(intField(call, 'announcementId', '公告ID'));
  if (!announcement || (kind && announcement.kind !== kind)) throw new ApiError(404, '公告不存在');
  return announcement;
}

function entry(call: ApiCall, announcement: Announcement, viewer: User) {
  return {
    id: announcement.id,
    title: announcement.title,
    content: announcement.content,
    releaseTime: toDateList(announcement.releaseTime, call.backend.settings.timeZone),
    isTop: announcement.isTop,
    hasRead: announcement.readBy.has(viewer.id),
  };
}

/** The active teams the viewer leads. */
function teamsLedBy(call: ApiCall, viewer: User): Team[] {
  const { db } = call.backend;
  return db
    .membershipsOf(viewer.id)
    .filter((m) => m.role === '队长')
    .flatMap((m) => {
      // A membership whose team is gone, or whose status is not 1, adds nothing to the result.
      const team = db.teams.get(m.teamId);
      return team && team.auditedStatus === 1 ? [team] : [];
    });
}

function matchDetail(call: ApiCall, announcement: Announcement, viewer: User) {
  const { tournaments } = call.backend.db;
  const zone = call.backend.settings.timeZone;
  const led = teamsLedBy(call, viewer);
  // Takes the first led team that is registered for this match; undefined means none of them is.
  const registered = led.find((team) => tournaments.registrationOf(announcement.matchId, team.id));
  // Match announcements must carry both times. A missing one would throw at getTime below, which
  // is why this function is called for that kind only.
  const start = announcement.registerStartTime!;
  const end = announcement.registerEndTime!;
  const now = Date.now();
  // Both ends count as open, down to the millisecond.
  const open = start.getTime() <= now && now <= end.getTime();
  // One registered team is enough to make canRegister false, even if the viewer leads another free
  // one. hasRegister has three states: null when the viewer leads no active team, false when no
  // led team is registered, true when one is.
  return {
    ...entry(call, announcement, viewer),
    matchId: announcement.matchId,
    registerStartTime: toDateList(start, zone),
    registerEndTime: toDateList(end, zone),
    canRegister: open && led.length > 0 && !registered,
    teamsCanLead: led.map((team) => teamDetail(view(call), team)),
    hasRegister: led.length === 0 ? null : registered !== undefined,
    leadTeam: registered ? teamDetail(view(call), registered) : null,
  };
}

function pageOf<T>(call: ApiCall, items: T[]): T[] {
  const page = intField(call, 'page', '页码');
  const pageSize = intField(call, 'pageSize', '每页数量');
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError(400, '分页参数无效');
  // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end gives an empty
  // list, not an error.
  return items.slice((page - 1) * pageSize, page * pageSize);
}

function kindRoutes(kind: AnnouncementKind): Route[] {
  return [
    {
      method: 'GET',
      path: `/api/announcement/${kind}/getList`,
      handle: (call) => {
        const viewer = me(call);
        const list = call.backend.db.tournaments.listOf(kind);
        return ok(pageOf(call, list).map((a) => entry(call, a, viewer)));
      },
    },
    {
      method: 'GET',
      path: `/api/announcement/${kind}/get`,
      handle: (call) => {
        const viewer = me(call);
        const announcement = announcementOf(call, kind);
        // Opening an announcement is what marks it read. The mark is set before the answer is
        // built, so hasRead is already true in it. Reading again changes nothing, since a set
        // keeps each id once.
        announcement.readBy.add(viewer.id);
        return ok(kind === 'match' ? matchDetail(call, announcement, viewer) : entry(call, announcement, viewer));
      },
    },
    {
      method: 'GET',
      path: `/api/announcement/newNum/${kind}`,
      handle: (call) => {
        const viewer = me(call);
        return ok(call.backend.db.tournaments.listOf(kind).filter((a) => !a.readBy.has(viewer.id)).length);
      },
    },
  ];
}

function pinRoute(path: string, isTop: boolean, message: string): Route {
  return {
    method: 'PATCH',
    path,
    // Shared by the pin and unpin routes, which differ in the stored value. Repeating either
    // request leaves the same state and still answers with success.
    handle: (call) => {
      requireMatchAdmin(call);
      announcementOf(call).isTop = isTop;
      return ok(null, message);
    },
  };
}

export const announcementRoutes: Route[] = [
  ...kindRoutes('match'),
  ...kindRoutes('score'),
  {
    method: 'DELETE',
    path: '/api/announcement/delete',
    handle: (call) => {
      requireMatchAdmin(call);
      const announcement = announcementOf(call);
      const { tournaments } = call.backend.db;
      tournaments.announcements.delete(announcement.id);
      // Registrations refer to a match by matchId, so they are removed together with its
      // announcement. Deleting a score announcement leaves them alone.
      if (announcement.kind === 'match')
        tournaments.registrations = tournaments.registrations.filter((r) => r.matchId !== announcement.matchId);
      return ok(null, '删除成功');
    },
  },
  pinRoute('/api/announcement/top/up', true, '置顶成功'),
  pinRoute('/api/announcement/top/cancel', false, '取消置顶成功'),
];

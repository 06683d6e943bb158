// The JSON shapes of teams that the app parses: a team's detail, ranking entries, creation
// applications and join applications.
import type { Team, TeamApplication, User } from './db';
import { toDateList } from './dates';
import { SEED_PICTURES, type PictureStore } from './pictures';
import type { ViewContext } from './views';

export interface TeamViewContext extends ViewContext {
  pictures: PictureStore;
}

const ROLE_ORDER = ['队长', '副队长', '领队', '普通成员'];

const teamPicture = (ctx: TeamViewContext, team: Team) => team.avatar ?? ctx.pictures.url(SEED_PICTURES.defaultTeam);
const userPicture = (ctx: TeamViewContext, user: User | undefined) =>
  user?.avatar ?? ctx.pictures.url(SEED_PICTURES.defaultAvatar);

/** A member as the team's records list them; `id` is the user id, `uid` the number users see. */
const memberView = (ctx: TeamViewContext, user: User, role: string) => ({
  id: user.id,
  uid: user.uid,
  userId: user.id,
  name: user.name,
  role,
  grade: user.grade,
  avatar: userPicture(ctx, user),
});

function members(ctx: TeamViewContext, team: Team) {
  return ctx.db
    .membersOf(team.id)
    .sort((a, b) => ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role))
    .flatMap((m) => {
      const user = ctx.db.users.get(m.userId);
      return user ? [memberView(ctx, user, m.role)] : [];
    });
}

/** `/api/team/getTeamInfo`: read by the team page and, for tournament registration, as a team summary. */
export function teamDetail(ctx: TeamViewContext, team: Team) {
  const userList = members(ctx, team);
  return {
    id: team.id,
    name: team.name,
    avatar: teamPicture(ctx, team),
    profile: team.profile,
    member: userList.length,
    gradeScore: team.gradeScore,
    teamRank: team.rank,
    level: team.level,
    matchPoint: team.matchPoint,
    matchRank: team.matchRank,
    register: toDateList(team.register, ctx.timeZone),
    userList,
  };
}

/** One team of the ranking or of a search; a team without picture or profile sends null for it. */
export function teamRank(ctx: TeamViewContext, team: Team) {
  const leader = ctx.db.membersOf(team.id).find((m) => m.role === '队长');
  return {
    id: team.id,
    name: team.name,
    avatar: team.avatar,
    profile: team.profile || null,
    member: ctx.db.membersOf(team.id).length,
    gradeScore: team.gradeScore,
    register: toDateList(team.register, ctx.timeZone).slice(0, team.registerItems),
    leaderName: (leader && ctx.db.users.get(leader.userId)?.name) ?? '',
    leaderId: leader?.userId ?? 0,
    teamRank: team.rank,
  };
}

/** A creation application: the team as it waits for the audit, with its creator as the leader to be. */
export function pendingTeam(ctx: TeamViewContext, team: Team) {
  const creator = ctx.db.users.get(team.creatorId);
  const userList = team.auditedStatus === 1 ? members(ctx, team) : creator ? [memberView(ctx, creator, '队长')] : [];
  return {
    id: team.id,
    name: team.name,
    avatar: teamPicture(ctx, team),
    profile: team.profile,
    member: userList.length,
    gradeScore: team.gradeScore,
    teamRank: team.rank,
    register: toDateList(team.register, ctx.timeZone),
    auditedStatus: team.auditedStatus,
    userList,
  };
}

export function joinApplication(ctx: TeamViewContext, application: TeamApplication) {
  const user = ctx.db.users.get(application.userId);
  return {
    userId: application.userId,
    userName: user?.name ?? '',
    userAvatar: userPicture(ctx, user),
    teamId: application.teamId,
    applyTime: toDateList(application.applyTime, ctx.timeZone),
  };
}

/** One entry of the creation log; a waiting one names no dealer (0) and its apply time as the deal time. */
export function creationRecord(ctx: TeamViewContext, team: Team) {
  const { applyId, dealerId, dealTime } = team.creation;
  const dealer = dealerId === null ? undefined : ctx.db.users.get(dealerId);
  return {
    applyId,
    teamId: team.id,
    teamAvatar: teamPicture(ctx, team),
    teamName: team.name,
    founderUid: ctx.db.users.get(team.creatorId)?.uid ?? 0,
    applyTime: toDateList(team.register, ctx.timeZone),
    status: team.auditedStatus,
    dealer: dealerId ?? 0,
    dealTime: toDateList(dealTime ?? team.register, ctx.timeZone),
    dealCause: team.auditedStatus === 2 ? team.auditCause : null,
    dealerUid: dealer?.uid ?? 0,
  };
}

// Teams: the user's teams, a team's detail, its members and roles, team data, leaving, dismissal and
// the main team; creation and re-application; search and ranking; join applications. The app offers
// most actions to every member, so each route checks the caller's rank in the team itself.
import type { Membership, Team, TeamApplication, User } from '../db';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import { joinApplication, pendingTeam, teamDetail, teamRank, type TeamViewContext } from '../team_views';
import { teamBriefList } from '../views';
import { checkShortText, hasHiddenCharacters, longerThan } from './rules';

const RANKS: Record<Membership['role'], number> = { 队长: 0, 副队长: 1, 领队: 2, 普通成员: 3 };
const ROLE_WORDS = new Map<string, Membership['role']>([
  ['LEADER', '队长'],
  ['VICE_LEADER', '副队长'],
  ['STAFF', '领队'],
  ['MEMBER', '普通成员'],
]);
const NAME_MAX = 20;
const PROFILE_MAX = 200;
const MAX_PAGE_SIZE = 100;

const view = (call: ApiCall): TeamViewContext => ({ ...call.backend.view, pictures: call.backend.pictures });
const now = () => new Date(Date.now());

function teamIdOf(call: ApiCall) {
  return intField(call, 'teamId', '战队ID');
}

/** An active (approved) team; unknown teams and creations still in the audit are refused. */
export function activeTeamOf(call: ApiCall, teamId: number): Team {
  const team = call.backend.db.teams.get(teamId);
  if (!team || team.auditedStatus !== 1) throw new ApiError(404, '战队不存在');
  return team;
}

const activeTeam = (call: ApiCall, teamId = teamIdOf(call)) => activeTeamOf(call, teamId);

function membershipOf(call: ApiCall, teamId: number, userId: number) {
  return call.backend.db.memberships.find((m) => m.teamId === teamId && m.userId === userId);
}

/** The caller's membership of the team, or the refusal "你不是该战队成员". */
function callerMembership(call: ApiCall, team: Team): Membership {
  const membership = membershipOf(call, team.id, me(call).id);
  if (!membership) throw new ApiError(403, '你不是该战队成员');
  return membership;
}

/** The caller's membership when its rank number is at most `maxRank`. */
function callerWithRank(call: ApiCall, team: Team, maxRank: number, refusal: string): Membership {
  const membership = callerMembership(call, team);
  if (RANKS[membership.role] > maxRank) throw new ApiError(403, refusal);
  return membership;
}

/** A member the caller may act on: another member of a greater rank number than the caller's. */
function subordinate(call: ApiCall, team: Team, caller: Membership): Membership {
  const userId = intField(call, 'userId', '用户ID');
  if (userId === caller.userId) throw new ApiError(400, '不能对自己进行该操作');
  const target = membershipOf(call, team.id, userId);
  if (!target) throw new ApiError(404, '该用户不是战队成员');
  if (RANKS[target.role] <= RANKS[caller.role]) throw new ApiError(403, '只能管理职位低于自己的成员');
  return target;
}

export const checkTeamName = (name: string | undefined): string =>
  checkShortText(name, { label: '战队名称', max: NAME_MAX, empty: '请输入战队名称' });

/** A profile may run over several lines. */
function checkProfile(profile: string | undefined): string {
  const value = profile ?? '';
  if (longerThan(value, PROFILE_MAX)) throw new ApiError(400, `战队简介不能超过${PROFILE_MAX}个字符`);
  if (hasHiddenCharacters(value, { lineBreaks: true })) throw new ApiError(400, '战队简介包含不允许的字符');
  return value;
}

/** Only pictures stored on this stand-in's picture server may become a team's picture. */
function checkPicture(call: ApiCall, avatar: string | undefined): string {
  const value = avatar?.trim() ?? '';
  if (!call.backend.pictures.isStoredAddress(value)) throw new ApiError(400, '战队头像无效');
  return value;
}

/** Records an application with the team's name and picture as they are now. */
function addApplication(call: ApiCall, application: Omit<TeamApplication, 'id' | 'status' | 'applyTime'>) {
  const { db } = call.backend;
  const team = db.teams.get(application.teamId);
  db.teamApplications.push({
    ...application,
    id: db.nextId('teamApplication'),
    status: 0,
    applyTime: now(),
    teamName: team?.name,
    teamAvatar: team?.avatar,
  });
}

/** The caller's own creation; `unapproved` refuses one that the audit has approved. */
function ownCreation(call: ApiCall, teamId: number, { unapproved }: { unapproved: boolean }): Team {
  const team = call.backend.db.teams.get(teamId);
  if (!team || team.creatorId !== me(call).id) throw new ApiError(404, '战队申请不存在');
  if (unapproved && team.auditedStatus === 1) throw new ApiError(400, '该战队已通过审核');
  return team;
}

/** Whether another team, active or waiting for its audit, already has the name. */
export function nameTaken(call: ApiCall, name: string, except?: Team): boolean {
  return [...call.backend.db.teams.values()].some((t) => t !== except && t.name === name && t.auditedStatus !== 2);
}

/** A user waits for the audit of one creation at a time: a waiting creation holds its name. */
function refuseSecondCreation(call: ApiCall, except?: Team) {
  const creatorId = me(call).id;
  const waiting = [...call.backend.db.teams.values()].some(
    (t) => t !== except && t.creatorId === creatorId && t.auditedStatus === 0,
  );
  if (waiting) throw new ApiError(400, '你已有一个战队申请正在审核中');
}

function pendingJoin(call: ApiCall, teamId: number, userId: number) {
  return call.backend.db.teamApplications.find(
    (a) => a.kind === 'join' && a.status === 0 && a.teamId === teamId && a.userId === userId,
  );
}

/** Decides a join application: only the team's leader and vice leader. */
function decideJoin(approve: boolean) {
  return (call: ApiCall) => {
    const team = activeTeam(call);
    callerWithRank(call, team, 1, '只有队长和副队长可以处理入队申请');
    const userId = intField(call, 'userId', '用户ID');
    const application = pendingJoin(call, team.id, userId);
    if (!application) throw new ApiError(404, '入队申请不存在');
    application.status = approve ? 1 : 2;
    const { db } = call.backend;
    if (approve && !membershipOf(call, team.id, userId)) {
      const hasMain = db.membershipsOf(userId).some((m) => m.isMain);
      db.memberships.push({ teamId: team.id, userId, role: '普通成员', isMain: !hasMain });
    }
    return ok(null, approve ? '已同意入队申请' : '已拒绝入队申请');
  };
}

/** A page of the ranking: `page` from 1 and `pageSize` from 1 to 100, both required. */
function page(call: ApiCall) {
  const number = intField(call, 'page', '页码');
  const size = intField(call, 'pageSize', '每页数量');
  if (number < 1) throw new ApiError(400, '页码必须从1开始');
  if (size < 1 || size > MAX_PAGE_SIZE) throw new ApiError(400, '每页数量必须在1到100之间');
  return { from: (number - 1) * size, to: number * size };
}

const activeTeams = (call: ApiCall) =>
  [...call.backend.db.teams.values()].filter((t) => t.auditedStatus === 1).sort((a, b) => a.rank - b.rank);

const has = (map: Map<string, string[]>, name: string) => map.has(name);

/** The roles that may mark a team's data as a violation and set its match points. */
export const TEAM_ADMINS = ['管理员', '超级管理员', '战队管理员'];

export function requireTeamAdmin(call: ApiCall): void {
  if (!TEAM_ADMINS.includes(me(call).role)) throw new ApiError(403, '没有权限进行该操作');
}

/** A violation mark: a team administrator resets one field of an active team (form `teamId`, `cause`). */
function violationMark(path: string, reset: (team: Team) => void): Route {
  return {
    method: 'PATCH',
    path,
    handle: (call) => {
      requireTeamAdmin(call);
      reset(activeTeam(call));
      return ok(null, '违规设置成功');
    },
  };
}

export const teamRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/team/getMyTeam',
    handle: (call) => {
      const { db, view } = call.backend;
      const viewer = me(call);
      return ok(
        teamBriefList(view, viewer.id).map((team) => ({
          ...team,
          hasUnread: db.hasUnreadTeamChat(viewer.id, team.teamId),
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/team/getTeamInfo',
    handle: (call) => ok(teamDetail(view(call), activeTeam(call))),
  },
  {
    method: 'POST',
    path: '/api/team/joinTeam',
    handle: (call) => {
      const team = activeTeam(call);
      const viewer = me(call);
      if (membershipOf(call, team.id, viewer.id)) throw new ApiError(400, '你已经是该战队成员');
      if (pendingJoin(call, team.id, viewer.id)) throw new ApiError(400, '已申请加入该战队，请等待审核');
      addApplication(call, { kind: 'join', teamId: team.id, userId: viewer.id });
      return ok(null, '已发送申请');
    },
  },
  {
    method: 'PATCH',
    path: '/api/team/modifyTeamProfile',
    handle: (call) => {
      const team = activeTeam(call);
      callerWithRank(call, team, 2, '没有权限修改战队信息');
      team.profile = checkProfile(call.fields.get('profile'));
      return ok(null, '简介修改成功');
    },
  },
  {
    method: 'PATCH',
    path: '/api/team/modifyTeamName',
    handle: (call) => {
      const team = activeTeam(call);
      const caller = callerWithRank(call, team, 2, '没有权限修改战队信息');
      const newName = checkTeamName(call.fields.get('name'));
      addApplication(call, { kind: 'rename', teamId: team.id, userId: caller.userId, newName });
      return ok(null, '战队名称修改已申请，请等待审核');
    },
  },
  {
    method: 'PATCH',
    path: '/api/team/modifyTeamAvatar',
    handle: (call) => {
      const team = activeTeam(call);
      callerWithRank(call, team, 2, '没有权限修改战队信息');
      team.avatar = checkPicture(call, call.fields.get('avatar'));
      return ok(null, '头像修改成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/team/leaveTeam',
    handle: (call) => {
      const team = activeTeam(call);
      const membership = callerMembership(call, team);
      if (membership.role === '队长') throw new ApiError(400, '队长不能退出战队，请先转让队长');
      const { db } = call.backend;
      db.memberships = db.memberships.filter((m) => m !== membership);
      return ok(null, '退出成功');
    },
  },
  {
    // Two requests share this path: with the form field "teamId" a leader applies to dismiss an
    // active team; with the query parameter "teamId" a creator withdraws an unapproved creation.
    method: 'DELETE',
    path: '/api/team/deleteTeam',
    handle: (call) => {
      const { db } = call.backend;
      if (!has(call.request.body, 'teamId') && has(call.request.query, 'teamId')) {
        const team = ownCreation(call, teamIdOf(call), { unapproved: true });
        db.teams.delete(team.id);
        return ok(null, '删除成功');
      }
      const team = activeTeam(call);
      const caller = callerWithRank(call, team, 0, '只有队长可以申请解散战队');
      const pending = db.teamApplications.some((a) => a.kind === 'dismiss' && a.status === 0 && a.teamId === team.id);
      if (pending) throw new ApiError(400, '已提交解散申请，请等待审核');
      addApplication(call, { kind: 'dismiss', teamId: team.id, userId: caller.userId });
      return ok(null, '申请解散成功，请等待审核');
    },
  },
  {
    method: 'PATCH',
    path: '/api/team/modifyMainTeam',
    handle: (call) => {
      const team = activeTeam(call);
      const membership = callerMembership(call, team);
      for (const m of call.backend.db.membershipsOf(membership.userId)) m.isMain = m === membership;
      return ok(null, '主战队修改成功');
    },
  },
  {
    method: 'DELETE',
    path: '/api/team/kick',
    handle: (call) => {
      const team = activeTeam(call);
      const target = subordinate(call, team, callerMembership(call, team));
      const { db } = call.backend;
      db.memberships = db.memberships.filter((m) => m !== target);
      return ok(null, '已移出战队');
    },
  },
  {
    method: 'PATCH',
    path: '/api/team/modifyRole',
    handle: (call) => {
      const team = activeTeam(call);
      const caller = callerMembership(call, team);
      const role = ROLE_WORDS.get(call.fields.get('role')?.trim() ?? '');
      if (!role) throw new ApiError(400, '角色无效');
      const target = subordinate(call, team, caller);
      if (role === '队长') {
        if (caller.role !== '队长') throw new ApiError(403, '只有队长可以转让战队');
        addApplication(call, { kind: 'transfer', teamId: team.id, userId: caller.userId, assigneeId: target.userId });
        return ok(null, '已提交转让申请');
      }
      if (RANKS[role] <= RANKS[caller.role]) throw new ApiError(403, '不能授予与自己相同或更高的职位');
      target.role = role;
      return ok(null, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/api/team/createTeam',
    handle: (call) => {
      const { db } = call.backend;
      const name = checkTeamName(call.fields.get('teamName'));
      const profile = checkProfile(call.fields.get('profile'));
      const avatar = checkPicture(call, call.fields.get('avatar'));
      if (nameTaken(call, name)) throw new ApiError(400, '战队名称已存在');
      refuseSecondCreation(call);
      const id = db.nextId('team');
      db.teams.set(id, newTeam(id, name, avatar, profile, me(call), db.nextId('creation')));
      return ok(null, '战队创建申请已提交，请等待审核');
    },
  },
  {
    method: 'POST',
    path: '/api/team/recreateTeam',
    handle: (call) => {
      const team = ownCreation(call, teamIdOf(call), { unapproved: true });
      if (team.auditedStatus !== 2) throw new ApiError(400, '该战队申请正在审核中');
      const name = checkTeamName(call.fields.get('teamName'));
      const profile = checkProfile(call.fields.get('profile'));
      const avatar = checkPicture(call, call.fields.get('avatar'));
      if (nameTaken(call, name, team)) throw new ApiError(400, '战队名称已存在');
      refuseSecondCreation(call, team);
      Object.assign(team, { name, profile, avatar });
      team.auditedStatus = 0;
      team.auditCause = null;
      team.register = now();
      team.creation = { applyId: call.backend.db.nextId('creation'), dealerId: null, dealTime: null };
      return ok(null, '战队创建申请已提交，请等待审核');
    },
  },
  {
    // The creator reads the outcome of the audit, whatever it was.
    method: 'GET',
    path: '/api/team/checkMyCreateTeam',
    handle: (call) => ok(pendingTeam(view(call), ownCreation(call, teamIdOf(call), { unapproved: false }))),
  },
  {
    method: 'GET',
    path: '/api/team/searchTeam',
    handle: (call) => {
      me(call);
      const keyword = call.fields.get('keyword')?.trim().toLowerCase() ?? '';
      if (!keyword) return ok([]);
      const found = activeTeams(call).filter((t) => t.name.toLowerCase().includes(keyword));
      return ok(found.map((t) => teamRank(view(call), t)));
    },
  },
  {
    method: 'GET',
    path: '/api/team/getTeamList',
    handle: (call) => {
      me(call);
      const { from, to } = page(call);
      return ok(
        activeTeams(call)
          .slice(from, to)
          .map((t) => teamRank(view(call), t)),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/team/getApplyForJoinTeam',
    handle: (call) => {
      const team = activeTeam(call);
      callerWithRank(call, team, 1, '只有队长和副队长可以查看入队申请');
      const pending = call.backend.db.teamApplications.filter(
        (a) => a.kind === 'join' && a.status === 0 && a.teamId === team.id,
      );
      return ok(pending.map((a) => joinApplication(view(call), a)));
    },
  },
  { method: 'POST', path: '/api/team/approveJoinTeamApply', handle: decideJoin(true) },
  violationMark('/api/team/setTeamNameAsViolation', (team) => (team.name = '违规')),
  violationMark('/api/team/setTeamProfileAsViolation', (team) => (team.profile = '违规')),
  // Without a picture of its own the team shows the default team picture.
  violationMark('/api/team/setTeamAvatarAsViolation', (team) => (team.avatar = null)),
  { method: 'POST', path: '/api/team/disapproveJoinTeamApply', handle: decideJoin(false) },
];

/** A creation application (numbered `applyId`) as it waits for the audit. */
export function newTeam(
  id: number,
  name: string,
  avatar: string | null,
  profile: string,
  creator: User,
  applyId: number,
): Team {
  return {
    id,
    name,
    avatar,
    rank: 0,
    profile,
    gradeScore: 0,
    level: 1,
    matchPoint: 0,
    matchRank: 0,
    register: now(),
    creatorId: creator.id,
    auditedStatus: 0,
    auditCause: null,
    creation: { applyId, dealerId: null, dealTime: null },
  };
}

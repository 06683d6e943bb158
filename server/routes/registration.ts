// Tournaments: a team leader's registration of a team for a match, and the administrators' register tables.
import type { Team, User } from '../db';
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { intField, me, type ApiCall, type Route } from '../router';
import type { Announcement, Registration } from '../tournaments';
import { hasHiddenCharacters } from './rules';
import { activeTeamOf } from './team';

/** The roles that read the register tables. */
const TABLE_READERS = ['管理员', '超级管理员', '赛事管理员'];
/** The longest PlayerID the stand-in stores. */
export const PLAYER_ID_MAX = 32;

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because `typeof` calls them objects too; a list sent as the body or as a
 * person must be refused.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Finds the announcement by its match id, which is not the key of the announcements map, so the
 * values are scanned. It throws 404 rather than returning undefined, so callers can use the result
 * directly.
 */
function matchOf(call: ApiCall, matchId: number): Announcement {
  for (const announcement of call.backend.db.tournaments.announcements.values())
    if (announcement.kind === 'match' && announcement.matchId === matchId) return announcement;
  throw new ApiError(404, '赛事不存在');
}

/**
 * The match and team of a registration by the caller: the caller leads the team, the window is
 * open and the team is not registered yet.
 */
function registrationTarget(call: ApiCall, matchId: number, teamId: number): { team: Team; leader: User } {
  const leader = me(call);
  const match = matchOf(call, matchId);
  const team = activeTeamOf(call, teamId);
  const { db } = call.backend;
  // Memberships refer to a user's internal id, not the uid that the tables show.
  const membership = db.memberships.find((m) => m.teamId === team.id && m.userId === leader.id);
  // A caller outside the team has no membership, so the role is undefined and the same 403
  // follows.
  if (membership?.role !== '队长') throw new ApiError(403, '只有队长可以为战队报名');
  const now = Date.now();
  // A missing start becomes Infinity and a missing end -Infinity, so a match lacking either date
  // counts as closed. Both bounds belong to the window: a request at exactly the start or end time
  // is accepted.
  const start = match.registerStartTime?.getTime() ?? Infinity;
  const end = match.registerEndTime?.getTime() ?? -Infinity;
  if (now < start || now > end) throw new ApiError(400, '不在报名时间内');
  if (db.tournaments.registrationOf(matchId, team.id)) throw new ApiError(400, '该战队已报名');
  return { team, leader };
}

/**
 * Returns the PlayerID exactly as sent, without trimming, so a single blank is accepted. `label`
 * names the person in the error message.
 */
function playerIdOf(person: Json, label: string): string {
  const playerId = person.playerId;
  if (typeof playerId !== 'string' || playerId.length === 0) throw new ApiError(400, `请提供${label}的PlayerID`);
  // The limit counts code points. One takes at most two code units, so a text over 64 units must
  // exceed 32 and is refused before being spread into an array; 32 emoji of two units each still
  // pass.
  if (playerId.length > 2 * PLAYER_ID_MAX || [...playerId].length > PLAYER_ID_MAX)
    throw new ApiError(400, `${label}的PlayerID过长`);
  if (hasHiddenCharacters(playerId)) throw new ApiError(400, `${label}的PlayerID包含不允许的字符`);
  return playerId;
}

/** A team member's uid from a {uid, playerId} entry; refused when the uid is no member's. */
function memberUidOf(call: ApiCall, team: Team, person: Json, label: string): number {
  const uid = person.uid;
  // The uid comes from the request and may have any type, so it is looked up only when it is an
  // integer. Otherwise `user` stays undefined and the entry is refused like a stranger's.
  const user = isInt(uid) ? call.backend.db.userByUid(uid) : undefined;
  const member = user && call.backend.db.memberships.some((m) => m.teamId === team.id && m.userId === user.id);
  if (!member) throw new ApiError(400, `${label}必须是该战队的成员`);
  // The cast holds because a member was found only after `isInt` had accepted the uid.
  return uid as number;
}

/** The register table as the app reads it; a participant without PlayerID has no "playerId" key. */
function tableView(call: ApiCall, table: Registration) {
  return {
    id: table.id,
    matchId: table.matchId,
    teamId: table.teamId,
    teamName: table.teamName,
    leader: table.leader,
    coach: table.coach,
    registerTime: toDateList(table.registerTime, call.backend.settings.timeZone),
    memberUidList: table.memberUidList.map((entry) =>
      entry.playerId === undefined ? { uid: entry.uid } : { uid: entry.uid, playerId: entry.playerId },
    ),
  };
}

export const registrationRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/match/fillRegistrationForm',
    handle: (call) => {
      const matchId = intField(call, 'matchId', '赛事ID');
      const { team, leader } = registrationTarget(call, matchId, intField(call, 'teamId', '战队ID'));
      // Nothing is stored or reserved here; submitting runs the same target checks again.
      return ok({
        matchId,
        teamId: team.id,
        teamName: team.name,
        leader: { uid: leader.uid, playerId: null },
        coach: { uid: null, playerId: null },
        memberUidList: [],
      });
    },
  },
  {
    method: 'POST',
    path: '/api/match/submitRegistrationForm',
    handle: (call) => {
      const body = call.request.json;
      if (!isObject(body)) throw new ApiError(400, '请求格式错误');
      // These values are still of unknown type. The body's `teamName` is not read, because the
      // stored name comes from the team itself.
      const { matchId, teamId, leader: leaderJson, coach: coachJson, memberUidList } = body;
      if (!isInt(matchId)) throw new ApiError(400, '赛事ID无效');
      if (!isInt(teamId)) throw new ApiError(400, '战队ID无效');
      const { team, leader } = registrationTarget(call, matchId, teamId);
      // The leader entry must name the caller, so a leader cannot register the team under another
      // person's uid.
      if (!isObject(leaderJson) || leaderJson.uid !== leader.uid) throw new ApiError(400, '队长信息无效');
      if (!isObject(coachJson)) throw new ApiError(400, '请选择教练');
      if (!Array.isArray(memberUidList) || memberUidList.length === 0)
        throw new ApiError(400, '请至少选择一名参赛队员');
      // Besides refusing odd entries, this narrows the list's type, so the entries can be read as
      // objects below.
      if (!memberUidList.every(isObject)) throw new ApiError(400, '参赛队员信息无效');

      const leaderPlayerId = playerIdOf(leaderJson, '队长');
      const coachUid = memberUidOf(call, team, coachJson, '教练');
      const coachPlayerId = playerIdOf(coachJson, '教练');
      const participants = memberUidList.map((entry) => ({
        uid: memberUidOf(call, team, entry, '参赛队员'),
        playerId: playerIdOf(entry, '参赛队员'),
      }));
      const uids = [leader.uid, coachUid, ...participants.map((p) => p.uid)];
      // With leader 100001, coach 100011 and participants 100010 and 100002 there are four uids
      // and a set of four. If the coach were also a participant, the set would be smaller than the
      // list.
      if (new Set(uids).size !== uids.length) throw new ApiError(400, '队长、教练和参赛队员不能重复');

      const { tournaments } = call.backend.db;
      // Stored only after the last check, so a refused request leaves no partial table. The
      // handler never awaits, so no other request can slip in between the check for an existing
      // registration and this push.
      tournaments.registrations.push({
        id: tournaments.nextId('registration'),
        matchId,
        teamId: team.id,
        teamName: team.name,
        leader: { uid: leader.uid, playerId: leaderPlayerId },
        coach: { uid: coachUid, playerId: coachPlayerId },
        memberUidList: participants,
        registerTime: new Date(Date.now()),
      });
      return ok(null, '报名成功');
    },
  },
  {
    method: 'GET',
    path: '/api/match/fetchRegistrationStatus',
    handle: (call) => {
      // The role is checked first, so a caller without it gets 403 whether or not the match
      // exists.
      if (!TABLE_READERS.includes(me(call).role)) throw new ApiError(403, '没有权限进行该操作');
      const matchId = intField(call, 'matchId', '赛事ID');
      // Called only for its 404; without it an unknown match would look like one with no
      // registrations.
      matchOf(call, matchId);
      const tables = call.backend.db.tournaments.registrations.filter((r) => r.matchId === matchId);
      return ok(tables.map((table) => tableView(call, table)));
    },
  },
];

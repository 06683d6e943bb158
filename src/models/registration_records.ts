// The records of a tournament registration: a team's members, the team, and one team's register
// table for one match. They are read strictly: a required key that is missing, null or of another
// type, or a register time that does not exist, fails the reading with a TypeError. Records
// compare by identity only.

type Json = Record<string, unknown>;

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function int(json: Json, key: string): number {
  const value = json[key];
  return isInt(value) ? value : fail(key, 'an integer');
}

function intOrNull(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isInt(value) ? value : fail(key, 'an integer or null');
}

function text(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text or null');
}

function object(json: Json, key: string): Json {
  const value = json[key];
  return isObject(value) ? value : fail(key, 'an object');
}

function list(json: Json, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(key, 'a list');
}

/** One member of a team. */
export class TeamMember {
  constructor(
    readonly id: number,
    readonly uid: number | null,
    readonly userId: number,
    readonly name: string,
  ) {}

  static fromJson(json: Json): TeamMember {
    const id = int(json, 'id');
    const name = text(json, 'name');
    text(json, 'role');
    const userId = int(json, 'userId');
    int(json, 'grade');
    text(json, 'avatar');
    return new TeamMember(id, intOrNull(json, 'uid'), userId, name);
  }
}

/** One team with its members, in the order of the answer. */
export class TeamInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly userList: TeamMember[],
  ) {}

  static fromJson(json: Json): TeamInfo {
    if (!list(json, 'register').every(isInt)) fail('register', 'a list of integers');
    const users = json.userList === undefined || json.userList === null ? [] : list(json, 'userList');
    const userList = users.map((item) =>
      isObject(item) ? TeamMember.fromJson(item) : fail('userList', 'a list of objects'),
    );
    const id = int(json, 'id');
    const name = text(json, 'name');
    int(json, 'member');
    text(json, 'profile');
    int(json, 'gradeScore');
    int(json, 'teamRank');
    return new TeamInfo(id, name, textOrNull(json, 'avatar'), userList);
  }
}

/** The team leader who registers, or the coach (whose uid may be none). */
export interface RegisterPerson {
  uid: number | null;
  playerId: string | null;
}

/** A participant as the table holds it: the JSON object received, read for "uid" and "playerId". */
export type ParticipantEntry = Json;

/** One team's register table ("报名表") for one match. */
export class MatchRegisterTable {
  constructor(
    readonly id: number | null,
    readonly matchId: number,
    readonly teamId: number,
    readonly teamName: string,
    readonly leader: { uid: number; playerId: string | null },
    readonly coach: RegisterPerson,
    readonly registerTime: Date | null,
    readonly memberUidList: ParticipantEntry[],
  ) {}

  static fromJson(json: Json): MatchRegisterTable {
    const registerTime = readDateList(json, 'registerTime');
    const memberUidList = list(json, 'memberUidList').map((item) =>
      isObject(item) ? item : fail('memberUidList', 'a list of objects'),
    );
    const id = intOrNull(json, 'id');
    const matchId = int(json, 'matchId');
    const teamId = int(json, 'teamId');
    const teamName = text(json, 'teamName');
    const leaderJson = object(json, 'leader');
    const leader = { uid: int(leaderJson, 'uid'), playerId: textOrNull(leaderJson, 'playerId') };
    const coachJson = object(json, 'coach');
    const coach = { uid: intOrNull(coachJson, 'uid'), playerId: textOrNull(coachJson, 'playerId') };
    return new MatchRegisterTable(id, matchId, teamId, teamName, leader, coach, registerTime, memberUidList);
  }
}

/** A participant entry's "uid" (an integer), or null when it holds none. */
export function participantUid(entry: ParticipantEntry): number | null {
  return isInt(entry.uid) ? entry.uid : null;
}

/** A participant entry's "playerId" (text), or null when it is absent or null. */
export function participantPlayerId(entry: ParticipantEntry): string | null {
  return typeof entry.playerId === 'string' ? entry.playerId : null;
}

/** The number of days of the month (1 to 12) in that year. */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

type DateList = [year: number, month: number, day: number, hour: number, minute: number, second: number];

/** A local date-time from [year, month, day, hour, minute, second]; none for a time that does not exist. */
function localDateTime([year, month, day, hour, minute, second]: DateList): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // unlike the Date constructor, keeps years below 100
  date.setHours(hour, minute, second, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readDateList(json: Json, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length < 6 || !value.every(isInt)) fail(key, 'a list of at least six integers');
  return localDateTime(value as DateList) ?? fail(key, 'a date and time that exists');
}

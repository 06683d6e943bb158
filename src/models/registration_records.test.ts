/*
 * Checks how strictly the registration records are read from JSON. Three valid samples, a member,
 * a team holding it and a register table, are copied with one or more keys changed; the reading
 * must then give the expected fields or throw a TypeError. Most of the date cases guard against
 * values that the JavaScript Date would silently roll over.
 */
import { MatchRegisterTable, participantPlayerId, participantUid, TeamInfo, TeamMember } from './registration_records';

/**
 * "role", "grade" and "avatar" are not kept by TeamMember, but the reading still checks them, so a
 * valid sample needs them.
 */
const member = { id: 1, uid: 1001, userId: 11, name: '甲', role: '队长', grade: 3, avatar: 'a.png' };
const team = {
  id: 5,
  name: 'Alpha',
  avatar: 'http://p/a.png',
  member: 1,
  profile: '简介',
  gradeScore: 10,
  teamRank: 2,
  register: [1, 2],
  userList: [member],
};
/**
 * The time has eight items, of which the reading uses the first six. The coach may have a null
 * uid, and the second participant has no "playerId" at all.
 */
const table = {
  id: 7,
  matchId: 3,
  teamId: 5,
  teamName: 'Alpha',
  leader: { uid: 1001, playerId: 'P-1' },
  coach: { uid: null, playerId: null },
  registerTime: [2025, 3, 1, 9, 5, 7, 120, 0],
  memberUidList: [{ uid: 1001, playerId: 'P-1' }, { uid: 1002 }],
};

describe('TeamMember and TeamInfo', () => {
  it('read the kept fields', () => {
    const info = TeamInfo.fromJson(team);
    expect(info).toMatchObject({ id: 5, name: 'Alpha', avatar: 'http://p/a.png' });
    expect(info.userList[0]).toEqual(new TeamMember(1, 1001, 11, '甲'));
  });

  it.each([
    ['no "userList"', { userList: undefined }, 0],
    ['"userList": null', { userList: null }, 0],
  ])('give an empty member list for %s', (_, change, count) => {
    expect(TeamInfo.fromJson({ ...team, ...change }).userList).toHaveLength(count);
  });

  it('read a null avatar and a null uid as none', () => {
    expect(TeamInfo.fromJson({ ...team, avatar: null }).avatar).toBeNull();
    expect(TeamMember.fromJson({ ...member, uid: null }).uid).toBeNull();
  });

  // The profile, the register list and the role are checked and then dropped, so a bad value fails
  // the reading even though no record would hold it.
  it.each([
    ['a null profile', { ...team, profile: null }],
    ['a register list with a text', { ...team, register: [1, '2'] }],
    ['a member without a role', { ...team, userList: [{ ...member, role: undefined }] }],
    ['a text id', { ...team, id: '5' }],
  ])('fail on %s', (_, json) => expect(() => TeamInfo.fromJson(json)).toThrow(TypeError));
});

describe('MatchRegisterTable', () => {
  it('reads a table', () => {
    const read = MatchRegisterTable.fromJson(table);
    // The server counts months from 1 and Date from 0, so month 3 is written as 2 here. The items
    // 120 and 0 after the seconds have no effect.
    expect(read.registerTime).toEqual(new Date(2025, 2, 1, 9, 5, 7));
    expect(read.coach).toEqual({ uid: null, playerId: null });
    expect(read.leader).toEqual({ uid: 1001, playerId: 'P-1' });
    expect(read.memberUidList.map(participantUid)).toEqual([1001, 1002]);
    expect(read.memberUidList.map(participantPlayerId)).toEqual(['P-1', null]);
  });

  // The year 99 is the special case: the Date constructor would turn it into 1999, while the
  // reading must keep it as 99.
  it.each<[string, number[]]>([
    ['29 February of a leap year', [2024, 2, 29, 23, 59, 59]],
    ['the last day of a month', [2025, 4, 30, 0, 0, 0]],
    ['a year below 100', [99, 12, 31, 12, 0, 0]],
  ])('reads %s as that local time', (_, registerTime) => {
    const date = MatchRegisterTable.fromJson({ ...table, registerTime }).registerTime!;
    // getMonth counts from 0, so 1 is added before the comparison with the list as it was sent.
    const fields = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    expect([...fields, date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual(registerTime);
  });

  it('reads a blank form without id and time', () => {
    // Takes both keys out of the copy, so they are absent rather than null; the next two checks
    // show that the full table had them.
    const { id, registerTime, ...blank } = table;
    expect(id).toBe(7);
    expect(registerTime).toHaveLength(8);
    expect(MatchRegisterTable.fromJson(blank)).toMatchObject({ id: null, registerTime: null });
  });

  // Date would turn 30 February 2024 into 1 March, so the ranges are checked before one is built.
  // The year 300000 passes those checks but lies beyond what Date can hold and gives an invalid
  // date. 2 ** 53 fails earlier, being one above the largest safe integer. A null uid is accepted
  // for the coach but not for the leader.
  it.each([
    ['a five-item time', { ...table, registerTime: [2025, 3, 1, 9, 5] }],
    ['month 13', { ...table, registerTime: [2025, 13, 1, 9, 5, 7] }],
    ['month 0', { ...table, registerTime: [2025, 0, 1, 9, 5, 7] }],
    ['30 February', { ...table, registerTime: [2024, 2, 30, 9, 5, 7] }],
    ['29 February of a common year', { ...table, registerTime: [2025, 2, 29, 9, 5, 7] }],
    ['day 0', { ...table, registerTime: [2025, 3, 0, 9, 5, 7] }],
    ['hour 24', { ...table, registerTime: [2025, 3, 1, 24, 0, 0] }],
    ['minute 60', { ...table, registerTime: [2025, 3, 1, 9, 60, 0] }],
    ['second -1', { ...table, registerTime: [2025, 3, 1, 9, 5, -1] }],
    ['a year beyond dates', { ...table, registerTime: [300000, 3, 1, 9, 5, 7] }],
    ['a year of 2^53', { ...table, registerTime: [2 ** 53, 1, 1, 0, 0, 0] }],
    ['no coach object', { ...table, coach: undefined }],
    ['a leader without uid', { ...table, leader: { uid: null, playerId: 'P' } }],
    ['no participant list', { ...table, memberUidList: undefined }],
  ])('fails on %s', (_, json) => expect(() => MatchRegisterTable.fromJson(json)).toThrow(TypeError));
});

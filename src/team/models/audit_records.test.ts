/*
 * Checks how the two creation-audit models read and write JSON. Each case starts from a complete
 * sample and changes one key, so a failure points at that key. Optional keys must fall back to a
 * default, a wrong required key must throw a `TypeError`, and the last test covers key order and
 * list copying.
 */
import { PendingTeamMessage } from './pending_team_message';
import { TeamCreatingRecord } from './team_creating_record';

// The two records of the creation audit, read strictly.

const member = { id: 5, uid: 100005, userId: 5, name: '小明', role: '队长', grade: 3, avatar: 'http://pic/a.png' };
/**
 * The status is 2 and there is one member, so the defaults 0 and [] can't be mistaken for values
 * that were read.
 */
const pendingJson: Record<string, unknown> = {
  id: 3,
  name: '曙光战队',
  avatar: 'http://pic/t.png',
  profile: '新战队',
  member: 1,
  gradeScore: 0,
  teamRank: 0,
  register: [2026, 12, 26, 9, 30, 0],
  auditedStatus: 2,
  userList: [member],
};
/**
 * The order of these keys matters: the last test compares it with the order `toJson` writes.
 */
const recordJson: Record<string, unknown> = {
  applyId: 9,
  teamId: 3,
  teamAvatar: 'http://pic/t.png',
  teamName: '曙光战队',
  founderUid: 100001,
  applyTime: [2026, 12, 26, 9, 30, 0],
  status: 0,
  dealer: 0,
  dealTime: [2026, 12, 26, 9, 30, 0],
  dealCause: '简介太短',
  dealerUid: 0,
};

/**
 * The common shape lets one table hold cases for both models.
 */
type Reader = (json: Record<string, unknown>) => { toJson(): Record<string, unknown> };
/**
 * Detaching the static method works because `fromJson` names its class and does not use `this`.
 */
const readPending: Reader = PendingTeamMessage.fromJson;
const readRecord: Reader = TeamCreatingRecord.fromJson;
/**
 * Removes the key altogether, a different case from a key that is present with null.
 */
const without = (json: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('creation audit records', () => {
  const status = (json: Record<string, unknown>) => {
    const team = PendingTeamMessage.fromJson(json);
    return [team.auditedStatus, team.userList.length];
  };
  const cause = (json: Record<string, unknown>) => TeamCreatingRecord.fromJson(json).dealCause;
  // The reads in this table run while the suite is being collected, before any test starts. The
  // sample yields [2, 1], so losing the status gives [0, 1] and losing the members gives [2, 0].
  it.each<[string, unknown, unknown]>([
    ['pending: no auditedStatus', status(without(pendingJson, 'auditedStatus')), [0, 1]],
    ['pending: auditedStatus null', status({ ...pendingJson, auditedStatus: null }), [0, 1]],
    ['pending: no userList', status(without(pendingJson, 'userList')), [2, 0]],
    ['pending: userList null', status({ ...pendingJson, userList: null }), [2, 0]],
    ['record: no dealCause', cause(without(recordJson, 'dealCause')), null],
    ['record: dealCause null', cause({ ...recordJson, dealCause: null }), null],
  ])('reads the optional keys: %s', (_, read, expected) => {
    expect(read).toEqual(expected);
  });

  // These rows hold only the reader and its input, since the read must happen inside `expect` for
  // the throw to be caught.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['pending: avatar null', readPending, { ...pendingJson, avatar: null }],
    ['pending: no id', readPending, without(pendingJson, 'id')],
    ['pending: member as text', readPending, { ...pendingJson, member: '1' }],
    ['pending: register with a text', readPending, { ...pendingJson, register: [2026, '12', 26] }],
    ['pending: auditedStatus as text', readPending, { ...pendingJson, auditedStatus: '1' }],
    ['pending: a member without avatar', readPending, { ...pendingJson, userList: [{ ...member, avatar: null }] }],
    ['pending: userList not a list', readPending, { ...pendingJson, userList: {} }],
    ['record: no dealer', readRecord, without(recordJson, 'dealer')],
    ['record: dealerUid null', readRecord, { ...recordJson, dealerUid: null }],
    ['record: no dealTime', readRecord, without(recordJson, 'dealTime')],
    ['record: founderUid as text', readRecord, { ...recordJson, founderUid: '100001' }],
    ['record: teamAvatar null', readRecord, { ...recordJson, teamAvatar: null }],
    ['record: dealCause a number', readRecord, { ...recordJson, dealCause: 3 }],
  ])('refuses a record with a required key wrong: %s', (_, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('writes its keys in order, copies the date lists and leaves the status and members out of a pending team', () => {
    const register = [2026, 12, 26, 9, 30, 0];
    const pending = PendingTeamMessage.fromJson({ ...pendingJson, register });
    // Changes the source list after the read; the model must still say 2026, which proves it does
    // not share the caller's array.
    register[0] = 1999;
    expect(pending.register[0]).toBe(2026);
    expect(pending.userList[0]!.userId).toBe(5);
    expect(Object.keys(pending.toJson())).toEqual([
      'id',
      'name',
      'avatar',
      'profile',
      'member',
      'gradeScore',
      'teamRank',
      'register',
    ]);
    const record = TeamCreatingRecord.fromJson({ ...recordJson, dealCause: null });
    expect(record.toJson()).toEqual({ ...recordJson, dealCause: null });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(recordJson));
  });
});

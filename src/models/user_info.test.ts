/*
 * Checks how a server's JSON map becomes a user object through UserInfoDTO.fromJson, and what
 * getMainTeam and toString then read from it. The tables feed one key at a time, which works
 * because an absent key falls back to its default. Numbers, flags and lists are expected to bend,
 * while the plain texts, the team objects and over-deep kept values are expected to throw.
 */
import { TeamBriefInfo } from './team_brief_info';
import { UserInfoDTO } from './user_info';

/**
 * A complete, valid team entry; a test spreads it and overrides one field to make an invalid one.
 */
const team = (teamId: number, isMain: boolean) => ({
  teamId,
  teamName: '队' + teamId,
  teamAvatar: 'http://t/' + teamId,
  member: 5,
  teamRank: 1,
  role: '队长',
  isMain,
});

describe('UserInfoDTO.fromJson', () => {
  // Numbers are cut towards zero, so -3.5 gives -3, not -4. A text must consist wholly of digits
  // after an optional sign, so '42.9' gives 0 where parseInt alone would give 42. 2 ** 53 lies one
  // past the largest safe integer and gives 0.
  it.each<[unknown, number]>([
    ['42', 42],
    [42.9, 42],
    [-3.5, -3],
    ['abc', 0],
    ['42.9', 0],
    [true, 0],
    [undefined, 0],
    [null, 0],
    [2 ** 53, 0],
    ['123456789012345678901', 0],
    [-1e300, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('id %p gives %p', (id, expected) => {
    expect(UserInfoDTO.fromJson({ id }).id).toBe(expected);
  });

  // A number counts as true unless it is 0, but of the numeric texts only '1' does.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['1', true],
    [2, true],
    [true, true],
    [0, false],
    ['yes', false],
    ['0', false],
    [undefined, false],
  ])('vip %p gives %p', (vip, expected) => {
    expect(UserInfoDTO.fromJson({ vip }).vip).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [12, '12'],
    ['http://a', 'http://a'],
    [undefined, null],
    [null, null],
  ])('avatar %p gives %p', (avatar, expected) => {
    expect(UserInfoDTO.fromJson({ avatar }).avatar).toBe(expected);
  });

  it('reads lists tolerantly, dropping team entries that are not objects', () => {
    const user = UserInfoDTO.fromJson({
      register: [2024, '5', 'x', 1.5],
      teamList: [team(1, false), 'x', 3],
      gameRecord: ['http://g/1', null, 7],
    });
    // An unreadable entry becomes 0 instead of being dropped, so the later parts of the date keep
    // their positions.
    expect(user.register).toEqual([2024, 5, 0, 1]);
    expect(user.teamList).toEqual([TeamBriefInfo.fromJson(team(1, false))]);
    // A null item stays in the list as an empty text.
    expect(user.gameRecord).toEqual(['http://g/1', '', '7']);
    const empty = UserInfoDTO.fromJson({ register: 'x', teamList: null, gameRecord: {} });
    expect([empty.register, empty.teamList, empty.gameRecord]).toEqual([[], [], []]);
  });

  it('gives "" for null texts and fails on texts of another type', () => {
    // "phone" is type-checked but not kept, so it is missing from the expected fields.
    expect(UserInfoDTO.fromJson({ name: null, mail: null, role: null, phone: null })).toMatchObject({
      name: '',
      mail: '',
      role: '',
    });
    for (const key of ['name', 'mail', 'role', 'phone']) {
      expect(() => UserInfoDTO.fromJson({ [key]: 5 })).toThrow(TypeError);
    }
  });

  describe('deeply nested values', () => {
    // A depth of 2 gives [[]] here and {"a":{"a":1}} from the helper below.
    const lists = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));
    const objects = (depth: number): unknown => JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
    const deep = lists(100_000);

    // Depth 65 is one past the limit; the next test covers 64, the deepest still kept.
    it.each<[string, unknown]>([
      ['profile', { profile: deep }],
      ['signature', { signature: objects(10_000) }],
      ['avatar', { avatar: [1, deep] }],
      ['position', { position: lists(65) }],
      ['game record', { gameRecord: ['http://g/1', deep] }],
    ])('fails on a deep %s, whose text it would keep', (_, json) => {
      expect(() => UserInfoDTO.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
    });

    it('keeps the text of values nested 64 deep and reads other deep values as before', () => {
      // Number and flag fields turn a list away by its type without walking into it, so depth does
      // not matter there.
      const user = UserInfoDTO.fromJson({
        profile: lists(64),
        gameRecord: [{ a: [1] }],
        id: deep,
        register: [2024, deep],
        vip: deep,
        unused: deep,
      });
      expect(user.profile).toBe('['.repeat(64) + ']'.repeat(64));
      expect(user).toMatchObject({ gameRecord: ['{"a":[1]}'], id: 0, register: [2024, 0], vip: false });
    });
  });

  it('fails when a team object is invalid', () => {
    expect(() => UserInfoDTO.fromJson({ teamList: [{ ...team(1, false), member: '5' }] })).toThrow(TypeError);
  });

  it('finds the main team', () => {
    // Two teams are marked as main, and the first in list order wins.
    expect(
      UserInfoDTO.fromJson({ teamList: [team(1, false), team(2, true), team(3, true)] }).getMainTeam()?.teamId,
    ).toBe(2);
    expect(UserInfoDTO.fromJson({ teamList: [team(1, false)] }).getMainTeam()).toBeUndefined();
  });

  it('lists its fields in its debug text', () => {
    const text = UserInfoDTO.fromJson({ id: 1, name: '演示玩家', register: [2024, 1, 2] }).toString();
    expect(text).toMatch(/^UserInfoDTO\{id: 1, name: 演示玩家, mail: , vip: false, role: , register: \[2024, 1, 2\], /);
    expect(text).toMatch(/, teamList: \[\], gameRecord: \[\]\}$/);
  });
});

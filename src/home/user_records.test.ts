/*
 * Fixes how strictly four record classes read JSON: which absent or null fields get a fallback,
 * which values are refused with an error, and what is derived or written back. Most refusal cases
 * take a valid record and spoil one field, so the failure can be traced to that field. The tests
 * run in memory and share only constant sample records, so their order does not matter.
 */
import { FollowedUser } from './follow_services';
import { UserExperience } from './model/user_experience';
import { ZELUserTag } from './model/zel_user_tag';
import { Tag } from './tag_services';

describe('Tag', () => {
  // The two flags differ in both rows, so a reader that swapped them would fail. An absent flag
  // and a null one are treated alike.
  it.each([
    ['without "certified"', { id: 1, content: '狙神', style: 'gold', visible: true }, [false, true]],
    ['with "visible" null', { id: 1, content: '狙神', style: 'gold', certified: true, visible: null }, [true, false]],
  ])('reads a record %s, the missing flag as false', (_case, json, [certified, visible]) => {
    expect(Tag.fromJson(json)).toMatchObject({ certified, visible });
  });

  // The style must be present, though the next test shows that an empty one is accepted. The id
  // must be a number already; the text '1' is not converted.
  it.each([
    ['without "style"', { id: 1, content: '狙神' }],
    ['with a text id', { id: '1', content: '狙神', style: '' }],
  ])('refuses a record %s', (_case, json) => {
    expect(() => Tag.fromJson(json)).toThrow();
  });

  it('writes back the five keys; the plain constructor builds the same record', () => {
    const json = { id: 4, content: '指挥', style: '', certified: true, visible: false };
    expect(Tag.fromJson(json).toJson()).toEqual(json);
    // The last two arguments are certified and then visible. Their values differ here, so passing
    // them in the wrong order would show.
    expect(new Tag(4, '指挥', '', true, false).toJson()).toEqual(json);
    // Two records of one tag stay two entries.
    expect(new Set([Tag.fromJson(json), Tag.fromJson(json)]).size).toBe(2);
  });
});

describe('ZELUserTag', () => {
  // Unlike the other records, this one requires no field. A null status still reads as awaiting
  // audit, but offers no decision.
  it('parses an object without keys, every field empty, awaiting audit and not decidable', () => {
    const tag = ZELUserTag.fromJson({});
    expect(tag.toJson()).toEqual({
      userId: null,
      tagId: null,
      content: null,
      style: null,
      userName: null,
      avatar: null,
      auditedStatus: null,
    });
    expect([tag.statusText, tag.canDecide]).toEqual(['待审核', false]);
  });

  // The text and the decision follow different rules: an unknown status such as 3 falls back to
  // the awaiting text, yet only 0 can be decided. Both ids are given, so the status alone makes
  // the difference.
  it.each([
    [0, '待审核', true],
    [1, '已通过', false],
    [2, '已拒绝', false],
    [3, '待审核', false],
  ])('state %i reads %s, decidable: %s', (auditedStatus, text, decidable) => {
    const tag = ZELUserTag.fromJson({ userId: 3, tagId: 9, auditedStatus });
    expect([tag.statusText, tag.canDecide]).toEqual([text, decidable]);
  });

  it('cannot be decided without both ids', () => {
    // Status 0 would allow a decision, so the missing user id is what prevents it.
    expect(ZELUserTag.fromJson({ tagId: 9, auditedStatus: 0 }).canDecide).toBe(false);
  });
});

describe('FollowedUser', () => {
  const json = {
    id: 7,
    uid: 100007,
    name: '阿杰',
    mail: 'a@b.c',
    vip: true,
    role: '普通用户',
    avatar: 'http://p/a.png',
    position: '狙击手',
    profile: '[]',
    grade: 3,
    register: [2024, 1, 2, 3, 4, 5],
  };

  it('writes back the eleven keys in order', () => {
    const record = FollowedUser.fromJson(json);
    // toEqual ignores the order of object keys, so the order is compared separately through the
    // key lists.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    expect(record.toJson()).toEqual(json);
  });

  it('reads a record without avatar, position or profile', () => {
    // Destructuring removes the three keys altogether, so this covers absent fields rather than
    // null ones.
    const { avatar: _a, position: _p, profile: _f, ...rest } = json;
    expect(FollowedUser.fromJson(rest)).toMatchObject({ avatar: null, position: null, profile: null });
  });

  it.each([
    ['"vip" 0 instead of false', { vip: 0 }],
    ['a text grade', { grade: '3' }],
    ['no "mail"', { mail: undefined }],
    ['"register" that is not a list', { register: '2024-01-02' }],
  ])('refuses %s', (_case, change) => {
    // The spread puts the spoiled field over the valid one. With undefined the key remains but
    // holds no value, which stands in for a missing field.
    expect(() => FollowedUser.fromJson({ ...json, ...change })).toThrow();
  });
});

describe('UserExperience', () => {
  // Leaves out hasUpgrade, accumulateExpToday and maxExpLimit on purpose, so the first test can
  // see their fallbacks.
  const json = { totalExp: 290, currentLevel: 3, levelExp: 40, upgradeExp: 200, signInStatusForOneWeek: [true] };

  it('reads absent kept fields as false and 0', () => {
    expect(UserExperience.fromJson(json)).toMatchObject({ hasUpgrade: false, accumulateExpToday: 0, maxExpLimit: 0 });
    expect(UserExperience.fromJson({ ...json, hasUpgrade: null, maxExpLimit: null })).toMatchObject({
      hasUpgrade: false,
      maxExpLimit: 0,
    });
  });

  // Values are not coerced: '3' is no level, and 1 and 0 are no booleans. The week has no
  // fallback, unlike the three optional fields.
  it.each([
    ['no "levelExp"', { levelExp: undefined }],
    ['a text level', { currentLevel: '3' }],
    ['a week of numbers', { signInStatusForOneWeek: [1, 0] }],
    ['no week', { signInStatusForOneWeek: undefined }],
  ])('refuses a record with %s', (_case, change) => {
    expect(() => UserExperience.fromJson({ ...json, ...change })).toThrow();
  });

  it('lists its fields one per line', () => {
    const text = UserExperience.fromJson(json).toString();
    expect(text.startsWith('UserExperience{\n')).toBe(true);
    expect(text).toContain('levelExp: 40');
    expect(text.endsWith('}')).toBe(true);
  });
});

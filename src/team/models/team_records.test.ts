/*
 * Checks the strict parsing of teams, members, rankings and join applications, and the role
 * sorting, copying and searching built on them. Small builders produce valid JSON, and each
 * failing case overrides a single key. The role tests also cover the lookups in `roleRankOf` and
 * `Utils`, which must cope with the same unknown words as the sort.
 */
import { TeamRank } from '../../models/team_rank';
import { Utils } from '../../utils/utils';
import { roleRankOf } from '../networks/team_detail_info_provider';
import { ApplicationForJoinTeamMember } from './application_for_join_team_member';
import { TeamDetailInfo, TeamUserInfo } from './team_detail_info';

/**
 * `extra` is spread last, so it can replace any key, even with undefined.
 */
const member = (userId: number, role: string, extra: Record<string, unknown> = {}) => ({
  userId,
  name: `队员${userId}`,
  role,
  grade: 5,
  avatar: `http://pic/${userId}.png`,
  ...extra,
});

/**
 * `userList` is typed unknown so that tests can pass in malformed members.
 */
const detailJson = (userList: unknown = [member(1, '队长')]) => ({
  id: 1,
  name: '烈焰战队',
  avatar: 'http://pic/t.png',
  profile: '简介',
  member: 1,
  gradeScore: 100,
  teamRank: 1,
  level: 3,
  matchPoint: 20,
  matchRank: 2,
  register: [2024, 3, 5, 10, 0, 0],
  userList,
});

describe('TeamDetailInfo', () => {
  // The numbers 1.5, 2 ** 60 and 1e21 must fail as well: the first is not whole, and the others
  // lie beyond the range where a JavaScript number holds every integer exactly.
  it.each([
    ['id', undefined],
    ['name', null],
    ['avatar', null],
    ['profile', 3],
    ['member', '1'],
    ['gradeScore', 1.5],
    ['teamRank', null],
    ['level', undefined],
    ['matchPoint', '20'],
    ['matchRank', null],
    ['id', 2 ** 60],
    ['member', 1e21],
    ['register', [2024, '3', 5]],
    ['register', null],
    ['userList', undefined],
    ['userList', null],
    ['userList', ['x']],
  ])('fails the whole parse when %s is %p', (key, value) => {
    expect(() => TeamDetailInfo.fromJson({ ...detailJson(), [key]: value })).toThrow(TypeError);
  });

  it.each([
    ['userId', '7'],
    ['name', undefined],
    ['role', null],
    ['grade', undefined],
    ['avatar', null],
  ])('fails when a member has %s %p', (key, value) => {
    // The bad member sits inside a valid team, so this shows that one member fails the whole team.
    expect(() => TeamDetailInfo.fromJson(detailJson([member(7, '队长', { [key]: value })]))).toThrow(TypeError);
  });

  it('keeps the members sorted by role, any other role after the plain members', () => {
    const team = TeamDetailInfo.fromJson(
      detailJson([member(1, '普通成员'), member(2, '教练'), member(3, '队长'), member(4, '领队'), member(5, '副队长')]),
    );
    // "教练" has no entry in the role order and gets rank 5, behind the plain members at 4.
    expect(team.userList.map((u) => u.role)).toEqual(['队长', '副队长', '领队', '普通成员', '教练']);
  });

  it('sorts members whose role is a name of the object prototype after the plain members, with the lowest rank', () => {
    // A plain object used as the lookup table would find inherited values under these names
    // instead of undefined; `ROLE_ORDER` is a `Map`, which has no such entries.
    const words = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
    const team = TeamDetailInfo.fromJson(
      detailJson([...words.map((role, i) => member(10 + i, role)), member(1, '普通成员'), member(2, '队长')]),
    );
    // All five words share one rank, and since `sort` is stable they keep the order they were
    // given in.
    expect(team.userList.map((u) => u.role)).toEqual(['队长', '普通成员', ...words]);
    // `roleRankOf` has its own scale, where an unknown role is 3 and not the 5 used for sorting.
    expect(words.map(roleRankOf)).toEqual(words.map(() => 3));
    // Words without a translation come back unchanged.
    expect(words.map((w) => Utils.translateRoleToChinese(w))).toEqual(words);
  });

  it('copies with a new, sorted member list of the same members and shares the date list', () => {
    const team = TeamDetailInfo.fromJson(detailJson([member(1, '队长'), member(2, '普通成员')]));
    // a role changed in place (a granted role change) is sorted into place by the next copy
    team.userList[1]!.role = '副队长';
    const copy = team.copyWith({ profile: '新简介' });
    expect(copy.profile).toBe('新简介');
    expect(copy.userList).not.toBe(team.userList);
    // Making the copy must not reorder the original, as `sort` works in place and `copyWith`
    // therefore sorts a fresh array.
    expect(team.userList.map((u) => u.userId)).toEqual([1, 2]);
    // Member 1 now ranks 4 and member 2, made vice leader above, ranks 2, so the next copy lists
    // them as [2, 1].
    team.userList[0]!.role = '普通成员';
    expect(team.copyWith({}).userList.map((u) => u.userId)).toEqual([2, 1]);
    // Only the list is new; the member objects are shared, so a role changed through one team
    // shows in the other.
    expect(copy.userList[0]).toBe(team.userList[0]);
    expect(copy.register).toBe(team.register);
    expect(copy.equals(team)).toBe(false);
    // Even a copy without changes is unequal, because `equals` compares the member lists by
    // identity.
    expect(team.copyWith({}).equals(team)).toBe(false);
    expect(team.equals(team)).toBe(true);
  });

  it('writes its keys in order and each member with "id"', () => {
    const json = TeamDetailInfo.fromJson(detailJson([member(7, '队长')])).toJson();
    // `matchRank` is written before `matchPoint`, the reverse of the constructor's order.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'avatar',
      'profile',
      'member',
      'gradeScore',
      'teamRank',
      'level',
      'matchRank',
      'matchPoint',
      'register',
      'userList',
    ]);
    expect(json.userList).toEqual([{ id: 7, name: '队员7', role: '队长', grade: 5, avatar: 'http://pic/7.png' }]);
  });
});

describe('TeamUserInfo.searchUsers', () => {
  // Chosen so that "12" occurs in an id (3120), in a name (Player12) and as a grade; the search
  // must not look at the grade.
  const members = [
    new TeamUserInfo(3120, '小明', '队长', 12, ''),
    new TeamUserInfo(5, 'Player12', '普通成员', 3, ''),
    new TeamUserInfo(6, 'ABcd', '领队', 13, ''),
    new TeamUserInfo(7, '阿杰', '普通成员', 0, ''),
  ];
  const ids = (found: TeamUserInfo[]) => found.map((u) => u.userId);

  // The columns follow the parameters of `searchUsers`, with the highest grade before the lowest.
  // A keyword matches part of a role, so "普通" finds two members, but as the role filter it finds
  // none.
  it.each([
    ['12 in an id or a name', '12', 13, 0, undefined, [3120, 5]],
    ['ab without regard to case', 'ab', 13, 0, undefined, [6]],
    ['a role word', '普通', 13, 0, undefined, [5, 7]],
    ['no keyword', undefined, 13, 0, undefined, [3120, 5, 6, 7]],
    ['an empty keyword', '', 13, 0, undefined, [3120, 5, 6, 7]],
    ['grades 0 to 12, bounds included', undefined, 12, 0, undefined, [3120, 5, 7]],
    ['a whole role', '', 13, 0, '普通成员', [5, 7]],
    ['part of a role, which is not a role', '', 13, 0, '普通', []],
  ])('finds by %s', (_case, keyword, highest, lowest, role, expected) => {
    expect(ids(TeamUserInfo.searchUsers(members, keyword, highest, lowest, role))).toEqual(expected);
  });
});

describe('TeamRank', () => {
  const json = {
    id: 1,
    name: '烈焰战队',
    avatar: null,
    profile: null,
    member: 5,
    gradeScore: 2860,
    register: [2024, 5, 3],
    leaderName: '演示玩家',
    leaderId: 1,
    teamRank: 1,
  };

  it('reads a team whose picture and profile are absent or null', () => {
    // Drops both keys, so the first check covers absent ones and the next read covers null ones.
    const { avatar: _a, profile: _p, ...bare } = json;
    expect(TeamRank.fromJson(bare)).toMatchObject({ avatar: null, profile: null, leaderName: '演示玩家' });
    // `leaderId` is required when reading, as the cases below show, yet the object does not keep
    // it.
    expect(TeamRank.fromJson(json)).not.toHaveProperty('leaderId');
  });

  it.each([
    ['leaderId', undefined],
    ['leaderId', '1'],
    ['name', null],
    ['register', undefined],
    ['teamRank', '1'],
    ['avatar', 5],
  ])('fails when %s is %p', (key, value) => {
    expect(() => TeamRank.fromJson({ ...json, [key]: value })).toThrow(TypeError);
  });
});

describe('ApplicationForJoinTeamMember', () => {
  // The keys equal the model's field names, which lets the last test compare the parsed object
  // with this JSON directly.
  const json = {
    userId: 3,
    userName: '小红',
    userAvatar: 'http://pic/a.png',
    teamId: 1,
    applyTime: [2025, 1, 2, 3, 4, 5],
  };

  it.each([
    ['userAvatar', undefined],
    ['userAvatar', null],
    ['teamId', '1'],
    ['applyTime', null],
  ])('fails when %s is %p', (key, value) => {
    expect(() => ApplicationForJoinTeamMember.fromJson({ ...json, [key]: value })).toThrow(TypeError);
  });

  it('reads every key', () => {
    expect(ApplicationForJoinTeamMember.fromJson(json)).toMatchObject(json);
  });
});

/*
 * Drives the team routes through a running test server, signed in as seeded players, and reads
 * many of the answers with the app's own record classes, so that a change in the answer's shape
 * shows up as well as a wrong rule. Requests go through `call`, which signs the player in on first
 * use and hands back the envelope. Small readers on top of it fetch a team, a ranking or a
 * player's teams again after a change, so the assertions see what the server stored. Expected
 * codes rest on the seeded teams: 1 and 2 are active, 3 waits for its audit and 4 was rejected.
 */
import { TeamInfo } from '../../src/models/registration_records';
import { TeamRank } from '../../src/models/team_rank';
import { ApplicationForJoinTeamMember } from '../../src/team/models/application_for_join_team_member';
import { TeamBriefInfo } from '../../src/models/team_brief_info';
import { TeamDetailInfo } from '../../src/team/models/team_detail_info';
import { resetTestServer, type Body, type Envelope } from '../test_support';

// The app's settings module reads the bundler's environment; the records need only the picture address.
jest.mock('../../src/utils/settings', () => ({ PICTURE_URL: 'http://pictures' }));

/**
 * The helpers go through this holder for the server at each request. The cases count on the seeded
 * records being in place: ajie is removed in the first kick case and acts as caller in the third.
 */
const started = resetTestServer();

/**
 * The roles noted here decide the expected codes. The routes compare them as numbers, 队长 0, 副队长 1,
 * 领队 2 and 普通成员 3, and the smaller number outranks the greater.
 */
const PHONES = {
  demo: '13800000001', // 烈焰战队 队长, 星辰战队 普通成员
  xiaoming: '13800000002', // 烈焰战队 普通成员
  xiaohong: '13800000003', // 星辰战队 队长, applied to join 烈焰战队
  passer: '13800000008', // in no team
  ajie: '13800000009', // 烈焰战队 副队长
  laok: '13800000010', // 烈焰战队 领队
  dazhuang: '13800000011', // 烈焰战队 普通成员, grade 13
} as const;
type Who = keyof typeof PHONES;

const accounts = new Map<Who, { token: string; id: number }>();
/**
 * Signs the player in once and keeps the token and id for later calls. The entry is stored after
 * the sign-in has finished, so two overlapping first calls for one player would both sign in; the
 * tests await their calls one after another.
 */
async function account(who: Who) {
  let found = accounts.get(who);
  if (!found) {
    const data = await started.server.signIn(PHONES[who]);
    found = { token: data.accessToken, id: data.id };
    accounts.set(who, found);
  }
  return found;
}
// Tokens and ids are not carried over from one test to the next; each test signs its players in
// again.
beforeEach(() => accounts.clear());

/**
 * Returns the envelope without the HTTP status, so a `code` checked on the result is the one in
 * the body. A test that cares about the status itself has to use `started.server.request`.
 */
async function call<T = unknown>(who: Who, method: string, path: string, body?: Body) {
  return (await started.server.request<Envelope<T>>(method, path, { token: (await account(who)).token, body })).body;
}

/**
 * Sends the fields in the request body. The choice between this and `query` matters for
 * `/api/team/deleteTeam`, where a `teamId` in the body asks for a dismissal and one in the query
 * alone withdraws a creation.
 */
const form = (fields: Record<string, string | number>) => ({
  form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
});
/**
 * URLSearchParams does the escaping, so line breaks and direction marks reach the route unchanged,
 * and an empty value is sent as a present but empty parameter.
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/**
 * Suits active teams only, because the route refuses the others. Refusals are tested on the
 * envelope instead.
 */
const detail = async (teamId: number, who: Who = 'demo') =>
  TeamDetailInfo.fromJson(
    (await call<Record<string, unknown>>(who, 'GET', `/api/team/getTeamInfo?teamId=${teamId}`)).data,
  );
/**
 * Asks as a player without a team, which also shows that ranking and search need a sign-in but no
 * membership.
 */
const ranks = async (path: string) =>
  (await call<Record<string, unknown>[]>('passer', 'GET', path)).data.map(TeamRank.fromJson);
const myTeams = async (who: Who) =>
  (await call<Record<string, unknown>[]>(who, 'GET', '/api/team/getMyTeam')).data.map(TeamBriefInfo.fromJson);

describe('team detail', () => {
  it('reads as the team page record and as the registration summary, members sorted with id, uid and picture', async () => {
    const answer = await call<Record<string, unknown>>('xiaohong', 'GET', '/api/team/getTeamInfo?teamId=1');
    const team = TeamDetailInfo.fromJson(answer.data);
    // The order follows the role and not the grade: the grades read 3, 9, 7, 2, 13 while the roles
    // descend from leader to ordinary member.
    expect(team.userList.map((u) => [u.name, u.role, u.grade])).toEqual([
      ['演示玩家', '队长', 3],
      ['阿杰', '副队长', 9],
      ['老K', '领队', 7],
      ['小明', '普通成员', 2],
      ['大壮', '普通成员', 13],
    ]);
    expect(team.member).toBe(5);
    const summary = TeamInfo.fromJson(answer.data);
    // The uid is derived from the user id by adding 100000, so user 7 would show uid 100007.
    expect(summary.userList.map((m) => [m.userId, m.uid])).toEqual(
      team.userList.map((u) => [u.userId, 100000 + u.userId]),
    );
    for (const member of answer.data.userList as Record<string, unknown>[]) expect(member.id).toBe(member.userId);
  });

  // Team 2 has no picture. The detail fills in the default address, whereas the list of the user's
  // own teams leaves the null in place for the same team.
  it('gives a team without a picture the default team picture', async () => {
    expect((await detail(2)).avatar).toMatch(/\/pic\/image\/5f6c6b26-d988-4bb8-b10d-accc2ef87c56\.jpg$/);
  });

  it.each([
    ['an unknown team', 99],
    ['a waiting creation', 3],
    ['a rejected creation', 4],
  ])('refuses %s with HTTP 200 and a message', async (_case, teamId) => {
    // Bypasses `call` to see the HTTP status: a refusal travels as 200 with its code in the body.
    // Teams 3 and 4 exist, yet they get the same answer as the unknown 99 because their audit
    // status is not 1.
    const answer = await started.server.request<Envelope>('GET', `/api/team/getTeamInfo?teamId=${teamId}`, {
      token: (await account('demo')).token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 404, message: '战队不存在' });
  });

  it("lists the user's active teams only, with the main team and a null picture for 星辰战队", async () => {
    const teams = await myTeams('demo');
    expect(teams.map((t) => [t.teamName, t.role, t.isMain])).toEqual([
      ['烈焰战队', '队长', true],
      ['星辰战队', '普通成员', false],
    ]);
    // Read without the record class, so the null itself is tested and not what the class makes of
    // it.
    const raw = await call<Record<string, unknown>[]>('demo', 'GET', '/api/team/getMyTeam');
    expect(raw.data[1]!.teamAvatar).toBeNull();
    expect(await myTeams('passer')).toEqual([]);
  });
});

describe('team data', () => {
  it.each([
    ['demo', 200],
    ['ajie', 200],
    ['laok', 200],
    ['xiaoming', 403],
    ['xiaohong', 403],
  ] as const)('%s may change profile, name and picture: code %i', async (who, code) => {
    // The address has to be one the picture server stores, or the permitted callers would get 400
    // for the picture. For the others the rank is checked before the field, so they get 403
    // whatever they send.
    const picture = `${started.server.pictureUrl}/pic/image/7c4e2d1a-9f3b-4c6d-8e2f-1a2b3c4d5e01.jpg`;
    const answers = [
      await call(who, 'PATCH', `/api/team/modifyTeamProfile?${query({ teamId: 1, profile: '新简介' })}`),
      await call(who, 'PATCH', `/api/team/modifyTeamName?${query({ teamId: 1, name: '新名字' })}`),
      await call(who, 'PATCH', `/api/team/modifyTeamAvatar?${query({ teamId: 1, avatar: picture })}`),
    ];
    expect(answers.map((a) => a.code)).toEqual([code, code, code]);
  });

  it('checks the name, the profile and the picture, and keeps the name until the rename is approved', async () => {
    const rename = (name: string) => call('demo', 'PATCH', `/api/team/modifyTeamName?${query({ teamId: 1, name })}`);
    // The first entry begins with a right-to-left override, so its reversed letters would be
    // displayed as 烈焰战队, the name of an existing team. The rest hide a zero-width space, control
    // characters or direction isolates.
    const hidden = ['\u202E队战焰烈', '烈焰\u200B战队', '烈焰\u0007战队', '烈焰\u001B战队', '\u2066烈焰\u2069'];
    // The two long names are refused by different steps. 21 letters are counted until the 21st
    // passes the limit of 20, while 5000 exceed 16 × 20 = 320 code units and are refused before
    // any counting.
    for (const bad of ['', '   ', 'x'.repeat(21), '坏\n名字', 'x'.repeat(5000), ...hidden])
      expect((await rename(bad)).code).toBe(400);
    // The spaces are trimmed before counting, so exactly 20 characters remain and pass. The 200
    // means that an application was recorded, which is why the detail still shows the old name.
    expect((await rename(`  ${'名'.repeat(20)}  `)).code).toBe(200);
    expect((await detail(1)).name).toBe('烈焰战队');

    const profile = (text: string) =>
      call('demo', 'PATCH', `/api/team/modifyTeamProfile?${query({ teamId: 1, profile: text })}`);
    expect((await profile('简'.repeat(201))).code).toBe(400);
    for (const bad of ['响铃\u0007', '清屏\u001B[2J', '\u202E介简'])
      expect(await profile(bad)).toMatchObject({ code: 400, message: '战队简介包含不允许的字符' });
    // Line breaks are allowed in a profile, unlike in a name, and a profile takes effect at once
    // without an audit.
    expect((await profile('第一行\n第二行')).code).toBe(200);
    expect((await profile('简'.repeat(200))).code).toBe(200);
    expect((await detail(1)).profile).toBe('简'.repeat(200));

    const avatar = (url: string) =>
      call('demo', 'PATCH', `/api/team/modifyTeamAvatar?${query({ teamId: 1, avatar: url })}`);
    // A foreign host, an address on the right host that names no stored picture, and an empty
    // value are three separate ways to fail the stored-address check.
    for (const bad of ['http://evil.example/x.jpg', `${started.server.pictureUrl}/pic/image/none.jpg`, ''])
      expect((await avatar(bad)).code).toBe(400);
    const uploaded = `${started.server.pictureUrl}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png`;
    expect((await avatar(uploaded)).code).toBe(200);
    expect((await detail(1)).avatar).toBe(uploaded);
  });
});

// A caller may act on a member with a greater rank number and grant a role with a greater number
// than the caller's own. So ajie (1) may make 小明 (3) STAFF (2) but not VICE_LEADER (1), and laok
// (2) may not grant STAFF (2). Acting on oneself gives 400 before ranks are compared, and an
// unknown word such as ADMIN gives 400 before the target is looked up.
describe('members and roles', () => {
  // caller, target, action ('kick' or a role word), expected code
  it.each([
    ['demo', 'ajie', 'kick', 200],
    ['demo', 'demo', 'kick', 400],
    ['ajie', 'laok', 'kick', 200],
    ['ajie', 'demo', 'kick', 403],
    ['laok', 'xiaoming', 'kick', 200],
    ['laok', 'ajie', 'kick', 403],
    ['xiaoming', 'dazhuang', 'kick', 403],
    ['xiaohong', 'xiaoming', 'kick', 403],
    ['demo', 'xiaoming', 'STAFF', 200],
    ['demo', 'xiaoming', 'VICE_LEADER', 200],
    ['demo', 'xiaoming', 'LEADER', 200],
    ['demo', 'xiaoming', 'ADMIN', 400],
    ['ajie', 'xiaoming', 'STAFF', 200],
    ['ajie', 'xiaoming', 'VICE_LEADER', 403],
    ['ajie', 'xiaoming', 'LEADER', 403],
    ['ajie', 'laok', 'MEMBER', 200],
    ['laok', 'xiaoming', 'STAFF', 403],
    ['laok', 'ajie', 'MEMBER', 403],
    ['demo', 'demo', 'MEMBER', 400],
  ] as const)('%s → %s: %s answers %i', async (caller, target, action, code) => {
    const userId = (await account(target)).id;
    const answer =
      action === 'kick'
        ? await call(caller, 'DELETE', `/api/team/kick?${query({ userId, teamId: 1 })}`)
        : await call(caller, 'PATCH', '/api/team/modifyRole', form({ teamId: 1, userId, role: action }));
    expect(answer.code).toBe(code);
    const members = (await detail(1)).userList;
    const held = members.find((u) => u.userId === userId);
    // Checks both directions: a removed member is gone, and a refused kick leaves the member in
    // place. LEADER is left out of the role check below because it files a transfer application
    // and changes no role.
    if (action === 'kick') expect(held === undefined).toBe(code === 200);
    else if (code === 200 && action !== 'LEADER')
      expect(held?.role).toBe({ STAFF: '领队', VICE_LEADER: '副队长', MEMBER: '普通成员' }[action]);
  });

  // These words are property names that plain objects inherit, so a lookup in an object literal
  // would find something for them. The route looks roles up in a Map, which gives undefined for
  // each.
  it.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'])(
    'refuses the role word %s and the member gains no rank',
    async (role) => {
      const xiaoming = (await account('xiaoming')).id;
      const answer = await call('laok', 'PATCH', '/api/team/modifyRole', form({ teamId: 1, userId: xiaoming, role }));
      expect(answer).toMatchObject({ code: 400, message: '角色无效' });
      expect((await detail(1)).userList.find((u) => u.userId === xiaoming)?.role).toBe('普通成员');
      // Confirms that 小明 still ranks as an ordinary member. A role without a rank number would
      // compare as undefined, and `3 <= undefined` is false, so the rank refusal would not be
      // thrown.
      const kick = await call(
        'xiaoming',
        'DELETE',
        `/api/team/kick?${query({ userId: (await account('dazhuang')).id, teamId: 1 })}`,
      );
      expect(kick.code).toBe(403);
    },
  );

  it('records a leader change as a transfer application and changes no role', async () => {
    const xiaoming = (await account('xiaoming')).id;
    await call('demo', 'PATCH', '/api/team/modifyRole', form({ teamId: 1, userId: xiaoming, role: 'LEADER' }));
    expect((await detail(1)).userList.filter((u) => u.role === '队长').map((u) => u.name)).toEqual(['演示玩家']);
  });
});

describe('leaving, dismissal and the main team', () => {
  it('lets a member leave but not the leader', async () => {
    // The same player is leader of team 1 and ordinary member of team 2, so the two answers differ
    // by role in the team and not by user.
    expect(await call('demo', 'DELETE', '/api/team/leaveTeam', form({ teamId: 1 }))).toMatchObject({ code: 400 });
    expect((await call('demo', 'DELETE', '/api/team/leaveTeam', form({ teamId: 2 }))).code).toBe(200);
    expect((await myTeams('demo')).map((t) => t.teamName)).toEqual(['烈焰战队']);
    expect((await call('passer', 'DELETE', '/api/team/leaveTeam', form({ teamId: 1 }))).code).toBe(403);
  });

  it('takes a dismissal application (form field) from the leader only, once', async () => {
    const star = await call('demo', 'DELETE', '/api/team/deleteTeam', form({ teamId: 2 }));
    expect(star.code).toBe(403);
    expect(star.message).toBe('只有队长可以申请解散战队');
    expect((await call('demo', 'DELETE', '/api/team/deleteTeam', form({ teamId: 1 }))).code).toBe(200);
    expect((await call('demo', 'DELETE', '/api/team/deleteTeam', form({ teamId: 1 }))).code).toBe(400);
    // the team stays until administrators approve
    expect((await detail(1)).name).toBe('烈焰战队');
  });

  it("moves the main team among the user's own teams only", async () => {
    expect((await call('demo', 'PATCH', '/api/team/modifyMainTeam', form({ teamId: 2 }))).code).toBe(200);
    // Choosing a main team rewrites the flag on all of the user's memberships, so the old main
    // team loses it in the same step.
    expect((await myTeams('demo')).map((t) => t.isMain)).toEqual([false, true]);
    expect((await call('passer', 'PATCH', '/api/team/modifyMainTeam', form({ teamId: 1 }))).code).toBe(403);
  });
});

describe('join applications', () => {
  it('takes one application from a non-member; the leader and vice leader list and decide them', async () => {
    const join = (who: Who, teamId = 1) => call(who, 'POST', '/api/team/joinTeam', form({ teamId }));
    expect((await join('passer')).code).toBe(200);
    expect((await join('passer')).code).toBe(400);
    expect((await join('xiaoming')).code).toBe(400);
    expect((await join('passer', 3)).code).toBe(404);

    const list = (who: Who) => call<Record<string, unknown>[]>(who, 'GET', '/api/team/getApplyForJoinTeam?teamId=1');
    expect((await list('laok')).code).toBe(403);
    const applications = (await list('ajie')).data.map(ApplicationForJoinTeamMember.fromJson);
    // The list keeps the order of filing: two seeded applications come first and the one just made
    // by the passer comes last.
    expect(applications.map((a) => a.userName)).toEqual(['小红', '审核员小李', '路人小张']);

    const passer = (await account('passer')).id;
    const xiaohong = (await account('xiaohong')).id;
    expect(
      (await call('laok', 'POST', '/api/team/approveJoinTeamApply', form({ teamId: 1, userId: passer }))).code,
    ).toBe(403);
    expect(
      (await call('ajie', 'POST', '/api/team/approveJoinTeamApply', form({ teamId: 1, userId: passer }))).code,
    ).toBe(200);
    expect(
      (await call('demo', 'POST', '/api/team/disapproveJoinTeamApply', form({ teamId: 1, userId: xiaohong }))).code,
    ).toBe(200);
    // Decided applications keep their record but leave this list, which shows those still waiting.
    // The seeded one that nobody decided remains.
    expect((await list('demo')).data.map((a) => a.userName)).toEqual(['审核员小李']);
    // The new team becomes the main one because the passer had none before; a user with a main
    // team would keep it.
    expect(await myTeams('passer')).toEqual([
      expect.objectContaining({ teamName: '烈焰战队', role: '普通成员', isMain: true }),
    ]);
  });
});

describe('creations', () => {
  it('lets only the creator read, re-apply for and withdraw an unapproved creation', async () => {
    const check = (who: Who, teamId: number) =>
      call<Record<string, unknown>>(who, 'GET', `/api/team/checkMyCreateTeam?teamId=${teamId}`);
    expect((await check('demo', 4)).data).toMatchObject({ id: 4, name: '旋风战队', auditedStatus: 2 });
    expect((await check('xiaohong', 3)).data).toMatchObject({ id: 3, name: '曙光战队', auditedStatus: 0 });
    expect((await check('xiaohong', 4)).code).toBe(404);

    const picture = `${started.server.pictureUrl}/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg`;
    const recreate = (who: Who, teamId: number) =>
      call(
        who,
        'POST',
        `/api/team/recreateTeam?${query({ teamId, teamName: '旋风战队二代', avatar: picture, profile: '补充后的简介' })}`,
      );
    // Ownership is checked first, so another user's creation answers 404 as if it did not exist.
    // After that an approved team gives 400, then one that is still waiting.
    expect((await recreate('xiaohong', 4)).code).toBe(404);
    expect((await recreate('demo', 3)).code).toBe(404);
    expect((await recreate('demo', 1)).code).toBe(400);
    // only a rejected application is applied for again
    expect((await recreate('xiaohong', 3)).code).toBe(400);
    expect((await recreate('demo', 4)).code).toBe(200);
    expect((await check('demo', 4)).data).toMatchObject({ name: '旋风战队二代', auditedStatus: 0 });
    // waiting again: a second re-application is refused, and so is a second creation
    expect((await recreate('demo', 4)).code).toBe(400);
    // The name is free and the fields are valid, so the refusal can come only from the creation
    // that is waiting again.
    const second = await call(
      'demo',
      'POST',
      '/api/team/createTeam',
      form({ teamName: '第二个', avatar: picture, profile: '新战队' }),
    );
    expect(second).toMatchObject({ code: 400, message: '你已有一个战队申请正在审核中' });

    // Sends `teamId` in the query, which selects the withdrawal branch. A successful withdrawal
    // deletes the record, so the creator's own check then answers 404.
    const withdraw = (who: Who, teamId: number) => call(who, 'DELETE', `/api/team/deleteTeam?teamId=${teamId}`);
    expect((await withdraw('demo', 3)).code).toBe(404);
    expect((await withdraw('demo', 1)).code).toBe(400);
    expect((await withdraw('xiaohong', 3)).code).toBe(200);
    expect((await check('xiaohong', 3)).code).toBe(404);
  });

  it('takes a creation application with a checked name, profile and picture', async () => {
    const picture = `${started.server.pictureUrl}/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg`;
    const create = (teamName: string, avatar = picture) =>
      call('passer', 'POST', '/api/team/createTeam', form({ teamName, avatar, profile: '新战队' }));
    expect((await create('烈焰战队')).code).toBe(400);
    // a waiting creation holds its name too
    expect((await create('曙光战队')).code).toBe(400);
    for (const bad of ['', '   ', '\u202E队战焰烈']) expect((await create(bad)).code).toBe(400);
    expect((await create('一'.repeat(21))).code).toBe(400);
    const longProfile = await call(
      'passer',
      'POST',
      '/api/team/createTeam',
      form({ teamName: '简介过长', avatar: picture, profile: '简'.repeat(201) }),
    );
    expect(longProfile.code).toBe(400);
    expect((await create('新战队', 'http://evil.example/a.jpg')).code).toBe(400);
    expect((await create('新战队', '')).code).toBe(400);
    expect((await create(' 新战队 ')).code).toBe(200);
    // the waiting creation is the passer's one: a second is refused, whatever its name
    expect(await create('一'.repeat(20))).toMatchObject({ code: 400, message: '你已有一个战队申请正在审核中' });
    // Another player applies here, since the passer already has a creation waiting. It shows that
    // a name of exactly 20 characters is accepted.
    const longest = await call(
      'ajie',
      'POST',
      '/api/team/createTeam',
      form({ teamName: '一'.repeat(20), avatar: picture, profile: '新战队' }),
    );
    expect(longest.code).toBe(200);
    // waiting for the audit: not listed, not shown
    expect(await myTeams('passer')).toEqual([]);
    const names = (await ranks(`/api/team/searchTeam?keyword=${encodeURIComponent('新战队')}`)).map((t) => t.name);
    expect(names).toEqual([]);
  });
});

describe('ranking and search', () => {
  // Returns the raw envelope so that refused pages can be checked too. Page and size may be
  // strings in order to send values that are not numbers.
  const list = (page: number | string, pageSize: number | string = 25) =>
    call<Record<string, unknown>[] | null>('passer', 'GET', `/api/team/getTeamList?${query({ page, pageSize })}`);

  it('pages the active teams by grade score, with distinct scores over two pages of 25', async () => {
    const first = await ranks('/api/team/getTeamList?page=1&pageSize=25');
    const second = await ranks('/api/team/getTeamList?page=2&pageSize=25');
    expect(first).toHaveLength(25);
    expect(second.length).toBeGreaterThan(5);
    expect(second.length).toBeLessThan(25);
    expect(await ranks('/api/team/getTeamList?page=3&pageSize=25')).toEqual([]);
    const all = [...first, ...second];
    expect(all.slice(0, 2).map((t) => [t.name, t.teamRank, t.leaderName])).toEqual([
      ['烈焰战队', 1, '演示玩家'],
      ['星辰战队', 2, '小红'],
    ]);
    // Ranks run on across pages: with 25 to a page, the second page starts at rank 26.
    expect(all.map((t) => t.teamRank)).toEqual(all.map((_, i) => i + 1));
    const scores = all.map((t) => t.gradeScore);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // No two teams share a score, so sorting by score leaves a single possible order.
    expect(new Set(scores).size).toBe(scores.length);
    // waiting and rejected creations are not ranked
    expect(all.map((t) => t.name)).not.toContain('曙光战队');
    expect(all.map((t) => t.name)).not.toContain('旋风战队');
    // some without picture or profile, every one with a leader, one with a short date list
    expect(all.some((t) => t.avatar === null)).toBe(true);
    expect(all.some((t) => t.profile === null)).toBe(true);
    expect(all.every((t) => t.leaderName !== '')).toBe(true);
    expect(all.filter((t) => t.register.length < 3)).toHaveLength(1);
    // Page 2 of size 10 takes positions 10 up to but not including 20, which are ranks 11 to 20.
    expect((await ranks('/api/team/getTeamList?page=2&pageSize=10')).map((t) => t.teamRank)).toEqual([
      11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
  });

  it.each<[string, number | string, number | string]>([
    ['page 0', 0, 25],
    ['a negative page', -1, 25],
    ['pageSize 0', 1, 0],
    ['pageSize 101', 1, 101],
    ['a page that is no number', 'x', 25],
  ])('refuses %s', async (_, page, pageSize) => {
    expect((await list(page, pageSize)).code).toBe(400);
  });

  // Both ends of the allowed page size are included.
  it('answers pageSize 1 and 100', async () => {
    expect((await list(1, 1)).data).toHaveLength(1);
    expect((await list(1, 100)).data!.length).toBeGreaterThan(30);
  });

  it('finds active teams whose name holds the keyword, ignoring case', async () => {
    const search = async (keyword: string) =>
      (await ranks(`/api/team/searchTeam?keyword=${encodeURIComponent(keyword)}`)).map((t) => t.name);
    // Keyword and name are both lowercased before the comparison, so `PHOE` finds Phoenix. 曙光
    // finds nothing because that team still waits for its audit.
    expect(await search('星辰')).toEqual(['星辰战队']);
    expect(await search('PHOE')).toEqual(['Phoenix']);
    expect(await search('squad')).toEqual(['Titan Squad']);
    expect(await search('曙光')).toEqual([]);
    expect(await search('zzz')).toEqual([]);
    // a team id is not a name
    expect(await search('1')).toEqual([]);
  });
});

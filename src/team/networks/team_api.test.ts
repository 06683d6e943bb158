/* eslint-disable @typescript-eslint/no-require-imports */
import { makeAvatarPng } from '../../../server/images';
import { startTestServer, type TestServer } from '../../../server/test_support';
import { testUrls } from '../../testing/settings_mock';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { secureStorage } from '../../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../../utils/toast';
import { TeamApi } from './team_api';
import { TeamDetailApi } from './team_detail_api';
import { TeamRepository } from './team_repository';

// Jest lifts this call above the imports, so the factory loads the mock with `require`. It is the
// module that also exports `testUrls`, whose addresses the hooks below set.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);
// The mocked dialog answers true at once, so a call that awaits its dialog, such as
// `recreateTeam`, ends without a user.
jest.mock('../../utils/confirm_dialog', () => ({ showConfirmDialog: jest.fn(async () => true) }));

/**
 * Kind and text are joined, so one comparison checks the wording, the kind and the order of the
 * toasts.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
const dialogs = () => jest.mocked(showConfirmDialog).mock.calls.map(([args]) => `${args.title}:${args.content}`);

/**
 * `query` holds what came in the address and `fields` what came in the body. Values are strings
 * here, so a team id sent as 1 is expected as '1'.
 */
interface Logged {
  server: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
}

/**
 * One server serves the whole file; the token is new for each test.
 */
let server: TestServer;
let token: string;
/**
 * This is a function because `server` is set only in `beforeAll`, after the test table has been
 * built.
 */
const picture = () => `${server.pictureUrl}/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg`;
/**
 * Requests outside the team paths are left out, so signing in cannot disturb the counts.
 */
const teamRequests = async () =>
  (await server.control<Logged[]>('requests')).filter((r) => r.path.startsWith('/api/team/'));
/**
 * A rule names a path and the answer to give there: `status` is the HTTP status, `code` the one
 * inside the body, `data` the content, and `times` limits how many requests it meets.
 */
const fail = (rule: Record<string, unknown>) => server.control('fail', rule);

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
// The reset comes first because the tests count requests and expect the seeded teams. The token
// must be in storage before a test sends anything, as the calls under test are given none.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  token = (await server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  clearToasts();
  // The dialog mock lives as long as the file, so its recorded calls are dropped here; otherwise
  // `dialogs()` would list those of earlier tests.
  jest.mocked(showConfirmDialog).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('where each call puts its values', () => {
  // The picture server's address is known only once it runs.
  const PICTURE = '<picture>';
  // The placeholder is swapped inside the JSON text, so it is found at any depth: an expected
  // `avatar: '<picture>'` becomes the full picture address when the test runs.
  const resolvePicture = (logged: Partial<Logged>) =>
    JSON.parse(JSON.stringify(logged).replaceAll(PICTURE, picture())) as Partial<Logged>;

  // Each row holds a function, so its request goes out inside its own test and not while the table
  // is built. The two `deleteTeam` rows share method and path but differ in place: the dismissal
  // sends `teamId` in the body, the withdrawal in the query. The profile '新的 简介&=#' has a space
  // and reserved characters, which must arrive as one unbroken value.
  it.each<[string, () => Promise<unknown>, Partial<Logged>]>([
    ['getMyTeamList', () => TeamDetailApi.getMyTeamList(), { method: 'GET', path: '/api/team/getMyTeam' }],
    [
      'getTeamDetailInfo',
      () => TeamDetailApi.getTeamDetailInfo(1),
      { method: 'GET', path: '/api/team/getTeamInfo', query: { teamId: '1' } },
    ],
    [
      'joinTeam',
      () => TeamDetailApi.joinTeam(2),
      { method: 'POST', path: '/api/team/joinTeam', fields: { teamId: '2' } },
    ],
    [
      'modifyTeamProfile',
      () => TeamDetailApi.modifyTeamProfile(1, '新的 简介&=#'),
      { method: 'PATCH', path: '/api/team/modifyTeamProfile', query: { teamId: '1', profile: '新的 简介&=#' } },
    ],
    [
      'modifyTeamName',
      () => TeamDetailApi.modifyTeamName(1, '新名字'),
      { method: 'PATCH', path: '/api/team/modifyTeamName', query: { teamId: '1', name: '新名字' } },
    ],
    [
      'modifyTeamAvatar',
      () => TeamDetailApi.modifyTeamAvatar(1, picture()),
      { method: 'PATCH', path: '/api/team/modifyTeamAvatar', query: { teamId: '1', avatar: PICTURE } },
    ],
    [
      'exitTeam',
      () => TeamDetailApi.exitTeam(2),
      { method: 'DELETE', path: '/api/team/leaveTeam', fields: { teamId: '2' } },
    ],
    [
      'deleteTeam (dismissal)',
      () => TeamDetailApi.deleteTeam(1),
      { method: 'DELETE', path: '/api/team/deleteTeam', fields: { teamId: '1' } },
    ],
    [
      'modifyMainTeam',
      () => TeamDetailApi.modifyMainTeam(2),
      { method: 'PATCH', path: '/api/team/modifyMainTeam', fields: { teamId: '2' } },
    ],
    [
      'kickTeamMember',
      () => TeamDetailApi.kickTeamMember(1, 2),
      { method: 'DELETE', path: '/api/team/kick', query: { userId: '2', teamId: '1' } },
    ],
    [
      'modifyRole',
      () => TeamDetailApi.modifyRole(1, 2, 'STAFF'),
      { method: 'PATCH', path: '/api/team/modifyRole', fields: { teamId: '1', userId: '2', role: 'STAFF' } },
    ],
    [
      'createTeam',
      () => TeamApi.createTeam('新战队', '简介', picture()),
      {
        method: 'POST',
        path: '/api/team/createTeam',
        fields: { teamName: '新战队', avatar: PICTURE, profile: '简介' },
      },
    ],
    [
      'recreateTeam',
      () => TeamApi.recreateTeam(4, '旋风二代', picture(), '新简介'),
      {
        method: 'POST',
        path: '/api/team/recreateTeam',
        query: { teamId: '4', teamName: '旋风二代', avatar: PICTURE, profile: '新简介' },
      },
    ],
    [
      'getCheckedTeamInfo',
      () => TeamApi.getCheckedTeamInfo('4'),
      { method: 'GET', path: '/api/team/checkMyCreateTeam', query: { teamId: '4' } },
    ],
    [
      'searchTeam',
      () => TeamApi.searchTeam('星辰'),
      { method: 'GET', path: '/api/team/searchTeam', query: { keyword: '星辰' } },
    ],
    [
      'fetchTeamRanks',
      () => TeamApi.fetchTeamRanks(3),
      { method: 'GET', path: '/api/team/getTeamList', query: { page: '3', pageSize: '25' } },
    ],
    [
      'deleteTeam (withdrawal)',
      () => TeamApi.deleteTeam(3),
      { method: 'DELETE', path: '/api/team/deleteTeam', query: { teamId: '3' } },
    ],
    [
      'getApplicationsForJoinTeam',
      () => TeamApi.getApplicationsForJoinTeam('1'),
      { method: 'GET', path: '/api/team/getApplyForJoinTeam', query: { teamId: '1' } },
    ],
    [
      'acceptApplication',
      () => TeamApi.acceptApplication(1, 3),
      { method: 'POST', path: '/api/team/approveJoinTeamApply', fields: { teamId: '1', userId: '3' } },
    ],
    [
      'rejectApplication',
      () => TeamApi.rejectApplication(1, 3),
      { method: 'POST', path: '/api/team/disapproveJoinTeamApply', fields: { teamId: '1', userId: '3' } },
    ],
  ])('%s', async (_name, send, expected) => {
    // The answer is ignored here; what counts is the request that reached the server.
    await send();
    const requests = await teamRequests();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The empty defaults make a misplaced value fail: a row that names only `fields` also demands
    // an empty query, and `getMyTeamList` must send neither.
    expect({ method: request!.method, path: request!.path, query: request!.query, fields: request!.fields }).toEqual(
      resolvePicture({ query: {}, fields: {}, ...expected }),
    );
    // The header carries the bare token, with no scheme word before it.
    expect(request!.headers.authorization).toBe(token);
  });
});

describe('answers', () => {
  it('reads the lists and the detail; a refusal or a lost answer gives the neutral value silently', async () => {
    expect((await TeamDetailApi.getMyTeamList()).map((t) => t.teamName)).toEqual(['烈焰战队', '星辰战队']);
    expect((await TeamDetailApi.getTeamDetailInfo(1))?.userList).toHaveLength(5);
    expect((await TeamApi.fetchTeamRanks(1))?.slice(0, 2).map((t) => t.name)).toEqual(['烈焰战队', '星辰战队']);
    expect((await TeamApi.getApplicationsForJoinTeam('1')).map((a) => a.userName)).toEqual(['小红', '审核员小李']);

    // The three rules cover both kinds of failure: a refusal code inside the body (500, 403) and a
    // failed HTTP status (502). Each is used up by one request, so the later call for team 99
    // reaches the server's own answer.
    await fail({ path: '/api/team/getMyTeam', code: 500, times: 1 });
    await fail({ path: '/api/team/getTeamInfo', status: 502, times: 1 });
    await fail({ path: '/api/team/getTeamList', code: 403, times: 1 });
    expect(await TeamDetailApi.getMyTeamList()).toEqual([]);
    expect(await TeamDetailApi.getTeamDetailInfo(1)).toBeNull();
    expect(await TeamApi.fetchTeamRanks(1)).toBeNull();
    // No rule is left for this path, so the null comes from the server's own answer for team 99.
    expect(await TeamDetailApi.getTeamDetailInfo(99)).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('lets a record that does not parse through to the caller', async () => {
    // A real record is fetched and only its member list taken out, so nothing else can be the
    // cause of the parse error.
    const { userList: _userList, ...withoutMembers } = (
      await server.request<{ data: Record<string, unknown> }>('GET', '/api/team/getTeamInfo?teamId=1', { token })
    ).body.data;
    // Status and code are both 200, so the answer counts as a success and goes on to parsing,
    // where the missing list throws. The neutral values cover refused and lost requests, not
    // malformed records.
    await fail({ path: '/api/team/getTeamInfo', status: 200, code: 200, data: withoutMembers });
    await expect(TeamDetailApi.getTeamDetailInfo(1)).rejects.toThrow(TypeError);
    await fail({ path: '/api/team/getApplyForJoinTeam', status: 200, code: 200, data: [{ userId: 1 }] });
    await expect(TeamApi.getApplicationsForJoinTeam('1')).rejects.toThrow(TypeError);
  });

  it('tells the outcome of a role change: only a leader transfer is announced; a refusal shows the message', async () => {
    expect(await TeamDetailApi.modifyRole(1, 2, 'STAFF')).toBe(true);
    expect(toasts()).toEqual([]);
    expect(await TeamDetailApi.modifyRole(1, 2, 'LEADER')).toBe(true);
    expect(toasts()).toEqual(['success:已提交转让申请']);
    // Toasts pile up within a test, so they are cleared before each further outcome is checked.
    clearToasts();
    // The server refuses a change to the signed-in user's own role, and its message appears as a
    // reminder. The failed request below has no such message and gives the call's own text as an
    // error.
    expect(await TeamDetailApi.modifyRole(1, 1, 'MEMBER')).toBe(false);
    expect(toasts()).toEqual(['reminder:不能对自己进行该操作']);
    clearToasts();
    await fail({ path: '/api/team/modifyRole', status: 500 });
    expect(await TeamDetailApi.modifyRole(1, 2, 'MEMBER')).toBe(false);
    expect(toasts()).toEqual(['error:修改角色失败']);
  });

  it('shows the dialogs of a rename and a dismissal application, also for a failed request', async () => {
    expect(await TeamDetailApi.modifyTeamName(1, '新名字')).toBe(true);
    expect(await TeamDetailApi.modifyTeamName(1, '')).toBe(false);
    expect(await TeamDetailApi.deleteTeam(1)).toBe(true);
    expect(await TeamDetailApi.deleteTeam(2)).toBe(false);
    // These rules have no `times`, so they are set only after the calls that need the server's
    // real answers.
    await fail({ path: '/api/team/deleteTeam', status: 502 });
    await fail({ path: '/api/team/modifyTeamName', status: 502 });
    expect(await TeamDetailApi.deleteTeam(1)).toBe(false);
    expect(await TeamDetailApi.modifyTeamName(1, '名字')).toBe(false);
    // Six calls leave five dialogs: two for the first renames, two for the first dismissals and
    // one for the dismissal lost with 502. The rename lost with 502 adds none.
    expect(dialogs()).toEqual([
      '提示:战队名称修已申请,请等待审核通过',
      '提示:请输入战队名称',
      '提示:申请删除战队成功,请等待审核通过',
      '提示:申请删除战队失败: 只有队长可以申请解散战队',
      '提示:申请删除战队失败: Request failed with status code 502',
    ]);
  });

  it('re-applies for a rejected team with a dialog, and answers the local failure for a failed request', async () => {
    expect((await TeamApi.recreateTeam(4, '旋风二代', picture(), '新简介')).data).toMatchObject({ code: 200 });
    await fail({ path: '/api/team/recreateTeam', status: 503 });
    await fail({ path: '/api/team/approveJoinTeamApply', status: 503 });
    // A lost request does not throw: the caller gets a local answer with status -1 and code -1, so
    // it can read `status` and `data` as usual.
    const lost = await TeamApi.recreateTeam(4, '旋风二代', picture(), '新简介');
    expect(lost).toMatchObject({ status: -1, data: { msg: '网络错误', code: -1 } });
    expect((await TeamApi.acceptApplication(1, 3)).status).toBe(-1);
    // Only the two `recreateTeam` calls open dialogs; the lost `acceptApplication` is told to its
    // caller by the status alone.
    expect(dialogs()).toEqual([
      '提示:战队创建申请已提交，请等待审核',
      '提示:战队创建申请提交失败：Request failed with status code 503',
    ]);
  });

  it('shows the refusal of a creation', async () => {
    // The seeded data already has a team of this name, so the server refuses, and its message is
    // shown instead of the fallback '创建战队失败'.
    await TeamApi.createTeam('烈焰战队', '', picture());
    expect(toasts()).toEqual(['error:战队名称已存在']);
  });
});

describe('TeamRepository.uploadImage', () => {
  // Each call builds a new file around real PNG bytes, so no upload shares a blob with another.
  const file = () => ({
    uri: 'file:///team.png',
    name: 'team.png',
    blob: new Blob([new Uint8Array(makeAvatarPng([200, 80, 40]))]),
  });

  it('stores the picture on the picture server and answers its address', async () => {
    const url = await new TeamRepository().uploadImage(file());
    // The stored name is made of hex digits and dashes; of the sent name 'team.png' only the
    // extension remains.
    expect(url).toMatch(new RegExp(`^${server.pictureUrl}/pic/image/[0-9a-f-]+\\.png$`));
    // Fetching the address shows that the picture can really be read there, beyond the address
    // having the right form.
    expect((await fetch(url)).status).toBe(200);
  });

  it('fails with "图片上传失败" for a refusal without "msg" and with "网络错误" for a failed request', async () => {
    await fail({ path: '/uploadImage', code: 500 });
    await expect(new TeamRepository().uploadImage(file())).rejects.toThrow('图片上传失败');
    // This rule names the same path as the one above and must win over it, since the expected text
    // changes from the refusal's to the failed request's.
    await fail({ path: '/uploadImage', status: 500 });
    await expect(new TeamRepository().uploadImage(file())).rejects.toThrow('网络错误');
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeAvatarPng } from '../../../server/images';
import { startTestServer, type TestServer } from '../../../server/test_support';
import { testUrls } from '../../testing/settings_mock';
import { InputConfirmDialog } from '../../utils/input_confirm_dialog';
import type { LocalFile } from '../../utils/local_file';
import { registerHolder, resetRegistry } from '../../utils/registry';
import { preferences } from '../../utils/storage/preferences';
import { secureStorage } from '../../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../../utils/toast';
import { TeamBriefInfoProvider } from './team_brief_info_provider';
import { TeamDetailApi } from './team_detail_api';
import { TeamDetailInfoProvider } from './team_detail_info_provider';
import { compressTeamPicture } from './team_picture_compressor';
import { TeamRepository } from './team_repository';

// Jest lifts these mock calls above the imports, so the factory has to load its module with
// require inside the function; an imported name would not be ready yet.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);
// Answers at once with true, so code that awaits the dialog, such as the dismissal in
// TeamDetailApi.deleteTeam, does not wait for a tap that never comes.
jest.mock('../../utils/confirm_dialog', () => ({ showConfirmDialog: jest.fn(async () => true) }));
// The mock also covers the dynamic import in the provider's compressImage. It has no result of its
// own: a test that sends a picture sets one for a single call, and a call without one gives
// undefined, which updateTeamAvatar reports as a failed compression.
jest.mock('./team_picture_compressor', () => ({ compressTeamPicture: jest.fn() }));

/**
 * Joins kind and text, such as "error:退出失败", so one comparison checks the wording, the kind and
 * the order. Toasts pile up until clearToasts, hence the longer lists later in a test.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

/**
 * A request as the server logged it: `query` holds what the client sent as params, `fields` what
 * it sent as body. Numbers arrive as strings, so team 1 reads '1'.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}

let server: TestServer;
let brief: TeamBriefInfoProvider;
let detail: TeamDetailInfoProvider;
/**
 * The counts taken from this log start from zero in each test, because beforeEach resets the
 * server.
 */
const requests = async (path: string) => (await server.control<Logged[]>('requests')).filter((r) => r.path === path);
/**
 * Scripts the answer to the next request for a path. A rule serves one request: after the scripted
 * team detail below, the following load gets the server's real answer again.
 */
const fail = (rule: Record<string, unknown>) => server.control('fail', rule);
/** The user id of a member of the held team. */
const idOf = (name: string) => detail.team!.userList.find((u) => u.name === name)!.userId;

/** Signs the account in as the app does: the token in the secure store, the id in the preferences. */
async function signInAs(phone: string) {
  const { accessToken, id } = await server.signIn(phone);
  await secureStorage.write('accessToken', accessToken);
  // loadTeam picks this id up as currentUserId and looks for it among the members, so a wrong id
  // here would give the viewer the wrong rank.
  await preferences.setInt('userId', id);
  return id;
}

/**
 * The path need not lead to a real file, since the mocked compressor never opens it.
 */
const picture: LocalFile = { uri: 'file:///picked.png', name: 'picked.png' };
/**
 * Named the way compressTeamPicture names its result, but the bytes are those of a PNG, and the
 * uploaded address is expected to end in .png. Being a function, it makes a new blob per call.
 */
const compressed = (): LocalFile => ({
  uri: 'file:///picked.png_compressed.jpg',
  name: 'picked.png_compressed.jpg',
  blob: new Blob([new Uint8Array(makeAvatarPng([30, 120, 220]))]),
});

// One server runs for the whole file. Its addresses are known only once it has started, so they
// are filled in here and not in the settings mock.
beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
// The reset and the clearing come before the sign-in so that neither can undo it. Both holders are
// made anew, so no team, rank or error carries over between tests.
beforeEach(async () => {
  await server.control('reset', {});
  await AsyncStorage.clear();
  await signInAs('13800000001');
  resetRegistry();
  brief = new TeamBriefInfoProvider(new TeamRepository());
  detail = new TeamDetailInfoProvider(new TeamRepository());
  // Hands out the very object the test holds. The detail provider reaches the team list through
  // getHolder, so its changes show in `brief`, and a spy set on `brief` sees its calls.
  registerHolder(TeamBriefInfoProvider, () => brief);
  registerHolder(TeamDetailInfoProvider, () => detail);
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Some spies sit on classes shared by the whole file, such as TeamDetailApi and
// InputConfirmDialog; left in place they would change the tests that follow.
afterEach(() => jest.restoreAllMocks());

it('sends nothing when made', async () => {
  expect(brief).toMatchObject({ teams: [], isLoading: false, error: null });
  expect(detail).toMatchObject({ team: null, isLoading: false, roleRank: 3 });
  // Filtered by prefix, since signing in talks to the server too.
  expect((await server.control<Logged[]>('requests')).filter((r) => r.path.startsWith('/api/team/'))).toEqual([]);
});

describe('TeamBriefInfoProvider', () => {
  it('loads the list, notifying at the start and the end; a list that does not parse keeps the old one', async () => {
    const seen: boolean[] = [];
    brief.addListener(() => seen.push(brief.isLoading));
    await brief.loadTeams();
    expect(seen).toEqual([true, false]);
    expect(brief.teams.map((t) => t.teamName)).toEqual(['烈焰战队', '星辰战队']);

    // Code 200 makes the answer count as granted, so its incomplete entry gets as far as the
    // parser. The parse error is not a transport failure, so it reaches the provider and the two
    // old teams stay.
    await fail({ path: '/api/team/getMyTeam', status: 200, code: 200, data: [{ teamId: 1 }] });
    await brief.loadTeams();
    expect(brief.error).toBeInstanceOf(TypeError);
    expect(brief.teams).toHaveLength(2);

    // A refusal is answered with [] rather than an error, so here the list empties and `error` is
    // null.
    await fail({ path: '/api/team/getMyTeam', code: 500 });
    await brief.loadTeams();
    expect([brief.teams, brief.error]).toEqual([[], null]);
  });

  it('leaves a team: granted, the entry goes with "退出成功"; refused, "退出失败" and the list stays', async () => {
    await brief.loadTeams();
    // The account leads team 1 and the server refuses its exit; team 2 lets it go.
    await brief.exitTeam(1);
    expect(toasts()).toEqual(['error:退出失败']);
    expect(brief.teams).toHaveLength(2);
    await brief.exitTeam(2);
    expect(toasts()).toEqual(['error:退出失败', 'success:退出成功']);
    expect(brief.teams.map((t) => t.teamId)).toEqual([1]);
  });

  it('marks exactly one main team after a granted change, and removes a team whose dismissal was applied for', async () => {
    await brief.loadTeams();
    await brief.setMainTeam(2);
    expect(brief.teams.map((t) => t.isMain)).toEqual([false, true]);
    await brief.setMainTeam(99);
    expect(brief.teams.map((t) => t.isMain)).toEqual([false, true]);

    await brief.deleteTeam(2);
    expect(brief.teams).toHaveLength(2);
    await brief.deleteTeam(1);
    // The entry goes as soon as the application is accepted, before the audit has decided
    // anything.
    expect(brief.teams.map((t) => t.teamId)).toEqual([2]);
    // the team waits for the audit; the next load shows what the server lists
    await brief.loadTeams();
    expect(brief.teams).toHaveLength(2);
  });
});

describe('TeamDetailInfoProvider', () => {
  // Each row gives an account, the team it opens and the expected rank. The visitor is missing
  // from the member list, so the role falls back to '' and ranks 3, the same as a plain member.
  it.each([
    ['the leader', '13800000001', 1, 0],
    ['the vice leader', '13800000009', 1, 1],
    ['the staff member', '13800000010', 1, 2],
    ['a plain member', '13800000002', 1, 3],
    ['a visitor', '13800000008', 1, 3],
  ])("gives %s the viewer's rank", async (_who, phone, teamId, rank) => {
    const id = await signInAs(phone);
    await detail.loadTeam(teamId);
    expect(detail).toMatchObject({ roleRank: rank, currentUserId: id, isLoading: false, error: null });
  });

  it('drops the team for an unknown one, keeps it for one that does not parse, and keeps the rank', async () => {
    await detail.loadTeam(1);
    // The record lacks most fields, so parsing throws before loadTeam assigns `team`, and team 1
    // stays held.
    await fail({ path: '/api/team/getTeamInfo', status: 200, code: 200, data: { id: 2 } });
    await detail.loadTeam(2);
    expect(detail.team?.id).toBe(1);
    expect(detail.error).toBeInstanceOf(TypeError);
    await detail.loadTeam(99);
    // An unknown team is answered with null, which does replace the held one. The rank is worked
    // out only when a team arrives, so the leader's 0 from the first load remains.
    expect(detail).toMatchObject({ team: null, roleRank: 0, isLoading: false });
    expect(detail.error).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('reloads the team and the team list after a join answered with code 200, and nothing else after a refusal', async () => {
    await signInAs('13800000008');
    await detail.loadTeam(1);
    const loadTeams = jest.spyOn(brief, 'loadTeams');
    expect((await detail.joinTeam()).data).toMatchObject({ code: 200 });
    // joinTeam starts the list reload without waiting for it, so the test checks the call and not
    // its result. The two detail requests are the first load and the refresh after joining.
    expect(loadTeams).toHaveBeenCalledTimes(1);
    expect(await requests('/api/team/getTeamInfo')).toHaveLength(2);
    expect((await detail.joinTeam()).data).toMatchObject({ code: 400 });
    expect(loadTeams).toHaveBeenCalledTimes(1);
    expect(await requests('/api/team/getTeamInfo')).toHaveLength(2);
  });

  it('removes a granted member in place and leaves a refused one, without a message', async () => {
    await detail.loadTeam(1);
    const members = detail.team!.userList;
    expect(await detail.kickMember(1, 1)).toBe(false);
    expect(members).toHaveLength(5);
    expect(await detail.kickMember(2, 1)).toBe(true);
    // The same array must survive, because kickMember splices the member out instead of building a
    // new list.
    expect(detail.team!.userList).toBe(members);
    expect(members.map((u) => u.userId)).not.toContain(2);
    expect(toasts()).toEqual([]);
  });

  it('shows a new role at the member’s old place; a leader transfer asks first and changes no role', async () => {
    await detail.loadTeam(1);
    const before = detail.team!.userList.map((u) => u.userId);
    const dazhuang = idOf('大壮');
    await detail.modifyRole(dazhuang, 'STAFF', 1);
    expect(detail.team!.userList.map((u) => u.userId)).toEqual(before);
    expect(detail.team!.userList.find((u) => u.userId === dazhuang)?.role).toBe('领队');
    expect(toasts()).toEqual(['success:修改成功']);

    const ask = jest.spyOn(InputConfirmDialog, 'show').mockResolvedValueOnce(false);
    await detail.modifyRole(2, 'LEADER', 1);
    expect(ask).toHaveBeenCalledWith('确认转让战队', '输入关键词以转让战队', '转让战队');
    // Declining the keyword dialog ends modifyRole before anything is sent, so the log still holds
    // just the earlier STAFF change.
    expect((await requests('/api/team/modifyRole')).map((r) => r.fields.role)).toEqual(['STAFF']);

    clearToasts();
    ask.mockResolvedValueOnce(true);
    await detail.modifyRole(2, 'LEADER', 1);
    expect(detail.team!.userList.filter((u) => u.role === '队长').map((u) => u.userId)).toEqual([1]);
    expect(detail.team!.userList.find((u) => u.userId === 2)?.role).toBe('普通成员');
    // Two toasts for one transfer: TeamDetailApi reports the application, then the provider adds
    // its own success message. Roles stay as they were, since administrators have yet to decide.
    expect(toasts()).toEqual(['success:已提交转让申请', 'success:修改成功']);

    clearToasts();
    await detail.modifyRole(1, 'MEMBER', 1);
    expect(toasts()).toEqual(['reminder:不能对自己进行该操作', 'error:修改失败']);
  });

  it('updates the profile when granted and tells a refusal', async () => {
    await detail.loadTeam(1);
    await detail.updateTeamProfile('新的简介');
    expect(detail.team!.profile).toBe('新的简介');
    // The provider still holds the team the leader loaded, and updateTeamProfile does not look at
    // the rank; the refusal comes from the server, which now sees a plain member.
    await signInAs('13800000002');
    await detail.updateTeamProfile('成员改的');
    expect(detail.team!.profile).toBe('新的简介');
    expect(toasts()).toEqual(['success:简介更新成功', 'error:简介更新失败']);
    expect(detail.isLoading).toBe(false);
  });

  it('sets a new picture and shows it in the team list; a picture that cannot be read is not uploaded', async () => {
    await brief.loadTeams();
    await detail.loadTeam(1);
    jest.mocked(compressTeamPicture).mockResolvedValueOnce(compressed());
    await detail.updateTeamAvatar(picture);
    const url = detail.team!.avatar;
    expect(url).toMatch(/\/pic\/image\/[0-9a-f-]+\.png$/);
    expect(brief.teams[0]!.teamAvatar).toBe(url);
    expect(toasts()).toEqual(['success:头像更新成功']);
    expect(detail.isLoading).toBe(false);

    clearToasts();
    // compressImage catches the rejection and answers null, so the toast names the compression and
    // not the general picture failure. The single upload counted below belongs to the first half.
    jest.mocked(compressTeamPicture).mockRejectedValueOnce(new Error('unreadable'));
    await detail.updateTeamAvatar(picture);
    expect(toasts()).toEqual(['error:图片压缩失败']);
    expect(await requests('/uploadImage')).toHaveLength(1);
    expect(detail.isLoading).toBe(false);
  });

  it('leaves another team that was opened meanwhile as it was, and changes the team the update started for', async () => {
    await brief.loadTeams();
    await detail.loadTeam(1);
    let release: () => void = () => {};
    jest
      .mocked(compressTeamPicture)
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(compressed()))));
    // Left running on purpose. `release` does nothing until the compressor has been called, so
    // team 2 is loaded in full before it is used; released too early, the update would never end.
    const update = detail.updateTeamAvatar(picture);
    await detail.loadTeam(2);
    const star = detail.team!;
    release();
    await update;

    // Identity matters here: copyWith would have put a new object in place of team 2.
    expect(detail.team).toBe(star);
    const [patch] = await requests('/api/team/modifyTeamAvatar');
    expect(patch?.query.teamId).toBe('1');
    // The team list is updated from the team captured at the start, whether or not the page still
    // holds it.
    expect(brief.teams[0]!.teamAvatar).toBe(patch?.query.avatar);
    expect(brief.teams[1]!.teamAvatar).not.toBe(patch?.query.avatar);
    await detail.loadTeam(1);
    expect(detail.team!.avatar).toBe(patch?.query.avatar);
  });

  // The actions are functions because the rows are built before any test runs, when `detail` has
  // no team in which idOf could look up a member.
  it.each([
    ['a removal', '/api/team/kick', (teamId: number) => detail.kickMember(idOf('小明'), teamId)],
    ['a role change', '/api/team/modifyRole', (teamId: number) => detail.modifyRole(idOf('大壮'), 'STAFF', teamId)],
    ['a match-point write', '/api/match/setTeamMatchPoint', (teamId: number) => detail.setTeamMatchPoint(7, teamId)],
  ])('refuses %s while its team reloads, and sends it for the page’s team once loaded', async (_case, path, act) => {
    await detail.loadTeam(1);
    // Not awaited: loadTeam sets isLoading and requestedTeamId before its first await, so the next
    // action already meets a reloading team 1.
    const reload = detail.loadTeam(1);
    await act(1);
    expect(toasts()).toEqual(['reminder:战队信息加载中，请稍后再试']);
    expect(await requests(path)).toEqual([]);
    await reload;
    // Another team's page loading meanwhile does not hold the first page's action back.
    const other = detail.loadTeam(2);
    // A load is running, but requestedTeamId is 2, so mayActOn(1) lets the action through.
    await act(1);
    await other;
    const [sent] = await requests(path);
    expect(sent?.query.teamId ?? sent?.fields.teamId).toBe('1');
  });

  it('removes members and changes roles only of the team still held', async () => {
    await detail.loadTeam(1);
    const blaze = detail.team!;
    // Looked up now, because idOf searches the held team, which is team 2 by the time the answers
    // arrive.
    const xiaoming = idOf('小明');
    const dazhuang = idOf('大壮');
    // Both answers arrive only after the other team has loaded.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The original is bound before the spy replaces it; fetched later, it would be the spy calling
    // itself. Removal goes through the repository, while a role change calls TeamDetailApi
    // directly, hence two different spies.
    const kickMember = detail.repository.kickMember.bind(detail.repository);
    jest.spyOn(detail.repository, 'kickMember').mockImplementation(async (...args) => {
      await gate;
      return kickMember(...args);
    });
    const modifyRole = TeamDetailApi.modifyRole.bind(TeamDetailApi);
    jest.spyOn(TeamDetailApi, 'modifyRole').mockImplementation(async (...args) => {
      await gate;
      return modifyRole(...args);
    });
    const kick = detail.kickMember(xiaoming, 1);
    const role = detail.modifyRole(dazhuang, 'STAFF', 1);
    await detail.loadTeam(2);
    const star = detail.team!;
    open();
    // The answer tells what the server granted, even though the member list of the old team is
    // left alone.
    expect(await kick).toBe(true);
    await role;

    expect(detail.team).toBe(star);
    expect(blaze.userList.map((u) => u.userId)).toContain(xiaoming);
    expect(blaze.userList.find((u) => u.userId === dazhuang)?.role).toBe('普通成员');
    expect((await requests('/api/team/kick'))[0]?.query).toEqual({ userId: String(xiaoming), teamId: '1' });
    expect((await requests('/api/team/modifyRole'))[0]?.fields).toMatchObject({
      teamId: '1',
      userId: String(dazhuang),
    });
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer } from '../../../server/test_support';
import { TeamRank } from '../../models/team_rank';
import { testUrls } from '../../testing/settings_mock';
import { navigatorKey } from '../../utils/navigation';
import { registerHolder, resetRegistry } from '../../utils/registry';
import { preferences } from '../../utils/storage/preferences';
import { secureStorage } from '../../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../../utils/toast';
import { TeamAdminProvider } from './team_admin_provider';
import { TeamDetailInfoProvider } from './team_detail_info_provider';
import { TeamRankProvider } from './team_rank_provider';
import { TeamRepository } from './team_repository';

// Jest hoists this call above the imports, so the modules loaded by them already get the mock. The
// factory uses require because imported names are not yet set when it runs.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// The violation marks and the match-point write, against the stand-in.

const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

interface Logged {
  method: string;
  path: string;
  fields: Record<string, string>;
}

let server: TestServer;
let detail: TeamDetailInfoProvider;
let ranking: TeamRankProvider;
let admin: TeamAdminProvider;
/**
 * Filtered by path, since loading a team and refetching the waiting list send requests of their
 * own.
 */
const requests = async (path: string) => (await server.control<Logged[]>('requests')).filter((r) => r.path === path);

/**
 * Can be called again inside a test to go on as another account; the refusal tests do this while
 * keeping the same providers.
 */
async function signInAs(phone: string) {
  const { accessToken, id } = await server.signIn(phone);
  await secureStorage.write('accessToken', accessToken);
  await preferences.setInt('userId', id);
}

const rank = (id: number, name: string) => new TeamRank(id, name, null, '简介', 5, 100, [2024, 1, 1], '队长', id);

beforeAll(async () => {
  server = await startTestServer();
  // The addresses are known only once the server has started, so they are filled in here, before
  // the first request.
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  // Marks and points change the server's data, so it is put back before each test. Signing in
  // comes after both clean-ups, so that they cannot undo it.
  await server.control('reset', {});
  await AsyncStorage.clear();
  await signInAs('13800000006'); // 战队管理员
  resetRegistry();
  detail = new TeamDetailInfoProvider(new TeamRepository());
  ranking = new TeamRankProvider();
  admin = new TeamAdminProvider();
  // TeamAdminProvider finds these two through getHolder, so the registered instances must be the
  // very ones the tests inspect.
  registerHolder(TeamDetailInfoProvider, () => detail);
  registerHolder(TeamRankProvider, () => ranking);
  ranking.ranks = [rank(1, '烈焰战队'), rank(2, '星辰战队')];
  // No navigator is mounted here. Without this the provider would return early from both
  // follow-ups, the reload and the ranking update.
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('TeamAdminProvider marks', () => {
  it.each([
    ['setTeamNameAsViolation', '违规', '简介'],
    ['setTeamProfileAsViolation', '烈焰战队', '违规'],
    // The ranking has no picture mark: its entry stays as it was.
    ['setTeamAvatarAsViolation', '烈焰战队', '简介'],
  ] as const)('%s sends the cause, reloads the open team and updates the ranking', async (mark, name, profile) => {
    // The reload happens only if the held team has the marked id, so team 1 must be loaded first.
    // The listener is added afterwards and therefore records only what the mark sets off.
    await detail.loadTeam(1);
    const loads: boolean[] = [];
    detail.addListener(() => loads.push(detail.isLoading));
    await expect(admin[mark](1)).resolves.toBe(true);
    expect(toasts()).toEqual(['success:违规设置成功']);
    expect(await requests(`/api/team/${mark}`)).toEqual([
      expect.objectContaining({ method: 'PATCH', fields: { teamId: '1', cause: '违规' } }),
    ]);
    expect(loads[0]).toBe(true);
    expect([ranking.ranks[0]!.name, ranking.ranks[0]!.profile]).toEqual([name, profile]);
    expect(ranking.ranks[1]!.name).toBe('星辰战队');
    // The mark resolves without waiting for the reload it starts, so the reload gets a moment to
    // finish before the team is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(detail.isLoading).toBe(false);
    if (mark === 'setTeamNameAsViolation') expect(detail.team!.name).toBe('违规');
    if (mark === 'setTeamProfileAsViolation') expect(detail.team!.profile).toBe('违规');
  });

  it('leaves an open page of another team alone', async () => {
    await detail.loadTeam(2);
    // Spied on after the test's own load, so only a call made by the mark would count.
    const loads = jest.spyOn(detail, 'loadTeam');
    await admin.setTeamNameAsViolation(1);
    expect(loads).not.toHaveBeenCalled();
    expect(ranking.ranks[0]!.name).toBe('违规');
  });

  it('still succeeds without a navigator, skipping the follow-ups', async () => {
    jest.mocked(navigatorKey.isReady).mockReturnValue(false);
    await detail.loadTeam(1);
    await expect(admin.setTeamNameAsViolation(1)).resolves.toBe(true);
    // The request itself succeeded, but the ranking and the held team both keep the old name,
    // because neither follow-up ran.
    expect(ranking.ranks[0]!.name).toBe('烈焰战队');
    expect(detail.team!.name).toBe('烈焰战队');
  });

  it('refused: "违规设置失败" and the server’s message (or its own) as the error', async () => {
    await signInAs('13800000001');
    await expect(admin.setTeamProfileAsViolation(1)).resolves.toBe(false);
    // The toast has a fixed text; the server's reason goes only into the error field.
    expect(toasts()).toEqual(['error:违规设置失败']);
    expect(admin).toMatchObject({ error: '没有权限进行该操作', isLoading: false });
    // The forced 500 yields no message to show, so the provider falls back to its own text.
    await server.control('fail', { path: '/api/team/setTeamProfileAsViolation', status: 500 });
    await admin.setTeamProfileAsViolation(1);
    expect(admin.error).toBe('标记违规失败');
    expect(ranking.ranks[0]!.profile).toBe('简介');
  });
});

describe('TeamDetailInfoProvider.setTeamMatchPoint', () => {
  it('sends the points and shows them on the held team with the server’s message', async () => {
    await detail.loadTeam(1);
    // The points come first and the team id second, as the logged fields below confirm.
    await detail.setTeamMatchPoint(125, 1);
    expect(detail.team!.matchPoint).toBe(125);
    expect(toasts()).toEqual(['success:修改成功']);
    expect((await requests('/api/match/setTeamMatchPoint'))[0]).toMatchObject({
      method: 'POST',
      fields: { teamId: '1', matchPoint: '125' },
    });
  });

  it('keeps the old value on a refusal or a lost connection', async () => {
    await signInAs('13800000007'); // 赛事管理员
    await detail.loadTeam(1);
    await detail.setTeamMatchPoint(5, 1);
    await server.control('fail', { path: '/api/match/setTeamMatchPoint', status: 500 });
    await detail.setTeamMatchPoint(6, 1);
    // 120 is the value loaded from the server; neither the refused 5 nor the failed 6 may replace
    // it.
    expect(detail.team!.matchPoint).toBe(120);
    expect(toasts()).toEqual(['error:没有权限进行该操作', 'error:修改失败']);
  });

  it('writes the team of the page that asks, and leaves another team held meanwhile as it was', async () => {
    await detail.loadTeam(2);
    // Kept to check two things: the held object is not swapped for another, and it is not changed
    // in place either.
    const star = detail.team!;
    await detail.setTeamMatchPoint(5, 1);
    // The id sent is the argument, 1, not that of the held team, 2.
    expect((await requests('/api/match/setTeamMatchPoint'))[0]?.fields).toMatchObject({ teamId: '1', matchPoint: '5' });
    expect(detail.team).toBe(star);
    expect(star.matchPoint).not.toBe(5);
  });
});

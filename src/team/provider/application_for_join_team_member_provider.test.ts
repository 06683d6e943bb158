/* eslint-disable @typescript-eslint/no-require-imports */
import { seededStandIn } from '../../testing/test_servers';
import { secureStorage } from '../../utils/storage/secure_storage';
import { ApplicationForJoinTeamMember } from '../models/application_for_join_team_member';
import { TeamApi } from '../networks/team_api';
import { ApplicationForJoinTeamMemberProvider } from './application_for_join_team_member_provider';

// The mock is loaded within the factory because Jest moves this call ahead of the imports, before
// their bindings exist.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// A team's join applications against the stand-in: 小红 (3) and 审核员小李 (5) applied to 烈焰战队 (1).

const standIn = seededStandIn();
const BLAZE = 1;
const XIAOHONG = 3;
const LI = 5;

let holder: ApplicationForJoinTeamMemberProvider;
beforeEach(async () => {
  await secureStorage.write('accessToken', (await standIn.server.signIn()).accessToken); // 演示玩家, 队长
  jest.spyOn(console, 'log').mockImplementation(() => {});
  holder = new ApplicationForJoinTeamMemberProvider();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the holder at call time, so each call gives the user ids of the list as it stands then.
 */
const users = () => holder.applications.map((a) => a.userId);

/**
 * Hands out a promise together with its resolver, so a case can choose the order in which answers
 * arrive. The executor runs synchronously, so `resolve` is set before the return, which the `!`
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ApplicationForJoinTeamMemberProvider', () => {
  it('loads a team’s applications and removes one once its decision is confirmed', async () => {
    await holder.loadApplications(String(BLAZE));
    expect(users()).toEqual([XIAOHONG, LI]);
    await expect(holder.accept(BLAZE, XIAOHONG)).resolves.toBe(true);
    await expect(holder.reject(BLAZE, LI)).resolves.toBe(true);
    expect(holder.applications).toEqual([]);
    // Loading again asks the server, which shows that both decisions were stored there and not
    // merely filtered out of the local list.
    await holder.loadApplications(String(BLAZE));
    expect(holder.applications).toEqual([]);
  });

  // The first row passes the HTTP status check but fails on the body's code; the second has the
  // code 200 but fails on the status 201. Both halves of the check in `decide` are needed.
  it.each([
    ['refused with HTTP 200 and the code 404', { status: 200, code: 404, message: '入队申请不存在' }],
    ['HTTP 201', { status: 201, code: 200 }],
    ['HTTP 500', { status: 500 }],
  ] as const)('%s counts as a failure and keeps the list', async (_, failure) => {
    await holder.loadApplications(String(BLAZE));
    await standIn.server.control('fail', { path: '/api/team/approveJoinTeamApply', ...failure });
    await expect(holder.accept(BLAZE, XIAOHONG)).resolves.toBe(false);
    expect(users()).toEqual([XIAOHONG, LI]);
  });

  it('removes every application of the accepted user', async () => {
    // Two of the three records share user and team, so filtering on that pair turns [3, 3, 5] into
    // [5].
    const twice = [XIAOHONG, XIAOHONG, LI].map(
      (userId) => new ApplicationForJoinTeamMember(userId, '用户', 'http://pic/a.png', BLAZE, [2026, 1, 1, 0, 0, 0]),
    );
    jest.spyOn(TeamApi, 'getApplicationsForJoinTeam').mockResolvedValueOnce(twice);
    await holder.loadApplications(String(BLAZE));
    await holder.accept(BLAZE, XIAOHONG);
    expect(users()).toEqual([LI]);
  });

  it('drops the late answer for the team asked for before', async () => {
    const first = deferred<ApplicationForJoinTeamMember[]>();
    const second = deferred<ApplicationForJoinTeamMember[]>();
    // The prepared promises are used up in call order: team 1 gets `first` and team 2 gets
    // `second`.
    jest
      .spyOn(TeamApi, 'getApplicationsForJoinTeam')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const older = holder.loadApplications('1');
    const newer = holder.loadApplications('2');
    const star = [new ApplicationForJoinTeamMember(9, '路人小张', 'http://pic/a.png', 2, [2026, 1, 1, 0, 0, 0])];
    // The answers arrive in reverse order. When the one for team 1 comes, `askedTeam` is already
    // '2', so that load returns before it changes any state.
    second.resolve(star);
    await newer;
    first.resolve([new ApplicationForJoinTeamMember(3, '小红', 'http://pic/a.png', 1, [2026, 1, 1, 0, 0, 0])]);
    await older;
    // `toBe` compares identity: the provider holds the very array it was answered with.
    expect(holder.applications).toBe(star);
    expect(holder.isLoading).toBe(false);
  });

  it('shows nothing of another team while a second team loads, and keeps the list after a malformed answer', async () => {
    await holder.loadApplications(String(BLAZE));
    const seen: number[][] = [];
    // Records the list at each notification. The first one comes before the request is sent, so
    // `seen[0]` shows what listeners get while team 2 is still loading.
    holder.addListener(() => seen.push(users()));
    await holder.loadApplications('2');
    expect(seen[0]).toEqual([]);
    // Makes this team the held one again, because a load keeps the old list on a fault only when
    // the team has not changed.
    await holder.loadApplications(String(BLAZE));
    await standIn.server.control('fail', { path: '/api/team/getApplyForJoinTeam', code: 200, data: [{ userId: 3 }] });
    await holder.loadApplications(String(BLAZE));
    // The parse error leaves no new list to assign, so the two applications stay beside the error
    // text, which names the bad field.
    expect(holder.error).toMatch(/userName/);
    expect(users()).toEqual([XIAOHONG, LI]);
    await standIn.server.control('fail', { path: '/api/team/getApplyForJoinTeam', status: 500 });
    await holder.loadApplications(String(BLAZE));
    // Unlike the malformed record, HTTP 500 reaches the provider as an empty list and not as a
    // thrown error, so it replaces the applications and clears the earlier error.
    expect([holder.error, holder.applications]).toEqual([null, []]);
  });
});

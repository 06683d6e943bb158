/* eslint-disable @typescript-eslint/no-require-imports */
import type { PendingTeamMessage } from '../models/pending_team_message';
import type { TeamCreatingRecord } from '../models/team_creating_record';
import { seededStandIn } from '../../testing/test_servers';
import { secureStorage } from '../../utils/storage/secure_storage';
import { TeamCreatingRecordProvider } from '../provider/team_creating_record_provider';
import { TeamAdminApi } from './team_admin_api';
import { TeamAdminProvider } from './team_admin_provider';

// The factory uses `require` because Jest runs this call before the file's imports.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// The creation audit's two holders: the waiting and rejected applications with their decisions,
// and the paged creation log.

const standIn = seededStandIn();

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
/**
 * The path must match exactly, so the counts below concern one endpoint and leave out signing in.
 */
const requests = async (path: string) =>
  (await standIn.server.control<Logged[]>('requests')).filter((r) => r.path === path);

const DAWN = 3; // 曙光战队, waiting
const names = (teams: PendingTeamMessage[]) => teams.map((t) => t.name);

/**
 * A new provider for each test starts with empty lists, no error and no fetch under way.
 */
let admin: TeamAdminProvider;
beforeEach(async () => {
  const { accessToken } = await standIn.server.signIn('13800000006'); // 战队管理员老王
  // The token is stored before the provider sends its first request, so the decisions go out as
  // this account.
  await secureStorage.write('accessToken', accessToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  admin = new TeamAdminProvider();
});
afterEach(() => jest.restoreAllMocks());

/** A promise the test settles. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('TeamAdminProvider', () => {
  it('fetches both lists; a decision fetches the waiting list again before it answers', async () => {
    await Promise.all([admin.fetchUnauditedTeamList(), admin.fetchDisapprovedTeamList()]);
    expect([names(admin.unauditedTeams), names(admin.disapprovedTeams)]).toEqual([
      ['闪电战队', '月影战队', '曙光战队'],
      ['旋风战队'],
    ]);
    // The listener is added after the first fetches, so the flags record the decisions alone.
    const flags: boolean[] = [];
    admin.addListener(() => flags.push(admin.isLoading));

    // The list is read right after the decision answers, with no further wait, so the fetch must
    // have ended by then.
    await expect(admin.approveTeam(DAWN)).resolves.toBe(true);
    expect(names(admin.unauditedTeams)).toEqual(['闪电战队', '月影战队']);
    // The blank cause is accepted and, as the logged fields show below, sent untrimmed. Team 37 is
    // 闪电战队, which leaves 月影战队, team 38, for the deletion.
    await expect(admin.rejectTeam(37, '  ')).resolves.toBe(true);
    expect(names(admin.unauditedTeams)).toEqual(['月影战队']);
    await expect(admin.deleteTeam(38)).resolves.toBe(true);
    expect(admin.unauditedTeams).toEqual([]);
    // The rejected list is the pages' to fetch again.
    expect(names(admin.disapprovedTeams)).toEqual(['旋风战队']);
    expect(admin).toMatchObject({ isLoading: false, error: null });
    // The first notice of a decision comes with the flag already set, so listeners can show the
    // loading state before the answer arrives.
    expect(flags[0]).toBe(true);

    expect((await requests('/api/team/createTeam/approve'))[0]!.fields).toEqual({ teamId: String(DAWN) });
    expect((await requests('/api/team/createTeam/disapprove'))[0]!.fields).toEqual({ teamId: '37', cause: '  ' });
    expect((await requests('/api/team/deleteDisapprovedTeam'))[0]).toMatchObject({
      method: 'DELETE',
      fields: { teamId: '38' },
    });
    // Four fetches: the first one and one after each of the three decisions. The rejected list
    // below stays at its single fetch.
    expect(await requests('/api/team/getUnauditedTeam')).toHaveLength(4);
    expect(await requests('/api/team/getDisapprovedTeam')).toHaveLength(1);
  });

  // The last column is the provider's own text, used when the failed answer brings no message.
  it.each([
    ['approveTeam', '/api/team/createTeam/approve', '审批失败'],
    ['rejectTeam', '/api/team/createTeam/disapprove', '拒绝失败'],
    ['deleteTeam', '/api/team/deleteDisapprovedTeam', '删除失败'],
  ] as const)('%s refused: the server’s message, or its own text without one', async (decision, path, own) => {
    // Rejecting needs a cause as well as the id, so it cannot share the call of the other two.
    const send = () => (decision === 'rejectTeam' ? admin.rejectTeam(1, '原因') : admin[decision](1));
    // Team 1 is active: every decision is refused with a message.
    await expect(send()).resolves.toBe(false);
    expect(admin.error).toMatch(/.+/);
    // The error is neither empty nor the provider's own text, so it must be the server's message.
    expect(admin.error).not.toBe(own);
    // Clearing the first error makes sure that the text checked next comes from the second
    // decision.
    admin.clearError();
    await standIn.server.control('fail', { path, status: 500 });
    await expect(send()).resolves.toBe(false);
    expect(admin).toMatchObject({ error: own, isLoading: false });
    // Neither failed decision fetches the waiting list; only a successful one does.
    expect(await requests('/api/team/getUnauditedTeam')).toEqual([]);
  });

  it('keeps the answer of the fetch started last, whichever ends last', async () => {
    const first = deferred<PendingTeamMessage[]>();
    const second = deferred<PendingTeamMessage[]>();
    const fetch = jest.spyOn(TeamAdminApi, 'getUnauditedTeamList');
    // The first call gets `first` and the second gets `second`, so the test decides which of the
    // two overlapping fetches ends first.
    fetch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = admin.fetchUnauditedTeamList();
    const newer = admin.fetchUnauditedTeamList();
    const fresh = [{ name: '月影战队' }] as PendingTeamMessage[];
    second.resolve(fresh);
    await newer;
    // The older fetch ends last with two teams. Were the last to end taken, 曙光战队 would come back
    // into the list.
    first.resolve([{ name: '曙光战队' }, { name: '月影战队' }] as PendingTeamMessage[]);
    await older;
    // `toBe` compares identity: the list held is the very array the newer fetch answered.
    expect(admin.unauditedTeams).toBe(fresh);
    expect(admin.isLoading).toBe(false);
  });

  it('passes a malformed answer on after clearing the flag', async () => {
    // The answer counts as a success, but its empty record cannot be read. The error goes on to
    // the caller, yet the flag must be cleared, or the provider would seem to load for ever.
    await standIn.server.control('fail', { path: '/api/team/getUnauditedTeam', status: 200, code: 200, data: [{}] });
    await expect(admin.fetchUnauditedTeamList()).rejects.toThrow(TypeError);
    expect(admin.isLoading).toBe(false);
  });
});

describe('TeamCreatingRecordProvider', () => {
  // The records carry only the two fields given here, hence the cast; the tests that use them look
  // mainly at how many there are.
  const pageOf = (n: number, status = 1) =>
    Array.from({ length: n }, (_, i) => ({ teamName: `队${i}`, status })) as unknown as TeamCreatingRecord[];

  it('pages through the stand-in’s log: 10, 10, 10, 8, then no more', async () => {
    const log = new TeamCreatingRecordProvider();
    await log.loadTeamRecords();
    expect([log.records.length, log.hasMore, log.page]).toEqual([10, true, 1]);
    // The four newest are waiting or rejected.
    expect(log.approvedRecords).toHaveLength(6);
    // Of the five calls only three send a request, for pages 2 to 4. Page 4 brings 8 records,
    // fewer than the 10 asked for, which ends paging, so the last two calls do nothing.
    for (let i = 0; i < 5; i++) await log.loadMore();
    // The sum is 10 + 10 + 10 + 8 = 38 records; without the four that are waiting or rejected, 34
    // are approved.
    expect([log.records.length, log.hasMore, log.page, log.approvedRecords.length]).toEqual([38, false, 4, 34]);
    const pages = (await requests('/api/team/getAuditLog/CREATE_TEAM')).map((r) => r.query);
    expect(pages).toEqual([1, 2, 3, 4].map((page) => ({ page: String(page), pageSize: '10' })));
  });

  // A page of 10 is full and may have a successor; a shorter one is the last. The page number
  // moves on only when records arrive, so 9 records give page 2, but none leave it at 1.
  it.each<[string, TeamCreatingRecord[] | 'failure', { hasMore: boolean; page: number; records: number }]>([
    ['a full page 2 keeps paging', pageOf(10), { hasMore: true, page: 2, records: 20 }],
    ['a page 2 of 9 ends paging', pageOf(9), { hasMore: false, page: 2, records: 19 }],
    ['an empty page 2 ends paging on page 1', [], { hasMore: false, page: 1, records: 10 }],
    ['a failed page 2 reads as an empty one', 'failure', { hasMore: false, page: 1, records: 10 }],
  ])('%s', async (_, second, expected) => {
    const fetch = jest.spyOn(TeamAdminApi, 'getApprovedTeamList').mockResolvedValueOnce(pageOf(10, 0));
    if (second !== 'failure') fetch.mockResolvedValueOnce(second);
    else fetch.mockRestore();
    const log = new TeamCreatingRecordProvider();
    await log.loadTeamRecords();
    if (second === 'failure')
      await standIn.server.control('fail', { path: '/api/team/getAuditLog/CREATE_TEAM', status: 500, times: 5 });
    await log.loadMore();
    expect({ hasMore: log.hasMore, page: log.page, records: log.records.length }).toEqual(expected);
    // A failed further page leaves no error behind; the log merely stops paging.
    expect(log).toMatchObject({ isLoadingMore: false, error: null });
  });

  it('ends paging at once on a first page of 9; a failed first page is an empty log', async () => {
    const log = new TeamCreatingRecordProvider();
    jest.spyOn(TeamAdminApi, 'getApprovedTeamList').mockResolvedValueOnce(pageOf(9));
    await log.loadTeamRecords();
    expect([log.records.length, log.hasMore]).toEqual([9, false]);
    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await standIn.server.control('fail', { path: '/api/team/getAuditLog/CREATE_TEAM', status: 500 });
    await log.loadTeamRecords();
    // The failed load replaces the 9 records held before with an empty list instead of keeping
    // them.
    expect(log).toMatchObject({ records: [], hasMore: false, isLoading: false, error: null });
    await log.loadMore();
    // The one request is the failed first page: the earlier load was answered by the spy, and
    // `loadMore` sends nothing once `hasMore` is false.
    expect(await requests('/api/team/getAuditLog/CREATE_TEAM')).toHaveLength(1);
  });

  it('drops the answer of a further page asked for before a reload, and refuses one during a reload', async () => {
    const page2 = deferred<TeamCreatingRecord[]>();
    const reload = deferred<TeamCreatingRecord[]>();
    jest
      .spyOn(TeamAdminApi, 'getApprovedTeamList')
      .mockResolvedValueOnce(pageOf(10))
      .mockReturnValueOnce(page2.promise)
      .mockReturnValueOnce(reload.promise);
    const log = new TeamCreatingRecordProvider();
    await log.loadTeamRecords();
    const more = log.loadMore();
    // The reload starts while page 2 is still on its way, which makes that page part of an
    // outdated log.
    const reloaded = log.loadTeamRecords();
    await log.loadMore(); // refused while page 1 loads
    page2.resolve(pageOf(10));
    await more;
    // The late page 2 is dropped, so there are 10 records and not 20. Its end clears only its own
    // flag; `isLoading` belongs to the reload and stays set.
    expect([log.records.length, log.isLoading, log.isLoadingMore]).toEqual([10, true, false]);
    reload.resolve(pageOf(3));
    await reloaded;
    // The reload's 3 records replace the old 10, and being fewer than a full page they also end
    // paging.
    expect([log.records.length, log.page, log.hasMore, log.isLoading]).toEqual([3, 1, false, false]);
    // The three calls are page 1, page 2 and the reload; the refused `loadMore` never reached the
    // API.
    expect(TeamAdminApi.getApprovedTeamList).toHaveBeenCalledTimes(3);
  });
});

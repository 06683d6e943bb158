/* eslint-disable @typescript-eslint/no-require-imports */
import { seededStandIn } from '../../testing/test_servers';
import { secureStorage } from '../../utils/storage/secure_storage';
import { pendingToasts } from '../../utils/toast';
import { TeamTransforingRecord } from '../models/team_transforing_record';
import { TeamAdminApi } from '../networks/team_admin_api';
import { TeamTransferProvider } from './team_transfer_provider';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// Leader transfers against the stand-in: 烈焰战队 (演示玩家 → 阿杰) and 星辰战队 (小红 → 演示玩家) wait; nine are decided.

const standIn = seededStandIn();

interface Logged {
  path: string;
  query: Record<string, string>;
}
const requests = async (path: string) =>
  (await standIn.server.control<Logged[]>('requests')).filter((r) => r.path === path);
/**
 * One string per toast, kind first, such as "success:处理成功", so a single comparison covers both.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

let holder: TeamTransferProvider;
// Signs in as the administrator before the provider is made, since its calls go to the real API
// functions unless a test spies on them.
beforeEach(async () => {
  const { accessToken } = await standIn.server.signIn('13800000006'); // 战队管理员老王
  await secureStorage.write('accessToken', accessToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  holder = new TeamTransferProvider();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Names only the keys the tests need; the rest read as null. Status 0 is what the provider's
 * "pending" filter looks for.
 */
const record = (applyId: number, status = 0) =>
  TeamTransforingRecord.fromJson({ applyId, teamId: 1, status, dealer: 4, dealerUid: 100004 });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

/**
 * Holds an answer back until the test resolves it, which lets two loads finish in the opposite
 * order to their start.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('TeamTransforingRecord', () => {
  // The single key is enough, as all the others may be absent. The applyTime row shows that the
  // elements of the array are checked too, not just that it is one.
  it.each([
    ['applyId', '1'],
    ['teamName', 3],
    ['applyTime', [2026, '1']],
    ['status', '0'],
  ])('refuses %s as %p', (key, value) => {
    expect(() => TeamTransforingRecord.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('reads every key as optional', () => {
    // The expected keys are taken from what toJson writes, so a key added to the model is covered
    // without a change here.
    expect(TeamTransforingRecord.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(record(1).toJson()).map((key) => [key, null])),
    );
  });
});

describe('TeamTransferProvider', () => {
  // The filter narrows only what transferRecords returns; loading and paging work on all records.
  // The pages bring 10 and then 1, and page moves on even after the short one, hence 3. The third
  // load returns at once, and switching to "rejected" sends no request, so only pages 1 and 2 are
  // asked for.
  it('pages through the stand-in, filtered by the status it holds', async () => {
    holder.setFilterStatus('pending');
    await holder.initData();
    expect(holder.transferRecords.map((r) => r.teamName)).toEqual(['烈焰战队', '星辰战队']);
    await holder.loadTransferRecords();
    await holder.loadTransferRecords();
    expect([holder.records.length, holder.page, holder.hasMore]).toEqual([11, 3, false]);
    holder.setFilterStatus('rejected');
    expect(holder.transferRecords.map((r) => r.dealCause)).toEqual(['新队长未满足任职条件']);
    expect((await requests('/api/team/getTransferTeamLeaderApplyList')).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  // The empty cause of the grant is kept as '' in the record but is missing from its query,
  // whereas the refusal's cause appears in both.
  it('decides in place: the dealer stays, the cause is trimmed by the dialog and left out when empty', async () => {
    await holder.initData();
    const [blaze, star] = holder.records;
    await expect(holder.handleTransferApply(blaze!.applyId!, true, '')).resolves.toBe(true);
    await expect(holder.handleTransferApply(star!.applyId!, false, '不合规')).resolves.toBe(true);
    expect(holder.records[0]).toMatchObject({ status: 1, dealCause: '', dealer: null, dealerUid: null });
    expect(holder.records[1]).toMatchObject({ status: 2, dealCause: '不合规' });
    expect(holder.records[0]!.dealTime).toHaveLength(6);
    expect(toasts()).toContain('success:处理成功');
    expect((await requests('/api/team/handleTransferTeamLeaderApply')).map((r) => r.query)).toEqual([
      { applyId: String(blaze!.applyId), approve: 'true' },
      { applyId: String(star!.applyId), approve: 'false', cause: '不合规' },
    ]);
    // Decided already: "处理失败" with the server's message, and the record stays.
    await expect(holder.handleTransferApply(blaze!.applyId!, false, '晚了')).resolves.toBe(false);
    // The provider raises no toast itself: both the success and the error come from the API call
    // it awaits, the error with the server's message joined to the title.
    expect(toasts()).toContain('error:处理失败该申请已处理');
    expect(holder.records[0]!.status).toBe(1);
  });

  // initData raises the generation to 1 and refresh to 2, also clearing isLoading so that the
  // second load is not turned away. The fresh page of 3 is short, giving page 2 and hasMore false.
  // The stale ten then arrive under generation 1 and are dropped without touching the list, the
  // page or the flag.
  it('a refresh during a load drops that load’s page and starts again from page 1', async () => {
    const stale = deferred<TeamTransforingRecord[]>();
    const fresh = deferred<TeamTransforingRecord[]>();
    // Answers go out by order of call: the first load gets the stale promise, the refresh the
    // fresh one.
    jest
      .spyOn(TeamAdminApi, 'getTransferTeamLeaderApplyList')
      .mockReturnValueOnce(stale.promise)
      .mockReturnValueOnce(fresh.promise);
    const first = holder.initData();
    const again = holder.refresh();
    fresh.resolve(page(1, 3));
    await again;
    stale.resolve(page(100, 10));
    await first;
    expect(holder.records.map((r) => r.applyId)).toEqual([1, 2, 3]);
    expect([holder.page, holder.hasMore, holder.isLoading]).toEqual([2, false, false]);
    expect(TeamAdminApi.getTransferTeamLeaderApplyList).toHaveBeenNthCalledWith(2, 1);
  });

  // Ten mocked records leave hasMore true, and the spy then falls through to the real call. The
  // server's failure reaches the provider as a short page, not as an exception: the provider's
  // catch would have left hasMore true.
  it('a failed page ends paging and keeps what was loaded', async () => {
    jest.spyOn(TeamAdminApi, 'getTransferTeamLeaderApplyList').mockResolvedValueOnce(page(1, 10));
    await holder.initData();
    await standIn.server.control('fail', { path: '/api/team/getTransferTeamLeaderApplyList', status: 500 });
    await holder.loadTransferRecords();
    expect([holder.records.length, holder.hasMore]).toEqual([10, false]);
  });
});

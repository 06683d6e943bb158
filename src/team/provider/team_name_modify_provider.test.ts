/* eslint-disable @typescript-eslint/no-require-imports */
import { seededStandIn } from '../../testing/test_servers';
import { secureStorage } from '../../utils/storage/secure_storage';
import { ChangeTeamNameApplyModel } from '../models/change_team_name_apply_model';
import { TeamAdminApi } from '../networks/team_admin_api';
import { TeamNameModifyProvider } from './team_name_modify_provider';

// Jest hoists this call above the imports, so the factory loads the mock with its own require: a
// name imported at the top would not be ready yet.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// Rename applications against the stand-in: two pending, then nine decided (two pages).

const standIn = seededStandIn();

interface Logged {
  path: string;
  query: Record<string, string>;
}
/**
 * Matches the whole path, so the sign-in and other calls do not show up in the counts, and keeps
 * the order in which the requests were logged.
 */
const requests = async (path: string) =>
  (await standIn.server.control<Logged[]>('requests')).filter((r) => r.path === path);

let holder: TeamNameModifyProvider;
// The token is stored before a test makes its first call, and each test gets a new provider, so
// paging starts from page 1 with an empty list. The console is muted because the provider logs the
// errors it catches.
beforeEach(async () => {
  const { accessToken } = await standIn.server.signIn('13800000004'); // 管理员阿强
  await secureStorage.write('accessToken', accessToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  holder = new TeamNameModifyProvider();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The constructor takes its values by position, so their order matters: the two nulls are the
 * decision's time and cause, between the dealer 4 and the dealer's UID 100004.
 */
const apply = (applyId: number, status = 0) =>
  new ChangeTeamNameApplyModel(
    applyId,
    1,
    'http://pic/t.png',
    '旧名',
    '新名',
    [2026, 1, 1, 0, 0, 0],
    status,
    4,
    null,
    null,
    100004,
  );
/**
 * Ids run on from the first: page(1, 9) holds 1 to 9, one short of the ten that make a full page.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => apply(from + i));

/**
 * Lets a test choose when an answer arrives. The Promise constructor runs its callback at once, so
 * resolve is set before the return, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ChangeTeamNameApplyModel', () => {
  const json = apply(1).toJson();
  // Each row spoils one key of an otherwise valid record, so the TypeError can only come from that
  // key.
  it.each([
    ['applyId', undefined],
    ['teamAvatar', null],
    ['newTeamName', 3],
    ['applyTime', ['2026']],
    ['status', null],
    ['dealer', '4'],
    ['dealTime', 'x'],
  ])('refuses %s as %p', (key, value) => {
    expect(() => ChangeTeamNameApplyModel.fromJson({ ...json, [key]: value })).toThrow(TypeError);
  });

  it('reads the decision’s keys as null when absent', () => {
    const { dealer, dealTime, dealCause, dealerUid, ...rest } = json;
    // Uses the four names once, as they are taken out only to leave them out of rest.
    void [dealer, dealTime, dealCause, dealerUid];
    expect(ChangeTeamNameApplyModel.fromJson(rest).toJson()).toEqual({
      ...rest,
      dealer: null,
      dealTime: null,
      dealCause: null,
      dealerUid: null,
    });
  });
});

describe('TeamNameModifyProvider', () => {
  // The first answer is full (10), so page moves to 2 and hasMore stays true. The second holds 1,
  // fewer than 10, so hasMore turns false and page stays 2. The third call then sends nothing,
  // which is why just two requests are logged.
  it('pages through the stand-in: 10, then 1, then no more', async () => {
    await holder.initLoad();
    expect([holder.applyList.length, holder.page, holder.hasMore]).toEqual([10, 2, true]);
    expect(holder.getApplyListByStatus(0).map((a) => a.newTeamName)).toEqual(['烈焰之心', '星河战队']);
    await holder.loadMore();
    await holder.loadMore();
    expect([holder.applyList.length, holder.page, holder.hasMore]).toEqual([11, 2, false]);
    expect((await requests('/api/team/getTeamNameModifyApply')).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10' },
      { page: '2', pageSize: '10' },
    ]);
  });

  // A list is handed straight to the provider, while the two words make the server misbehave so
  // that the real API call and its decoding run. A status 500 comes back as an empty list and ends
  // paging; a record that cannot be read throws, so error is set and hasMore stays true.
  it.each<[string, ChangeTeamNameApplyModel[] | 'failure' | 'malformed', object]>([
    ['a page of 9 ends paging', page(1, 9), { count: 9, page: 1, hasMore: false, error: null }],
    ['an empty page ends paging', [], { count: 0, page: 1, hasMore: false, error: null }],
    ['a lost connection reads as an empty page', 'failure', { count: 0, page: 1, hasMore: false, error: null }],
    [
      'a malformed answer keeps the state',
      'malformed',
      { count: 0, page: 1, hasMore: true, error: '加载失败，请稍后重试' },
    ],
  ])('%s', async (_, answer, expected) => {
    if (answer === 'failure')
      await standIn.server.control('fail', { path: '/api/team/getTeamNameModifyApply', status: 500 });
    else if (answer === 'malformed')
      await standIn.server.control('fail', { path: '/api/team/getTeamNameModifyApply', code: 200, data: [{}] });
    else jest.spyOn(TeamAdminApi, 'getTeamNameModifyApply').mockResolvedValueOnce(answer);
    await holder.initLoad();
    const { applyList, page: next, hasMore, error, isLoading } = holder;
    expect({ count: applyList.length, page: next, hasMore, error }).toEqual(expected);
    // The flag must fall after a caught error too, or every later load would be refused.
    expect(isLoading).toBe(false);
  });

  // initLoad sets isLoading before its first await, so the refresh finds it set and returns while
  // the first answer is still open. Were it to wait for that answer, this test would hang, since
  // the answer is resolved only afterwards.
  it('refuses a load while one runs: a refresh during a load ends at once', async () => {
    const first = deferred<ChangeTeamNameApplyModel[]>();
    const fetch = jest.spyOn(TeamAdminApi, 'getTeamNameModifyApply').mockReturnValueOnce(first.promise);
    const loading = holder.initLoad();
    await holder.refresh();
    first.resolve(page(1, 10));
    await loading;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(holder.applyList).toHaveLength(10);
  });

  it('decides in place: a grant sends no cause, a refusal its cause; the record shows the local decision', async () => {
    await holder.initLoad();
    const [blaze, star] = holder.getApplyListByStatus(0);
    await expect(holder.handleApply(blaze!.applyId, true)).resolves.toBe(true);
    await expect(holder.handleApply(star!.applyId, false, '')).resolves.toBe(true);
    // Read after both decisions: each replaces its record at the same index, so the first two
    // places still hold the same applications.
    const [granted, refused] = holder.applyList;
    expect(granted).toMatchObject({ status: 1, dealCause: null, dealerUid: null, dealer: null });
    // An empty cause stays '' in the local record, because only undefined or null becomes null,
    // yet the request below carries no cause at all.
    expect(refused).toMatchObject({ status: 2, dealCause: '', dealerUid: null });
    expect(granted!.dealTime).toHaveLength(6);
    expect(holder.getApplyListByStatus(0)).toEqual([]);
    const sent = (await requests('/api/team/handleModifyTeamName')).map((r) => r.query);
    expect(sent).toEqual([
      { applyId: String(blaze!.applyId), approved: 'true' },
      { applyId: String(star!.applyId), approved: 'false' },
    ]);
    // Decided already: refused, and the records stay as they are.
    await expect(holder.handleApply(blaze!.applyId, false, '晚了')).resolves.toBe(false);
    // Checks identity, not just equal values: an unsuccessful decision must not build a new
    // record.
    expect(holder.applyList[0]).toBe(granted);
  });

  // Unescaped, "&" and "=" would split the value into further parameters, "+" would read as a
  // space and "#" would cut off the rest.
  it('sends a refusal’s cause as a query value, whatever it holds', async () => {
    await holder.initLoad();
    const [blaze] = holder.applyList;
    await holder.handleApply(blaze!.applyId, false, 'a&b=c+d #1');
    expect((await requests('/api/team/handleModifyTeamName'))[0]!.query).toEqual({
      applyId: String(blaze!.applyId),
      approved: 'false',
      cause: 'a&b=c+d #1',
    });
  });
});

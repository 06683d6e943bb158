/* eslint-disable @typescript-eslint/no-require-imports */
import { seededStandIn } from '../../testing/test_servers';
import { secureStorage } from '../../utils/storage/secure_storage';
import { pendingToasts } from '../../utils/toast';
import { DismissTeamApply } from '../models/dismiss_team_apply';
import { dismissRejectionError } from '../widgets/dismiss_dialogs';
import { DismissTeamProvider } from './dismiss_team_provider';

// Hoisted above the imports by Jest, so the factory has to fetch the mock with its own `require`.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// Dismissal applications against the stand-in: 新芽战队 and 荒原战队 wait, 落日战队's was granted, 铁血战队's refused.

const standIn = seededStandIn();

/**
 * The parts of a logged request that the cases compare. Query and form fields are kept apart, so a
 * case can tell where a value was sent.
 */
interface Logged {
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
const requests = async (path: string) =>
  (await standIn.server.control<Logged[]>('requests')).filter((r) => r.path === path);
/**
 * Joins kind and text, so one comparison covers both, as in "success:处理解散团队申请成功".
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

let holder: DismissTeamProvider;
beforeEach(async () => {
  const { accessToken } = await standIn.server.signIn('13800000006'); // 战队管理员老王
  await secureStorage.write('accessToken', accessToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  holder = new DismissTeamProvider();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A complete, valid record; each case overrides a key or two, so a failure points to that key.
 */
const json = {
  applyId: 1,
  teamId: 2,
  teamAvatar: 'http://pic/t.png',
  teamName: '星辰战队',
  applicant: 100003,
  applyCause: '',
  applyTime: [2026, 1, 1, 0, 0, 0],
  status: 0,
  dealer: null,
  dealTime: null,
  dealCause: null,
  dealerUid: null,
};

describe('DismissTeamApply', () => {
  // A status given as text is refused here, while a missing one is read as null in the next table.
  it.each([
    ['applyId', undefined],
    ['teamAvatar', null],
    ['applicant', '100003'],
    ['applyCause', undefined],
    ['status', '0'],
    ['dealTime', [2026, '1']],
  ])('refuses %s as %p', (key, value) => {
    // The override is spread last and so wins over the valid value; `undefined` stands for a key
    // that was left out.
    expect(() => DismissTeamApply.fromJson({ ...json, [key]: value })).toThrow(TypeError);
  });

  // These gaps are tolerated: a missing time becomes an empty list, a missing cause an empty text.
  // `dealer` fills `dealerId` when it is a number; the text '4' is not converted.
  it.each([
    ['no apply time', { applyTime: undefined }, { applyTime: [] }],
    ['no cause', { dealCause: undefined }, { dealCause: '' }],
    ['a dealer that is a text', { dealer: '4' }, { dealerId: null }],
    ['a dealer that is a user id', { dealer: 4 }, { dealerId: 4 }],
    ['no status', { status: undefined }, { status: null }],
  ])('reads %s', (_, changes, expected) => {
    expect(DismissTeamApply.fromJson({ ...json, ...changes })).toMatchObject(expected);
  });
});

describe('dismissRejectionError', () => {
  // The length is counted after trimming: '  abcd  ' leaves 4 characters and fails, while '  a b c
  // ' leaves 'a b c', which is 5 with its inner spaces and passes.
  it.each([
    ['', '请输入拒绝原因'],
    ['   ', '请输入拒绝原因'],
    ['abcd', '拒绝原因至少需要5个字符'],
    ['  abcd  ', '拒绝原因至少需要5个字符'],
    ['abcde', null],
    ['  a b c ', null],
  ])('%p → %p', (reason, expected) => {
    expect(dismissRejectionError(reason)).toBe(expected);
  });
});

describe('DismissTeamProvider', () => {
  it('fetches page 1 of 100 and splits it by status', async () => {
    await holder.fetchAllDismissTeamApplies();
    expect(holder.pendingDismissApplies.map((a) => a.teamName)).toEqual(['新芽战队', '荒原战队']);
    expect(holder.approvedDismissApplies.map((a) => a.teamName)).toEqual(['落日战队']);
    expect(holder.rejectedDismissApplies.map((a) => a.teamName)).toEqual(['铁血战队']);
    expect((await requests('/api/team/getDeleteTeamApplyList'))[0]!.query).toEqual({ page: '1', pageSize: '100' });
  });

  it('decides with the cause exactly as typed, in the query, then fetches the list again', async () => {
    await holder.fetchAllDismissTeamApplies();
    // Both records are taken before the first decision, because the reload after it replaces the
    // list they come from.
    const [sprout, wilds] = holder.pendingDismissApplies;
    // The leading space and the characters &, =, + and # would change the query if sent unescaped,
    // so getting the same text back proves the encoding.
    await expect(holder.handleDismissTeamApply(wilds!.applyId, ' a&b=c+d #1', false)).resolves.toBe(true);
    await expect(holder.handleDismissTeamApply(sprout!.applyId, '', true)).resolves.toBe(true);
    expect(toasts()).toContain('success:处理解散团队申请成功');
    expect(holder.pendingDismissApplies).toEqual([]);
    const sent = await requests('/api/team/handleDeleteTeam');
    // The empty `fields` show that nothing travels as form data, and an empty cause is still sent
    // as a key.
    expect(sent.map((r) => [Object.keys(r.query), r.query.cause, r.fields])).toEqual([
      [['applyId', 'approve', 'cause'], ' a&b=c+d #1', {}],
      [['applyId', 'approve', 'cause'], '', {}],
    ]);
    // One explicit fetch plus one reload after each of the two accepted decisions makes three.
    expect(await requests('/api/team/getDeleteTeamApplyList')).toHaveLength(3);
  });

  it('a refused decision keeps the list and holds the message, or "处理失败"', async () => {
    await holder.fetchAllDismissTeamApplies();
    // This application was already decided, so the server refuses it with a message of its own,
    // which ends up in `error`.
    const granted = holder.approvedDismissApplies[0]!;
    await expect(holder.handleDismissTeamApply(granted.applyId, '', false)).resolves.toBe(false);
    expect(holder).toMatchObject({ error: '该申请已处理', isLoading: false });
    expect(toasts()).toEqual(['error:处理解散团队申请失败']);
    // This failure carries no message text, so `error` falls back to the fixed wording.
    await standIn.server.control('fail', { path: '/api/team/handleDeleteTeam', status: 500 });
    await holder.handleDismissTeamApply(holder.pendingDismissApplies[0]!.applyId, '', true);
    expect(holder.error).toBe('处理失败');
    // Two pending, one approved and one rejected record: neither failed decision changed the list.
    expect(holder.dismissApplies).toHaveLength(4);
    await holder.fetchAllDismissTeamApplies();
    expect(holder.error).toBeNull();
  });
});

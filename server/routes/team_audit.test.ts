/*
 * Exercises the creation audit end to end: an application waits, is approved, rejected or
 * withdrawn, and stays readable in the log while its team record exists. Requests go out under
 * different roles, and their effects are checked through the waiting and rejected lists, the
 * creators' own teams and the log. The tests change the same few creations, so each relies on the
 * server's data being reset before it runs.
 */
import { resetTestServer, type Body, type Envelope } from '../test_support';

jest.mock('../../src/utils/settings', () => ({ PICTURE_URL: 'http://pictures' }));

// The creation audit: waiting and rejected creations, the decisions and the creation log.

const started = resetTestServer();

const PHONES = {
  demo: '13800000001', // 演示玩家, creator of 旋风战队
  xiaohong: '13800000003', // 小红, creator of 曙光战队
  xiaoming: '13800000002', // creator of 闪电战队, in 烈焰战队
  admin: '13800000004', // 管理员阿强
  teamAdmin: '13800000006', // 战队管理员老王
  matchAdmin: '13800000007', // 赛事管理员
  passer: '13800000008', // 路人小张, in no team
} as const;
type Who = keyof typeof PHONES;

/**
 * The tests depend on these ids and on the status each creation starts with.
 */
const DAWN = 3; // 曙光战队, waiting
const WHIRLWIND = 4; // 旋风战队, rejected
const LIGHTNING = 37; // 闪电战队, waiting

interface Pending {
  id: number;
  name: string;
  member: number;
  /**
   * 0 is waiting, 1 approved and 2 rejected; the log's status uses the same numbers.
   */
  auditedStatus: number;
  userList: { userId: number; role: string }[];
}
interface LogRecord {
  applyId: number;
  teamId: number;
  teamName: string;
  teamAvatar: string;
  founderUid: number;
  /**
   * Year, month counted from 1, day, then hour, as the sorting check below unpacks it.
   */
  applyTime: number[];
  status: number;
  /**
   * The dealer's internal id, while dealerUid is the public number: 7 goes with 100007. Both are 0
   * until a decision is made.
   */
  dealer: number;
  dealTime: number[];
  dealCause: string | null;
  dealerUid: number;
}

async function call<T = unknown>(who: Who, method: string, path: string, body?: Body) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken, body })).body;
}
const form = (fields: Record<string, string | number>) => ({
  form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
});
/**
 * Keeps the server's order, so comparing the names also checks the sorting.
 */
const names = async (path: string) => (await call<Pending[]>('teamAdmin', 'GET', path)).data.map((t) => t.name);
const waiting = () => names('/api/team/getUnauditedTeam');
const rejected = () => names('/api/team/getDisapprovedTeam');
const log = async (page: number, pageSize = 10) =>
  (await call<LogRecord[]>('teamAdmin', 'GET', `/api/team/getAuditLog/CREATE_TEAM?page=${page}&pageSize=${pageSize}`))
    .data;
const myTeams = async (who: Who) =>
  (await call<{ teamName: string; isMain: boolean }[]>(who, 'GET', '/api/team/getMyTeam')).data;

describe('waiting and rejected creations', () => {
  it('lists them newest first, each with its creator as the leader to be', async () => {
    // The order follows the application time, and the later application number would break a tie.
    expect(await waiting()).toEqual(['闪电战队', '月影战队', '曙光战队']);
    expect(await rejected()).toEqual(['旋风战队']);
    const [lightning] = (await call<Pending[]>('admin', 'GET', '/api/team/getUnauditedTeam')).data;
    // The creator is already shown as 队长 while the creation still waits.
    expect(lightning).toMatchObject({
      id: LIGHTNING,
      member: 1,
      auditedStatus: 0,
      userList: [{ userId: 2, role: '队长' }],
    });
  });

  it('approves a waiting creation: an active team led by its creator, ranked last', async () => {
    const answer = await call('teamAdmin', 'PUT', '/api/team/createTeam/approve', form({ teamId: LIGHTNING }));
    expect(answer.code).toBe(200);
    expect(await waiting()).toEqual(['月影战队', '曙光战队']);
    // 小明 already has a main team (烈焰战队); 演示玩家 too, so neither new team becomes the main one.
    expect(await myTeams('xiaoming')).toEqual(
      expect.arrayContaining([expect.objectContaining({ teamName: '闪电战队', isMain: false })]),
    );
    const detail = await call<{ teamRank: number; userList: { name: string; role: string }[] }>(
      'demo',
      'GET',
      `/api/team/getTeamInfo?teamId=${LIGHTNING}`,
    );
    // The starting data has 38 creations, three waiting and one rejected, which leaves 34 approved
    // teams. Approval numbers the ranking again by grade score, ties going to the lower id, and
    // this team comes 35th.
    expect(detail.data).toMatchObject({ teamRank: 35, userList: [{ name: '小明', role: '队长' }] });
    // The first page is enough, because this is the newest application and deciding it does not
    // change its place.
    const [record] = (await log(1)).filter((r) => r.teamId === LIGHTNING);
    expect(record).toMatchObject({ status: 1, dealer: 7, dealerUid: 100007, dealCause: null });
    // Decided once only.
    expect((await call('admin', 'PUT', '/api/team/createTeam/approve', form({ teamId: LIGHTNING }))).code).toBe(400);
  });

  it('gives a creator in no team the new team as the main one', async () => {
    // Takes an avatar address the server itself handed out, so the form carries a real one.
    const avatar = (await log(1))[0]!.teamAvatar;
    const created = await call(
      'passer',
      'POST',
      '/api/team/createTeam',
      form({ teamName: '新队', profile: '', avatar }),
    );
    expect(created.code).toBe(200);
    expect(await waiting()).toEqual(['新队', '闪电战队', '月影战队', '曙光战队']);
    // Applying alone gives no membership; it is added on approval, which is why the list is empty
    // here and has one entry below.
    expect(await myTeams('passer')).toEqual([]);
    // The new creation's id is read from the head of the waiting list, where the newest
    // application stands.
    const [newest] = (await call<Pending[]>('teamAdmin', 'GET', '/api/team/getUnauditedTeam')).data;
    await call('admin', 'PUT', '/api/team/createTeam/approve', form({ teamId: newest!.id }));
    // Approval marks the membership as main when the creator has no main team yet, the opposite of
    // the 闪电战队 case.
    expect(await myTeams('passer')).toEqual([expect.objectContaining({ teamName: '新队', isMain: true })]);
  });

  it('rejects with the cause as typed, blanks included, and keeps it', async () => {
    // The refused causes must come first: the accepted one ends the waiting state, and any later
    // attempt would get 400 for that reason instead. The limit is 200 characters, so 201 is the
    // first length refused, and three blanks pass because the cause is not trimmed.
    for (const [cause, code] of [
      ['', 400],
      ['字'.repeat(201), 400],
      ['   ', 200],
    ] as const) {
      const answer = await call('teamAdmin', 'PUT', '/api/team/createTeam/disapprove', form({ teamId: DAWN, cause }));
      expect(answer.code).toBe(code);
    }
    // 曙光战队 leads because it applied later; the time of rejection plays no part in the order.
    expect(await rejected()).toEqual(['曙光战队', '旋风战队']);
    const [record] = (await log(1)).filter((r) => r.teamId === DAWN);
    expect(record).toMatchObject({ status: 2, dealCause: '   ', dealerUid: 100007 });
    const check = await call<Pending>('xiaohong', 'GET', `/api/team/checkMyCreateTeam?teamId=${DAWN}`);
    expect(check.data.auditedStatus).toBe(2);
    // A rejected creation is not rejected again, nor approved.
    expect((await call('teamAdmin', 'PUT', '/api/team/createTeam/approve', form({ teamId: DAWN }))).code).toBe(400);
  });

  it('withdraws a waiting or a rejected creation, never an active team', async () => {
    // One waiting and one rejected creation, since the route turns down just the approved status.
    for (const teamId of [DAWN, WHIRLWIND]) {
      const answer = await call('teamAdmin', 'DELETE', '/api/team/deleteDisapprovedTeam', form({ teamId }));
      expect(answer.code).toBe(200);
    }
    expect(await waiting()).toEqual(['闪电战队', '月影战队']);
    expect(await rejected()).toEqual([]);
    expect((await call('teamAdmin', 'DELETE', '/api/team/deleteDisapprovedTeam', form({ teamId: 1 }))).code).toBe(400);
    // The record is gone after the first withdrawal, so a repeat finds no team and gets 404, not
    // 400.
    expect((await call('teamAdmin', 'DELETE', '/api/team/deleteDisapprovedTeam', form({ teamId: DAWN }))).code).toBe(
      404,
    );
    expect((await call('demo', 'GET', '/api/team/getTeamInfo?teamId=1')).code).toBe(200);
  });

  it.each([
    ['GET', '/api/team/getUnauditedTeam', undefined],
    ['GET', '/api/team/getDisapprovedTeam', undefined],
    ['PUT', '/api/team/createTeam/approve', form({ teamId: DAWN })],
    ['PUT', '/api/team/createTeam/disapprove', form({ teamId: DAWN, cause: '不行' })],
    ['DELETE', '/api/team/deleteDisapprovedTeam', form({ teamId: DAWN })],
    ['GET', '/api/team/getAuditLog/CREATE_TEAM?page=1&pageSize=10', undefined],
  ] as const)('refuses %s %s to other roles', async (method, path, body) => {
    for (const who of ['demo', 'matchAdmin'] as const) expect((await call(who, method, path, body)).code).toBe(403);
    // 曙光战队 is the target of the write rows, so its place in this list shows that none of them took
    // effect.
    expect(await waiting()).toEqual(['闪电战队', '月影战队', '曙光战队']);
  });

  it.each([
    ['PUT', '/api/team/createTeam/approve'],
    ['PUT', '/api/team/createTeam/disapprove'],
    ['DELETE', '/api/team/deleteDisapprovedTeam'],
  ] as const)('answers 404 for an unknown team on %s %s', async (method, path) => {
    // One form serves the three routes: approval and withdrawal do not read the cause, and
    // rejection looks up the team before checking it.
    expect((await call('admin', method, path, form({ teamId: 999, cause: '原因' }))).code).toBe(404);
  });
});

describe('creation log', () => {
  it('has every application newest first, on four pages of ten', async () => {
    const pages = [await log(1), await log(2), await log(3), await log(4), await log(5)];
    // 38 records fill three pages and leave eight for the fourth; a page past the end is empty,
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 8, 0]);
    const all = pages.flat();
    // Distinct numbers prove that no record repeats across pages.
    expect(new Set(all.map((r) => r.applyId)).size).toBe(38);
    // 50 is the largest page size allowed and holds the whole log at once, so both ways of reading
    // must agree.
    expect(await log(1, 50)).toEqual(all);
    // Date counts months from 0, hence the subtraction. Minutes are left out, so the order is
    // checked to the hour.
    const times = all.map((r) =>
      new Date(r.applyTime[0]!, r.applyTime[1]! - 1, r.applyTime[2], r.applyTime[3]).getTime(),
    );
    // Sorts a copy, because sorting in place would make the comparison pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.slice(0, 4).map((r) => [r.teamName, r.status])).toEqual([
      ['闪电战队', 0],
      ['月影战队', 0],
      ['曙光战队', 0],
      ['旋风战队', 2],
    ]);
    const [lightning, , , whirlwind] = all;
    // A waiting record names no dealer and repeats its apply time.
    expect(lightning).toMatchObject({ founderUid: 100002, dealer: 0, dealerUid: 0, dealCause: null });
    expect(lightning!.dealTime).toEqual(lightning!.applyTime);
    expect(lightning!.teamAvatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pic\//);
    expect(whirlwind).toMatchObject({ dealer: 7, dealerUid: 100007, dealCause: '战队简介过于简单，请补充后重新提交' });
    const blaze = all.find((r) => r.teamName === '烈焰战队')!;
    // Approved by 管理员阿强 an hour after the application.
    expect(blaze).toMatchObject({ status: 1, dealer: 4, dealerUid: 100004, founderUid: 100001 });
    // The remainder covers midnight: an application at hour 23 is decided at hour 0.
    expect(blaze.dealTime[3]).toBe((blaze.applyTime[3]! + 1) % 24);
  });

  // Page and size start at 1, 51 is one above the largest size, and the last row leaves out the
  // page number.
  it.each([['page=0&pageSize=10'], ['page=1&pageSize=0'], ['page=1&pageSize=51'], ['pageSize=10']])(
    'refuses the paging %s',
    async (query) => {
      expect((await call('teamAdmin', 'GET', `/api/team/getAuditLog/CREATE_TEAM?${query}`)).code).toBe(400);
    },
  );
});

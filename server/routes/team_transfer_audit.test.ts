/*
 * Sends requests to a test server to check how leader-transfer applications are listed and
 * decided. Tests take an `applyId` from `list`, pass it to `decide`, then read the effect from
 * `roles` and a fresh `list`. Two seeded pending applications lead the list: 烈焰战队 at index 0, from
 * user 100001 to 100010, and 星辰战队 at index 1, from 100003 to 100001. Tests rely on these positions
 * and on the seeded data being back before each test.
 */
import { resetTestServer, type Envelope } from '../test_support';

jest.mock('../../src/utils/settings', () => ({ PICTURE_URL: 'http://pictures' }));

// Leader-transfer applications: the paged list and the administrators' decisions.

const started = resetTestServer();

const PHONES = { demo: '13800000001', xiaohong: '13800000003', teamAdmin: '13800000006' } as const;
type Who = keyof typeof PHONES;

interface Transfer {
  applyId: number;
  teamId: number;
  teamName: string;
  originalLeaderUid: number;
  assignerUserUid: number;
  status: number;
  dealer: number | null;
  dealCause: string | null;
  dealerUid: number | null;
}

/**
 * Answers the envelope, whose `code` carries the result that tests compare.
 */
async function call<T = unknown>(who: Who, method: string, path: string) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken })).body;
}
const list = async (page = 1) =>
  (await call<Transfer[]>('teamAdmin', 'GET', `/api/team/getTransferTeamLeaderApplyList?page=${page}&pageSize=10`))
    .data;
const decide = (query: string) => call('teamAdmin', 'PATCH', `/api/team/handleTransferTeamLeaderApply?${query}`);
/**
 * Turns the member list into an object from name to role, such as { 阿杰: '队长' }, so a test can name
 * just the members it cares about.
 */
const roles = async (teamId: number) =>
  Object.fromEntries(
    (
      await call<{ userList: { name: string; role: string }[] }>(
        'demo',
        'GET',
        `/api/team/getTeamInfo?teamId=${teamId}`,
      )
    ).data.userList.map((m) => [m.name, m.role]),
  );

describe('leader transfers', () => {
  it('lists two pending ones, then nine decided, on two pages', async () => {
    const [first, second] = [await list(1), await list(2)];
    expect([first.length, second.length]).toEqual([10, 1]);
    expect(first.slice(0, 2).map((t) => [t.teamName, t.originalLeaderUid, t.assignerUserUid, t.status])).toEqual([
      ['烈焰战队', 100001, 100010, 0],
      ['星辰战队', 100003, 100001, 0],
    ]);
    // Both pages are joined because the refused application may be on either; exactly one is
    // expected.
    const refused = [...first, ...second].filter((t) => t.status === 2);
    expect(refused).toEqual([expect.objectContaining({ dealCause: '新队长未满足任职条件', dealerUid: 100004 })]);
  });

  it('a grant makes the assignee 队长 and gives the former leader the assignee’s role', async () => {
    const [blaze] = await list();
    expect((await decide(`applyId=${blaze!.applyId}&approve=true`)).code).toBe(200);
    // The two roles are swapped: 阿杰 was 副队长 and is now 队长, and 演示玩家 went the other way.
    expect(await roles(1)).toMatchObject({ 阿杰: '队长', 演示玩家: '副队长' });
    expect((await list())[0]).toMatchObject({ status: 1, dealer: 7, dealerUid: 100007, dealCause: null });
  });

  it('a refusal keeps the roles and the cause', async () => {
    const star = (await list())[1]!;
    expect((await decide(`applyId=${star.applyId}&approve=false&cause=${encodeURIComponent('不合规')}`)).code).toBe(
      200,
    );
    // 演示玩家 is the assignee here and must still be 普通成员.
    expect(await roles(2)).toMatchObject({ 小红: '队长', 演示玩家: '普通成员' });
    expect((await list())[1]).toMatchObject({ status: 2, dealCause: '不合规' });
  });

  it('refuses a grant once the assignee has left the team', async () => {
    const star = (await list())[1]!;
    // The demo account is the assignee of this application, so its leaving team 2 makes the grant
    // impossible.
    const { accessToken } = await started.server.signIn(PHONES.demo);
    await started.server.request('DELETE', '/api/team/leaveTeam', {
      token: accessToken,
      body: { form: { teamId: '2' } },
    });
    expect(await decide(`applyId=${star.applyId}&approve=true`)).toMatchObject({
      code: 400,
      message: '新队长已不是战队成员',
    });
    // The failed grant must not count as a decision.
    expect((await list())[1]!.status).toBe(0);
  });

  it.each([
    ['an unknown application', 'applyId=999&approve=true', 404],
    ['a decided one', 'applyId=DECIDED&approve=true', 400],
    ['a flag other than true or false', 'applyId=ID&approve=1', 400],
  ])('refuses %s', async (_, query, code) => {
    const all = await list();
    const id = String(all[0]!.applyId);
    const decided = String(all.find((t) => t.status !== 0)!.applyId);
    // DECIDED has to be replaced first, because it contains the letters "ID" itself: the other
    // order would turn it into "DEC", the id and "ED".
    expect((await decide(query.replace('DECIDED', decided).replace('ID', id))).code).toBe(code);
  });

  it('is for team administrators only', async () => {
    expect((await call('demo', 'GET', '/api/team/getTransferTeamLeaderApplyList?page=1&pageSize=10')).code).toBe(403);
  });
});

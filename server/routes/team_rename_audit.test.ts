/*
 * Sends requests to a test server to check how rename applications are listed and decided. `list`
 * reads a page as the team administrator, a test takes an `applyId` from it, `decide` sends that
 * id back with a decision, and a second `list` or `teamName` shows what changed. The seeded data
 * puts two pending applications at the head: 烈焰战队 at index 0 and 星辰战队 at index 1. Tests pick rows
 * by these positions and decide them anew, so they need the seeded data back before each test.
 */
import { resetTestServer, type Envelope } from '../test_support';

// Jest lifts this call above the imports, so a module that loads the settings gets this one
// constant instead.
jest.mock('../../src/utils/settings', () => ({ PICTURE_URL: 'http://pictures' }));

// Rename applications: the paged list and the administrators' decisions.

const started = resetTestServer();

const PHONES = { demo: '13800000001', admin: '13800000004', teamAdmin: '13800000006' } as const;
type Who = keyof typeof PHONES;

interface Rename {
  applyId: number;
  teamId: number;
  oldTeamName: string;
  newTeamName: string;
  status: number;
  dealer: number | null;
  dealTime: number[] | null;
  dealCause: string | null;
  dealerUid: number | null;
}

/**
 * Signs in on each call, so a test can switch between users freely. Only the body is returned: the
 * codes compared below are the envelope's, not the HTTP status.
 */
async function call<T = unknown>(who: Who, method: string, path: string) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken })).body;
}
const list = async (page = 1, pageSize = 10) =>
  (await call<Rename[]>('teamAdmin', 'GET', `/api/team/getTeamNameModifyApply?page=${page}&pageSize=${pageSize}`)).data;
/**
 * The query goes into the address as it is, so callers must encode a cause themselves.
 */
const decide = (query: string) => call('teamAdmin', 'PATCH', `/api/team/handleModifyTeamName?${query}`);
const teamName = async (teamId: number) =>
  (await call<{ name: string }>('demo', 'GET', `/api/team/getTeamInfo?teamId=${teamId}`)).data.name;

describe('rename applications', () => {
  it('lists the two pending ones first, then nine decided, on two pages', async () => {
    // Eleven applications at ten a page: page 2 covers positions 10 to 19 and finds one.
    const [first, second] = [await list(1), await list(2)];
    expect([first.length, second.length]).toEqual([10, 1]);
    expect(first.slice(0, 2).map((r) => [r.oldTeamName, r.newTeamName, r.status, r.dealer, r.dealTime])).toEqual([
      ['烈焰战队', '烈焰之心', 0, null, null],
      ['星辰战队', '星河战队', 0, null, null],
    ]);
    const decided = [...first.slice(2), ...second];
    expect(decided.every((r) => r.dealer === 4 && r.dealerUid === 100004 && r.dealTime !== null)).toBe(true);
    expect(decided.map((r) => r.status)).toEqual([1, 2, 2, 1, 2, 1, 2, 1, 2]);
    expect(decided[1]).toMatchObject({ newTeamName: '苍穹之巅', dealCause: '名称含有夸大用语' });
  });

  it('grants a rename: the team takes the name; it cannot be decided again', async () => {
    const [blaze] = await list();
    expect((await decide(`applyId=${blaze!.applyId}&approved=true`)).code).toBe(200);
    expect(await teamName(1)).toBe('烈焰之心');
    // The row keeps index 0 after the decision because the list is sorted by application time, not
    // by status. No cause was sent, so it reads as null.
    expect((await list())[0]).toMatchObject({ status: 1, dealer: 7, dealerUid: 100007, dealCause: null });
    expect(await decide(`applyId=${blaze!.applyId}&approved=false`)).toMatchObject({
      code: 400,
      message: '该申请已处理',
    });
  });

  it('refuses with the cause kept, and keeps the name', async () => {
    const star = (await list())[1]!;
    expect((await decide(`applyId=${star.applyId}&approved=false&cause=${encodeURIComponent('名称 不妥')}`)).code).toBe(
      200,
    );
    expect((await list())[1]).toMatchObject({ status: 2, dealCause: '名称 不妥' });
    expect(await teamName(2)).toBe('星辰战队');
  });

  it.each([
    ['an unknown application', 'applyId=999&approved=true', 404],
    ['a flag other than true or false', 'applyId=ID&approved=1', 400],
    ['a cause over 200 characters', `applyId=ID&approved=false&cause=${'字'.repeat(201)}`, 400],
    ['no applyId', 'approved=true', 400],
  ])('refuses %s', async (_, query, code) => {
    const [blaze] = await list();
    // `encodeURI` escapes the Chinese text but leaves "&" and "=" alone, so the query keeps its
    // fields. The row with 999 has no ID to replace.
    expect((await decide(encodeURI(query.replace('ID', String(blaze!.applyId))))).code).toBe(code);
    // A request that fails must leave the application open for a later decision.
    expect((await list())[0]!.status).toBe(0);
  });

  it('refuses a grant when another team has taken the name meanwhile', async () => {
    // Both rows are fetched before the new application exists, because that one will move them
    // down the list.
    const star = (await list())[1]!;
    const blaze = (await list())[0]!;
    // 烈焰战队 (renamed 烈焰之心) applies for "星河战队" too and is granted it first.
    expect((await decide(`applyId=${blaze.applyId}&approved=true`)).code).toBe(200);
    expect(await teamName(1)).toBe('烈焰之心');
    const { accessToken } = await started.server.signIn(PHONES.demo);
    await started.server.request('PATCH', '/api/team/modifyTeamName', {
      token: accessToken,
      body: { form: { teamId: '1', name: '星河战队' } },
    });
    // The newest application sorts first, so the one just made is now at index 0.
    const again = (await list())[0]!;
    expect(again.newTeamName).toBe('星河战队');
    expect((await decide(`applyId=${again.applyId}&approved=true`)).code).toBe(200);
    expect(await decide(`applyId=${star.applyId}&approved=true`)).toMatchObject({
      code: 400,
      message: '战队名称已存在',
    });
  });

  it('is for team administrators only', async () => {
    expect((await call('demo', 'GET', '/api/team/getTeamNameModifyApply?page=1&pageSize=10')).code).toBe(403);
    const [blaze] = await list();
    expect(
      (await call('demo', 'PATCH', `/api/team/handleModifyTeamName?applyId=${blaze!.applyId}&approved=true`)).code,
    ).toBe(403);
    // Error 400 for page 0, not 403, shows that this account passes the role check, which runs
    // before the paging check.
    expect((await call('admin', 'GET', '/api/team/getTeamNameModifyApply?page=0&pageSize=10')).code).toBe(400);
  });
});

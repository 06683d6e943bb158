/*
 * Checks how applications to dismiss a team are listed and decided. A decision travels in the
 * query string, and its effect is read back from the application list, the team's detail and the
 * public ranking. Tests pick applications by their position in the list, so they rely on its order
 * and on fresh data for each test.
 */
import { resetTestServer, type Envelope } from '../test_support';

jest.mock('../../src/utils/settings', () => ({ PICTURE_URL: 'http://pictures' }));

// Dismissal applications: the list and the administrators' decisions.

const started = resetTestServer();

const PHONES = { demo: '13800000001', admin: '13800000004', teamAdmin: '13800000006' } as const;
type Who = keyof typeof PHONES;

interface Dismissal {
  applyId: number;
  teamId: number;
  teamName: string;
  applicant: number;
  applyCause: string;
  /**
   * 0 is pending, 1 granted and 2 refused.
   */
  status: number;
  /**
   * This and the other dealer fields stay null until someone decides.
   */
  dealer: number | null;
  dealTime: number[] | null;
  dealCause: string | null;
  dealerUid: number | null;
}

async function call<T = unknown>(who: Who, method: string, path: string) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken })).body;
}
/**
 * A page size of 100 brings the whole list back in one request.
 */
const list = async () =>
  (await call<Dismissal[]>('teamAdmin', 'GET', '/api/team/getDeleteTeamApplyList?page=1&pageSize=100')).data;
/**
 * The query goes out as given, so the caller must encode special characters in it.
 */
const decide = (query: string) => call('teamAdmin', 'PATCH', `/api/team/handleDeleteTeam?${query}`);

describe('dismissal applications', () => {
  it('lists two pending ones, then a granted and a refused one', async () => {
    const all = await list();
    expect(all.map((d) => [d.teamName, d.status, d.dealerUid])).toEqual([
      ['新芽战队', 0, null],
      ['荒原战队', 0, null],
      ['落日战队', 1, 100004],
      ['铁血战队', 2, 100004],
    ]);
    expect(all[0]).toMatchObject({ applicant: 100044, applyCause: '', dealer: null, dealTime: null, dealCause: null });
    expect(all[3]).toMatchObject({ dealer: 4, dealCause: '战队仍有进行中的赛事' });
  });

  it('a grant dissolves the team: members, pending applications and ranks; the record stays', async () => {
    const [sprout] = await list();
    const ranking = async () =>
      (await call<{ id: number }[]>('demo', 'GET', '/api/team/getTeamList?page=1&pageSize=100')).data.map((t) => t.id);
    // Confirms that the team was ranked beforehand, so its absence after the grant is a real
    // change.
    expect(await ranking()).toContain(sprout!.teamId);
    expect((await decide(`applyId=${sprout!.applyId}&approve=true&cause=`)).code).toBe(200);
    expect((await call('demo', 'GET', `/api/team/getTeamInfo?teamId=${sprout!.teamId}`)).code).toBe(404);
    expect(await ranking()).not.toContain(sprout!.teamId);
    // The decided application keeps its first place and its team name although the team itself no
    // longer exists.
    expect((await list())[0]).toMatchObject({ teamName: '新芽战队', status: 1, dealCause: '', dealerUid: 100007 });
    // Tries the opposite decision, showing that a grant cannot be turned into a refusal later.
    expect(await decide(`applyId=${sprout!.applyId}&approve=false&cause=x`)).toMatchObject({
      code: 400,
      message: '该申请已处理',
    });
  });

  it('a refusal keeps the team and the cause exactly as sent', async () => {
    const wilds = (await list())[1]!;
    // These characters have a meaning of their own in a query: unencoded, the ampersand would end
    // the cause after "a" and the hash would cut off the rest. Encoded it travels as
    // a%26b%3Dc%2Bd%20%231.
    const cause = 'a&b=c+d #1';
    expect((await decide(`applyId=${wilds.applyId}&approve=false&cause=${encodeURIComponent(cause)}`)).code).toBe(200);
    expect((await list())[1]).toMatchObject({ status: 2, dealCause: cause });
    expect((await call('demo', 'GET', `/api/team/getTeamInfo?teamId=${wilds.teamId}`)).code).toBe(200);
  });

  // ID is a placeholder for a real application number. The row with 999 has none, and the match is
  // case-sensitive, so the name applyId is left alone.
  it.each([
    ['no cause', 'applyId=ID&approve=true', 400],
    ['a flag other than true or false', 'applyId=ID&approve=yes&cause=', 400],
    ['an unknown application', 'applyId=999&approve=true&cause=', 404],
  ])('refuses %s', async (_, query, code) => {
    const [sprout] = await list();
    expect((await decide(query.replace('ID', String(sprout!.applyId)))).code).toBe(code);
    // The first application is still pending, so the refused request decided nothing.
    expect((await list())[0]!.status).toBe(0);
  });

  it('is for team administrators only', async () => {
    expect((await call('demo', 'GET', '/api/team/getDeleteTeamApplyList?page=1&pageSize=100')).code).toBe(403);
    // The list is fetched as the team administrator, giving the ordinary user a real pending
    // application to be refused on.
    const [sprout] = await list();
    expect(
      (await call('demo', 'PATCH', `/api/team/handleDeleteTeam?applyId=${sprout!.applyId}&approve=true&cause=`)).code,
    ).toBe(403);
  });
});

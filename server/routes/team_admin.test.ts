/*
 * Drives the team administration routes over HTTP against a test server, signing in under a role
 * for each request. The checks compare the envelope's code, then read the team back as an ordinary
 * user through the client's own detail model, so a write counts only once it shows up there. The
 * expected names, points and ranks come from the server's starting data, which each test needs
 * afresh because others change the same teams.
 */
import { TeamDetailInfo } from '../../src/team/models/team_detail_info';
import { resetTestServer, type Body, type Envelope } from '../test_support';

jest.mock('../../src/utils/settings', () => ({ PICTURE_URL: 'http://pictures' }));

// The team administrators' violation marks and match-point writes.

const started = resetTestServer();

const PHONES = {
  demo: '13800000001', // 烈焰战队 队长, 普通用户
  admin: '13800000004', // 管理员
  teamAdmin: '13800000006', // 战队管理员
  matchAdmin: '13800000007', // 赛事管理员
} as const;
type Who = keyof typeof PHONES;

/**
 * Returns the envelope, so the code that tests compare is the one in the body, not the HTTP
 * status.
 */
async function call<T = unknown>(who: Who, method: string, path: string, body?: Body) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken, body })).body;
}
/**
 * Turns numbers into text, as a form field carries them: -3 is sent as "-3".
 */
const form = (fields: Record<string, string | number>) => ({
  form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
});
const detail = async (teamId: number) =>
  TeamDetailInfo.fromJson(
    (await call<Record<string, unknown>>('demo', 'GET', `/api/team/getTeamInfo?teamId=${teamId}`)).data,
  );

describe('violation marks', () => {
  // Each row gives the route, the field it resets and a substring expected afterwards. The avatar
  // row names just the host, leaving out the port.
  it.each([
    ['setTeamNameAsViolation', (t: TeamDetailInfo) => t.name, '违规'],
    ['setTeamProfileAsViolation', (t: TeamDetailInfo) => t.profile, '违规'],
    ['setTeamAvatarAsViolation', (t: TeamDetailInfo) => t.avatar, 'http://127.0.0.1'],
  ] as const)('%s resets the field for a team administrator', async (path, field, expected) => {
    const before = await detail(1);
    const answer = await call('teamAdmin', 'PATCH', `/api/team/${path}`, form({ teamId: 1, cause: '违规' }));
    expect(answer).toMatchObject({ code: 200, message: '违规设置成功' });
    const after = await detail(1);
    expect(field(after)).toContain(expected);
    if (path === 'setTeamAvatarAsViolation') {
      expect(after.avatar).toMatch(/5f6c6b26-d988-4bb8-b10d-accc2ef87c56\.jpg$/);
      // Shows that the replacement picture was not already in place before the call.
      expect(after.avatar).not.toBe(before.avatar);
    }
    expect(after.userList).toHaveLength(before.userList.length);
  });

  it('is refused to other roles and for unknown teams, and changes nothing', async () => {
    for (const who of ['demo', 'matchAdmin'] as const) {
      const answer = await call(who, 'PATCH', '/api/team/setTeamNameAsViolation', form({ teamId: 1, cause: '违规' }));
      expect(answer.code).toBe(403);
    }
    expect((await detail(1)).name).toBe('烈焰战队');
    // Sent as admin, not as one of the roles refused above, so the code reflects the unknown team.
    const unknown = await call(
      'admin',
      'PATCH',
      '/api/team/setTeamNameAsViolation',
      form({ teamId: 999, cause: '违规' }),
    );
    expect(unknown.code).toBe(404);
  });
});

describe('match points', () => {
  it('sets the points for the administrator roles and ranks the teams again', async () => {
    const answer = await call(
      'teamAdmin',
      'POST',
      '/api/match/setTeamMatchPoint',
      form({ teamId: 2, matchPoint: 500 }),
    );
    expect(answer).toMatchObject({ code: 200 });
    const [blaze, star] = [await detail(1), await detail(2)];
    // 500 points put team 2 first, ahead of team 1 with its 120.
    expect([star.matchPoint, star.matchRank, blaze.matchRank]).toEqual([500, 1, 2]);
    expect(
      (await call('admin', 'POST', '/api/match/setTeamMatchPoint', form({ teamId: 2, matchPoint: -3 }))).code,
    ).toBe(200);
    // A negative total is accepted and drops the team from first place to below thirtieth.
    expect((await detail(2)).matchRank).toBeGreaterThan(30);
  });

  // One million is one step beyond the limit on either side, and 1.5 is refused as a fraction.
  it.each([
    ['demo', 10, 403],
    ['matchAdmin', 10, 403],
    ['teamAdmin', 1_000_000, 400],
    ['teamAdmin', -1_000_000, 400],
    ['teamAdmin', '1.5', 400],
  ] as const)('refuses %s setting %p with code %p', async (who, matchPoint, code) => {
    const answer = await call(who, 'POST', '/api/match/setTeamMatchPoint', form({ teamId: 1, matchPoint }));
    expect(answer.code).toBe(code);
    // 120 is the team's starting total, so a refused request has written nothing.
    expect((await detail(1)).matchPoint).toBe(120);
  });

  it('accepts the bounds', async () => {
    for (const matchPoint of [999_999, -999_999]) {
      await call('teamAdmin', 'POST', '/api/match/setTeamMatchPoint', form({ teamId: 1, matchPoint }));
      // The answer to the write is not checked; reading the exact bound back proves it was
      // accepted.
      expect((await detail(1)).matchPoint).toBe(matchPoint);
    }
  });
});

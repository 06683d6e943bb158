/*
 * Walks a registration through the HTTP routes: a leader fetches a blank table, submits it as
 * JSON, and administrators read the stored result. Matches are found by announcement title,
 * because the register routes want a match id that differs from the announcement id. Stored tables
 * do not survive into the next case: one case registers a team for the open match, and later ones
 * expect that match to have none.
 */
import { resetTestServer, type Envelope } from '../test_support';

// A team leader's registration for a match and the administrators' register tables.

const started = resetTestServer();

const PHONES = {
  demo: '13800000001', // 烈焰战队 队长 (uid 100001), 星辰战队 普通成员
  xiaohong: '13800000003', // 星辰战队 队长
  admin: '13800000004',
  teamAdmin: '13800000006',
  matchAdmin: '13800000007',
  passer: '13800000008',
};
type Who = keyof typeof PHONES;

// 烈焰战队 (id 1): 阿杰 100010 副队长, 老K 100011 领队, 小明 100002 and 大壮 100012 普通成员.
const BLAZE = 1;
const STAR = 2;
const AJIE = 100010;
const LAOK = 100011;
const XIAOMING = 100002;

/**
 * Signs in anew for the chosen person on each request, so one test can switch between leader and
 * administrator. It returns the envelope, whose `code` carries the outcome the tests compare.
 */
async function call<T = unknown>(
  who: Who,
  method: string,
  path: string,
  body?: { form: Record<string, string> } | { json: unknown },
) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken, body })).body;
}

interface Match {
  id: number;
  title: string;
  matchId: number;
}
/**
 * Only the first two pages of ten are searched, so a title further down is not found and the
 * lookup fails on `entry.id`. The match id is then read from the announcement's detail.
 */
async function matchIdOf(title: string) {
  const list: Match[] = [];
  for (const page of [1, 2])
    list.push(
      ...(await call<Match[]>('passer', 'GET', `/api/announcement/match/getList?page=${page}&pageSize=10`)).data,
    );
  const entry = list.find((a) => a.title === title)!;
  return (await call<Match>('passer', 'GET', `/api/announcement/match/get?announcementId=${entry.id}`)).data.matchId;
}
const OPEN = '2026春季联赛报名通知';
const NOT_YET = '周末快打杯开赛公告';
const CLOSED = '新人挑战赛报名开启';

/**
 * Builds a table that passes the checks for the open match: the caller as leader, and three other
 * members as coach and participants. `change` replaces whole top-level keys, so a case that alters
 * the coach must give both uid and playerId.
 */
function form(matchId: number, change: Record<string, unknown> = {}) {
  return {
    matchId,
    teamId: BLAZE,
    teamName: '烈焰战队',
    leader: { uid: 100001, playerId: '1001' },
    coach: { uid: LAOK, playerId: '42' },
    memberUidList: [
      { uid: AJIE, playerId: '43' },
      { uid: XIAOMING, playerId: '44' },
    ],
    ...change,
  };
}
const submit = (who: Who, body: unknown) => call(who, 'POST', '/api/match/submitRegistrationForm', { json: body });

describe('blank register form', () => {
  it('hands the leader of an unregistered team a blank table while the window is open', async () => {
    const answer = await call('demo', 'POST', '/api/match/fillRegistrationForm', {
      form: { matchId: String(await matchIdOf(OPEN)), teamId: String(BLAZE) },
    });
    expect(answer).toMatchObject({ code: 200 });
    expect(answer.data).toEqual({
      matchId: await matchIdOf(OPEN),
      teamId: BLAZE,
      teamName: '烈焰战队',
      leader: { uid: 100001, playerId: null },
      coach: { uid: null, playerId: null },
      memberUidList: [],
    });
  });

  // The expected codes depend on the order of the checks. Leadership is tested before the window,
  // so an ordinary member gets 403 even while registration is open. The window is tested before an
  // existing registration, so the closed match answers 400 for its dates.
  it.each([
    ['a member who is not the leader', 'demo', OPEN, STAR, 403],
    ['a window not open yet', 'demo', NOT_YET, BLAZE, 400],
    ['a closed window (and a registered team)', 'demo', CLOSED, BLAZE, 400],
    ['someone outside the team', 'passer', OPEN, BLAZE, 403],
  ] as const)('is refused for %s', async (_, who, title, teamId, code) => {
    const answer = await call(who, 'POST', '/api/match/fillRegistrationForm', {
      form: { matchId: String(await matchIdOf(title)), teamId: String(teamId) },
    });
    expect(answer.code).toBe(code);
  });
});

describe('submitting a register table', () => {
  it('stores the table with its time; the announcement then shows the team as registered', async () => {
    const matchId = await matchIdOf(OPEN);
    // Taken before the request, this is the lower bound for the stored registration time.
    const before = Date.now();
    expect(await submit('demo', form(matchId))).toMatchObject({ code: 200 });

    const [table] = (
      await call<Record<string, unknown>[]>(
        'matchAdmin',
        'GET',
        `/api/match/fetchRegistrationStatus?matchId=${matchId}`,
      )
    ).data;
    expect(table).toMatchObject({
      matchId,
      teamId: BLAZE,
      teamName: '烈焰战队',
      leader: { uid: 100001, playerId: '1001' },
      coach: { uid: LAOK, playerId: '42' },
      memberUidList: [
        { uid: AJIE, playerId: '43' },
        { uid: XIAOMING, playerId: '44' },
      ],
    });
    const [y, mo, d, h, mi, s] = table!.registerTime as number[];
    // Turns the six Shanghai numbers back into an instant. Months count from 0 in `Date.UTC`, and
    // a negative hour rolls back a day: [2030, 3, 7, 1, 5, 0] gives hour -7 on 7 March, which is
    // 17:05 UTC on 6 March.
    const shanghai = Date.UTC(y!, mo! - 1, d!, h! - 8, mi!, s!);
    // The list has no milliseconds, so `before` is cut to whole seconds. Otherwise a request begun
    // at 5.900 s and stored at 5.950 s would read as 5 s and seem too early.
    expect(shanghai).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);

    const list = (await call<Match[]>('demo', 'GET', '/api/announcement/match/getList?page=1&pageSize=10')).data;
    const id = list.find((a) => a.title === OPEN)!.id;
    const detail = (
      await call<Record<string, unknown>>('demo', 'GET', `/api/announcement/match/get?announcementId=${id}`)
    ).data;
    expect(detail).toMatchObject({ hasRegister: true, canRegister: false, leadTeam: { id: BLAZE, name: '烈焰战队' } });
    // Registered once: a second table is refused.
    expect((await submit('demo', form(matchId))).code).toBe(400);
  });

  // One over the limit of 32, yet under the 64 code units of the first length test, so the count
  // by code points is what refuses it.
  const long = '9'.repeat(33);
  // Each change spoils one rule and leaves the rest of the table valid. The leader as coach, for
  // example, is a real member with a good PlayerID, so only the comparison of all uids can refuse
  // it.
  it.each([
    ['a leader uid other than the caller', { leader: { uid: LAOK, playerId: '1' } }],
    ['no coach uid', { coach: { uid: null, playerId: '42' } }],
    ['a coach from outside the team', { coach: { uid: 100003, playerId: '42' } }],
    ['the leader as coach', { coach: { uid: 100001, playerId: '42' } }],
    ['no participant', { memberUidList: [] }],
    ['the coach as participant', { memberUidList: [{ uid: LAOK, playerId: '43' }] }],
    [
      'a participant twice',
      {
        memberUidList: [
          { uid: AJIE, playerId: '43' },
          { uid: AJIE, playerId: '44' },
        ],
      },
    ],
    ['a participant from outside the team', { memberUidList: [{ uid: 100009, playerId: '43' }] }],
    ['a participant without uid', { memberUidList: [{ playerId: '43' }] }],
    ['an empty leader PlayerID', { leader: { uid: 100001, playerId: '' } }],
    ['an empty coach PlayerID', { coach: { uid: LAOK, playerId: '' } }],
    ['a participant without PlayerID', { memberUidList: [{ uid: AJIE }] }],
    ['a PlayerID that is too long', { memberUidList: [{ uid: AJIE, playerId: long }] }],
    ['a PlayerID that is no text', { coach: { uid: LAOK, playerId: 42 } }],
    ['a PlayerID with a direction override', { leader: { uid: 100001, playerId: '\u202E1001' } }],
    ['a PlayerID with a zero-width space', { coach: { uid: LAOK, playerId: '4\u200B2' } }],
    ['a PlayerID with a control character', { memberUidList: [{ uid: AJIE, playerId: '43\u0007' }] }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const matchId = await matchIdOf(OPEN);
    const answer = await submit('demo', form(matchId, change));
    expect(answer.code).toBe(400);
    expect(answer.message).not.toBe('');
    // The open match starts without tables, so an empty list shows that the refusal came before
    // anything was stored.
    expect(
      (await call<unknown[]>('admin', 'GET', `/api/match/fetchRegistrationStatus?matchId=${matchId}`)).data,
    ).toEqual([]);
  });

  // The first caller leads the other team, while the form names team 1: leading some team is not
  // enough.
  it.each([
    ['by a member who does not lead the team', 'xiaohong', OPEN, 403],
    ['outside the window', 'demo', NOT_YET, 400],
  ] as const)('is refused %s', async (_, who, title, code) => {
    expect((await submit(who, form(await matchIdOf(title)))).code).toBe(code);
  });

  // A single blank has length 1 and so is not empty. The values are compared with their blanks, so
  // trimming them on the way in would break this case.
  it('keeps PlayerIDs as typed, blanks included', async () => {
    const matchId = await matchIdOf(OPEN);
    await submit(
      'demo',
      form(matchId, { leader: { uid: 100001, playerId: ' ' }, coach: { uid: LAOK, playerId: ' 42 ' } }),
    );
    const [table] = (
      await call<Record<string, unknown>[]>('admin', 'GET', `/api/match/fetchRegistrationStatus?matchId=${matchId}`)
    ).data;
    expect(table).toMatchObject({ leader: { playerId: ' ' }, coach: { playerId: ' 42 ' } });
  });
});

describe('register tables', () => {
  it('lists the seeded tables of the closed match in registration order', async () => {
    const matchId = await matchIdOf(CLOSED);
    const tables = (
      await call<Record<string, unknown>[]>(
        'matchAdmin',
        'GET',
        `/api/match/fetchRegistrationStatus?matchId=${matchId}`,
      )
    ).data;
    // The order is that of the stored registrations, which the route filters without sorting.
    expect(tables.map((t) => t.teamName)).toEqual(['烈焰战队', '星辰战队', '雷霆战队']);
    // A participant without PlayerID has no such key; the third table has no coach.
    expect(tables[0]!.memberUidList).toEqual([{ uid: XIAOMING, playerId: '5003' }, { uid: 100012 }]);
    expect(tables[1]!.memberUidList).toEqual([{ uid: 100009, playerId: '6003' }]);
    // A missing coach is an object with two nulls, not a missing key, unlike a participant's
    // missing PlayerID. The submit route cannot produce such a table, since it demands a coach.
    expect(tables[2]!.coach).toEqual({ uid: null, playerId: null });
    for (const table of tables) expect(table.registerTime).toHaveLength(6);
  });

  // Being an administrator is not enough: the team administrator is refused just like an ordinary
  // user.
  it.each([
    ['admin', 200],
    ['matchAdmin', 200],
    ['teamAdmin', 403],
    ['demo', 403],
  ] as const)('are read by %s with code %i', async (who, code) => {
    const matchId = await matchIdOf(CLOSED);
    expect((await call(who, 'GET', `/api/match/fetchRegistrationStatus?matchId=${matchId}`)).code).toBe(code);
  });
});

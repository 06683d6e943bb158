/*
 * Checks the experience record and the daily check-in, partly over HTTP and partly by calling the
 * level functions directly. The HTTP tests share one server and begin with start, which fixes the
 * clock, resets the data and returns a fresh token. Local times are read as Shanghai time whatever
 * the zone of the machine, because day and week limits are what most of the cases turn on. The
 * direct tests pass their own moment and need neither server data nor clock.
 */
import { checkIn, experienceAt, weekKeys } from '../levels';
import { expectShape, startTestServer, type Envelope, type TestServer } from '../test_support';

type Experience = Record<string, unknown> & { signInStatusForOneWeek: boolean[]; totalExp: number; levelExp: number };

let server: TestServer;
let clock: jest.SpyInstance | undefined;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The clock is optional because the tests that call the level functions directly do not set it.
afterEach(() => clock?.mockRestore());

/** Fixes the stand-in's clock at a local time in Shanghai, then reseeds and signs the demo user in. */
function at(localTime: string) {
  const moment = Date.parse(`${localTime}+08:00`);
  // A test may move the clock more than once, so the former spy is taken off before a new one is
  // set.
  clock?.mockRestore();
  clock = jest.spyOn(Date, 'now').mockReturnValue(moment);
}

/**
 * The clock is fixed before the reset, so the data is seeded and the token issued under the chosen
 * time. A test that only needs time to pass calls at instead, which keeps the data and the token.
 */
async function start(localTime: string) {
  at(localTime);
  await server.control('reset', {});
  return (await server.signIn()).accessToken;
}

/**
 * The id may also be a string, so that a test can send one that is not a number.
 */
const experience = async (token: string, userId: number | string = 1) =>
  (await server.request<Envelope<Experience>>('GET', `/api/level/userExp?userId=${userId}`, { token })).body;
const signIn = async (token?: string) =>
  (await server.request<Envelope<Experience>>('PUT', '/api/level/signIn', { token })).body;

describe('experience', () => {
  it("answers each user's record in the shape the app reads, the week from Monday to Sunday", async () => {
    // A Wednesday: the demo checked in on Monday and Tuesday, not today.
    const token = await start('2025-01-15T10:00:00');
    const demo = await experience(token);
    expect(demo).toMatchObject({ code: 200, message: 'success' });
    expectShape(demo.data, {
      totalExp: 'integer',
      currentLevel: 'integer',
      levelExp: 'integer',
      upgradeExp: 'integer',
      hasUpgrade: 'bool',
      accumulateExpToday: 'integer',
      maxExpLimit: 'integer',
      signInStatusForOneWeek: 'array',
    });
    // The figures fit together: 100 for level 1, 150 for level 2 and 40 into level 3 make the
    // total of 290.
    expect(demo.data).toMatchObject({ currentLevel: 3, levelExp: 40, upgradeExp: 200, totalExp: 290 });
    expect(demo.data.signInStatusForOneWeek).toEqual([true, true, false, false, false, false, false]);
    expect((await experience(token, 3)).data).toMatchObject({ currentLevel: 1, levelExp: 20 });
  });

  it.each([
    ['an unknown user', 99, 404],
    ['a text id', 'x', 400],
  ])('refuses %s', async (_, userId, code) => {
    const token = await start('2025-01-15T10:00:00');
    expect(await experience(token, userId)).toMatchObject({ code, data: null });
  });
});

describe('check-in', () => {
  it('adds 5 to the total and the level once per local day, and marks the day', async () => {
    const token = await start('2025-01-15T23:30:00');
    const first = await signIn(token);
    expect(first).toMatchObject({ code: 200, data: { totalExp: 295, levelExp: 45, accumulateExpToday: 5 } });
    // Wednesday is the third entry of a week that starts on Monday, so the check-in turns index 2
    // to true.
    expect(first.data.signInStatusForOneWeek.slice(0, 3)).toEqual([true, true, true]);
    // The second check-in of the day is refused, and the read that follows shows that the total
    // did not move.
    expect(await signIn(token)).toMatchObject({ code: 400, data: null });
    expect((await experience(token)).data).toMatchObject({ totalExp: 295 });

    // One hour later it is another day in Shanghai.
    at('2025-01-16T00:30:00');
    // Both moments fall on the same UTC date, 15:30 and 16:30, so this passes only if days are
    // counted in local time.
    expect(await signIn(token)).toMatchObject({ code: 200, data: { totalExp: 300, accumulateExpToday: 5 } });
  });

  it('checks in the caller only, and only with a token', async () => {
    const token = await start('2025-01-15T10:00:00');
    await signIn(token);
    // User 2 is read after user 1 has checked in, and the level experience must not include the 5
    // points.
    expect((await experience(token, 2)).data).toMatchObject({ levelExp: 75 });
    expect(await signIn('')).toMatchObject({ code: 401 });
  });

  it("rises a level at the level's upgrade experience, keeping the rest", () => {
    // Level 1 needs 100, so 97 plus 5 makes 102: the level rises to 2 with 2 left over, while the
    // total keeps the full 102.
    const record = experienceAt(1, 97);
    expect(checkIn(record, new Date(Date.parse('2025-01-15T10:00:00+08:00')), 'Asia/Shanghai')).toEqual({
      done: true,
      upgraded: true,
    });
    expect(record).toMatchObject({ currentLevel: 2, levelExp: 2, upgradeExp: 150, totalExp: 102 });
  });

  // The two moments lie near opposite ends of one week and must give the same seven keys, which
  // shows that Sunday closes the week and does not open the next.
  it.each([
    ['a Monday', '2025-01-13T08:00:00'],
    ['a Sunday night', '2025-01-19T23:59:00'],
  ])('counts the week of %s from its Monday', (_, time) => {
    expect(weekKeys(new Date(Date.parse(`${time}+08:00`)), 'Asia/Shanghai')).toEqual([
      '2025-1-13',
      '2025-1-14',
      '2025-1-15',
      '2025-1-16',
      '2025-1-17',
      '2025-1-18',
      '2025-1-19',
    ]);
  });
});

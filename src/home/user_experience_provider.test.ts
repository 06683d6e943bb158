/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { UserExperienceProvider } from './user_experience_provider';

// Exercises the experience provider against a local HTTP server: loading records per user, the
// daily check-in and the clearing at sign-out. GET requests are answered from a table by user id
// and PUT requests with a separate check-in reply, so a test can change one without the other. The
// provider is built anew for each test with a clock the test controls, and its state is read back
// through stateOf and canCheckIn. The stored "userId" decides whose record 0 stands for.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
let clock: Date;
let provider: UserExperienceProvider;

/**
 * The levelExp doubles as the mark by which tests tell records apart: 40 for user 1, 90 for user 3
 * and 45 for the answer to a check-in.
 */
const record = (levelExp: number, week = [true, false, false, false, false, false, false]) => ({
  totalExp: 100 + levelExp,
  currentLevel: 2,
  levelExp,
  upgradeExp: 150,
  signInStatusForOneWeek: week,
});
/** Answers each user's record by the "userId" of the query, and a check-in with `checkedIn`. */
const levels: Record<string, ReturnType<typeof record>> = {};
let checkInReply: Reply;

beforeAll(async () => {
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
beforeEach(async () => {
  rest.requests = [];
  Object.assign(levels, { '1': record(40), '3': record(90) });
  checkInReply = { body: { code: 200, message: '签到成功', data: record(45) } };
  rest.reply = (request) =>
    request.method === 'PUT'
      ? checkInReply
      : { body: { code: 200, message: 'success', data: levels[request.query['userId'] ?? ''] } };
  await secureStorage.deleteAll();
  await secureStorage.write('accessToken', 'tok');
  await preferences.setInt('userId', 1);
  // The provider gets a function that reads this variable, so assigning a new date later moves its
  // time. Months count from 0, which makes this 15 January, 22:00 local time.
  clock = new Date(2025, 0, 15, 22, 0);
  provider = new UserExperienceProvider(secureStorage, () => clock);
});

describe('loading', () => {
  it("keeps each user's record apart, 0 standing for the signed-in user", async () => {
    // The loads run side by side and may arrive in either order, so the requests are sorted before
    // they are compared.
    await Promise.all([provider.loadUserExperience(0), provider.loadUserExperience(3)]);
    expect(provider.stateOf(0).experience?.levelExp).toBe(40);
    expect(provider.stateOf(1).experience?.levelExp).toBe(40);
    expect(provider.stateOf(3).experience?.levelExp).toBe(90);
    const sent = rest.requests.map((r) => [r.method, r.path, r.query['userId'], r.headers.authorization]);
    expect(sent.sort()).toEqual([
      ['GET', '/api/level/userExp', '1', 'tok'],
      ['GET', '/api/level/userExp', '3', 'tok'],
    ]);
  });

  it('drops a load only while one for the same user runs', async () => {
    // Of the three calls the second is dropped, because user 3 is already being loaded; the one
    // for 0 goes out as user 1. Once all are done, a further load for user 3 is sent again, making
    // three requests.
    await Promise.all([provider.loadUserExperience(3), provider.loadUserExperience(3), provider.loadUserExperience(0)]);
    expect(rest.requests.map((r) => r.query['userId']).sort()).toEqual(['1', '3']);
    await provider.loadUserExperience(3);
    expect(rest.requests).toHaveLength(3);
  });

  it('marks the user loading while the request runs and notifies at start and end', async () => {
    const seen: boolean[] = [];
    // The listener records the flag at the moment of each notification, so the list also proves
    // that there were exactly two.
    provider.addListener(() => seen.push(provider.stateOf(3).isLoading));
    await provider.loadUserExperience(3);
    expect(seen).toEqual([true, false]);
    expect(provider.stateOf(3)).toMatchObject({ isLoading: false, message: null });
  });

  it.each<[string, Reply, string | RegExp]>([
    ['HTTP status 502', { status: 502, body: {} }, '请求失败: 502'],
    ['another code with a message', { body: { code: 404, message: '用户不存在' } }, '用户不存在'],
    ['another code without one', { body: { code: 500, message: null } }, '未知错误'],
    ['code 200 without data', { body: { code: 200, message: 'ok' } }, '加载经验数据失败'],
    ['a record missing a field', { body: { code: 200, message: 'ok', data: { totalExp: 1 } } }, '加载经验数据失败'],
    ['a body that is no JSON', { body: '<html>' }, /^数据解析失败: ./],
  ])('%s leaves the record and sets the message', async (_case, reply, message) => {
    // A good load comes first, so that there is a record, 90, which the failing second load could
    // wrongly wipe out.
    await provider.loadUserExperience(3);
    rest.reply = () => reply;
    await provider.loadUserExperience(3);
    const state = provider.stateOf(3);
    expect(state.experience?.levelExp).toBe(90);
    // For a body that is no JSON, the text after the prefix is the parser's own; the pattern just
    // asks that something follows.
    expect(state.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(state.isLoading).toBe(false);
  });

  it('reports a lost connection', async () => {
    testUrls.rest = await closedAddress();
    try {
      await provider.loadUserExperience(3);
      expect(provider.stateOf(3).message).toMatch(/^网络连接异常: ./);
    } finally {
      // The address is set once for all tests, so leaving the closed one in place would break
      // those that follow.
      testUrls.rest = rest.url;
    }
  });
});

describe('check-in', () => {
  it('puts without body and replaces the own record with the answer', async () => {
    await provider.loadUserExperience(0);
    await provider.performCheckIn();
    // Index 1, since the load above sent request 0.
    const put = rest.requests[1]!;
    expect([put.method, put.path, put.query, put.body.length, put.headers.authorization]).toEqual([
      'PUT',
      '/api/level/signIn',
      {},
      0,
      'tok',
    ]);
    expect(provider.stateOf(0)).toMatchObject({ message: null, lastCheckIn: clock, isLoading: false });
    expect(provider.stateOf(0).experience?.levelExp).toBe(45);
  });

  // The limit follows the calendar day and not a span of hours: 23:59 is refused as the same day,
  // while 8:00 the next morning is allowed although 24 hours have not passed. The refusal is made
  // locally, without a request, and its message is gone after the next successful check-in.
  it('refuses a second check-in on the same local day only', async () => {
    expect(provider.canCheckIn).toBe(true);
    await provider.performCheckIn();
    clock = new Date(2025, 0, 15, 23, 59);
    expect(provider.canCheckIn).toBe(false);
    await provider.performCheckIn();
    expect(provider.stateOf(0).message).toBe('一天只能签到一次');
    expect(rest.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);

    // The next morning, ten hours after the evening's check-in.
    clock = new Date(2025, 0, 16, 8, 0);
    expect(provider.canCheckIn).toBe(true);
    await provider.performCheckIn();
    expect(provider.stateOf(0).message).toBeNull();
    expect(rest.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
  });

  it('ignores a check-in asked for while one runs', async () => {
    // The second call is dropped silently; it must not leave the once-a-day message, which belongs
    // to a check-in already completed.
    await Promise.all([provider.performCheckIn(), provider.performCheckIn()]);
    expect(rest.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(provider.stateOf(0).message).toBeNull();
  });

  it("leaves another user's record alone", async () => {
    await provider.loadUserExperience(3);
    await provider.performCheckIn();
    expect(provider.stateOf(3).experience?.levelExp).toBe(90);
  });

  // A failed attempt must not count as the day's check-in: lastCheckIn stays null, so the user can
  // try again at once.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { body: { code: 400, message: '今日已签到，明天再来吧' } }, '今日已签到，明天再来吧'],
    ['code 200 without data', { body: { code: 200, message: 'ok' } }, '签到失败'],
    ['HTTP status 500', { status: 500, body: {} }, '请求失败: 500'],
  ])('%s fails with the message and leaves the way open', async (_case, reply, message) => {
    checkInReply = reply;
    await provider.performCheckIn();
    expect(provider.stateOf(0)).toMatchObject({ message, lastCheckIn: null, isLoading: false });
    expect(provider.canCheckIn).toBe(true);
  });
});

describe('sign-out', () => {
  // The clock stands still throughout, so it is forgetSession alone that makes a check-in possible
  // again.
  it('forgets the records and the last check-in, so the next user of the run starts clean', async () => {
    await provider.loadUserExperience(3);
    await provider.performCheckIn();
    expect(provider.canCheckIn).toBe(false);
    const notified = jest.fn();
    provider.addListener(notified);

    provider.forgetSession();
    expect(notified).toHaveBeenCalled();
    expect(provider.stateOf(0)).toMatchObject({ experience: null, lastCheckIn: null, message: null });
    expect(provider.stateOf(3).experience).toBeNull();
    expect(provider.canCheckIn).toBe(true);

    // User 3 signs in: the own record and check-in are 3's.
    await preferences.setInt('userId', 3);
    // The 90 shows that 0 is resolved from the stored id at the time of the call and not
    // remembered from user 1.
    await provider.loadUserExperience(0);
    expect(provider.stateOf(0).experience?.levelExp).toBe(90);
    await provider.performCheckIn();
    expect(provider.stateOf(0).message).toBeNull();
    // One check-in per user on the same day, both sent to the server.
    expect(rest.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
  });
});

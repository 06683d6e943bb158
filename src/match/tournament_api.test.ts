/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { TeamAPI } from '../team/networks/team_api';
import { AnnouncementAPI } from './announcement_api';
import { MatchAPI } from './match_api';

// Jest lifts this call above the imports, so the factory loads the settings mock with require
// instead of using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

/**
 * One entry of the request log that the test server keeps. Query values are strings, so page 1 is
 * compared as '1'; a field may be a string or a list of strings.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, unknown>;
}

/**
 * Shared by all tests of the file: started once, with its data reset before each test.
 */
let server: TestServer;
/**
 * Accounts of the seeded data. The tests rely on their roles: demo leads a team but may not pin or
 * delete, passer leads none.
 */
const PHONES = { demo: '13800000001', admin: '13800000004', matchAdmin: '13800000007', passer: '13800000008' };
/**
 * Replaces the stored access token, so the API calls that follow run as this account. Await it
 * before the next call.
 */
const signInAs = async (who: keyof typeof PHONES) =>
  secureStorage.write('accessToken', (await server.signIn(PHONES[who])).accessToken);
/**
 * Takes the newest log entry with exactly this path. It is undefined when no such request was
 * made, and the expectation on it then fails.
 */
const lastRequest = async (path: string) =>
  (await server.control<Logged[]>('requests')).filter((r) => r.path === path).at(-1);
/**
 * Plants an answer for one path. In these tests a rule with `code` gives a readable answer
 * carrying that code, while one with `status` makes the request itself fail.
 */
const fail = (rule: Record<string, unknown>) => server.control('fail', rule);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The reset comes before the sign-in, so each test starts as demo on the seeded data, whatever
// earlier tests read, pinned, deleted or signed in as.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  await signInAs('demo');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the console.error spies that single tests set up in their own bodies.
afterEach(() => jest.restoreAllMocks());

describe('announcement lists and pages', () => {
  it('asks for pages of ten in the query and reads the seeded lists newest first', async () => {
    const first = await AnnouncementAPI.fetchMatchAnnouncements(1);
    expect(await lastRequest('/api/announcement/match/getList')).toMatchObject({
      method: 'GET',
      query: { page: '1', pageSize: '10' },
    });
    expect(first).toHaveLength(10);
    const second = await AnnouncementAPI.fetchMatchAnnouncements(2);
    expect(second!.length).toBeGreaterThan(0);
    // Both pages are joined so that the order is checked across the page boundary too.
    const times = [...first!, ...second!].map((a) => a.releaseTime.getTime());
    // The copy matters: sort works in place, and sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Pinned entries take part in the same date order checked above; a pin does not move an entry
    // to the front.
    expect(first!.filter((a) => a.isTop)).toHaveLength(3);
    expect((await AnnouncementAPI.fetchScoreAnnouncements(1))!.length).toBe(10);
  });

  it('marks an announcement read when it is opened, which lowers the unread count', async () => {
    const before = await AnnouncementAPI.fetchNewAnnouncementCount('match');
    expect(before).toBeGreaterThan(9);
    const [newest] = (await AnnouncementAPI.fetchMatchAnnouncements(1))!;
    // The entry must start unread, or opening it could not lower the count below.
    expect(newest!.hasRead).toBe(false);
    // Fetching the detail is what marks the entry read; no separate call is made for it.
    const detail = await AnnouncementAPI.fetchMatchAnnouncementDetail(newest!.id);
    expect(detail).toMatchObject({ id: newest!.id, canRegister: true, hasRegister: false, leadTeam: null });
    expect(detail!.teamsCanLead!.map((t) => t.name)).toEqual(['烈焰战队']);
    expect(await AnnouncementAPI.fetchNewAnnouncementCount('match')).toBe(before - 1);
    // The list is fetched again because `newest` holds the state from before the detail was
    // opened.
    expect((await AnnouncementAPI.fetchMatchAnnouncements(1))![0]!.hasRead).toBe(true);
  });

  it('tells who leads no team, and the registered team of a closed match', async () => {
    const list = (await AnnouncementAPI.fetchMatchAnnouncements(1))!;
    // Relies on the seeded order: the third entry, newest first, is the closed match that the demo
    // account's team has registered for.
    const closed = await AnnouncementAPI.fetchMatchAnnouncementDetail(list[2]!.id);
    expect(closed).toMatchObject({ canRegister: false, hasRegister: true });
    expect(closed!.leadTeam!.name).toBe('烈焰战队');
    await signInAs('passer');
    // hasRegister is null here, not false: false means that a team could be registered but is not,
    // null that the account leads no team.
    expect(await AnnouncementAPI.fetchMatchAnnouncementDetail(list[0]!.id)).toMatchObject({
      canRegister: false,
      hasRegister: null,
      teamsCanLead: [],
    });
  });

  it('reads a score announcement; a wrong kind or an unknown id yields nothing', async () => {
    const [score] = (await AnnouncementAPI.fetchScoreAnnouncements(1))!;
    expect(await AnnouncementAPI.fetchScoreAnnouncementDetail(score!.id)).toMatchObject({ id: score!.id });
    // The id exists, but as a score announcement, so the match detail must not find it.
    expect(await AnnouncementAPI.fetchMatchAnnouncementDetail(score!.id)).toBeNull();
    expect(await AnnouncementAPI.fetchScoreAnnouncementDetail(9999)).toBeNull();
  });

  it('yields nothing for a whole page when one entry does not parse, and 0 for a refused count', async () => {
    // The entry has no releaseTime, which is enough to make the whole page null instead of a
    // shorter list.
    await fail({ path: '/api/announcement/match/getList', code: 200, data: [{ id: 1, title: 't', isTop: false }] });
    expect(await AnnouncementAPI.fetchMatchAnnouncements(1)).toBeNull();
    await fail({ path: '/api/announcement/newNum/score', code: 500 });
    expect(await AnnouncementAPI.fetchNewAnnouncementCount('score')).toBe(0);
    // The same path with code 200 shows that the 0 above came from the refusal and that `data`
    // itself is the count.
    await fail({ path: '/api/announcement/newNum/score', code: 200, data: 3 });
    expect(await AnnouncementAPI.fetchNewAnnouncementCount('score')).toBe(3);
  });
});

describe('pins and deletion', () => {
  it.each([
    ['demo', 403],
    ['matchAdmin', 200],
    ['admin', 200],
  ] as const)('%s pinning, unpinning and deleting answers %i', async (who, code) => {
    // Picked while still signed in as demo, and among the unpinned entries, so that pinning
    // changes something for the accounts that may do it.
    const [entry] = (await AnnouncementAPI.fetchScoreAnnouncements(1))!.filter((a) => !a.isTop);
    await signInAs(who);
    // The methods are called detached from AnnouncementAPI, so they must not depend on `this`.
    // Pinning comes before unpinning, and the deletion comes last because it removes the entry.
    for (const call of [AnnouncementAPI.setAnnouncementTop, AnnouncementAPI.cancelAnnouncementTop]) {
      expect((await call(entry!.id)).data).toMatchObject({ code });
    }
    expect((await AnnouncementAPI.deleteAnnouncement(entry!.id)).data).toMatchObject({ code });
    expect(await lastRequest('/api/announcement/delete')).toMatchObject({
      method: 'DELETE',
      fields: { announcementId: String(entry!.id) },
    });
    // The detail is null exactly when the deletion was accepted; after demo's 403 the entry must
    // still be there.
    const gone = await AnnouncementAPI.fetchScoreAnnouncementDetail(entry!.id);
    expect(gone === null).toBe(code === 200);
  });

  it('refuses an unknown id', async () => {
    // An account that may pin is used, so the 404 comes from the id and not from missing rights.
    await signInAs('matchAdmin');
    expect((await AnnouncementAPI.setAnnouncementTop(9999)).data).toMatchObject({ code: 404 });
  });

  it('answers the local failure when the request fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await fail({ path: '/api/announcement/delete', status: 500 });
    await fail({ path: '/api/announcement/newNum/match', status: 502 });
    // A failed HTTP request still resolves, with a body made on the client: code -1 and the text
    // under `msg`, not `message`.
    expect((await AnnouncementAPI.deleteAnnouncement(1)).data).toEqual({ msg: '网络错误', code: -1 });
    expect(await AnnouncementAPI.fetchNewAnnouncementCount('match')).toBe(0);
  });
});

describe('match requests', () => {
  it('ranks six teams a page by match points, then by id', async () => {
    const first = (await MatchAPI.fetchTeamMatchRanks(1))!;
    expect(await lastRequest('/api/match/getTeamsByMatchPointRank')).toMatchObject({
      query: { page: '1', pageSize: '6' },
    });
    const second = (await MatchAPI.fetchTeamMatchRanks(2))!;
    expect(first).toHaveLength(6);
    const all = [...first, ...second];
    // Compares each neighbouring pair, including the sixth and seventh team across the page
    // boundary. With equal points, ids 2 then 5 pass and 5 then 2 fail.
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1]!, all[i]!];
      expect(a.matchPoint! > b.matchPoint! || (a.matchPoint === b.matchPoint && a.id < b.id)).toBe(true);
    }
    expect(first[0]!.name).toBe('烈焰战队');
  });

  it('sets a negative match point as an administrator and moves the team', async () => {
    await signInAs('admin');
    // Team 1 leads the seeded ranking, so -5 has to push it off the first page of six.
    expect((await MatchAPI.modifyTeamMatchPoint(1, -5)).data).toMatchObject({ code: 200 });
    expect(await lastRequest('/api/match/setTeamMatchPoint')).toMatchObject({
      fields: { teamId: '1', matchPoint: '-5' },
    });
    const first = (await MatchAPI.fetchTeamMatchRanks(1))!;
    expect(first.map((t) => t.id)).not.toContain(1);
  });

  it('sends the registration as JSON with each PlayerID beside its UID', async () => {
    // UIDs and PlayerIDs are separate lists paired by index: 11 goes with '5001', 12 with '5002'.
    await MatchAPI.registerMatch(1, 1, 100001, '4001', '烈焰战队', '42', 100010, [11, 12], ['5001', '5002']);
    const logged = await lastRequest('/api/match/submitRegistrationForm');
    // The log keeps a JSON body's nested values as their JSON text.
    expect(logged!.headers['content-type']).toMatch(/^application\/json/);
    expect(logged!.fields).toMatchObject({ matchId: '1', teamId: '1', teamName: '烈焰战队' });
    // Inside the nested JSON the uid is still a number, while the top-level ids above are logged
    // as strings.
    expect(JSON.parse(logged!.fields.coach as string)).toEqual({ uid: 100010, playerId: '42' });
    expect((logged!.fields.memberUidList as string[]).map((m) => JSON.parse(m))).toEqual([
      { uid: 11, playerId: '5001' },
      { uid: 12, playerId: '5002' },
    ]);
  });

  it('answers its own failure texts when the request fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Each rule lasts for two requests because modifyTeamMatchPoint posts to the setTeamMatchPoint
    // path as well, and both methods are tried below.
    for (const path of ['setTeamMatchPoint', 'getTeamsByMatchPointRank', 'fetchRegistrationStatus'])
      await fail({ path: `/api/match/${path}`, status: 500, times: 2 });
    // The two methods differ only in the failure text they answer, so callers cannot swap them
    // unnoticed.
    expect((await MatchAPI.setTeamMatchPoint(1, 1)).data).toEqual({ msg: '设置战队赛事积分失败', code: -1 });
    expect((await MatchAPI.modifyTeamMatchPoint(1, 1)).data).toEqual({ msg: '网络错误', code: -1 });
    expect(await MatchAPI.fetchTeamMatchRanks(1)).toBeNull();
    // A failure gives an empty list here, whereas the ranking above gives null.
    expect(await MatchAPI.fetchMatchRegisterTables(1)).toEqual([]);
  });

  it('reads a team summary, and nothing for an unknown team', async () => {
    const team = await TeamAPI.fetchTeamInfo(1);
    expect(team!.name).toBe('烈焰战队');
    expect(team!.userList.length).toBe(5);
    expect(await TeamAPI.fetchTeamInfo(9999)).toBeNull();
  });
});

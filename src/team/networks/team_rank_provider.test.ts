/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../../server/test_support';
import { testUrls } from '../../testing/settings_mock';
import { secureStorage } from '../../utils/storage/secure_storage';
import { TeamRankProvider } from './team_rank_provider';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

interface Logged {
  path: string;
  query: Record<string, string>;
}

let server: TestServer;
/**
 * Keeps just the query of each list request, in the order sent, so a test can compare the pages
 * asked for.
 */
const rankRequests = async () =>
  (await server.control<Logged[]>('requests')).filter((r) => r.path === '/api/team/getTeamList').map((r) => r.query);

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
// Every test signs in again after the reset and starts with an empty request log, which the exact
// request counts depend on.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  await secureStorage.write('accessToken', (await server.signIn()).accessToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('TeamRankProvider', () => {
  it('asks for further pages while the last one was full, and stops after a shorter one', async () => {
    const provider = new TeamRankProvider();
    // `page` is the next page to ask for, so it starts at 1 while nothing has been loaded.
    expect([provider.page, provider.pageCount, provider.ranks, provider.isLoading]).toEqual([1, 0, [], false]);
    await provider.loadRanks({ isRefresh: true });
    expect(provider.ranks).toHaveLength(25);
    expect(provider.hasMore).toBe(true);

    await provider.loadMore();
    const total = provider.ranks.length;
    expect(total).toBeGreaterThan(25);
    // Fewer than 50 in total means the second page fell short of 25, which is what turns hasMore
    // off.
    expect(total).toBeLessThan(50);
    expect(provider.hasMore).toBe(false);
    // Sends nothing, as the log below shows: two requests for three loads.
    await provider.loadMore();
    expect(await rankRequests()).toEqual([
      { page: '1', pageSize: '25' },
      { page: '2', pageSize: '25' },
    ]);
    // Ranks running 1, 2, 3 and so on without a gap show that the second page was appended after
    // the first, with no team repeated or lost.
    expect(provider.ranks.map((t) => t.teamRank)).toEqual(provider.ranks.map((_, i) => i + 1));

    // a refresh starts again from page 1, from an empty list
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.ranks.length));
    await provider.loadRanks({ isRefresh: true });
    // The first notice comes with the list already emptied, the second once page 1 has arrived.
    expect(seen).toEqual([0, 25]);
  });

  it('ends a page of exactly 25 teams with one more request, answered empty', async () => {
    const provider = new TeamRankProvider();
    await provider.loadRanks();
    // A full page cannot tell whether more teams follow, so the end shows only in the next answer,
    // here scripted as empty.
    await server.control('fail', { path: '/api/team/getTeamList', code: 200, data: [] });
    await provider.loadMore();
    expect(provider.ranks).toHaveLength(25);
    expect(provider.hasMore).toBe(false);
  });

  it('runs one load at a time and keeps the teams when a request fails', async () => {
    const provider = new TeamRankProvider();
    // Started together, the three calls lead to a single request; the two that find a load running
    // send nothing.
    await Promise.all([provider.loadRanks(), provider.loadRanks(), provider.loadMore()]);
    expect(await rankRequests()).toHaveLength(1);

    await server.control('fail', { path: '/api/team/getTeamList', code: 500 });
    await provider.loadMore();
    expect(provider.ranks).toHaveLength(25);
    // The first load moved `page` from 1 to 2 and the failed one left it there, so another
    // loadMore would ask for page 2 again and skip no teams.
    expect([provider.page, provider.isLoading]).toEqual([2, false]);
  });

  it('clears the loading mark and throws when the answer does not parse', async () => {
    const provider = new TeamRankProvider();
    await server.control('fail', { path: '/api/team/getTeamList', code: 200, data: [{ id: 'x' }] });
    // Unlike the team detail provider, which keeps a parse error in its `error` field, this one
    // passes it to the caller, who has to handle the rejection.
    await expect(provider.loadRanks()).rejects.toThrow('must be an integer');
    expect(provider.isLoading).toBe(false);
    expect(provider.ranks).toEqual([]);
  });

  // Kind 0 overwrites the name and kind 1 the profile; the other of the two fields must keep its
  // text.
  it.each([
    [0, 'name'],
    [1, 'profile'],
  ] as const)('marks the %s kind as a violation in the %s', async (kind, field) => {
    const provider = new TeamRankProvider();
    await provider.loadRanks();
    const [first, second] = provider.ranks;
    const listener = jest.fn();
    provider.addListener(listener);
    provider.updateTeamStatus(second!.id, kind);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.ranks[1]![field]).toBe('违规');
    expect(provider.ranks[1]![field === 'name' ? 'profile' : 'name']).toBe(
      second![field === 'name' ? 'profile' : 'name'],
    );
    // Same object as before: a team that was not marked is not copied.
    expect(provider.ranks[0]).toBe(first);
  });

  // The second row uses a kind other than 0 and 1 on team 1. The list must stay the same array,
  // and listeners must not be called for a change that did not happen.
  it.each([
    ['an unknown team', 9999, 0],
    ['another kind', 1, 2],
  ])('changes nothing and tells no one for %s', async (_, teamId, kind) => {
    const provider = new TeamRankProvider();
    await provider.loadRanks();
    const before = provider.ranks;
    const listener = jest.fn();
    provider.addListener(listener);
    provider.updateTeamStatus(teamId, kind);
    expect(listener).not.toHaveBeenCalled();
    expect(provider.ranks).toBe(before);
  });
});

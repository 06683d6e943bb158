/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { testUrls } from '../../testing/settings_mock';
import { TeamSearchProvider } from './team_search_provider';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

const team = (id: number, name: string) => ({
  id,
  name,
  avatar: null,
  profile: null,
  member: 1,
  gradeScore: 100,
  register: [2024, 5, 3, 10, 0, 0],
  leaderName: '队长',
  leaderId: 1,
  teamRank: id,
});

/** Answers each keyword after the delay set for it; `held` keywords wait until released. */
let delays: Record<string, number> = {};
/**
 * Maps a keyword to the function that sends its answer; a case calls that function to let the
 * answer go.
 */
const held = new Map<string, () => void>();
let answers: Record<string, unknown> = {};
let server: Server;
let keywords: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const keyword = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('keyword') ?? '';
    keywords.push(keyword);
    const send = () => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(answers[keyword] ?? { code: 200, message: 'ok', data: [] }));
    };
    // The presence of an entry counts, not its number: `{ 星: 1 }` holds the answer until the case
    // releases it, and no timer is involved.
    if (delays[keyword] === undefined) send();
    else held.set(keyword, send);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  testUrls.rest = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  delays = {};
  held.clear();
  answers = {};
  keywords = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Polls up to 200 times, 5 ms apart, so for about a second. It then returns without failing, and a
 * condition that never came true shows up in the lines after the call.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('TeamSearchProvider', () => {
  it('drops an older answer that arrives after the answer for the latest text', async () => {
    answers = {
      星: { code: 200, message: 'ok', data: [team(1, '星辰战队'), team(2, '星火战队')] },
      星火: { code: 200, message: 'ok', data: [team(2, '星火战队')] },
    };
    delays = { 星: 1 };
    const provider = new TeamSearchProvider();
    const older = provider.searchTeams('星');
    // Makes sure the first request has reached the server before the second search starts, so the
    // two really overlap.
    await until(() => held.has('星'));
    await provider.searchTeams('星火');
    expect(provider.results.map((t) => t.name)).toEqual(['星火战队']);
    expect(provider.isSearching).toBe(false);

    // The older search carries number 1 while `latest` is already 2, so its two teams are
    // discarded and the single result stays.
    held.get('星')!();
    await older;
    expect(provider.results.map((t) => t.name)).toEqual(['星火战队']);
  });

  it('keeps the searching mark while a newer search is on its way', async () => {
    delays = { 星火: 1 };
    const provider = new TeamSearchProvider();
    // This keyword has no delay entry, so its search is complete before the held one begins.
    await provider.searchTeams('星');
    const newer = provider.searchTeams('星火');
    await until(() => held.has('星火'));
    expect(provider.isSearching).toBe(true);
    held.get('星火')!();
    await newer;
    expect(provider.isSearching).toBe(false);
  });

  it('drops an answer that arrives after the field was emptied; an empty text sends nothing', async () => {
    answers = { 星: { code: 200, message: 'ok', data: [team(1, '星辰战队')] } };
    delays = { 星: 1 };
    const provider = new TeamSearchProvider();
    const pending = provider.searchTeams('星');
    await until(() => held.has('星'));
    // Emptying the text moves `latest` from 1 to 2 without a request, which is enough to make the
    // pending answer stale.
    await provider.searchTeams('');
    held.get('星')!();
    await pending;
    expect([provider.results, provider.isSearching, provider.error]).toEqual([[], false, null]);
    // One recorded keyword proves that the empty text never reached the server.
    expect(keywords).toEqual(['星']);
  });

  it('answers a refused search with no teams, and a record that does not parse with the error text', async () => {
    answers = {
      x: { code: 500, message: '失败' },
      y: { code: 200, message: 'ok', data: [{ id: 'y' }] },
    };
    const provider = new TeamSearchProvider();
    await provider.searchTeams('x');
    // A refusal is no fault to the provider: the list is empty and `error` stays null.
    expect([provider.results, provider.error]).toEqual([[], null]);
    await provider.searchTeams('y');
    // `String(fault)` puts the error's class name before its message, hence the "TypeError: "
    // inside the text.
    expect(provider.error).toBe('搜索异常: TypeError: "leaderId" must be an integer');
  });
});

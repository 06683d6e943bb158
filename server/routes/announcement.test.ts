/*
 * Drives the announcement and ranking routes over HTTP as seeded accounts that differ in role and
 * in what they have read. Each request signs in first and hands back only the response envelope,
 * so the tests judge success by the code inside the body. Most cases take an id from a list, act
 * on it, then fetch the list again to see the effect.
 */
import { resetTestServer, type Body, type Envelope } from '../test_support';

// Announcements: pages, read marks, unread counts, pins and deletion; the match-point ranking.

const started = resetTestServer();

const PHONES = { demo: '13800000001', admin: '13800000004', matchAdmin: '13800000007', passer: '13800000008' };
type Who = keyof typeof PHONES;

async function call<T = unknown>(who: Who, method: string, path: string, body?: Body) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>(method, path, { token: accessToken, body })).body;
}
/**
 * Form fields travel as text, so numbers are converted here: -5 is sent as "-5".
 */
const form = (fields: Record<string, string | number>) => ({
  form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
});
type Item = { id: number; isTop: boolean; hasRead: boolean; title: string };
const list = async (who: Who, kind: string, page = 1) =>
  (await call<Item[]>(who, 'GET', `/api/announcement/${kind}/getList?page=${page}&pageSize=10`)).data;

describe('announcements', () => {
  it('pages 13 of each kind with 3 pinned, and counts over 9 unread for the demo', async () => {
    for (const kind of ['match', 'score']) {
      // With a page size of 10, the first page brings 10 items and the second the other 3.
      const all = [...(await list('demo', kind)), ...(await list('demo', kind, 2))];
      expect(all).toHaveLength(13);
      expect(all.filter((a) => a.isTop)).toHaveLength(3);
      // 11 of 13 means the demo account starts with two read marks per kind. Both pages were
      // fetched before this, so the count also shows that listing marks nothing as read.
      expect((await call<number>('demo', 'GET', `/api/announcement/newNum/${kind}`)).data).toBe(11);
      expect((await call<number>('passer', 'GET', `/api/announcement/newNum/${kind}`)).data).toBe(13);
    }
  });

  it('marks an announcement read for the caller only', async () => {
    const [first] = await list('passer', 'score');
    await call('passer', 'GET', `/api/announcement/score/get?announcementId=${first!.id}`);
    expect((await list('passer', 'score'))[0]!.hasRead).toBe(true);
    expect((await list('matchAdmin', 'score'))[0]!.hasRead).toBe(false);
  });

  it.each([
    ['demo', 403],
    ['matchAdmin', 200],
  ] as const)('pins, unpins and deletes for %s with code %i', async (who, code) => {
    const [first] = await list('passer', 'match');
    for (const path of ['/api/announcement/top/up', '/api/announcement/top/cancel'])
      expect(await call(who, 'PATCH', path, form({ announcementId: first!.id }))).toMatchObject({ code });
    expect(await call(who, 'DELETE', '/api/announcement/delete', form({ announcementId: first!.id }))).toMatchObject({
      code,
    });
    // After a 403 the first item must still be first, so the comparison is true. After a 200 it is
    // deleted and another id takes its place.
    expect((await list('passer', 'match'))[0]!.id === first!.id).toBe(code !== 200);
  });

  it('refuses unknown ids and bad pages', async () => {
    // The role check runs before the lookup, so only an account with the role can see the 404.
    expect(await call('admin', 'PATCH', '/api/announcement/top/up', form({ announcementId: 999 }))).toMatchObject({
      code: 404,
    });
    expect(await call('demo', 'GET', '/api/announcement/match/getList?page=0&pageSize=10')).toMatchObject({
      code: 400,
    });
  });
});

describe('match-point ranking', () => {
  it('ranks by points, then by id, and a negative write moves the team down', async () => {
    type Rank = { id: number; matchPoint: number };
    const rank = async (page: number) =>
      (await call<Rank[]>('demo', 'GET', `/api/match/getTeamsByMatchPointRank?page=${page}&pageSize=6`)).data;
    const first = await rank(1);
    expect(first.map((t) => t.id).slice(0, 2)).toEqual([1, 2]);
    expect(
      await call('admin', 'POST', '/api/match/setTeamMatchPoint', form({ teamId: 1, matchPoint: -5 })),
    ).toMatchObject({ code: 200 });
    // A page holds six teams, so team 1 must fall from first place to below sixth.
    expect((await rank(1)).map((t) => t.id)).not.toContain(1);
  });
});

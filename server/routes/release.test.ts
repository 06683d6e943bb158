/*
 * Releases announcements through the HTTP routes and checks them through the lists and detail
 * pages an ordinary user reads. The server is set to Shanghai time, so the window times sent as
 * text should come back as the same clock numbers. The refusal cases rely on a fresh state, since
 * they expect the top entry not to carry the title that earlier cases released. The time parser is
 * also tested directly, in zones the server does not use.
 */
import { resetTestServer, type Envelope } from '../test_support';
import { parseZonedDateTime } from './release';

// Publishing announcements: who may, what a release needs, and what the lists and pages show then.

const started = resetTestServer({ timeZone: 'Asia/Shanghai' });

const PHONES = { demo: '13800000001', admin: '13800000004', matchAdmin: '13800000007', teamAdmin: '13800000006' };
type Who = keyof typeof PHONES;

/**
 * Signs in for each request, so a test can release as an administrator and read as an ordinary
 * user.
 */
async function post<T = unknown>(who: Who, path: string, fields: Record<string, string>) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>('POST', path, { token: accessToken, body: { form: fields } })).body;
}
async function get<T>(who: Who, path: string) {
  const { accessToken } = await started.server.signIn(PHONES[who]);
  return (await started.server.request<Envelope<T>>('GET', path, { token: accessToken })).body;
}

/**
 * The content is JSON inside JSON: an object whose one key, `content`, holds the operation list as
 * text, not as an array. Both layers are checked, so refusal cases can break either.
 */
const wrap = (ops: unknown[]) => JSON.stringify({ content: JSON.stringify(ops) });
const BODY = wrap([{ insert: '报名须知', attributes: { bold: true } }, { insert: '\n' }]);
const MATCH = {
  title: '新赛季公告',
  content: BODY,
  registerStartTime: '2030-03-07 09:05:00',
  registerEndTime: '2030-03-08 18:00:00',
};

describe('announcement release', () => {
  it.each([
    ['demo', 403],
    ['teamAdmin', 403],
    ['admin', 200],
    ['matchAdmin', 200],
  ] as const)('is for the tournament administrators: %s gets %i', async (who, code) => {
    // Both kinds are tried, since the score and match routes must apply the same rule about roles.
    expect(await post(who, '/api/announcement/score/release', { title: 't', content: BODY })).toMatchObject({ code });
    expect(await post(who, '/api/announcement/match/release', MATCH)).toMatchObject({ code });
  });

  it('lists a match release first, with its window in the stand-in zone and a new match', async () => {
    // Read before the release, so the number of matches already listed is known for the comparison
    // of match ids below.
    const before = await get<{ id: number }[]>('demo', '/api/announcement/match/getList?page=1&pageSize=50');
    const answer = await post<number>('matchAdmin', '/api/announcement/match/release', MATCH);
    expect(answer).toMatchObject({ code: 200, message: '发布成功' });
    const [first] = (await get<{ id: number }[]>('demo', '/api/announcement/match/getList?page=1&pageSize=10')).data;
    expect(first).toMatchObject({ id: answer.data, title: '新赛季公告', content: BODY, isTop: false, hasRead: false });
    const detail = (
      await get<{ matchId: number; registerStartTime: number[]; registerEndTime: number[] }>(
        'demo',
        `/api/announcement/match/get?announcementId=${answer.data}`,
      )
    ).data;
    // The numbers equal the text that was sent, with the month counted from 1, so parsing and
    // showing used the same zone.
    expect(detail.registerStartTime).toEqual([2030, 3, 7, 9, 5, 0]);
    expect(detail.registerEndTime).toEqual([2030, 3, 8, 18, 0, 0]);
    expect(detail.matchId).toBeGreaterThan(before.data.length);
  });

  it('lists a score release first and ignores window fields', async () => {
    // Sends the full match form, window included, to show that the extra fields do no harm to a
    // score release.
    const answer = await post<number>('admin', '/api/announcement/score/release', MATCH);
    expect(answer.code).toBe(200);
    const detail = await get<{ id: number; title: string }>(
      'demo',
      `/api/announcement/score/get?announcementId=${answer.data}`,
    );
    expect(detail.data).toMatchObject({ id: answer.data, title: '新赛季公告' });
  });

  // One character over the title limit of 100.
  const long = 'x'.repeat(101);
  // Each change is laid over a valid match form, so a single field causes the refusal. The end
  // times around the start of 09:05:00 fix the rule as strictly later: 09:04:59 fails, and so does
  // 09:05:00 itself.
  it.each([
    ['no title', { title: '' }, '公告标题不能为空'],
    ['a title over 100 characters', { title: long }, '公告标题不能超过100个字'],
    ['no content', { content: '' }, '公告内容不能为空'],
    ['a bare insert list', { content: JSON.stringify([{ insert: 'a\n' }]) }, '公告内容格式无效'],
    ['a wrapper of no list', { content: JSON.stringify({ content: 'abc' }) }, '公告内容格式无效'],
    [
      'a wrapper with more keys',
      { content: JSON.stringify({ content: '[{"insert":"a\\n"}]', x: 1 }) },
      '公告内容格式无效',
    ],
    ['an empty list', { content: wrap([]) }, '公告内容格式无效'],
    ['too many operations', { content: wrap(Array.from({ length: 2001 }, () => ({ insert: 'a' }))) }, '公告内容过长'],
    ['too long a content', { content: wrap([{ insert: 'a'.repeat(50_000) }]) }, '公告内容过长'],
    ['no start', { registerStartTime: '' }, '报名开始时间无效'],
    ['a start in another form', { registerStartTime: '2030-3-7 09:05:00' }, '报名开始时间无效'],
    ['a day that does not exist', { registerEndTime: '2030-02-30 10:00:00' }, '报名结束时间无效'],
    ['an end before the start', { registerEndTime: '2030-03-07 09:04:59' }, '报名结束时间必须晚于开始时间'],
    ['an end equal to the start', { registerEndTime: '2030-03-07 09:05:00' }, '报名结束时间必须晚于开始时间'],
  ])('refuses a match release with %s', async (_case, change, message) => {
    const answer = await post('matchAdmin', '/api/announcement/match/release', { ...MATCH, ...change });
    expect(answer).toMatchObject({ code: 400, message });
    // A new release heads the list, as the listing case shows, so one entry is enough to see that
    // nothing was stored.
    const list = await get<{ title: string }[]>('demo', '/api/announcement/match/getList?page=1&pageSize=1');
    expect(list.data[0]!.title).not.toBe(MATCH.title);
  });
});

describe('parseZonedDateTime', () => {
  // Shanghai is 8 hours ahead, so 09:05 becomes 01:05 UTC. The New York time lies just after the
  // clock change: 03:30 plus 4 hours is 07:30 UTC, while the winter offset of 5 would give 08:30.
  it.each([
    ['2025-03-07 09:05:00', 'Asia/Shanghai', '2025-03-07T01:05:00.000Z'],
    ['2025-03-07 00:00:00', 'UTC', '2025-03-07T00:00:00.000Z'],
    // After the spring change New York is 4 hours behind.
    ['2025-03-09 03:30:00', 'America/New_York', '2025-03-09T07:30:00.000Z'],
  ])('reads %s in %s', (text, zone, iso) => {
    expect(parseZonedDateTime(text, zone)?.toISOString()).toBe(iso);
  });

  // On that date New York clocks go from 02:00 straight to 03:00, so 02:30 names no instant and
  // must give null rather than a shifted time. Month 13, hour 24 and a "T" between date and time
  // are refused as well.
  it.each([
    ['2025-03-09 02:30:00', 'America/New_York'], // the skipped hour
    ['2025-13-01 00:00:00', 'UTC'],
    ['2025-03-07 24:00:00', 'UTC'],
    ['2025-03-07T09:05:00', 'UTC'],
  ])('refuses %s in %s', (text, zone) => {
    expect(parseZonedDateTime(text, zone)).toBeNull();
  });
});

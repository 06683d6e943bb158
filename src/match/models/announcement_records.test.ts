/*
 * Follows announcement records from raw JSON to the text on screen: server date lists become local
 * dates, malformed fields throw, and copies keep their values. It also checks the registration
 * window at its edges and the shortening of card titles. Most record cases spread a shared fixture
 * and override a key or two, so a failure can be traced to what was overridden.
 */
import { cardTitle } from '../widgets/announcement_card';
import { MatchStatus, matchStatusAt } from '../states/match_status';
import { formatCardDate, formatRegisterTime } from './announcement_dates';
import { MatchAnnouncement } from './match_announcement';
import { MatchAnnouncementDetail } from './match_announcement_detail';
import { MatchTeamRank } from './match_team_rank';

/**
 * The release time carries 14:30:05 so that the first test can show the time of day being dropped.
 */
const entry = {
  id: 1,
  title: '标题',
  content: null,
  releaseTime: [2025, 3, 7, 14, 30, 5],
  isTop: false,
  hasRead: false,
};
const detail = {
  ...entry,
  matchId: 7,
  registerStartTime: [2025, 3, 7, 9, 5],
  registerEndTime: [2025, 3, 8, 18, 0, 30],
  canRegister: true,
};
const team = {
  id: 3,
  name: '烈焰战队',
  avatar: null,
  member: 1,
  profile: '',
  gradeScore: 1,
  teamRank: 1,
  register: [],
};

describe('announcement records', () => {
  it('reads the release day at midnight and shows it as a card date', () => {
    const read = MatchAnnouncement.fromJson(entry);
    expect(read.releaseTime).toEqual(new Date(2025, 2, 7));
    expect(formatCardDate(read.releaseTime)).toBe('2025年3月7日');
  });

  it('shows "-" for a day no calendar has, never "NaN年NaN月NaN日"', () => {
    // The month is a whole number but far out of range, so the read succeeds with an invalid Date,
    // and the formatter has to catch it.
    const read = MatchAnnouncement.fromJson({ ...entry, releaseTime: [2025, 2 ** 60, 7] });
    expect(formatCardDate(read.releaseTime)).toBe('-');
    // A JavaScript Date ends at midnight UTC on 13 September 275760, so local midnight of the 14th
    // is past it in every time zone.
    const window = MatchAnnouncementDetail.fromJson({ ...detail, registerStartTime: [275760, 9, 14, 0, 0] });
    expect(formatRegisterTime(window.registerStartTime)).toBe('-');
  });

  it('reads the registration window to the minute and shows it with seconds', () => {
    const read = MatchAnnouncementDetail.fromJson(detail);
    // The end was sent with 30 seconds yet shows 18:00:00, because the sixth item is dropped on
    // reading. The start has only five items, which is enough.
    expect(`${formatRegisterTime(read.registerStartTime)} 至 ${formatRegisterTime(read.registerEndTime)}`).toBe(
      '2025年3月7日 09:05:00 至 2025年3月8日 18:00:00',
    );
    expect([read.hasRegister, read.leadTeam, read.teamsCanLead]).toEqual([null, null, null]);
  });

  // A list that is too short gives a RangeError and a value of the wrong kind a TypeError. In the
  // last row one unreadable team is enough to lose the whole detail.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a start of four items', { ...detail, registerStartTime: [2025, 3, 7, 9] }, RangeError],
    ['canRegister null', { ...detail, canRegister: null }, TypeError],
    ['a date item as text', { ...detail, releaseTime: [2025, '3', 7] }, TypeError],
    ['a bad team to lead', { ...detail, teamsCanLead: [{ ...team, profile: null }] }, TypeError],
  ])('fails the whole detail for %s', (_, json, error) => {
    expect(() => MatchAnnouncementDetail.fromJson(json)).toThrow(error);
  });

  it('fails an entry without hasRead', () => {
    const { hasRead: _, ...rest } = entry;
    expect(() => MatchAnnouncement.fromJson(rest)).toThrow(TypeError);
  });

  it('copies an entry as read, leaving the original', () => {
    const read = MatchAnnouncement.fromJson(entry);
    const copy = read.copyWith({ hasRead: true });
    expect(copy).toMatchObject({ id: 1, title: '标题', hasRead: true });
    expect(read.hasRead).toBe(false);
  });

  it('shares the teams in a detail copy', () => {
    const read = MatchAnnouncementDetail.fromJson({ ...detail, teamsCanLead: [team], leadTeam: team });
    const copy = read.copyWith();
    expect(copy).not.toBe(read);
    // `toBe` compares identity, so this holds only while the copy passes on the same array.
    expect(copy.teamsCanLead).toBe(read.teamsCanLead);
    expect(copy.leadTeam).toBe(read.leadTeam);
  });

  it('reads a ranking entry strictly, match points and profile optional', () => {
    const json = { id: 1, name: 'A', member: 3, register: [2024, 5, 3], gradeScore: 1, teamRank: 2 };
    expect(MatchTeamRank.fromJson(json)).toMatchObject({ matchPoint: null, profile: null, avatar: null });
    expect(() => MatchTeamRank.fromJson({ ...json, teamRank: undefined })).toThrow(TypeError);
  });
});

describe('registration window', () => {
  const start = new Date(2025, 2, 7, 9, 5);
  const end = new Date(2025, 2, 8, 18, 0);
  // Both edges are open, so the nearest closed moments tried are one second before the start and
  // one second after the end.
  it.each([
    [new Date(2025, 2, 7, 9, 4, 59), MatchStatus.waiting],
    [start, MatchStatus.onGoing],
    [end, MatchStatus.onGoing],
    [new Date(2025, 2, 8, 18, 0, 1), MatchStatus.end],
  ])('at %s is %s', (now, status) => {
    expect(matchStatusAt(start, end, now)).toBe(status);
  });
});

describe('card titles', () => {
  // Twenty characters fit. The twenty-first is replaced by "...", and a line break becomes a
  // blank.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十A', '一二三四五六七八九十一二三四五六七八九十...'],
    ['第一行\n第二行', '第一行 第二行'],
  ])('shows %j as %j', (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });
});

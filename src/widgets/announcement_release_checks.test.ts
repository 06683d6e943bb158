/*
 * Pins down which message the announcement checks give, and in what order, against a fixed present
 * of 7 March 2025, 09:30:00 local time. Cases start from one valid set of entries and change a few
 * fields, so the outcome comes from those fields alone. Several cases carry more than one fault on
 * purpose, to show which is named first.
 */
import {
  announcementContent,
  checkMatchRelease,
  checkTitleAndBody,
  type ReleaseEntries,
} from './announcement_release_checks';

// The order of the editor's checks: the first failing one names the fault; a full set gives the window.

const NOW = new Date(2025, 2, 7, 9, 30, 0);
/**
 * Times of day are milliseconds since midnight, so 9 * HOUR is 09:00.
 */
const HOUR = 3_600_000;
const today = new Date(2025, 2, 7);
const tomorrow = new Date(2025, 2, 8);
const dayAfter = new Date(2025, 2, 9);

/**
 * Passes unchanged: it runs from 8 March 09:00 to 9 March 18:00, after the fixed present.
 */
const VALID: ReleaseEntries = {
  title: '春季赛',
  bodyText: '报名须知\n',
  startDate: tomorrow,
  startTime: 9 * HOUR,
  endDate: dayAfter,
  endTime: 18 * HOUR,
};

describe('checkMatchRelease', () => {
  // The edges: 9 h 29 min 59 s is one second before the present and fails; an end 999 ms after the
  // start still counts as equal, as the difference is below 1000. A start that is both past and
  // later than the end is reported as past.
  it.each<[string, Partial<ReleaseEntries>, string]>([
    ['everything missing', { title: '', bodyText: '\n', startDate: null, endDate: null }, '请输入公告标题'],
    ['an empty title before an empty body', { title: '', bodyText: '' }, '请输入公告标题'],
    ['a body of blanks and line breaks', { bodyText: '  \n \n\t\n' }, '请输入公告内容'],
    ['no dates at all', { startDate: null, endDate: null }, '请选择报名开始时间'],
    ['no end date', { endDate: null }, '请选择报名结束时间'],
    // Equal instants are named before the start is compared with now.
    [
      'equal start and end in the past',
      { startDate: today, startTime: 0, endDate: today, endTime: 0 },
      '结束时间不能和开始时间相同',
    ],
    ['equal start and end', { endDate: tomorrow, endTime: 9 * HOUR }, '结束时间不能和开始时间相同'],
    ['an end within the start second', { endDate: tomorrow, endTime: 9 * HOUR + 999 }, '结束时间不能和开始时间相同'],
    ['today with the time left at 00:00:00', { startDate: today, startTime: 0 }, '开始时间不能早于当前时间'],
    [
      'a start a second before now',
      { startDate: today, startTime: 9 * HOUR + 29 * 60_000 + 59_000 },
      '开始时间不能早于当前时间',
    ],
    [
      'a past start after the end',
      { startDate: today, startTime: 0, endDate: new Date(2025, 2, 6) },
      '开始时间不能早于当前时间',
    ],
    ['an end before the start', { startDate: dayAfter, endDate: tomorrow }, '结束时间不能早于开始时间'],
  ])('%s fails with its message', (_case, change, error) => {
    expect(checkMatchRelease({ ...VALID, ...change }, NOW)).toEqual({ error });
  });

  // The other side of each edge: 9.5 * HOUR is exactly 09:30:00, and only an earlier start fails;
  // a gap of 1000 ms is no longer equal. A picture's placeholder character is not white space, so
  // trimming leaves it and the body counts as filled.
  it.each<[string, Partial<ReleaseEntries>]>([
    ['a title of one blank', { title: ' ' }],
    ['a body of one picture', { bodyText: '\uFFFC\n' }],
    ['a start at the present second', { startDate: today, startTime: 9.5 * HOUR }],
    ['an end one second after the start', { endDate: tomorrow, endTime: 9 * HOUR + 1000 }],
  ])('%s passes', (_case, change) => {
    expect(checkMatchRelease({ ...VALID, ...change }, NOW)).not.toHaveProperty('error');
  });

  it('joins each date with its time of day', () => {
    expect(checkMatchRelease(VALID, NOW)).toEqual({
      start: new Date(2025, 2, 8, 9, 0, 0),
      end: new Date(2025, 2, 9, 18, 0, 0),
    });
  });
});

describe('checkTitleAndBody', () => {
  // Only the body is trimmed, so a single blank fails as a body but passes as a title.
  it.each([
    ['', 'x', '请输入公告标题'],
    ['t', ' \n', '请输入公告内容'],
    [' ', 'x', null],
  ])('title %j and body %j give %j', (title, bodyText, error) => {
    expect(checkTitleAndBody({ title, bodyText })).toBe(error);
  });
});

// The operations are encoded twice: the content is a string holding JSON, not a nested array. That
// is why the inner quotes are escaped and the line break's backslash is doubled.
it('wraps the operations as the stored content', () => {
  expect(announcementContent(JSON.stringify([{ insert: 'abc\n' }]))).toBe(
    '{"content":"[{\\"insert\\":\\"abc\\\\n\\"}]"}',
  );
});

/*
 * Checks that text is cut into reader-visible characters and that fields are limited by that
 * count. The platform's Intl.Segmenter serves as the reference: both the normal splitter and the
 * rule-based fallback must give its clusters for each sample. The limit tests then cover typing,
 * pasting and emoji sequences, and that a huge paste is shortened before the costly segmentation.
 */
import { fieldMaxLength, limitCharacters, splitGraphemes, splitGraphemesByRules } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const bySegmenter = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

describe('splitGraphemes', () => {
  // The last column is the expected number of clusters. For the line breaks row these are a, CR LF
  // together, b, LF, the accent, the bell and c, so 7: the accent cannot join a control character
  // before it.
  it.each([
    ['Chinese and Latin letters', '玩家abc', 5],
    ['national flags', '🇨🇳🇺🇸🇯🇵', 3],
    ['an odd flag letter at the end', '🇨🇳🇺', 2],
    ['a subdivision flag', '🏴󠁧󠁢󠁥󠁮󠁧󠁿🏴󠁧󠁢󠁳󠁣󠁴󠁿', 2],
    ['families and couples', '👨‍👩‍👧‍👦👩‍❤️‍💋‍👨', 2],
    ['skin tones and a profession', '👍🏽👩🏾‍💻', 2],
    ['a rainbow flag and a keycap', '🏳️‍🌈1️⃣#️⃣', 3],
    ['a joiner between letters', 'a\u200Db', 2],
    ['a joiner after a pictograph, before a letter', '😀\u200Da', 2],
    ['combining marks', 'e\u0301o\u0308\u0304', 2],
    ['Hangul jamo and syllables', '\u1100\u1161\u11A8한\u11AB', 2],
    ['Thai vowel signs', 'กำน้ำ', 2],
    ['half-width katakana with voicing marks', 'ｶﾞｷﾞ', 2],
    ['an Arabic number sign before its digits', '\u0600\u0661\u0662', 2],
    ['a spacing mark between a pictograph and a joiner', '👩\u0903\u200D👩', 2],
    ['line breaks and controls', 'a\r\nb\n\u0301\u0007c', 7],
    ['a direction override', '\u202Enimda', 6],
  ])('cuts %s as the Unicode rules do, with Intl.Segmenter or without', (_, text, count) => {
    expect(splitGraphemes(text)).toEqual(bySegmenter(text));
    expect(splitGraphemesByRules(text)).toEqual(bySegmenter(text));
    // The fixed count is a check that does not depend on the segmenter's own answer.
    expect(splitGraphemesByRules(text)).toHaveLength(count);
  });
});

describe('limitCharacters', () => {
  // Columns are the previous text, the new text, the limit and the text kept. In the last row a
  // flag takes 4 code units, so 20 * 16 = 320 units leave 80 flags to segment, of which 20 are
  // kept.
  it.each([
    ['a text that fits', '', '玩家', 5, '玩家'],
    ['a paste past the limit', '', '一二三四五六', 5, '一二三四五'],
    ['typing into a full field', '一二三四五', '一二三四五六', 5, '一二三四五'],
    ['flags, never cut apart', '', '🇨🇳'.repeat(6), 5, '🇨🇳'.repeat(5)],
    ['fifteen families', '', '👨‍👩‍👧‍👦'.repeat(16), 15, '👨‍👩‍👧‍👦'.repeat(15)],
    ['a long paste of flags', '', '🇨🇳'.repeat(40_000), 20, '🇨🇳'.repeat(20)],
  ])('keeps %s', (_case, previous, next, max, kept) => {
    expect(limitCharacters(previous, next, max)).toBe(kept);
  });

  it('cuts an 80,000-character paste before segmenting it', () => {
    // The spy sits on the prototype because the module under test built its segmenter when it was
    // imported. It still calls the real method, so the result is real too; for a limit of 200 no
    // call may receive more than 200 * 16 = 3200 code units.
    const segment = jest.spyOn(Intl.Segmenter.prototype, 'segment');
    const paste = '名'.repeat(80_000);
    expect(limitCharacters('', paste, 200)).toBe('名'.repeat(200));
    expect(segment.mock.calls.every(([text]) => text.length <= fieldMaxLength(200))).toBe(true);
    segment.mockRestore();
  });
});

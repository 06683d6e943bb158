/*
 * Checks the two pure helpers of the comment input on hand-built deltas: which mentions are
 * collected, and which changes open the friend picker.
 */
import Delta from 'quill-delta';

import { collectMentions, typedAt } from './comment_page';

/**
 * An insert whose value is an object, unlike the plain string of typed text.
 */
const mention = (id: string, value: string) => ({ mention: { index: '0', denotationChar: '@', id, value } });

describe('the comment input', () => {
  it('collects every mention in document order, a twice-mentioned friend twice', () => {
    // Text and an image lie between the mentions and have to be skipped.
    const document = new Delta([
      { insert: mention('2', '小明') },
      { insert: ' 和 ' },
      { insert: { image: 'http://p/a.png' } },
      { insert: mention('3', '小红') },
      { insert: mention('2', '小明') },
      { insert: '\n' },
    ]);
    expect(collectMentions(document).map((m) => m['id'])).toEqual(['2', '3', '2']);
  });

  // The retain stands for three characters before the caret; only the last operation decides the
  // result.
  it.each([
    ['a typed "@"', [{ retain: 3 }, { insert: '@' }], true],
    ['"@" at the start', [{ insert: '@' }], true],
    ['"@" with more text', [{ retain: 3 }, { insert: '@a' }], false],
    ['a deletion', [{ retain: 3 }, { delete: 1 }], false],
    ['a mention', [{ retain: 3 }, { insert: mention('2', '小明') }], false],
  ])('opens the picker for %s: %s', (_case, ops, opens) => {
    expect(typedAt(new Delta(ops))).toBe(opens);
  });
});

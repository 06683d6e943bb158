/*
 * Feeds RichTextView documents whose attributes and embeds hold values of the wrong type or size,
 * and checks that it still draws them. Seeded random choices are written out as JSON text, parsed
 * back, rendered, and the drawn strings searched for the words that went in. Tables of
 * hand-written operations then pin single attributes to exact styles, and one document that throws
 * while it is read checks the plain-text fallback and the recovery from it. The last suite
 * compares the render times of a short and a long document.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { readStoredDocument, type Op } from '../utils/rich_text_document';
import { postEmbedBuilders, profileEmbedBuilders, RichTextView } from './rich_text_view';

// Documents from other users' posts and profiles, built to break the view.

jest.mock('../utils/navigation', () => ({ pushPage: jest.fn(async () => undefined) }));

// The view warns for each embed it leaves out, which over thousands of random documents would bury
// the test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A JSON object written key by key, so that keys such as "__proto__" become the object's own. */
class Obj {
  /**
   * Pairs rather than an object also allow the same key twice; JSON.parse then keeps the last one.
   */
  constructor(readonly entries: [string, unknown][]) {}
}
/** JSON text put in as it is. */
class Raw {
  constructor(readonly text: string) {}
}

/**
 * The class checks come first because JSON.stringify would write a Raw as {"text":…}. Arrays
 * recurse through here too, so an Obj inside a list keeps its own keys.
 */
function toJson(value: unknown): string {
  if (value instanceof Raw) return value.text;
  if (value instanceof Obj) return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  return JSON.stringify(value);
}

/** A seeded generator (mulberry32): the same documents on every run. */
function seeded(seed: number) {
  // Each draw advances this one state, so adding, removing or reordering a draw anywhere changes
  // everything generated after it.
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result 0 to 4294967295, so the quotient is at least 0 and below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    // The index stays below the length, so the assertion holds for any list that is not empty.
    pick: <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    chance: (p: number) => next() < p,
  };
}

/**
 * Kept as text so that toJson does not have to recurse through 5000 levels.
 */
const deepList = new Raw('['.repeat(5000) + ']'.repeat(5000));
/**
 * Any value can land on any attribute: "large" is a valid size but a wrong alignment. The object
 * with its own "toString" of 1 throws when converted to text, because 1 cannot be called and the
 * inherited valueOf returns the object itself.
 */
const hostileValues: unknown[] = [
  true,
  false,
  null,
  0,
  -1,
  2.5,
  7,
  4294967295,
  -4294967295,
  1e308,
  '',
  'red',
  '#e91e63',
  '#FF2196F3',
  'rgba(1, 2, 3, 1.2.3)',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'large',
  '20',
  '1e308',
  'ordered',
  'bullet',
  'checked',
  'center',
  'http://127.0.0.1:9000/pic/image/a.jpg',
  'javascript:alert(1)',
  [],
  [[3]],
  [[[4294967295]]],
  deepList,
  new Obj([['toString', 1]]),
  new Obj([['valueOf', 1]]),
  new Obj([['__proto__', new Obj([])]]),
  [new Obj([['toString', 1]])],
];
const attributeKeys = [
  'bold',
  'italic',
  'underline',
  'strike',
  'color',
  'background',
  'size',
  'script',
  'code',
  'font',
  'link',
  'header',
  'align',
  'list',
  'indent',
  'blockquote',
  'code-block',
  '__proto__',
  'constructor',
];
/**
 * The line breaks cover a lone break, an empty line, a break inside a text and one at its end. A
 * new word here also has to go into the list that the random test looks for.
 */
const texts = ['甲', '乙丙', 'abc', ' ', '\n', '\n\n', '第一行\n第二行', '尾\n'];

type Random = ReturnType<typeof seeded>;

/**
 * Gives none to three attributes.
 */
function attributes(random: Random): Obj {
  const entries: [string, unknown][] = [];
  for (let n = random.below(4); n > 0; n--) entries.push([random.pick(attributeKeys), random.pick(hostileValues)]);
  return new Obj(entries);
}

function embed(random: Random): Obj {
  // Drawn before the switch, so it takes one step of the generator even in branches that do not
  // use it.
  const data = random.pick(hostileValues);
  switch (random.below(7)) {
    case 0:
      return new Obj([['image', random.chance(0.5) ? 'http://127.0.0.1:9000/pic/image/b.jpg' : data]]);
    case 1:
      return new Obj([['video', data]]);
    case 2:
      return new Obj([
        [
          'mention',
          new Obj([
            ['id', random.pick(hostileValues)],
            ['value', data],
          ]),
        ],
      ]);
    case 3:
      // The inner toJson gives a string, which the outer one quotes again: the notes embed carries
      // its document as JSON text, not as a list.
      return new Obj([['notes', random.chance(0.5) ? toJson([new Obj([['insert', '笔记\n']])]) : data]]);
    case 4:
      return new Obj([['custom', toJson(new Obj([['notes', data]]))]]);
    case 5:
      return new Obj([[random.pick(['__proto__', 'constructor', 'formula']), data]]);
    default:
      // An insert without a key has no embed type, so splitLines drops it.
      return new Obj([]);
  }
}

/** The JSON text of a document of a few operations: texts, embeds, attributes of any type. */
function hostileDocument(random: Random): string {
  const ops: Obj[] = [];
  // One to ten operations, about 70 % of them texts.
  for (let n = 1 + random.below(10); n > 0; n--) {
    const entries: [string, unknown][] = [['insert', random.chance(0.7) ? random.pick(texts) : embed(random)]];
    if (random.chance(0.8)) entries.push(['attributes', attributes(random)]);
    ops.push(new Obj(entries));
  }
  // The closing break ends the last line and gives it random block attributes; without it a
  // trailing text would form a line with none.
  ops.push(
    new Obj([
      ['insert', '\n'],
      ['attributes', attributes(random)],
    ]),
  );
  return toJson(ops);
}

/** The texts of the drawn elements, in order. */
function drawnTexts(): string[] {
  const found: string[] = [];
  // Depth first, so strings come out in reading order; toJSON may give null, one element or a
  // list.
  const visit = (node: unknown) => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object' && 'children' in node) visit((node as { children: unknown }).children);
  };
  visit(screen.toJSON());
  return found;
}

describe('hostile documents', () => {
  it('draws a few thousand random documents without failing and keeps their words', () => {
    // One generator serves all rounds, so a document depends on every draw before it and cannot be
    // rebuilt from its number alone.
    const random = seeded(20240607);
    for (let i = 0; i < 2000; i++) {
      const text = hostileDocument(random);
      const document = random.chance(0.5) ? readStoredDocument(text) : (JSON.parse(text) as Op[]);
      const builders = random.chance(0.5) ? postEmbedBuilders : profileEmbedBuilders;
      try {
        render(<RichTextView document={document} embedBuilders={builders} />);
      } catch (error) {
        // Cut to 300 characters because a single deep list already takes 10,000.
        throw new Error(`document ${i} failed: ${text.slice(0, 300)}`, { cause: error });
      }
      // The fallback would contain the words as well, so only its absence shows that the check
      // below looks at drawn rows.
      expect(screen.queryByTestId('rich-text-plain')).toBeNull();
      const drawn = drawnTexts().join('');
      for (const word of ['甲', '乙丙', 'abc', '第一行', '第二行', '尾']) {
        if (text.includes(word)) expect(drawn).toContain(word);
      }
      // Leaves nothing mounted for the next round.
      screen.unmount();
    }
  });

  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
  /** The paragraph that holds the text. */
  function paragraphStyle(text: string) {
    // Starts at the parent because the run found by its words is a Text itself; header styles sit
    // on the paragraph around it.
    let node = screen.getByText(text).parent;
    while (node && (node.type as unknown) !== 'Text') node = node.parent;
    return StyleSheet.flatten(node?.props.style) as TextStyle;
  }
  const show = (ops: unknown[]) => render(<RichTextView document={ops as Op[]} embedBuilders={postEmbedBuilders} />);

  // An undefined result means that the run adds nothing and the paragraph's style stays. The size
  // 1e308 is cut to 96, and a link that is not text does not even get the link colour.
  it.each<[string, unknown, keyof TextStyle, unknown]>([
    ['colour "constructor"', { color: 'constructor' }, 'color', undefined],
    ['colour "__proto__"', { background: '__proto__' }, 'backgroundColor', undefined],
    ['a named colour', { color: 'red' }, 'color', 'rgba(244, 67, 54, 1)'],
    ['an unreadable opacity', { color: 'rgba(1, 2, 3, 1.2.3)' }, 'color', undefined],
    ['size "constructor"', { size: 'constructor' }, 'fontSize', undefined],
    ['a nested list as size', { size: [[20]] }, 'fontSize', undefined],
    ['a size of 1e308', { size: 1e308 }, 'fontSize', 96],
    ['a number as size', { size: 18 }, 'fontSize', 18],
    ['a text as bold', { bold: 'yes' }, 'fontWeight', undefined],
    ['a list as link', { link: ['http://127.0.0.1/'] }, 'color', undefined],
  ])('reads %s', (_, attrs, key, value) => {
    show([{ insert: '样例', attributes: attrs }, { insert: '\n' }]);
    expect(styleOf('样例')[key]).toBe(value);
  });

  // Header 9 is cut to 6, which draws at 15; 0 has no entry and stays at 16. Number([[1]]) would
  // give 1, so the first row shows that lists are not converted.
  it.each<[string, unknown, TextStyle]>([
    ['a nested list as header', [[1]], { fontSize: 16 }],
    ['header "__proto__"', '__proto__', { fontSize: 16 }],
    ['header 9', 9, { fontSize: 15, fontWeight: '700' }],
    ['header 0', 0, { fontSize: 16 }],
    ['header 2', 2, { fontSize: 22, fontWeight: '700' }],
  ])('reads %s', (_, header, expected) => {
    // The header goes on the "\n", since a line takes its block attributes from the break that
    // ends it.
    show([{ insert: '标题' }, { insert: '\n', attributes: { header } }]);
    expect(paragraphStyle('标题')).toMatchObject(expected);
  });

  // Indents stop at 8 steps of 24, hence 192; -3 becomes 0, which sets no margin. Unclamped,
  // 4294967295 + 1 would be an invalid length for the array of list counters and throw.
  it.each<[unknown, number | undefined]>([
    [4294967295, 192],
    [1e308, 192],
    [[[2]], undefined],
    [-3, undefined],
    [2, 48],
  ])('clamps the list indent %p to what it draws', (indent, marginLeft) => {
    show([
      { insert: '甲' },
      { insert: '\n', attributes: { list: 'ordered', indent } },
      { insert: '乙' },
      { insert: '\n', attributes: { list: 'ordered', indent } },
    ]);
    // The "2." shows that both items counted at the same clamped level.
    expect(screen.getByText('2. 乙')).toBeOnTheScreen();
    let row = screen.getByText('2. 乙').parent;
    while (row && (row.type as unknown) !== 'View') row = row.parent;
    expect((StyleSheet.flatten(row?.props.style) as { marginLeft?: number }).marginLeft).toBe(marginLeft);
  });

  it('shows a document that cannot be drawn as its plain text', () => {
    const unreadable = {
      insert: '无法绘制',
      // This throws while the rows are being built, outside any single embed, so DocumentBoundary
      // has to catch it.
      get attributes(): never {
        throw new Error('unreadable');
      },
    };
    show([{ insert: '前文\n' }, unreadable, { insert: '\n' }]);
    // The matcher folds the line break between the two texts into a space.
    expect(screen.getByTestId('rich-text-plain')).toHaveTextContent('前文 无法绘制', { exact: false });
    // A different document object clears the failed state; the bold style then proves real
    // drawing, as plain text has none.
    screen.rerender(<RichTextView document={[{ insert: '下一篇', attributes: { bold: true } }, { insert: '\n' }]} />);
    expect(screen.queryByTestId('rich-text-plain')).toBeNull();
    expect(styleOf('下一篇')).toMatchObject({ fontWeight: '700' });
  });
});

describe('rendering time', () => {
  /** `lines` lines, every other one a list item indented far too deep, a row of videos every tenth. */
  function listDocument(lines: number): Op[] {
    const ops: Op[] = [];
    for (let i = 0; i < lines; i++) {
      ops.push({ insert: `条目${i}`, attributes: { color: '#e91e63', size: '20', bold: true } });
      if (i % 10 === 0) for (let v = 0; v < 5; v++) ops.push({ insert: { video: 'http://127.0.0.1/v.mp4' } });
      // The plain lines in between clear the counters, so each ordered item starts again at 1.
      ops.push({ insert: '\n', attributes: i % 2 === 0 ? { list: 'ordered', indent: 10_000_000 } : {} });
    }
    return ops;
  }
  function renderTime(lines: number): number {
    // A new object each time, because rows are cached per document object and a repeated one would
    // skip the building. It is made before the clock starts.
    const document = listDocument(lines);
    const start = performance.now();
    render(<RichTextView document={document} embedBuilders={postEmbedBuilders} />);
    // Read before the query below, so that searching the tree is not timed.
    const elapsed = performance.now() - start;
    expect(screen.getByText(`条目${lines - 1}`)).toBeOnTheScreen();
    screen.unmount();
    return elapsed;
  }

  it('grows in proportion to the document', () => {
    renderTime(50); // warm up
    const small = renderTime(100);
    expect(small).toBeLessThan(3_000);
    // Ten times the lines would cost about 100 times in quadratic work, well over the factor of
    // 40. The floor of 20 ms keeps a very fast small run from setting too tight a bound: 5 ms
    // would allow only 200 ms instead of 800.
    const large = renderTime(1000);
    // Linear work gives about 10 times; the bounds leave room for a slow machine.
    expect(large).toBeLessThan(40 * Math.max(small, 20));
    // The ratio alone would let a small run of nearly 3 s excuse a large one of two minutes.
    expect(large).toBeLessThan(15_000);
  });
});

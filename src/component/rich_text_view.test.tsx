/*
 * Checks how operation lists are drawn by `RichTextView` and `RichTextList`, and how stored texts
 * are read into documents. Most cases pass operations to `show`, find the drawn piece by its text,
 * and compare its flattened style or that of an enclosing element. Page navigation is mocked for
 * the whole file, so a press is judged by the recorded call. The last group draws 400 paragraphs
 * to check that the start comes first and that built content is reused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';

import { MentionBlockEmbed, MentionEmbedBuilder, parseMentionId } from '../utils/mention_embed';
import { pushPage } from '../utils/navigation';
import { NotesBlockEmbed } from '../utils/note_embed';
import { readAnnouncementContent, readStoredDocument, type Op } from '../utils/rich_text_document';
import {
  commentEmbedBuilders,
  postEmbedBuilders,
  profileEmbedBuilders,
  RichTextList,
  RichTextView,
} from './rich_text_view';

// Jest hoists this call above the imports, so the components under test receive the mock too. It
// returns a promise, which keeps callers that await or chain on it working.
jest.mock('../utils/navigation', () => ({ pushPage: jest.fn(async () => undefined) }));

beforeEach(() => {
  // The mock lives as long as the file, so calls left from an earlier press would break the
  // `not.toHaveBeenCalled` case.
  jest.mocked(pushPage).mockClear();
  // Silences both channels in every test, so React's own warnings go unseen here as well.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * `getByText` throws unless exactly one element matches, so each text in a case must be unique.
 * Flattening merges nested style arrays, with later entries winning.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
/** The style of the nearest enclosing host element of that type (the paragraph, the row). */
function enclosingStyle(text: string, type: 'Text' | 'View') {
  // The search starts at the parent, so the text's own element is never the answer. Host elements
  // have a string as type, so components on the way up are passed over. Without a match the result
  // is undefined and the caller's assertion fails.
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== type) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as TextStyle;
}
const show = (ops: Op[], builders = postEmbedBuilders) =>
  render(<RichTextView document={ops} embedBuilders={builders} />);

describe('inline attributes', () => {
  // Each row pairs attributes with the style properties they must yield; other properties are not
  // compared. Eight-digit colours put alpha first: #FF2196F3 is alpha FF, then 21, 96, F3, giving
  // rgba(33, 150, 243, 1).
  it.each([
    [{ bold: true }, { fontWeight: '700' }],
    [{ italic: true }, { fontStyle: 'italic' }],
    [{ underline: true }, { textDecorationLine: 'underline' }],
    [{ strike: true }, { textDecorationLine: 'line-through' }],
    [{ underline: true, strike: true }, { textDecorationLine: 'underline line-through' }],
    [{ color: '#e91e63' }, { color: 'rgba(233, 30, 99, 1)' }],
    [{ color: '#FF2196F3' }, { color: 'rgba(33, 150, 243, 1)' }],
    [{ background: '#ffff00' }, { backgroundColor: 'rgba(255, 255, 0, 1)' }],
    [{ size: 'large' }, { fontSize: 24 }],
    [{ size: '20' }, { fontSize: 20 }],
    [{ code: true }, { fontFamily: 'monospace' }],
    [{ script: 'super' }, { fontSize: 12 }],
  ])('%j', (attributes, expected) => {
    show([{ insert: '样例', attributes }, { insert: '\n' }]);
    expect(styleOf('样例')).toMatchObject(expected);
  });

  it('opens web links only', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show([
      { insert: '官网', attributes: { link: 'http://127.0.0.1:8080/' } },
      { insert: '脚本', attributes: { link: 'javascript:alert(1)' } },
      { insert: '\n' },
    ]);
    expect(styleOf('官网')).toMatchObject({ color: '#2196F3', textDecorationLine: 'underline' });
    fireEvent.press(screen.getByText('官网'));
    // The refused link still appears as text, since `getByText` would throw otherwise, but it has
    // no press handler.
    expect(screen.getByText('脚本').props.onPress).toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8080/');
  });
});

describe('block attributes', () => {
  it('gives each line the attributes of its line feed', () => {
    // A line's attributes sit on the line feed that ends it. The last line carries its own feed in
    // an operation without attributes, so it must show neither the header nor the centring before
    // it.
    show([
      { insert: '赛后总结' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '居中' },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: '普通\n' },
    ]);
    expect(enclosingStyle('赛后总结', 'Text')).toMatchObject({ fontSize: 26, fontWeight: '700' });
    expect(enclosingStyle('居中', 'Text')).toMatchObject({ textAlign: 'center' });
    expect(enclosingStyle('普通', 'Text')).toMatchObject({ fontSize: 16 });
    expect(enclosingStyle('普通', 'Text').textAlign).toBeUndefined();
  });

  it('numbers ordered lists and restarts after other lines', () => {
    // Two lines that are not ordered items lie between 乙 and 丙, so 丙 gets 1 and not 3.
    show([
      { insert: '甲' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '乙' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '点' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: '断开\n' },
      { insert: '丙' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    expect(screen.getByText('1. 甲')).toBeOnTheScreen();
    expect(screen.getByText('2. 乙')).toBeOnTheScreen();
    expect(screen.getByText('• 点')).toBeOnTheScreen();
    expect(screen.getByText('1. 丙')).toBeOnTheScreen();
  });

  it('sets off quotes', () => {
    show([{ insert: '引用' }, { insert: '\n', attributes: { blockquote: true } }]);
    expect(enclosingStyle('引用', 'View')).toMatchObject({ borderLeftWidth: 4 });
  });
});

describe('embeds', () => {
  const mention = (id: unknown, value: unknown) => ({
    insert: { mention: { index: '0', denotationChar: '@', id, value } },
  });

  it('draws a mention as a bold blue "@name" that opens the personal page', () => {
    show([{ insert: '同意 ' }, mention('25', '李四'), { insert: '  说得好\n' }]);
    expect(styleOf('@李四')).toMatchObject({ color: '#2196F3', fontWeight: '700' });
    fireEvent.press(screen.getByText('@李四'));
    // The stored id is the string '25'; the page expects the number 25.
    expect(pushPage).toHaveBeenCalledWith('HomeScreen', { id: 25 });
  });

  it('ignores taps on a mention whose id is not a number', () => {
    // `parseInt` would read '25x' as 25, so this id tells a strict parse from a lenient one.
    show([mention('25x', '王五'), { insert: '\n' }]);
    fireEvent.press(screen.getByText('@王五'));
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('draws pictures and a note joined into one run', () => {
    // A note's data is itself the JSON text of an operation list. Its inner line feed is drawn as
    // a space and the final one is dropped.
    const nested = JSON.stringify([{ insert: '第一段\n第二段\n' }]);
    show([
      { insert: { image: 'http://127.0.0.1:9000/pic/image/a.jpg' } },
      { insert: '\n' },
      { insert: { notes: nested } },
      { insert: '\n' },
    ]);
    expect(screen.getByTestId('rich-text-image').props.source).toMatchObject([
      { uri: 'http://127.0.0.1:9000/pic/image/a.jpg' },
    ]);
    expect(screen.getByText('第一段 第二段')).toHaveProp('numberOfLines', 3);
  });

  // The last address begins with the same characters as the accepted picture address, so a plain
  // comparison of the leading text would let it through.
  it.each([
    'javascript:alert(1)',
    'file:///sdcard/DCIM/private.jpg',
    'https://elsewhere.example/pic/image/a.jpg',
    'http://127.0.0.1:9000.elsewhere.example/pic/image/a.jpg',
  ])('shows the placeholder, loading nothing, for a picture at %s', (address) => {
    show([{ insert: { image: address } }, { insert: '\n' }]);
    // An image source may be one value or a list; both become a flat list here.
    const source = [screen.getByTestId('rich-text-image').props.source].flat();
    expect(source.some((s) => typeof s === 'object' && s !== null && 'uri' in s && s.uri === address)).toBe(false);
  });

  it('unwraps a "custom" note that stands alone on its line', () => {
    // Two layers of encoding: the operations become the text of `notes`, and that object becomes
    // the text of `custom`.
    const custom = JSON.stringify({ notes: JSON.stringify([{ insert: '嵌套笔记\n' }]) });
    show([{ insert: '前文\n' }, { insert: { custom } }, { insert: '\n' }]);
    expect(screen.getByText('嵌套笔记')).toBeOnTheScreen();
  });

  it('leaves out malformed and unregistered embeds and draws the rest', () => {
    // All the bad embeds share one line with 开头 and 结尾, so a single failure that dropped the line
    // would be noticed. The formula is well formed but has no builder.
    show(
      [
        { insert: '开头' },
        mention(26, null),
        { insert: { image: 42 } },
        { insert: { notes: '{"not": "a list"}' } },
        { insert: { notes: 'not json' } },
        { insert: { custom: 'broken' } },
        { insert: { formula: 'e=mc^2' } },
        { insert: '结尾\n' },
      ],
      postEmbedBuilders,
    );
    expect(screen.getByText('开头')).toBeOnTheScreen();
    expect(screen.getByText('结尾')).toBeOnTheScreen();
    expect(screen.queryByTestId('rich-text-image')).toBeNull();
    expect(screen.queryByTestId('notes-tile')).toBeNull();
  });

  it('draws only the embeds the view registers', () => {
    const ops: Op[] = [
      mention('7', '小明'),
      { insert: { image: 'http://127.0.0.1:9000/pic/image/b.jpg' } },
      { insert: '\n' },
    ];
    show(ops, commentEmbedBuilders);
    expect(screen.getByText('@小明')).toBeOnTheScreen();
    expect(screen.queryByTestId('rich-text-image')).toBeNull();
    screen.unmount();
    show(ops, profileEmbedBuilders);
    expect(screen.getByTestId('rich-text-image')).toBeOnTheScreen();
  });

  it('builds and reads the embeds’ stored forms', () => {
    // The numeric user id is stored as a string.
    expect(MentionBlockEmbed.ofUser(26, '李四').toInsert()).toEqual({
      mention: { index: '0', denotationChar: '@', id: '26', value: '李四' },
    });
    expect(new NotesBlockEmbed('[{"insert":"a\\n"}]').document.ops).toEqual([{ insert: 'a\n' }]);
    // The arrow function lets `expect` catch the error; evaluated directly, it would end the test.
    expect(() => new NotesBlockEmbed('{"insert":"a"}').document).toThrow(TypeError);
    // A leading plus sign is accepted, while an empty text gives null, not the 0 that `Number('')`
    // returns.
    expect([
      parseMentionId('25'),
      parseMentionId('+3'),
      parseMentionId('25x'),
      parseMentionId(''),
      parseMentionId(null),
    ]).toEqual([25, 3, null, null, null]);
  });
});

describe('reading stored documents', () => {
  // Only a non-empty list of inserts is read as a document. Anything else becomes its own literal
  // text, with a line feed added only when it lacks one: 'abc\n' stays as it is.
  it.each([
    ['plain words', 'plain words', [{ insert: 'plain words\n' }]],
    ['a text ending in a line feed', 'abc\n', [{ insert: 'abc\n' }]],
    ['an empty text', '', [{ insert: '\n' }]],
    ['a JSON value that is not a list', '{"insert":"x"}', [{ insert: '{"insert":"x"}\n' }]],
    ['an empty list', '[]', [{ insert: '[]\n' }]],
    ['a list with another operation', '[{"retain":3}]', [{ insert: '[{"retain":3}]\n' }]],
    [
      'a document',
      '[{"insert":"你好","attributes":{"bold":true}},{"insert":"\\n"}]',
      [{ insert: '你好', attributes: { bold: true } }, { insert: '\n' }],
    ],
  ])('%s', (_, text, ops) => expect(readStoredDocument(text).ops).toEqual(ops));

  it('shows plain text as one paragraph', () => {
    render(<RichTextView document={readStoredDocument('就是一段普通的简介')} />);
    expect(screen.getByText('就是一段普通的简介')).toBeOnTheScreen();
  });

  // Absent or empty content reads as 暂无内容, and content that cannot be read as 加载失败. Unlike
  // `readStoredDocument`, the unreadable text itself is not shown.
  it.each([
    ['absent', null, '暂无内容'],
    ['empty', '', '暂无内容'],
    ['wrapped', JSON.stringify({ content: JSON.stringify([{ insert: '报名开始\n' }]) }), '报名开始'],
    ['an empty inner text', JSON.stringify({ content: '' }), '加载失败'],
    ['a wrapper without content', '{}', '加载失败'],
    ['not JSON', 'oops', '加载失败'],
    ['an inner text that is not a list', JSON.stringify({ content: '{}' }), '加载失败'],
  ])('an announcement content %s', (_, content, text) => {
    expect(readAnnouncementContent(content).ops).toEqual([{ insert: `${text}\n` }]);
  });
});

describe('a long document', () => {
  /** 400 paragraphs, each naming 小明. */
  const longDocument = (): Op[] =>
    Array.from({ length: 400 }, (_, i) => [
      { insert: `第${i + 1}段 ` },
      { insert: MentionBlockEmbed.ofUser(2, '小明').toInsert() },
      { insert: '\n' },
    ]).flat();

  it('draws its first screen first, below the header, and leaves the rest until it is reached', () => {
    render(<RichTextList document={longDocument()} embedBuilders={postEmbedBuilders} header={<Text>封面</Text>} />);
    expect(screen.getByText('封面')).toBeOnTheScreen();
    expect(screen.getByText('第1段 ')).toBeOnTheScreen();
    expect(screen.queryByText('第400段 ')).toBeNull();
  });

  it.each([
    ['the list', (ops: Op[]) => <RichTextList document={ops} embedBuilders={postEmbedBuilders} />],
    ['the view', (ops: Op[]) => <RichTextView document={ops} embedBuilders={postEmbedBuilders} />],
  ])('is built once in %s: drawn again or shown anew, it is not built again', (_case, view) => {
    const build = jest.spyOn(MentionEmbedBuilder.prototype, 'build');
    // All three draws get this same array; calling `longDocument` again would create a new one.
    const document = longDocument();
    const { rerender, unmount } = render(view(document));
    // The count is measured, not fixed at 400, because the list leaves later paragraphs undrawn at
    // first.
    const built = build.mock.calls.length;
    // Without this check, a builder that never ran would pass as 0 equal to 0.
    expect(built).toBeGreaterThan(0);
    rerender(view(document));
    // Unmounting discards the component's own state, so the next draw can avoid building only
    // through something kept outside it.
    unmount();
    render(view(document));
    expect(build).toHaveBeenCalledTimes(built);
  });
});

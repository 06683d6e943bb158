/*
 * Runs the real Quill engine in a DOM without layout and drives it through `RichEditorController`,
 * with direct function calls as the link between them. Commands go from the controller to the
 * engine, and events come back through `controller.receive`, so the assertions mostly read the
 * controller's own copy of the document. The first group checks how documents load and are drawn,
 * the second how editing commands change text, selection and history.
 */
import Quill from 'quill/dist/quill.js';
import Delta, { type Op } from 'quill-delta';

import { createEditorEngine, type EditorEngine } from './page/editor_engine';
import { EMBED_CHARACTER, RichEditorController, type ChangeSource } from './rich_editor_controller';

// The editor's engine (Quill in this document) driven through its controller, as the web page does.

interface Opened {
  controller: RichEditorController;
  engine: EditorEngine;
  /**
   * Filled by the `onChange` listener in order, so `at(-1)` is the latest change.
   */
  changes: { change: Delta; source: ChangeSource }[];
  container: HTMLElement;
}

/**
 * Wires both directions. The document is loaded before `attach`, so commands that a passed-in
 * controller has kept waiting are applied to the loaded text instead of being replaced by it.
 */
function openEditor(document: unknown, controller = new RichEditorController()): Opened {
  const container = window.document.createElement('div');
  window.document.body.appendChild(container);
  const changes: Opened['changes'] = [];
  const engine = createEditorEngine(Quill, container, (event) => controller.receive(event));
  engine.receive({ type: 'load', document });
  controller.attach((command) => engine.receive(command), {
    onChange: (change, source) => changes.push({ change, source }),
  });
  return { controller, engine, changes, container };
}

// The editor measures the selection to keep it in view; this document has no layout.
beforeAll(() => {
  const box = { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) };
  Range.prototype.getBoundingClientRect = () => box as DOMRect;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

// `openEditor` adds its container to the body and does not remove it, so editors would pile up
// from test to test.
afterEach(() => {
  window.document.body.innerHTML = '';
});

/**
 * Its value is two letters long, yet it takes one position in the document, which the plain-text
 * test relies on.
 */
const mention = { mention: { index: '0', denotationChar: '@', id: '2', value: '小明' } };

/** A document using every format and embed the read-only view draws, plus embeds it does not know. */
const FULL_DOCUMENT: Op[] = [
  { insert: '标题' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: '粗', attributes: { bold: true } },
  { insert: '斜', attributes: { italic: true } },
  { insert: '线', attributes: { underline: true, strike: true } },
  { insert: '色', attributes: { color: '#FF2196F3', background: '#FFFFEB3B' } },
  { insert: '大', attributes: { size: 'large' } },
  { insert: '二十', attributes: { size: 20 } },
  { insert: '字体', attributes: { font: 'monospace' } },
  { insert: '上标', attributes: { script: 'super' } },
  { insert: '代码', attributes: { code: true } },
  { insert: '链接', attributes: { link: 'https://example.com/a' } },
  { insert: ' 你好 ' },
  { insert: mention },
  { insert: '\n', attributes: { align: 'center' } },
  { insert: '左' },
  { insert: '\n', attributes: { align: 'left' } },
  { insert: '一项' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: '二项' },
  { insert: '\n', attributes: { list: 'ordered', indent: 1 } },
  { insert: '引用' },
  { insert: '\n', attributes: { blockquote: true } },
  { insert: '代码块' },
  { insert: '\n', attributes: { 'code-block': true } },
  { insert: '勾选' },
  { insert: '\n', attributes: { list: 'checked' } },
  { insert: { image: 'http://127.0.0.1:9000/pic/image/a.png' } },
  { insert: { image: 'http://127.0.0.1:9000/pic/image/b.png' }, attributes: { style: 'width: 100; height: 80' } },
  { insert: '\n' },
  { insert: { video: 'https://example.com/v.mp4' } },
  { insert: '\n' },
  { insert: { notes: JSON.stringify([{ insert: '要点一\n' }]) } },
  { insert: '\n' },
  { insert: { custom: JSON.stringify({ poll: { question: '几点？' } }) } },
  { insert: '\n' },
  { insert: { vote: { options: ['八点', '九点'] } }, attributes: { bold: true } },
  { insert: '结尾\n' },
];

// These tests compare whole operation lists, so an attribute that is lost, added or changed in
// type fails them: a size of 20 must not come back as "20".
describe('the editor engine', () => {
  it('loads a document in the stored format and gives it back unchanged, embeds it does not know included', () => {
    const { controller } = openEditor(FULL_DOCUMENT);
    expect(controller.document.ops).toEqual(FULL_DOCUMENT);
    // Parsing the JSON checks the text form as well, not only the operations held in memory.
    expect(JSON.parse(controller.toJson())).toEqual(FULL_DOCUMENT);
  });

  it('keeps the document unchanged around an edit that is undone', () => {
    const { controller } = openEditor(FULL_DOCUMENT);
    // Index 0 lies inside the heading line, so the undo has to restore a formatted line next to
    // the embeds further down.
    controller.insertText(0, '新');
    expect(controller.plainText().startsWith('新标题')).toBe(true);
    controller.undo();
    expect(controller.document.ops).toEqual(FULL_DOCUMENT);
  });

  // The same markup string goes in by three ways: as a mention's name, inside an unknown embed and
  // as plain text. Had any of them been parsed as HTML, an `img` element would exist.
  it('draws mentions like the view and keeps unknown embeds as labelled tiles, none of them as markup', () => {
    const hostile = '<img src=x onerror="window.__hacked=1">';
    const { container } = openEditor([
      { insert: { mention: { ...mention.mention, value: hostile } } },
      { insert: { vote: { options: [hostile] } } },
      { insert: hostile + '\n' },
    ]);
    // `textContent` gives back the literal string with its angle brackets, after the mention's
    // "@".
    expect(container.querySelector('.ql-mention-name')?.textContent).toBe('@' + hostile);
    expect(container.querySelector('.ql-opaque-embed')?.textContent).toContain('[不支持的内容]');
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });

  // The last row mixes a delete, a number as insert and an embed with two keys. None of them is
  // kept, and the single line feed of an empty document remains.
  it.each([
    ['not a list', { insert: 'x' }],
    ['an empty list', []],
    ['operations of other shapes only', [{ delete: 3 }, { insert: 5 }, { insert: { a: 1, b: 2 } }]],
  ])('opens %s as one empty line', (_case, document) => {
    const { controller } = openEditor(document);
    expect(controller.document.ops).toEqual([{ insert: '\n' }]);
  });

  // The input has no final line feed and the engine adds it, so the result is five characters: a,
  // embed, b, embed, line feed.
  it('counts embeds as one character in the plain text, final line feed included', () => {
    const { controller } = openEditor([
      { insert: 'a' },
      { insert: mention },
      { insert: 'b' },
      { insert: { image: 'http://x/p.png' } },
    ]);
    expect(controller.plainText()).toBe(`a${EMBED_CHARACTER}b${EMBED_CHARACTER}\n`);
  });
});

describe('the controller over the engine', () => {
  // The blur comes before the formatting on purpose: a toolbar press can take the focus, and the
  // format must still reach the two characters chosen earlier.
  it('formats the selection it kept after the editor lost the focus, and reports the formats', () => {
    const { controller, changes } = openEditor([{ insert: '你好世界\n' }]);
    controller.select(2, 2);
    controller.blur();
    expect(controller.selection).toEqual({ index: 2, length: 2 });
    controller.format('bold', true);
    expect(controller.document.ops).toEqual([
      { insert: '你好' },
      { insert: '世界', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    expect(controller.getFormat()).toMatchObject({ bold: true });
    // The change skips two characters and marks the next two, which matches the selection at index
    // 2 with length 2.
    expect(changes.at(-1)?.change.ops).toEqual([{ retain: 2 }, { retain: 2, attributes: { bold: true } }]);
    expect(changes.at(-1)?.source).toBe('user');
    // Turning bold off removes the attribute instead of storing false, so the two inserts merge
    // into one again.
    controller.format('bold', false);
    expect(controller.document.ops).toEqual([{ insert: '你好世界\n' }]);
  });

  // One character inserted at 0 moves the selection from 1 to 2 and leaves its length alone. The
  // replace then swaps the two selected characters for one picture at 2, and the selection
  // collapses behind it, at 3.
  it('moves the kept selection with the text changed before it', () => {
    const { controller } = openEditor([{ insert: '前选中后\n' }]);
    controller.select(1, 2);
    controller.insertText(0, '最');
    expect(controller.selection).toEqual({ index: 2, length: 2 });
    controller.replace(2, 2, { image: 'http://127.0.0.1:9000/pic/image/p.jpg' });
    expect(controller.selection).toEqual({ index: 3, length: 0 });
  });

  // The selection covers positions 2 to 4: the second line, its line feed and the third line's
  // text. The last line feed, at 5, lies outside, yet its line is formatted too, because touching
  // a line is enough. The first line stays plain and so shares an insert with the second line's
  // text.
  it('applies line attributes to the selected lines', () => {
    const { controller } = openEditor([{ insert: '一\n二\n三\n' }]);
    controller.select(2, 3);
    controller.format('header', 1);
    controller.format('align', 'right');
    expect(controller.document.ops).toEqual([
      { insert: '一\n二' },
      { insert: '\n', attributes: { header: 1, align: 'right' } },
      { insert: '三' },
      { insert: '\n', attributes: { header: 1, align: 'right' } },
    ]);
  });

  // An empty selection is enough to name the line. Two steps up store 2, and two steps down remove
  // the attribute, leaving no indent of 0 behind.
  it('indents and outdents the selected lines step by step, as the toolbar does', () => {
    const { controller } = openEditor([{ insert: '一\n' }]);
    controller.select(0, 0);
    controller.format('indent', '+1');
    controller.format('indent', '+1');
    expect(controller.document.ops).toEqual([{ insert: '一' }, { insert: '\n', attributes: { indent: 2 } }]);
    controller.format('indent', '-1');
    controller.format('indent', '-1');
    expect(controller.document.ops).toEqual([{ insert: '一\n' }]);
  });

  // The picture takes the place of two characters but counts as one, so the position after it is 1
  // + 1 = 2, where the line feeds go. They merge with the plain text that follows.
  it('replaces a range by a picture and inserts after it, as the picture button does', () => {
    const { controller } = openEditor([{ insert: '前选中后\n' }]);
    controller.replace(1, 2, { image: 'http://127.0.0.1:9000/pic/image/p.jpg' });
    controller.insertText(2, '\n\n\n');
    expect(controller.document.ops).toEqual([
      { insert: '前' },
      { insert: { image: 'http://127.0.0.1:9000/pic/image/p.jpg' } },
      { insert: '\n\n\n后\n' },
    ]);
  });

  // A length of 0 makes `replace` a pure insertion. One undo after `clear` brings back the text
  // with the embed still in it, so the insertion and the clearing are separate steps in the
  // history.
  it('inserts embeds it does not know as they are, and clears, undoes and redoes', () => {
    const { controller } = openEditor([{ insert: 'ab\n' }]);
    controller.replace(1, 0, { vote: { options: [] } });
    expect(controller.document.ops).toEqual([
      { insert: 'a' },
      { insert: { vote: { options: [] } } },
      { insert: 'b\n' },
    ]);
    controller.clear();
    expect(controller.document.ops).toEqual([{ insert: '\n' }]);
    controller.undo();
    expect(controller.plainText()).toBe(`a${EMBED_CHARACTER}b\n`);
    controller.redo();
    expect(controller.plainText()).toBe('\n');
  });

  // Looks at the DOM attribute, since the browser goes by it when deciding whether typing is
  // accepted.
  it('shows the document read-only and editable again on request', () => {
    const { controller, container } = openEditor([{ insert: 'ab\n' }]);
    const editor = container.querySelector('.ql-editor')!;
    controller.setEditable(false);
    expect(editor.getAttribute('contenteditable')).toBe('false');
    controller.setEditable(true);
    expect(editor.getAttribute('contenteditable')).toBe('true');
  });

  // Index 10 is pulled back to 2, before the final line feed, so "c" is added and nothing is
  // removed; -4 becomes 0.
  it('keeps ranges inside the document', () => {
    const { controller } = openEditor([{ insert: 'ab\n' }]);
    controller.replace(10, 5, 'c');
    controller.insertText(-4, 'z');
    expect(controller.plainText()).toBe('zabc\n');
  });

  // The insert is given while no engine is attached. `openEditor` then loads "好" and attaches, and
  // the waiting text lands in front of it.
  it('sends commands given before the editor was ready once it is', () => {
    const controller = new RichEditorController();
    controller.insertText(0, '早');
    const { controller: same } = openEditor([{ insert: '好\n' }], controller);
    expect(same.plainText()).toBe('早好\n');
  });

  // The events fail at different depths: no object, no type, a document that is no list, and a
  // list holding something other than an operation. `toBe` compares identity, so even an equal but
  // rebuilt document would fail.
  it('ignores events of other shapes', () => {
    const controller = new RichEditorController();
    const before = controller.document;
    for (const event of [null, 'change', { type: 'change', document: 'x' }, { type: 'change', document: [1] }])
      controller.receive(event);
    expect(controller.document).toBe(before);
  });
});

/*
 * Tests the editor component and its controller against a mocked web view, then checks the built
 * HTML page as text. Messages run both ways as JSON: what the component posts is collected in one
 * shared array, and what the page would say is fed in through the onMessage prop. No Quill runs
 * here, so each test plays the page's part itself, starting with the ready message wherever
 * commands are expected to go out.
 */
import { act, render, screen } from '@testing-library/react-native';
import Delta from 'quill-delta';
import type { ComponentProps } from 'react';
import type WebViewType from 'react-native-webview';

import { EDITOR_PAGE_HTML } from './editor_page';
import { RichEditor } from './rich_editor';
import { RichEditorController } from './rich_editor_controller';

type WebViewProps = ComponentProps<typeof WebViewType>;

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockPosted: string[] = [];
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because the lifted call runs before the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: React.forwardRef(function WebView(props: object, ref) {
      // Every mounted web view posts into the same array, so a test with two editors sees both
      // streams mixed.
      React.useImperativeHandle(ref, () => ({ postMessage: (text: string) => mockPosted.push(text) }));
      // The props land on a plain view, where tests can read them by test ID and call the
      // handlers.
      return <View testID="web-view" {...props} />;
    }),
  };
});

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  mockPosted.length = 0;
});

/**
 * Looked up on each call, so a test gets the handlers of the current render and not stale ones.
 */
const webView = () => screen.getByTestId('web-view').props as WebViewProps;
/**
 * Wraps the message as the page does, as JSON text in nativeEvent.data; act applies the resulting
 * state updates before the next check.
 */
const fromPage = (message: unknown) =>
  act(() => webView().onMessage?.({ nativeEvent: { data: JSON.stringify(message) } } as never));
const sent = () => mockPosted.map((text) => JSON.parse(text) as Record<string, unknown>);

describe('RichEditor on Android', () => {
  // The header sits on the newline, because Quill keeps a line's format on the character that ends
  // it.
  const document = new Delta([{ insert: '你好' }, { insert: '\n', attributes: { header: 1 } }]);

  it('hands the page the document as a message once it is ready, then the commands given so far', () => {
    const controller = new RichEditorController(document);
    // Given before any editor is mounted, so the controller has to hold it until a page is there.
    controller.format('bold', true);
    render(<RichEditor controller={controller} initialDocument={document} placeholder="说点什么" editable={false} />);
    expect(webView().source).toEqual({ html: EDITOR_PAGE_HTML, baseUrl: 'about:blank' });
    // Nothing may go out before ready.
    expect(sent()).toEqual([]);
    fromPage({ type: 'ready' });
    // The order matters: the engine creates Quill on load and ignores commands that come earlier.
    // The read-only state appears both in the load message and as a command behind the earlier
    // ones.
    expect(sent()).toEqual([
      { type: 'load', document: document.ops, placeholder: '说点什么', editable: false },
      { type: 'command', name: 'format', args: ['bold', true] },
      { type: 'command', name: 'editable', args: [false] },
    ]);
    // Once the page is ready, a command goes out at once, with the embed object unchanged.
    controller.replace(0, 2, { image: 'http://p/a.png' });
    expect(sent().at(-1)).toEqual({ type: 'command', name: 'replace', args: [0, 2, { image: 'http://p/a.png' }] });
  });

  it("mirrors the page's changes, selection and focus and tells the page's listeners", () => {
    const controller = new RichEditorController(document);
    const onChange = jest.fn();
    const onSelectionChange = jest.fn();
    const onFocusChange = jest.fn();
    render(
      <RichEditor
        controller={controller}
        initialDocument={document}
        onChange={onChange}
        onSelectionChange={onSelectionChange}
        onFocusChange={onFocusChange}
      />,
    );
    fromPage({ type: 'ready' });
    // The result of the change below: keep the 2 characters 你好, insert 呀, which puts the cursor at
    // index 3.
    const typed = [{ insert: '你好呀' }, { insert: '\n', attributes: { header: 1 } }];
    fromPage({
      type: 'change',
      change: [{ retain: 2 }, { insert: '呀' }],
      document: typed,
      source: 'user',
      selection: { index: 3, length: 0 },
      format: { header: 1 },
    });
    expect(controller.document.ops).toEqual(typed);
    expect(controller.plainText()).toBe('你好呀\n');
    expect(controller.toJson()).toBe(JSON.stringify(typed));
    expect(controller.getFormat()).toEqual({ header: 1 });
    // The listener gets the change and its source; the whole document is read from the controller.
    expect(onChange).toHaveBeenCalledWith(new Delta([{ retain: 2 }, { insert: '呀' }]), 'user');
    fromPage({ type: 'selection', selection: { index: 1, length: 2 }, format: {} });
    expect(onSelectionChange).toHaveBeenCalledWith({ index: 1, length: 2 });
    // Losing the focus must leave the selection alone, so the range 1 to 3 is still there for a
    // toolbar command, as the last check shows.
    fromPage({ type: 'focus', focused: false });
    expect(onFocusChange).toHaveBeenCalledWith(false);
    expect(controller.selection).toEqual({ index: 1, length: 2 });
  });

  // Both editors share one controller, and the order is the point: the second attaches before the
  // first unmounts, so the first one's cleanup must not detach its successor.
  it('hands a shared controller over: the editor that closes after another opened leaves the new one attached', () => {
    const controller = new RichEditorController(document);
    const bar = render(<RichEditor controller={controller} initialDocument={document} compact />);
    fromPage({ type: 'ready' });
    expect(sent()[0]).toMatchObject({ type: 'load', compact: true });
    const sheet = render(<RichEditor controller={controller} initialDocument={document} />);
    act(() =>
      (sheet.getByTestId('web-view').props as WebViewProps).onMessage?.({
        nativeEvent: { data: JSON.stringify({ type: 'ready' }) },
      } as never),
    );
    bar.unmount();
    // Drops the load messages, leaving only what is sent after the first editor has closed.
    mockPosted.length = 0;
    controller.insertText(0, '@');
    // Exactly one message: the command reaches the remaining editor and is not sent twice.
    expect(sent()).toEqual([{ type: 'command', name: 'insertText', args: [0, '@'] }]);
  });

  it('ignores what is not a message of the page', () => {
    const controller = new RichEditorController(document);
    render(<RichEditor controller={controller} initialDocument={document} />);
    // Text that fails to parse must be ignored without throwing.
    act(() => webView().onMessage?.({ nativeEvent: { data: '<not json>' } } as never));
    fromPage({ type: 'change', document: 'no list', change: [] });
    // Checks identity, not equality: the controller still holds the very Delta it was given.
    expect(controller.document).toBe(document);
  });

  it('lets the web view show its own page only', () => {
    render(<RichEditor controller={new RichEditorController()} initialDocument={document} />);
    const allowed = (url: string) => webView().onShouldStartLoadWithRequest?.({ url } as never);
    // The page is loaded with this base address, so refusing it would block the editor itself.
    expect(allowed('about:blank')).toBe(true);
    for (const url of ['https://example.com/', 'file:///data/data/app', 'javascript:alert(1)', 'intent://x'])
      expect(allowed(url)).toBe(false);
    expect(webView()).toMatchObject({
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['about:blank'],
    });
  });
});

describe("the editor's page", () => {
  // The lazy match ends at the first closing tag, so it relies on the builder escaping such tags
  // inside the inlined texts.
  const scripts = [...EDITOR_PAGE_HTML.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');

  it('inlines Quill, the engine and their styles, loading nothing but pictures', () => {
    // Quill, the engine and the start-up code, in that order, since the last one uses the globals
    // of the first two.
    expect(scripts).toHaveLength(3);
    expect(scripts[0]).toContain('Quill');
    expect(scripts[1]).toContain('createEditorEngine');
    expect(EDITOR_PAGE_HTML).toContain('.ql-mention-name');
    expect(EDITOR_PAGE_HTML).toContain("default-src 'none'; img-src http: https: data:");
    // Searches the whole page, inlined script text included, for a script with a source or a link
    // tag.
    expect(EDITOR_PAGE_HTML).not.toMatch(/<script[^>]+src=|<link/);
  });
});

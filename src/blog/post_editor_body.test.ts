/*
 * Tests picture insertion with a real controller and a simulated editor. The controller's commands
 * pile up in a list until `flush` applies them and reports each change back. That gap lets a test
 * observe the moment when the upload has ended but the picture is not yet in the document, and
 * `settled()` must still be waiting.
 */
import Delta from 'quill-delta';

import { RichEditorController, type EditorCommand } from '../component/rich_editor/rich_editor_controller';
import { BodyUploads } from './post_editor_body';

/** A controller whose editor applies "replace" and "insertText" when `flush` is called. */
function editorAfterFlush() {
  const controller = new RichEditorController(new Delta().insert('ab\n'));
  const pending: EditorCommand[] = [];
  controller.attach((command) => pending.push(command), {});
  controller.receive({ type: 'selection', selection: { index: 1, length: 1 } });
  const flush = () => {
    let document = controller.document;
    // splice(0) empties the list as it hands the commands over, so a later flush does not repeat
    // them.
    for (const { name, args } of pending.splice(0)) {
      // "replace" carries an index, a length and the new content; "insertText" carries an index
      // and the text.
      const [index, second, third] = args as [number, unknown, unknown];
      const change =
        name === 'replace'
          ? new Delta()
              .retain(index)
              .delete(second as number)
              .insert(third as Record<string, unknown>)
          : new Delta().retain(index).insert(second as string);
      document = document.compose(change);
      controller.receive({ type: 'change', document: document.ops, change: change.ops, source: 'user' });
    }
  };
  return { controller, flush };
}

const file = { uri: 'file:///a.png', name: 'a.png' };

describe('BodyUploads', () => {
  it('replaces the selection by the picture and three line breaks, and is settled once it is in the document', async () => {
    const { controller, flush } = editorAfterFlush();
    // Assigned when `insert` calls the upload, so the test decides when the upload ends.
    let answer!: (url: string | null) => void;
    const uploads = new BodyUploads(controller, () => new Promise((resolve) => (answer = resolve)));
    void uploads.insert(file);
    let settled = false;
    void uploads.settled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    answer('http://pic/x.png');
    // Ten milliseconds is far below the 3000 after which the wait for a picture gives up, so
    // settling is due to the document alone.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The editor has not applied the picture yet: publishing would leave it out.
    expect(settled).toBe(false);
    flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(true);
    // The selection (1, 1) covers "b": the picture takes its place at 1, three breaks go in at 2,
    // and the document's own final break makes four.
    expect(controller.document.ops).toEqual([
      { insert: 'a' },
      { insert: { image: 'http://pic/x.png' } },
      { insert: '\n\n\n\n' },
    ]);
  });

  it('leaves the body unchanged when the upload fails, and settles', async () => {
    const { controller } = editorAfterFlush();
    const uploads = new BodyUploads(controller, () => Promise.resolve(null));
    await uploads.insert(file);
    await uploads.settled();
    expect(controller.document.ops).toEqual([{ insert: 'ab\n' }]);
  });
});

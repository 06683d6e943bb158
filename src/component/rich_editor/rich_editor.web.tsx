import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RichEditorProps } from './rich_editor.types';
import type { EditorCommand } from './rich_editor_controller';

export type { RichEditorProps };

/** Quill and the engine, loaded with the first editor shown. */
let runtime: Promise<typeof import('./editor_runtime')> | undefined;
const loadRuntime = () =>
  (runtime ??= import('./editor_runtime').catch((error: unknown) => {
    runtime = undefined; // tried again by the next editor
    throw error;
  }));

/** The rich-text editor: Quill in the page itself, filling its box. */
export function RichEditor(props: RichEditorProps) {
  const { controller, initialDocument, placeholder, compact, editable = true, style } = props;
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    let stop: (() => void) | undefined;
    let cancelled = false;
    void loadRuntime().then(({ startEngine }) => {
      if (cancelled) return;
      const frame = document.createElement('div');
      frame.className = 'rich-editor-host';
      const container = document.createElement('div');
      frame.appendChild(container);
      node.appendChild(frame);
      const engine = startEngine(container, (event) => controller.receive(event));
      engine.receive({ type: 'load', document: initialDocument.ops, placeholder, editable, compact });
      const send = (command: EditorCommand) => engine.receive(command);
      // Commands given before now follow the document.
      controller.attach(send, {
        onChange: (change, source) => latest.current.onChange?.(change, source),
        onSelectionChange: (selection) => latest.current.onSelectionChange?.(selection),
        onFocusChange: (focused) => latest.current.onFocusChange?.(focused),
      });
      stop = () => {
        // Another editor of the same controller may have been attached meanwhile.
        controller.detach(send);
        engine.destroy();
        frame.remove();
      };
    });
    return () => {
      cancelled = true;
      stop?.();
    };
    // The editor is made once; the document and options it opens with are read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => controller.setEditable(editable), [controller, editable]);

  return <View ref={host} style={[styles.box, style]} testID="rich-editor" />;
}

const styles = StyleSheet.create({ box: { flex: 1, minHeight: 0 } });

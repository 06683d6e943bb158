import Quill from 'quill/dist/quill.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { EDITOR_CSS } from './editor_styles';
import { createEditorEngine } from './page/editor_engine';
import type { RichEditorProps } from './rich_editor.types';

export type { RichEditorProps };

const STYLE_ID = 'rich-editor-styles';

function ensureStyles() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = EDITOR_CSS;
  document.head.appendChild(style);
}

/** The rich-text editor: Quill in the page itself, filling its box. */
export function RichEditor(props: RichEditorProps) {
  const { controller, initialDocument, placeholder, editable = true, style } = props;
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    ensureStyles();
    const frame = document.createElement('div');
    frame.className = 'rich-editor-host';
    const container = document.createElement('div');
    frame.appendChild(container);
    node.appendChild(frame);
    const engine = createEditorEngine(Quill, container, (event) => controller.receive(event));
    engine.receive({ type: 'load', document: initialDocument.ops, placeholder, editable });
    // Commands given before now follow the document.
    controller.attach((command) => engine.receive(command), {
      onChange: (change, source) => latest.current.onChange?.(change, source),
      onSelectionChange: (selection) => latest.current.onSelectionChange?.(selection),
      onFocusChange: (focused) => latest.current.onFocusChange?.(focused),
    });
    return () => {
      controller.detach();
      engine.destroy();
      frame.remove();
    };
    // The editor is made once; the document and options it opens with are read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => controller.setEditable(editable), [controller, editable]);

  return <View ref={host} style={[styles.box, style]} testID="rich-editor" />;
}

const styles = StyleSheet.create({ box: { flex: 1, minHeight: 0 } });

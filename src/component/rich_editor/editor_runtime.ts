import Quill from 'quill/dist/quill.js';

import { EDITOR_CSS } from './editor_styles';
import { createEditorEngine } from './page/editor_engine';

// What the web editor needs at its first showing: Quill, the engine and their styles. Loaded then,
// in a chunk of its own, so that only pages holding an editor bring Quill along.

const STYLE_ID = 'rich-editor-styles';

function ensureStyles() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = EDITOR_CSS;
  document.head.appendChild(style);
}

/** Starts an editor engine in `container`, the styles added to the page once. */
export function startEngine(container: HTMLElement, post: Parameters<typeof createEditorEngine>[2]) {
  ensureStyles();
  return createEditorEngine(Quill, container, post);
}

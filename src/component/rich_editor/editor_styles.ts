/// <reference path="./inline_text.d.ts" />

/** Quill's core styles and the editor's own, inlined at build time. */
export const EDITOR_CSS = __inlineText('quill/dist/quill.core.css') + '\n' + __inlineText('./page/editor_page.css');

/// <reference path="./inline_text.d.ts" />
import { buildEditorPage } from './editor_page_builder';
import { EDITOR_CSS } from './editor_styles';

/** The editor's web view page (Android). */
export const EDITOR_PAGE_HTML = buildEditorPage({
  quill: __inlineText('quill/dist/quill.js'),
  engine: __inlineText('./page/editor_engine.js'),
  css: EDITOR_CSS,
});

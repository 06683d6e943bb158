// The line markup of the app's documents (terms of service, privacy policy, community rules).
// Each line of a document becomes one block; the first rule of the formatter that matches wins.

export type DocumentBlock =
  | { kind: 'gap' }
  | { kind: 'title'; text: string }
  | { kind: 'chapter'; text: string }
  | { kind: 'section'; text: string }
  | { kind: 'listItem'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'date'; text: string }
  | { kind: 'intro'; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'contact'; text: string };

export type DocumentFormatter = 'terms' | 'privacy';

// String.prototype.trim also removes carriage returns and the ideographic space U+3000.
const lines = (text: string) => text.split('\n').map((line) => line.trim());

function termsBlock(line: string): DocumentBlock {
  if (line === '') return { kind: 'gap' };
  if (line.startsWith('**') && line.endsWith('**')) return { kind: 'title', text: line.replaceAll('**', '') };
  if (/^[一二三四五六七八九十]+、/.test(line)) return { kind: 'chapter', text: line };
  if (/^\d+\.\d+/.test(line)) return { kind: 'section', text: line };
  if (line.startsWith('（')) return { kind: 'listItem', text: line };
  return { kind: 'paragraph', text: line };
}

function privacyBlock(line: string): DocumentBlock {
  if (line === '') return { kind: 'gap' };
  if (line.startsWith('更新日期') || line.startsWith('生效日期')) return { kind: 'date', text: line };
  if (line === '导言') return { kind: 'intro', text: line };
  if (/^\d+\.\s+[^\d]/.test(line)) return { kind: 'chapter', text: line };
  if (/^\d+\.\d+\s+/.test(line)) return { kind: 'section', text: line };
  if (/^[与出犯从向评软让]/.test(line) && line.includes('；')) return { kind: 'listItem', text: line };
  if (line.startsWith('个人信息：')) return { kind: 'note', text: line };
  if (line.includes('@DORVANEL') || line.includes('APP 内')) return { kind: 'contact', text: line };
  return { kind: 'paragraph', text: line };
}

/** Splits a document into its blocks, one per line, in order. */
export function parseDocument(text: string, formatter: DocumentFormatter): DocumentBlock[] {
  return lines(text).map(formatter === 'terms' ? termsBlock : privacyBlock);
}

import Delta, { type Op } from 'quill-delta';

import { DeltaConverter } from './delta_converter';
import { Utils } from './utils';

// Stored rich-text documents: the JSON text of a list of insert operations, each
// {"insert": text or {embedType: data}, "attributes"?: {...}}; "\n" ends a line and carries the
// line's block attributes.

export type { Op };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the value is a non-empty list of insert operations (texts or one-key embeds). */
function isInsertList(value: unknown): value is Op[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (op) =>
        isObject(op) &&
        (typeof op.insert === 'string' || isObject(op.insert)) &&
        (op.attributes === undefined || isObject(op.attributes)) &&
        Object.keys(op).every((key) => key === 'insert' || key === 'attributes'),
    )
  );
}

/** The operations of a stored document, or null when the text is not JSON of a non-empty insert list. */
export function parseDeltaOps(text: string): Op[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return isInsertList(value) ? value : null;
  } catch {
    return null;
  }
}

/** A document of one plain paragraph holding the text (a final line feed added when missing). */
export function plainDocument(text: string): Delta {
  return new Delta().insert(DeltaConverter.ensureEndsWithNewline(text));
}

/**
 * The document of a stored text (a profile, a post's body): its operations, or, when the text is
 * not such a document, the text itself as one plain paragraph.
 */
export function readStoredDocument(text: string): Delta {
  const ops = parseDeltaOps(text);
  return ops ? new Delta(ops) : plainDocument(text);
}

/**
 * An announcement's content: {"content": <the document's JSON text>}, encoded as JSON text.
 * Empty content reads "暂无内容"; a wrapper without a usable "content" reads "加载失败"; content that
 * cannot be read at all also reads "加载失败", and the fault is reported.
 */
export function readAnnouncementContent(content: string | null | undefined): Delta {
  if (!content) return plainDocument('暂无内容');
  try {
    const wrapper: unknown = JSON.parse(content);
    if (!isObject(wrapper)) throw new TypeError('announcement content is not an object');
    const inner = wrapper.content;
    if (typeof inner !== 'string' || inner === '') return plainDocument('加载失败');
    const ops: unknown = JSON.parse(inner);
    if (!Array.isArray(ops)) throw new TypeError('announcement document is not a list');
    if (!ops.every((op) => isObject(op) && 'insert' in op))
      throw new TypeError('announcement document holds other operations');
    return new Delta(ops as Op[]);
  } catch (error) {
    Utils.reportException(error);
    return plainDocument('加载失败');
  }
}

/** The document's text, embeds left out. */
export function documentPlainText(ops: readonly Op[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/**
 * Unwraps the generic form of a block embed, {"custom": "<JSON text of {type: data}>"}, into
 * {type: data} when it stands alone on its line. Anything else is left as it is.
 */
export function unwrapCustomEmbeds(ops: readonly Op[]): Op[] {
  return ops.map((op, i) => {
    const insert = op.insert;
    if (!isObject(insert) || typeof insert.custom !== 'string') return op;
    const before = ops[i - 1]?.insert;
    const after = ops[i + 1]?.insert;
    const startsLine = before === undefined || (typeof before === 'string' && before.endsWith('\n'));
    const endsLine = after === undefined || (typeof after === 'string' && after.startsWith('\n'));
    if (!startsLine || !endsLine) return op;
    try {
      const inner: unknown = JSON.parse(insert.custom);
      if (!isObject(inner) || Object.keys(inner).length !== 1) return op;
      return { ...op, insert: inner };
    } catch {
      return op;
    }
  });
}

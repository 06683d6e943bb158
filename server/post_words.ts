// The words of a post's body that the search reads, kept with the post so that no search parses it.

/** The text of a rich-text body (its text inserts), or the stored text itself when it is no document. */
function plainText(content: string): string {
  try {
    const ops: unknown = JSON.parse(content);
    if (Array.isArray(ops))
      return ops.map((op) => (typeof (op as { insert?: unknown })?.insert === 'string' ? op.insert : '')).join('');
  } catch {
    // not a document: search the text as it is
  }
  return content;
}

/** A post's `words`: the plain text of its body, in lower case. */
export const postWords = (content: string) => plainText(content).toLowerCase();

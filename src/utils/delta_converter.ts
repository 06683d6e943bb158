/** Text helpers for rich-text documents. */
export class DeltaConverter {
  /** The text with a final line feed: a document's last line must end with one ("" becomes "\n"). */
  static ensureEndsWithNewline(text: string): string {
    return text.endsWith('\n') ? text : text + '\n';
  }
}

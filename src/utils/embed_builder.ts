import type { ReactNode } from 'react';

/** One embed of a document: its type (the embed object's only key) and its data. */
export interface Embed {
  type: string;
  data: unknown;
}

/**
 * Draws one embed type in the read-only rich-text view. Inline embeds sit inside a line of text
 * and must build text elements; block embeds stand on a row of their own. `build` may throw on
 * data of another shape: the view then leaves that embed out.
 */
export interface EmbedBuilder {
  readonly key: string;
  readonly inline: boolean;
  build(embed: Embed): ReactNode;
}

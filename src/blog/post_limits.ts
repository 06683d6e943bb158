// The bounds of a new post and a comment as the editors keep them; the server refuses anything past them.

export const POST_LIMITS = {
  /** Characters, as a reader counts them. */
  title: 50,
  digest: 100,
  /** Per tag and per topic. */
  tag: 20,
  tags: 10,
  topics: 10,
  /** The body document's JSON text, in code units. */
  body: 200_000,
} as const;

/** A comment document's JSON text, in code units. */
export const COMMENT_LIMIT = 10_000;

/** The tag of the home page's announcements: only community administrators give it to a post. */
export const HOME_TAG = '首页';

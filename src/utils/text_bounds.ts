// The most code units a free-text field without a rule of its own takes: a longer paste is cut by
// the field itself, before any costly work on it.

/** Searches and keywords. */
export const SEARCH_MAX_LENGTH = 100;
/** One-line entries: accounts, passwords, codes, numbers. */
export const LINE_MAX_LENGTH = 64;
/** Web addresses. */
export const ADDRESS_MAX_LENGTH = 2048;

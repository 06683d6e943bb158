/** Replaced at build time by the named file's text (metro/inline_text_plugin.js); relative to the file or a package path. */
declare function __inlineText(path: string): string;

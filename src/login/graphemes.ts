// The characters of a text as a reader sees them (extended grapheme clusters).

/** Code points that join the character before: marks (Thai and Lao "am" too), joiners, skin tones, flag tags. */
const EXTEND = /[\p{M}\u0E33\u0EB3\u200C\u200D\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\uFF9E\uFF9F]/u;
/** Signs written before the letter they belong to (Arabic number signs and the like). */
const PREPEND =
  /[\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u0D4E\u{110BD}\u{110CD}\u{111C2}\u{111C3}\u{1193F}\u{11941}\u{11A3A}\u{11A84}-\u{11A89}\u{11D46}\u{11F02}]/u;
const CONTROL = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
/** Marks that take room of their own: they join, but end an emoji sequence. */
const SPACING = /[\p{Mc}\u0E33\u0EB3]/u;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;
const REGIONAL = /[\u{1F1E6}-\u{1F1FF}]/u;

const isControl = (char: string) => CONTROL.test(char) && !EXTEND.test(char) && !PREPEND.test(char);

type Hangul = 'L' | 'V' | 'T' | 'LV' | 'LVT' | null;

function hangul(char: string): Hangul {
  const cp = char.codePointAt(0) ?? 0;
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return null;
}

function hangulJoins(before: Hangul, after: Hangul) {
  if (before === 'L') return after !== null && after !== 'T';
  if (before === 'LV' || before === 'V') return after === 'V' || after === 'T';
  return (before === 'LVT' || before === 'T') && after === 'T';
}

/**
 * Whether `char` continues the cluster that ends with `previous`. `emoji` is 2 when the cluster ends
 * with a pictograph, its marks and a joiner; `regionals` counts the flag letters it ends with.
 */
function continues(previous: string, char: string, emoji: number, regionals: number): boolean {
  if (previous === '\r') return char === '\n';
  if (isControl(previous) || isControl(char)) return false;
  if (PREPEND.test(previous)) return true;
  if (hangulJoins(hangul(previous), hangul(char)) || EXTEND.test(char)) return true;
  return (emoji === 2 && PICTOGRAPHIC.test(char)) || (regionals % 2 === 1 && REGIONAL.test(char));
}

/**
 * The Unicode cluster rules for engines without `Intl.Segmenter` (Hermes), short of the Indic
 * conjunct rule: a conjunct such as "स्त" comes out as two characters, split after the virama.
 */
export function splitGraphemesByRules(text: string): string[] {
  const clusters: string[] = [];
  let previous = '';
  /** 1: the cluster ends with a pictograph and its marks; 2: and a joiner after them. */
  let emoji = 0;
  let regionals = 0;
  for (const char of text) {
    if (clusters.length > 0 && continues(previous, char, emoji, regionals)) clusters[clusters.length - 1] += char;
    else {
      clusters.push(char);
      emoji = 0;
      regionals = 0;
    }
    if (PICTOGRAPHIC.test(char)) emoji = 1;
    else if (char === '\u200D') emoji = emoji === 1 ? 2 : 0;
    else if (emoji === 2 || !EXTEND.test(char) || SPACING.test(char)) emoji = 0;
    regionals = REGIONAL.test(char) ? regionals + 1 : 0;
    previous = char;
  }
  return clusters;
}

const segmenter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The text cut into the characters a reader sees: a flag, a family emoji or "é" with its mark is one. */
export function splitGraphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : splitGraphemesByRules(text);
}

/**
 * Segmenting costs more than the text's length; no character a reader sees takes more code units
 * than this (a family emoji takes 11, a subdivision flag 14), so a paste longer than this many per
 * allowed character is cut before it is segmented.
 */
const UNITS_PER_CHARACTER = 16;

/** The `maxLength` of a field of `max` characters as a reader counts them: the code units they may take. */
export const fieldMaxLength = (max: number) => max * UNITS_PER_CHARACTER;

/** The text cut to the code units `max` characters may take, without leaving half a surrogate pair. */
function cutToLength(text: string, max: number): string {
  const length = fieldMaxLength(max);
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * Keeps a field at `max` characters as a reader counts them (a flag or a family emoji is one, and
 * is never cut apart): typing into a full field changes nothing, and a longer text (a paste) is cut at `max`.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  const cut = cutToLength(next, max);
  const characters = splitGraphemes(cut);
  if (characters.length <= max) return cut;
  return splitGraphemes(previous).length === max ? previous : characters.slice(0, max).join('');
}

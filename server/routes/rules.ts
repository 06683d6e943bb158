// Input rules shared by the account routes.
import { ApiError } from '../envelope';

/** Mainland mobile numbers. */
export const PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
export const MAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,63}$/;

export function checkPhone(phone: string | undefined): string {
  const value = phone?.trim() ?? '';
  if (!PHONE.test(value)) throw new ApiError(400, '手机号格式不正确');
  return value;
}

export function checkMail(mail: string | undefined): string {
  const value = mail?.trim() ?? '';
  if (!MAIL.test(value)) throw new ApiError(400, '邮箱格式不正确');
  return value;
}

export function checkNewPassword(password: string | undefined): string {
  const value = password ?? '';
  if (value.length < 6 || value.length > 32) throw new ApiError(400, '密码长度需为6到32位');
  return value;
}

const NICKNAME_MAX = 15;
/** Longer clusters are stacks of combining marks, not a character a reader sees. */
const CLUSTER_MAX_CODE_POINTS = 16;
/** The joiner inside an emoji sequence (family, profession) and the tags of a subdivision flag. */
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}[\uFE0F\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;
/** Controls, format characters (zero-width, direction marks and overrides), lone surrogates, line breaks. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Segmenting costs more than the text's length: a text of more code units than this many per
 * allowed character is too long whatever it holds (a family emoji takes 11, a subdivision flag 14)
 * and is refused before it is segmented.
 */
const UNITS_PER_CHARACTER = 16;
/** Sixteen combining marks in a row make a stack, not a character a reader sees. */
const MARK_STACK = /\p{M}{16}/u;

/** Whether the text has more than `max` characters as a reader counts them. */
export function longerThan(text: string, max: number): boolean {
  if (text.length > UNITS_PER_CHARACTER * max) return true;
  const clusters = segmenter.segment(text)[Symbol.iterator]();
  for (let count = 0; !clusters.next().done; count++) if (count >= max) return true;
  return false;
}

/**
 * Whether the text holds something that is not what it shows: controls, zero-width and direction
 * characters (outside emoji sequences), lone surrogates, stacks of marks; line breaks and tabs only
 * where `lineBreaks` allows them. It does not segment the text, so any length is checked quickly.
 */
export function hasHiddenCharacters(text: string, { lineBreaks = false } = {}): boolean {
  const visible = text.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, '');
  const kept = lineBreaks ? visible.replace(/[\n\t]/g, '') : visible;
  return HIDDEN.test(kept) || MARK_STACK.test(text);
}

/**
 * A short text field of at most `max` characters, free of hidden characters: `label` names it in
 * the refusals; an empty one is refused with `empty` when given.
 */
export function checkShortText(
  text: string | undefined,
  { label, max, empty }: { label: string; max: number; empty?: string },
): string {
  const value = text?.trim() ?? '';
  if (!value && empty !== undefined) throw new ApiError(400, empty);
  if (longerThan(value, max)) throw new ApiError(400, `${label}不能超过${max}个字符`);
  const clusters = Array.from(segmenter.segment(value), (s) => s.segment);
  if (hasHiddenCharacters(value) || clusters.some((c) => [...c].length > CLUSTER_MAX_CODE_POINTS))
    throw new ApiError(400, `${label}包含不允许的字符`);
  return value;
}

/** A nickname of 1 to `max` characters as a reader counts them, free of invisible or reordering characters. */
export function checkNickname(name: string | undefined, max = NICKNAME_MAX): string {
  return checkShortText(name, { label: '昵称', max, empty: '请输入昵称' });
}

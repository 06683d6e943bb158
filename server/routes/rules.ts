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

/** The number of characters of the text as a reader counts them. */
export const countCharacters = (text: string) => [...segmenter.segment(text)].length;

/** A nickname of 1 to `max` characters as a reader counts them, free of invisible or reordering characters. */
export function checkNickname(name: string | undefined, max = NICKNAME_MAX): string {
  const value = name?.trim() ?? '';
  if (!value) throw new ApiError(400, '请输入昵称');
  const clusters = [...segmenter.segment(value)].map((s) => s.segment);
  if (clusters.length > max) throw new ApiError(400, `昵称不能超过${max}个字符`);
  const visible = value.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, '');
  if (HIDDEN.test(visible) || clusters.some((c) => [...c].length > CLUSTER_MAX_CODE_POINTS))
    throw new ApiError(400, '昵称包含不允许的字符');
  return value;
}

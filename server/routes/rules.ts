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

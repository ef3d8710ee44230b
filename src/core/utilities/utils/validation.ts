import { convertDigitsBasedOnLanguage } from '../../../locale/digits';
import { tr } from '../../../locale/text_lookup';

const MIN_PASSWORD_LENGTH = 8;
const DEFAULT_OTP_SECONDS = 60;

export interface PasswordValidationOptions {
  confirmText?: string | null;
  isConfirm?: boolean;
}

/** Validator of password fields; gives the first failed rule's message, or null when valid. */
export function commonPassWordValidation(
  value: string | null | undefined,
  { confirmText, isConfirm = false }: PasswordValidationOptions = {},
): string | null {
  const password = value ?? '';
  if (password === '') return tr('Password cannot be empty');
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `${tr('Minimum length should be')} ${convertDigitsBasedOnLanguage(String(MIN_PASSWORD_LENGTH))}`;
  }
  if (!/[0-9\u0660-\u0669]/.test(password)) return tr('Password must contain at least 1 Number');
  if (isConfirm && password !== confirmText) return tr('passwords not matching');
  return null;
}

function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function parseReal(text: string): number | null {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : null;
}

/**
 * Seconds until a one-time code expires, from the server's value: "m.ss" minutes and seconds
 * ("1.30" is 90, "1.5" is 110), else a plain number that is seconds above 10 and minutes up to 10.
 */
export function parseOtpExpirySeconds(value: unknown): number {
  if (value === null || value === undefined) return DEFAULT_OTP_SECONDS;
  const text = String(value).trim();
  if (text.includes('.')) {
    const parts = text.split('.');
    const minutes = parseInteger(parts[0] ?? '') ?? 0;
    const fraction = parts[1] ?? '';
    let seconds = 0;
    if (fraction.length === 1) seconds = (parseInteger(fraction) ?? 0) * 10;
    else if (fraction.length >= 2) seconds = parseInteger(fraction.slice(0, 2)) ?? 0;
    const total = minutes * 60 + seconds;
    if (total > 0) return total;
  }
  let number = parseReal(text);
  if (number === null || !Number.isFinite(number)) number = 1;
  return Math.trunc(number > 10 ? number : number * 60);
}

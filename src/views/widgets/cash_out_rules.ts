/** The rules of the points-to-cash form and the cash-out sheet: limits, point checks and payout-detail checks. */
import { settingNumber, type CashRedeemSettings } from '../../models/Requester/cash_redeem_models';
import { arabicToEnglishDigits, convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';

/** A refusal: a text key, and a number that follows it after ": " when there is one. */
export interface PointsRefusal {
  key: string;
  number?: number;
}

/** A number read from a typed text in any digits; null when it is not one. */
export function typedNumber(text: string): number | null {
  const trimmed = arabicToEnglishDigits(text).trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

// The redeem page's form.

export interface CashFormBounds {
  rate: number;
  minCash: number;
  maxCash: number;
  minPoints: number;
  maxPoints: number;
  sliderMin: number;
  sliderMax: number;
  /** False when the ends leave no range: the slider then sits disabled at its lower end. */
  sliderEnabled: boolean;
}

/** The form's limits from the first settings row; 1 point per unit, 1 and 1000 units without settings. */
export function cashFormBounds(row: CashRedeemSettings | null | undefined): CashFormBounds {
  const rate = settingNumber(row?.points, 1);
  const minCash = settingNumber(row?.cashMinLimit, 1);
  const maxCash = settingNumber(row?.cashMaxLimit, 1000);
  const minPoints = minCash * rate;
  const maxPoints = maxCash * rate;
  const sliderMin = minPoints > 0 ? minPoints : 10;
  const sliderMax = maxPoints > minPoints ? maxPoints : 1000;
  return { rate, minCash, maxCash, minPoints, maxPoints, sliderMin, sliderMax, sliderEnabled: sliderMax > sliderMin };
}

/** The form's "Redeem Now" checks, in order; null when the points may be converted. */
export function redeemNowRefusal(points: number, available: number, maxPoints: number, minPoints: number): PointsRefusal | null {
  if (!(points > 0)) return { key: 'Please enter points' };
  if (minPoints > 0 && points < minPoints) return { key: 'Minimum allowed points', number: Math.trunc(minPoints) };
  if (points > available) return { key: 'You dont have enough available points' };
  if (maxPoints > minPoints && points > maxPoints) return { key: 'Maximum allowed points', number: Math.trunc(maxPoints) };
  return null;
}

/** A preset tile's checks, amounts in currency units; null when the tile may open the sheet. */
export function presetRefusal(amount: number, bounds: CashFormBounds, available: number): PointsRefusal | null {
  if (amount * bounds.rate > available) return { key: 'You dont have enough available points' };
  if (amount < bounds.minCash) return { key: 'Amount is below minimum required amount' };
  if (amount > bounds.maxCash) return { key: 'Amount is above maximum allowed amount' };
  return null;
}

/** A balance text as a number; 0 when missing or unreadable. */
export function availablePointsOf(text: string | null | undefined): number {
  return typedNumber(text ?? '') ?? 0;
}

/** A cash amount as the form and the sheet show it: two decimals in the language's digits, a space and the currency's label ("Cash" while the code is unknown). */
export const cashAmountText = (cash: number, currencyCode: string | null): string =>
  `${convertDigitsBasedOnLanguage((Number.isFinite(cash) ? cash : 0).toFixed(2))} ${tr(currencyCode ?? 'Cash')}`;

// The cash-out sheet.

export interface SheetLimits {
  rate: number;
  minPoints: number;
  maxPoints: number;
}

/** The sheet's limits: 1 point per unit and limits of 0 without settings. */
export function sheetLimits(row: CashRedeemSettings | null | undefined): SheetLimits {
  const rate = settingNumber(row?.points, 1);
  return { rate, minPoints: settingNumber(row?.cashMinLimit, 0) * rate, maxPoints: settingNumber(row?.cashMaxLimit, 0) * rate };
}

/** The error line while typing; undefined when the text is not a number (nothing changes then). */
export function typingRefusal(text: string, limits: SheetLimits): PointsRefusal | null | undefined {
  if (text === '') return null;
  const value = typedNumber(text);
  if (value === null) return undefined;
  if (value < limits.minPoints) return { key: 'Minimum allowed points', number: Math.trunc(limits.minPoints) };
  if (value > limits.maxPoints) return { key: 'Maximum allowed points', number: Math.trunc(limits.maxPoints) };
  return null;
}

/** The sheet's "Redeem" checks, in order; the balance, the minimum and the maximum themselves pass. */
export function validatePoints(text: string, limits: SheetLimits, available: number): PointsRefusal | null {
  if (text.trim() === '') return { key: 'Please enter points' };
  const value = typedNumber(text);
  if (value === null) return { key: 'Invalid points' };
  if (value < limits.minPoints) return { key: 'Minimum allowed points', number: Math.trunc(limits.minPoints) };
  if (value > available) return { key: 'Available points', number: Math.trunc(available) };
  if (value > limits.maxPoints) return { key: 'Maximum allowed points', number: Math.trunc(limits.maxPoints) };
  return null;
}

/** The step's last word before the payment step: a snackbar text key, or null to go on. */
export function submitRefusal(text: string, available: number): string | null {
  const value = typedNumber(text) ?? 0;
  if (value <= 0) return 'Enter points to convert to cash';
  if (value > available) return 'You dont have enough available points';
  return null;
}

/** The points "Confirm" converts: the chosen preset times the rate, else the typed points; null when the preset is unusable. */
export function pointsToConvert(position: number, amounts: readonly string[], rate: number, typed: string): number | null {
  if (position >= 1) {
    const amount = position <= amounts.length ? typedNumber(amounts[position - 1]!) : null;
    return amount === null ? null : amount * rate;
  }
  return typedNumber(typed) ?? 0;
}

export const isCorporate = (reqSubType: string | null | undefined): boolean => (reqSubType ?? '').includes('Corporate');

// Payout details.

export const IBAN_PATTERN = /^SA\d{22}$/;
export const MOBILE_PATTERN = /^05\d{8}$/;
const BIC_CHARACTERS = /^[a-zA-Z0-9]+$/;

export const validateIban = (text: string): boolean => IBAN_PATTERN.test(text);
export const validateMobile = (text: string): boolean => MOBILE_PATTERN.test(text);
/** The live check's rule too: 8 to 11 letters and digits. */
export const validateBicCode = (text: string): boolean => {
  const trimmed = text.trim();
  return trimmed.length >= 8 && trimmed.length <= 11 && BIC_CHARACTERS.test(trimmed);
};

export function ibanError(text: string): string | null {
  if (text.length !== 24) return 'IBAN must be exactly 24 characters';
  if (!text.startsWith('SA')) return 'IBAN must start with "SA"';
  if (!IBAN_PATTERN.test(text)) return 'Only digits allowed after "SA"';
  return null;
}

export function mobileError(text: string): string | null {
  if (text.length !== 10) return 'Mobile number must be exactly 10 digits';
  if (!text.startsWith('05')) return 'Mobile number must start with "05"';
  return null;
}

export function bicError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'BIC Code cannot be empty';
  if (trimmed.length < 8 || trimmed.length > 11) return 'BIC Code must be between 8 and 10 characters';
  if (!BIC_CHARACTERS.test(trimmed)) return 'BIC Code must be alphanumeric with no special characters';
  return null;
}

export const beneficiaryNameError = (text: string): string | null => (text.trim() === '' ? 'Beneficiary Name cannot be empty' : null);

/** What the IBAN input keeps of a typed or pasted text: letters and digits (Arabic ones as Latin), in capitals, at most 24. */
export const ibanInput = (text: string): string => arabicToEnglishDigits(text).replace(/[^a-zA-Z0-9]/g, '').toUpperCase().slice(0, 24);
export const mobileInput = (text: string): string => arabicToEnglishDigits(text).replace(/\D/g, '').slice(0, 10);
// Typing goes to 11, not 10: 11-character BIC codes (a branch code) are real, and the check takes up to 11.
export const BIC_MAX_LENGTH = 11;
/** Names admit Latin and Arabic letters and white space only. */
export const nameInput = (text: string): string => text.replace(/[^a-zA-Z\u0600-\u06FF\s]/g, '');

/** A stored date of birth as "yyyy-MM-dd"; an unreadable one as received. */
export function storedDateText(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match) return text;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) || date.getDate() !== Number(match[3]) ? text : `${match[1]}-${match[2]}-${match[3]}`;
}

/** Whether a person born on `birth` is at least 18 on `today`: full years by year, then month, then day. */
export function isAtLeast18(birth: Date, today: Date): boolean {
  let years = today.getFullYear() - birth.getFullYear();
  if (today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate())) years -= 1;
  return years >= 18;
}

/** A picked date of birth as year "/" month "/" day, month and day with two digits. */
export const dateOfBirthText = (date: Date): string =>
  `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;

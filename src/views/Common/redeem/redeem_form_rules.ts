/** The rules the redeem forms of both generations share: the input filter, the checks and the sums. */
import { tr } from '../../../locale/text_lookup';
import { firstRateOf, type PointsCashRedeemModal } from '../../../models/Requester/points_cash_redeem_modal';

/** An input filter: an edit is kept only when the whole new text matches `pattern`. */
export class CustomInputFormatter {
  constructor(readonly pattern: RegExp) {}

  /** The new text when it matches, else the old one. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    this.pattern.lastIndex = 0;
    return this.pattern.test(newValue) ? newValue : oldValue;
  }
}

/** Up to six digits, Latin or Eastern Arabic. */
export const VOUCHER_POINTS_FORMATTER = new CustomInputFormatter(/^[0-9\u0660-\u0669]{0,6}$/);
/** Up to four digits and, after "." or "٫", up to two decimals. */
export const GIFT_AMOUNT_FORMATTER = new CustomInputFormatter(/^[0-9\u0660-\u0669]{0,4}([.٫][0-9\u0660-\u0669]{0,2})?$/);

/** The fixed voucher picks. */
export const VOUCHER_PICKS = ['1000', '2000', '3000', '4000'] as const;

const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([a-z0-9]+(-[a-z0-9]+)*\.)+[a-z]{2,}$/;

/** The e-mail field's check: a translation key, or null for a valid address. */
export function emailMessage(text: string | null | undefined): string | null {
  if (!text) return 'Email cannot be empty !';
  return EMAIL_PATTERN.test(text) ? null : 'Enter a valid email address';
}

const easternToLatin = (text: string) => text.replace(/[\u0660-\u0669]/g, (digit) => String((digit.codePointAt(0) ?? 0x660) - 0x660));

/** Trimmed, Eastern Arabic digits made Latin, "٫" and every "," made "."; Persian digits stay. */
export function normalizeRedeemPointsInput(text: string): string {
  return easternToLatin(text.trim()).replaceAll('٫', '.').replaceAll(',', '.');
}

/** A whole number of the normalised text; 0 when it is not one. */
export function wholeNumberOf(text: string): number {
  const normal = normalizeRedeemPointsInput(text);
  return /^\d+$/.test(normal) ? Number(normal) : 0;
}

/** The voucher field's message, or null when the points are acceptable. */
export function validateRedeemVoucherPoints(text: string | null | undefined, availablePoints: number, digits: (text: string) => string): string | null {
  if (!text) return tr('Please enter points');
  const value = wholeNumberOf(text);
  if (value === 0) return tr('Points must be greater than 0');
  if (value % 1000 !== 0) return tr('Points must be multiples of 1000');
  if (value > availablePoints) return `${tr('You have only')} ${digits(String(availablePoints))} ${tr('Points')}`;
  return null;
}

/**
 * The balance a voucher may spend: the page's points when it was given real ones, else the
 * rewards' available points, else their total; commas and blanks dropped, the whole part kept.
 */
export function availableVoucherPoints(pagePoints: string | null | undefined, available: string | null | undefined, total: string | null | undefined): number {
  const given = pagePoints && pagePoints !== '0' && pagePoints !== 'null' ? pagePoints : (available ?? total ?? '0');
  const normal = normalizeRedeemPointsInput(given.replaceAll(',', '').replaceAll(' ', ''));
  const value = Number(normal);
  return Number.isFinite(value) && normal !== '' ? Math.trunc(value) : 0;
}

/** An amount as typed ("12٫5", "١٥٠"), or null when it is not a number. */
export function readAmount(text: string): number | null {
  const normal = easternToLatin(text.trim()).replaceAll('٫', '.');
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(normal)) return null;
  return Number(normal);
}

/** The points a gift amount costs, two decimals; empty when the amount or the rate is missing. */
export function giftPointsFor(amountText: string, rate: PointsCashRedeemModal | null): string {
  const amount = readAmount(amountText);
  const perUnit = firstRateOf(rate, 'redeemPoints');
  if (amount === null || perUnit === null) return '';
  return (amount * perUnit).toFixed(2);
}

/** The cash value of voucher points, one decimal; null when no value applies (the field then stays). */
export function voucherCashFor(pointsText: string, rate: PointsCashRedeemModal | null): string | null | '' {
  const value = wholeNumberOf(pointsText);
  if (value < 1 || value % 1000 !== 0) return '';
  const perPoint = firstRateOf(rate, 'redeemCashValue');
  if (perPoint === null) return null;
  return (value * perPoint).toFixed(1);
}

/** One denomination entry of a brand. */
export interface SarEntry {
  min?: number | null;
  max?: number | null;
  amount?: unknown;
  is_active?: boolean | null;
}

/** The brand's entries from its "denominations" list. */
export function sarEntriesOf(denominations: unknown): SarEntry[] {
  const list = Array.isArray(denominations) ? denominations : [];
  const first = list[0] as { sar?: unknown } | null | undefined;
  const sar = first && typeof first === 'object' && Array.isArray(first.sar) ? first.sar : [];
  return sar.filter((entry): entry is SarEntry => typeof entry === 'object' && entry !== null);
}

/** The range of a variable-amount brand: min and max of its first entry. */
export function giftRangeOf(entries: SarEntry[]): { min: number | null; max: number | null } {
  return { min: entries[0]?.min ?? null, max: entries[0]?.max ?? null };
}

/** The amounts of the active entries, in order, as texts. */
export function activeDenominationsOf(entries: SarEntry[]): string[] {
  return entries.filter((entry) => entry.is_active === true && entry.amount !== null && entry.amount !== undefined).map((entry) => String(entry.amount));
}

/** What the gift calculators of both generations need of their holder. */
export interface GiftCalculatorState {
  amountController: { text: string };
  pointsController: { text: string };
  selectedDenomination: string | null;
  partnerRate: PointsCashRedeemModal | null;
  notifyListeners(): void;
}

/** An amount typed: kept when the filter takes it, the points follow (in the language's digits). */
export function typeGiftAmount(holder: GiftCalculatorState, typed: string, digits: (text: string) => string): void {
  const next = GIFT_AMOUNT_FORMATTER.formatEditUpdate(holder.amountController.text, typed);
  holder.amountController.text = next;
  holder.pointsController.text = next === '' ? '' : digits(giftPointsFor(next, holder.partnerRate));
}

/** A denomination chosen: it becomes the amount, and its points follow. */
export function chooseGiftDenomination(holder: GiftCalculatorState, amount: string, digits: (text: string) => string): void {
  if (amount === '') return;
  holder.selectedDenomination = amount;
  holder.amountController.text = digits(amount);
  holder.pointsController.text = digits(giftPointsFor(amount, holder.partnerRate));
  holder.notifyListeners();
}

/** "Redeem Gift": nothing without points or an amount; a variable amount outside the range is refused. */
export function giftSubmission(holder: GiftCalculatorState, variable: boolean, range: { min: number | null; max: number | null }): 'nothing' | 'outOfRange' | 'send' {
  if (holder.pointsController.text === '') return 'nothing';
  if (variable) {
    const amount = readAmount(holder.amountController.text);
    if (amount === null || (range.min !== null && amount < range.min) || (range.max !== null && amount > range.max)) return 'outOfRange';
  }
  return holder.amountController.text === '' ? 'nothing' : 'send';
}

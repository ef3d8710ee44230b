/** Rules of the two redemption histories: the date-range row, the pills and the card texts. */
import { format, isValid, parse } from 'date-fns';
import { getArabicMonthTrForMMM, tryParseScheduleDate } from '../../../core/utilities/date_picker_utils';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';

/** Which history's date rules apply: the cash history's or the partner-store history's. */
export type HistoryKind = 'cash' | 'partner';

export const STATUS_PILLS = [
  { label: 'Initiated', filter: 'Initiate' },
  { label: 'Approved', filter: 'Approved' },
  { label: 'Rejected', filter: 'Rejected' },
] as const;

export const EARLIEST_PICKABLE = new Date(2000, 0, 1);

export interface DateRange {
  from: Date | null;
  to: Date | null;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The dates as the backend takes them, Latin digits; none unless both are set. */
export function apiDates(range: DateRange): { startDate: string; endDate: string } | null {
  if (!range.from || !range.to) return null;
  return { startDate: format(range.from, 'yyyy-MM-dd'), endDate: format(range.to, 'yyyy-MM-dd') };
}

/** The picker of one end: its span and its first day shown; null when the end cannot be picked yet. */
export function pickerSpan(kind: HistoryKind, end: 'from' | 'to', range: DateRange, today: Date): { first: Date; initial: Date; last: Date } | null {
  const last = startOfDay(today);
  if (end === 'from') return { first: EARLIEST_PICKABLE, initial: range.from ?? last, last };
  if (kind === 'cash') {
    if (!range.from) return null;
    const initial = range.to && range.to.getTime() >= range.from.getTime() ? range.to : range.from;
    return { first: range.from, initial, last };
  }
  return { first: range.from ?? EARLIEST_PICKABLE, initial: range.to ?? range.from ?? last, last };
}

/** A picked date applied to the range, and whether the first page loads again. */
export function applyPicked(kind: HistoryKind, end: 'from' | 'to', range: DateRange, picked: Date): { range: DateRange; reload: boolean } {
  if (end === 'to') {
    const next = { from: range.from, to: picked };
    return { range: next, reload: kind === 'cash' || next.from !== null };
  }
  let to = range.to;
  // A "to" before the new "from": the cash history clears it, the partner-store history moves it.
  if (to && to.getTime() < picked.getTime()) to = kind === 'cash' ? null : picked;
  const next = { from: picked, to };
  return { range: next, reload: next.to !== null };
}

/** The calendar action: hiding the row clears the dates; it reloads only when both had been set. */
export function toggleRow(shown: boolean, range: DateRange): { shown: boolean; range: DateRange; reload: boolean } {
  if (!shown) return { shown: true, range, reload: false };
  return { shown: false, range: { from: null, to: null }, reload: range.from !== null && range.to !== null };
}

/** A chosen date in a date field. */
export function rangeDateText(kind: HistoryKind, date: Date, arabic: boolean): string {
  if (kind === 'cash') return translateStringToArabicWithoutChangingAlphabets(format(date, 'MMM d, yyyy'));
  const month = format(date, 'MMM');
  return convertDigitsBasedOnLanguage(`${arabic ? getArabicMonthTrForMMM(month) : month} ${format(date, 'd, yyyy')}`);
}

// Card texts.

const asNumber = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
};

/** Cash with two decimals; a text that is no number unchanged. */
export function formatCash(cash: string | null): string {
  const text = cash ?? '0';
  const value = asNumber(text);
  return translateStringToArabicWithoutChangingAlphabets(value === null ? text : value.toFixed(2));
}

/** Points to the nearest whole number; a text that is no number unchanged. */
export function formatPoints(points: string | null, translate: (text: string) => string = translateStringToArabicWithoutChangingAlphabets): string {
  const text = points ?? '0';
  const value = asNumber(text);
  return translate(value === null ? text : String(Math.round(value)));
}

/** A date of year 2 or later: the server writes year 1 for none. */
export const isValidDate = (date: Date | null | undefined): date is Date => !!date && isValid(date) && date.getFullYear() >= 2;

const API_PATTERNS = ['d/M/yyyy', 'dd/MM/yyyy', 'd/M/yyyy HH:mm:ss', "yyyy-MM-dd'T'HH:mm:ss"];

/** A server date text by its known patterns (day before month), else as ISO-8601; none when unreadable. */
export function parseApiDate(text: string | null | undefined): Date | null {
  if (!text || text.trim() === '') return null;
  const trimmed = text.trim().replace(/\s+/g, ' ');
  for (const pattern of API_PATTERNS) {
    const parsed = parse(trimmed.toUpperCase(), pattern, new Date(2000, 0, 1));
    if (isValidDate(parsed)) return parsed;
  }
  const iso = new Date(trimmed);
  return isValidDate(iso) && /^\d{4}-\d{2}-\d{2}/.test(trimmed) ? iso : null;
}

/** The date of a cash-history row: a valid "txnDate", else "date", else "creditDate". */
export function itemDate(row: { txnDate: Date | null; date: string | null; creditDate: string | null }): Date | null {
  if (isValidDate(row.txnDate)) return row.txnDate;
  return parseApiDate(row.date) ?? parseApiDate(row.creditDate);
}

/** A cash-history card's date line; "-" without a date. */
export function formatDisplayDate(row: { txnDate: Date | null; date: string | null; creditDate: string | null }): string {
  const date = itemDate(row);
  return translateStringToArabicWithoutChangingAlphabets(date ? format(date, 'MMM dd, yyyy') : '-');
}

/** A partner-store card's date line: empty without a date, the text as received when unreadable. */
export function formatCardDateTime(date: string | null, arabic: boolean): string {
  if (!date || date.trim() === '') return '';
  const parsed = tryParseScheduleDate(date);
  return parsed ? rangeDateText('partner', parsed, arabic) : date;
}

/** The partner name under a new-design card's title; "cash" in any case is no partner. */
export function shownPartnerName(name: string | null): string | null {
  const trimmed = (name ?? '').trim();
  return trimmed === '' || trimmed.toLowerCase() === 'cash' ? null : trimmed;
}

/**
 * Reading the date shapes the server sends and the user types, Arabic month and weekday
 * names, dates in Arabic-Indic digits, the Hijri (Umm al-Qura) date of a day from the
 * stored table, and the date picker in the app's own look.
 */
import { createElement, lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { HijriDate } from '../../models/Common/hijri_date';
import { rootBundle } from '../../platform/asset_bundle';
import { type BoxStore, boxStore } from '../../platform/box_store';
import { currentLocale } from '../../platform/ui/locale';
import { DialogRoute } from '../../platform/ui/navigator';
import type { UiContext } from '../services/navigation_service';
import { HIVE_BOX, StorageKeys } from '../services/storage_keys';
import type { StorageService } from '../services/storage_service';
import { AppLocales } from '../../locale/app_locales';
import {
  arabicDates,
  dateLocaleFor,
  englishDates,
  formatPattern,
  isoFieldsOrNull,
  localDate,
  parseLenient,
  parseStrict,
} from '../../locale/date_formats';
import { translateStringToArabicWithoutChangingAlphabets } from '../../locale/digits';

export { HijriDate };

/** The calendar dates are shown in. */
export class CalendartType {
  static readonly gregorian = new CalendartType('gregorian');
  static readonly values: readonly CalendartType[] = [CalendartType.gregorian];

  private constructor(readonly name: string) {}

  toString(): string {
    return `CalendartType.${this.name}`;
  }
}

const arabicMonthNames = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

const englishMonthNames = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

const shortEnglishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Sunday first; Monday without the hamza.
const arabicWeekdayNames = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;
const englishWeekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const shortEnglishWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const LATIN_ZERO = 0x30;
const ARABIC_INDIC_ZERO = 0x660;

/**
 * The shapes the server writes dates and times in, tried in order: day-first shapes before the
 * month-first English ones, so "05/03/2024" is the 5th of March.
 */
export const requesterPatterns: readonly string[] = [
  'dd/MM/yyyy HH:mm:ss',
  'dd/MM/yyyy',
  'dd-MM-yyyy HH:mm:ss',
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd',
  "yyyy-MM-dd'T'HH:mm:ss",
  "yyyy-MM-dd'T'HH:mm:ss.SSS",
  // The "Z" is only matched: the time stays local.
  "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'",
  'M/d/yyyy hh:mm:ss a',
  'M/d/yyyy hh:mm a',
  'MM/dd/yyyy hh:mm:ss a',
  'MM/dd/yyyy hh:mm a',
  'M/d/yyyy h:mm:ss a',
];

const englishInputPatterns = [
  'dd MMMM yyyy',
  'MMMM d, yyyy',
  'MMMM dd, yyyy',
  'dd MMM yyyy',
  'yyyy-MM-dd',
  'd MMMM yyyy',
  'd MMM yyyy',
];

const arabicInputPatterns = ['MMMM d, yyyy', 'MMMM dd, yyyy', 'dd MMMM yyyy', 'd MMMM yyyy', 'yyyy-MM-dd'];

const integer = /^[+-]?\d+$/;

/** A date and time from the server in any of the shapes it sends; raises a SyntaxError for other text. */
export function parseFlexibleRequesterDateTime(text: string): Date {
  if (text.trim() === '') throw new SyntaxError('Empty date string');
  const normalized = normalizedDateText(text);
  const date = requesterDateTimeOrNull(normalized);
  if (!date) throw new SyntaxError(`Invalid date format: "${normalized}"`);
  return date;
}

function normalizedDateText(text: string): string {
  return text
    .replace(/[\u00A0\u202F]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// Lists read many dates, and most shapes fail for a given text: no exception per failed shape.
function requesterDateTimeOrNull(normalized: string): Date | null {
  for (const pattern of requesterPatterns) {
    const parsed = parseStrict(normalized, pattern, englishDates);
    if (parsed) return parsed;
  }
  return isoFieldsOrNull(normalized)?.date ?? null;
}

/** As `parseFlexibleRequesterDateTime`, but null for text it cannot read. */
export function tryParseScheduleDate(text: string | null | undefined): Date | null {
  if (!text || text.trim() === '') return null;
  return requesterDateTimeOrNull(normalizedDateText(text)) ?? isoFieldsOrNull(text)?.date ?? null;
}

function firstParsed(patterns: readonly string[], parseWith: (pattern: string) => Date | null): Date | null {
  for (const pattern of patterns) {
    const parsed = parseWith(pattern);
    if (parsed) return parsed;
  }
  return null;
}

/** A typed or picked date as "yyyy-MM-dd"; today when the text is no date. */
export async function normalizeDateInput(text: string, languageCode: string): Promise<string> {
  let found: Date | null = null;
  try {
    const trimmed = text.trim();
    if (languageCode === 'en') {
      found =
        firstParsed(englishInputPatterns, (p) => parseStrict(trimmed, p, englishDates)) ??
        tryParseScheduleDate(text);
    } else {
      found =
        // The Arabic dates this app writes carry Eastern digits ("ديسمبر ٣٠, ٢٠٢٦"); a lenient
        // reading takes them as the digits they are.
        firstParsed(arabicInputPatterns, (p) => parseLenient(arabicToEnglishDigits(trimmed), p, arabicDates)) ??
        convertArabicTextDateToDateTime(text);
    }
  } catch {
    found = null;
  }
  return formatPattern(found ?? new Date(), 'yyyy-MM-dd');
}

/** "5 مارس 2024" (any digits) as a date; a day past the month's end runs into the next month. */
export function convertArabicTextDateToDateTime(text: string): Date | null {
  const parts = arabicToEnglishDigits(text).trim().split(' ');
  if (parts.length !== 3) return null;
  const [day, month, year] = parts as [string, string, string];
  const monthIndex = (arabicMonthNames as readonly string[]).indexOf(month);
  if (!integer.test(day) || !integer.test(year) || monthIndex < 0) return null;
  return localDate(Number(year), monthIndex, Number(day));
}

/** The ten Arabic-Indic digits to 0-9; nothing else changes. */
export function arabicToEnglishDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) =>
    String.fromCharCode(LATIN_ZERO + digit.charCodeAt(0) - ARABIC_INDIC_ZERO),
  );
}

/** 0-9 to Arabic-Indic digits; nothing else changes. */
export function convertToArabicNumerals(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + digit.charCodeAt(0) - LATIN_ZERO));
}

/** An ISO-8601 date as "dd-MM-yyyy" in Arabic-Indic digits; unreadable text comes back unchanged. */
export function convertGregorianToArabicDigits(dateText: string): string {
  const fields = isoFieldsOrNull(dateText);
  if (!fields) return dateText;
  const { date, zoned } = fields;
  const day = zoned ? date.getUTCDate() : date.getDate();
  const month = (zoned ? date.getUTCMonth() : date.getMonth()) + 1;
  const year = zoned ? date.getUTCFullYear() : date.getFullYear();
  const pad = (value: number) => String(value).padStart(2, '0');
  return convertToArabicNumerals(`${pad(day)}-${pad(month)}-${year}`);
}

/** "Jan" to "Dec" as the Arabic month name; other text unchanged. */
export function getArabicMonthTrForMMM(text: string): string {
  const index = shortEnglishMonths.indexOf(text);
  return index < 0 ? text : (arabicMonthNames[index] ?? text);
}

/** "Sun" to "Sat" as the Arabic weekday name; other text unchanged. */
export function convertEnglishWeekdayToArabic(text: string): string {
  const index = shortEnglishWeekdays.indexOf(text);
  return index < 0 ? text : (arabicWeekdayNames[index] ?? text);
}

export interface MonthYearOptions {
  showMonth?: boolean;
  showYear?: boolean;
}

/**
 * A month (English or Arabic name, any case) of a year as "MMMM yyyy", "MMMM" or "yyyy" in
 * English or, for "ar", in Arabic with Arabic-Indic digits; null for an unknown month name.
 */
export function toConvertedMonthYearSeparated(
  languageCode: string,
  monthText: string,
  year: number,
  { showMonth = true, showYear = true }: MonthYearOptions = {},
): string | null {
  const key = monthText.trim().toLowerCase();
  let monthIndex = (englishMonthNames as readonly string[]).indexOf(key);
  if (monthIndex < 0) monthIndex = (arabicMonthNames as readonly string[]).indexOf(key);
  if (monthIndex < 0) return null;
  const isArabic = languageCode.toLowerCase() === 'ar';
  const pattern = !showMonth ? 'yyyy' : !showYear ? 'MMMM' : 'MMMM yyyy';
  const text = formatPattern(localDate(year, monthIndex, 1), pattern, isArabic ? arabicDates : englishDates);
  return isArabic ? convertToArabicNumerals(text) : text;
}

export interface ConvertDateOptions {
  includeTime?: boolean;
}

/** "March 5, 2024" (with "2:30 PM" when asked) in the language; Arabic marks and digits for Arabic. */
export function convertDateNew(date: Date, languageCode: string, { includeTime = false }: ConvertDateOptions = {}): string {
  const pattern = includeTime ? 'MMMM d, yyyy h:mm a' : 'MMMM d, yyyy';
  const text = formatPattern(date, pattern, dateLocaleFor(languageCode.toLowerCase()));
  if (!AppLocales.isArabicLanguage(languageCode)) return text;
  return convertToArabicNumerals(text.replaceAll('AM', 'ص').replaceAll('PM', 'م'));
}

/** "05-03-2024 02:30 pm" as "2024-03-05T14:30:00.000" (local, no zone); raises a SyntaxError for other text. */
export function convertToIsoWithMilliseconds(text: string): string {
  const parsed = parseStrict(text.toUpperCase(), 'dd-MM-yyyy hh:mm a', englishDates);
  if (!parsed) throw new SyntaxError(`Trying to read dd-MM-yyyy hh:mm a from "${text}"`);
  return formatPattern(parsed, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export interface LocalizedDayAndWeekday {
  day: string;
  weekday: string;
}

/** The day of the month and the weekday name of a date, in Arabic in the Arabic locale. */
export async function loadLocalizedDayAndWeekday(_context: UiContext | null, date: Date): Promise<LocalizedDayAndWeekday> {
  const day = String(date.getDate());
  if (AppLocales.isArabicLocale(currentLocale.value)) {
    return {
      day: translateStringToArabicWithoutChangingAlphabets(day),
      weekday: arabicWeekdayNames[date.getDay()] ?? '',
    };
  }
  return { day, weekday: englishWeekdayNames[date.getDay()] ?? '' };
}

// The Hijri table: a header line, then per day "n,hYear,hMonth,hDay,gYear,gMonth,gDay",
// ascending by the Gregorian day.

interface HijriRow {
  hijri: HijriDate;
  gregorian: Date;
}

function readRow(line: string, lineNumber: number): HijriRow {
  const fields = line.split(',');
  const numbers = fields.slice(1, 7).map((field) => field.trim());
  if (fields.length < 7 || numbers.some((field) => !integer.test(field))) {
    throw new SyntaxError(`Hijri table line ${lineNumber} is not a day of the table`);
  }
  const [hYear, hMonth, hDay, gYear, gMonth, gDay] = numbers.map(Number) as [number, number, number, number, number, number];
  return { hijri: new HijriDate(hYear, hMonth, hDay), gregorian: localDate(gYear, gMonth - 1, gDay) };
}

/** The table's lines after the header, blank ones (such as the one after a final line break) left out. */
function* tableRows(table: string): Generator<HijriRow> {
  const lines = table.split(/\r?\n/);
  for (let index = 1; index < lines.length; index++) {
    const line = lines[index] ?? '';
    if (line.trim() !== '') yield readRow(line, index + 1);
  }
}

/**
 * The Hijri date of the day of `date` from the stored table; null when there is no table or
 * the day lies before its first line. Raises a SyntaxError for a malformed line.
 */
export async function findHijriFromGregorian(date: Date, storage?: StorageService): Promise<HijriDate | null> {
  // The locator is reached lazily so that this file does not load every service.
  const store = storage ?? (await import('../services/locator')).storageService();
  const table = (await store.getCSVData()) ?? '';
  let found: HijriDate | null = null;
  for (const row of tableRows(table)) {
    if (row.gregorian.getTime() > date.getTime()) break;
    found = row.hijri;
  }
  return found;
}

/** The packaged Hijri table, one line per day from 2015 to 2035 (scripts/make_hijri_table.mjs). */
export const HIJRI_TABLE_ASSET = 'assets/data/hijri_table.csv';

export interface HijriTableSources {
  boxes?: BoxStore;
  loadAsset?: (key: string) => Promise<string>;
}

/**
 * Puts the packaged Hijri table under "CSV_STORE_KEY" of "hiveBox" when that holds no table
 * yet; a stored table is kept. "hiveBox" must be open. Answers whether it stored the table;
 * a missing or malformed asset raises an error and stores nothing.
 */
export async function storePackagedHijriTableIfMissing({
  boxes = boxStore,
  loadAsset = (key) => rootBundle.loadString(key),
}: HijriTableSources = {}): Promise<boolean> {
  const box = boxes.box(HIVE_BOX);
  const stored = box.get(StorageKeys.csvData);
  if (typeof stored === 'string' && stored.trim() !== '') return false;
  const table = await loadAsset(HIJRI_TABLE_ASSET);
  // A web server may answer a missing file with a page of its own: store only a real table.
  const first = tableRows(table).next();
  if (first.done) throw new SyntaxError('The packaged Hijri table has no days');
  await box.put(StorageKeys.csvData, table);
  return true;
}

// The picker and its frame load on first use: the app starts without them.
const LazyResponsiveDatePickerDialog = lazy(async () => ({
  default: (await import('./responsive_date_picker_dialog')).ResponsiveDatePickerDialog,
}));

export interface ResponsiveDatePickerDialogOptions {
  /** The room kept below the dialog; by default the bottom padding plus the shell's bar (84). */
  bottomNavClearance?: number;
}

/**
 * The date picker dialog `child` in the app's colours (dark as `isDarkMode` says, else as the
 * theme state says), its text scale kept within 0.8 and 1.05, scaled down to fit small screens
 * and centred above the shell's bottom bar.
 */
export function buildResponsiveDatePickerDialog(
  child: ReactNode | null,
  _context: UiContext | null,
  isDarkMode?: boolean | null,
  { bottomNavClearance }: ResponsiveDatePickerDialogOptions = {},
): ReactElement {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(LazyResponsiveDatePickerDialog, { child, isDarkMode, bottomNavClearance }),
  );
}

export interface ResponsiveDatePickerOptions extends ResponsiveDatePickerDialogOptions {
  isDarkMode?: boolean;
  /** The picker's heading in place of its own "Select date". */
  helpText?: string;
}

/**
 * Lets the user pick a day between `firstDate` and `lastDate`, starting on `initialDate` (moved
 * into that span), in the app shell's current locale. Null when the user cancels.
 */
export async function showResponsiveDatePicker(
  context: UiContext,
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
  { bottomNavClearance, isDarkMode, helpText }: ResponsiveDatePickerOptions = {},
): Promise<Date | null> {
  let initial = initialDate;
  if (initial.getTime() < firstDate.getTime()) initial = firstDate;
  if (initial.getTime() > lastDate.getTime()) initial = lastDate;
  const { DatePickerView } = await import('./date_picker_view');
  const route: DialogRoute<Date> = new DialogRoute<Date>({
    barrierDismissible: true,
    // The frame draws the dialog's surface itself.
    paperProps: { elevation: 0, sx: { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', m: 0, maxWidth: 'none', overflow: 'visible' } },
    builder: () => {
      const close = (picked?: Date) => {
        route.navigator?.close(route, picked);
      };
      const picker = createElement(DatePickerView, {
        firstDate,
        initialDate: initial,
        lastDate,
        locale: currentLocale.value,
        onAccept: (picked: Date) => close(picked),
        onCancel: () => close(),
        helpText,
      });
      return buildResponsiveDatePickerDialog(picker, context, isDarkMode, { bottomNavClearance });
    },
  });
  return (await context.push(route)) ?? null;
}

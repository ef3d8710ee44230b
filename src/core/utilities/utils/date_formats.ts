/**
 * Pattern parsing and formatting shared by the date helpers. Patterns use the common
 * pattern letters (dd, MM, MMM, MMMM, yyyy, HH, hh, mm, ss, SSS, a, quoted literals).
 * Formatting data exists for English and Arabic; every other language formats in English.
 * Reading ISO texts needs no formatting data and lives in iso_date_time.ts (re-exported here).
 */
import { format, isValid, parse, type Locale as DateLocale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { AppLocales } from '../app_locales';

export const englishDates: DateLocale = enUS;
export const arabicDates: DateLocale = ar;

/** The formatting data for a language code: Arabic for "ar", "ar-SA" and the like, else English. */
export function dateLocaleFor(languageCode: string | null | undefined): DateLocale {
  return AppLocales.isArabicLanguage(languageCode) ? arabicDates : englishDates;
}

// Fields a pattern lacks come from 1 January 1970, never from today.
function referenceDay(): Date {
  return new Date(1970, 0, 1);
}

/**
 * The whole text read with the pattern, every field in range (the 31st of April, 13 as a
 * 12-hour hour and the like fail); null when it does not match.
 */
export function parseStrict(text: string, pattern: string, locale: DateLocale = englishDates): Date | null {
  if (/\s$/.test(text)) return null;
  return parseLenient(text, pattern, locale);
}

/** As `parseStrict`, but trailing white space is let through. */
export function parseLenient(text: string, pattern: string, locale: DateLocale = englishDates): Date | null {
  const date = parse(text, pattern, referenceDay(), { locale });
  return isValid(date) ? date : null;
}

export function formatPattern(date: Date, pattern: string, locale: DateLocale = englishDates): string {
  return format(date, pattern, { locale });
}

export { daysInMonth, localDate, readIsoDateTime, readIsoFields, type IsoDateTime } from './iso_date_time';

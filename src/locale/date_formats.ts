/**
 * Pattern parsing and formatting shared by the date helpers. Patterns use the common
 * pattern letters (dd, MM, MMM, MMMM, yyyy, HH, hh, mm, ss, SSS, a, quoted literals).
 * Formatting data exists for English and Arabic; every other language formats in English.
 */
import { format, isValid, parse, type Locale as DateLocale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { AppLocales } from './app_locales';
import { daysInMonth, localDate } from './local_date';
import { writeDatePattern } from './date_pattern_writer';
import { readNumericDate } from './numeric_date_reader';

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

// Each pattern's literal characters (its separators and quoted text): the parser reads them only
// as they stand, so text without one of them is passed over without running it. Lists of shapes
// the server may send are tried in order for every date a list draws.
const literalsByPattern = new Map<string, readonly string[]>();

function literalsOf(pattern: string): readonly string[] {
  let literals = literalsByPattern.get(pattern);
  if (!literals) {
    const found = new Set<string>();
    for (const [, quoted, plain] of pattern.matchAll(/'([^']*)'|([^A-Za-z'])/g)) {
      for (const character of quoted ?? plain ?? '') found.add(character);
    }
    literals = [...found];
    literalsByPattern.set(pattern, literals);
  }
  return literals;
}

/** As `parseStrict`, but trailing white space is let through. */
export function parseLenient(text: string, pattern: string, locale: DateLocale = englishDates): Date | null {
  if (!literalsOf(pattern).every((literal) => text.includes(literal))) return null;
  const reference = referenceDay();
  const date = readNumericDate(text, pattern, reference, locale === englishDates) ?? parse(text, pattern, reference, { locale });
  return isValid(date) ? date : null;
}

export function formatPattern(date: Date, pattern: string, locale: DateLocale = englishDates): string {
  return writeDatePattern(date, pattern, locale) ?? format(date, pattern, { locale });
}

export { daysInMonth, localDate };

// yyyy-MM-dd or yyyyMMdd, then optionally a time after "T" or a space (minutes and seconds
// optional, a fraction after "." or ","), then optionally "Z" or an offset.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface IsoDateTime {
  /** The instant: local time when the text has no zone. */
  date: Date;
  /** Whether the text named a zone ("Z" or an offset); its fields are then UTC fields. */
  zoned: boolean;
}

/**
 * An ISO-8601 date and time such as "2024-03-05", "2024-03-05 10:00:00" or
 * "2024-03-05T10:00:00.000Z". Raises a SyntaxError for anything else, out-of-range fields
 * included.
 */
export function readIsoFields(text: string): IsoDateTime {
  const fields = isoFieldsOrNull(text);
  if (!fields) throw new SyntaxError(`Invalid date format: "${text}"`);
  return fields;
}

/** As `readIsoFields`, but null for other text: for readers that try one shape after another. */
export function isoFieldsOrNull(text: string): IsoDateTime | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const offsetMinutes = sign ? Number(zh) * 60 + Number(zm ?? 0) : 0;
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month - 1) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetMinutes <= 23 * 60 + 59;
  if (!inRange) return null;
  if (!zone) return { date: localDate(year, month - 1, day, hour, minute, second, ms), zoned: false };
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const offsetMs = (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
  return { date: new Date(utc.getTime() - offsetMs), zoned: true };
}

/** The instant of an ISO-8601 text (see `readIsoFields`): local time when it names no zone. */
export function readIsoDateTime(text: string): Date {
  return readIsoFields(text).date;
}

import { currentLanguageCode, currentLocale } from '../platform/ui/locale';
import { AppLocales } from './app_locales';
import { biDiText } from './bidi';
import {
  dateLocaleFor,
  daysInMonth,
  englishDates,
  formatPattern,
  localDate,
  parseLenient,
  parseStrict,
  readIsoDateTime,
} from './date_formats';
import { _translateDigits, translateDigits, translateStringToArabicWithoutChangingAlphabets } from './digits';
import { setDateWordTranslators } from './text_lookup';

const weekdayNames: ReadonlyArray<readonly [english: string, arabic: string]> = [
  ['Sunday', 'الأحد'],
  ['Monday', 'الإثنين'],
  ['Tuesday', 'الثلاثاء'],
  ['Wednesday', 'الأربعاء'],
  ['Thursday', 'الخميس'],
  ['Friday', 'الجمعة'],
  ['Saturday', 'السبت'],
];

// Full names first, so that "January" is never cut into the Arabic of "Jan" and "uary".
// May has the same full and short name and so appears once, among the short names.
const fullMonthNames: ReadonlyArray<readonly [string, string]> = [
  ['January', 'يناير'],
  ['February', 'فبراير'],
  ['March', 'مارس'],
  ['April', 'أبريل'],
  ['June', 'يونيو'],
  ['July', 'يوليو'],
  ['August', 'أغسطس'],
  ['September', 'سبتمبر'],
  ['October', 'أكتوبر'],
  ['November', 'نوفمبر'],
  ['December', 'ديسمبر'],
];

const shortMonthNames: ReadonlyArray<readonly [string, string]> = [
  ['Jan', 'يناير'],
  ['Feb', 'فبراير'],
  ['Mar', 'مارس'],
  ['Apr', 'أبريل'],
  ['May', 'مايو'],
  ['Jun', 'يونيو'],
  ['Jul', 'يوليو'],
  ['Aug', 'أغسطس'],
  ['Sep', 'سبتمبر'],
  ['Oct', 'أكتوبر'],
  ['Nov', 'نوفمبر'],
  ['Dec', 'ديسمبر'],
];

const AM = 'AM';
const PM = 'PM';
const ARABIC_AM = 'ص';
const ARABIC_PM = 'م';

// A mark counts only where no letter (or combining mark) touches it: "م" alone or after a
// time, never the "م" of "مارس"; "AM" of "10:30AM" but not of "CAMERA".
function standalone(mark: string): RegExp {
  return new RegExp(`(?<![\\p{L}\\p{M}])${mark}(?![\\p{L}\\p{M}])`, 'gu');
}

const standaloneMarks = {
  am: standalone(AM),
  pm: standalone(PM),
  arabicAm: standalone(ARABIC_AM),
  arabicPm: standalone(ARABIC_PM),
};

const wordAm = /\bam\b/gi;
const wordPm = /\bpm\b/gi;

function replaceEach(text: string, pairs: ReadonlyArray<readonly [string, string]>, reverse = false): string {
  let out = text;
  for (const [english, arabic] of pairs) {
    out = reverse ? out.replaceAll(arabic, english) : out.replaceAll(english, arabic);
  }
  return out;
}

/** English weekday names (lower case, then capitalised) into Arabic when the language is Arabic. */
export function translateWeekdays(text: string, languageCode: string): string {
  if (!AppLocales.isArabicLanguage(languageCode)) return text;
  const lowerCase = weekdayNames.map(([english, arabic]) => [english.toLowerCase(), arabic] as const);
  return replaceEach(replaceEach(text, lowerCase), weekdayNames);
}

/**
 * English month names into Arabic in Arabic; Arabic month names into the short English name
 * in every other language. The language is the current one unless given.
 */
export function translateMonths(text: string, languageCode: string = currentLanguageCode()): string {
  if (AppLocales.isArabicLanguage(languageCode)) {
    return replaceEach(replaceEach(text, fullMonthNames), shortMonthNames);
  }
  return replaceEach(text, shortMonthNames, true);
}

/**
 * The morning and evening marks into the language (current unless given): "AM"/"PM" to
 * "ص"/"م" in Arabic, back in every other language. Only standalone marks change; the
 * letters inside Arabic words stay.
 */
export function translateAMPM(text: string, languageCode: string = currentLanguageCode()): string {
  if (AppLocales.isArabicLanguage(languageCode)) {
    return replaceMark(replaceMark(text, AM, standaloneMarks.am, ARABIC_AM), PM, standaloneMarks.pm, ARABIC_PM);
  }
  return replaceMark(replaceMark(text, ARABIC_AM, standaloneMarks.arabicAm, AM), ARABIC_PM, standaloneMarks.arabicPm, PM);
}

// Most texts carry no mark at all (points, counts): those never run, nor compile, the letter-class patterns.
function replaceMark(text: string, mark: string, pattern: RegExp, by: string): string {
  return text.includes(mark) ? text.replace(pattern, by) : text;
}

// This table spells Monday without the hamza.
const dayOffInArabic: ReadonlyMap<string, string> = new Map([
  ['Monday', 'الاثنين'],
  ['Tuesday', 'الثلاثاء'],
  ['Wednesday', 'الأربعاء'],
  ['Thursday', 'الخميس'],
  ['Friday', 'الجمعة'],
  ['Saturday', 'السبت'],
  ['Sunday', 'الأحد'],
  ['No week off', 'لا عطلة أسبوعية'],
]);

/** The weekly day off of a collection centre in Arabic; "" for any other text. */
export function convertDayToArabic(day: string): string {
  return dayOffInArabic.get(day) ?? '';
}

function withUpperCaseMarks(text: string): string {
  return text.replace(wordAm, AM).replace(wordPm, PM);
}

function toArabicMarks(text: string): string {
  return text.replaceAll(AM, ARABIC_AM).replaceAll(PM, ARABIC_PM);
}

function reformatOneTime(time: string, languageCode: string): string {
  if (time.trim() === '') return time;
  const isArabic = AppLocales.isArabicLanguage(languageCode);
  const cleaned = withUpperCaseMarks(time.trim().replaceAll('.', ':'))
    .replaceAll(ARABIC_AM, AM)
    .replaceAll(ARABIC_PM, PM);
  const parsed =
    parseStrict(cleaned.toUpperCase(), 'hh:mm a') ?? parseStrict(cleaned, 'HH:mm') ?? parseStrict(cleaned, 'H:mm');
  if (!parsed) return isArabic ? translateStringToArabicWithoutChangingAlphabets(time) : time;
  const formatted = formatPattern(parsed, 'hh:mm a', dateLocaleFor(languageCode));
  return isArabic ? translateStringToArabicWithoutChangingAlphabets(toArabicMarks(formatted)) : formatted;
}

/**
 * A server time ("14:05", "9.30 am") or range of two times ("9.30 am - 1.00 pm") as
 * "hh:mm a" in the language; text that is no time comes back as it came.
 */
export function convertStringTimeToLocale(time: string, languageCode: string): string {
  try {
    const language = languageCode.toLowerCase();
    const parts = time.split(' - ');
    if (time.includes('-') && parts.length >= 2) {
      return `${reformatOneTime(parts[0] ?? '', language)} - ${reformatOneTime(parts.at(-1) ?? '', language)}`;
    }
    return reformatOneTime(time, language);
  } catch {
    return time;
  }
}

/** The time of a "dd-MM-yyyy hh:mm a" text, bidi-marked; raises a SyntaxError for other text. */
export function changeTimeFormat(text: string | null | undefined): string {
  if (!text || text.trim() === '') return '';
  const cleaned = withUpperCaseMarks(text.trim());
  const parsed = parseStrict(cleaned, 'dd-MM-yyyy hh:mm a');
  if (!parsed) throw new SyntaxError(`Trying to read dd-MM-yyyy hh:mm a from "${cleaned}"`);
  return biDiText(formatPattern(parsed, 'hh:mm a'));
}

/** A slot time ("14:00" or "2:00 PM") as "02:00 pm", in Arabic marks and digits in the Arabic locale. */
export function formatTimeSlot(text: string | null | undefined): string {
  if (!text) return '';
  try {
    const parsed = parseStrict(text, 'HH:mm') ?? parseStrict(text, 'hh:mm a');
    if (!parsed) return text;
    let out = formatPattern(parsed, 'hh:mm a');
    if (AppLocales.isArabicLocale(currentLocale.value)) out = toArabicMarks(out);
    return _translateDigits(out.toLowerCase());
  } catch {
    return text;
  }
}

/** Re-writes a date text from one pattern into another, both in English; raises a SyntaxError when it does not match. */
export function convertStringDateToLocale(date: string, inputPattern: string, outputPattern: string): string {
  const parsed = parseLenient(date, inputPattern, englishDates);
  if (!parsed) throw new SyntaxError(`Trying to read ${inputPattern} from "${date}"`);
  return formatPattern(parsed, outputPattern, englishDates);
}

/** "2024-03-05", "٢٠٢٤/٠٣/٠٥ 10:00:00" and the like as a date; raises a SyntaxError for other text. */
export function convertToDateTime(text: string): Date {
  return readIsoDateTime(translateDigits(text, 'en').replaceAll('/', '-'));
}

/** A span of whole days: both ends at 00:00 local time. */
export interface DateRange {
  start: Date;
  end: Date;
}

function monthRange(year: number, monthIndex: number): DateRange {
  return { start: localDate(year, monthIndex, 1), end: localDate(year, monthIndex, daysInMonth(year, monthIndex)) };
}

/** The 1st and the last day of a month (0 for January) of the current year. */
export function getStartAndEndDateOfMonth(monthIndex: number): DateRange {
  if (!Number.isInteger(monthIndex) || monthIndex < 0 || monthIndex > 11) {
    throw new RangeError('Month index must be between 0 and 11.');
  }
  return monthRange(new Date().getFullYear(), monthIndex);
}

export function getCurrentMonthStartAndEndDates(): DateRange {
  const now = new Date();
  return monthRange(now.getFullYear(), now.getMonth());
}

/**
 * One of the four week blocks of the current month: from the 1st, 8th, 15th or 22nd; the
 * last block runs to the month's end.
 */
export function getStartAndEndDateOfWeekByIndex(weekIndex: number): DateRange {
  if (!Number.isInteger(weekIndex) || weekIndex < 0 || weekIndex > 3) {
    throw new RangeError('Week index must be between 0 and 3.');
  }
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth();
  const startDay = 1 + 7 * weekIndex;
  const endDay = weekIndex === 3 ? daysInMonth(year, month) : startDay + 6;
  return { start: localDate(year, month, startDay), end: localDate(year, month, endDay) };
}

/** The date's block in its month counted from 1: days 1-7 give 1, ..., 29-31 give 5. */
export function getCurrentWeekIndexInMonth(date: Date): number {
  return Math.floor((date.getDate() - 1) / 7) + 1;
}

/** The date's block in its month; the fourth and fifth blocks end on the month's last day. */
export function getStartAndEndDateOfWeek(date: Date): DateRange {
  const year = date.getFullYear();
  const month = date.getMonth();
  const lastDay = daysInMonth(year, month);
  const block = getCurrentWeekIndexInMonth(date);
  const startDay = 1 + 7 * (block - 1);
  const endDay = block === 4 ? lastDay : Math.min(startDay + 6, lastDay);
  return { start: localDate(year, month, startDay), end: localDate(year, month, endDay) };
}

/** Lets the digit helpers translate date words; done once when this module loads. */
export function installDateWordTranslators(): void {
  setDateWordTranslators({ translateAMPM, translateMonths, translateWeekdays });
}

installDateWordTranslators();

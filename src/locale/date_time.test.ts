/*
 * Checks date and time texts in English and Arabic, the errors raised for malformed dates, and the
 * month and week ranges. Tables of inputs drive most cases, and each row states its result in full
 * rather than computing it the way the code under test does. Two pieces of shared state steer the
 * functions: the current locale, set through inLanguage, and the clock, frozen through today. Both
 * must be set before the call under test, and both are put back after each test. Expected days
 * come from day, which gives local midnight, as the ranges do.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Locale, currentLocale } from '../platform/ui/locale';
import { biDiText } from './bidi';
import * as utils from './date_time';
import { translateStringToArabicWithoutChangingAlphabets } from './digits';

// A zone away from UTC, so that local and UTC readings of a time differ; set before the
// tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Riyadh';
// The process outlives these tests, so the zone is handed back. An unset zone has to be deleted:
// assigning undefined to an environment variable would store the text "undefined".
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// A locale left over from one test would change the next one's marks and digits, and a frozen
// clock would fix its current month.
afterEach(() => {
  currentLocale.value = null;
  vi.useRealTimers();
});

function inLanguage(language: string | null) {
  currentLocale.value = language ? new Locale(language, language === 'ar' ? 'SA' : 'US') : null;
}

/**
 * Takes the month counted from 1, unlike Date: day(2024, 3, 5) is 5 March, built as new Date(2024,
 * 2, 5) at 00:00 local time.
 */
function day(year: number, month: number, date: number): Date {
  return new Date(year, month - 1, date);
}

/**
 * Freezes only Date, so real timers keep running. The month counts from 1 here too. The hour
 * defaults to noon, well inside the day; a later hour shows that the time of day does not leak
 * into a range.
 */
function today(year: number, month: number, date: number, hour = 12) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, date, hour));
}

describe('word translators', () => {
  // The language is an argument here, so no locale is set. "monday, then Monday" needs both passes
  // over the text, the lower-case names and then the capitalised ones. The Urdu row shows that
  // only Arabic, with or without a region, turns the names.
  it.each([
    ['Sunday', 'ar', 'الأحد'],
    ['monday, then Monday', 'ar', 'الإثنين, then الإثنين'],
    ['Friday', 'ar-SA', 'الجمعة'],
    ['Sunday', 'en', 'Sunday'],
    ['Sunday', 'ur', 'Sunday'],
  ])('translateWeekdays(%s, %s) is %s', (text, language, expected) => {
    expect(utils.translateWeekdays(text, language)).toBe(expected);
  });

  // Were the short names replaced first, "June 1" would become "يونيوe 1". May is found only by
  // the second pass, since the table of full names leaves it out.
  it.each([
    ['January 5', 'يناير 5'],
    // A full name is never cut into an Arabic short name and the rest of the English word.
    ['September 9, June 1', 'سبتمبر 9, يونيو 1'],
    ['5 May 2024', '5 مايو 2024'],
    ['Dec 31 - Jan 1', 'ديسمبر 31 - يناير 1'],
  ])('translateMonths in Arabic turns %s into %s', (text, expected) => {
    inLanguage('ar');
    expect(utils.translateMonths(text)).toBe(expected);
  });

  // The way back is not an exact inverse: an Arabic month gives the short English name, so "يناير"
  // becomes "Jan" even if it began as "January". English names already in the text are left alone.
  it.each([
    ['5 يناير', '5 Jan'],
    ['مايو - ديسمبر', 'May - Dec'],
    ['January 5', 'January 5'],
  ])('translateMonths outside Arabic turns %s into %s', (text, expected) => {
    inLanguage('en');
    expect(utils.translateMonths(text)).toBe(expected);
  });

  // "CAMERA PMS" contains both AM and PM, so it gets past the quick substring check and is kept
  // only by the letter test around each mark. A digit is no letter, which is why "10:30AM" does
  // change.
  it.each([
    ['ar', '10:30 AM - 01:00 PM', '10:30 ص - 01:00 م'],
    ['ar', '10:30AM', '10:30ص'],
    ['ar', 'CAMERA PMS', 'CAMERA PMS'],
    ['en', '10:30 ص - 01:00 م', '10:30 AM - 01:00 PM'],
    ['en', '09:00م', '09:00PM'],
    // Only standalone marks: the letters of Arabic words stay.
    ['en', 'مارس', 'مارس'],
    ['en', 'صباحا 9 م', 'صباحا 9 PM'],
  ])('translateAMPM in %s turns %s into %s', (language, text, expected) => {
    inLanguage(language);
    expect(utils.translateAMPM(text)).toBe(expected);
  });

  // Works because importing date_time installs its word translators as it loads; the digit helper
  // then calls them before it changes the digits.
  it('lets the digit helpers localise whole date texts in both directions', () => {
    inLanguage('ar');
    expect(translateStringToArabicWithoutChangingAlphabets('Monday, March 5, 2024 10:00 PM')).toBe(
      'الإثنين, مارس ٥, ٢٠٢٤ ١٠:٠٠ م',
    );
    inLanguage('en');
    expect(translateStringToArabicWithoutChangingAlphabets('٥ مارس ٢٠٢٤ ١٠:٠٠ م')).toBe('5 Mar 2024 10:00 PM');
  });

  // The lookup is exact, so "monday" finds nothing. "constructor" guards the use of a Map: a plain
  // object would answer with an inherited member. Monday is expected without the hamza here,
  // unlike in translateWeekdays.
  it.each([
    ['Monday', 'الاثنين'],
    ['Sunday', 'الأحد'],
    ['No week off', 'لا عطلة أسبوعية'],
    ['monday', ''],
    ['constructor', ''],
    ['', ''],
  ])('convertDayToArabic(%s) is %s', (text, expected) => {
    expect(utils.convertDayToArabic(text)).toBe(expected);
  });
});

// "2024-03-05" has a hyphen but no " - ", so it is tried as a single time, fails each pattern and
// comes back with only its digits changed in Arabic. "25:00" takes the same way out. In "7:15 م"
// the Arabic mark becomes PM before parsing, which gives 07:15 PM.
describe('convertStringTimeToLocale', () => {
  // Input, English result, Arabic result (the app in Arabic).
  it.each([
    ['14:05', '02:05 PM', '٠٢:٠٥ م'],
    ['9.30 am - 1.00 pm', '09:30 AM - 01:00 PM', '٠٩:٣٠ ص - ٠١:٠٠ م'],
    ['10.00 - 12.00', '10:00 AM - 12:00 PM', '١٠:٠٠ ص - ١٢:٠٠ م'],
    ['00:00', '12:00 AM', '١٢:٠٠ ص'],
    ['7:15 م', '07:15 PM', '٠٧:١٥ م'],
    ['08:00 ص - 9.45 PM', '08:00 AM - 09:45 PM', '٠٨:٠٠ ص - ٠٩:٤٥ م'],
    ['', '', ''],
    ['   ', '   ', '   '],
    ['25:00', '25:00', '٢٥:٠٠'],
    ['Slot 3', 'Slot 3', 'Slot ٣'],
    ['2024-03-05', '2024-03-05', '٢٠٢٤-٠٣-٠٥'],
  ])('%j gives %j in English and %j in Arabic', (text, english, arabic) => {
    inLanguage('en');
    expect(utils.convertStringTimeToLocale(text, 'en')).toBe(english);
    // Both settings matter: the argument picks the Arabic branch, while the digit helper called
    // there reads the current locale. The capitals in "AR" check that the code is lower-cased
    // first.
    inLanguage('ar');
    expect(utils.convertStringTimeToLocale(text, 'AR')).toBe(arabic);
  });
});

// "14:00" is read by the 24-hour pattern and written as "02:00 PM" before lower-casing. Arabic
// marks must go in before that step, because they are looked up as capital AM and PM.
describe('formatTimeSlot', () => {
  it.each([
    ['14:00', '02:00 pm', '٠٢:٠٠ م'],
    ['7:05 PM', '07:05 pm', '٠٧:٠٥ م'],
    ['09:30 am', '09:30 am', '٠٩:٣٠ ص'],
    ['later', 'later', 'later'],
    ['', '', ''],
  ])('%j gives %j in English and %j in Arabic', (text, english, arabic) => {
    inLanguage('en');
    expect(utils.formatTimeSlot(text)).toBe(english);
    inLanguage('ar');
    expect(utils.formatTimeSlot(text)).toBe(arabic);
  });

  it('gives the empty text for a missing slot', () => {
    expect(utils.formatTimeSlot(null)).toBe('');
    expect(utils.formatTimeSlot(undefined)).toBe('');
  });
});

describe('changeTimeFormat', () => {
  // The date is dropped from the result but still has to be read. "Pm" is raised to "PM" before
  // the strict parse. The expected time goes through biDiText as well, so the marks themselves are
  // not spelt out here.
  it.each([
    ['05-03-2024 09:15 am', '09:15 AM'],
    ['  31-12-2024 11:59 Pm ', '11:59 PM'],
  ])('takes the time of %j', (text, time) => {
    expect(utils.changeTimeFormat(text)).toBe(biDiText(time));
  });

  it.each([null, undefined, '', '  '])('gives the empty text for %j', (text) => {
    expect(utils.changeTimeFormat(text)).toBe('');
  });

  // The rows fail for different reasons: another shape, a day February lacks, and hour 13 on a
  // 12-hour clock.
  it.each(['2024-03-05 09:15', '31-02-2024 09:15 AM', '05-03-2024 13:15 PM'])('raises a format error for %j', (text) => {
    expect(() => utils.changeTimeFormat(text)).toThrow(SyntaxError);
  });
});

describe('convertStringDateToLocale and convertToDateTime', () => {
  it.each([
    ['05-03-2024', 'dd-MM-yyyy', 'dd MMM yyyy', '05 Mar 2024'],
    ['Mar 5, 2024', 'MMM d, yyyy', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03-05 14:30', 'yyyy-MM-dd HH:mm', 'hh:mm a', '02:30 PM'],
  ])('re-writes %j from %s into %s', (text, from, to, expected) => {
    expect(utils.convertStringDateToLocale(text, from, to)).toBe(expected);
  });

  it('raises a format error for a date in another shape', () => {
    expect(() => utils.convertStringDateToLocale('2024-03-05', 'dd-MM-yyyy', 'dd MMM yyyy')).toThrow(SyntaxError);
  });

  // Digits become Latin and slashes become hyphens before the ISO reader sees the text. In the
  // test's zone 10:00Z is 13:00 local, so a reader that ignored the Z would be three hours off.
  it.each([
    ['2024-03-05', day(2024, 3, 5)],
    ['٢٠٢٤/٠٣/٠٥', day(2024, 3, 5)],
    ['2024-03-05 10:00:00', new Date(2024, 2, 5, 10)],
    ['2024/03/05T10:00', new Date(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00Z', new Date(Date.UTC(2024, 2, 5, 10))],
  ])('reads %j as a local date unless it names a zone', (text, expected) => {
    expect(utils.convertToDateTime(text)).toEqual(expected);
  });

  // "05/03/2024" becomes "05-03-2024", which does not start with the year. 30 February must be
  // refused, not rolled over into March as the Date constructor would do.
  it.each(['yesterday', '05/03/2024', '2024-02-30', '2024-03-05 24:10'])('raises a format error for %j', (text) => {
    expect(() => utils.convertToDateTime(text)).toThrow(SyntaxError);
  });
});

describe('month ranges', () => {
  // The month index counts from 0 while day counts from 1, hence the month + 1 below. The year
  // comes from the frozen clock: index 1 ends on the 29th in 2024 and on the 28th in 2023.
  it.each([
    [2024, 1, 1, 29],
    [2023, 1, 1, 28],
    [2024, 0, 1, 31],
    [2024, 3, 1, 30],
    [2024, 11, 1, 31],
  ])('in %i, month %i runs from the %ist to the %ith', (year, month, first, last) => {
    today(year, 6, 15);
    expect(utils.getStartAndEndDateOfMonth(month)).toEqual({
      start: day(year, month + 1, first),
      end: day(year, month + 1, last),
    });
  });

  it.each([12, -1, 1.5])('refuses month index %s', (index) => {
    expect(() => utils.getStartAndEndDateOfMonth(index)).toThrow(
      new RangeError('Month index must be between 0 and 11.'),
    );
  });

  // At 23:00 on the last day both ends must still be 00:00, so the clock's hour may not carry over
  // into the range.
  it.each([
    [2024, 1, 31, 31],
    [2024, 2, 29, 29],
    [2023, 2, 28, 28],
    [2024, 4, 30, 30],
    [2024, 12, 31, 31],
  ])('on %i-%i-%i the current month ends on the %ith', (year, month, date, last) => {
    today(year, month, date, 23);
    expect(utils.getCurrentMonthStartAndEndDates()).toEqual({ start: day(year, month, 1), end: day(year, month, last) });
  });
});

describe('week ranges', () => {
  // Index 2 starts on 1 + 7 * 2 = 15 and ends six days later, on the 21st. Index 3 absorbs
  // whatever follows the 28th, so it has 7 days in February 2023 and 10 in January 2024.
  it.each([
    // today, index, first day, last day
    [[2024, 2, 29], 0, 1, 7],
    [[2024, 2, 29], 1, 8, 14],
    [[2024, 2, 29], 2, 15, 21],
    [[2024, 2, 29], 3, 22, 29],
    [[2023, 2, 10], 3, 22, 28],
    [[2024, 1, 31], 3, 22, 31],
    [[2024, 4, 30], 3, 22, 30],
  ] as const)('on %j week block %i runs from the %ith to the %ith', ([year, month, date], index, first, last) => {
    today(year, month, date);
    expect(utils.getStartAndEndDateOfWeekByIndex(index)).toEqual({
      start: day(year, month, first),
      end: day(year, month, last),
    });
  });

  // These indexes run from 0 to 3, so a block number from getCurrentWeekIndexInMonth, which runs
  // from 1 to 5, cannot be passed on as it is.
  it.each([4, -1, 0.5])('refuses week index %s', (index) => {
    expect(() => utils.getStartAndEndDateOfWeekByIndex(index)).toThrow(
      new RangeError('Week index must be between 0 and 3.'),
    );
  });

  // The rows sit on the block edges: day 21 gives floor(20 / 7) + 1 = 3 and day 22 gives floor(21
  // / 7) + 1 = 4.
  it.each([
    [1, 1],
    [7, 1],
    [8, 2],
    [21, 3],
    [22, 4],
    [28, 4],
    [29, 5],
    [30, 5],
    [31, 5],
  ])('day %i of a month is in block %i', (date, block) => {
    expect(utils.getCurrentWeekIndexInMonth(new Date(2024, 0, date, 23, 59))).toBe(block);
  });

  // The fourth and fifth blocks overlap: 22 January gives 22 to 31, while 30 January gives 29 to
  // 31. On 29 February the fifth block is a single day, its end being the smaller of 35 and 29.
  it.each([
    // the date, first day, last day of its block
    [new Date(2024, 0, 30), day(2024, 1, 29), day(2024, 1, 31)],
    [new Date(2024, 0, 31, 23, 59, 59), day(2024, 1, 29), day(2024, 1, 31)],
    [new Date(2024, 0, 22), day(2024, 1, 22), day(2024, 1, 31)],
    [new Date(2024, 0, 28), day(2024, 1, 22), day(2024, 1, 31)],
    [new Date(2024, 1, 29, 8), day(2024, 2, 29), day(2024, 2, 29)],
    [new Date(2024, 1, 28), day(2024, 2, 22), day(2024, 2, 29)],
    [new Date(2023, 1, 28), day(2023, 2, 22), day(2023, 2, 28)],
    [new Date(2024, 3, 30), day(2024, 4, 29), day(2024, 4, 30)],
    [new Date(2024, 2, 15, 17), day(2024, 3, 15), day(2024, 3, 21)],
  ])('the block of %s runs from %s to %s', (date, start, end) => {
    expect(utils.getStartAndEndDateOfWeek(date)).toEqual({ start, end });
  });
});

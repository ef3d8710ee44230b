/*
 * Checks how dates are read, converted and written, and how a Hijri date is looked up, by
 * comparing exact results for tables of inputs. The date cases need no storage. The Hijri cases
 * use an in-memory IndexedDB: a table is put into a box and the lookup reads it back through the
 * storage service. The packaged table comes from disk and is compared with the runtime's own Umm
 * al-Qura calendar. Time zone, locale, clock and the SyntaxError global are shared state, so
 * whatever changes them must put them back.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { StorageService } from '../services/storage_service';
import {
  CalendartType,
  HIJRI_TABLE_ASSET,
  HijriDate,
  arabicToEnglishDigits,
  convertArabicTextDateToDateTime,
  convertDateNew,
  convertEnglishWeekdayToArabic,
  convertGregorianToArabicDigits,
  convertToArabicNumerals,
  convertToIsoWithMilliseconds,
  findHijriFromGregorian,
  getArabicMonthTrForMMM,
  loadLocalizedDayAndWeekday,
  normalizeDateInput,
  parseFlexibleRequesterDateTime,
  storePackagedHijriTableIfMissing,
  toConvertedMonthYearSeparated,
  tryParseScheduleDate,
} from './date_picker_utils';

// A zone away from UTC, so that local and UTC readings of a time differ; set before the
// tables below build their dates.
const savedZone = process.env.TZ;
// Riyadh is three hours ahead of UTC, so 23:30 UTC on the 5th is already 02:30 on the 6th here.
// This stands at module level because `it.each` arguments are built while tests are collected,
// before a `beforeAll` hook would run.
process.env.TZ = 'Asia/Riyadh';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// Both resets run even after a failed test; a leftover Arabic locale or frozen clock would
// otherwise change the results of later cases.
afterEach(() => {
  currentLocale.value = null;
  vi.useRealTimers();
});

const packagedTable = readFileSync(resolve(import.meta.dirname, '../../..', HIJRI_TABLE_ASSET), 'utf8');

/**
 * A local time with the month counted from 1, so `at(2024, 3, 5)` is 5 March. Days past the
 * month's end roll over, which the year-long loop below relies on.
 */
function at(year: number, month: number, date: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(year, month - 1, date, hour, minute, second, ms);
}

describe('parseFlexibleRequesterDateTime', () => {
  // The first pattern that fits wins. "05/03/2024" fits the day-first shape, while "3/5/2024 9:05
  // PM" fails those shapes and reaches a month-first one, giving 21:05. An offset is honoured by
  // the ISO reading: 10:00+01:00 is 09:00 UTC.
  it.each([
    // Day first before month first.
    ['05/03/2024', at(2024, 3, 5)],
    ['13/03/2024', at(2024, 3, 13)],
    ['05/03/2024 14:30:15', at(2024, 3, 5, 14, 30, 15)],
    ['05-03-2024 14:30:15', at(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05 14:30:15', at(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-03-05T14:30:15', at(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05T14:30:15.250', at(2024, 3, 5, 14, 30, 15, 250)],
    // The "Z" of the server's stamps is only matched: the time stays local.
    ['2024-03-05T10:00:00.000Z', at(2024, 3, 5, 10)],
    // Month first, through the English shapes.
    ['3/5/2024 9:05 PM', at(2024, 3, 5, 21, 5)],
    ['3/5/2024 09:05:30 am', at(2024, 3, 5, 9, 5, 30)],
    ['03/25/2024 12:10 AM', at(2024, 3, 25, 0, 10)],
    // Left to the ISO reading.
    ['2024-03-05 10:00', at(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00+01:00', new Date(Date.UTC(2024, 2, 5, 9))],
    ['20240305', at(2024, 3, 5)],
  ])('reads %j', (text, expected) => {
    expect(parseFlexibleRequesterDateTime(text)).toEqual(expected);
  });

  // The strict patterns see the text only after both no-break spaces are turned into plain ones,
  // runs of white space are collapsed and the ends are trimmed, so the third row is read as
  // "2024-03-05 14:30:15".
  it.each([
    ['05/03/2024\u00A014:30:15', at(2024, 3, 5, 14, 30, 15)],
    ['3/5/2024 9:05\u202FPM', at(2024, 3, 5, 21, 5)],
    ['\u00A0 2024-03-05 \u202F\t 14:30:15\u00A0', at(2024, 3, 5, 14, 30, 15)],
  ])('reads no-break and repeated spaces as one space in %j', (text, expected) => {
    expect(parseFlexibleRequesterDateTime(text)).toEqual(expected);
  });

  // A lone no-break space counts as empty because `trim` removes it too. Passing an error object
  // makes `toThrow` compare the message as well.
  it.each(['', '   ', '\u00A0'])('refuses the empty text %j with "Empty date string"', (text) => {
    expect(() => parseFlexibleRequesterDateTime(text)).toThrow(new SyntaxError('Empty date string'));
  });

  // "31/02/2024" names a day that does not exist and must not roll into March. "05/13/2024 10:00"
  // fails day-first because there is no month 13, and the month-first shapes all require AM or PM.
  it.each(['tomorrow', '31/02/2024', '05/13/2024 10:00', '2024-03-05 10:00 PM'])('raises a format error for %j', (text) => {
    expect(() => parseFlexibleRequesterDateTime(text)).toThrow(SyntaxError);
  });

  it('tryParseScheduleDate gives nothing for what it cannot read', () => {
    for (const text of [null, undefined, '', '  ', 'tomorrow', '31/02/2024']) {
      expect(tryParseScheduleDate(text)).toBeNull();
    }
    expect(tryParseScheduleDate('05/03/2024 14:30:15')).toEqual(at(2024, 3, 5, 14, 30, 15));
  });

  // Counts constructions by swapping the global class, which the date code looks up at the time it
  // throws. The subclass extends the saved original, so `instanceof` checks against that original
  // still hold.
  it('tryParseScheduleDate reads a list of dates without raising an error for each shape that fails', () => {
    let raised = 0;
    const Raised = SyntaxError;
    vi.stubGlobal(
      'SyntaxError',
      class extends Raised {
        constructor(message?: string) {
          raised++;
          super(message);
        }
      },
    );
    try {
      const texts = ['01-01-2027 10:41 AM', 'tomorrow', '2024-03-05 10:00:00', '2024-02-30', ' 2024-03-05T10:00:00Z'];
      // The last text has a "Z" but no milliseconds, so the pattern that merely matches the "Z"
      // does not fit. The ISO reading takes it as 10:00 UTC, which is 13:00 local.
      expect(texts.map((text) => tryParseScheduleDate(text))).toEqual([null, null, at(2024, 3, 5, 10, 0, 0), null, new Date(Date.UTC(2024, 2, 5, 10))]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the counting class in place for
      // later tests.
      vi.unstubAllGlobals();
    }
    expect(raised).toBe(0);
  });
});

describe('normalizeDateInput', () => {
  // Any code other than exactly "en" takes the Arabic branch. That branch also knows "yyyy-MM-dd",
  // so "ur" reads 2024-12-31, but "EN" cannot read "March" and falls back to today.
  it.each([
    ['5 March 2024', 'en', '2024-03-05'],
    ['March 5, 2024', 'en', '2024-03-05'],
    ['05 Mar 2024', 'en', '2024-03-05'],
    [' 2024-03-05 ', 'en', '2024-03-05'],
    ['05/03/2024 10:00:00', 'en', '2024-03-05'],
    ['٥ مارس ٢٠٢٤', 'ar', '2024-03-05'],
    ['مارس 5, 2024', 'ar', '2024-03-05'],
    ['05 مارس 2024', 'ar', '2024-03-05'],
    // What the date field shows in Arabic reads back as the same day.
    ['ديسمبر ٣٠, ٢٠٢٦', 'ar', '2026-12-30'],
    ['مارس ٥, ٢٠٢٤', 'ar', '2024-03-05'],
    ['2024-12-31', 'ur', '2024-12-31'],
    // Only "en" itself reads English month names.
    ['5 March 2024', 'EN', '2024-06-15'],
    ['no date', 'en', '2024-06-15'],
    ['no date', 'ar', '2024-06-15'],
    ['', 'en', '2024-06-15'],
  ])('%j in %s gives %s', async (text, language, expected) => {
    // Just `Date` is faked, leaving real timers for the async code. The fixed day, 15 June 2024,
    // is what unreadable text must give.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2024, 6, 15, 23, 30));
    await expect(normalizeDateInput(text, language)).resolves.toBe(expected);
  });
});

describe('a date written by convertDateNew', () => {
  // Guards the pairing of writer and reader: a change to the written pattern or digits that the
  // input patterns do not follow shows up here.
  it.each(['en', 'ar'])('reads back in %s as the same day, on every day of a year', async (language) => {
    const wrong: string[] = [];
    // 2026 has 365 days, so the last step is 1 January 2027 and the change of year is covered.
    for (let day = 0; day < 366; day++) {
      const date = at(2026, 1, 1 + day);
      const expected = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      const read = await normalizeDateInput(convertDateNew(date, language), language);
      // Mismatches are gathered so that one failure lists all the wrong days. Text that cannot be
      // read comes back as today, which differs from the expected day unless that day happens to
      // be today.
      if (read !== expected) wrong.push(`${expected} read as ${read}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('convertArabicTextDateToDateTime', () => {
  // February 2024 has 29 days, so day 31 lands on 2 March; unlike the strict patterns, this reader
  // lets the date roll over.
  it.each([
    ['5 مارس 2024', at(2024, 3, 5)],
    ['٥ مارس ٢٠٢٤', at(2024, 3, 5)],
    ['  ١٢ ديسمبر ٢٠٢٤ ', at(2024, 12, 12)],
    // A day past the month's end runs into the next month.
    ['31 فبراير 2024', at(2024, 3, 2)],
  ])('reads %j', (text, expected) => {
    expect(convertArabicTextDateToDateTime(text)).toEqual(expected);
  });

  // The text must split at single spaces into exactly day, month and year. A double space makes
  // four parts and is refused.
  it.each(['مارس 5 2024', '5 March 2024', '5  مارس 2024', '5 مارس', 'x مارس 2024', ''])('gives nothing for %j', (text) => {
    expect(convertArabicTextDateToDateTime(text)).toBeNull();
  });
});

describe('digits and names', () => {
  it('converts only the ten digits each way', () => {
    // The Persian digits and the Arabic decimal and comma signs stay as they are; the replaced
    // range is U+0660 to U+0669.
    expect(arabicToEnglishDigits('١٢٫٥، ۱۲ طلب')).toBe('12٫5، ۱۲ طلب');
    expect(convertToArabicNumerals('Order 12.5, 3')).toBe('Order ١٢.٥, ٣');
  });

  // Text that is not ISO comes back with its Latin digits, even "05-03-2024", which already has
  // the day-first order of the output.
  it.each([
    ['2024-03-05', '٠٥-٠٣-٢٠٢٤'],
    ['2024-03-05 23:30:00', '٠٥-٠٣-٢٠٢٤'],
    // A stamp with a zone keeps its own day, not the local one (here already the 6th).
    ['2024-03-05T23:30:00Z', '٠٥-٠٣-٢٠٢٤'],
    ['soon', 'soon'],
    ['05-03-2024', '05-03-2024'],
  ])('convertGregorianToArabicDigits(%j) is %j', (text, expected) => {
    expect(convertGregorianToArabicDigits(text)).toBe(expected);
  });

  // The lookup is an exact match on the three-letter form, so other casing and full names pass
  // through unchanged.
  it.each([
    ['Jan', 'يناير'],
    ['May', 'مايو'],
    ['Dec', 'ديسمبر'],
    ['jan', 'jan'],
    ['January', 'January'],
  ])('getArabicMonthTrForMMM(%s) is %s', (text, expected) => {
    expect(getArabicMonthTrForMMM(text)).toBe(expected);
  });

  it.each([
    ['Sun', 'الأحد'],
    ['Mon', 'الاثنين'],
    ['Sat', 'السبت'],
    ['Monday', 'Monday'],
    ['mon', 'mon'],
  ])('convertEnglishWeekdayToArabic(%s) is %s', (text, expected) => {
    expect(convertEnglishWeekdayToArabic(text)).toBe(expected);
  });
});

describe('toConvertedMonthYearSeparated', () => {
  // The code is lowercased and compared with "ar" as a whole, so "AR" gives Arabic but "ar-SA"
  // gives English. The month name may be in either language, whatever the output language.
  it.each([
    ['AR', 'March', {}, 'مارس ٢٠٢٤'],
    ['en', ' MARCH ', {}, 'March 2024'],
    ['en', 'مارس', {}, 'March 2024'],
    ['ar-SA', 'march', {}, 'March 2024'],
    ['ar', 'may', { showYear: false }, 'مايو'],
    ['en', 'May', { showMonth: false }, '2024'],
    ['ar', 'May', { showMonth: false }, '٢٠٢٤'],
  ])('(%s, %j, 2024, %j) gives %s', (language, month, options, expected) => {
    expect(toConvertedMonthYearSeparated(language, month, 2024, options)).toBe(expected);
  });

  // An unknown month gives null before the options are looked at, so it would do so even with the
  // month hidden.
  it('gives nothing for a month it does not know', () => {
    expect(toConvertedMonthYearSeparated('ar', 'Marzo', 2024)).toBeNull();
  });
});

describe('convertDateNew, convertToIsoWithMilliseconds and loadLocalizedDayAndWeekday', () => {
  it.each([
    ['en', false, 'March 5, 2024'],
    ['en', true, 'March 5, 2024 2:30 PM'],
    ['fr', true, 'March 5, 2024 2:30 PM'],
    ['AR', true, 'مارس ٥, ٢٠٢٤ ٢:٣٠ م'],
    ['ar', false, 'مارس ٥, ٢٠٢٤'],
  ])('convertDateNew in %s with the time %s gives %s', (language, includeTime, expected) => {
    expect(convertDateNew(at(2024, 3, 5, 14, 30), language, { includeTime })).toBe(expected);
  });

  it('writes the morning mark in Arabic', () => {
    expect(convertDateNew(at(2024, 3, 5, 9, 5), 'ar', { includeTime: true })).toBe('مارس ٥, ٢٠٢٤ ٩:٠٥ ص');
  });

  // The text is uppercased before parsing, which is why "pm" is accepted; 12 am becomes hour 00 of
  // the same day.
  it.each([
    ['05-03-2024 02:30 pm', '2024-03-05T14:30:00.000'],
    ['31-12-2024 12:00 am', '2024-12-31T00:00:00.000'],
  ])('convertToIsoWithMilliseconds(%j) is %s', (text, expected) => {
    expect(convertToIsoWithMilliseconds(text)).toBe(expected);
  });

  it.each(['2024-03-05', '31-04-2024 10:00 AM'])('convertToIsoWithMilliseconds raises a format error for %j', (text) => {
    expect(() => convertToIsoWithMilliseconds(text)).toThrow(SyntaxError);
  });

  // With no locale set the result is English. The row at 23:59 must keep its local day and
  // weekday.
  it.each([
    [null, at(2024, 3, 4), { day: '4', weekday: 'Monday' }],
    ['en', at(2024, 3, 10), { day: '10', weekday: 'Sunday' }],
    ['ar', at(2024, 3, 4, 23, 59), { day: '٤', weekday: 'الاثنين' }],
    ['ar', at(2024, 3, 16), { day: '١٦', weekday: 'السبت' }],
  ])('in %s the day and weekday of %s are %j', async (language, date, expected) => {
    currentLocale.value = language ? new Locale(language) : null;
    await expect(loadLocalizedDayAndWeekday(null, date)).resolves.toEqual(expected);
  });
});

describe('HijriDate and CalendartType', () => {
  it('write themselves as the screens show them', () => {
    expect(String(new HijriDate(1445, 9, 1))).toBe('١ / ٩ / ١٤٤٥ هـ');
    expect(String(new HijriDate(1446, 12, 29))).toBe('٢٩ / ١٢ / ١٤٤٦ هـ');
    expect(String(CalendartType.gregorian)).toBe('CalendartType.gregorian');
  });
});

/**
 * Each call gets its own `IDBFactory`, so no table carries over between tests. `initHiveInApp` has
 * to finish before a box is used.
 */
async function openStore() {
  const boxes = new BoxStore({ indexedDB: new IDBFactory() });
  const storage = new StorageService({ boxes });
  await storage.initHiveInApp();
  return { boxes, storage };
}

/**
 * Null leaves the key unset, whereas '' stores an empty text; the lookup must treat both as no
 * table.
 */
async function storeWithTable(table: string | null) {
  const { boxes, storage } = await openStore();
  if (table !== null) await boxes.box('hiveBox').put('CSV_STORE_KEY', table);
  return storage;
}

function hijriOf(date: HijriDate | null) {
  return date && [date.year, date.month, date.day];
}

describe('findHijriFromGregorian', () => {
  // Around the start of Ramadan 1445 (Monday 11 March 2024).
  const fixture = [
    'id,hijri_year,hijri_month,hijri_day,gregorian_year,gregorian_month,gregorian_day',
    '1,1445,8,28,2024,3,9',
    '2,1445,8,29,2024,3,10',
    '3,1445,9,1,2024,3,11',
    '4,1445,9,2,2024,3,12',
  ].join('\n');

  // The lookup keeps the last row whose local midnight is not after the given time. The last
  // millisecond of 10 March therefore still gives 29 of month 8, and midnight on the 11th gives
  // day 1 of month 9.
  it.each([
    [at(2024, 3, 9), [1445, 8, 28]],
    [at(2024, 3, 10, 23, 59, 59, 999), [1445, 8, 29]],
    [at(2024, 3, 11), [1445, 9, 1]],
    [at(2024, 3, 11, 18, 30), [1445, 9, 1]],
    // After the last line: that line's date, no days added.
    [at(2024, 4, 30), [1445, 9, 2]],
    [at(2024, 3, 8, 23, 59, 59, 999), null],
  ])('finds %s as %j', async (date, expected) => {
    const storage = await storeWithTable(fixture);
    expect(hijriOf(await findHijriFromGregorian(date, storage))).toEqual(expected);
  });

  it.each([
    ['no table', null],
    ['an empty table', ''],
    ['a header alone', 'id,hy,hm,hd,gy,gm,gd\n'],
  ])('finds nothing with %s', async (_case, table) => {
    const storage = await storeWithTable(table);
    await expect(findHijriFromGregorian(at(2024, 3, 11), storage)).resolves.toBeNull();
  });

  it('reads a table with Windows line ends and a final line break', async () => {
    const storage = await storeWithTable(`${fixture.replaceAll('\n', '\r\n')}\r\n`);
    expect(hijriOf(await findHijriFromGregorian(at(2024, 3, 12), storage))).toEqual([1445, 9, 2]);
  });

  // Rows are parsed one at a time until one lies after the date, so a malformed line raises an
  // error only when the search reaches it. Here it is the first row.
  it.each([
    ['a short line', 'h\n1,1445,8,28,2024,3'],
    ['a field that is no integer', 'h\n1,1445,8,2x,2024,3,9'],
  ])('raises a format error for %s', async (_case, table) => {
    const storage = await storeWithTable(table);
    await expect(findHijriFromGregorian(at(2024, 3, 11), storage)).rejects.toThrow(SyntaxError);
  });
});

describe('the packaged Hijri table', () => {
  // Latin digits are requested so that `Number` can read the parts, and UTC so that the day does
  // not shift with the local zone.
  const ummAlQura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });

  function intlHijri(year: number, month: number, date: number): number[] {
    const parts = ummAlQura.formatToParts(Date.UTC(year, month - 1, date));
    return ['year', 'month', 'day'].map((type) => Number(parts.find((part) => part.type === type)?.value));
  }

  it('holds one line per day, in order, each as the Umm al-Qura calendar has it', () => {
    const lines = packagedTable.trimEnd().split('\n').slice(1);
    const first = lines[0]?.split(',').map(Number) ?? [];
    // Starts at the first line's day and moves on 24 hours per line in UTC, where days have equal
    // length. A gap, duplicate or swapped line then fails at that line.
    let expected = new Date(Date.UTC(first[4] ?? 0, (first[5] ?? 0) - 1, first[6] ?? 0));
    expect(expected.getUTCFullYear()).toBeLessThanOrEqual(2015);
    for (const line of lines) {
      const [, hy, hm, hd, gy, gm, gd] = line.split(',').map(Number) as number[];
      expect([gy, gm, gd]).toEqual([expected.getUTCFullYear(), expected.getUTCMonth() + 1, expected.getUTCDate()]);
      expect([hy, hm, hd]).toEqual(intlHijri(gy ?? 0, gm ?? 0, gd ?? 0));
      expected = new Date(expected.getTime() + 24 * 60 * 60 * 1000);
    }
    // After the loop this is the day after the last line, so 2036 means the table reaches 31
    // December 2035. A table without lines fails here too.
    expect(expected.getUTCFullYear()).toBeGreaterThanOrEqual(2036);
  });

  it('gives the Umm al-Qura date on the first day of each month and the day before, at any time of day', async () => {
    const storage = await storeWithTable(packagedTable);
    const checked: string[] = [];
    // Every Hijri month start from Rajab 1445 to the end of 1446.
    for (let time = Date.UTC(2024, 0, 1); time < Date.UTC(2025, 5, 30); time += 24 * 60 * 60 * 1000) {
      const day = new Date(time);
      const [year, month, date] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
      // Only month starts are looked up, since a table that is a day off shows there, and each
      // lookup parses the table again from its top.
      if (intlHijri(year, month, date)[2] !== 1) continue;
      const before = new Date(time - 24 * 60 * 60 * 1000);
      const beforeYmd = [before.getUTCFullYear(), before.getUTCMonth() + 1, before.getUTCDate()] as const;
      expect(hijriOf(await findHijriFromGregorian(at(year, month, date), storage))).toEqual(intlHijri(year, month, date));
      expect(hijriOf(await findHijriFromGregorian(at(...beforeYmd, 23, 59, 59), storage))).toEqual(
        intlHijri(...beforeYmd),
      );
      checked.push(`${year}-${month}-${date}`);
    }
    // Proves that the loop really compared something; if the filter skipped each day, the test
    // would otherwise pass without a check.
    expect(checked).toContain('2024-3-11');
  });

  it('covers its first and last days and nothing outside them', async () => {
    const storage = await storeWithTable(packagedTable);
    expect(hijriOf(await findHijriFromGregorian(at(2015, 1, 1, 8), storage))).toEqual(intlHijri(2015, 1, 1));
    expect(hijriOf(await findHijriFromGregorian(at(2035, 12, 31, 22), storage))).toEqual(intlHijri(2035, 12, 31));
    // Null is for days before the first line. A day after the last line takes that line's date, as
    // the 30 April row of the small fixture shows.
    await expect(findHijriFromGregorian(at(2014, 12, 31, 23, 59), storage)).resolves.toBeNull();
  });
});

describe('storePackagedHijriTableIfMissing', () => {
  it('stores the packaged table once, where the lookup reads it', async () => {
    const { boxes, storage } = await openStore();
    const loadAsset = vi.fn(async () => packagedTable);
    await expect(storePackagedHijriTableIfMissing({ boxes, loadAsset })).resolves.toBe(true);
    expect(loadAsset).toHaveBeenCalledWith('assets/data/hijri_table.csv');
    await expect(storage.getCSVData()).resolves.toBe(packagedTable);
    expect(hijriOf(await findHijriFromGregorian(at(2024, 3, 11), storage))).toEqual([1445, 9, 1]);

    await expect(storePackagedHijriTableIfMissing({ boxes, loadAsset })).resolves.toBe(false);
    // The count stays at one because the second call finds stored text and returns before loading
    // the asset.
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  // Any text that is not blank counts as a stored table and is kept, here one with a single day. A
  // blank one counts as missing.
  it('keeps a table already stored and replaces an empty one', async () => {
    const kept = await openStore();
    await kept.boxes.box('hiveBox').put('CSV_STORE_KEY', 'h\n1,1445,9,1,2024,3,11');
    const loadAsset = vi.fn(async () => packagedTable);
    await expect(storePackagedHijriTableIfMissing({ boxes: kept.boxes, loadAsset })).resolves.toBe(false);
    await expect(kept.storage.getCSVData()).resolves.toBe('h\n1,1445,9,1,2024,3,11');

    const empty = await openStore();
    await empty.boxes.box('hiveBox').put('CSV_STORE_KEY', '');
    await expect(storePackagedHijriTableIfMissing({ boxes: empty.boxes, loadAsset })).resolves.toBe(true);
    await expect(empty.storage.getCSVData()).resolves.toBe(packagedTable);
  });

  // The page fails because its second line lacks the seven fields of a row, the header-only table
  // because it yields no row, and the missing asset by its own rejection. Each happens before the
  // write, so the key stays unset.
  it.each([
    ['a web page instead of the table', async () => '<!doctype html>\n<html lang="en">\n</html>'],
    ['a table without days', async () => 'id,hy,hm,hd,gy,gm,gd\n'],
    ['a missing asset', async () => Promise.reject(new Error('Unable to load asset'))],
  ])('stores nothing for %s', async (_case, loadAsset) => {
    const { boxes, storage } = await openStore();
    await expect(storePackagedHijriTableIfMissing({ boxes, loadAsset })).rejects.toThrow();
    await expect(storage.getCSVData()).resolves.toBeNull();
  });
});

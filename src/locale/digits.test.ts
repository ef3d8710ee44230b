import { afterEach, describe, expect, it } from 'vitest';
import { Locale, currentLocale } from '../platform/ui/locale';
import * as utils from './digits';
import { setDateWordTranslators } from './text_lookup';

// Both values are shared by the whole module graph. Clearing the translators keeps one test's
// recording functions out of the next.
afterEach(() => {
  currentLocale.value = null;
  setDateWordTranslators(null);
});

describe('arabicToEnglishDigits and englishToArabicDigits', () => {
  // Both digit sets, Arabic-Indic and Persian, turn Latin, and "٫" and "،" both become a dot.
  it.each([
    ['١٢٫٥', '12.5'],
    ['۱۲', '12'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢،٥', '12.5'],
    ['طلب رقم ٤٥', 'طلب رقم 45'],
    ['Order 12', 'Order 12'],
  ])('arabicToEnglishDigits(%s) is %s', (text, expected) => {
    expect(utils.arabicToEnglishDigits(text)).toBe(expected);
  });

  it.each([
    ['12.5', '١٢٫٥'],
    ['0123456789', '٠١٢٣٤٥٦٧٨٩'],
    ['Order 7, 10:30', 'Order ٧, ١٠:٣٠'],
    ['طلب', 'طلب'],
    // Only a dot between digits is a decimal mark.
    ['Fetching location...', 'Fetching location...'],
    ['Riyadh. 12.5 kg.', 'Riyadh. ١٢٫٥ kg.'],
    ['v.2', 'v.٢'],
  ])('englishToArabicDigits(%s) is %s', (text, expected) => {
    expect(utils.englishToArabicDigits(text)).toBe(expected);
  });

  // The Latin comma must survive the first step: as "،" it would come back as a dot and the line
  // would read "12. 4.5 kg".
  it('round-trips a mixed line', () => {
    const line = 'Pickup 3 of 12, 4.5 kg';
    expect(utils.arabicToEnglishDigits(utils.englishToArabicDigits(line))).toBe(line);
  });
});

describe('convertDigitsBasedOnLanguage', () => {
  // A lone "،" is enough to start the conversion, so "a،b" becomes "a.b" without a digit in it.
  // With no locale the text is treated as outside Arabic.
  it.each([
    // locale, text, result
    ['ar', '12', '١٢'],
    ['ar', 'Order 4.5', 'Order ٤٫٥'],
    ['ar', 'no digits', 'no digits'],
    ['ar', 'جارٍ تحديد الموقع...', 'جارٍ تحديد الموقع...'],
    ['en', '١٢', '12'],
    ['en', 'a،b', 'a.b'],
    ['en', '12 kg', '12 kg'],
    // Only Arabic-Indic digits and "،" trigger the conversion back.
    ['en', '۱۲', '۱۲'],
    ['en', '1٫5', '1٫5'],
    ['ur', '١٢', '12'],
    [null, '١٢', '12'],
  ])('in %s turns %s into %s', (language, text, expected) => {
    currentLocale.value = language ? new Locale(language) : null;
    expect(utils.convertDigitsBasedOnLanguage(text)).toBe(expected);
  });
});

describe('translateDigits and _translateDigits', () => {
  // Unlike the converters above, this one leaves decimal marks alone: "12.5" keeps its dot and
  // "١٢٫٥" its "٫". Persian digits stay too, and "ar_SA" counts as Arabic.
  it.each([
    ['12.5', 'ar', '١٢.٥'],
    ['١٢٫٥', 'en', '12٫5'],
    ['۱۲ and ١٢', 'en', '۱۲ and 12'],
    ['12', 'ar_SA', '١٢'],
    ['12', 'ur', '12'],
  ])('translateDigits(%s, %s) is %s', (text, language, expected) => {
    expect(utils.translateDigits(text, language)).toBe(expected);
  });

  // There is no way back here: in English a mixed "١٠:30" is returned unchanged. AM stays as well,
  // so callers swap the marks themselves.
  it('_translateDigits only changes digits in the Arabic locale', () => {
    currentLocale.value = new Locale('ar', 'SA');
    expect(utils._translateDigits('10:30 AM')).toBe('١٠:٣٠ AM');
    currentLocale.value = new Locale('en', 'US');
    expect(utils._translateDigits('١٠:30')).toBe('١٠:30');
  });
});

describe('digit tests', () => {
  // One matching digit anywhere is enough, so "a٥5" passes both tests and "abc" neither. The
  // Persian "۵" counts as Arabic.
  it.each([
    ['١', true, false],
    ['۵', true, false],
    ['5', false, true],
    ['a٥5', true, true],
    ['abc', false, false],
  ])('%s: arabic %s, english %s', (text, arabic, english) => {
    expect(utils.isArabicDigits(text)).toBe(arabic);
    expect(utils.isEnglishDigits(text)).toBe(english);
  });
});

describe('translateStringToArabicWithoutChangingAlphabets', () => {
  it('runs the date words and then the digits in the current language', () => {
    const calls: string[] = [];
    setDateWordTranslators({
      translateAMPM: (text, language) => (calls.push(`ampm:${language}`), text.replace('PM', 'م')),
      translateMonths: (text, language) => (calls.push(`months:${language}`), text.replace('May', 'مايو')),
      translateWeekdays: (text, language) => (calls.push(`days:${language}`), text),
    });
    currentLocale.value = new Locale('ar', 'SA');
    expect(utils.translateStringToArabicWithoutChangingAlphabets('12 May 2025, 4:30 PM')).toBe(
      '١٢ مايو ٢٠٢٥, ٤:٣٠ م',
    );
    expect(calls).toEqual(['ampm:ar', 'months:ar', 'days:ar']);
  });

  // No translators are registered at this point, so the digits must change without them.
  it('brings Arabic-Indic digits back to Latin outside Arabic, keeping other letters', () => {
    currentLocale.value = null;
    expect(utils.translateStringToArabicWithoutChangingAlphabets('الساعة ٤:٣٠')).toBe('الساعة 4:30');
  });
});

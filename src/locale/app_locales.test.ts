/*
 * Pins down how language codes and locales are classified, how a requested locale is matched to
 * the supported ones, and which gender word is shown. The classification tests run the same
 * expectations through the code-based and the locale-based methods, so the two forms cannot drift
 * apart. Only the gender tests depend on the current locale, which is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale, currentLocale } from '../platform/ui/locale';
import { AppLocales } from './app_locales';

/**
 * Compares locales by their text, so a failure shows "ar_SA" and a locale without a country reads
 * as just "en".
 */
const tag = (locale: Locale) => locale.toString();

afterEach(() => {
  currentLocale.value = null;
});

describe('language rules', () => {
  // The columns are independent: Urdu, Persian and Hebrew run right to left without Eastern Arabic
  // digits, and Hindi and German read the Arabic fields though they run left to right.
  it.each([
    // code, right-to-left, Eastern Arabic digits, Arabic content fields, English
    ['ar', true, true, true, false],
    ['ur', true, false, true, false],
    ['fa', true, false, true, false],
    ['he', true, false, true, false],
    ['en', false, false, false, true],
    ['EN', false, false, false, true],
    ['hi', false, false, true, false],
    ['de', false, false, true, false],
  ])('%s: rtl %s, eastern digits %s, arabic fields %s, english %s', (code, rtl, eastern, arabicFields, english) => {
    const locale = new Locale(code);
    expect([AppLocales.isRtlLanguage(code), AppLocales.isRtlLocale(locale)]).toEqual([rtl, rtl]);
    expect([AppLocales.usesEasternArabicDigits(code), AppLocales.usesEasternArabicDigitsLocale(locale)]).toEqual([
      eastern,
      eastern,
    ]);
    expect([AppLocales.usesArabicContentFields(code), AppLocales.usesArabicContentLocale(locale)]).toEqual([
      arabicFields,
      arabicFields,
    ]);
    expect([AppLocales.isEnglishLanguage(code), AppLocales.isEnglishLocale(locale)]).toEqual([english, english]);
  });

  it('reads the language part of a tag, but compares whole codes for right-to-left and English', () => {
    expect(AppLocales.usesEasternArabicDigits(' AR_sa ')).toBe(true);
    expect(AppLocales.isArabicLanguage('ar-EG')).toBe(true);
    expect(AppLocales.isUrduLanguage('urd')).toBe(true);
    expect(AppLocales.isHindiLanguage('hin-IN')).toBe(true);
    expect(AppLocales.isBengaliLanguage('bn_BD')).toBe(true);
    expect(AppLocales.isTuluLanguage('tulu')).toBe(true);
    // This check and the English one look up the whole code, so a caller holding a full tag must
    // pass only its language part.
    expect(AppLocales.isRtlLanguage('ar-SA')).toBe(false);
    expect(AppLocales.isEnglishLanguage('en_US')).toBe(false);
  });

  it('treats no code as English and as no language at all', () => {
    // A missing code counts as English, so the Arabic content fields stay off; the other language
    // tests simply answer false.
    for (const none of [undefined, null, '']) {
      expect(AppLocales.isEnglishLanguage(none)).toBe(true);
      expect(AppLocales.usesArabicContentFields(none)).toBe(false);
      expect(AppLocales.isArabicLanguage(none)).toBe(false);
      expect(AppLocales.usesEasternArabicDigits(none)).toBe(false);
      expect(AppLocales.isRtlLanguage(none)).toBe(false);
    }
    expect(AppLocales.isEnglishLocale(null)).toBe(true);
    expect(AppLocales.isArabicLocale(null)).toBe(false);
    expect(AppLocales.isRtlLocale(undefined)).toBe(false);
    expect(AppLocales.usesArabicContentLocale(null)).toBe(false);
  });

  it('reads deprecated language subtags as their current ones', () => {
    // The right-to-left set holds only "he", so "iw" passes only because the locale form
    // canonicalises the code first.
    expect(AppLocales.isRtlLocale(new Locale('iw', 'IL'))).toBe(true);
    expect(AppLocales.usesArabicContentLocale(new Locale('in'))).toBe(true);
  });
});

describe('resolve', () => {
  // The order is part of the fixture: en_US is the fallback, and ar_SA precedes ar_EG for requests
  // that name no matching country.
  const supported = [new Locale('en', 'US'), new Locale('ar', 'SA'), new Locale('ar', 'EG')];

  // Language outweighs list position, and country decides within a language: ar_EG takes ar_SA
  // when no Egyptian entry is offered. The old codes iw and DD match he and DE, so de_DD skips the
  // earlier de_AT. A plain "en" prefers the entry that also has no country, and an empty list
  // gives en_US.
  it.each([
    [new Locale('ar', 'EG'), [new Locale('en', 'US'), new Locale('ar', 'SA')], 'ar_SA'],
    [new Locale('ar', 'EG'), supported, 'ar_EG'],
    [new Locale('ar'), supported, 'ar_SA'],
    [new Locale('fr', 'FR'), supported, 'en_US'],
    [null, [new Locale('ar', 'SA'), new Locale('en', 'US')], 'ar_SA'],
    [new Locale('ar', 'SA'), [], 'en_US'],
    [null, [], 'en_US'],
    [new Locale('iw', 'IL'), [new Locale('en', 'US'), new Locale('he', 'IL')], 'he_IL'],
    [new Locale('de', 'DD'), [new Locale('de', 'AT'), new Locale('de', 'DE')], 'de_DE'],
    [new Locale('en'), [new Locale('en', 'US'), new Locale('en')], 'en'],
  ])('%s against %s gives %s', (locale, list, expected) => {
    expect(tag(AppLocales.resolve(locale, list))).toBe(expected);
  });
});

describe('getGenderText', () => {
  // Case and surrounding spaces are ignored, "other" takes the female word, and a null locale
  // reads in English.
  it.each([
    [null, 'male', 'Male'],
    [new Locale('en', 'US'), ' Female ', 'Female'],
    [new Locale('ar', 'SA'), 'MALE', 'ذكر'],
    [new Locale('ar', 'SA'), 'other', 'أنثى'],
    [new Locale('ur', 'PK'), 'male', 'مرد'],
    [new Locale('hi', 'IN'), 'female', 'महिला'],
    [new Locale('bn', 'BD'), 'male', 'পুরুষ'],
  ])('in %s, %j reads %s', (locale, gender, expected) => {
    currentLocale.value = locale;
    expect(AppLocales.getGenderText(gender)).toBe(expected);
  });
});

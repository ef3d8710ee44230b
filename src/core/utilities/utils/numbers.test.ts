/*
 * Pins how counts, real numbers and currency amounts read in English and Arabic. The formatters
 * take their language from the shared `currentLocale`, so a case sets it before the call, and
 * unlisted currency codes go through a shared text lookup. Both are cleared after each test so
 * that no language or translation leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale, currentLocale } from '../../../platform/ui/locale';
import { formatCurrencyAmount, formatLargeDouble, formatLargeNumber, localizeCurrency } from './numbers';
import { setTextLookup } from '../../../locale/text_lookup';

const arabic = new Locale('ar', 'SA');
const english = new Locale('en', 'US');

afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

describe('formatLargeNumber', () => {
  // A value below 1000, negatives included, is never shortened, so -5000 stays whole. From 1000 up
  // it is divided by 1000 and keeps one decimal unless it is an exact multiple: 1234 becomes
  // 1.234, then 1.2k.
  it.each([
    [english, 999, '999'],
    [english, 1000, '1k'],
    [english, 1050, '1.1k'],
    [english, 1234, '1.2k'],
    [english, 1500, '1.5k'],
    [english, 2000000, '2000k'],
    [english, -5000, '-5000'],
    [arabic, 1500, '١٫٥ك'],
    [arabic, 999, '٩٩٩'],
    [arabic, 3000, '٣ك'],
  ])('in %s, %d gives %s', (locale, value, expected) => {
    currentLocale.value = locale;
    expect(formatLargeNumber(value)).toBe(expected);
  });
});

describe('formatLargeDouble', () => {
  // The suffix stays a Latin k even beside Arabic digits, unlike the counter style above.
  it.each([
    [english, 12, '12.0'],
    [english, 12.5, '12.5'],
    [english, 999.99, '999.99'],
    [english, -3, '-3.0'],
    [english, 1500.4, '1.5k'],
    [english, 1000, '1k'],
    [arabic, 12, '١٢٫٠'],
    [arabic, 2500, '٢٫٥k'],
  ])('in %s, %d gives %s', (locale, value, expected) => {
    currentLocale.value = locale;
    expect(formatLargeDouble(value)).toBe(expected);
  });
});

describe('localizeCurrency', () => {
  it.each([
    [' sar ', 'SAR', 'ر.س'],
    ['', 'SAR', 'ر.س'],
    [null, 'SAR', 'ر.س'],
    ['aed', 'AED', 'د.إ'],
    ['BHD', 'BHD', 'د.ب'],
    ['KWD', 'KWD', 'د.ك'],
    ['OMR', 'OMR', 'ر.ع'],
    ['QAR', 'QAR', 'ر.ق'],
    ['usd', 'USD', '$'],
  ])('%j reads %s in English and %s in Arabic', (code, inEnglish, inArabic) => {
    currentLocale.value = english;
    expect(localizeCurrency(code)).toBe(inEnglish);
    currentLocale.value = arabic;
    expect(localizeCurrency(code)).toBe(inArabic);
  });

  it('translates other codes through the text lookup, else keeps the trimmed code', () => {
    // The lookup answers in three ways: a translation for EGP, an empty text for XYZ and the key
    // itself otherwise. The last two count as untranslated, so the trimmed code comes back in its
    // own case.
    setTextLookup((key) => (key === 'EGP' ? 'ج.م' : key === 'XYZ' ? '' : key));
    expect(localizeCurrency(' EGP ')).toBe('ج.م');
    expect(localizeCurrency('XYZ')).toBe('XYZ');
    expect(localizeCurrency(' eur ')).toBe('eur');
  });
});

describe('formatCurrencyAmount', () => {
  it('puts the symbol first outside Arabic and leaves the amount as it is', () => {
    currentLocale.value = english;
    expect(formatCurrencyAmount('SAR', 12.5)).toBe('SAR 12.5');
    expect(formatCurrencyAmount('USD', '١٠')).toBe('USD ١٠');
  });

  it('puts the amount in Arabic digits first in Arabic', () => {
    currentLocale.value = arabic;
    // Only the digits are converted here, so the full stop of 12.5 remains, where
    // `formatLargeNumber` gives the Arabic decimal sign.
    expect(formatCurrencyAmount('SAR', 12.5)).toBe('١٢.٥ ر.س');
    expect(formatCurrencyAmount(null, 100)).toBe('١٠٠ ر.س');
  });

  it('gives the symbol alone without an amount', () => {
    currentLocale.value = arabic;
    expect(formatCurrencyAmount('AED', null)).toBe('د.إ');
  });
});

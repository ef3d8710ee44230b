/*
 * Checks the password rules, the reading of a one-time code's lifetime, and the parsing of hex
 * colours. Password messages are compared with their own keys, because without a text lookup
 * installed the tests expect the key back. Only the translation case sets a locale and a lookup,
 * and both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale, currentLocale } from '../../../platform/ui/locale';
import { hexToColor } from '../../../platform/ui/color';
import { setTextLookup } from '../../../locale/text_lookup';
import { commonPassWordValidation, parseOtpExpirySeconds } from './validation';

afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

describe('commonPassWordValidation', () => {
  // "abc1" has a digit but fails on length, which is checked first. The Arabic-Indic digit in
  // "abcdefg١" satisfies the number rule, and spaces count towards the length because the value is
  // not trimmed.
  it.each([
    ['', 'Password cannot be empty'],
    [null, 'Password cannot be empty'],
    ['abc1', 'Minimum length should be 8'],
    ['abcdefgh', 'Password must contain at least 1 Number'],
    ['abcdefg١', null],
    ['abcdefg1', null],
    ['        1', null],
  ])('%j gives %j', (value, message) => {
    expect(commonPassWordValidation(value)).toBe(message);
  });

  it('checks the confirmation only when asked', () => {
    expect(commonPassWordValidation('abcdefg1', { confirmText: 'abcdefg2' })).toBeNull();
    expect(commonPassWordValidation('abcdefg1', { confirmText: 'abcdefg2', isConfirm: true })).toBe(
      'passwords not matching',
    );
    expect(commonPassWordValidation('abcdefg1', { confirmText: 'abcdefg1', isConfirm: true })).toBeNull();
    // The earlier rules come first for the confirmation field too.
    expect(commonPassWordValidation('abc', { confirmText: 'abcdefg1', isConfirm: true })).toBe(
      'Minimum length should be 8',
    );
  });

  it('translates the message and shows the length in the current digits', () => {
    currentLocale.value = new Locale('ar', 'SA');
    // Only the label goes through the lookup; the 8 is converted separately according to the
    // locale, so both must be set.
    setTextLookup((key) => (key === 'Minimum length should be' ? 'الحد الأدنى للطول' : key));
    expect(commonPassWordValidation('abc')).toBe('الحد الأدنى للطول ٨');
  });
});

describe('parseOtpExpirySeconds', () => {
  // With a dot, one fraction digit means tens of seconds: 1.5 is 60 + 50 = 110, while "1.305"
  // keeps only "30" and gives 90. Without one, 10 is still minutes (600) but 120 is seconds.
  // Unreadable text counts as one minute, and "0.0" falls through to the plain-number path and
  // stays 0.
  it.each([
    [null, 60],
    [undefined, 60],
    [2, 120],
    ['2.', 120],
    [1.5, 110],
    ['1.30', 90],
    ['0.45', 45],
    ['1.305', 90],
    [120, 120],
    ['120', 120],
    [5, 300],
    [10, 600],
    ['10.5', 650],
    [10.5, 650],
    ['abc', 60],
    [0, 0],
    ['0.0', 0],
    ['15.5e', 900],
    ['Infinity', 60],
    [' 30 ', 30],
  ])('%j gives %d', (value, seconds) => {
    expect(parseOtpExpirySeconds(value)).toBe(seconds);
  });
});

describe('hexToColor', () => {
  it('reads six digits as opaque and eight as alpha first', () => {
    const green = hexToColor('#3d5f3d');
    expect([green.alpha, green.red, green.green, green.blue]).toEqual([0xff, 0x3d, 0x5f, 0x3d]);
    const white = hexToColor('80FFFFFF');
    expect([white.alpha, white.red, white.green, white.blue]).toEqual([0x80, 0xff, 0xff, 0xff]);
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(white.toCss()).toBe('rgba(255, 255, 255, 0.502)');
  });

  it.each(['#zzzzzz', '', '#'])('rejects %j', (text) => {
    expect(() => hexToColor(text)).toThrow();
  });
});

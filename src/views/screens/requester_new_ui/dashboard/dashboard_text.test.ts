/*
 * Checks the home's text helpers: font sizes from the card scale, the table lookup with its
 * fallback, the action arrow and the rebuild key. The helpers read the current locale and the text
 * sources from shared module state, which the tests set and afterEach clears, so no case sees
 * another's language or tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextLookup, setTranslationTablesSource } from '../../../../locale/text_lookup';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { _actionArrow, _fontScale, _localeRebuildKey, _localizedText, _scaledFont } from './dashboard_text';

afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
  setTranslationTablesSource(null);
});

describe('font sizes follow the card scale', () => {
  it.each([
    [0.7, 0.8],
    [0.9, 0.9],
    [1.1, 1.1],
    [1.3, 1.25],
  ])('card scale %d gives font scale %d', (card, font) => {
    expect(_fontScale(card)).toBeCloseTo(font, 9);
  });

  it('a size at card scale 0.7 is 0.8 of itself', () => {
    // 15 times the held scale 0.8 is 12, just above the floor of 0.78 times 15, which is 11.7.
    expect(_scaledFont(15, 0.7)).toBeCloseTo(12, 9);
  });
});

describe('texts in the content language', () => {
  const tables = new Map<string, Record<string, string>>([
    ['ar_SA', { 'Redeem Now': 'استبدل الآن' }],
    ['ar', { 'Redeem Now': 'استبدل', Loading: 'جار التحميل', 'Refer Now': '' }],
  ]);

  it.each([
    [new Locale('ar', 'SA'), 'Redeem Now', 'استبدل الآن'],
    [new Locale('ar', 'SA'), 'Loading', 'جار التحميل'],
    [new Locale('ar'), 'Redeem Now', 'استبدل'],
    [new Locale('ar', 'SA'), 'Refer Now', 'general: Refer Now'],
    [new Locale('en', 'US'), 'Loading', 'general: Loading'],
  ])('%s: "%s" reads "%s"', (locale, key, expected) => {
    setTranslationTablesSource(() => tables);
    // The prefix shows when a text came from the ordinary translation and not from a table.
    setTextLookup((text) => `general: ${text}`);
    currentLocale.value = locale;
    expect(_localizedText(key)).toBe(expected);
  });

  it('the action arrow points left only in Arabic, and the rebuild key carries language and country', () => {
    currentLocale.value = new Locale('ar', 'SA');
    expect([_actionArrow(), _localeRebuildKey('dashboard_body')]).toEqual(['←', 'dashboard_body_ar_SA']);
    currentLocale.value = new Locale('ur');
    // Without a country the key still ends in its underscore.
    expect([_actionArrow(), _localeRebuildKey('dashboard_body')]).toEqual(['→', 'dashboard_body_ur_']);
    currentLocale.value = new Locale('iw', 'IL');
    expect(_localeRebuildKey('dashboard_body')).toBe('dashboard_body_he_IL');
  });
});

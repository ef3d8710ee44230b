/*
 * Exercises the mapping from translation keys to texts and back, and the label and status-line
 * functions built on both. The tests run against small in-memory tables and a lookup that wraps a
 * key as "tr(key)", so an expected value shows whether a text came from a table or from the
 * fallback. The current locale is shared state that each case sets for itself where the result
 * depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale, currentLocale } from '../../../platform/ui/locale';
import { setTextLookup, setTranslationTablesSource, type TranslationTables } from '../../../locale/text_lookup';
import {
  localizationForKey,
  localizedOrderStatusLine,
  localizedTrackingLabel,
  translationKeyForLocalizedText,
} from './translation_keys';

/**
 * Order matters, since searches walk the tables as listed. "ar-EG" has a hyphen, so the exact
 * lookup, which joins with "_", never finds it; only the search by language does.
 */
const tables: TranslationTables = new Map<string, Record<string, string>>([
  ['en', { 'Order Placed': 'Order Placed', Collected: 'Collected', Only_en: 'English only' }],
  ['ar_SA', { 'Order Placed': 'تم الطلب', Collected: 'تم الاستلام', Empty: '' }],
  ['ar-EG', { Collected: 'اتجمع', Egypt_only: 'مصر' }],
  ['ar', { Collected: 'مستلم', Generic: 'عام' }],
]);

beforeEach(() => {
  setTranslationTablesSource(() => tables);
  setTextLookup((key) => `tr(${key})`);
});

afterEach(() => {
  currentLocale.value = null;
  setTranslationTablesSource(null);
  setTextLookup(null);
});

describe('localizationForKey', () => {
  // For ar_SA, "Collected" comes from the exact table, "Generic" from "ar", and "Egypt_only" from
  // the scan of other Arabic tables. An empty text counts as missing, and an English-only key is
  // not borrowed for Arabic.
  it.each([
    [new Locale('ar', 'SA'), 'Collected', 'تم الاستلام'],
    [new Locale('ar', 'SA'), 'Generic', 'عام'],
    [new Locale('ar', 'SA'), 'Egypt_only', 'مصر'],
    [new Locale('ar'), 'Collected', 'مستلم'],
    [new Locale('ar', 'SA'), 'Empty', 'tr(Empty)'],
    [new Locale('ar', 'SA'), 'Only_en', 'tr(Only_en)'],
    [new Locale('en', 'US'), 'Only_en', 'English only'],
    [null, 'Collected', 'tr(Collected)'],
  ])('in %s, %s reads %s', (locale, key, expected) => {
    currentLocale.value = locale;
    expect(localizationForKey(key)).toBe(expected);
  });
});

describe('translationKeyForLocalizedText', () => {
  // A text that is itself a key comes back unchanged; others are matched after trimming, whatever
  // the current locale.
  it.each([
    ['Collected', 'Collected'],
    [' تم الطلب ', 'Order Placed'],
    ['اتجمع', 'Collected'],
    ['English only', 'Only_en'],
    ['unknown', null],
    ['  ', null],
  ])('%j maps to %j', (text, key) => {
    expect(translationKeyForLocalizedText(text)).toBe(key);
  });

  it('maps a text two keys share to the first, and reads tables loaded later afresh', () => {
    setTranslationTablesSource(() => new Map([['en', { First: ' Shared ', Second: 'Shared' }]]));
    expect(translationKeyForLocalizedText('Shared')).toBe('First');
    // Indexes are held per table object, so this new table gets its own; one remembered by
    // language name would still answer "First".
    setTranslationTablesSource(() => new Map([['en', { Second: 'Shared', First: 'Other' }]]));
    expect(translationKeyForLocalizedText('Shared')).toBe('Second');
    expect(translationKeyForLocalizedText('Other')).toBe('First');
  });
});

describe('localizedTrackingLabel and localizedOrderStatusLine', () => {
  it('shows a label the server sent in the other language in the current one', () => {
    currentLocale.value = new Locale('en', 'US');
    expect(localizedTrackingLabel(' تم الاستلام ')).toBe('Collected');
    currentLocale.value = new Locale('ar', 'SA');
    expect(localizedTrackingLabel('Order Placed')).toBe('تم الطلب');
    expect(localizedTrackingLabel('')).toBe('');
  });

  it('only localises the digits of a line with a clock time', () => {
    currentLocale.value = new Locale('ar', 'SA');
    // The clock time keeps the sentence out of the key lookup, so its words stay English.
    expect(localizedOrderStatusLine('Collector arrives at 10:30')).toBe('Collector arrives at ١٠:٣٠');
    expect(localizedOrderStatusLine(' Collected ')).toBe('تم الاستلام');
    expect(localizedOrderStatusLine(null)).toBe('');
  });
});

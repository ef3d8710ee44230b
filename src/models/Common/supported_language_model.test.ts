import { describe, expect, it } from 'vitest';
import type { Locale } from '../../platform/ui/locale';
import { SupportedLanguageModel, supportedLanguagesFromJson } from './supported_language_model';

const defaults = SupportedLanguageModel.defaults;
const lang = (languageCode: string, storedCountryCode?: string) =>
  new SupportedLanguageModel({ id: 0, languageText: languageCode, languageCode, languageOwnText: '', storedCountryCode });
const tag = (locale: Locale) => locale.toString();

describe('SupportedLanguageModel.fromJson', () => {
  it.each([
    [{ languageCode: 'ar-sa' }, 'ar', 'SA', 'SA'],
    [{ languageCode: 'ar-sa', countryCode: 'eg' }, 'ar', 'EG', 'EG'],
    [{ languageCode: 'ar_SA', country: ' eg ' }, 'ar', 'EG', 'EG'],
    [{ languageCode: 'ar', countryCode: 'ae', country: 'eg' }, 'ar', 'AE', 'AE'],
    [{ languageCode: '' }, 'en', 'US', 'US'],
    [{}, 'en', 'US', 'US'],
    [{ country: 'gb' }, 'en', 'GB', 'GB'],
    [{ languageCode: 'fr' }, 'fr', undefined, 'FR'],
    [{ languageCode: ' UR ' }, 'ur', undefined, 'PK'],
    [{ languageCode: 'he' }, 'he', undefined, 'IL'],
  ])('%j gives language %s, stored country %s, country %s', (json, language, stored, country) => {
    const model = SupportedLanguageModel.fromJson(json);
    expect(model.languageCode).toBe(language);
    expect(model.storedCountryCode).toBe(stored);
    expect(model.countryCode).toBe(country);
  });

  it.each([
    [3, 3],
    ['7', 7],
    ['x', 0],
    [7.5, 0],
    [null, 0],
    [undefined, 0],
  ])('reads the id %j as %d', (id, expected) => {
    expect(SupportedLanguageModel.fromJson({ id, languageCode: 'en' }).id).toBe(expected);
  });

  it('fills missing texts with the empty text and names a language by its own name first', () => {
    const bare = SupportedLanguageModel.fromJson({ languageCode: 'de', languageText: 'German' });
    expect(bare.languageOwnText).toBe('');
    expect(bare.name).toBe('German');
    const own = SupportedLanguageModel.fromJson({ languageCode: 'de', languageText: 'German', languageOwnText: 'Deutsch' });
    expect(own.name).toBe('Deutsch');
  });
});

describe('SupportedLanguageModel values', () => {
  it.each([
    ['en', 'EN'],
    ['ara', 'AR'],
    ['u', 'U'],
    ['', 'EN'],
  ])('symbol of "%s" is %s', (code, symbol) => {
    expect(new SupportedLanguageModel({ id: 0, languageText: '', languageCode: code, languageOwnText: '' }).symbol).toBe(
      symbol,
    );
  });

  it('has English then Arabic as defaults', () => {
    expect(SupportedLanguageModel.defaults.map((l) => [l.id, l.languageCode, l.countryCode, l.name])).toEqual([
      [1, 'en', 'US', 'English'],
      [2, 'ar', 'SA', 'العربية'],
    ]);
    expect(SupportedLanguageModel.defaults[1]?.toLocale().toString()).toBe('ar_SA');
  });

  it('writes the derived country into JSON and reads back the same language', () => {
    const model = SupportedLanguageModel.fromJson({ id: '4', languageCode: 'ur', languageText: 'Urdu', languageOwnText: 'اردو' });
    const json = model.toJson();
    expect(json).toEqual({ id: 4, languageText: 'Urdu', languageCode: 'ur', languageOwnText: 'اردو', countryCode: 'PK' });
    expect(SupportedLanguageModel.fromJson({ ...json })).toEqual(
      new SupportedLanguageModel({ id: 4, languageText: 'Urdu', languageCode: 'ur', languageOwnText: 'اردو', storedCountryCode: 'PK' }),
    );
  });
});

describe('supportedLanguagesFromJson', () => {
  const en = { id: 1, languageCode: 'en', languageText: 'English' };
  const ar = { id: 2, languageCode: 'ar', languageText: 'Arabic' };

  it.each([
    ['a bare list', [en, ar]],
    ['"responseBody" holding one list of languages', { responseBody: [[en, ar]] }],
    ['"responseBody" null and "data" a list', { responseBody: null, data: [en, ar] }],
    ['"data" when "responseBody" is absent', { data: [en, ar] }],
  ])('reads %s', (_label, reply) => {
    expect(supportedLanguagesFromJson(JSON.stringify(reply)).map((l) => l.languageCode)).toEqual(['en', 'ar']);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an empty list', '[]'],
    ['an object without a list', '{"responseBody": {"languageCode": "en"}}'],
    ['a list with one element that is not an object', JSON.stringify([en, 'ar'])],
    ['a number', '42'],
  ])('gives an empty list for %s', (_label, text) => {
    expect(supportedLanguagesFromJson(text)).toEqual([]);
  });
});

describe('localeFromLanguageCode and countryCodeFor', () => {
  it.each([
    [' AR_eg ', 'ar_SA', defaults],
    ['ur', 'ur_PK', defaults],
    ['de', 'de_DE', defaults],
    ['', 'en_US', defaults],
    [null, 'en_US', []],
    ['en', 'en_GB', [lang('en', 'GB'), ...defaults]],
    // Matched ignoring case; the offered language's own code is kept.
    ['ar', 'AR_EG', [lang('AR', 'EG')]],
  ])('%j gives %s', (code, expected, offered) => {
    expect(tag(SupportedLanguageModel.localeFromLanguageCode(code, offered))).toBe(expected);
  });

  it('gives the canonical country of that locale', () => {
    expect(SupportedLanguageModel.countryCodeFor('ar', defaults)).toBe('SA');
    expect(SupportedLanguageModel.countryCodeFor('fr', [lang('fr', 'FX')])).toBe('FR');
  });
});

describe('shellLocalesFrom', () => {
  it('keeps the first locale of each language in the offered order', () => {
    const offered = [lang('en'), lang('en', 'GB'), lang('ar')];
    expect(SupportedLanguageModel.shellLocalesFrom(offered).map(tag)).toEqual(['en_US', 'ar_SA']);
  });

  it.each([
    ['an empty list', []],
    ['nothing', null],
    ['only languages without a code', [lang('')]],
  ])('falls back to the defaults for %s', (_label, offered) => {
    expect(SupportedLanguageModel.shellLocalesFrom(offered).map(tag)).toEqual(['en_US', 'ar_SA']);
  });
});

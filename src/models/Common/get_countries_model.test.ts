/*
 * Pins the lenient reading of country records and the mobile-number check built on them. The two
 * field readers are tested alone first, then through `CountryModel.fromJson`, and last the whole
 * reply, where only a body of the wrong shape throws. Null means "could not be read" throughout,
 * which is why false and null are kept apart in the expectations.
 */
import { describe, expect, it } from 'vitest';
import { CountryModel, GetCountriesResponse, _toBool, _toInt, getCountriesResponseFromJson } from './get_countries_model';

describe('country field readers', () => {
  // Text is not trimmed, so ' 10' gives null, and '10.5' gives null instead of being cut to 10.
  it.each<[unknown, number | null]>([
    [10, 10],
    ['10', 10],
    ['-3', -3],
    [10.5, null],
    ['10.5', null],
    [' 10', null],
    [null, null],
  ])('_toInt(%j) is %s', (value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });

  // JSON cannot tell 1.0 from 1 in this runtime; a fraction stands for "not an integer".
  it.each<[unknown, boolean | null]>([
    [true, true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    [1, true],
    [2, false],
    [1.5, null],
    [{}, null],
    [null, null],
  ])('_toBool(%j) is %s', (value, expected) => {
    expect(_toBool(value)).toBe(expected);
  });
});

describe('CountryModel', () => {
  it('trims the prefixes and drops empty parts, keeping their order', () => {
    // Splitting gives ' 05 ', '', ' 07' and '  '; trimming comes before the empty check, so the
    // last, blank part is dropped too.
    expect(new CountryModel({ mobileStartsWith: ' 05 ,, 07,  ' }).mobileStartList).toEqual(['05', '07']);
    expect(new CountryModel().mobileStartList).toEqual([]);
  });

  it('validates by exact length and prefix; a country without a length validates nothing', () => {
    const saudi = new CountryModel({ mobileStartsWith: '05', mobileNumberLength: 10 });
    expect(saudi.isValidMobile('0501234567')).toBe(true);
    // Nine digits with the right prefix fail on length; the next number has ten digits and fails
    // on its prefix "06".
    expect(saudi.isValidMobile('050123456')).toBe(false);
    expect(saudi.isValidMobile('0601234567')).toBe(false);
    expect(new CountryModel({ mobileStartsWith: '05' }).isValidMobile('0501234567')).toBe(false);
  });

  it('reads numbers as text in the text fields and gives a model of nones for null', () => {
    const model = CountryModel.fromJson({ countryCode: 966, mobileNumberLength: '9', isEnableSMS: 'True' });
    expect(model.toJson()).toMatchObject({ countryCode: '966', mobileNumberLength: 9, isEnableSMS: true, countryName: null });
    // `toJson` writes a key for each field even when nothing was read, so all the values are
    // present and null.
    expect(Object.values(CountryModel.fromJson(null).toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('GetCountriesResponse', () => {
  it('takes a null body as an empty list and refuses a body that is not a list', () => {
    expect(getCountriesResponseFromJson('{"code":"1001","responseBody":null}').responseBody).toEqual([]);
    expect(GetCountriesResponse.fromJson(null).responseBody).toEqual([]);
    expect(() => GetCountriesResponse.fromJson({ responseBody: {} })).toThrow();
  });
});

/*
 * Pins down the two sides of sign-in decoding: the design-switch readers, which answer null for
 * what they cannot read, and the record fields, which throw on a value of the wrong kind. Inputs
 * are small partial objects, since absent fields simply read as null.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, ResponseBody, _parseIsNewDesign, _parseTopLevelIsNewDesign, loginResponseFromJson } from './login_response';

describe('design-switch readers', () => {
  it.each<[unknown, boolean | null]>([
    [' TRUE ', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', null],
    [2, true],
    [0.0, false],
    [true, true],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j reads as %s', (value, expected) => {
    expect(_parseIsNewDesign(value)).toBe(expected);
  });

  it('reads the envelope from text or a decoded object, and gives none for anything unreadable', () => {
    expect(_parseTopLevelIsNewDesign('{"isNewDesign":"1"}')).toBe(true);
    expect(_parseTopLevelIsNewDesign({ IsNewDesign: null, isNewDesign: false })).toBe(false);
    expect(_parseTopLevelIsNewDesign('not json')).toBeNull();
    // This text is valid JSON, so it passes the parser and is turned down for not being an object.
    expect(_parseTopLevelIsNewDesign('[true]')).toBeNull();
  });

  it('falls back to "isNewDesign" when the record\'s "IsNewDesign" is null', () => {
    expect(ResponseBody.fromJson({ IsNewDesign: null, isNewDesign: false }).fields.isNewDesign).toBe(false);
  });
});

describe('sign-in record', () => {
  it('fails on a text "cityId" and keeps a text "accountId" as it came', () => {
    expect(() => ResponseBody.fromJson({ cityId: '1' })).toThrow(/cityId/);
    expect(() => ResponseBody.fromJson({ hasBusinessHours: 'true' })).toThrow(/hasBusinessHours/);
    // `accountId` is of kind `any`, so the text is neither converted nor refused.
    expect(ResponseBody.fromJson({ accountId: '77' }).fields.accountId).toBe('77');
  });

  it('decodes a reply without records to an empty list, and fails on a record that is not an object', () => {
    expect(loginResponseFromJson('{"code":"1001","status":"Success"}').responseBody).toEqual([]);
    expect(() => LoginResponse.fromJson({ responseBody: ['x'] })).toThrow();
  });

  it('writes back every key in order, absent ones as null and the design flag as "IsNewDesign"', () => {
    const json = ResponseBody.fromJson({ userId: 5, roleName_ar: 'مقدم', cityName_Ar: 'الرياض', isNewDesign: 'true' }).toJson();
    const keys = Object.keys(json);
    // The count follows the field table, so adding or removing a row there means changing it here.
    expect(keys).toHaveLength(104);
    expect(keys[0]).toBe('hasBusinessHours');
    expect(keys.at(-1)).toBe('IsNewDesign');
    // The text 'true' went in under the other spelling and comes out as a boolean.
    expect(json).toMatchObject({ userId: 5, roleName_ar: 'مقدم', cityName_Ar: 'الرياض', IsNewDesign: true, phone: null });
    expect(keys).not.toContain('isNewDesign');
  });

  it('names the first required field that is missing', () => {
    // The answer follows the order of the required list; in the record table `hasBusinessHours`
    // would come first.
    expect(ResponseBody.fromJson({ userId: 1 }).firstMissingRequiredField()).toBe('reqSubType');
  });
});

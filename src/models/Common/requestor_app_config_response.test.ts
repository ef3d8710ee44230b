/*
 * Pins down how tolerant the app configuration reader is: which body shapes, key casings and
 * boolean forms it accepts, and which texts it refuses. Replies are mostly built as objects and
 * passed through the text entry point, so decoding is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { parseBool, requestorAppConfigResponseFromJson } from './requestor_app_config_response';

function items(reply: unknown) {
  return requestorAppConfigResponseFromJson(JSON.stringify(reply)).responseBody;
}

describe('requestorAppConfigResponseFromJson', () => {
  it('reads a single object as one item and keeps the status text', () => {
    const response = requestorAppConfigResponseFromJson(
      JSON.stringify({ code: '1001', status: 200, responseBody: { isNewDesign: true } }),
    );
    // The number 200 comes back as text, since the status is converted rather than refused.
    expect(response.status).toBe('200');
    expect(response.responseBody.map((item) => item.isNewDesign)).toEqual([true]);
  });

  it('reads "data" when "responseBody" is null, skipping elements that are not objects', () => {
    // The entry 'x' is dropped instead of becoming an empty item, so three entries give two.
    expect(items({ responseBody: null, data: [{ isOtpLogin: '1' }, 'x', { isOtpLogin: 0 }] }).map((i) => i.isOtpLogin)).toEqual([
      true,
      false,
    ]);
  });

  it.each([[{ responseBody: [] }], [{ responseBody: 'text' }], [{}]])('gives no item for %j', (reply) => {
    expect(items(reply)).toEqual([]);
  });

  // '[1]' and 'null' are well-formed JSON but no objects, so they must fail like broken text.
  it.each(['[1]', 'not json', 'null'])('throws for %s', (text) => {
    expect(() => requestorAppConfigResponseFromJson(text)).toThrow();
  });

  it('reads the fallback keys only when the first is absent or null', () => {
    // The false in the second item counts as present and must beat the true under the other key; a
    // fallback on any falsy value would break this.
    const [nullFirst, falseFirst] = items({
      responseBody: [
        { isNewDesign: null, IsNewDesign: true, TxtTranslationVersion: 'v9' },
        { isNewDesign: false, IsNewDesign: true, txtTranslationVersion: 7, TxtTranslationVersion: 'other' },
      ],
    });
    expect([nullFirst!.isNewDesign, nullFirst!.txtTranslationVersion]).toEqual([true, 'v9']);
    expect([falseFirst!.isNewDesign, falseFirst!.txtTranslationVersion]).toEqual([false, '7']);
    expect(items({ responseBody: [{}] })[0]!.txtTranslationVersion).toBeNull();
  });

  it('skips languages that are not objects and reads no list as empty', () => {
    const [withList, without] = items({
      responseBody: [{ languages: [{ languageCode: 'ar', countryCode: 'SA' }, 3, null] }, { languages: 'en' }],
    });
    expect(withList!.languages.map((l) => l.toLocale().toString())).toEqual(['ar_SA']);
    expect(without!.languages).toEqual([]);
  });
});

describe('parseBool', () => {
  // Numbers and texts follow different rules: -2 is true because it is not 0, while 'yes' is false
  // because only "true" and "1" count as texts.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    [' True ', true],
    [-2, true],
    ['yes', false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %s', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});

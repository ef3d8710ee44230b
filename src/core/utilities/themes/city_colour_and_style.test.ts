/*
 * Checks how a city palette reply is read, from one hex text or font weight up to a whole reply.
 * The expected values pin the lenient rule of the readers: input that does not parse becomes null
 * or is skipped, and the rest of the record survives. Each case passes literal input to a static
 * reader, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CityColour, CityColourAndStyle, CityColourAndStyleResponse, CityStyle } from './city_colour_and_style';

/**
 * Shows the opacity as the two leading digits. `toString(16)` does not pad, so a colour with an
 * opacity below 0x10 would come out shorter than eight digits.
 */
const hex = (value: unknown) => CityColour.tryParseHex(value)?.value.toString(16).toUpperCase() ?? null;

describe('CityColour.tryParseHex', () => {
  it.each([
    ['"#" and six digits: opaque', '#3D5F3D', 'FF3D5F3D'],
    ['six digits without "#"', '3d5f3d', 'FF3D5F3D'],
    ['eight digits: the first two are the opacity', '#803D5F3D', '803D5F3D'],
    ['eight digits without "#"', '1A2B3C4D', '1A2B3C4D'],
    ['blanks around', '  #3D5F3D  ', 'FF3D5F3D'],
    ['a number, by its text form', 123456, 'FF123456'],
    ['an empty text', '', null],
    ['only "#"', '#', null],
    ['a text that is not hexadecimal', '#GG0000', null],
    ['a colour name', 'green', null],
    ['null', null, null],
    ['an object', { r: 1 }, null],
  ])('%s', (_name, value, expected) => {
    expect(hex(value)).toBe(expected);
  });
});

describe('CityStyle.parseFontWeight', () => {
  // Limits come before rounding: 40 is raised to 100 and 1000 lowered to 900, while 449 rounds
  // down and 450, a half, rounds up. "450.5" gives null because the text must be a whole number.
  it.each([
    [450, 500],
    ['450', 500],
    [449, 400],
    [40, 100],
    [-5, 100],
    [1000, 900],
    [700, 700],
    ['bold', null],
    ['450.5', null],
    [null, null],
  ])('%s gives %s', (value, expected) => {
    expect(CityStyle.parseFontWeight(value)).toBe(expected);
  });
});

describe('CityColourAndStyle.fromJson', () => {
  it('reads the named colours, keeps the other colours and skips what does not parse', () => {
    const record = CityColourAndStyle.fromJson({
      cityId: '12',
      colour: { colourName: 7, primaryColour: '#112233', mint: 'not a colour', accent: 'FF445566', note: 'x' },
      style: { fontName: 'Tajawal', fontSize: '14.5', fontWeight: '650', style: 'modern' },
    });
    expect(record.cityId).toBe(12);
    expect(record.colour.colourName).toBe('7');
    expect(record.colour.primaryColour?.value).toBe(0xff112233);
    expect(record.colour.mint).toBeNull();
    // "accent" parses under a key outside the named set, so it is kept; "note" holds no
    // hexadecimal text and is dropped.
    expect([...record.colour.extraColours.keys()]).toEqual(['accent']);
    expect(record.hasColourPalette).toBe(true);
    expect(record.style.fontSize).toBe(14.5);
    expect(record.style.fontWeight).toBe(700);
  });

  it.each([
    ['only a name', { colourName: 'Desert' }],
    ['colours that do not parse', { primaryColour: '#', error: 'red' }],
    ['no colour object', undefined],
    ['a colour list instead of an object', ['#112233']],
  ])('has no palette with %s', (_name, colour) => {
    // The id "x" is no integer and reads as null without stopping the rest of the record.
    const record = CityColourAndStyle.fromJson({ cityId: 'x', colour });
    expect(record.hasColourPalette).toBe(false);
    expect(record.cityId).toBeNull();
  });
});

describe('CityColourAndStyleResponse.fromJson', () => {
  it('keeps the object items of a list body and gives the first', () => {
    const reply = CityColourAndStyleResponse.fromJson({
      code: 1001,
      status: 'Success',
      responseBody: ['skip me', { cityId: 2, colour: { error: '#FF0000' } }, { cityId: 3 }],
    });
    expect(reply.code).toBe('1001');
    // The text item is filtered out, but city 3 stays although it brings neither colour nor style.
    expect(reply.responseBody.map((r) => r.cityId)).toEqual([2, 3]);
    expect(reply.firstOrNull?.cityId).toBe(2);
  });

  it('has no record when the body is not a list', () => {
    expect(CityColourAndStyleResponse.fromJson({ code: '1001', responseBody: { cityId: 2 } }).firstOrNull).toBeNull();
  });
});

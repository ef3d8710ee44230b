/*
 * Checks that decoding gives the values of JSON.parse and also records, by holder and key, which
 * whole numbers were written as reals.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonKeepingReals, writtenAsReal } from './json_reals';

describe('decodeJsonKeepingReals', () => {
  it('marks whole numbers written with a fraction or exponent, wherever they sit', () => {
    // The escaped quote in a key and the number-like strings would mislead a scan that lost its
    // place in the text.
    const text = '{ "a" : { "b" : [1.0, 2, "3.0", {"x\\"y": 4.00}] }, "c": 1e2, "d": -0.0, "e": 5, "f": 2.5, "g": "7.0" }';
    const decoded = decodeJsonKeepingReals(text) as { a: { b: [number, number, string, Record<string, number>] } } & Record<string, unknown>;
    expect(decoded).toEqual(JSON.parse(text));
    const list = decoded.a.b;
    expect([writtenAsReal(list, 0), writtenAsReal(list, 1), writtenAsReal(list, 2), writtenAsReal(list[3], 'x"y')]).toEqual([true, false, false, true]);
    // 2.5 has a point but is not whole, so it stays unmarked.
    expect(['c', 'd', 'e', 'f', 'g'].map((key) => writtenAsReal(decoded, key))).toEqual([true, true, false, false, false]);
  });

  it('throws on text that is not JSON, as JSON.parse does', () => {
    // The 1.0 sends this broken text past the plain JSON.parse shortcut.
    expect(() => decodeJsonKeepingReals('{"a": 1.0')).toThrow(SyntaxError);
  });
});

/*
 * Checks the text withQuery appends to a path: spaces become plus signs, other characters are
 * percent-encoded, false is kept, and null or undefined drop out with their keys.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './query';

describe('withQuery', () => {
  it.each([
    ['encodes every value', { userType: 'Individual & Co/2', cityId: 7 }, 'P?userType=Individual+%26+Co%2F2&cityId=7'],
    ['writes Arabic text encoded', { name: 'جدة' }, 'P?name=%D8%AC%D8%AF%D8%A9'],
    ['leaves absent values out', { a: null, b: undefined, c: false }, 'P?c=false'],
    ['adds no "?" without values', { a: null }, 'P'],
  ])('%s', (_label, query, expected) => {
    expect(withQuery('P', query)).toBe(expected);
  });
});

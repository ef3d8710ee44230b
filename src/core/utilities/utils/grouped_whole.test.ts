/*
 * Compares the hand-written digit grouping with the en-US formatter, then pins the inputs that
 * must collapse to a plain zero.
 */
import { describe, expect, it } from 'vitest';
import { groupedWhole } from './grouped_whole';

const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' } as Intl.NumberFormatOptions);

describe('groupedWhole', () => {
  it.each([0, 7, 999, 1000, 1250, 12345.99, 999999.5, 1234567, -1, -999.9, -1000, -1234567.8, 2 ** 53 + 2, 1e21, -3.2e22])(
    'writes %s as the en-US formatter writes its whole part',
    (value) => {
      // The formatter gets a truncated value because an engine that ignores `roundingMode` would
      // round 999999.5 up to 1,000,000.
      expect(groupedWhole(value)).toBe(intl.format(Math.trunc(value)));
    },
  );

  it.each([
    ['minus zero', -0],
    ['a fraction of minus one', -0.4],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('gives "0" for %s', (_name, value) => {
    expect(groupedWhole(value)).toBe('0');
  });
});

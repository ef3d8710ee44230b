/*
 * Pins how E2E_CLOCK is read: unset or blank gives null, padding is trimmed, and seconds may be
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { e2eStartClock } from './start_clock';

describe('e2eStartClock', () => {
  it.each([
    [{}, null],
    [{ E2E_CLOCK: '' }, null],
    [{ E2E_CLOCK: '23:50' }, '23:50'],
    [{ E2E_CLOCK: ' 00:05 ' }, '00:05'],
    [{ E2E_CLOCK: '23:59:40' }, '23:59:40'],
  ])('%o starts the clocks at %s', (env, expected) => {
    expect(e2eStartClock(env)).toBe(expected);
  });

  // 24:00 and 12:60 are out of range; 9:30 lacks the hour's second digit.
  it.each(['24:00', '12:60', '9:30', '12:00:60', 'noon', '1200'])('refuses E2E_CLOCK=%s', (value) => {
    expect(() => e2eStartClock({ E2E_CLOCK: value })).toThrow(/E2E_CLOCK/);
  });
});

/*
 * Checks the texts of the redeem page's balance and store cards against raw server values of mixed
 * types. Balances are cut down to a whole number, whereas limits are rounded up. The current
 * locale is shared state that the formatters read, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, Locale } from '../../../platform/ui/locale';
import { UserRewardsResponse } from '../../../models/Requester/user_rewards_response';
import { _formatPoints, balanceLimits, validityText } from './redeem_page_figures';

afterEach(() => {
  currentLocale.value = null;
});

describe('the redeem page balance', () => {
  // Commas are removed before reading, so "12,345.9" becomes 12345.9 and is cut to 12,345. Cutting
  // goes towards zero: -5.7 gives -5, not -6.
  it.each<[unknown, string]>([
    [null, '0'],
    [1234.99, '1,234'],
    ['12,345.9', '12,345'],
    ['abc', '0'],
    [-5.7, '-5'],
    [{ points: 3 }, '0'],
  ])('%j shows %s', (value, shown) => {
    expect(_formatPoints(value)).toBe(shown);
  });

  it('in Arabic: Eastern digits, the comma kept', () => {
    currentLocale.value = new Locale('ar', 'SA');
    expect(_formatPoints('12,345.9')).toBe('١٢,٣٤٥');
    expect(validityText(12)).toBe('١٢ Months');
  });

  // Without a reply the number part is empty and trimming leaves "pts"; a missing `orderCompleted`
  // is not false, so no order is asked for.
  it.each<[string, Record<string, unknown> | null, { minimum: string; maximum: string | null; needsOrder: boolean }]>([
    ['min 99.2 rounds up; max 0 hides "Redeem up to"', { redeemPointMin: 99.2, redeemPointMax: 0, orderCompleted: true }, { minimum: '100 pts', maximum: null, needsOrder: false }],
    ['max shown; orderCompleted false asks for an order', { redeemPointMin: 100, redeemPointMax: 5000.1, orderCompleted: false }, { minimum: '100 pts', maximum: '5001 pts', needsOrder: true }],
    ['no reply: only "pts", no notice', null, { minimum: 'pts', maximum: null, needsOrder: false }],
  ])('%s', (_name, json, expected) => {
    expect(balanceLimits(json === null ? null : UserRewardsResponse.fromJson(json))).toEqual(expected);
  });

  it.each<[unknown, string]>([
    [12, '12 Months'],
    ['6', '6 Months'],
    [undefined, ''],
    ['1 year', '1 year'],
  ])('validity %j shows %j', (validity, shown) => {
    expect(validityText(validity)).toBe(shown);
  });
});

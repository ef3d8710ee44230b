/*
 * Pins how reward figures are written and which source the new-design balance is taken from. The
 * formatting cases cover grouping, rounding, Arabic digits and unreadable input, which differ
 * between the formatters. The balance cases build partial providers and check the order of the
 * fallbacks. The last group compares the hand-written grouping with the platform's own en-US
 * formatter. The locale is global state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InitialRedeemProvider } from '../../../controllers/requester/initial_redeem_provider';
import type { RequestorDashboardProvider } from '../../../controllers/requester/requestor_dashboard_provider';
import { LOADING, type LoadState } from '../../../core/api/load_state';
import { GetUserPointDetailsModel } from '../../../models/Requester/get_user_point_details_model';
import { UserRewardsResponse } from '../../../models/Requester/user_rewards_response';
import { Locale, currentLocale } from '../../../platform/ui/locale';
import {
  _formatDecimal,
  _formatPoints,
  firstGenerationCountText,
  firstGenerationPointsText,
  formatBalance,
  groupedWholeDigits,
  newDesignBalanceText,
  newDesignPointsText,
  newDesignRawBalance,
  UNKNOWN_FIGURE,
} from './rewards_figures';

afterEach(() => {
  currentLocale.value = null;
});

/**
 * Switches the locale only while `run` works and clears it even when `run` throws, so one Arabic
 * case cannot change the digits of the next.
 */
const inArabic = (run: () => string) => {
  currentLocale.value = new Locale('ar', 'SA');
  try {
    return run();
  } finally {
    currentLocale.value = null;
  }
};

describe('figures', () => {
  // Each case holds a function, not a finished text, so the formatter runs inside its test and
  // under the locale set there. The same text can read differently: "1,250" is 0 for
  // `_formatPoints` but 1,250 for `formatBalance`. A half goes away from zero, so -2.5 gives -3,
  // where Math.round would give -2.
  it.each<[string, () => string, string]>([
    ['points: a number, grouped', () => _formatPoints(1234567), '1,234,567'],
    ['points: a real, truncated', () => _formatPoints(12.9), '12'],
    ['points: a text', () => _formatPoints('250'), '250'],
    ['points: a text with a grouping comma is no number', () => _formatPoints('1,250'), '0'],
    ['points: a text below 0', () => _formatPoints('-3'), '0'],
    ['points: a negative number keeps its sign', () => _formatPoints(-5), '-5'],
    ['points: null', () => _formatPoints(null), '0'],
    ['points: another kind of value', () => _formatPoints({ points: 4 }), '0'],
    ['points: Arabic digits, the comma kept', () => inArabic(() => _formatPoints(1234)), '١,٢٣٤'],
    ['decimal: two places', () => _formatDecimal(12.345), '12.35'],
    ['decimal: a whole real without its fraction', () => _formatDecimal(1234.0), '1234'],
    ['decimal: one place padded', () => _formatDecimal(1234.5), '1234.50'],
    ['decimal: 0', () => _formatDecimal(0), '0'],
    ['decimal: none', () => _formatDecimal(null), '0'],
    ['balance card: commas dropped', () => formatBalance('1,250'), '1,250'],
    ['balance card: truncated', () => formatBalance('1250.9'), '1,250'],
    ['balance card: Arabic', () => inArabic(() => formatBalance('1,250')), '١,٢٥٠'],
    ['balance card: text that is no number', () => formatBalance('soon'), '0'],
    ['new-design points text: rounded, no grouping', () => newDesignPointsText('1250.9'), '1251'],
    ['new-design points text: a half away from zero', () => newDesignPointsText(-2.5), '-3'],
    ['new-design points text: Arabic', () => inArabic(() => newDesignPointsText('1,250.5')), '١٢٥١'],
    ['first generation without a reply: the figure is not known', () => firstGenerationCountText(null), '–'],
    ['first generation without a reply: the points text', () => firstGenerationPointsText(null), ''],
    ['first generation: rounded', () => firstGenerationPointsText(UserRewardsResponse.fromJson({ availablerewardPoints: '1250.5' })), '1251'],
    ['first generation: a missing balance counts as 0', () => firstGenerationCountText(UserRewardsResponse.fromJson({})), '0'],
    ['first generation in Arabic', () => inArabic(() => firstGenerationCountText(UserRewardsResponse.fromJson({ availablerewardPoints: '1250.9' }))), '١٢٥١'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('the new-design balance', () => {
  // Only the reply is filled in; the cast stands in for the rest of the provider, so a balance
  // rule that read another field would find it undefined here.
  const rewards = (json: Record<string, unknown> | null) =>
    ({ userRewardsResponse: json === null ? null : UserRewardsResponse.fromJson(json) }) as InitialRedeemProvider;
  const card = (point: number): LoadState<GetUserPointDetailsModel> => ({ status: 'loaded', value: GetUserPointDetailsModel.fromJson({ responseBody: [{ point }] }) });
  const counters = (total: number): LoadState<{ totalRewardPoints: number }> => ({ status: 'loaded', value: { totalRewardPoints: total } });
  // Typed with `never`, so the one failure fits both the points state and the counters state.
  const failed: LoadState<never> = { status: 'failed', failure: 'Request timed out. Please try again.' };
  // The counters default to 42.7, a value with a fraction, so a case that falls through to them
  // also shows that the total is cut to 42.
  const dashboard = (points: LoadState<GetUserPointDetailsModel>, totals: LoadState<{ totalRewardPoints: number }> = counters(42.7)) =>
    ({ points: { state: points }, counters: { state: totals } }) as unknown as RequestorDashboardProvider;

  // Each case takes away the sources before the one it expects. The second keeps a total of 9
  // beside the redeemable "1250.9" to show which of the two wins. Replies give their text
  // unchanged, while the other sources give numbers. Loading and failed states are both passed
  // over.
  it.each<[string, InitialRedeemProvider, RequestorDashboardProvider, unknown]>([
    ['the point details first', rewards({ availablerewardPoints: '1250.9' }), dashboard(card(240)), 240],
    ['then the redeemable balance', rewards({ availablerewardPoints: '1250.9', totalRewardPoints: '9' }), dashboard(failed), '1250.9'],
    ['then the reply\'s total', rewards({ totalRewardPoints: '9' }), dashboard(LOADING), '9'],
    ['then the dashboard\'s total, whole', rewards(null), dashboard(failed), 42],
    ['none known while the card and the counters fail', rewards(null), dashboard(failed, failed), null],
    ['none known while they load', rewards(null), dashboard(LOADING, LOADING), null],
  ])('%s', (_name, holder, home, expected) => {
    expect(newDesignRawBalance(holder, home)).toBe(expected);
  });

  // Null and 0 must stay apart: null gives the unknown mark on the card and an empty points text,
  // while a real 0 is written as "0".
  it('a balance not known reads as not known, never as 0', () => {
    const raw = newDesignRawBalance(rewards(null), dashboard(failed, failed));
    expect(newDesignBalanceText(raw, formatBalance)).toBe(UNKNOWN_FIGURE);
    expect(newDesignPointsText(raw)).toBe('');
    expect(newDesignBalanceText(0, formatBalance)).toBe('0');
  });
});

/**
 * The reference for the grouping tests. The cast lets `roundingMode` through where the TypeScript
 * library's option type does not list it.
 */
const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' } as Intl.NumberFormatOptions);

describe('groupedWholeDigits', () => {
  // The values sit on both sides of a new group, such as 999 and 1000. At 1e21 and beyond,
  // String() switches to exponent form, so those cases prove that the digits are still written out
  // in full.
  it.each([0, 7, 999, 1000, 1250, 12345.99, 999999.5, 1234567, -1, -999.9, -1000, -1234567.8, 2 ** 53 + 2, 1e21, -3.2e22])(
    'writes %s as the en-US formatter writes its whole part',
    (value) => {
      expect(groupedWholeDigits(value)).toBe(intl.format(Math.trunc(value)));
    },
  );

  // Kept apart from the comparison above because the formatter would answer otherwise: it writes
  // minus zero as "-0", and -0.4 truncates to minus zero. NaN and infinity have no digits to group
  // and also give "0".
  it.each([
    ['minus zero', -0],
    ['a fraction of minus one', -0.4],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('gives "0" for %s', (_name, value) => {
    expect(groupedWholeDigits(value)).toBe('0');
  });
});

/** How the rewards screens of both generations turn balances and counts into the texts they show. */
import type { InitialRedeemProvider } from '../../../controllers/requester/initial_redeem_provider';
import type { RequestorDashboardProvider } from '../../../controllers/requester/requestor_dashboard_provider';
import { loadedValue } from '../../../core/api/load_state';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import type { UserRewardsResponse } from '../../../models/Requester/user_rewards_response';
import { UNKNOWN_FIGURE } from '../unknown_figure';

export { UNKNOWN_FIGURE };

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A plain decimal text as a number; null for anything else (grouping commas included). */
function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : null;
}

// "#,##0" of "en_US" without an Intl.NumberFormat: the page's first formatter loads the number data
// of the whole locale library, some 30 ms on a phone, which the rewards and redeem screens paid
// for while opening.
/** The value truncated (Latin digits) and its digits grouped by three with ","; -0 and non-finite values give "0". */
export function groupedWholeDigits(value: number): string {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole) || whole === 0) return '0';
  // BigInt keeps every digit of a large value that String() would write with an exponent.
  const digits = BigInt(Math.abs(whole)).toString();
  return `${whole < 0 ? '-' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** Truncated, grouped by "#,##0" of "en_US", digits of the current language. */
function groupedWhole(value: number): string {
  return translateStringToArabicWithoutChangingAlphabets(groupedWholeDigits(value));
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * A points or count value of the rewards home: text that is no plain decimal (a grouping comma
 * included) or below 0 gives 0; a number is taken as it is, negatives kept.
 */
export function _formatPoints(value: unknown): string {
  let number = 0;
  if (typeof value === 'string') {
    const parsed = decimalOf(value);
    number = parsed === null || parsed < 0 ? 0 : parsed;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    number = value;
  }
  return groupedWhole(number);
}

/** A bonus or count card's "+figure"; the unknown figure when its load failed and nothing else gave it, never "+0" for it. */
export function plusFigureText(value: unknown, failed: boolean): string {
  return failed && (value === null || value === undefined) ? UNKNOWN_FIGURE : `+${_formatPoints(value)}`;
}

/** A carbon figure: a whole value without grouping, else two decimals (Latin digits; the caller converts). */
export function _formatDecimal(value: number | null | undefined): string {
  if (value === null || value === undefined || value === 0 || !Number.isFinite(value)) return '0';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A balance read by the start page: commas dropped, text that is no number counts as 0. */
function balanceNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return decimalOf(value.replace(/,/g, '')) ?? 0;
}

/** A balance on the start page's card: truncated and grouped in the current language's digits; none gives 0. */
export function formatBalance(value: unknown): string {
  return groupedWhole(balanceNumber(value));
}

/**
 * The new-design balance: the home's loaded points card first, then the redeemable balance, then
 * the total of the rewards reply, then the home's loaded counters; null while none of them is known.
 */
export function newDesignRawBalance(rewards: InitialRedeemProvider, dashboard: RequestorDashboardProvider): unknown {
  const point = loadedValue(dashboard.points.state)?.responseBody[0]?.point;
  if (point !== null && point !== undefined) return point;
  const reply = rewards.userRewardsResponse;
  if (reply?.availablerewardPoints != null) return reply.availablerewardPoints;
  if (reply?.totalRewardPoints != null) return reply.totalRewardPoints;
  const counters = loadedValue(dashboard.counters.state);
  return counters === null ? null : Math.trunc(counters.totalRewardPoints);
}

/** A new-design balance as `format` writes it; the unknown figure while none is known. */
export function newDesignBalanceText(raw: unknown, format: (value: unknown) => string): string {
  return raw === null || raw === undefined ? UNKNOWN_FIGURE : format(raw);
}

/** The points text the new design hands to the redeem page: the balance rounded, in the current language's digits; empty while none is known. */
export function newDesignPointsText(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  return translateStringToArabicWithoutChangingAlphabets(String(roundHalfAway(balanceNumber(raw))));
}


/** The first generation's redeemable figure: rounded; 0 without a reply or a number. */
function firstGenerationFigure(reply: UserRewardsResponse): number {
  const parsed = decimalOf(reply.availablerewardPoints ?? '0');
  return parsed === null ? 0 : roundHalfAway(parsed);
}

/** The first-generation count card's figure; not known without a reply (never 0 for balances that did not come). */
export function firstGenerationCountText(reply: UserRewardsResponse | null): string {
  return reply === null ? UNKNOWN_FIGURE : translateStringToArabicWithoutChangingAlphabets(String(firstGenerationFigure(reply)));
}

/** The points text "Proceed to redeem points" hands on; empty without a reply. */
export function firstGenerationPointsText(reply: UserRewardsResponse | null): string {
  return reply === null ? '' : translateStringToArabicWithoutChangingAlphabets(String(firstGenerationFigure(reply)));
}

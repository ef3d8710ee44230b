/** The texts of the redeem page's balance card and store cards. */
import { translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import { groupedWholeDigits } from './rewards_figures';
import { tr } from '../../../locale/text_lookup';
import type { UserRewardsResponse } from '../../../models/Requester/user_rewards_response';

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * The page's balance: a text loses every "," before it is read (so "12,345.9" is 12,345), unlike
 * the rewards home's own reading; anything unreadable is 0. Truncated, grouped by "#,##0",
 * in the current language's digits.
 */
export function _formatPoints(value: unknown): string {
  let number = 0;
  if (typeof value === 'string') {
    const plain = value.replaceAll(',', '').trim();
    number = DECIMAL_TEXT.test(plain) ? Number(plain) : 0;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    number = value;
  }
  return translateStringToArabicWithoutChangingAlphabets(groupedWholeDigits(number));
}

/** A limit pill: the value rounded up, a space and "pts"; only "pts" without a value. */
function limitText(value: number | null | undefined): string {
  const number = value === null || value === undefined || !Number.isFinite(value) ? '' : String(Math.ceil(value));
  return translateStringToArabicWithoutChangingAlphabets(`${number} ${tr('pts')}`.trim());
}

export interface BalanceLimits {
  minimum: string;
  /** Null when the user has no upper limit (missing or 0). */
  maximum: string | null;
  /** Only a reply that says false asks for a completed order. */
  needsOrder: boolean;
}

export function balanceLimits(rewards: UserRewardsResponse | null): BalanceLimits {
  const max = rewards?.redeemPointMax;
  return {
    minimum: limitText(rewards?.redeemPointMin),
    maximum: max === null || max === undefined || max === 0 ? null : limitText(max),
    needsOrder: rewards?.orderCompleted === false,
  };
}

/** A store's validity: a plain whole number of months gets " Months"; any other text shows as it came. */
export function validityText(validity: unknown): string {
  const text = validity === null || validity === undefined ? '' : String(validity);
  return translateStringToArabicWithoutChangingAlphabets(text !== '' && /^\d+$/.test(text) ? `${text} ${tr('Months')}` : text);
}

import type { FixtureStore } from '../fixture_store.js';

// One balance per user: the rewards record's "availablerewardPoints". Every reply that states a
// balance reads it here, and every redemption (gift, voucher, cash) lowers it here.
const REWARDS_KEY = 'Requests/UserRewards';

const hundredths = (value: number) => Math.round(value * 100) / 100;

/** The user's rewards record as the rewards reply answers it; null for a user without one. */
export function rewardsRecord(store: FixtureStore, userId: number): Record<string, unknown> | null {
  const users = store.get<{ users: Record<string, Record<string, unknown>> }>(REWARDS_KEY).users;
  return users[String(userId)] ?? null;
}

/** The user's balance in points; 0 without a record or a readable figure. */
export function balanceOf(store: FixtureStore, userId: number): number {
  const value = Number(String(rewardsRecord(store, userId)?.['availablerewardPoints'] ?? 0).replace(/,/g, ''));
  return Number.isFinite(value) ? value : 0;
}

/** Takes points off the balance, and its cash worth off the record's cash figure; gives what is left. */
export function spendPoints(store: FixtureStore, userId: number, points: number): number {
  const rewards = rewardsRecord(store, userId);
  const before = balanceOf(store, userId);
  const left = hundredths(before - points);
  if (!rewards) return left;
  const cash = Number(rewards['availableRewards']);
  if (Number.isFinite(cash) && before > 0) rewards['availableRewards'] = String(hundredths((cash * left) / before));
  rewards['availablerewardPoints'] = String(left);
  const total = Number(rewards['totalRewardPoints'] ?? 0);
  if (Number.isFinite(total)) rewards['totalRewardPoints'] = String(Math.max(0, hundredths(total - points)));
  return left;
}

import { describe, it } from 'vitest';
import { checkFaultRow, inArabic } from './support/failure_table';
import { cashOutRow, emailCheckRow, payoutDetailsRow, rewardsTabRow } from './support/rewards_fault_rows';
import { usePhone } from './support/phone';

// Cash-out, the payout details it stores first, the e-mail check of a partner store's redeem in
// both generations (a failed check shows why with Retry, never the entry of a new address) and the
// new-design Rewards tab under every fault kind: each failure is told once, in the page's
// language, none reads as an answer, and no balance reads 0 beside it.
const phone = usePhone();

describe('the rewards and redeem writes and checks tell a failure once', () => {
  it.each([cashOutRow(), payoutDetailsRow(), emailCheckRow('first'), emailCheckRow('new'), inArabic(emailCheckRow('new')), rewardsTabRow(), inArabic(rewardsTabRow())].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives one message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );
});

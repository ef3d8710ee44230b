import { describe, it } from 'vitest';
import { checkFaultRow, inArabic } from './support/failure_table';
import { checkRetryLoads, newPointsHistoryRow, partnerHistoryRow } from './support/redeem_fault_rows';
import { usePhone } from './support/phone';

// The points history and the partner-store history under every fault kind: a failed first page
// is told in the page's language, with a retry, and no spinner stays.
const phone = usePhone();

describe('the points and partner-store histories tell a failed load plainly', () => {
  it.each([newPointsHistoryRow, inArabic(newPointsHistoryRow), partnerHistoryRow(false), partnerHistoryRow(true), inArabic(partnerHistoryRow(true))].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it.each([partnerHistoryRow(false), partnerHistoryRow(true)].map((row) => [row.name, row] as const))(
    '%s: Retry after a failed first page shows the redemptions',
    (_name, row) => checkRetryLoads(phone, row, (page) => page.locator('[data-screen="RequesterRedeemHistory"]:visible [data-testid="partner-history-card"]')),
    120_000,
  );
});

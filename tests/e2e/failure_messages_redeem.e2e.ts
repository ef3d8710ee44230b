/*
 * Checks the voucher history in three ways on one phone: every fault kind, a Retry after a failed
 * first load, and a user who has no vouchers. The first two are driven by rows from
 * voucherHistoryRow, whose flag picks the generation; the last walks through the new design's
 * screens itself.
 */
import { describe, expect, it } from 'vitest';
import { checkFaultRow, inArabic, screenOf } from './support/failure_table';
import { checkRetryLoads, USER_WITHOUT_HISTORY, voucherHistoryRow } from './support/redeem_fault_rows';
import { usePhone } from './support/phone';
import { visibleBar, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The voucher history of both generations under every fault kind: a failed load is told, with a
// retry, and "No Data Found" stays for a list that arrived empty.
const phone = usePhone();

describe('the voucher history tells a failed load plainly', () => {
  it.each([voucherHistoryRow(false), voucherHistoryRow(true), inArabic(voucherHistoryRow(true))].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  // The rows are retried in English only; the Arabic row runs just under the fault kinds above.
  // The callback gives checkRetryLoads the cards that prove the list has loaded.
  it.each([voucherHistoryRow(false), voucherHistoryRow(true)].map((row) => [row.name, row] as const))(
    '%s: Retry after a failed first load shows the vouchers',
    (_name, row) => checkRetryLoads(phone, row, (page) => page.locator('[data-screen="VoucherHistoryScreen"]:visible [data-testid="voucher-card"]')),
    120_000,
  );

  it('a user without vouchers still reads "No Data Found", without a failure', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: USER_WITHOUT_HISTORY });
    await waitForNewHomeReady(page);
    await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
    await screenOf(page, 'RewardAndRedeemNew').getByTestId('voucher-history').click();
    const history = screenOf(page, 'VoucherHistoryScreen');
    // The words are looked for inside the empty state itself, so the same text elsewhere on the
    // screen would not pass. Waiting for them first also gives the count below a settled screen to
    // read.
    await history.getByTestId('voucher-empty').getByText('No Data Found').waitFor({ timeout: 16_000 });
    expect(await history.getByTestId('load-failed').count()).toBe(0);
  }, 90_000);
});

/*
 * Checks the convert-to-cash history in three ways on one phone: every fault kind, a Retry after a
 * failed first page, and a user who has no conversions. Prepared rows drive the first two, while
 * the last signs in to the new design and reaches the history through its rewards tab.
 */
import { describe, expect, it } from 'vitest';
import { checkFaultRow, inArabic, screenOf } from './support/failure_table';
import { checkRetryLoads, firstCashHistoryRow, newCashHistoryRow, USER_WITHOUT_HISTORY } from './support/redeem_fault_rows';
import { usePhone } from './support/phone';
import { visibleBar, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The convert-to-cash history of both generations under every fault kind: a failed first page is
// told, with a retry, and "No Data Found" stays for a history that arrived empty.
const phone = usePhone();
/**
 * The page's type is taken from screenOf's first parameter and follows that signature. A locator
 * queries the page anew at each use, so one built before the Retry still finds cards drawn after
 * it.
 */
const cards = (page: Parameters<typeof screenOf>[0]) => page.locator('[data-screen="CashRedeemListScreen"]:visible [data-testid="cash-history-card"]');

describe('the cash history tells a failed load plainly', () => {
  it.each([firstCashHistoryRow, newCashHistoryRow, inArabic(newCashHistoryRow)].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it.each([firstCashHistoryRow, newCashHistoryRow].map((row) => [row.name, row] as const))(
    '%s: Retry after a failed first page shows the conversions',
    (_name, row) => checkRetryLoads(phone, row, cards),
    120_000,
  );

  it('a user without conversions still reads "No Data Found", without a failure', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: USER_WITHOUT_HISTORY });
    await waitForNewHomeReady(page);
    await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
    await screenOf(page, 'RewardAndRedeemNew').getByTestId('cash-history').click();
    const history = screenOf(page, 'CashRedeemListScreen');
    // Here the words are sought anywhere in the history screen, not within an empty-state element.
    await history.getByText('No Data Found').waitFor({ timeout: 16_000 });
    // The count is one reading without a wait, so it has to follow the line above; taken earlier,
    // it could pass before the load had ended.
    expect(await history.getByTestId('load-failed').count()).toBe(0);
  }, 90_000);
});

/*
 * Puts the referral pages through failed loads in three ways: a table that runs every listed row
 * under the fault kinds, a table that fails a load once and then retries, and one written-out case
 * for the first generation's refer tab. The two tables share the same row objects and leave the
 * steps to checkFaultRow and checkRowRetry. The last case does its own sign-in, fault and retry,
 * because there the fault must stand before the home loads.
 */
import { describe, expect, it } from 'vitest';
import { clearFaults, setFault } from './support/backend';
import { checkFaultRow, inArabic } from './support/failure_table';
import { waitForFirstHome } from './support/home_first';
import { checkRowRetry, inboxRowNamed } from './support/inbox_fault_rows';
import { usePhone } from './support/phone';
import { visibleBar, visibleScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The referral pages under every fault kind: a message in the page's language within 16 s, no
// spinner left, and Retry loads what failed.
const phone = usePhone();
/**
 * The order is fixed: the retry table below picks these by index, ROWS[0] to ROWS[3], and pairs
 * each with its own test ids.
 */
const ROWS = ['the referral users under review, first generation', 'the approved referral users, first generation', 'the referral history, first generation', 'the refer screen, new design'].map(inboxRowNamed);
const IN_ARABIC = ['the referral history, first generation', 'the refer screen, new design'].map((name) => inArabic(inboxRowNamed(name)));

describe('the referral pages tell a failed load plainly', () => {
  it.each([...ROWS, ...IN_ARABIC].map((row) => [row.name, row] as const))('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);

  it.each([
    [ROWS[0]!.name, ROWS[0]!, 'referral-no-data', '[data-testid="under-review-card"]:visible'],
    [ROWS[1]!.name, ROWS[1]!, 'referral-no-data', '[data-testid="referral-person-row"]:visible'],
    [ROWS[2]!.name, ROWS[2]!, 'referral-history-no-data', '[data-testid="referral-history-list"]:visible'],
    [ROWS[3]!.name, ROWS[3]!, 'refer-code-card', '[data-testid="refer-code"]:visible'],
  ] as const)('%s: after a one-time 500 the area says so, and Retry shows the rows', (_name, row, empty, loaded) => checkRowRetry(phone, row, empty, loaded), 120_000);

  it('the refer tab, first generation: a code that did not load says so (never "No Data Found"), and Retry shows the code', async () => {
    const { page } = phone;
    // Failing from the start: the home's own load of the code fails too.
    await startSignedIn(page, phone.appUrl, { newDesign: false, before: () => setFault({ path: '/Registration/GetReferralCode', status: 500 }) });
    await waitForFirstHome(page);
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    const bar = 'requestor-bottom-nav-bar';
    // The tap is inside the poll, so one that did not take is repeated until the bar reports tab
    // 2.
    await expect
      .poll(async () => {
        await visibleBar(page, bar).getByTestId('nav-tab-2').click();
        return visibleBar(page, bar).getAttribute('data-selected');
      }, { timeout: 10_000 })
      .toBe('2');
    const refer = visibleScreen(page, 'ReferScreen');
    await refer.getByTestId('load-failed').waitFor({ timeout: 16_000 });
    // count() answers at once without waiting, so this check means something only after the
    // failure message has appeared.
    expect(await refer.getByTestId('refer-empty').count()).toBe(0);
    // The fault was set without a `times` limit, so it is lifted before Retry asks again.
    await clearFaults();
    await refer.getByTestId('load-failed-retry').click();
    await refer.getByTestId('refer-code').waitFor({ timeout: 16_000 });
    expect(await refer.getByTestId('load-failed').count()).toBe(0);
  }, 120_000);
});

/*
 * Puts the inbox of both generations through three checks on one phone: the fault kinds in English
 * and Arabic, a Retry after a single failure, and a user whose inbox is empty. The last check
 * signs in by itself and goes from the home through the bell to the inbox.
 */
import { describe, it } from 'vitest';
import { checkFaultRow, inArabic, visible } from './support/failure_table';
import { checkRowRetry, inboxRow, inboxRowNamed, inboxScreen, NO_INBOX_USER, waitForHome } from './support/inbox_fault_rows';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { waitForScreen } from './support/screens';

// The inbox of both generations under every fault kind: a message in the page's language within
// 16 s, no spinner left, Retry loads the items, and only a successful empty inbox reads "No Data Found".
const phone = usePhone();
/**
 * The first item fills %s in the titles; the second is the flag that picks the home, the inbox
 * screen and the row.
 */
const GENERATIONS = [['first generation', false], ['new design', true]] as const;

describe('the inbox tells a failed load plainly', () => {
  it.each([inboxRow(false), inboxRow(true), inArabic(inboxRow(false)), inArabic(inboxRow(true))].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it.each(GENERATIONS)('%s: after a one-time 500 the area says so, and Retry lists the items', async (_name, newDesign) => {
    // With the flag true the key is "the inbox, new design", so this wording must stay equal to
    // the row's name.
    await checkRowRetry(phone, inboxRowNamed(`the inbox, ${newDesign ? 'new design' : 'first generation'}`), 'notifications-empty', '[data-testid="notification-item"]:visible');
  }, 120_000);

  it.each(GENERATIONS)('%s: a user without notifications reads "No Data Found", not a failure', async (_name, newDesign) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign, user: NO_INBOX_USER });
    await waitForHome(page, newDesign);
    await visible(page, 'notification-bell').click();
    await waitForScreen(page, inboxScreen(newDesign));
    await visible(page, 'notifications-empty').getByText('No Data Found').waitFor({ timeout: 16_000 });
    // Counted only once the empty text is up: count does not wait, and would read 0 on a page
    // still loading.
    if ((await visible(page, 'load-failed').count()) !== 0) throw new Error('an empty inbox shown as a failure');
  }, 120_000);
});

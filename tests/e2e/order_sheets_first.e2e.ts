/*
 * Exercises the first-generation reschedule and cancel sheets, from the tracking screen to the
 * return to the dashboard. openTrackedOrder signs in and follows "Track" on the home strip, and
 * openShiftSheet builds on it to return a sheet whose shifts are loaded. Tests then read the
 * sheet's data attributes to follow its state, and compare request bodies or inject faults where
 * the server's side matters. The fault tables hand the shared phone and a row to support helpers
 * that run the whole scenario.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { clockDay } from './support/clock';
import { usePhone } from './support/phone';
import { trackFromStrip } from './support/home_first';
import { signInDemoUser, startSignedIn } from './support/signed_in';
import { checkFaultRow, inArabic } from './support/failure_table';
import { checkChoiceKept, firstRescheduleClockRow, firstRescheduleFixedRow, firstRescheduleShiftRow } from './support/slot_fault_rows';

const phone = usePhone();

// Demo order 5018, a pending pickup at flow code 59 whose zone offers whole shifts every day.
const ORDER = 'RQ-5018';
/**
 * Kept as a string because the reschedule request carries reqID as text, while slotID goes as a
 * number.
 */
const REQ_ID = '5018';

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const number = (page: Page) => visible(page, 'track-order-number').textContent();

/** "yyyy-MM-dd" of the day `offset` days after the one the test's clocks stand on. */
const localDay = (offset: number) => clockDay(phone.page, offset);

/** First generation: "Track" on the home strip's card of the order. */
async function openTrackedOrder(page: Page, orderNumber = ORDER): Promise<void> {
  // Bounds the Playwright actions and waits that pass no timeout of their own. expect.poll is not
  // covered; it keeps vitest's limit.
  page.setDefaultTimeout(10_000);
  await startSignedIn(page, phone.appUrl, { newDesign: false });
  await trackFromStrip(page, orderNumber);
  await visible(page, 'track-order-screen').waitFor();
  // The screen can be on view before its number is filled in, so the number is polled; this also
  // confirms that the right order was opened.
  await expect.poll(() => number(page)).toBe(orderNumber);
}

/** The order's "Reschedule" on the tracking screen. */
async function openShiftSheet(page: Page): Promise<Locator> {
  // Returns only after a first shift is shown, so callers can tap a shift at once.
  await openTrackedOrder(page);
  await visible(page, 'track-reschedule').click();
  const sheet = visible(page, 'shift-sheet');
  await sheet.getByTestId('shift-sheet-shift').first().waitFor();
  return sheet;
}

describe('first-generation reschedule to a whole shift', () => {
  it('takes today first, sends the chosen shift\'s start and id, and goes to the dashboard alone', async () => {
    const { page } = phone;
    const sent: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/SlotRescheduleRequest')) sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    });
    const sheet = await openShiftSheet(page);
    expect(await sheet.locator(`[data-testid="shift-sheet-date"][data-date="${localDay(0)}"]`).getAttribute('data-selected')).toBe('true');
    // isDisabled waits for its element, so yesterday has to be present in the date strip and
    // merely refuse taps.
    expect(await sheet.locator(`[data-testid="shift-sheet-date"][data-date="${localDay(-1)}"]`).isDisabled()).toBe(true);
    // Nothing is chosen until a shift is tapped.
    expect(await sheet.getByTestId('shift-sheet-confirm').count()).toBe(0);
    await sheet.locator('[data-testid="shift-sheet-shift"][data-shift-id="9"]').click();
    await sheet.getByTestId('shift-sheet-confirm').click();
    await expect.poll(() => sheet.getAttribute('data-state')).toBe('success');
    // Comparing the whole list proves that one confirmation sends one request. The tapped shift's
    // id 9 becomes slotID, and the date is today's with a zero time part.
    expect(sent).toEqual([{ userID: '1001', reqID: REQ_ID, slotID: 9, scheduleDate: `${localDay(0)}T00:00:00.000` }]);
    await sheet.getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor();
    // This selector has no visibility filter, unlike the helper above, so a tracking screen left
    // hidden under the dashboard would fail the test too.
    expect(await page.locator('[data-testid="track-order-screen"]').count()).toBe(0);
  });

  it('a date whose shifts fail to load keeps today chosen and says why; Retry loads that date', async () => {
    const { page } = phone;
    const sheet = await openShiftSheet(page);
    const today = sheet.locator(`[data-testid="shift-sheet-date"][data-date="${localDay(0)}"]`);
    // A later day that takes a tap.
    const later = sheet.locator(`[data-testid="shift-sheet-date"]:not([disabled]):not([data-date="${localDay(0)}"])`).first();
    // The fault is set once the sheet has loaded its first shifts and lasts for one request, so
    // the tap on the later date meets it and Retry gets a normal answer.
    await setFault({ path: '/Requests/RequesterSelectedDateSlots', status: 500, times: 1 });
    await later.click();
    const failed = sheet.getByTestId('load-failed');
    await failed.waitFor();
    expect(await failed.getByTestId('load-failed-text').innerText()).toBe('We are experiencing server issues. Please try again shortly.');
    // Both dates are read together: the selection must not move to the new date until its shifts
    // have arrived.
    expect([await today.getAttribute('data-selected'), await later.getAttribute('data-selected')]).toEqual(['true', 'false']);
    expect(await sheet.getByTestId('shift-sheet-shift').count()).toBeGreaterThan(0);
    await failed.getByTestId('load-failed-retry').click();
    // The locator for the later date does not depend on data-selected, so it still points at the
    // same date after the selection moves to it.
    await expect.poll(() => later.getAttribute('data-selected')).toBe('true');
    await sheet.getByTestId('shift-sheet-shift').first().waitFor();
    expect(await failed.count()).toBe(0);
  });

  it('shows the server\'s refusal after "Rescheduling failed", and "OK" keeps the choice', async () => {
    const { page } = phone;
    const sheet = await openShiftSheet(page);
    // Rescheduled twice meanwhile on another device.
    const { token } = await signInDemoUser();
    // Two reschedules go straight to the backend while the sheet is already open. The sheet's own
    // confirmation is then the third, and the server refuses it.
    for (const day of [2, 3]) {
      await fetch(`${backendOrigin()}/Requests/SlotRescheduleRequest`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ userID: '1001', reqID: REQ_ID, slotID: 9, scheduleDate: `${localDay(day)}T00:00:00.000` }),
      });
    }
    await sheet.locator('[data-testid="shift-sheet-shift"][data-shift-id="9"]').click();
    await sheet.getByTestId('shift-sheet-confirm').click();
    await expect.poll(() => sheet.getAttribute('data-state')).toBe('failure');
    // The text joins the fixed prefix and the server's own reason with " : ", so both parts are
    // checked.
    expect(await sheet.getByTestId('shift-sheet-failure').innerText()).toBe('Rescheduling failed : This order has been rescheduled twice already');
    await sheet.getByRole('button', { name: 'OK' }).click();
    expect(await sheet.locator('[data-testid="shift-sheet-shift"][data-shift-id="9"]').getAttribute('data-selected')).toBe('true');
  });
});

describe('a failed date\'s shifts in the first-generation reschedule sheets', () => {
  // Each row becomes a pair of name and row: the name fills %s in the title, and the row goes to
  // the check. The clock row runs a second time in Arabic. The 16 s in the title bounds a single
  // message, while 300 s bounds all the fault kinds of a row together.
  it.each([firstRescheduleShiftRow(), firstRescheduleClockRow(), inArabic(firstRescheduleClockRow()), firstRescheduleFixedRow()].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  // The whole-shift row is not in this table; the Retry test above covers a failed date on that
  // sheet.
  it.each([firstRescheduleClockRow(), firstRescheduleFixedRow()].map((row) => [row.name, row] as const))(
    '%s: a failed load of another date keeps the date and the choice made on it; Retry loads that date',
    (_name, row) => checkChoiceKept(phone, row),
    120_000,
  );
});

describe('first-generation cancel sheet', () => {
  it('cancels with a reason chip and leaves for the dashboard alone', async () => {
    const { page } = phone;
    // RQ-5016, at flow code 2, may be cancelled.
    await openTrackedOrder(page, 'RQ-5016');
    await visible(page, 'track-cancel').click();
    const sheet = visible(page, 'cancel-order-sheet');
    await sheet.getByTestId('cancel-reason').first().waitFor();
    // The test id sits on a wrapper, so the disabled state is read from the button inside it.
    // Without a reason the order cannot be submitted.
    expect(await sheet.getByTestId('cancel-submit').locator('button').isDisabled()).toBe(true);
    // Taking the second reason means that a sheet which simply marked its first chip would fail
    // the next check.
    await sheet.getByTestId('cancel-reason').nth(1).click();
    expect(await sheet.getByTestId('cancel-reason').nth(1).getAttribute('data-selected')).toBe('true');
    await sheet.getByTestId('cancel-submit').locator('button').click();
    // The attribute is polled because the cancellation completes some time after the tap; the
    // checks on the remaining buttons hold only from then on.
    await expect.poll(() => sheet.getAttribute('data-cancelled')).toBe('true');
    // Cancelled: only "OK" is left, no close button.
    expect(await sheet.getByTestId('cancel-close').count()).toBe(0);
    await sheet.getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor();
    expect(await page.locator('[data-testid="track-order-screen"]').count()).toBe(0);
  });
});

/*
 * Makes the booking's date and slot requests fail and checks what the user is told and how the
 * load is tried again. Rows from the support module describe how to reach each picker, and shared
 * checks run the same scenario over them, so both generations meet the same demands. The tests
 * written out here set a fault, open the booking, check the message, and clear the fault before
 * pressing Retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFaults, setFault } from './support/backend';
import { checkFaultRow, inArabic, visible } from './support/failure_table';
import { usePhone } from './support/phone';
import { DATES_PATH, checkChoiceKept, checkSlotRetry, firstFormDatesRow, firstSheetSlotsRow, newBookingSlotsRow, openNewBooking } from './support/slot_fault_rows';

// The booking's date and slot pickers under every fault kind, in both generations.
const phone = usePhone();
/**
 * The Arabic block of Unicode; a single character from it is enough for a match.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('a failed date or slot load of the booking is told, never shown as "No slots"', () => {
  // Each row is paired with its name so that %s prints the name in the test title. The limit is
  // five minutes because one test goes through all the fault kinds of its row.
  it.each([newBookingSlotsRow(), inArabic(newBookingSlotsRow()), firstSheetSlotsRow(), firstFormDatesRow()].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it.each([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
  ] as const)('new design: the bookable dates answered with %s say so in the date row, and Retry loads them', async (_name, fault) => {
    const { page } = phone;
    // Set before the booking opens, so the first load of the dates meets it. It has no limit on
    // uses, so it must be cleared before Retry can succeed.
    await setFault({ path: DATES_PATH, ...fault });
    await openNewBooking(page, false, phone.appUrl);
    await bookingDatesFailed(page);
    await clearFaults();
    await visible(page, 'load-failed-retry').click();
    await visible(page, 'date-row').waitFor({ timeout: 16_000 });
    // The message has to go once the dates are there, not stay beside them.
    expect(await visible(page, 'load-failed').count()).toBe(0);
  }, 120_000);

  it('new design in Arabic: a failed dates load is told in Arabic', async () => {
    const { page } = phone;
    await setFault({ path: DATES_PATH, malformed: true });
    await openNewBooking(page, true, phone.appUrl);
    await bookingDatesFailed(page);
    expect(await visible(page, 'load-failed').innerText()).toMatch(ARABIC);
    // The check above passes on one Arabic letter, so a half-translated message would get through;
    // this one refuses any Latin letter.
    expect(await visible(page, 'load-failed').innerText()).not.toMatch(/[A-Za-z]/);
    await clearFaults();
  }, 120_000);

  it('new design: Retry after a one-time 500 of a date\'s slots shows its slots', () =>
    checkSlotRetry(phone, newBookingSlotsRow(), (page) => visible(page, 'slot-grid')), 120_000);

  it('first generation: Retry in the sheet after a one-time 500 shows the date\'s slots', () =>
    checkSlotRetry(phone, firstSheetSlotsRow(), (page) => page.locator('[data-testid="booking-sheet"]:visible [data-testid="reschedule-slot"]')), 120_000);

  it.each([newBookingSlotsRow(), firstSheetSlotsRow()].map((row) => [row.name, row] as const))(
    '%s: a failed load of another date keeps the date and the choice made on it; Retry loads that date',
    (_name, row) => checkChoiceKept(phone, row),
    120_000,
  );

  // This row has no Retry button to press: pressing "Select Slot" a second time is the retry,
  // hence retryView: false.
  it('first generation: after a one-time 500 of the dates, "Select Slot" again opens the sheet', () =>
    checkSlotRetry(phone, firstFormDatesRow(), (page) => page.locator('[data-testid="booking-sheet"]:visible [data-testid="reschedule-slot"]'), { retryView: false }), 120_000);
});

/** The date row says the load failed; no "No slots available", no dates, no waiting left. */
async function bookingDatesFailed(page: Page): Promise<void> {
  await visible(page, 'load-failed').waitFor({ timeout: 16_000 });
  // count() does not wait, so these zeros mean something only after the failure message has
  // appeared above.
  expect(await visible(page, 'date-row-empty').count()).toBe(0);
  expect(await visible(page, 'date-row-loading').count()).toBe(0);
  expect(await visible(page, 'date-card').count()).toBe(0);
}

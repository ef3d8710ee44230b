/*
 * Puts the reschedule of an existing order through failing date and slot loads, in the dialog of
 * the new design and in the sheet of the first generation. The common scenarios come from shared
 * checks fed with rows; two tests are written out because they reopen the picker under a fault of
 * their own. In the new design the failure is told inside the dialog with a Retry, while the first
 * generation tells it in a snackbar and opens no sheet.
 */
import { describe, expect, it } from 'vitest';
import { clearFaults, setFault } from './support/backend';
import { checkFaultRow, inArabic, visible } from './support/failure_table';
import { usePhone } from './support/phone';
import { DATES_PATH, SLOTS_PATH, checkChoiceKept, checkSlotRetry, firstRescheduleEntryRow, firstSheetSlotsRow, newRescheduleSlotsRow } from './support/slot_fault_rows';

// The reschedule's date and slot pickers under every fault kind, and the first-generation sheet in Arabic.
const phone = usePhone();

describe('a failed date or slot load of a reschedule is told, never shown as "No slots"', () => {
  it.each([newRescheduleSlotsRow(), inArabic(firstSheetSlotsRow())].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it('new design: a failed dates load says so in the dialog, not "No slots available"', async () => {
    const { page } = phone;
    const row = newRescheduleSlotsRow();
    await row.start(page, false, phone.appUrl);
    // The row's start leaves the dialog open. It is closed and waited out first, so that the fault
    // set next meets the load of a second opening.
    await visible(page, 'reschedule-close').click();
    await visible(page, 'reschedule-dialog').waitFor({ state: 'detached' });
    await setFault({ path: DATES_PATH, malformed: true });
    await visible(page, 'order-action-reschedule').locator('button').click();
    await visible(page, 'reschedule-dialog').getByTestId('load-failed').waitFor({ timeout: 16_000 });
    expect(await visible(page, 'reschedule-no-dates').count()).toBe(0);
    // The fault has no limit on uses, so Retry would fail again if it were not cleared here.
    await clearFaults();
    await visible(page, 'load-failed-retry').click();
    await visible(page, 'reschedule-dates').waitFor({ timeout: 16_000 });
  }, 120_000);

  it('new design: a failed load of another date keeps the date and its open window; Retry loads that date', () =>
    checkChoiceKept(phone, newRescheduleSlotsRow()), 120_000);

  it('new design: Retry after a one-time 500 of a date\'s slots shows its slots', () =>
    checkSlotRetry(phone, newRescheduleSlotsRow(), (page) => visible(page, 'reschedule-slots')), 120_000);

  it('first generation: a failed dates or shifts load of "Reschedule" says its words, not "No slots available", and opens no sheet', async () => {
    const { page } = phone;
    const row = firstRescheduleEntryRow();
    await row.start(page, false, phone.appUrl);
    const told = page.locator('[data-testid="app-snackbar"]:visible');
    const seen: string[] = [];
    // The third case lets the dates through, so its failure comes from the slots request that
    // follows them.
    for (const fault of [
      { path: DATES_PATH, status: 500 },
      { path: DATES_PATH, malformed: true },
      { path: SLOTS_PATH, malformed: true },
    ]) {
      await setFault(fault);
      await row.open(page);
      await told.waitFor({ timeout: 16_000 });
      seen.push(await told.innerText());
      await clearFaults();
      // Moves the pointer to the corner so that it does not rest on the snackbar during the wait
      // for it to hide.
      await page.mouse.move(0, 0);
      // The old message must be gone before the next round, whose wait would otherwise be met by
      // it and read its text again.
      await told.waitFor({ state: 'hidden', timeout: 12_000 });
      expect(await visible(page, 'shift-sheet').count()).toBe(0);
    }
    // In the order of the faults: the 500 gives the server wording, and both unreadable bodies
    // give the general one.
    expect(seen).toEqual(['We are experiencing server issues. Please try again shortly.', 'Something went wrong. Please try again.', 'Something went wrong. Please try again.']);
  }, 120_000);

  // Pressing "Reschedule" again is the retry here, as this row offers no Retry button.
  it('first generation: after a one-time 500 of the dates, "Reschedule" again opens the sheet', () =>
    checkSlotRetry(phone, firstRescheduleEntryRow(), (page) => visible(page, 'shift-sheet'), { retryView: false }), 120_000);
});

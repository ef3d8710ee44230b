/*
 * Books pickups through the schedule section and compares what the page shows with what the local
 * backend recorded. A test may set the clocks first; openBooking then signs in and accepts the
 * guidelines, chooseMixed brings up the schedule, and confirmOrder with expectBooked finishes the
 * order. The device position decides which kind of schedule appears: fixed slots, whole shifts, an
 * open time window or no dates. Expected dates are counted from the test's clock through localDay,
 * so no calendar date is written down.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { chooseClockHour, clockDay, setClocks, tapClockAt } from './support/clock';
import { showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { startSignedIn, type SignIn } from './support/signed_in';

const phone = usePhone();

// Has no saved address, so the first point comes from the device.
const NO_ADDRESS_USER = { userName: '0501234571', password: 'Demo@1234' };
// Device positions in the demo zones: whole shifts, the 10 PM to 2 AM window, and Al Malaz, which has no dates.
const FLEXIBLE_ZONE = { latitude: 24.69, longitude: 46.64 };
const OPEN_ZONE = { latitude: 24.69, longitude: 46.685 };
const NO_SLOT_PLACE = { latitude: 24.67, longitude: 46.76 };

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Reads the demo backend's own records from the test process, not through the page. The type
 * parameter is a plain cast, so the caller must name the shape the path really returns.
 */
async function local<T>(path: string): Promise<T> {
  const reply = await fetch(`${backendOrigin()}/__local/${path}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as T;
}

/** The orders the signed-in user posted, as the backend took them. */
async function listedOrders(signIn: SignIn): Promise<Record<string, unknown>[]> {
  const { orders } = await local<{ orders: { userId: number; order: Record<string, unknown> }[] }>('booked_orders');
  // Both ids are turned into strings, so a number on one side and text on the other still match.
  // Orders of other users are left out.
  return orders.filter((entry) => String(entry.userId) === String(signIn.record['userId'])).map((entry) => entry.order);
}

/** "yyyy-MM-dd" of the day `offset` days after the one the test's clocks stand on. */
const localDay = (offset: number) => clockDay(phone.page, offset);

/** Opens the booking, accepts the guidelines and waits for the materials. */
async function openBooking(page: Page, { arabic = false, position }: { arabic?: boolean; position?: typeof OPEN_ZONE } = {}): Promise<SignIn> {
  page.setDefaultTimeout(8_000);
  // Without a position no permission is granted, and the default user's saved address picks the
  // zone.
  if (position) {
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(position);
  }
  // A given position needs the user without a saved address, or that address would be used in
  // place of the device's point.
  const signIn = await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, user: position ? NO_ADDRESS_USER : undefined });
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await visible(page, 'doorstep-card').click();
  const dialog = visible(page, 'guidelines-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  await visible(page, 'guidelines-tick').click();
  await dialog.getByRole('button', { name: arabic ? 'متابعة' : 'Continue', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await visible(page, 'material-grid').waitFor({ timeout: 12_000 });
  // Handed back so that listedOrders can pick out this user's orders.
  return signIn;
}

/** Chooses the mixed materials; the schedule section follows. */
async function chooseMixed(page: Page): Promise<void> {
  await visible(page, 'mixed-material-card').click();
  await visible(page, 'section-schedule').waitFor();
}

/**
 * Only taps the button. A test that expects an order follows with expectBooked; the refused time
 * uses this alone and checks that the last step stays undone.
 */
async function confirmOrder(page: Page, arabic = false): Promise<void> {
  await page.getByRole('button', { name: arabic ? 'تأكيد الطلب' : 'Confirm Order', exact: true }).click();
}

/** The success dialog, then the dashboard alone. */
async function expectBooked(page: Page): Promise<void> {
  // Step 6 is done only for the short while before the dashboard takes over, so this poll has to
  // start straight after the confirmation.
  await expect.poll(() => page.locator('[data-testid="step-6"]:visible').getAttribute('data-done'), { timeout: 8_000 }).toBe('true');
  await page.locator('[data-testid="booking-entry"]:visible').waitFor({ timeout: 12_000 });
}

describe('booking page schedule, new design', () => {
  it('books a fixed slot of the default address: the first bookable date and its first open slot are chosen', async () => {
    const { page } = phone;
    // Early in the morning every slot of today is still ahead.
    await setClocks(page, '07:00');
    // Comes after setClocks, because the page picks its first date and slot from the time it finds
    // when it loads.
    const signIn = await openBooking(page);
    await chooseMixed(page);
    // Yesterday and the inactive tomorrow are faded; today is chosen.
    const cards = visible(page, 'date-card');
    // evaluateAll does not wait and would return an empty list if the cards were not drawn yet.
    await cards.first().waitFor();
    expect(await cards.evaluateAll((nodes) => nodes.slice(0, 3).map((node) => node.getAttribute('data-enabled')))).toEqual(['false', 'true', 'false']);
    await page.locator(`[data-testid="date-card"][data-date="${localDay(0)}"][data-selected="true"]:visible`).waitFor();
    expect(await visible(page, 'next-pickup-slot').textContent()).toContain('Next Pickup Slot on');
    await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor();
    // At 07:00 the 8 o'clock slot has not started, so the first slot of the day is also the first
    // open one.
    expect(await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').getAttribute('data-slot')).toBe('08:00 AM - 10:00 AM');
    // The second shift's evening slot: "9:00PM" reads as the evening.
    await page.locator('[data-testid="slot-cell"][data-slot="06:00 PM - 9:00PM"]:visible').click();
    // The shown text is tidied to "09:00 PM" while data-slot keeps the backend's "9:00PM". The
    // replace strips the invisible direction marks U+202A to U+202C, which would break the
    // comparison.
    expect((await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').textContent())?.replace(/[\u202a-\u202c]/g, '')).toBe('06:00 PM - 09:00 PM');
    await confirmOrder(page);
    await expectBooked(page);
    // The order carries the slot text as the backend wrote it, not as the cell shows it.
    const order = (await listedOrders(signIn)).find((entry) => entry['ScheduleTime'] === '06:00 PM - 9:00PM');
    // The time in ScheduleDate is the slot's start: 06:00 PM becomes T18:00.
    expect(order).toMatchObject({ slotId: 2, ZoneId: '111', ScheduleDate: `${localDay(0)}T18:00:00.000` });
    // The new order is among the user's orders.
    await page.locator('[data-testid="new-nav-tab-1"]:visible').click();
    await page.locator('[data-testid="order-card"]:visible').first().waitFor({ timeout: 10_000 });
    // Later pages come as the list is scrolled to its end.
    for (let tries = 0; tries < 10; tries++) {
      // The browser clamps scrollTop to the end of the list. Ten rounds with a pause of 400 ms
      // give later pages about four seconds to arrive.
      await page.locator('[data-testid="orders-list"]:visible').evaluate((list) => (list.scrollTop = list.scrollHeight));
      await page.waitForTimeout(400);
    }
    const card = await showCard(page, Number(order!['reqID']));
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('Pending');
  });

  // A backend whose clock lags still lists this morning's slots as active: the device's clock decides.
  it.each([
    { backendAt: '22:00', backend: 'in time' },
    { backendAt: '07:00', backend: 'lagging' },
  ])('at 22:00 passes over today\'s ended slots (backend $backend): none is chosen or open, and the next date\'s first slot is booked', async ({ backendAt }) => {
    const { page } = phone;
    // The first time is the device's, the second the backend's. At 07:00 the backend would still
    // offer the day's slots, so only the page's own check can close them.
    await setClocks(page, '22:00', backendAt);
    const signIn = await openBooking(page);
    await chooseMixed(page);
    // Today has nothing left, so the choice moves on to the next active date.
    await page.locator(`[data-testid="date-card"][data-date="${localDay(2)}"][data-selected="true"]:visible`).waitFor();
    // The chosen date is two days on because tomorrow is inactive for this address, and there the
    // slots start from the morning again.
    expect(await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').getAttribute('data-slot')).toBe('08:00 AM - 10:00 AM');
    // Back on today, every slot is closed and a tap chooses none.
    await page.locator(`[data-testid="date-card"][data-date="${localDay(0)}"]:visible`).click();
    await page.locator(`[data-testid="date-card"][data-date="${localDay(0)}"][data-selected="true"]:visible`).waitFor();
    const cells = page.locator('[data-testid="slot-cell"]:visible');
    await cells.first().waitFor();
    // Waiting for the first cell above matters here too, since this reads all the cells at once
    // without retrying.
    expect(await cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-enabled')))).toEqual(['false', 'false', 'false', 'false']);
    expect(await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').count()).toBe(0);
    await page.locator(`[data-testid="date-card"][data-date="${localDay(2)}"]:visible`).click();
    // Returning to the open date selects a slot without a tap; confirming before that would send
    // no choice.
    await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor();
    await confirmOrder(page);
    await expectBooked(page);
    const booked = await listedOrders(signIn);
    // Compares the whole list, so a second order from the same user would fail it as well as a
    // wrong date.
    expect(booked.map((entry) => entry['ScheduleDate'])).toEqual([`${localDay(2)}T08:00:00.000`]);
  });

  it('books a whole shift: the inactive one is red and ignores taps', async () => {
    const { page } = phone;
    // No clock is set here, so the run may start at any hour. The test therefore books two days
    // ahead, where the present time cannot have ended a shift.
    const signIn = await openBooking(page, { position: FLEXIBLE_ZONE });
    await chooseMixed(page);
    // A later date shows every shift.
    await visible(page, 'next-pickup-slot').click();
    // A tap on the next pickup line moves the choice to that date; the wait makes sure the shifts
    // below belong to it.
    await page.locator(`[data-testid="date-card"][data-date="${localDay(2)}"][data-selected="true"]:visible`).waitFor();
    const inactive = page.locator('[data-testid="shift-row"][data-active="false"]:visible');
    await inactive.waitFor();
    expect(await inactive.textContent()).toContain('No slots available today. Please select other dates');
    // The row is really disabled, not just painted red, which is why a tap does nothing.
    expect(await inactive.isDisabled()).toBe(true);
    // The first active shift is the default; the user takes the night one.
    await page.locator('[data-testid="shift-row"][data-shift-id="4"][data-selected="true"]:visible').waitFor();
    await page.locator('[data-testid="shift-row"][data-shift-id="5"]:visible').click();
    await page.locator('[data-testid="shift-row"][data-shift-id="5"][data-selected="true"]:visible').waitFor();
    await confirmOrder(page);
    await expectBooked(page);
    const order = (await listedOrders(signIn)).find((entry) => entry['slotId'] === 5);
    // A whole shift is booked by its start alone: ScheduleTime holds one time, and ScheduleDate
    // the same moment on a 24-hour clock.
    expect(order).toMatchObject({ ZoneId: '112', ScheduleTime: '06:00 PM', ScheduleDate: `${localDay(2)}T18:00:00.000` });
  });

  it('books an open-slot time by touch and arrows; a time outside the window is refused', async () => {
    const { page } = phone;
    const signIn = await openBooking(page, { position: OPEN_ZONE });
    await chooseMixed(page);
    await visible(page, 'next-pickup-slot').click();
    await page.locator(`[data-testid="date-card"][data-date="${localDay(2)}"][data-selected="true"]:visible`).waitFor();
    const picker = visible(page, 'open-slot-picker');
    await picker.waitFor();
    // From 10 PM to 2 AM is 4 hours, and an hour on a twelve-hour face spans 30 degrees, so the
    // arc covers 4 × 30 = 120.
    expect(await visible(page, 'clock-window-arc').getAttribute('data-sweep')).toBe('120');
    // 3 AM by touch: outside the window.
    await chooseClockHour(page, 3);
    // The half of the day depends on the picker's starting time, so it is flipped only if it
    // stands on PM. The 1 AM booked later relies on this.
    if ((await picker.getAttribute('data-am')) === 'false') await visible(page, 'ampm-box-up').click();
    await expect.poll(() => picker.getAttribute('data-hour')).toBe('3');
    // Turns the face from hours to minutes; without it the next tap would choose an hour. The tap
    // at 0 then clears any minutes left from the starting time.
    await visible(page, 'minute-label').click();
    await tapClockAt(page, 0);
    await expect.poll(() => picker.getAttribute('data-minute')).toBe('0');
    await page.locator('[data-testid="open-slot-area"][data-error="true"]:visible').waitFor();
    expect(await visible(page, 'open-slot-error').textContent()).toMatch(/^Please select a time between .*10:00.*PM.*-.*02:00.*AM/);
    await confirmOrder(page);
    // The refused time leaves the booking where it was, so the picker can be corrected and the
    // same button used again.
    expect(await visible(page, 'step-6').getAttribute('data-done')).toBe('false');
    // Two hours back by the arrows: 1 AM, after midnight of the chosen night.
    await visible(page, 'hour-box-down').click();
    // The two taps go from 3 through 2 to 1, back inside the window that ends at 2 AM.
    await visible(page, 'hour-box-down').click();
    await expect.poll(() => picker.getAttribute('data-hour')).toBe('1');
    await page.locator('[data-testid="open-slot-area"][data-error="false"]:visible').waitFor();
    await confirmOrder(page);
    await expectBooked(page);
    const order = (await listedOrders(signIn)).find((entry) => entry['slotId'] === 6);
    // The night belongs to the date two days ahead, but 1 AM falls after its midnight, so the
    // order carries the calendar day after: localDay(3), not localDay(2).
    expect(order).toMatchObject({ ZoneId: '113', ScheduleTime: '01:00 AM', ScheduleDate: `${localDay(3)}T01:00:00.000` });
  });

  it('a place without dates shows "No slots available" and raises one no-slot ticket', async () => {
    const { page } = phone;
    await openBooking(page, { position: NO_SLOT_PLACE });
    await chooseMixed(page);
    await visible(page, 'date-row-empty').waitFor();
    expect(await visible(page, 'date-row-empty').textContent()).toBe('No slots available');
    // The ticket goes out on its own, apart from the empty row being drawn, so the count is
    // polled. It covers the backend's whole list, not just this user's entries.
    await expect.poll(async () => (await local<{ raised: unknown[] }>('no_slot_tickets')).raised.length, { timeout: 5_000 }).toBe(1);
    // Choosing again loads the same place: the ticket is not raised twice.
    await visible(page, 'mixed-material-card').click();
    // The first tap takes the choice off and this one puts it back, which makes the schedule load
    // again.
    await visible(page, 'mixed-material-card').click();
    await visible(page, 'date-row-empty').waitFor();
    // A ticket that must not come cannot be waited for, so the test leaves a fixed pause in which
    // a second one would show up.
    await page.waitForTimeout(500);
    expect((await local<{ raised: unknown[] }>('no_slot_tickets')).raised).toHaveLength(1);
  });

  it('in Arabic: Arabic date names, Eastern digits and the morning and evening marks', async () => {
    const { page } = phone;
    // Early enough that today is the selected date and its afternoon slot is still listed.
    await setClocks(page, '07:00');
    await openBooking(page, { arabic: true });
    await chooseMixed(page);
    const today = page.locator(`[data-testid="date-card"][data-date="${localDay(0)}"][data-selected="true"]:visible`);
    await today.waitFor();
    // The pattern accepts Eastern Arabic digits alone, so a single Western digit in the day would
    // fail.
    expect(await today.locator('[data-testid="date-day"]').textContent()).toMatch(/^[٠-٩]+$/);
    expect(await today.textContent()).toMatch(/(الأحد|الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت)/);
    // data-slot keeps the backend's English text in both languages, so the cell can be found by it
    // while its shown text is Arabic.
    const cell = page.locator('[data-testid="slot-cell"][data-slot="04:00 PM - 06:00 PM"]:visible');
    await cell.waitFor();
    // 04:00 PM turns into ٠٤:٠٠ with م as the evening mark. Direction marks are stripped first, as
    // in the English check.
    expect((await cell.textContent())?.replace(/[\u202a-\u202c]/g, '')).toBe('٠٤:٠٠ م - ٠٦:٠٠ م');
  });
});

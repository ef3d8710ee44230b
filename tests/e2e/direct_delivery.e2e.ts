/*
 * Drives the direct-delivery form from its ways in to the posted booking, in English and Arabic,
 * online and offline. Most tests start with openForm, which sets the clock, signs in to the new
 * design and waits until the form has loaded; they then choose a centre, tick the materials, pick
 * a day and tap a time. Confirm stays disabled until these are filled in. Bookings are checked on
 * the wire as well as on screen, by watching requests to the AddDirectDelivery address. The
 * remaining tests cover the info screen's other exit, the first generation's direct way in and the
 * layout of the map and chips.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scrollUntilCard } from './support/orders_list';
import { waitForFirstHome } from './support/home_first';
import { chooseClockHour, setClocks, tapClockAt } from './support/clock';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();
/**
 * Limited to visible elements, because a screen that stays in the page under another one can carry
 * the same test id.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const FORM = 'DirectTripOrderForm';

/**
 * Signs in on a morning (the open-slot clock opens on the time of day, so the hours a test taps
 * are this morning's whenever it runs) and opens the form from the home's card.
 */
async function openForm(page: Page, arabic = false): Promise<void> {
  // The clock is set before the app starts, so the app sees 09:20 from its first read of the time.
  await setClocks(page, '09:20');
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  await visible(page, 'direct-delivery-card').click();
  await waitForScreen(page, 'DirectDeliveryInfoScreen');
  // A count does not wait for elements to appear, so it is read after waitForScreen has returned.
  expect(await visibleScreen(page, 'DirectDeliveryInfoScreen').getByTestId('feature-row').count()).toBe(3);
  await visible(page, 'start-direct-delivery').getByRole('button').click();
  await waitForScreen(page, FORM);
  // The screen is shown before its data is there. Tests read the centre chips right after this
  // helper, and those reads do not wait, so without this line they could find an empty list.
  await page.locator(`[data-screen="${FORM}"][data-loading="false"]:visible`).waitFor({ timeout: 15_000 });
}

/** Tomorrow's chip, or the day after when tomorrow is a Friday. */
async function chooseNextOpenDay(page: Page): Promise<void> {
  const chips = visible(page, 'day-chip');
  // Index 0 is today and is skipped. On a Thursday chip 1 is the Friday with data-off "true", so
  // chip 2, Saturday, is taken.
  for (let index = 1; index < 7; index++) {
    if ((await chips.nth(index).getAttribute('data-off')) === 'false') {
      await chips.nth(index).click();
      // The tap is complete when the chip reports itself pressed. Returning earlier would let the
      // caller tap the clock before the day is set.
      await expect.poll(() => chips.nth(index).getAttribute('aria-pressed')).toBe('true');
      return;
    }
  }
  throw new Error('no open day');
}

describe('direct delivery, new design', () => {
  it('books from the home\'s card: a centre, the tick, a day, a time on the clock, Confirm, and the order in My Orders', async () => {
    const { page } = phone;
    await openForm(page);
    const form = visibleScreen(page, FORM);
    // Nearest first: 3.2, 10, then the unreadable distances.
    expect(await form.getByTestId('centre-chip').evaluateAll((chips) => chips.map((chip) => chip.getAttribute('data-centre-id')))).toEqual(['701', '702', '703', '704', '705']);
    expect(await form.getByTestId('centre-chip-distance').first().innerText()).toBe('3.2 KM away');
    await form.locator('[data-testid="centre-chip"][data-centre-id="702"]').click();
    expect(await form.getByTestId('centre-name').innerText()).toBe('Malaz Recycling Point');
    // A centre alone is not enough: the tick, day and time are still open, so Confirm must stay
    // disabled.
    expect(await form.getByTestId('direct-confirm').isDisabled()).toBe(true);
    await form.getByTestId('materials-tick').locator('input').check();
    // The schedule card is waited for after the tick, since the day chips and the clock are used
    // next.
    await form.getByTestId('schedule-card').waitFor();
    await chooseNextOpenDay(page);
    await chooseClockHour(page, 10);
    const picker = visible(page, 'open-slot-picker');
    // The time expected below ends in AM, so a picker showing the other half of the day is flipped
    // first.
    if ((await picker.getAttribute('data-am')) === 'false') await visible(page, 'ampm-box-up').click();
    // The test taps an hour and no minute, so the pattern accepts any two digits for the minutes.
    await expect.poll(() => form.getByTestId('chosen-time').innerText()).toMatch(/^10:\d\d AM$/);
    // Set up before the tap and awaited after it. Waiting only after the tap could miss a fast
    // reply and then run into the timeout.
    const reply = page.waitForResponse((response) => response.url().endsWith('/Requests/AddDirectDelivery'));
    await form.getByTestId('direct-confirm').click();
    const body = (await (await reply).json()) as { code: string; responseBody: { reqID: number }[] };
    expect(body.code).toBe('1001');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Recycle Materials request has been submitted successfully' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await visible(page, 'new-nav-tab-1').click();
    // The reply's own request number finds the card, so an older order in the list cannot pass for
    // the new one.
    const card = await scrollUntilCard(page, body.responseBody[0]!.reqID);
    expect(await card.getAttribute('data-rec-type')).toBe('Direct');
  }, 60_000);

  it('a Friday chip is faded and refused; a time in the second window is refused', async () => {
    const { page } = phone;
    await openForm(page);
    const form = visibleScreen(page, FORM);
    await form.locator('[data-testid="centre-chip"][data-centre-id="701"]').click();
    await form.getByTestId('materials-tick').locator('input').check();
    const friday = form.locator('[data-testid="day-chip"][data-off="true"]');
    expect(await friday.count()).toBe(1);
    // The faded chip still takes the tap and answers with a dialog. It is not a disabled control,
    // so the refusal has to come from the form.
    await friday.click();
    await page.getByRole('dialog').filter({ hasText: 'The collection center is closed on the selected day' }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await chooseNextOpenDay(page);
    // Into the evening by a tap on the AM/PM box itself (not its arrows); every time the picker
    // shows outside the window is refused at once.
    const picker = visible(page, 'open-slot-picker');
    const refusal = page.getByRole('dialog').filter({ hasText: 'Select Business hours between' });
    // The tap below flips the half of the day, so the result is meaningful just when the picker
    // starts in the morning.
    expect(await picker.getAttribute('data-am')).toBe('true');
    await visible(page, 'ampm-box').click();
    await expect.poll(() => picker.getAttribute('data-am')).toBe('false');
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone from the page before the next tap. Otherwise the later wait for a
    // refusal would be met by this first one.
    await refusal.waitFor({ state: 'detached' });
    // An afternoon hour other than the one shown (the clock opened at 9, and a tap on the hour
    // already shown changes nothing).
    await tapClockAt(page, 5);
    await expect.poll(() => picker.getAttribute('data-hour')).toBe('5');
    await refusal.waitFor();
    // The message names the day's first window only.
    expect(await refusal.innerText()).toContain('08:00 AM to 12:00 PM');
    await refusal.getByRole('button', { name: 'OK' }).click();
    // A refused time is not kept. The centre, the tick and the day are all set by now, so the
    // missing time is what holds Confirm back.
    expect(await form.getByTestId('chosen-time').innerText()).toBe('');
    expect(await form.getByTestId('direct-confirm').isDisabled()).toBe(true);
  }, 60_000);

  it('offline, Confirm posts nothing, says there is no network and keeps the form as filled', async () => {
    const { page } = phone;
    await openForm(page);
    const form = visibleScreen(page, FORM);
    await form.locator('[data-testid="centre-chip"][data-centre-id="702"]').click();
    await form.getByTestId('materials-tick').locator('input').check();
    await chooseNextOpenDay(page);
    await chooseClockHour(page, 10);
    const picker = visible(page, 'open-slot-picker');
    if ((await picker.getAttribute('data-am')) === 'false') await visible(page, 'ampm-box-up').click();
    await expect.poll(() => form.getByTestId('chosen-time').innerText()).toMatch(/^10:\d\d AM$/);
    // The listener is in place before the connection drops. Playwright reports a request when it
    // is issued, even if it then fails, so an attempt made offline would also land in this list.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Requests/AddDirectDelivery')) posts.push(request.url());
    });
    await phone.context.setOffline(true);
    // Going offline raises a dialog of its own. It is closed here so that the one closed after
    // Confirm must come from the Confirm tap.
    await closeNoNetworkDialog(page);
    await form.getByTestId('direct-confirm').click();
    await closeNoNetworkDialog(page);
    await phone.context.setOffline(false);
    expect(posts).toEqual([]);
    expect(await form.getByTestId('centre-name').innerText()).toBe('Malaz Recycling Point');
    expect(await form.getByTestId('chosen-time').innerText()).toMatch(/^10:\d\d AM$/);
    // Confirm stays enabled after the failed try, so the user can send the same booking again
    // without filling in the form anew.
    expect(await form.getByTestId('direct-confirm').isDisabled()).toBe(false);
  }, 60_000);

  it('in Arabic: right to left, Arabic day names and Eastern digits', async () => {
    const { page } = phone;
    await openForm(page, true);
    const form = visibleScreen(page, FORM);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The nearest centre is 3.2 km away, so its text must carry the Eastern digit three.
    expect(await form.getByTestId('centre-chip-distance').first().innerText()).toContain('٣');
    await form.locator('[data-testid="centre-chip"][data-centre-id="702"]').click();
    await form.getByTestId('materials-tick').locator('input').check();
    const chip = visible(page, 'day-chip').nth(1);
    // Any one Eastern digit is enough, as the day number depends on when the test runs.
    expect(await chip.innerText()).toMatch(/[٠-٩]/);
  });
});

describe('direct delivery, other ways in', () => {
  it('"Doorstep Pickup" on the info screen leads to the booking instead', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    await visible(page, 'doorstep-pickup').click();
    await visible(page, 'new-request-screen').waitFor({ timeout: 15_000 });
    // Counted without the visible filter, so the info screen must have left the page and not just
    // be covered by the booking.
    expect(await page.locator('[data-screen="DirectDeliveryInfoScreen"]').count()).toBe(0);
  });

  it('the first generation\'s service card opens the form straight away', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    // The new home's card has the same test id, so the search is tied to the first generation's
    // service listing. This card leads to the form with no info screen between, which is why
    // openForm is not used.
    await page.locator('[data-testid="order-type-listing"]:visible [data-testid="direct-delivery-card"]').first().click();
    await waitForScreen(page, FORM);
    await page.locator(`[data-screen="${FORM}"][data-loading="false"]:visible`).waitFor({ timeout: 15_000 });
    expect(await visibleScreen(page, FORM).getByTestId('centre-chip').count()).toBe(5);
  });

  it('in Arabic, a time tomorrow earlier in the day than now is booked for tomorrow', async () => {
    const { page } = phone;
    await setClocks(page, '11:00');
    await openForm(page, true);
    const form = visibleScreen(page, FORM);
    await form.locator('[data-testid="centre-chip"][data-centre-id="702"]').click();
    await form.getByTestId('materials-tick').locator('input').check();
    const tomorrow = visible(page, 'day-chip').nth(1);
    await tomorrow.click();
    await expect.poll(() => tomorrow.getAttribute('aria-pressed')).toBe('true');
    // The clock is tapped where it shows: below the fold in the longer Arabic texts.
    await visible(page, 'open-slot-clock').scrollIntoViewIfNeeded();
    await chooseClockHour(page, 10);
    // The same kind of time as in the English tests, written with Eastern digits: hour 10, two
    // digits of minutes and the Arabic mark for morning.
    await expect.poll(() => form.getByTestId('chosen-time').innerText()).toMatch(/^١٠:[٠-٩]{2} ص$/);
    // Request and reply are both watched from before the tap: the first shows what was sent, the
    // second whether it was accepted.
    const request = page.waitForRequest((sent) => sent.url().endsWith('/Requests/AddDirectDelivery'));
    const reply = page.waitForResponse((response) => response.url().endsWith('/Requests/AddDirectDelivery'));
    await form.getByTestId('direct-confirm').click();
    const posted = (await request).postDataJSON() as { ScheduleDate: string; ScheduleTime: string };
    // The chip carries its date in data-day, so the posted date is compared with the day the user
    // tapped and not with one worked out again here.
    expect(posted.ScheduleDate).toBe(await tomorrow.getAttribute('data-day'));
    // What is shown is in Arabic, but what is posted keeps Western digits and "AM".
    expect(posted.ScheduleTime).toMatch(/^10:\d\d AM$/);
    expect(((await (await reply).json()) as { code: string }).code).toBe('1001');
    // Matched by holding a button and not by its words, so the Arabic wording is not tied down
    // here.
    await page.getByRole('dialog').filter({ has: page.getByRole('button') }).first().waitFor();
  }, 60_000);

  it('lays the centre chips over the top of a map a quarter of the screen high, one line each, with no distance where the server gave no number', async () => {
    const { page } = phone;
    await openForm(page);
    const form = visibleScreen(page, FORM);
    const map = (await form.getByTestId('map-section').boundingBox())!;
    // On the 390 by 844 screen the map spans the full width and is 844 / 4 = 211 high. The
    // comparison is exact, so a shift of half a pixel fails.
    expect([map.x, map.width, map.height]).toEqual([0, 390, 844 / 4]);
    const chips = (await form.getByTestId('centre-chips').boundingBox())!;
    // The gaps are left, top and right. With 10 on the left and 60 on the right, the chip strip is
    // 390 - 10 - 60 = 320 wide.
    expect([chips.x - map.x, chips.y - map.y, map.x + map.width - (chips.x + chips.width)]).toEqual([10, 10, 60]);
    const chip = form.locator('[data-testid="centre-chip"][data-centre-id="701"]');
    // Measured in the page itself, so these are the rendered height and the computed corner
    // radius, whatever rule sets them.
    expect(await chip.evaluate((element) => [element.getBoundingClientRect().height, getComputedStyle(element).borderTopLeftRadius])).toEqual([32, '20px']);
    expect(await chip.getByTestId('centre-picture').count()).toBe(1);
    const text = chip.getByTestId('centre-chip-text');
    expect(await text.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe('nowrap');
    // "" and "far": the name alone.
    for (const id of ['704', '705']) expect(await form.locator(`[data-testid="centre-chip"][data-centre-id="${id}"] [data-testid="centre-chip-distance"]`).innerText()).toBe('');
    await form.locator('[data-testid="centre-chip"][data-centre-id="704"]').click();
    // The chosen centre's details follow the same rule as its chip: an unreadable distance leaves
    // the text empty.
    expect(await form.getByTestId('centre-distance').innerText()).toBe('');
    expect(await form.getByTestId('direct-confirm').evaluate((element) => getComputedStyle(element).fontSize)).toBe('14px');
    // Back on the info screen, the third feature reads as English.
    await form.getByTestId('direct-form-back').click();
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    // The rows count from zero, so 2 is the last of the three features.
    expect(await visibleScreen(page, 'DirectDeliveryInfoScreen').getByTestId('feature-row').nth(2).innerText()).toContain('Your materials are recycled responsibly');
  }, 60_000);
});

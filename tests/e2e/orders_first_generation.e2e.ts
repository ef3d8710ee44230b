/*
 * Drives the first-generation orders screens in a browser page: the tabbed list, an order's
 * details, cancelling, and the reschedule sheet with its fixed slots or its clock. Each test
 * starts in openOrders, which signs in and waits for a loaded list; openOrder then picks a tab and
 * opens one card, and openSheet goes on from there to the reschedule sheet. Tests that check what
 * the app sends register a request listener before they act and compare the collected bodies at
 * the end. All of them share the page of `phone`, with its clock put at 07:00 beforehand, and
 * dates are worked out from that clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clockDay, setClocks } from './support/clock';
import type { Page } from 'playwright-core';
import { clearFaults, setFault } from './support/backend';
import { closeNoNetworkDialog } from './support/screens';
import { skipFeedbackSheet } from './support/feedback_sheet';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { listedCardTexts, listedCards, scrollUntilCard, showCard } from './support/orders_list';

const phone = usePhone();
// Today's demo slots lie ahead, whenever the test runs.
beforeEach(() => setClocks(phone.page, '07:00'));

// Demo orders: 5001 a completed pickup (Plastic 2, Paper 5, 40 points), 5016 a pending pickup in
// flow 2 with its collector, 5017 a pickup a week ahead with a call-centre number, 5019 one to
// "Reschedule Again", 5066 one whose collector is on the way (flow 20066), 5031 an automatically
// and 5030 a manually cancelled pickup.
const COMPLETED = 5001;
/**
 * The Arabic test expects this order under Pending although the test before it cancels it, so the
 * tests count on the demo orders starting afresh each time.
 */
const ASSIGNED = 5016;
/**
 * Also the order whose reschedule sheet is the clock kind, so the clock tests open it too.
 */
const WITH_CALL_CENTRE = 5017;
const AGAIN = 5019;
const ON_THE_WAY = 5066;

/**
 * Only a visible element matches, so a screen that is in the page but hidden neither satisfies a
 * wait nor makes the locator ambiguous.
 */
const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
/**
 * The index belongs to the test id and is not the place on screen: 2 opens Cancelled, which is
 * shown fourth, after Rescheduled.
 */
const tab = (page: Page, index: number) => page.locator(`[data-testid="orders-tab-${index}"]:visible`);

/**
 * Each wait guards the next step: the dashboard must be up before its navigation tab is tapped,
 * and the orders screen before its list is looked for. Callers get a list that has finished
 * loading, on the tab the screen opens with.
 */
async function openOrders(page: Page, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('[data-testid="nav-tab-3"]:visible').click();
  await screenOf(page, 'RequesterOrdersScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
  // The screen can be visible while its orders are still being fetched; reading cards before
  // `data-loading` turns false could find none.
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
}

/**
 * Needs the orders screen in view. The locator it returns asks for the visible details screen and
 * not for one order, so after going back and opening another card an older result points at the
 * new order; the order number is checked only here.
 */
async function openOrder(page: Page, tabIndex: number, reqId: number) {
  await tab(page, tabIndex).click();
  const list = page.locator('[data-testid="orders-list"][data-loading="false"]:visible');
  await list.waitFor({ timeout: 10_000 });
  // This order needs a longer list before the card search starts. The poll scrolls again on each
  // try, because the end moves down as orders are added.
  if (reqId === 5015) {
    // On the second page of Pending: the list's end brings it.
    await expect
      .poll(async () => {
        // The browser limits `scrollTop` to the largest possible value, so setting it to the full
        // height lands exactly at the end.
        await list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        // A count of 10 means only the first page is there, so polling goes on; 11 or more ends
        // it. A missing attribute gives Number(null), which is 0, and also keeps polling.
        return Number(await list.getAttribute('data-order-count')) > 10;
      }, { timeout: 10_000 })
      .toBe(true);
  }
  // Pages further down the list load as it scrolls.
  const card = await scrollUntilCard(page, reqId);
  // Taps the number, since the card also carries controls that unfold it or place a call.
  await card.getByTestId('order-number').click();
  const details = screenOf(page, 'RequesterOrderDetailsScreen');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  // Catches a tap that landed on a neighbouring card, for instance when the list moved while
  // loading.
  expect(await details.getAttribute('data-req-id')).toBe(String(reqId));
  return details;
}


/**
 * Reads `data-label`, which stays in English when the app runs in Arabic, and returns the labels
 * in page order. `evaluateAll` does not wait for rows, so the details must already be shown.
 */
const contactLabels = (page: Page) =>
  page.locator('[data-testid="order-contact-row"]:visible').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-label')));

describe('first-generation orders', () => {
  it('shows the tabs in their order, a cancel kind on the Cancelled tab and unfolds a card to its collector', async () => {
    const { page } = phone;
    await openOrders(page);
    expect(await page.locator('[data-testid^="orders-tab-"]:visible').allInnerTexts()).toEqual(['Pending', 'Completed', 'Rescheduled', 'Cancelled']);

    // Each status in English, those the service recorded in Arabic too; a pending pickup by its stage.
    expect(await (await showCard(page, 5020)).getByTestId('order-status').innerText()).toBe('Collector Assigned');
    expect(await (await showCard(page, WITH_CALL_CENTRE)).getByTestId('order-status').innerText()).toBe('Pickup Scheduled');
    const assigned = await showCard(page, ASSIGNED);
    expect(await assigned.getByTestId('order-kind').innerText()).toBe('Pickup');
    // The pattern ends at "at", so this element must hold the date alone, as in "Scheduled on
    // March 4, 2027 at", with no time after it.
    expect(await assigned.getByTestId('order-schedule').innerText()).toMatch(/^Scheduled on \w+ \d+, \d{4} at$/);
    await assigned.getByTestId('order-card-view').click();
    const party = assigned.getByTestId('order-card-party');
    await party.waitFor({ state: 'visible' });
    expect(await party.getByTestId('order-card-party-name').innerText()).toBe('Demo Collector');
    expect(await party.getByTestId('order-card-party-phone').innerText()).toBe('0550000000');
    // The call asks first.
    await assigned.getByTestId('order-card-call').click();
    await page.getByRole('dialog').getByText('Call to Collector').waitFor({ state: 'visible' });
    // Leaves the question without placing a call, and the dialog has to be gone before the card's
    // own controls can be tapped.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await assigned.getByTestId('order-card-hide').click();
    await assigned.getByTestId('order-card-view').waitFor({ state: 'visible' });

    // Cancelled (tapped by its label, as a user does): the kind of cancellation, no view control;
    // the cancel kind filter narrows the list.
    await page.locator('[data-testid^="orders-tab-"]:visible', { hasText: 'Cancelled' }).click();
    // Waiting for the count as well as the loading flag matters: the Pending list may still stand
    // there with `data-loading` false just after the tap, and would pass for the new one.
    await page.locator('[data-testid="orders-list"][data-loading="false"][data-order-count="5"]:visible').waitFor({ timeout: 10_000 });
    expect(await (await showCard(page, 5031)).getByTestId('order-cancel-kind').innerText()).toBe('Auto');
    expect(await (await showCard(page, 5030)).getByTestId('order-cancel-kind').innerText()).toBe('Manual');
    expect(await page.locator('[data-testid="order-card-view"]:visible').count()).toBe(0);
    await page.locator('[data-testid="orders-filter"]:visible').selectOption('Auto');
    await page.locator('[data-testid="orders-list"][data-loading="false"][data-order-count="3"]:visible').waitFor({ timeout: 10_000 });
    // Sets make the comparison independent of the list's order. The wait above already fixed the
    // count at three, so a repeated card could not hide a missing one.
    expect(new Set((await listedCards(page)).map((card) => card.reqId))).toEqual(new Set([5029, 5031, 5033]));
  });

  it('opens a completed order with its materials and a pending one with its contacts and actions', async () => {
    const { page } = phone;
    await openOrders(page);
    const completed = await openOrder(page, 1, COMPLETED);
    // The feedback sheet has to be out of the way before the details are read; the Arabic test
    // does the same after opening this order.
    await skipFeedbackSheet(page);
    expect(await completed.getByTestId('order-materials-quantity').innerText()).toBe('Quantity');
    expect(await completed.getByTestId('order-materials-amount').innerText()).toBe('Points');
    // The three lists line up by row: the third material has an empty name and still keeps its
    // row, with quantity 1 and amount 40.
    expect(await completed.getByTestId('order-material-name').allInnerTexts()).toEqual(['Plastic', 'Plastic', '']);
    expect(await completed.getByTestId('order-material-qty').allInnerTexts()).toEqual(['2', '3.5', '1']);
    expect(await completed.getByTestId('order-material-amount').allInnerTexts()).toEqual(['40', '40', '40']);
    expect(await completed.getByTestId('order-details-number-value').innerText()).toBe('RQ-5001');
    expect(await completed.getByTestId('order-schedule-row').innerText()).toContain('Pickup Date & Time');
    expect(await completed.getByTestId('order-actions').count()).toBe(0);
    // Several screens can have this back button in the page at once, so the visible one is picked.
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();

    const pending = await openOrder(page, 0, WITH_CALL_CENTRE);
    expect(await pending.getByTestId('order-material-qty').count()).toBe(0);
    // Requested days before today, for a pickup a week ahead.
    const requested = Date.parse(await pending.getByTestId('order-request-date-value').innerText());
    // Both sides are read as local time, since a date with a time and no zone is local. Today
    // comes from the test's clock and not the machine's. A text that is no date gives NaN, which
    // is less than nothing and fails the check.
    expect(requested).toBeLessThan(Date.parse(`${clockDay(page)}T00:00:00`));
    expect(await contactLabels(page)).toEqual(['Collector Name', 'Collector Phone', 'Call Center']);
    expect(await pending.getByTestId('order-reschedule').isVisible()).toBe(true);
    expect(await pending.getByTestId('order-cancel').isVisible()).toBe(true);
    // Its collector is not on the way yet: nothing to track.
    expect(await pending.getByTestId('order-track-collector').count()).toBe(0);
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();

    // "Track collector" opens the live tracking of the collector on the way.
    const onTheWay = await openOrder(page, 0, ON_THE_WAY);
    await onTheWay.getByTestId('order-track-collector').click();
    await page.locator('[data-testid="map-live-tracking-screen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    // The screen opens its details sheet at once: the first Back closes the sheet, the second the screen.
    const sheet = page.locator('[data-testid="live-details-sheet"]:visible');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await page.goBack();
    await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
    await page.goBack();
    // The locator looks the screen up afresh, so it serves again after the way back from tracking.
    await onTheWay.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();

    // "Reschedule Again": no contact card at all; rescheduled twice: Cancel without Reschedule.
    const again = await openOrder(page, 0, AGAIN);
    expect(await again.getByTestId('order-contact').count()).toBe(0);
    expect(await again.getByTestId('order-reschedule').count()).toBe(0);
    expect(await again.getByTestId('order-cancel').isVisible()).toBe(true);
  });

  it('cancels a pending pickup with a reason and goes to the dashboard, and offline shows only the no-network notice', async () => {
    const { page, context } = phone;
    // Filled by the listener below, which must be in place before the order is cancelled: requests
    // sent earlier are not replayed to it.
    const cancels: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      // Compares only the end of the path, so host and query do not matter. A request without a
      // body is recorded as an empty object and then fails the comparison below, where it would
      // otherwise break the listener.
      if (new URL(request.url()).pathname.endsWith('/Requests/SmallAcknowledgebyUser')) cancels.push(JSON.parse(request.postData() ?? '{}'));
    });
    await openOrders(page);
    const details = await openOrder(page, 0, ASSIGNED);

    // Goes offline only once the details are open, because signing in and loading the order need
    // the network.
    await context.setOffline(true);
    // The home's own "No Network" dialog comes first, over any page.
    await closeNoNetworkDialog(page);
    await details.getByTestId('order-reschedule').click();
    const notice = page.getByTestId('no-network-dialog');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    // The sheet must not open behind the notice; the count is taken once the notice is visible.
    expect(await page.getByTestId('reschedule-sheet').count()).toBe(0);
    // Back online before the rest, as the cancel sheet loads its reasons and sends its request.
    await context.setOffline(false);
    // A tap outside closes the notice.
    await page.mouse.click(5, 5);
    await notice.waitFor({ state: 'hidden', timeout: 10_000 });

    await details.getByTestId('order-cancel').click();
    const sheet = page.getByTestId('cancel-order-sheet');
    await sheet.getByTestId('cancel-reason').first().waitFor({ state: 'visible', timeout: 10_000 });
    // Nothing is chosen yet, so the order cannot be cancelled without a reason.
    expect(await sheet.getByTestId('cancel-submit').getByRole('button').isDisabled()).toBe(true);
    const reason = sheet.getByTestId('cancel-reason').nth(1);
    // Read before the tap, so that the request can be compared with the very words the user saw,
    // whatever reasons the service lists.
    const reasonName = await reason.innerText();
    await reason.click();
    await sheet.getByTestId('cancel-submit').getByRole('button').click();
    await sheet.getByTestId('cancel-success').waitFor({ state: 'visible', timeout: 10_000 });
    // An array must match in length, so this also proves that exactly one cancel request was sent,
    // while further fields in its body are allowed. The order number and status travel as strings.
    expect(cancels).toMatchObject([{ ReqID: String(ASSIGNED), Status: '2', Reason: reasonName }]);
    await sheet.getByRole('button', { name: 'OK' }).click();
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 10_000 });

    // The order is now listed as cancelled by hand.
    await page.locator('[data-testid="nav-tab-3"]:visible').click();
    await screenOf(page, 'RequesterOrdersScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
    await tab(page, 2).click();
    // Six is the five cancelled orders the first test counts plus the one just cancelled.
    await page.locator('[data-testid="orders-list"][data-loading="false"][data-order-count="6"]:visible').waitFor({ timeout: 10_000 });
    expect(await (await showCard(page, ASSIGNED)).getByTestId('order-cancel-kind').innerText()).toBe('Manual');
  });

  it('in Arabic: Eastern digits in quantities, amounts, phone numbers and slot chips, right to left', async () => {
    const { page } = phone;
    await openOrders(page, true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The cards' status as the service words it for an Arabic request.
    expect(await (await showCard(page, 5017)).getByTestId('order-status').innerText()).toBe('تمت جدولة الاستلام');
    expect(await (await showCard(page, ASSIGNED)).getByTestId('order-status').innerText()).toBe('تم تعيين الجامع');
    await tab(page, 1).click();
    await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    expect(await (await showCard(page, COMPLETED)).getByTestId('order-status').innerText()).toBe('مكتمل');
    // Drop times, points and cash in Arabic words and digits: no English month, "AM", "SAR" or Western digit.
    const schedules = await listedCardTexts(page, 'order-schedule');
    const earned = await listedCardTexts(page, 'order-earned');
    expect(schedules.some((line) => line.startsWith('أودع في'))).toBe(true);
    expect(earned.some((line) => line.includes('ر.س'))).toBe(true);
    // Collects the offending lines instead of testing for a yes or no, so a failure prints them.
    // Empty lists would pass here, which the two checks before it rule out.
    expect([...schedules, ...earned].filter((line) => /[A-Za-z0-9]/.test(line))).toEqual([]);
    await page.screenshot({ path: '.tmp/e2e-screens/orders-first-ar.png' });
    const completed = await openOrder(page, 1, COMPLETED);
    await skipFeedbackSheet(page);
    // The decimal sign changes along with the digits: 3.5 is shown with the Arabic decimal
    // separator, not a Western point.
    expect(await completed.getByTestId('order-material-qty').allInnerTexts()).toEqual(['٢', '٣٫٥', '١']);
    expect(await completed.getByTestId('order-material-amount').allInnerTexts()).toEqual(['٤٠', '٤٠', '٤٠']);
    // Four Eastern digits in a row can only come from the year, as day numbers have at most two.
    expect(await completed.getByTestId('order-request-date-value').innerText()).toMatch(/[٠-٩]{4}/);
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();
    await openOrder(page, 0, ASSIGNED);
    const phoneRow = page.locator('[data-testid="order-contact-row"][data-label="Collector Phone"]:visible');
    // The leading zero stays, so the number must be converted digit by digit as text and not as a
    // numeric value.
    expect(await phoneRow.getByTestId('order-contact-value').innerText()).toBe('٠٥٥٠٠٠٠٠٠٠');
    expect(await page.locator('[data-testid="order-contact-row"]:visible [data-testid="order-contact-label"]').allInnerTexts()).toEqual(['اسم الجامع', 'جوال الجامع']);

    // The fixed-slot sheet: Arabic months and digits on the dates; chips in Arabic, still left to right.
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();
    await openOrder(page, 0, 5015);
    await page.locator('[data-testid="order-reschedule"]:visible').click();
    const sheet = page.locator('[data-testid="reschedule-sheet"][data-kind="fixed"]');
    const slot = sheet.getByTestId('reschedule-slot').first();
    await slot.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await slot.innerText()).toBe('٠٨:٠٠ ص - ١٠:٠٠ ص');
    expect(await slot.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
    expect(await sheet.getByTestId('reschedule-date').first().innerText()).toMatch(/[٠-٩]{4}/);
  });
});

/** "yyyy-MM-dd" of the day `offset` days after the one the test's clocks stand on. */
const localDay = (offset: number) => clockDay(phone.page, offset);

/**
 * Returns the array at once, still empty; the listener goes on filling it as requests leave. Call
 * it before confirming, and read it after the booking has finished.
 */
function rescheduleBodies(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/Requests/SlotRescheduleRequest')) bodies.push(JSON.parse(request.postData() ?? '{}'));
  });
  return bodies;
}

// Demo zones: 111 fixed slots (order 5015, flow 1); zone 11 opens today on a 10 PM to 2 AM window,
// again in three days (order 5017). The whole-shift sheet has its own test, order_sheets_first.e2e.ts.
describe('first-generation reschedule', () => {
  // The kind is part of the locator, so an order that opens the other sort of sheet fails here by
  // timeout and not later at a missing control.
  async function openSheet(page: Page, reqId: number, kind: string, arabic = false) {
    await openOrders(page, arabic);
    const details = await openOrder(page, 0, reqId);
    await details.getByTestId('order-reschedule').click();
    const sheet = page.locator(`[data-testid="reschedule-sheet"][data-kind="${kind}"]`);
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    return sheet;
  }

  // The success message appears before the caller compares the recorded bodies, so the booking
  // request has left by then.
  async function finish(page: Page, sheet: ReturnType<Page['locator']>) {
    await sheet.getByTestId('reschedule-confirm').click();
    await sheet.getByTestId('reschedule-success').waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByTestId('reschedule-ok').click();
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 10_000 });
  }

  it('books a fixed slot on another date, sent at the slot\'s start under the date\'s shift', async () => {
    const { page } = phone;
    const bodies = rescheduleBodies(page);
    const sheet = await openSheet(page, 5015, 'fixed');
    // Today is chosen first; an inactive slot is red and cannot be tapped.
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(0)}"][data-selected="true"]`).waitFor({ timeout: 10_000 });
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"]`).click();
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"][data-selected="true"]`).waitFor({ timeout: 10_000 });
    expect(await sheet.getByTestId('reschedule-slot').allInnerTexts()).toEqual([
      '08:00 AM - 10:00 AM',
      '10:00 AM - 12:00 PM',
      '04:00 PM - 06:00 PM',
      '06:00 PM - 9:00PM',
    ]);
    // The second slot is the inactive one of this date; the first is tapped instead.
    expect(await sheet.getByTestId('reschedule-slot').nth(1).isDisabled()).toBe(true);
    await sheet.getByTestId('reschedule-slot').first().click();
    await finish(page, sheet);
    // The start of "08:00 AM - 10:00 AM" becomes T08:00 on the chosen date, with no zone suffix:
    // with the clock on 1 January 2027 it would be 2027-01-03T08:00:00.000. The exact match also
    // rules out a second request.
    expect(bodies).toEqual([{ userID: '1001', reqID: '5015', slotID: 1, scheduleDate: `${localDay(2)}T08:00:00.000` }]);
  });

  it('a date whose shifts fail to load (500) is not chosen: the chosen date and slot stay, and the failure is told', async () => {
    const { page } = phone;
    const sheet = await openSheet(page, 5015, 'fixed');
    const card = (offset: number) => sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(offset)}"]`);
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(0)}"][data-selected="true"]`).waitFor({ timeout: 10_000 });
    // Chosen before the fault is set, so that there is a slot whose survival can be checked after
    // the failed load.
    await sheet.getByTestId('reschedule-slot').first().click();
    await setFault({ path: '/Requests/RequesterSelectedDateSlots', status: 500 });
    await card(2).click();
    await sheet.getByTestId('load-failed-text').getByText('We are experiencing server issues. Please try again shortly.', { exact: true }).waitFor({ timeout: 10_000 });
    // Checks both cards, since a selection that moved or doubled would each break one half of the
    // pair.
    expect([await card(0).getAttribute('data-selected'), await card(2).getAttribute('data-selected')]).toEqual(['true', 'false']);
    // A failed load must not look like a date that has no slots.
    expect(await sheet.getByTestId('reschedule-no-slots').count()).toBe(0);
    expect(await sheet.getByTestId('reschedule-slot').first().getAttribute('data-selected')).toBe('true');
    // Once the service answers again, the same tap chooses the date.
    await clearFaults();
    await card(2).click();
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"][data-selected="true"]`).waitFor({ timeout: 10_000 });
    expect(await sheet.getByTestId('load-failed').count()).toBe(0);
  });

  // Months count from zero in Date, so these are 1 March and 1 January 2027. Yesterday is then 28
  // February 2027 or 31 December 2026, which catches date sums that stay inside one month or year.
  it.each([
    ['a month', new Date(2027, 2, 1)],
    ['a year', new Date(2027, 0, 1)],
  ])('at the turn of %s, yesterday is shown but cannot be chosen; today is chosen first', async (_turn, day) => {
    const { page } = phone;
    // Replaces the clock set before each test. It comes before signing in, so the app and
    // `localDay` agree on the day from the start.
    await setClocks(page, '07:00', '07:00', day);
    const sheet = await openSheet(page, 5015, 'fixed');
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(0)}"][data-selected="true"]`).waitFor({ timeout: 10_000 });
    const yesterday = sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(-1)}"]`);
    expect(await yesterday.isDisabled()).toBe(true);
    // Without `force` the click would wait for the disabled card to become enabled and time out;
    // forced, it shows that a tap there changes nothing.
    await yesterday.click({ force: true });
    expect(await yesterday.getAttribute('data-selected')).toBe('false');
  });

  it('books a time on the clock inside the open window', async () => {
    const { page } = phone;
    const bodies = rescheduleBodies(page);
    const sheet = await openSheet(page, WITH_CALL_CENTRE, 'clock');
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(3)}"]`).click();
    await sheet.getByTestId('reschedule-shift').first().click();
    const picker = sheet.getByTestId('analog-time-picker');
    await picker.getByTestId('analog-mark-11').click();
    await picker.getByTestId('analog-minute').click();
    // The marks sit on one face that serves hours and minutes, so the next mark must wait until
    // the face has switched.
    await picker.locator('[data-testid="analog-face"][data-mode="minute"]').waitFor();
    await picker.getByTestId('analog-mark-0').click();
    await picker.getByTestId('analog-pm').click();
    await picker.getByTestId('analog-set').click();
    expect(await sheet.getByTestId('reschedule-selected-time').innerText()).toBe('Selected: 11:00 PM');
    await finish(page, sheet);
    // Hour 11 with PM becomes 23 on the chosen date, which lies inside the 10 PM to 2 AM window.
    expect(bodies).toEqual([{ userID: '1001', reqID: String(WITH_CALL_CENTRE), slotID: 1, scheduleDate: `${localDay(3)}T23:00:00.000` }]);
  });

  /** Drags the clock's hand as a finger would: down at one angle, round to another (degrees from twelve, clockwise). */
  async function dragHand(page: Page, picker: ReturnType<Page['locator']>, from: number, to: number) {
    // Measured on each call, because mouse positions count from the page's corner and the face can
    // move between drags.
    const box = (await picker.getByTestId('analog-face').boundingBox())!;
    const at = (degrees: number) => {
      const angle = (degrees * Math.PI) / 180;
      // Zero degrees points up, and y grows downwards on a screen, hence the minus. At 90 degrees
      // the point lies 100 pixels to the right of the centre, at three o'clock.
      return [box.x + box.width / 2 + 100 * Math.sin(angle), box.y + box.height / 2 - 100 * Math.cos(angle)] as const;
    };
    await page.mouse.move(...at(from));
    await page.mouse.down();
    const steps = 8;
    // Moves in small steps, so the hand is seen passing the angles between; from 300 to 450 each
    // step is 18.75 degrees and the path crosses twelve.
    for (let step = 1; step <= steps; step++) await page.mouse.move(...at(from + ((to - from) * step) / steps));
    await page.mouse.up();
  }

  // The Arabic text wraps each time in the invisible marks U+2068 and U+2069, which keep its
  // direction apart from the sentence around it. They are written as escapes so that they can be
  // seen here.
  it.each([
    [false, 'Please select a time between 10:00 PM - 2:00 AM'],
    [true, 'Please select a time between \u2068١٠:٠٠ م\u2069 - \u2068٢:٠٠ ص\u2069'],
  ])('the clock by dragging (Arabic: %s): outside the night window refused, inside chosen', async (arabic, refusal) => {
    const { page } = phone;
    const sheet = await openSheet(page, WITH_CALL_CENTRE, 'clock', arabic);
    await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(3)}"]`).click();
    await sheet.getByTestId('reschedule-shift').first().click();
    const picker = sheet.getByTestId('analog-time-picker');
    await picker.getByTestId('analog-am').click();
    // From ten o'clock past twelve to 450 degrees, which is 90 after a full turn: three o'clock.
    // With AM chosen that is after 2:00 and outside the window.
    await dragHand(page, picker, 300, 450);
    // The picker keeps Western digits and English words in both runs, so these expectations do not
    // depend on `arabic`.
    expect(await picker.getByTestId('analog-hour').innerText()).toBe('03');
    // The allowed arc of the morning half runs from twelve to two.
    expect(await picker.getByTestId('analog-arc').count()).toBe(1);
    await picker.getByTestId('analog-set').click();
    expect(await picker.getByTestId('analog-error').innerText()).toBe(refusal);
    expect(await picker.getByTestId('analog-set').innerText()).toBe('SET TIME');

    // An hour is 30 degrees, so the hand ends at 1; on the minute face the same 30 degrees are 5
    // minutes. The result, 01:05 AM, lies after midnight but still inside the window that opened
    // at 10 PM.
    await dragHand(page, picker, 90, 30);
    await picker.getByTestId('analog-minute').click();
    await dragHand(page, picker, 0, 30);
    expect([await picker.getByTestId('analog-hour').innerText(), await picker.getByTestId('analog-minute').innerText()]).toEqual(['01', '05']);
    // The refusal stays until a time is accepted.
    await picker.getByTestId('analog-error').waitFor();
    await picker.getByTestId('analog-set').click();
    expect(await sheet.getByTestId('reschedule-selected-time').innerText()).toBe('Selected: 01:05 AM');
  });
});

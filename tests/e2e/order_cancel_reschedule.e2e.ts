/*
 * Drives the new-design order screens in a browser page, from the buttons an order's details offer
 * to the outcome of cancelling or rescheduling it. Each test signs in, opens the orders list, taps
 * a card and waits for its details before it touches an action, because many later reads take the
 * page as it is at that moment. Screens and dialogs report their progress through data attributes,
 * which the tests poll instead of guessing at delays. Several tests also collect the request
 * bodies the app sends, so that both the shown result and the sent data are checked. Clocks are
 * set before the app starts, since the slots offered depend on the hour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseClockHour, clockDay, setClocks, tapClockAt } from './support/clock';
import type { Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { usePhone } from './support/phone';
import { scrollUntilCard, showCard } from './support/orders_list';
import { signInDemoUser, startSignedIn } from './support/signed_in';

const phone = usePhone();
// Today's demo slots lie ahead, whenever the test runs.
beforeEach(() => setClocks(phone.page, '07:00'));

// Demo orders (new-design tabs: 1 Pending, 4 Cancelled): 5016 a pending pickup at flow code 2,
// 5017 one a week ahead at flow code 2, 5019 one rescheduled twice already, 5066 one whose
// collector is on the way today (flow 20066: the collector can be tracked).
const AT_FLOW_2 = 5016;
const PENDING_PICKUP = 5017;
const ON_THE_WAY = 5066;
const TWICE_RESCHEDULED = 5019;
/**
 * The tab numbers are the endings of the tabs' test ids: 1 gives `orders-tab-1`, 4 gives
 * `orders-tab-4`.
 */
const PENDING_TAB = 1;
const CANCELLED_TAB = 4;

/**
 * The filter for visible elements matters because Playwright refuses to click a locator that
 * matches several elements; a hidden element with the same test id is left out here.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Signs in and stops on the orders list without choosing a tab; openOrder does that. The dashboard
 * has to be visible first, as the navigation bar's orders tab is tapped from there.
 */
async function openOrders(page: Page, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Taps an order's card on a tab and waits until its details have loaded. */
async function openOrder(page: Page, tab: number, reqId: number) {
  await visible(page, `orders-tab-${tab}`).click();
  // Pages further down the list load as it scrolls.
  const card = await scrollUntilCard(page, reqId);
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  await card.getByTestId('order-card-open').click();
  // The order's id is part of the selector, so details of another order cannot pass for the ones
  // just opened.
  const details = page.locator(`[data-screen="RequesterOrderDetailsScreenNew"][data-req-id="${reqId}"]:visible`);
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  // The details screen becomes visible before its data is in. Callers read buttons and texts
  // straight after this returns, and without this wait they could read a half-loaded screen.
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  return details;
}

/**
 * Gives the ids of the direct children of the action row, in page order, so comparisons check the
 * order of the buttons too. It does not wait: with no match it returns an empty list at once,
 * which is why it is meaningful only after openOrder has seen the loading end.
 */
const actionIds = (page: Page) =>
  page.locator('[data-testid="order-actions"]:visible > [data-testid^="order-action-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

describe('new-design order details: summary and actions', () => {
  it('shows a pending pickup\'s number, badge, date, stages and the buttons its status allows', async () => {
    const { page } = phone;
    await openOrders(page);
    const details = await openOrder(page, PENDING_TAB, PENDING_PICKUP);
    expect(await details.getByTestId('order-details-number').innerText()).toBe(`Request No: RQ-${PENDING_PICKUP}`);
    expect(await details.getByTestId('order-details-status').innerText()).toBe('Pending');
    expect(await details.getByTestId('order-details-date').innerText()).not.toBe('-');
    // The stages stand side by side.
    const stages = details.getByTestId('order-details-stage');
    expect(await stages.count()).toBeGreaterThan(1);
    const [first, second] = [await stages.nth(0).boundingBox(), await stages.nth(1).boundingBox()];
    // Two boxes on one row may differ by a fraction of a pixel, hence a tolerance below 2 rather
    // than equality. The next check then needs the second stage to the right of the first, the
    // left-to-right order of English.
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(2);
    expect(second!.x).toBeGreaterThan(first!.x);
    // Its collector is not on the way yet: nothing to track.
    expect(await actionIds(page)).toEqual(['order-action-reschedule', 'order-action-cancel']);

    // Goes back to the list first, because openOrder begins with a tap on one of the list's tabs.
    await visible(page, 'app-bar-back').click();
    // Rescheduled twice: neither Reschedule nor Cancel.
    await openOrder(page, PENDING_TAB, TWICE_RESCHEDULED);
    expect(await actionIds(page)).toEqual([]);

    await visible(page, 'app-bar-back').click();
    // On the way: the collector can be tracked.
    await openOrder(page, PENDING_TAB, ON_THE_WAY);
    expect(await actionIds(page)).toEqual(['order-action-track', 'order-action-reschedule', 'order-action-cancel']);
  });
});

describe('cancelling an order', () => {
  it('cancels with a reason, goes to the dashboard alone, and the order is then under Cancelled', async () => {
    const { page } = phone;
    const sent: Array<Record<string, unknown>> = [];
    // Registered before the app is opened, so no cancellation can slip by unrecorded. A request
    // without a body is kept as an empty object and would make the comparison below fail, not
    // vanish.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/SmallAcknowledgebyUser')) sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    });
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    // Reading all the texts does not wait for any to appear, so the first reason must be there
    // beforehand.
    await dialog.getByTestId('cancel-reason').first().waitFor({ state: 'visible', timeout: 10_000 });
    // A row without an id is left out.
    expect(await dialog.getByTestId('cancel-reason').allInnerTexts()).toEqual(['Changed my mind', 'Booked by mistake', 'Not at home', 'Materials not ready']);
    // With no reason chosen yet, the cancellation cannot be sent.
    expect(await dialog.getByTestId('cancel-submit').locator('button').isDisabled()).toBe(true);
    // The index counts from 0, so 2 is the third row, "Not at home". The body checked below
    // carries that same text and the row's id, '3'.
    await dialog.getByTestId('cancel-reason').nth(2).click();
    await dialog.getByTestId('cancel-submit').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-cancelled'), { timeout: 10_000 }).toBe('true');
    expect(await dialog.innerText()).toContain('Successfully Cancelled Order');
    // Comparing the whole list also proves that a single request went out. The order number
    // travels as text, '5016', not as a number.
    expect(sent).toEqual([{ ReqID: String(AT_FLOW_2), Status: '2', Reason: 'Not at home', lineId: '3' }]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    // Confirming the success leads to the dashboard and not back to the order's details, so the
    // list has to be opened again from the navigation bar to find the order under its new tab.
    await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    await visible(page, 'new-nav-tab-1').click();
    await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    await visible(page, `orders-tab-${CANCELLED_TAB}`).click();
    const card = await showCard(page, AT_FLOW_2);
    await card.waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('stays open while the cancellation is on its way, so that its outcome is seen', async () => {
    const { page } = phone;
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    // Holds one cancellation back for 1.5 seconds, which leaves time to try closing the dialog
    // while the request is pending. It is set before the submit tap, or the answer could arrive
    // first.
    await setFault({ path: '/Requests/SmallAcknowledgebyUser', delayMs: 1500, times: 1 });
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    await dialog.getByTestId('cancel-reason').first().click({ timeout: 10_000 });
    await dialog.getByTestId('cancel-submit').locator('button').click();
    // The attempts to close must fall within the pending request, so the busy mark is awaited
    // before them.
    await expect.poll(() => dialog.getByTestId('cancel-submit').getAttribute('data-busy')).toBe('true');
    // A tap beside the card and Escape: the dialog stays.
    await page.mouse.click(10, 10);
    // The locator is looked up anew at each poll. Had the tap or Escape closed the dialog, the
    // next line would find no element to read and would time out.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.getAttribute('data-cancelled'), { timeout: 10_000 }).toBe('true');
  });

  it('shows the server\'s refusal and keeps the choice for another try', async () => {
    const { page } = phone;
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    // Cancelled meanwhile on another device: the backend refuses a second cancellation.
    const { token } = await signInDemoUser();
    // Sent from the test process and not by the page, so the app does not learn of it. The order
    // is opened beforehand for the same reason: its details still show the Cancel button although
    // the backend already counts the order as cancelled.
    await fetch(`${backendOrigin()}/Requests/SmallAcknowledgebyUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ ReqID: String(AT_FLOW_2), Status: '2', Reason: 'Changed my mind', lineId: '1' }),
    });
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    await dialog.getByTestId('cancel-reason').first().click({ timeout: 10_000 });
    await dialog.getByTestId('cancel-submit').locator('button').click();
    // The refusal comes up as an alert of its own over the cancel dialog. Once it is closed, the
    // dialog must still hold the first reason as selected and must not report a cancellation.
    const warning = visible(page, 'warning-alert');
    await warning.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await warning.innerText()).toContain('This order can no longer be cancelled');
    await warning.getByRole('button', { name: 'OK' }).click();
    expect(await dialog.getByTestId('cancel-reason').first().getAttribute('data-selected')).toBe('true');
    expect(await dialog.getAttribute('data-cancelled')).toBe('false');
  });

  it('works in Arabic, right to left', async () => {
    const { page } = phone;
    await openOrders(page, true);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    await dialog.getByTestId('cancel-reason').first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.getByTestId('cancel-reason').first().innerText()).toBe('غيرت رأيي');
    // Boxes are measured from the left edge even in a right-to-left page. For a dialog at x 20
    // with width 320 the middle is 180, so the first chip's right edge has to lie beyond 180.
    const box = (await dialog.boundingBox())!;
    const firstChip = (await dialog.getByTestId('cancel-reason').first().boundingBox())!;
    // The first choice starts on the right.
    expect(firstChip.x + firstChip.width).toBeGreaterThan(box.x + box.width / 2);
    await dialog.getByTestId('cancel-reason').first().click();
    await dialog.getByTestId('cancel-submit').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-cancelled'), { timeout: 10_000 }).toBe('true');
    expect(await dialog.innerText()).toContain('تم إلغاء الطلب بنجاح');
  });
});

/** "yyyy-MM-dd" of the day `offset` days after the one the test's clocks stand on. */
const localDay = (offset: number) => clockDay(phone.page, offset);

/** "Jan 8, 2033": the card's way of writing the day `offset` days from today. */
function cardDay(offset: number): string {
  const day = new Date();
  // Adding to the day of the month rolls over by itself: January 30 with an offset of 2 becomes
  // February 1.
  day.setDate(day.getDate() + offset);
  return `${day.toLocaleString('en-US', { month: 'short' })} ${day.getDate()}, ${day.getFullYear()}`;
}

/** Opens the reschedule dialog of the shown order and waits for its dates. */
async function openReschedule(page: Page) {
  await visible(page, 'order-action-reschedule').locator('button').click();
  const dialog = visible(page, 'reschedule-dialog');
  // The dialog's state reads 'picking' once a date can be chosen; later it becomes 'success' or
  // 'failure'. Touching the dates before that would race with their loading.
  await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('picking');
  return dialog;
}

/**
 * Needs the reschedule dialog to be open already. The offset counts days from the day the clocks
 * stand on, 0 being today, and the date must be an enabled one, as Playwright's click waits for a
 * disabled button until it times out.
 */
async function pickDay(page: Page, offset: number) {
  const dialog = visible(page, 'reschedule-dialog');
  await dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(offset)}"]`).click();
  await dialog.locator('[data-testid="reschedule-slots"]').waitFor({ state: 'visible', timeout: 10_000 });
  return dialog;
}

/** Sets the open-slot clock by touch, as a user does: the hour, AM or PM, then the minute. */
async function setClock(page: Page, hour: number, minute: number, am: boolean): Promise<void> {
  const picker = visible(page, 'open-slot-picker');
  await visible(page, 'hour-label').click();
  await chooseClockHour(page, hour);
  // The attribute holds the hour as the 12-hour dial shows it: 7 in the evening reads '7', not
  // '19'. Each step is awaited before the next tap, so that a tap never lands on a dial that has
  // not taken the previous value.
  await expect.poll(() => picker.getAttribute('data-hour')).toBe(String(hour));
  // The box switches between the halves of the day, so it is tapped only if the wrong one is set;
  // an unconditional tap would undo a correct setting.
  if ((await picker.getAttribute('data-am')) !== String(am)) await visible(page, 'ampm-box-up').click();
  await expect.poll(() => picker.getAttribute('data-am')).toBe(String(am));
  await visible(page, 'minute-label').click();
  // The dial has twelve positions, five minutes apart: minute 30 is position 6 and minute 0 is
  // position 0. Pass multiples of five only.
  await tapClockAt(page, minute / 5);
  await expect.poll(() => picker.getAttribute('data-minute')).toBe(String(minute));
}

/**
 * Returns a list that goes on filling as the page sends reschedule requests. Call it before the
 * action to be watched, and read the list only after the dialog reports its outcome.
 */
function rescheduleBodies(page: Page): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/Requests/SlotRescheduleRequest')) sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return sent;
}

/** A text without its direction marks, as a reader sees it. */
const withoutMarks = (text: string) => text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');

/**
 * Expects the success dialog to have been closed with "OK", which leads to the dashboard. It then
 * looks for the order under tab 3, where a rescheduled order is listed, and returns the card's
 * date text with any direction marks still in it; callers strip those before comparing.
 */
async function rescheduledCard(page: Page, reqId: number) {
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, 'orders-tab-3').click();
  const card = await showCard(page, reqId);
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  return card.getByTestId('order-date-time').innerText();
}

describe('rescheduling an order', () => {
  // 5015 lies in a zone of fixed slots, all of today's over by 22:00; a lagging backend still lists them as open.
  it.each([
    { backendAt: '22:00', backend: 'in time' },
    { backendAt: '07:00', backend: 'lagging' },
  ])('at 22:00 passes over today\'s ended slots (backend $backend) and moves to the next date\'s first one', async ({ backendAt }) => {
    const { page } = phone;
    const sent = rescheduleBodies(page);
    // Replaces the 07:00 set before each test, and does so before the app opens. The page stands
    // at 22:00 in both cases, while the backend's hour comes from the table row: at 07:00 it still
    // takes today's slots for open, so the app must rule them out by its own clock.
    await setClocks(page, '22:00', backendAt);
    await openOrders(page);
    // On the second page of pending orders.
    await visible(page, `orders-tab-${PENDING_TAB}`).click();
    await scrollUntilCard(page, 5015);
    await openOrder(page, PENDING_TAB, 5015);
    const dialog = await openReschedule(page);
    // Polled, because the choice of date can settle after the dialog has begun to show its dates.
    await expect.poll(() => dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"]`).getAttribute('data-selected')).toBe('true');
    expect(await dialog.locator('[data-testid="reschedule-slot"][data-selected="true"]').getAttribute('data-slot')).toBe('08:00 AM - 10:00 AM');
    // Today's slots are all closed: none is chosen, a tap chooses none, Confirm stays off.
    await pickDay(page, 0);
    const slots = dialog.getByTestId('reschedule-slot');
    await slots.first().waitFor();
    // One entry for each of the four slots of the day, all disabled. The wait before it is needed
    // because an empty list would be returned at once if the slots were not drawn yet.
    expect(await slots.evaluateAll((nodes) => nodes.map((node) => (node as HTMLButtonElement).disabled))).toEqual([true, true, true, true]);
    expect(await dialog.locator('[data-testid="reschedule-slot"][data-selected="true"]').count()).toBe(0);
    expect(await dialog.getByTestId('reschedule-confirm').getAttribute('data-enabled')).toBe('false');
    await pickDay(page, 2);
    // Coming back to the date selects its first slot again without a tap. Confirm is off until
    // then, as the check on today's date has just shown.
    await dialog.locator('[data-testid="reschedule-slot"][data-selected="true"]').waitFor();
    await dialog.getByTestId('reschedule-confirm').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('success');
    // The date sent is the chosen day joined with the slot's start: "08:00 AM - 10:00 AM" becomes
    // T08:00:00.000, with no time zone mark. The ids of user and order are texts, while the slot's
    // id is a number.
    expect(sent).toEqual([{ userID: '1001', reqID: '5015', slotID: 1, scheduleDate: `${localDay(2)}T08:00:00.000` }]);
  }, 60_000);

  it('moves a pickup to a fixed slot of a later day; the card then shows the new day', async () => {
    const { page } = phone;
    const sent = rescheduleBodies(page);
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    const dialog = await openReschedule(page);
    // Today is chosen first; yesterday cannot be chosen, nor the inactive tomorrow.
    expect(await dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(0)}"]`).getAttribute('data-selected')).toBe('true');
    // Days that cannot be chosen are still drawn, only disabled.
    expect(await dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(-1)}"]`).isDisabled()).toBe(true);
    expect(await dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(1)}"]`).isDisabled()).toBe(true);
    await pickDay(page, 2);
    // The slot offered by both shifts is listed once; the first bookable one is chosen.
    expect(await dialog.getByTestId('reschedule-slot').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-slot')))).toEqual([
      '09:00 AM - 11:00 AM',
      '11:00 AM - 01:00 PM',
      '01:00 PM - 03:00 PM',
    ]);
    expect(await dialog.locator('[data-testid="reschedule-slot"][data-selected="true"]').getAttribute('data-slot')).toBe('09:00 AM - 11:00 AM');
    await dialog.getByTestId('reschedule-confirm').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('success');
    expect(sent).toEqual([{ userID: '1001', reqID: String(AT_FLOW_2), slotID: 1, scheduleDate: `${localDay(2)}T09:00:00.000` }]);
    // Closing the success message brings up the dashboard that rescheduledCard waits for.
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The card shows the chosen day and slot.
    expect(withoutMarks(await rescheduledCard(page, AT_FLOW_2))).toContain(`${cardDay(2)} at 09:00 AM - 11:00 AM`);
  });

  it('moves a pickup to an exact time in a night window; a time after midnight is the next day', async () => {
    const { page } = phone;
    const sent = rescheduleBodies(page);
    await openOrders(page);
    await openOrder(page, PENDING_TAB, PENDING_PICKUP);
    const dialog = await openReschedule(page);
    await pickDay(page, 3);
    expect(await dialog.locator('[data-testid="reschedule-slots"]').getAttribute('data-kind')).toBe('OpenSlot');
    // The clock opens on the time of day, no choice yet: no message until a time is chosen.
    expect(await dialog.getByTestId('reschedule-open-error').count()).toBe(0);
    // 7 in the evening lies outside the window, so the message appears and Confirm stays off. This
    // shows that a chosen time is checked, and not merely that one was chosen.
    await setClock(page, 7, 0, false);
    expect(await dialog.getByTestId('reschedule-open-error').innerText()).toContain('Please select a time between');
    expect(await dialog.getByTestId('reschedule-confirm').getAttribute('data-enabled')).toBe('false');
    await setClock(page, 1, 30, true);
    await expect.poll(() => dialog.getByTestId('reschedule-confirm').getAttribute('data-enabled')).toBe('true');
    await dialog.getByTestId('reschedule-confirm').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('success');
    // The window begins on the picked day, offset 3, and runs past midnight. 01:30 AM in it
    // therefore belongs to the following date, and 3 + 1 gives offset 4 in the request as well as
    // on the card.
    expect(sent[0]).toMatchObject({ reqID: String(PENDING_PICKUP), scheduleDate: `${localDay(4)}T01:30:00.000` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The card shows the chosen day and time.
    expect(withoutMarks(await rescheduledCard(page, PENDING_PICKUP))).toContain(`${cardDay(4)} at 01:30 AM`);
  });

  it('shows the server\'s refusal, and "OK" returns to the same choice', async () => {
    const { page } = phone;
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    // Rescheduled twice meanwhile on another device.
    const { token } = await signInDemoUser();
    // The same request goes out twice, one after the other, to use up both reschedules. This has
    // to follow openOrder: details loaded afterwards would offer no Reschedule button, as the
    // first test shows for an order rescheduled twice.
    for (const day of [2, 2]) {
      await fetch(`${backendOrigin()}/Requests/SlotRescheduleRequest`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ userID: '1001', reqID: String(AT_FLOW_2), slotID: 1, scheduleDate: `${localDay(day)}T09:00:00.000` }),
      });
    }
    const dialog = await openReschedule(page);
    await pickDay(page, 2);
    await dialog.getByTestId('reschedule-confirm').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('failure');
    expect(await dialog.getByTestId('reschedule-failure-message').innerText()).toBe('This order has been rescheduled twice already');
    // Here "OK" returns to the picking view instead of leaving for the dashboard, so the date and
    // slot can be read from the same dialog.
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"]`).getAttribute('data-selected')).toBe('true');
    expect(await dialog.locator('[data-testid="reschedule-slot"][data-selected="true"]').getAttribute('data-slot')).toBe('09:00 AM - 11:00 AM');
  });

  it('works in Arabic: Eastern Arabic digits and words, then the success message', async () => {
    const { page } = phone;
    await openOrders(page, true);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    const dialog = await openReschedule(page);
    await pickDay(page, 2);
    expect(await dialog.getByTestId('reschedule-slot').first().innerText()).toMatch(/[٠-٩]/);
    // Two Eastern Arabic digits in a row are required here, so a lone digit on the date does not
    // pass.
    expect(await dialog.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"]`).innerText()).toMatch(/[٠-٩]{2}/);
    await dialog.getByTestId('reschedule-confirm').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('success');
    expect(await dialog.innerText()).toContain('تمت إعادة الجدولة بنجاح');
  });
});

describe('opening the reschedule dialog', () => {
  it('opens one dialog for two quick taps', async () => {
    const { page } = phone;
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    const button = visible(page, 'order-action-reschedule').locator('button');
    // Both clicks run inside one call in the page, back to back. Two Playwright clicks would leave
    // a pause in which the dialog could cover the button, and the second tap would never reach it.
    await button.evaluate((node) => {
      (node as HTMLButtonElement).click();
      (node as HTMLButtonElement).click();
    });
    await visible(page, 'reschedule-dialog').waitFor({ state: 'visible', timeout: 10_000 });
    // A second dialog could come up slightly later than the first, so it gets a moment before the
    // count. The count leaves out the visibility filter, so that a hidden duplicate is found too.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="reschedule-dialog"]').count()).toBe(1);
  });
});

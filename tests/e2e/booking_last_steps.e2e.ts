/*
 * Drives the app's order booking end to end in a browser and checks the outcome on screen as well
 * as in the data the local backend holds. The tests share one `phone` object and set its clock
 * before each run. A test signs in first, then walks the form in order: guidelines, address,
 * materials, schedule, instructions, confirmation. The small helpers above the tests cover these
 * steps, and their order matters because a later step's elements appear only once the earlier one
 * is settled. The `SignIn` record from the start carries the token and user id that `savedDraft`
 * and `postedOrders` need to pick out that user's data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clockDay, setClocks } from './support/clock';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { showCard } from './support/orders_list';
import { pushWorker, tapNotification } from './support/push_messages';
import { usePhone } from './support/phone';
import { openOrderFormFromTab, pickSavedAddress } from './support/order_form';
import { startSignedIn, type SignIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';
import { choosePlace } from './support/address_sheet';

/**
 * Hooks and tests read `page` and `context` from this object when they run, not while the module
 * loads, so keep the destructuring inside the test bodies.
 */
const phone = usePhone();
// Today's demo slots lie ahead, whenever the test runs.
beforeEach(() => setClocks(phone.page, '07:00'));

// Has no saved address, so the first point comes from the device: here inside the city, outside every zone.
const NO_ADDRESS_USER = { userName: '0501234571', password: 'Demo@1234' };
const OUTSIDE = { latitude: 24.74, longitude: 46.57 };

/**
 * `:visible` is part of the selector, which has two effects. A hidden element with the same test
 * id does not make a strict action such as `click` ambiguous, and waiting for `detached` succeeds
 * as soon as no visible match is left, even if the element stays in the DOM hidden.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Matches a step only while it is marked done. A count of 0 therefore means "not done" just as
 * much as "not on the screen", and the tests use it to prove that a step is still open.
 */
const stepDone = (page: Page, step: number) => page.locator(`[data-testid="step-${step}"][data-done="true"]:visible`);

/**
 * Sets the page's default timeout before anything else, so waits without a timeout of their own
 * give up after 8 seconds. `options` is spread last into the sign-in; without a `user` the choice
 * of account is left to `startSignedIn`.
 */
async function openFromDoorCard(page: Page, options: { user?: typeof NO_ADDRESS_USER; arabic?: boolean } = {}): Promise<SignIn> {
  page.setDefaultTimeout(8_000);
  const signIn = await startSignedIn(page, phone.appUrl, { newDesign: true, ...options });
  await enterBooking(page);
  return signIn;
}

/**
 * Needs the dashboard to be showing. Kept apart from the sign-in because the draft tests call it a
 * second time, after leaving the form, to see what is restored.
 */
async function enterBooking(page: Page): Promise<void> {
  // The entry can be visible before it is usable, so the wait also asks for the city and the ready
  // mark; the door card is clicked only after that.
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await visible(page, 'doorstep-card').click();
  await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });
}

/**
 * The tick comes before the button, as the dialog expects acceptance first. The button is matched
 * by its exact label, so Arabic runs must pass their own text. Waiting for the dialog to go keeps
 * it from covering the next click.
 */
async function acceptGuidelines(page: Page, continueText = 'Continue'): Promise<void> {
  const dialog = visible(page, 'guidelines-dialog');
  await dialog.waitFor();
  await visible(page, 'guidelines-tick').click();
  await dialog.getByRole('button', { name: continueText, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks a searched street inside a served zone in the address sheet, without saving it. */
async function pickKingFahdRoad(page: Page): Promise<void> {
  // The card is busy while the first point is being worked out. Opening the sheet only afterwards
  // keeps that late result from racing the street picked here.
  await page.locator('[data-testid="address-card"][data-busy="false"]:visible').waitFor({ timeout: 12_000 });
  await visible(page, 'address-card').click();
  const sheet = visible(page, 'address-sheet-new');
  await sheet.waitFor();
  // Leaflet puts this class on its interactive vector shapes. Waiting for at least three of them
  // means the map has drawn its shapes before a place is searched.
  await expect.poll(() => visible(page, 'sheet-map').locator('path.leaflet-interactive').count(), { timeout: 5_000 }).toBeGreaterThanOrEqual(3);
  await choosePlace(page, 'King Fahd', 'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia');
  await sheet.getByRole('button', { name: 'Save & Confirm', exact: true }).click();
  await page.getByRole('alertdialog').filter({ hasText: 'Would you like to save this address' }).getByRole('button', { name: "Don't Save", exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The closed sheet alone does not show that the form took the address; the done mark on step 2
  // does.
  await stepDone(page, 2).waitFor({ timeout: 8_000 });
}

/**
 * Reads the signed-in user's stored draft straight from the backend, or gives null when the list
 * is empty. `dataValue` is JSON inside JSON: a string holding an array whose first entry is the
 * form. So '[{"Address1":"A"}]' comes back as the body { Address1: "A" }.
 */
async function savedDraft(signIn: SignIn): Promise<{ screenName: string; body: Record<string, unknown> } | null> {
  const reply = await fetch(`${backendOrigin()}/Requests/RequestorLastStatus?UserId=${String(signIn.record['userId'])}`, {
    headers: { authorization: `Bearer ${signIn.token}` },
  });
  const list = ((await reply.json()) as { responseBody: { screenName: string; dataValue: string }[] }).responseBody;
  const first = list[0];
  return first ? { screenName: first.screenName, body: (JSON.parse(first.dataValue) as Record<string, unknown>[])[0]! } : null;
}

// Push messages: the app registers its token with the local backend; a tap is a notificationclick in its worker.
async function pushToken(page: Page): Promise<string> {
  // Declared outside the poll because the callback can only report true or false; the last token
  // it read is what the function returns.
  let token = '';
  await expect
    .poll(async () => {
      const stored = await boxEntry(page, 'hiveBox', 'FCM_STORE_KEY');
      token = typeof stored === 'string' ? stored : '';
      if (token === '') return false;
      // A token in the app's storage is not enough. The backend must list the same token too,
      // otherwise a push sent to it right away could come before the registration.
      const connected = (await (await fetch(`${backendOrigin()}/__local/push/tokens`)).json()) as { token: string }[];
      return connected.some((entry) => entry.token === token);
    }, { timeout: 10_000 })
    .toBe(true);
  return token;
}

/**
 * Registration comes first, then the worker, then the push, then the tap. The spaces around a
 * promo code are kept on purpose in `data`, so the app itself has to deal with them.
 */
async function pushAndTap(context: BrowserContext, page: Page, data: Record<string, string>): Promise<void> {
  const token = await pushToken(page);
  const worker = await pushWorker(context);
  // The same string goes into the push and into `tapNotification`, so build it once. For ' OLD2023
  // ' it keeps the code's own spaces and has two of them after "Offer".
  const title = `Offer ${data['promo_id'] ?? ''}`;
  const sent = await fetch(`${backendOrigin()}/__local/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, data, notification: { title, body: 'Book a pickup' } }),
  });
  expect(sent.status).toBe(200);
  await tapNotification(context, worker, title);
}

/**
 * Stops at the ready dashboard without opening the booking, because in these tests the tapped
 * notification does that. The permission is granted before the sign-in so that the app already has
 * it when it sets up its push token.
 */
async function startWithPush(page: Page, context: BrowserContext): Promise<SignIn> {
  page.setDefaultTimeout(8_000);
  await grantForOrigin(context, backendOrigin(), ['notifications']);
  const signIn = await startSignedIn(page, phone.appUrl, { newDesign: true });
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  return signIn;
}

/**
 * Checks the status before parsing, so a failed call shows up as a wrong status and not as a JSON
 * error. `T` is only a cast; the shape of the reply is not checked.
 */
async function local<T>(path: string): Promise<T> {
  const reply = await fetch(`${backendOrigin()}/${path}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as T;
}

/** The orders the signed-in user posted, as the backend took them. */
async function postedOrders(signIn: SignIn): Promise<Record<string, unknown>[]> {
  // Both ids are compared as strings, since a number and a string with the same digits would never
  // be strictly equal. Orders of other users are dropped, which lets the tests compare the whole
  // list.
  const { orders } = await local<{ orders: { userId: number; order: Record<string, unknown> }[] }>('__local/booked_orders');
  return orders.filter((entry) => String(entry.userId) === String(signIn.record['userId'])).map((entry) => entry.order);
}

/** "yyyy-MM-dd" of the day `offset` days after the one the test's clocks stand on. */
const localDay = (offset: number) => clockDay(phone.page, offset);

/** Mixed materials; the first bookable date and its default slot follow. */
async function chooseMixedWithDefaultSlot(page: Page): Promise<void> {
  await visible(page, 'material-grid').waitFor({ timeout: 12_000 });
  await visible(page, 'mixed-material-card').click();
  await visible(page, 'section-schedule').waitFor();
  // No slot is clicked here: the form selects one by itself. Waiting for it makes sure that a
  // later Confirm Order, or a change of date, starts from a complete schedule.
  await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor({ timeout: 8_000 });
  await visible(page, 'section-instructions').waitFor();
}

/**
 * Only clicks. What follows is left to the caller, because some tests expect a booking and others
 * a refusal.
 */
async function confirmOrder(page: Page, text = 'Confirm Order'): Promise<void> {
  await page.getByRole('button', { name: text, exact: true }).click();
}

/** Step 6 marked while the success dialog shows, then the dashboard alone. */
async function expectBooked(page: Page): Promise<void> {
  // Call this straight after `confirmOrder`. The mark on step 6 can be read only while the form is
  // still up, and the dashboard replaces it soon after.
  await expect.poll(() => page.locator('[data-testid="step-6"]:visible').getAttribute('data-done'), { timeout: 8_000 }).toBe('true');
  await page.locator('[data-testid="booking-entry"]:visible').waitFor({ timeout: 12_000 });
}

/** The page as a phone shows it when the app goes to the background, or comes back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so `hidden` is
  // passed in as an argument.
  await page.evaluate((value) => {
    // `configurable` lets the next call define the property again; without it the second call
    // would throw. Only `visibilityState` is replaced, and since the browser does not announce
    // that, the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('unfinished request', () => {
  it('leaving at the address saves it; the next visit restores it behind the loading dialog and closes the guidelines', async () => {
    const { page } = phone;
    // Permission and position are set before the app starts, so its very first location request
    // already gets the point outside the zones.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(OUTSIDE);
    const signIn = await openFromDoorCard(page, { user: NO_ADDRESS_USER });
    await acceptGuidelines(page);
    await page.locator('[data-testid="address-card"][data-outside="true"][data-busy="false"]:visible').waitFor({ timeout: 12_000 });
    await pickKingFahdRoad(page);
    // The text as shown is kept and compared twice later: with the address in the stored draft and
    // with the card after the restore.
    const picked = await visible(page, 'address-text').textContent();
    expect(picked).toMatch(/^King Fahd Road/);

    await page.evaluate(() => history.back());
    await visible(page, 'new-request-screen').waitFor({ state: 'detached' });
    // Polled because the draft may reach the backend a little after the screen has gone.
    await expect.poll(async () => (await savedDraft(signIn))?.screenName, { timeout: 5_000 }).toBe('Address');
    const draft = (await savedDraft(signIn))!;
    // `toMatchObject` ignores extra fields but compares arrays in full, so the empty
    // `RequestLines` proves that no material was saved with the address.
    expect(draft.body).toMatchObject({ Address1: picked, DistrictId: '11', IsConfirmed: false, RequestLines: [] });

    await enterBooking(page);
    // The entry opens the guidelines; the restore closes them: they were accepted with the draft.
    await visible(page, 'guidelines-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await stepDone(page, 2).waitFor({ timeout: 10_000 });
    expect(await visible(page, 'address-text').textContent()).toBe(picked);
    expect(await visible(page, 'address-card').getAttribute('data-outside')).toBe('false');
    expect(await visible(page, 'restore-loading').count()).toBe(0);
    await visible(page, 'section-materials').waitFor();
  });
});

describe('promo code of a push', () => {
  it.each([
    ['OK goes on without the code', 'OK'],
    ['Cancel ends on the dashboard alone', 'Cancel'],
  ])('an expired code asks: %s', async (_name, button) => {
    const { page, context } = phone;
    const signIn = await startWithPush(page, context);
    await pushAndTap(context, page, { ScreenNumber: '78', promo_id: ' OLD2023 ', campaign_log_id: 'C-5', notification_id: '31' });
    await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });
    const alert = page.locator('[data-testid="custom-alert-new"]:visible', { hasText: 'This promo code has expired. Continue without it?' });
    await alert.waitFor({ timeout: 10_000 });
    await alert.getByRole('button', { name: button, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // Cancel drops the whole booking, not just the code, so this case ends at the dashboard. Only
    // the OK case runs the lines after this block.
    if (button === 'Cancel') {
      await visible(page, 'new-request-screen').waitFor({ state: 'detached' });
      await page.locator('[data-testid="booking-entry"]:visible').waitFor();
      return;
    }
    // The booking goes on from the door pickup with its guidelines, and posts without the code.
    await acceptGuidelines(page);
    await chooseMixedWithDefaultSlot(page);
    expect(await visible(page, 'promo-field').count()).toBe(0);
    await confirmOrder(page);
    await expectBooked(page);
    expect((await postedOrders(signIn)).map((order) => order['PromoCode'])).toEqual(['']);
  });

  it('a valid code shows applied, is checked again at Confirm Order, posts with the order and tracks the click', async () => {
    const { page, context } = phone;
    const signIn = await startWithPush(page, context);
    await pushAndTap(context, page, { ScreenNumber: '79', promo_id: ' GREEN10 ', campaign_log_id: 'C-9', notification_id: '31' });
    await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });
    await acceptGuidelines(page);
    await chooseMixedWithDefaultSlot(page);
    // The push carried ' GREEN10 ' with a space on either side; the field must show it trimmed.
    // The order checked below has to carry the trimmed form as well.
    expect(await visible(page, 'promo-code').inputValue()).toBe('GREEN10');
    expect(await visible(page, 'promo-applied').textContent()).toBe('Applied');
    await confirmOrder(page);
    await expectBooked(page);
    expect((await postedOrders(signIn)).map((order) => order['PromoCode'])).toEqual(['GREEN10']);
    const { events } = await local<{ events: { kind: string; campaignLogId: string }[] }>('orvex/tracking/events');
    // One tap is expected to leave two click events with the same campaign id. Comparing the full
    // list makes a missing or a third event fail the test.
    expect(events.filter((event) => event.kind === 'push-clicked').map((event) => event.campaignLogId)).toEqual(['C-9', 'C-9']);
  });
});

describe('pickup instructions', () => {
  it('a recorded voice note, a suggestion and a note reach the order', async () => {
    const { page, context } = phone;
    await grantForOrigin(context, backendOrigin(), ['microphone']);
    const signIn = await openFromDoorCard(page);
    await acceptGuidelines(page);
    await chooseMixedWithDefaultSlot(page);
    // Step 5 is still open although the form is otherwise complete. Instructions are optional: the
    // promo tests confirm their orders without any.
    expect(await stepDone(page, 5).count()).toBe(0);

    await visible(page, 'instructions-card').click();
    const dialog = visible(page, 'instructions-dialog');
    await dialog.waitFor();
    const save = dialog.getByRole('button', { name: 'Save', exact: true });
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByText('Ring the doorbell', { exact: true }).click();
    await visible(page, 'instructions-note').fill('  Gate 4  ');
    await visible(page, 'voice-record').click();
    await page.locator('[data-testid="voice-record"][data-recording="true"]:visible').waitFor();
    // A suggestion and a note are already entered, which would be enough to save, so it is the
    // running recording that disables the button here.
    expect(await save.isDisabled()).toBe(true);
    // Recording takes real time; this pause gives the voice note a little over a second of sound
    // before it is stopped.
    await page.waitForTimeout(1_200);
    await visible(page, 'voice-record').click();
    await visible(page, 'voice-playback').waitFor();
    // Allows at most one decimal: "Uploaded • 12.3 KB" passes, "Uploaded • 12.34 KB" does not.
    // Polled because the size appears only after the recording has been processed.
    await expect.poll(() => visible(page, 'voice-size').textContent()).toMatch(/^Uploaded • \d+(\.\d)? (B|KB)$/);
    await save.click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Instructions added successfully').waitFor();
    await stepDone(page, 5).waitFor();

    await confirmOrder(page);
    await expectBooked(page);
    const [order] = await postedOrders(signIn);
    // The note typed as '  Gate 4  ' arrives trimmed, and the suggestion arrives as its id, 2, not
    // as its text. The details screen further down has to turn that id back into "Ring the
    // doorbell".
    expect(order).toMatchObject({ Notes: 'Gate 4', Instructions: [2] });
    // The backend takes only a recording in one of the two formats the app records.
    expect(String(order!['AudioFile']).length).toBeGreaterThan(100);

    // The new order's details give back what was sent, and it may still be moved or cancelled.
    await visible(page, 'new-nav-tab-1').click();
    await visible(page, 'orders-tab-1').click();
    // Scrolls to the end ten times, reading the height anew on each pass, so a list that grows
    // while scrolling has about three seconds to bring in the new order's card.
    for (let tries = 0; tries < 10; tries++) {
      await visible(page, 'orders-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      await page.waitForTimeout(300);
    }
    const card = await showCard(page, Number(order!['reqID']));
    await card.getByTestId('order-card-open').click();
    const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
    // The text reads below take their value once and do not retry the comparison, so the screen
    // must have finished loading before them.
    await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    expect(await details.getByTestId('order-details-notes-text').innerText()).toBe('Gate 4');
    expect(await details.getByTestId('order-details-instruction').allInnerTexts()).toEqual(['Ring the doorbell']);
    await details.getByTestId('audio-note-player').waitFor();
    await details.getByTestId('order-action-reschedule').waitFor();
    await details.getByTestId('order-action-cancel').waitFor();
  });
});

describe('pickup instructions in Arabic', () => {
  it('right to left, the texts and the voice note size in Eastern Arabic digits', async () => {
    const { page, context } = phone;
    await grantForOrigin(context, backendOrigin(), ['microphone']);
    await openFromDoorCard(page, { arabic: true });
    await acceptGuidelines(page, 'متابعة');
    await chooseMixedWithDefaultSlot(page);
    await visible(page, 'instructions-card').getByText('تعليمات الاستلام', { exact: true }).waitFor();
    await visible(page, 'instructions-card').click();
    const dialog = visible(page, 'instructions-dialog');
    await dialog.getByText('التعليمات', { exact: true }).waitFor();
    // The computed style is checked, so a direction inherited from a parent element counts too.
    expect(await dialog.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
    await dialog.getByText('ابدأ التسجيل', { exact: true }).click();
    await dialog.getByText('جارٍ التسجيل...', { exact: true }).waitFor();
    await page.waitForTimeout(1_200);
    await visible(page, 'voice-record').click();
    // Accepts only Eastern Arabic digits and the Arabic decimal sign: "١٢٫٣ ك.ب" passes, while the
    // same size written as 12.3 fails.
    await expect.poll(() => visible(page, 'voice-size').textContent()).toMatch(/^تم الرفع • [٠-٩]+(٫[٠-٩])? (بايت|ك\.ب)$/);
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await page.getByText('تمت إضافة التعليمات بنجاح').waitFor();
    await stepDone(page, 5).waitFor();
  });
});

describe('unfinished request, the whole booking', () => {
  it('leaving at the instructions saves it; the next visit restores method, address, materials, promo, instructions, date and slot', async () => {
    const { page, context } = phone;
    const signIn = await startWithPush(page, context);
    await pushAndTap(context, page, { ScreenNumber: '80', promo_id: 'GREEN10', campaign_log_id: 'C-3', notification_id: '12' });
    await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });
    await acceptGuidelines(page);
    await chooseMixedWithDefaultSlot(page);
    // The second bookable date and its evening slot.
    await visible(page, 'next-pickup-slot').click();
    await page.locator(`[data-testid="date-card"][data-date="${localDay(2)}"][data-selected="true"]:visible`).waitFor();
    await page.locator('[data-testid="slot-cell"][data-slot="06:00 PM - 9:00PM"]:visible').click();
    // Waits until the evening slot is really selected. Going on too early could put the default
    // slot into the draft, and the restore would then prove nothing.
    await page.locator('[data-testid="slot-cell"][data-slot="06:00 PM - 9:00PM"][data-selected="true"]:visible').waitFor();
    await visible(page, 'instructions-card').click();
    await visible(page, 'instructions-note').fill('Gate 4');
    await visible(page, 'instructions-dialog').getByRole('button', { name: 'Save', exact: true }).click();
    await visible(page, 'instructions-dialog').waitFor({ state: 'detached' });

    await page.evaluate(() => history.back());
    await visible(page, 'new-request-screen').waitFor({ state: 'detached' });
    // The draft is named after the step the user had reached: here the instructions, in the
    // shorter test above the address.
    await expect.poll(async () => (await savedDraft(signIn))?.screenName, { timeout: 5_000 }).toBe('Pickup Instructions');

    // Entered again from the door card: no promo code of its own, so the saved one comes back unchecked.
    await enterBooking(page);
    await visible(page, 'guidelines-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    // A fresh form selects the first date and its default slot by itself, so the evening slot on
    // the second date can only come from the draft.
    await page.locator('[data-testid="slot-cell"][data-slot="06:00 PM - 9:00PM"][data-selected="true"]:visible').waitFor({ timeout: 10_000 });
    await page.locator(`[data-testid="date-card"][data-date="${localDay(2)}"][data-selected="true"]:visible`).waitFor();
    await page.locator('[data-testid="mixed-material-card"][data-selected="true"]:visible').waitFor();
    // Step 6 is left out because it is marked only once the order is booked.
    for (const step of [1, 2, 3, 4, 5]) await stepDone(page, step).waitFor();
    expect(await visible(page, 'promo-code').inputValue()).toBe('GREEN10');
    await visible(page, 'instructions-card').click();
    expect(await visible(page, 'instructions-note').inputValue()).toBe('Gate 4');
    // Closed without saving: the dialog was opened only to read the restored note, and the order
    // below must still carry it.
    await visible(page, 'instructions-close').click();
    await visible(page, 'instructions-dialog').waitFor({ state: 'detached' });

    await confirmOrder(page);
    await expectBooked(page);
    // The outer array must match in full, so exactly one order may exist, while each order may
    // hold further fields. The slot's start, 06:00 PM, becomes 18:00 on the chosen day.
    expect(await postedOrders(signIn)).toEqual([
      expect.objectContaining({ PromoCode: 'GREEN10', Notes: 'Gate 4', ScheduleTime: '06:00 PM - 9:00PM', slotId: 2, ScheduleDate: `${localDay(2)}T18:00:00.000` }),
    ]);
  });

  it('hidden while the success dialog shows saves nothing: the next visit restores no draft', async () => {
    const { page } = phone;
    const signIn = await openFromDoorCard(page);
    await acceptGuidelines(page);
    await chooseMixedWithDefaultSlot(page);
    await confirmOrder(page);
    await expect.poll(() => page.locator('[data-testid="step-6"]:visible').getAttribute('data-done'), { timeout: 8_000 }).toBe('true');
    // Hides, shows and hides the page again while the success dialog is up, so that a save on
    // either change to hidden would be caught. It becomes visible again only once the dashboard is
    // back.
    await setHidden(page, true);
    await setHidden(page, false);
    await setHidden(page, true);
    await page.locator('[data-testid="booking-entry"]:visible').waitFor({ timeout: 12_000 });
    await setHidden(page, false);
    expect(await savedDraft(signIn)).toBeNull();

    await enterBooking(page);
    await visible(page, 'guidelines-dialog').waitFor();
    // Nothing signals that a restore did not happen, so the test gives one a second to start. A
    // restore would have closed the guidelines and marked step 1.
    await page.waitForTimeout(1_000);
    expect(await visible(page, 'guidelines-dialog').count()).toBe(1);
    expect(await stepDone(page, 1).count()).toBe(0);
  });
});

describe('first-generation material sheet', () => {
  it('tab 1, the form, a saved address, the selector and its sheet of chips; Save writes both selections', async () => {
    const { page } = phone;
    // Set here because this test signs in directly and does not go through `openFromDoorCard`,
    // which otherwise sets it.
    page.setDefaultTimeout(8_000);
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 24.69, longitude: 46.685 });
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await openOrderFormFromTab(page);
    await pickSavedAddress(page, 'Al Malaz Park');

    // A locator looks its element up again at each use, so this one also serves after Save, when
    // the selector's text has changed. It matches only while the selector is enabled, which the
    // saved address has to bring about.
    const selector = page.locator('[data-testid="material-selector"][data-enabled="true"]:visible');
    await selector.waitFor();
    expect(await selector.textContent()).toBe('Select material type');
    await selector.click();
    const sheet = visible(page, 'material-sheet');
    await sheet.waitFor();
    // District 12 takes its materials mixed only: the sheet offers the mixed chip alone.
    const chips = sheet.getByTestId('material-chip');
    expect(await chips.allTextContents()).toEqual(['Mixed materials']);
    const save = sheet.getByRole('button', { name: 'Save', exact: true });
    expect(await save.isDisabled()).toBe(true);
    await sheet.getByText('Mixed materials', { exact: true }).click();
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    await sheet.waitFor({ state: 'detached' });
    expect(await selector.textContent()).toBe('View selected material types');

    // Opened again, the sheet starts from what was saved.
    await selector.click();
    await sheet.waitFor();
    // Filtering on the selected mark proves that the choice itself was kept, not merely that the
    // chip is offered again.
    expect(await sheet.locator('[data-testid="material-chip"][data-selected="true"]').allTextContents()).toEqual(['Mixed materials']);
  });
});

describe('Confirm Order refused, in Arabic', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['an empty reply', { empty: true }],
    ['a reply that is not JSON', { malformed: true }],
  ])('%s: the warning reads in Arabic from its first word', async (_name, fault) => {
    const { page } = phone;
    await openFromDoorCard(page, { arabic: true });
    await acceptGuidelines(page, 'متابعة');
    await chooseMixedWithDefaultSlot(page);
    // Set after the form is filled in and just before the click, so the fault meets the order
    // request and the earlier steps run undisturbed.
    await setFault({ path: '/Requests/AddScheduledCollection', ...fault });
    await confirmOrder(page, 'تأكيد الطلب');
    const alert = page.locator('[data-testid="custom-alert-new"]:visible').filter({ hasText: 'تعذر تأكيد الطلب' });
    await alert.waitFor({ timeout: 16_000 });
    // No Latin letter may appear anywhere in the alert, so a raw English error text added to the
    // Arabic title would fail the test.
    expect(await alert.innerText()).not.toMatch(/[A-Za-z]/);
  });
});

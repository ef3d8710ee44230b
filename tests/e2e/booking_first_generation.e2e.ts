/*
 * Drives the first-generation order form through a browser page against the local backend, from
 * choosing an address to the posted order, and checks both what the screen shows and what the
 * backend took. The device position picks the demo zone, and the zone decides which kind of
 * booking sheet opens: fixed slots, shifts or a clock. Clock, permission and position are
 * therefore set before the form is filled. The helpers carry a test from sign-in to form, sheet,
 * confirmation and home, and the sign-in they return is later used to find that user's orders.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { boxEntry } from './support/boxes';
import { clockDay, setClocks } from './support/clock';
import { chooseFirstMaterial, openAddressSheet, openOrderFormFromHome, pickDevicePoint, pickSavedAddress, tickDryMaterials } from './support/order_form';
import { showCard } from './support/orders_list';
import { closeNoNetworkDialog, pressBack } from './support/screens';
import { usePhone } from './support/phone';
import { pushWorker, sendPush, tapNotification } from './support/push_messages';
import { startSignedIn, type SignIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

// Each start steps past the splash's hold on the page's clock.
const phone = usePhone({ movableClock: true });
/**
 * Two levels up from this directory, so the pictures gather in one folder under .tmp whatever
 * directory the run starts from. They are saved for looking at; no test compares them.
 */
const SHOTS = join(resolve(import.meta.dirname, '../..'), '.tmp', 'e2e-screens');

// No saved address and no saved-address limit: the point comes from the device, asked before saving.
const NO_ADDRESS_USER = { userName: '0501234571', password: 'Demo@1234' };
// Device positions in the demo zones of Al Olaya: fixed slots, whole shifts, the 10 PM to 2 AM window.
const FIXED_ZONE = { latitude: 24.73, longitude: 46.67 };
/**
 * Same latitude as the open zone below and 0.045 degrees of longitude further west, which is
 * enough to change the zone: orders from here carry ZoneId 112, orders from there 113.
 */
const FLEXIBLE_ZONE = { latitude: 24.69, longitude: 46.64 };
const OPEN_ZONE = { latitude: 24.69, longitude: 46.685 };
// Al Malaz, which has no bookable dates.
const NO_SLOT_PLACE = { latitude: 24.67, longitude: 46.76 };

/**
 * Hidden elements with the same test id are skipped, so a count of 0 means "not shown", not
 * necessarily "not in the page".
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Strips the invisible direction marks, embeddings and isolates that can surround times in
 * mixed-direction text. With a left-to-right mark in front, "11:00 PM" would look right on screen
 * and still fail an exact comparison. A null text becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');

/** "yyyy-MM-dd" of the day `offset` days after the one the test's clocks stand on. */
const localDay = (offset: number) => clockDay(phone.page, offset);

/** The orders the signed-in user posted, as the backend took them. */
async function listedOrders(signIn: SignIn): Promise<Record<string, unknown>[]> {
  // Asked from the test's own process, not from the page, so it still answers while the browser
  // context is offline.
  const reply = await fetch(`${backendOrigin()}/__local/booked_orders`);
  const { orders } = (await reply.json()) as { orders: { userId: number; order: Record<string, unknown> }[] };
  // The list holds the orders of more than one user, hence the filter. Both ids are turned to text
  // first, so 1001 and "1001" count as the same user. A user without orders gives an empty array,
  // for which at(-1) is undefined.
  return orders.filter((entry) => String(entry.userId) === String(signIn.record['userId'])).map((entry) => entry.order);
}

/** Early in the morning every slot of today is ahead, whenever the test runs. */
async function openForm(page: Page, position: typeof FIXED_ZONE, { arabic = false } = {}): Promise<SignIn> {
  // Shorter than Playwright's usual 30 seconds, so a missing element fails quickly. Steps that may
  // take longer pass their own timeout.
  page.setDefaultTimeout(8_000);
  // The clock comes before sign-in and form, so the app already reads 07:00 when it works out
  // which of today's slots are still ahead. Set later, the form could have started from the real
  // time of the run.
  await setClocks(page, '07:00');
  await phone.context.grantPermissions(['geolocation']);
  // The position passed in is what chooses the zone, since this user has no saved address to pick
  // from.
  await phone.context.setGeolocation(position);
  const signIn = await startSignedIn(page, phone.appUrl, { newDesign: false, arabic, user: NO_ADDRESS_USER });
  await openOrderFormFromHome(page);
  return signIn;
}

/** Point, first material and the tick, then Select Slot opens the sheet of the zone's kind. */
async function upToSheet(page: Page, kind: 'fixed' | 'shift' | 'clock'): Promise<Locator> {
  // "limited: false" goes with the account openForm signs in: it has no saved-address limit, so
  // the picker asks before saving the point.
  await pickDevicePoint(page, { limited: false });
  // The address text arrives some time after the picker closes. Waiting for a non-blank character
  // keeps the next steps from running on a form that has no place yet.
  await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toMatch(/\S/);
  await chooseFirstMaterial(page);
  await tickDryMaterials(page);
  // The language is read from the page's direction, so callers need not pass it; it serves only to
  // keep the English and Arabic pictures apart.
  const arabic = (await page.locator('html').getAttribute('dir')) === 'rtl';
  await page.screenshot({ path: join(SHOTS, `order-form-${kind}-${arabic ? 'ar' : 'en'}.png`) });
  await visible(page, 'form-select-slot').click();
  // The kind is part of the selector: a sheet of another kind is not accepted and ends in a
  // timeout here, rather than in a puzzling failure further on.
  const sheet = page.locator(`[data-testid="booking-sheet"][data-kind="${kind}"]:visible`);
  await sheet.waitFor({ timeout: 10_000 });
  // Today is active and preselected.
  await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(0)}"][data-selected="true"]`).waitFor();
  return sheet;
}

/**
 * Posts from the open confirmation and returns once the home is back. The success text is matched
 * in both languages, as the Arabic test uses this helper too. Callers read the backend's orders
 * after it, when the post has been answered.
 */
async function confirmAndExpectBooked(page: Page, { celebration = false } = {}): Promise<void> {
  await visible(page, 'confirm-order').click();
  await page.getByRole('alertdialog').filter({ hasText: /Order submitted successfully|تم إرسال الطلب بنجاح/ }).waitFor({ timeout: 8_000 });
  if (celebration) {
    // The hand over the page: a box as wide and as high as the screen, pushed down by a 3.5th of it.
    const box = (await page.getByTestId('confirm-celebration').boundingBox())!;
    const screen = page.viewportSize()!;
    // On a screen 700 high the expected top is 700 / 3.5 = 200, with the full width and height
    // kept, so the box runs past the lower edge. Both sides are rounded because a bounding box can
    // hold fractions of a pixel.
    expect([Math.round(box.x), Math.round(box.width), Math.round(box.height), Math.round(box.y)]).toEqual([0, screen.width, screen.height, Math.round(screen.height / 3.5)]);
  }
  // Nothing is tapped after the success dialog: the app is expected to return home by itself,
  // which is why this wait is longer than the others.
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ timeout: 15_000 });
}

/** The confirmation: through the fixed-slot sheet's first open slot, or Continue once the form holds a slot. */
async function toConfirmation(page: Page): Promise<void> {
  // count() does not wait, so the form must already be on screen and settled. The callers see to
  // that by waiting for the instructions screen to be detached first.
  if ((await visible(page, 'form-select-slot').count()) > 0) {
    await visible(page, 'form-select-slot').click();
    const sheet = page.locator('[data-testid="booking-sheet"][data-kind="fixed"]:visible');
    // The first active slot is taken, whichever it is; callers that care about the time choose the
    // slot themselves.
    await sheet.locator('[data-testid="reschedule-slot"][data-active="true"]').first().click();
    await visible(page, 'booking-sheet-continue').click();
  } else {
    await visible(page, 'form-continue').click();
  }
  await visible(page, 'door-step-confirm-screen').waitFor();
}

/** The instructions screen from the form, once its suggestions are drawn. */
async function openInstructions(page: Page): Promise<void> {
  await visible(page, 'form-instructions').click();
  await visible(page, 'delivery-instructions-screen').waitFor({ timeout: 10_000 });
  // Callers tap or count the cards straight away. Counting ticked cards before the list is drawn
  // would give 0 and pass for "nothing ticked".
  await page.locator('[data-testid="suggestion-card"]:visible').first().waitFor({ timeout: 10_000 });
}

// These tests sign in through openForm, so they begin at 07:00 with a user who has no saved
// address, and differ mainly in the position they start from.
describe('first-generation doorstep booking', () => {
  it('books a fixed slot from the home\'s doorstep card, and the order is among the orders', async () => {
    const { page } = phone;
    const signIn = await openForm(page, FIXED_ZONE);
    const sheet = await upToSheet(page, 'fixed');
    const slots = sheet.getByTestId('reschedule-slot');
    await slots.first().waitFor();
    // evaluateAll reads whatever is there without waiting, hence the wait for the first slot
    // above. The second slot is expected to be drawn but inactive.
    expect(await slots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-active')))).toEqual(['true', 'false', 'true', 'true']);
    await sheet.locator('[data-testid="reschedule-slot"]', { hasText: '04:00 PM - 06:00 PM' }).click();
    await page.screenshot({ path: join(SHOTS, 'order-form-sheet-en.png') });
    await visible(page, 'booking-sheet-continue').click();

    const confirm = visible(page, 'door-step-confirm-screen');
    await confirm.waitFor();
    expect(plain(await visible(page, 'confirm-slot').textContent())).toBe('04:00 PM - 06:00 PM');
    expect(await visible(page, 'confirm-address').getAttribute('dir')).toBe('ltr');
    expect(await visible(page, 'confirm-promo').count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, 'order-confirm-en.png') });
    await confirmAndExpectBooked(page, { celebration: true });
    const order = (await listedOrders(signIn)).at(-1);
    // A fixed slot is posted with its whole text as ScheduleTime, while ScheduleDate joins today's
    // date with the slot's start: 04:00 PM becomes T16:00:00.000, with no time zone attached.
    expect(order).toMatchObject({ ZoneId: '111', slotId: 1, ScheduleTime: '04:00 PM - 06:00 PM', ScheduleDate: `${localDay(0)}T16:00:00.000`, PromoCode: '', NotificationId: 0 });

    // The order shows among the user's orders.
    await page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-3"]').click();
    await page.locator('[data-screen="RequesterOrdersScreenNew"]:visible').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="order-card"]:visible').first().waitFor({ timeout: 10_000 });
    // The card is looked up by the request id from the backend's own record, so the test finds the
    // order just posted and not another one of the same user.
    const card = await showCard(page, Number(order!['reqID']));
    await card.waitFor({ timeout: 10_000 });
  });

  it('books a whole flexible shift with two suggestions, a note and a voice note', async () => {
    const { page } = phone;
    // Granted before the form opens, so that no permission prompt stands in the way when the
    // recording starts.
    await grantForOrigin(phone.context, backendOrigin(), ['microphone']);
    const signIn = await openForm(page, FLEXIBLE_ZONE);
    await pickDevicePoint(page, { limited: false });
    await chooseFirstMaterial(page);
    await tickDryMaterials(page);

    await visible(page, 'form-instructions').click();
    await visible(page, 'delivery-instructions-screen').waitFor({ timeout: 10_000 });
    const card = (id: string) => page.locator(`[data-testid="suggestion-card"][data-id="${id}"]:visible`);
    await card('1').click();
    await card('2').click();
    await visible(page, 'instructions-note').fill('Gate 4, second floor');
    // The control can be visible before it can record. Tapping it before data-ready turns true
    // might start nothing, and the wait for data-recording would then run out.
    await page.locator('[data-testid="record-control"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    await visible(page, 'record-control').click();
    await page.locator('[data-testid="record-control"][data-recording="true"]:visible').waitFor();
    // Lets the recording run for a moment so that the voice note has content; the length check on
    // AudioFile at the end depends on it.
    await page.waitForTimeout(1_500);
    await visible(page, 'record-control').click();
    await visible(page, 'voice-note-row').waitFor();
    await visible(page, 'instructions-save').click();
    // Save closes this screen. Waiting until it is gone makes sure the next tap reaches the form
    // underneath.
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });

    await visible(page, 'form-select-slot').click();
    const sheet = page.locator('[data-testid="booking-sheet"][data-kind="shift"]:visible');
    await sheet.waitFor({ timeout: 10_000 });
    const shifts = sheet.getByTestId('booking-shift');
    await shifts.first().waitFor();
    // The morning shift is inactive; its card takes no tap.
    expect(await shifts.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-active')))).toEqual(['false', 'true', 'true']);
    // Index 1 is the first active card in the list just checked, the one from 12:00 PM to 06:00
    // PM.
    await shifts.nth(1).click();
    await visible(page, 'booking-sheet-continue').click();
    expect(plain(await visible(page, 'confirm-slot').textContent())).toBe('12:00 PM - 06:00 PM');
    await confirmAndExpectBooked(page);
    const order = (await listedOrders(signIn)).at(-1)!;
    // Unlike a fixed slot, a shift is posted with its start alone: the confirmation shows "12:00
    // PM - 06:00 PM" and the order carries "12:00 PM". Instructions holds the ids of the two cards
    // tapped.
    expect(order).toMatchObject({ ZoneId: '112', slotId: 4, ScheduleTime: '12:00 PM', ScheduleDate: `${localDay(0)}T12:00:00.000`, Notes: 'Gate 4, second floor', Instructions: [1, 2] });
    // The sound differs from run to run, so only its presence is checked: an empty recording would
    // give a short text.
    expect(String(order['AudioFile']).length).toBeGreaterThan(100);
  });

  it('books an open-slot time set by dragging the clock\'s hand', async () => {
    const { page } = phone;
    const signIn = await openForm(page, OPEN_ZONE);
    const sheet = await upToSheet(page, 'clock');
    await sheet.getByTestId('booking-shift').first().click();
    const picker = sheet.getByTestId('analog-time-picker');
    await picker.waitFor();
    // The hour hand dragged from twelve round to eleven.
    const face = (await picker.getByTestId('analog-face').boundingBox())!;
    // Turns an hour into a point on the face. Each hour is 30 degrees, and the 90 taken off puts
    // twelve at the top, since angle 0 points right and y grows downwards. Hour 11 gives 330 - 90
    // = 240 degrees: left of the centre and above it. The 0.35 keeps the point inside the face, at
    // 70% of its radius.
    const at = (hour: number) => {
      const angle = ((hour * 30 - 90) * Math.PI) / 180;
      return { x: face.x + face.width / 2 + Math.cos(angle) * face.width * 0.35, y: face.y + face.height / 2 + Math.sin(angle) * face.height * 0.35 };
    };
    await page.mouse.move(at(12).x, at(12).y);
    await page.mouse.down();
    // Moves a little past twelve, back over it and on to eleven, so the drag crosses the place
    // where the hours wrap. The remainder turns 12.5 into 0.5 and 12 into 0, which are the same
    // points on the circle. The steps send moves in between, as a finger would.
    for (const hour of [12.5, 12, 11.5, 11]) await page.mouse.move(at(hour % 12).x, at(hour % 12).y, { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => picker.getByTestId('analog-hour').textContent()).toBe('11');
    await picker.getByTestId('analog-minute').click();
    // One face serves hours and minutes in turn. The wait makes sure the tap on mark 0 is taken as
    // minute 0 and not given to the hour face.
    await picker.locator('[data-testid="analog-face"][data-mode="minute"]').waitFor();
    await picker.getByTestId('analog-mark-0').click();
    await picker.getByTestId('analog-pm').click();
    await picker.getByTestId('analog-set').click();
    expect(plain(await visible(page, 'booking-selected-time').textContent())).toBe('Selected: 11:00 PM');
    await visible(page, 'booking-sheet-continue').click();
    expect(plain(await visible(page, 'confirm-slot').textContent())).toBe('11:00 PM');
    await confirmAndExpectBooked(page);
    // The zone's window runs past midnight, but 11:00 PM lies before it, so the order keeps
    // today's date: T23:00:00.000.
    expect((await listedOrders(signIn)).at(-1)).toMatchObject({ ZoneId: '113', slotId: 1, ScheduleTime: '11:00 PM', ScheduleDate: `${localDay(0)}T23:00:00.000` });
  });

  it('offline, Confirm posts nothing and the confirmation stays', async () => {
    const { page } = phone;
    const signIn = await openForm(page, FIXED_ZONE);
    const sheet = await upToSheet(page, 'fixed');
    await sheet.locator('[data-testid="reschedule-slot"][data-active="true"]').first().click();
    await visible(page, 'booking-sheet-continue').click();
    await visible(page, 'door-step-confirm-screen').waitFor();
    // Taken before the connection goes. The user may already have orders, so the test compares two
    // counts instead of expecting none.
    const before = (await listedOrders(signIn)).length;
    await phone.context.setOffline(true);
    // The app answers the lost connection with a dialog, which has to be closed before Confirm can
    // be tapped.
    await closeNoNetworkDialog(page);
    await visible(page, 'confirm-order').click();
    // There is no event to wait for when nothing should happen, so a fixed second gives a wrongly
    // sent order time to arrive.
    await page.waitForTimeout(1_000);
    await phone.context.setOffline(false);
    expect(await visible(page, 'door-step-confirm-screen').count()).toBe(1);
    expect((await listedOrders(signIn)).length).toBe(before);
  });

  it('every way back from the confirmation drops the instructions given: begun again, they are empty, and the order carries none', async () => {
    const { page } = phone;
    const signIn = await openForm(page, FIXED_ZONE);
    await pickDevicePoint(page, { limited: false });
    await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toMatch(/\S/);
    await chooseFirstMaterial(page);
    await tickDryMaterials(page);
    const ways: [string, () => Promise<void>][] = [
      ['the arrow', () => visible(page, 'confirm-back').click()],
      ['"Back to Edit"', () => visible(page, 'confirm-back-to-edit').click()],
      ['the system Back', () => pressBack(page)],
    ];
    // Results are collected and compared once at the end, so a failure lists every way back that
    // kept something instead of stopping at the first.
    const leftOver: string[] = [];
    for (const [way, goBack] of ways) {
      await openInstructions(page);
      await page.locator('[data-testid="suggestion-card"]:visible').first().click();
      await visible(page, 'instructions-note').fill('Gate 4, second floor');
      await visible(page, 'instructions-save').click();
      await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
      await toConfirmation(page);
      // The list is still empty only in the first round, so the panel is measured once.
      if (leftOver.length === 0) {
        // The panel's corners follow the screen's height.
        const radius = await visible(page, 'confirm-panel').evaluate((node) => Number.parseFloat(getComputedStyle(node).borderTopLeftRadius));
        // Precision 0 allows a difference of less than half a pixel. A viewport 900 high would
        // expect a radius of 900 / 18 = 50.
        expect(radius).toBeCloseTo(page.viewportSize()!.height / 18, 0);
      }
      await goBack();
      await visible(page, 'door-step-confirm-screen').waitFor({ state: 'detached' });
      // The screen is opened again from the form, because that is where instructions kept by
      // mistake would show.
      await openInstructions(page);
      const note = await visible(page, 'instructions-note').inputValue();
      const ticked = await page.locator('[data-testid="suggestion-card"][data-selected="true"]:visible').count();
      // Gives "the arrow: empty" when nothing was kept; otherwise the note and the number of
      // ticked cards, such as "the arrow: "Gate 4, second floor" and 1 ticked".
      leftOver.push(`${way}: ${note === '' && ticked === 0 ? 'empty' : `"${note}" and ${ticked} ticked`}`);
      // Left without Save, so the next round and the final order rest on what the way back left
      // behind, not on an empty set saved here.
      await visible(page, 'instructions-back').click();
      await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
    }
    expect(leftOver).toEqual(ways.map(([way]) => `${way}: empty`));
    await toConfirmation(page);
    await confirmAndExpectBooked(page);
    // Checks the posted order as well as the screen: values could be gone from view and still be
    // sent along.
    expect((await listedOrders(signIn)).at(-1)).toMatchObject({ Notes: '', Instructions: [], AudioFile: '' });
  });

  it('refuses a tick before materials, and Select Slot where the place has no dates', async () => {
    const { page } = phone;
    await openForm(page, NO_SLOT_PLACE);
    await pickDevicePoint(page, { limited: false });
    // Ticking before any material is chosen is refused.
    await visible(page, 'form-dry-confirm').locator('input').click();
    // The refusal shows in two places, the snackbar and the form's own validation message, and
    // both are expected.
    await page.getByTestId('app-snackbar').getByText('Select material type').waitFor();
    await visible(page, 'form-validation').waitFor();
    await chooseFirstMaterial(page);
    await tickDryMaterials(page);
    await visible(page, 'form-select-slot').click();
    await page.getByTestId('app-snackbar').getByText('No slots available').waitFor({ timeout: 10_000 });
    // Read after the snackbar has appeared, when the search for slots has given its answer;
    // earlier, a count of 0 would prove nothing.
    expect(await page.locator('[data-testid="booking-sheet"]:visible').count()).toBe(0);
  });

  it('in Arabic: Arabic months and digits, the address left to right', async () => {
    const { page } = phone;
    const signIn = await openForm(page, FIXED_ZONE, { arabic: true });
    const sheet = await upToSheet(page, 'fixed');
    const today = sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(0)}"]`);
    // Polled because the date cells can be drawn before their final text. The range holds the
    // Arabic-Indic digits; the check below adds that no Western digit is left beside them.
    await expect.poll(() => today.textContent()).toMatch(/[\u0660-\u0669]/);
    await page.screenshot({ path: join(SHOTS, 'order-form-sheet-ar.png') });
    expect(await today.textContent()).not.toMatch(/[0-9]/);
    await sheet.locator('[data-testid="reschedule-slot"][data-active="true"]').first().click();
    await visible(page, 'booking-sheet-continue').click();
    const slot = plain(await visible(page, 'confirm-slot').textContent());
    expect(slot).toMatch(/[\u0660-\u0669]/);
    // The two letters are the Arabic marks for morning and afternoon; either will do, as the first
    // active slot is taken whatever its time.
    expect(slot).toMatch(/ص|م/);
    expect(await visible(page, 'confirm-address').getAttribute('dir')).toBe('ltr');
    expect(await visible(page, 'confirm-material-quantity').first().textContent()).toBe('١');
    await page.screenshot({ path: join(SHOTS, 'order-confirm-ar.png') });
    await confirmAndExpectBooked(page);
    // The language changes the display only: the order still carries Western digits and a 24-hour
    // time, here 08:00 for the slot chosen.
    expect((await listedOrders(signIn)).at(-1)).toMatchObject({ ZoneId: '111', ScheduleDate: `${localDay(0)}T08:00:00.000` });
  });
});


// Here the default demo user signs in. This account has a limit on saved addresses, so its picker
// saves the point at once, where the user of openForm is asked first.
describe('first-generation map picker of an account with a saved-address limit', () => {
  it.each([
    { arabic: false, saved: 'Address saved successfully' },
    { arabic: true, saved: 'تم حفظ العنوان بنجاح' },
  ])('saves the point without asking, says so with the service\'s text in the app\'s language (Arabic: $arabic), and OK brings the point to the form', async ({ arabic, saved: savedText }) => {
    const { page } = phone;
    page.setDefaultTimeout(8_000);
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(OPEN_ZONE);
    // The demo user may keep three addresses and keeps two.
    const signIn = await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
    await openOrderFormFromHome(page);
    await openAddressSheet(page);
    await visible(page, 'sheet-current-address').waitFor();
    await visible(page, 'sheet-map-entry').click();
    const picker = visible(page, 'custom-place-picker');
    await picker.waitFor();
    // The picker's address line is there before the address is. The filter matches once it holds a
    // non-blank character, so the text read next is the real address.
    const line = page.locator('[data-testid="picker-address"]:visible').filter({ hasText: /\S/ });
    await line.waitFor();
    const address = ((await line.textContent()) ?? '').trim();
    await picker.locator('[data-testid="common-button-first-generation"]').click();

    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(savedText);
    expect(await alert.textContent()).not.toContain('Would you like to save this address');
    // Saved before the user is told, and the picker waits for OK.
    const reply = await fetch(`${backendOrigin()}/Location/GetUserAddressbyCityId?cityId=0`, { headers: { authorization: `Bearer ${signIn.token}` } });
    const saved = ((await reply.json()) as { responseBody: { addressName: string }[] }).responseBody.map((entry) => entry.addressName);
    expect(saved).toHaveLength(3);
    // Stored as the geocoder wrote it; the picker shows its digits in the app's language.
    expect(saved.at(-1)).toBe(address.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660)));
    expect(await picker.count()).toBe(1);

    await alert.getByTestId('alert-main-button').click();
    await picker.waitFor({ state: 'detached' });
    await visible(page, 'bottom-sheet-add-address').waitFor({ state: 'detached' });
    await expect.poll(async () => ((await visible(page, 'form-location-field-value').textContent()) ?? '').trim()).toBe(address);
    // Makes sure that OK ended the matter and no second dialog, such as the question about saving,
    // follows.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

// The limit counts per city. The test first fills the account to three places over two cities and
// saves one more in Riyadh, then looks at the sheet when Riyadh itself has three.
describe('first-generation booking at the saved-address limit', () => {
  it('a place saved in another city leaves room in this one; at this city\'s limit the sheet offers the saved places, and one books', async () => {
    const { page } = phone;
    page.setDefaultTimeout(8_000);
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(OPEN_ZONE);
    // Two saved in Riyadh and, from now on, one in Jeddah: three in all, the account's limit.
    const signIn = await startSignedIn(page, phone.appUrl, { newDesign: false });
    // Added through the service directly, with the user's own token, as the setup needs only the
    // stored place and not the screens for it.
    const jeddah = await fetch(`${backendOrigin()}/Location/AddUserAddress`, {
      method: 'POST',
      headers: { authorization: `Bearer ${signIn.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ cityId: '2', zoneID: '21', latitude: '21.54', longitude: '39.17', addressName: 'Corniche Road, Jeddah', IsDefault: false, AddressLabel: '' }),
    });
    // Checks the setup itself: had this address been refused, the rest would pass without testing
    // a place in another city.
    expect(((await jeddah.json()) as { code: string }).code).toBe('1001');
    await openOrderFormFromHome(page);
    await openAddressSheet(page);
    await visible(page, 'sheet-current-address').waitFor();
    await visible(page, 'sheet-map-entry').click();
    const picker = visible(page, 'custom-place-picker');
    await page.locator('[data-testid="picker-address"]:visible').filter({ hasText: /\S/ }).waitFor();
    await picker.locator('[data-testid="common-button-first-generation"]').click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    // This is the account's fourth address but Riyadh's third, so it must still be accepted.
    expect(await alert.textContent()).toContain('Address saved successfully');
    await alert.getByTestId('alert-main-button').click();
    await picker.waitFor({ state: 'detached' });

    // Three in Riyadh now: no search and no map, the saved places alone, and one of them books.
    const sheet = await openAddressSheet(page);
    // Two from the start plus the one just saved; the Jeddah address is not offered here. Polled
    // because the entries load after the sheet opens.
    await expect.poll(() => sheet.getByTestId('sheet-saved-entry').count()).toBe(3);
    expect(await sheet.getByTestId('sheet-map-entry').count()).toBe(0);
    // The sheet is closed again because pickSavedAddress starts from the form, as its other uses
    // show.
    await visible(page, 'sheet-close').click();
    await pickSavedAddress(page, 'Olaya Street');
    await expect.poll(async () => ((await visible(page, 'form-location-field-value').textContent()) ?? '').trim()).toContain('Olaya Street');
  });
});

// The device starts inside the city and moves away only once the form is open, so the check has to
// use the position at the time the address is picked.
describe('first-generation service-area check', () => {
  it('with the device outside the city, a saved address of a geofenced district shows the outside message and no Continue', async () => {
    const { page } = phone;
    page.setDefaultTimeout(8_000);
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(FIXED_ZONE);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await openOrderFormFromHome(page);
    // The device has since gone to Jeddah, far from Riyadh, while Al Malaz checks where the device is.
    await phone.context.setGeolocation({ latitude: 21.57, longitude: 39.15 });
    await pickSavedAddress(page, 'Al Malaz Park');
    await visible(page, 'form-outside-city').waitFor();
    expect(await visible(page, 'form-outside-city').textContent()).toBe('You are outside selected city, please move to selected city or select current city.');
    // The address shows all the same; nothing to book from there.
    expect(await visible(page, 'form-location-field-value').textContent()).toBe('Al Malaz Park, Al Malaz, Riyadh, Saudi Arabia');
    // The commas make one selector of three, so a count of 0 means that neither materials, slot
    // selection nor Continue is shown. The waits above come first, as an unfinished form would
    // lack them too.
    expect(await page.locator('[data-testid="material-selector"]:visible, [data-testid="form-select-slot"]:visible, [data-testid="form-continue"]:visible').count()).toBe(0);
  });
});

/** The app's push token, once the local backend has the app's stream. */
async function pushToken(page: Page): Promise<string> {
  // Kept outside the poll, whose callback has to answer true or false, so the last token read can
  // be returned afterwards.
  let token = '';
  await expect
    .poll(async () => {
      // Two things must hold: the app has stored a token, and the backend lists that same token as
      // connected. A stored token alone is not enough, since a push sent before the stream is open
      // might not arrive. Without a token the round ends before the backend is asked.
      const stored = await boxEntry(page, 'hiveBox', 'FCM_STORE_KEY');
      token = typeof stored === 'string' ? stored : '';
      if (token === '') return false;
      const connected = (await (await fetch(`${backendOrigin()}/__local/push/tokens`)).json()) as { token: string }[];
      return connected.some((entry) => entry.token === token);
    }, { timeout: 10_000 })
    .toBe(true);
  return token;
}

// Enters the form from a tapped notification instead of the home, which is how a promo code gets
// into the booking.
describe('first-generation booking from a campaign push', () => {
  it('an expired ("1002") code asks; OK posts the order without it', async () => {
    const { page, context } = phone;
    page.setDefaultTimeout(8_000);
    await setClocks(page, '07:00');
    // Given before sign-in, so that the app can register for pushes as it starts.
    await grantForOrigin(context, backendOrigin(), ['notifications']);
    await context.setGeolocation(FIXED_ZONE);
    const signIn = await startSignedIn(page, phone.appUrl, { newDesign: false });
    // The home has to be ready for its city before the push goes out, so that the tap meets a
    // running app and not one still starting.
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    const token = await pushToken(page);
    const worker = await pushWorker(context);
    await sendPush(token, { data: { ScreenNumber: '58', promo_id: 'OLD2023', campaign_log_id: 'C-5' }, notification: { title: 'Offer OLD2023', body: 'Book a pickup' } });
    await tapNotification(context, worker, 'Offer OLD2023');
    // The tap alone should lead to the order form; data-loading tells when it can be filled in.
    await page.locator('[data-testid="door-step-request-form"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });

    await pickSavedAddress(page, 'Olaya Street');
    await chooseFirstMaterial(page);
    await tickDryMaterials(page);
    await visible(page, 'form-select-slot').click();
    const sheet = page.locator('[data-testid="booking-sheet"][data-kind="fixed"]:visible');
    await sheet.locator('[data-testid="reschedule-slot"][data-active="true"]').first().click();
    await visible(page, 'booking-sheet-continue').click();
    // Shows that the code from the push reached the confirmation; without this, the empty
    // PromoCode at the end could simply mean that it never arrived.
    expect(await visible(page, 'confirm-promo').textContent()).toContain('OLD2023');
    await visible(page, 'confirm-order').click();
    const alert = page.getByRole('alertdialog').filter({ hasText: /expired|no longer valid/i });
    await alert.waitFor({ timeout: 10_000 });
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // Confirm is not tapped again: OK on the expired-code question posts the order by itself. The
    // confirmation is still there behind the dialog, so the next line can check that the code has
    // gone from it.
    await page.getByRole('alertdialog').filter({ hasText: 'Order submitted successfully' }).waitFor({ timeout: 8_000 });
    expect(await visible(page, 'confirm-promo').count()).toBe(0);
    await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ timeout: 15_000 });
    // A push carries no notification id.
    expect((await listedOrders(signIn)).at(-1)).toMatchObject({ ZoneId: '111', PromoCode: '', NotificationId: 0 });
  });
});

// Each case stands in its own zone on one line of latitude, 0.012 degrees of longitude apart, and
// each zone has its own arrangement of shifts.
describe('first-generation slot search and sheets in the demo zones of Al Sulimaniyah', () => {
  const at = (longitude: number) => ({ latitude: 24.795, longitude });
  /** Point, material and tick in the zone, then Select Slot. */
  async function selectSlotIn(page: Page, longitude: number): Promise<SignIn> {
    // Stops right after the tap on Select Slot and waits for no sheet, because one of the cases
    // expects none; each check waits for its own outcome.
    const signIn = await openForm(page, at(longitude));
    await pickDevicePoint(page, { limited: false });
    await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toContain('Prince Sultan Street');
    await chooseFirstMaterial(page);
    await tickDryMaterials(page);
    await visible(page, 'form-select-slot').click();
    return signIn;
  }
  const sheetOf = (page: Page, kind: string) => page.locator(`[data-testid="booking-sheet"][data-kind="${kind}"]:visible`);
  // Reads the flags as text, in the order of the cards and without waiting. Callers wait for a
  // first card or poll, as an empty list would otherwise come back.
  const activeFlags = (cards: Locator) => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-active')));

  // A row holds the test's title, the longitude of its zone and the check run after Select Slot.
  // The sign-in is passed along for the rows that go on to book.
  it.each<[string, number, (page: Page, signIn: SignIn) => Promise<void>]>([
    ['the first shift 29 days ahead opens its kind of sheet; today shows no slot', 46.656, async (page) => {
      const sheet = sheetOf(page, 'fixed');
      // The long timeout leaves room for a search that has to go 29 days ahead before it finds a
      // shift. The sheet then opens on today, which has nothing to offer, hence the empty message.
      await sheet.waitFor({ timeout: 20_000 });
      await sheet.getByTestId('booking-sheet-empty').getByText('No slots available today. Please select other dates').waitFor();
    }],
    ['dates but no shift in 30 days: no sheet', 46.668, async (page) => {
      // With no shift found there is no kind of sheet to open, so the snackbar is the sign that
      // the search is over and the count can be trusted to mean "none".
      await page.getByTestId('app-snackbar').getByText('No slots available').waitFor({ timeout: 20_000 });
      expect(await page.locator('[data-testid="booking-sheet"]:visible').count()).toBe(0);
    }],
    ['a shift that ended a minute ago is hidden today and offered on a later date', 46.68, async (page) => {
      const sheet = sheetOf(page, 'shift');
      await sheet.waitFor({ timeout: 10_000 });
      const cards = sheet.getByTestId('booking-shift');
      await cards.first().waitFor();
      expect(plain(await cards.first().textContent())).toContain('06:00 PM - 11:59 PM');
      // The evening shift is the only card today; two days later the other one is there too, and
      // both can be chosen.
      expect(await cards.count()).toBe(1);
      await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(2)}"]`).click();
      // Polled because the cards are drawn anew after the tap on the date; the flags are read only
      // once both are there.
      await expect.poll(() => cards.count()).toBe(2);
      expect(await activeFlags(cards)).toEqual(['true', 'true']);
    }],
    ['two slots with one text are chosen together and booked by that text', 46.692, async (page, signIn) => {
      const sheet = sheetOf(page, 'fixed');
      const same = sheet.locator('[data-testid="reschedule-slot"]', { hasText: '10:00 AM - 12:00 PM' });
      await same.first().waitFor({ timeout: 10_000 });
      await same.nth(1).click();
      // Only the second slot was tapped, yet both are marked: a slot is chosen by its text, and
      // these two share one.
      expect(await same.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-selected')))).toEqual(['true', 'true']);
      await visible(page, 'booking-sheet-continue').click();
      expect(plain(await visible(page, 'confirm-slot').textContent())).toBe('10:00 AM - 12:00 PM');
      await confirmAndExpectBooked(page);
      // The check leaves slotId out and goes by ScheduleTime, the text the two slots have in
      // common.
      expect((await listedOrders(signIn)).at(-1)).toMatchObject({ ZoneId: '144', DistrictId: '14', ScheduleTime: '10:00 AM - 12:00 PM' });
    }],
    ['a flexible shift ending at its start is labelled and booked by its start', 46.704, async (page, signIn) => {
      const sheet = sheetOf(page, 'shift');
      const card = sheet.getByTestId('booking-shift').first();
      await card.waitFor({ timeout: 10_000 });
      await card.click();
      await visible(page, 'booking-sheet-continue').click();
      // With an end equal to its start the shift has no span to show, so the label is "03:00 PM"
      // alone and not a range.
      expect(plain(await visible(page, 'confirm-slot').textContent())).toBe('03:00 PM');
      await confirmAndExpectBooked(page);
      expect((await listedOrders(signIn)).at(-1)).toMatchObject({ ZoneId: '145', slotId: 15, ScheduleTime: '03:00 PM' });
    }],
    ['a shift whose times do not read is offered inactive', 46.716, async (page) => {
      const cards = sheetOf(page, 'shift').getByTestId('booking-shift');
      await cards.first().waitFor({ timeout: 10_000 });
      // The card stays in the list but cannot be chosen, and the readable shift beside it is not
      // affected.
      await expect.poll(() => activeFlags(cards)).toEqual(['false', 'true']);
    }],
  ])('%s', async (_name, longitude, check) => {
    const { page } = phone;
    const signIn = await selectSlotIn(page, longitude);
    await check(page, signIn);
  });
});

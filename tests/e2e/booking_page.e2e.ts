/*
 * Drives the booking page in a phone-sized browser, from the dashboard's door card to a settled
 * pickup address. Tests take the shared page from usePhone and open the booking through
 * openFromDoorCard, which fixes the device position and the user before signing in. The guidelines
 * dialog then blocks the way until it is accepted or closed. What the page decided is read from
 * data attributes such as data-done, data-busy and data-outside, so a check has to follow a wait
 * for the settled state. Two tests measure layout instead, in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { choosePlace } from './support/address_sheet';

// Riyadh's served zones as the demo service draws them (Al Sulimaniyah brings six of them).
const RIYADH_ZONES = 10;

const phone = usePhone();

// Inside a served zone of Riyadh, and one inside the city outline but outside every zone.
const INSIDE = { latitude: 24.69, longitude: 46.685 };
const OUTSIDE = { latitude: 24.74, longitude: 46.57 };
// Has no saved address, so the first point comes from the device.
const NO_ADDRESS_USER = { userName: '0501234571', password: 'Demo@1234' };

/**
 * The selector itself demands visibility, so an element that is hidden but still mounted stops
 * matching. Waits for 'hidden' and for 'detached' on this locator therefore both end at that
 * moment.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Waits for the step to appear, then reads the attribute once as a string. It does not retry on
 * the value, so call it only when the step can no longer change.
 */
const stepDone = (page: Page, step: number) => visible(page, `step-${step}`).getAttribute('data-done');
/**
 * The card exists while its address is still being worked out. Waiting for data-busy="false" keeps
 * the label and text checks from reading a passing state.
 */
const settledCard = (page: Page) => page.locator('[data-testid="address-card"][data-busy="false"]:visible');

/**
 * Leaves the page on the request screen with the door method chosen and the guidelines opening. A
 * position of null, or none at all, means the location permission is gone by the time the booking
 * starts.
 */
async function openFromDoorCard(
  page: Page,
  { arabic = false, user, position }: { arabic?: boolean; user?: typeof NO_ADDRESS_USER; position?: typeof INSIDE | null } = {},
): Promise<void> {
  page.setDefaultTimeout(8_000);
  await phone.context.grantPermissions(['geolocation']);
  // Even the refused case needs a point in Riyadh here, because the dashboard must first find the
  // city. Permission and position are both set before sign-in, so the first lookup already sees
  // them.
  await phone.context.setGeolocation(position ?? INSIDE);
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, user });
  // The card is tapped only once the entry reports city 1 and ready.
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  // The home found Riyadh; then the user takes the location permission back before booking.
  if (!position) await phone.context.clearPermissions();
  await visible(page, 'doorstep-card').click();
  await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });
}

async function acceptGuidelines(page: Page, continueText = 'Continue'): Promise<void> {
  const dialog = visible(page, 'guidelines-dialog');
  await dialog.waitFor();
  const continueButton = dialog.getByRole('button', { name: continueText, exact: true });
  // Checked before the tick is set: the button must start disabled, or the tick would prove
  // nothing.
  expect(await continueButton.isDisabled()).toBe(true);
  await visible(page, 'guidelines-tick').click();
  // Playwright's click waits for the button to become enabled, so no separate wait is needed after
  // the tick.
  await continueButton.click();
  // Callers go on to tap the page beneath, which the dialog would cover until it is gone.
  await dialog.waitFor({ state: 'detached' });
}

describe('booking page, new design', () => {
  it('door card, guidelines, the default address; the collection box and back clear the method', async () => {
    const { page } = phone;
    await openFromDoorCard(page, { position: INSIDE });
    // Built-in pictures stand in while the backend lists none; the minimum reads the city's.
    await visible(page, 'guidelines-dialog').waitFor();
    expect(await visible(page, 'minimum-quantity').textContent()).toMatch(/^\d+ kg$/);
    expect(await stepDone(page, 1)).toBe('false');
    await acceptGuidelines(page);

    await settledCard(page).waitFor({ timeout: 12_000 });
    expect(await visible(page, 'address-label').textContent()).toBe('Home');
    expect(await visible(page, 'address-text').textContent()).toBe('Olaya Street, Al Olaya, Riyadh, Saudi Arabia');
    expect(await visible(page, 'address-card').getAttribute('data-outside')).toBe('false');
    // The preview shows the served zones and takes no touches.
    await expect.poll(() => visible(page, 'map-preview').locator('path.leaflet-interactive').count(), { timeout: 5_000 }).toBeGreaterThan(0);
    expect(await visible(page, 'map-preview').evaluate((node) => getComputedStyle(node).pointerEvents)).toBe('none');
    await visible(page, 'section-materials').waitFor();
    // waitFor looks for a visible element by default. 'attached' accepts this state marker even if
    // it draws nothing.
    await page.locator('[data-testid="materials-state"][data-loading="false"]').waitFor({ state: 'attached', timeout: 8_000 });
    expect(Number(await page.locator('[data-testid="materials-state"]').getAttribute('data-count'))).toBeGreaterThan(0);
    // Choosing the method and resolving the address complete steps 1 and 2; step 3 stays open
    // because no material has been chosen yet.
    expect([await stepDone(page, 1), await stepDone(page, 2), await stepDone(page, 3)]).toEqual(['true', 'true', 'false']);
    await visible(page, 'guidelines-accepted').waitFor();

    // The collection box leads to another screen, and the request screen is hidden meanwhile.
    // Going back must bring it up again with no method kept.
    await page.locator('[data-testid="method-card"][data-kind="box"]:visible').click();
    await visible(page, 'new-request-screen').waitFor({ state: 'hidden' });
    await page.evaluate(() => history.back());
    await visible(page, 'new-request-screen').waitFor();
    // With the method cleared, everything that hung on it goes too: step 1 is undone, the address
    // section is gone and no card is marked.
    expect(await stepDone(page, 1)).toBe('false');
    expect(await visible(page, 'section-address').count()).toBe(0);
    expect(await page.locator('[data-testid="method-card"][data-selected="true"]:visible').count()).toBe(0);

    // Back leaves the page, once.
    await page.evaluate(() => history.back());
    await visible(page, 'new-request-screen').waitFor({ state: 'detached' });
    await visible(page, 'doorstep-card').waitFor();
  });

  it('location refused: the city as "Selected location"; closing the guidelines unticked clears the method', async () => {
    const { page } = phone;
    await openFromDoorCard(page, { user: NO_ADDRESS_USER, position: null });
    await visible(page, 'guidelines-close').click();
    await visible(page, 'guidelines-dialog').waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="method-card"][data-selected="true"]:visible').count()).toBe(0);

    // Closing unticked dropped the method, so the card has to be tapped again, which brings the
    // guidelines back.
    await page.locator('[data-testid="method-card"][data-kind="door"]:visible').click();
    await acceptGuidelines(page);
    await settledCard(page).waitFor({ timeout: 12_000 });
    expect(await visible(page, 'address-label').textContent()).toBe('Selected location');
    expect(await visible(page, 'address-card').getAttribute('data-outside')).toBe('false');
    // A point that stands for the whole city is shown and counts as not outside, yet it does not
    // complete the address step.
    expect(await stepDone(page, 2)).toBe('false');
  });

  it('a device position outside the zones shows the red card; a point picked inside replaces it', async () => {
    const { page } = phone;
    await openFromDoorCard(page, { user: NO_ADDRESS_USER, position: OUTSIDE });
    await acceptGuidelines(page);
    // Both attributes sit in one selector, so the wait ends only when the same card is settled and
    // outside.
    await page.locator('[data-testid="address-card"][data-outside="true"][data-busy="false"]:visible').waitFor({ timeout: 12_000 });
    expect(await visible(page, 'address-label').textContent()).toBe('Current Location');
    await visible(page, 'outside-warning').waitFor();

    // The sheet follows the device, outside; the user searches a street inside a zone.
    await visible(page, 'address-card').click();
    const sheet = visible(page, 'address-sheet-new');
    await sheet.waitFor();
    // Once the zones are drawn and the sheet has followed the device.
    await expect.poll(() => visible(page, 'sheet-map').locator('path.leaflet-interactive').count(), { timeout: 5_000 }).toBe(RIYADH_ZONES);
    await choosePlace(page, 'King Fahd', 'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia');
    await sheet.getByRole('button', { name: 'Save & Confirm', exact: true }).click();
    const ask = page.getByRole('alertdialog').filter({ hasText: 'Would you like to save this address' });
    // Declining to save still applies the point to this booking: the card turns to inside and step
    // 2 completes below.
    await ask.getByRole('button', { name: "Don't Save", exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('[data-testid="address-card"][data-outside="false"]:visible').waitFor();
    expect(await visible(page, 'address-label').textContent()).toBe('Selected Address');
    // Puts the expected value in the selector, so the wait retries until the step is done, where
    // stepDone would read it just once.
    await page.locator('[data-testid="step-2"][data-done="true"]:visible').waitFor({ timeout: 8_000 });
  });

  it.each([
    ['English', false],
    ['Arabic', true],
  ])('in %s the guidelines sit 12 from the sides, 16 below the top and 10 above the room kept for the shell\'s bar; the card and caption keep to their lines', async (_language, arabic) => {
    const { page } = phone;
    await openFromDoorCard(page, { arabic, position: INSIDE });
    // The test id sits inside the dialog, while the margins belong to MUI's paper element around
    // it, so the XPath climbs to that ancestor.
    const paper = visible(page, 'guidelines-dialog').locator('xpath=ancestor::*[contains(@class, "MuiDialog-paper")]');
    const box = (await paper.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The room the shell keeps is its bar and 20 more while the bar shows, else 20.
    const barShown = (await visible(page, 'new-requestor-bottom-nav-bar').count()) > 0;
    // With the bar shown this gives 84 + 20 = 104, so the gap under the dialog must be 114.
    // Without the bar it is 20, and the gap 30.
    const kept = (barShown ? 84 : 0) + 20;
    // The left, right and bottom gaps in that order, compared exactly. The top has only a lower
    // bound, since a short dialog leaves more room above it.
    expect([box.x, viewport.width - (box.x + box.width), viewport.height - (box.y + box.height)]).toEqual([12, 12, kept + 10]);
    expect(box.y).toBeGreaterThanOrEqual(16);
    // A dialog taller than its room scrolls its body, not past the top.
    expect(await visible(page, 'guidelines-body').evaluate((node) => getComputedStyle(node).overflowY)).toBe('auto');
    expect(await visible(page, 'guidelines-tick-caption').evaluate((node) => getComputedStyle(node).webkitLineClamp)).toBe('3');
    await acceptGuidelines(page, arabic ? 'متابعة' : 'Continue');
    await settledCard(page).waitFor({ timeout: 12_000 });
    expect(await visible(page, 'address-label').evaluate((node) => getComputedStyle(node).webkitLineClamp)).toBe('2');
  });

  it('on a narrow phone, in Arabic too, a method card cuts its title after two lines and its subtitle after three', async () => {
    const { page } = phone;
    // Set before the page opens, so the cards are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    const shown: string[] = [];
    for (const arabic of [false, true]) {
      await openFromDoorCard(page, { arabic, position: INSIDE });
      await visible(page, 'guidelines-close').click();
      await visible(page, 'guidelines-dialog').waitFor({ state: 'detached' });
      // Each text's lines as drawn (its height over one line's), and whether it was cut.
      const texts = await page.locator('[data-testid="method-card"]:visible').evaluateAll((cards) =>
        cards.flatMap((card) =>
          ['method-card-title', 'method-card-subtitle'].map((testId) => {
            const node = card.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
            // A shallow clone keeps the class and attributes but no text. Filled with one letter,
            // it is exactly one line tall in the same style.
            const probe = node.cloneNode() as HTMLElement;
            probe.textContent = 'x';
            // Placed beside the original so that it inherits the same font and line height from
            // the parent.
            node.after(probe);
            const line = probe.getBoundingClientRect().height;
            // Removed before the node is measured, so the extra line cannot shift the card's
            // layout.
            probe.remove();
            // A title 40 high over a line of 20 gives 2 lines. Clamped text keeps its full
            // scrollHeight, so exceeding clientHeight means it was cut; the extra 1 absorbs
            // rounding.
            return { testId, lines: Math.round(node.getBoundingClientRect().height / line), cut: node.scrollHeight > node.clientHeight + 1 };
          }),
        ),
      );
      for (const text of texts) expect(text.lines).toBeLessThanOrEqual(text.testId === 'method-card-title' ? 2 : 3);
      // Collects cuts from both languages, so one cut text in either is enough for the check after
      // the loop.
      shown.push(...texts.filter((text) => text.cut).map((text) => text.testId));
    }
    // The phone is narrow enough that some text is longer than its lines.
    expect(shown.length).toBeGreaterThan(0);
  });

  it('in Arabic: tracker digits of the language, right to left, the default address', async () => {
    const { page } = phone;
    await openFromDoorCard(page, { arabic: true, position: INSIDE });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await visible(page, 'step-1').locator('div').first().textContent()).toBe('١');
    // The first step sits at the right end in Arabic.
    const first = (await visible(page, 'step-1').boundingBox())!;
    const last = (await visible(page, 'step-6').boundingBox())!;
    // Boxes are measured from the left edge of the viewport in either direction, so a larger x
    // means further right.
    expect(first.x).toBeGreaterThan(last.x);
    await visible(page, 'guidelines-tick').click();
    // Takes the dialog's last button by place, not by its text, so this test does not depend on
    // the translated caption.
    await visible(page, 'guidelines-dialog').getByRole('button').last().click();
    await settledCard(page).waitFor({ timeout: 12_000 });
    // The saved label is a translation key, shown translated.
    expect(await visible(page, 'address-label').textContent()).toBe('الرئيسية');
    await page.locator('[data-testid="step-2"][data-done="true"]:visible').waitFor({ timeout: 8_000 });
  });
});

/*
 * Follows a collector on the way to a pickup, on the card in the order's details and on the
 * full-screen map, with the local backend answering the position polls. Each test signs in, opens
 * the same order from the list and works on the tracking card it gets back. They cover the moving
 * truck and its figures, the Arabic wording and digit order, and a failing position service with
 * its Retry. Anything that listens to the page, for outside requests, polls or messages, is
 * attached before the order is opened, so that nothing from the start is missed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clearFaults, outsideRequests, setFault } from './support/backend';
import { scrollUntilCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { pressBack } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { recordSnackbars, snackbarsShown } from './support/snackbar_record';

const phone = usePhone();
const ON_THE_WAY = '5066';
/**
 * Matches ٠ to ٩, U+0660 to U+0669. The digits 0 to 9 do not match, so a figure left in Western
 * digits is not taken for a translated one.
 */
const EASTERN_DIGIT = /[\u0660-\u0669]/;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Opens the details of the pickup whose collector is on the way, from the new-design orders list. */
async function openTrackedOrder(page: Page, arabic: boolean): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  // The list may have to be scrolled before this order's card can be clicked, so the card is taken
  // from the search and not looked up directly.
  await (await scrollUntilCard(page, ON_THE_WAY)).click();
  const tracking = visible(page, 'order-live-tracking-card');
  await tracking.waitFor({ state: 'visible', timeout: 10_000 });
  return tracking;
}

/** Where the truck's marker is drawn (Leaflet places markers by a translation). */
const truckPlace = (within: Locator) =>
  within.locator('.leaflet-marker-icon:has([data-marker-id="collector_location"])').evaluate((node) => (node as HTMLElement).style.transform);

/** Whether the first digit of the value is drawn left of its first Latin letter, as "6 mins" reads. */
const numberDrawnBeforeUnit = (value: Locator) =>
  value.evaluate((node) => {
    // The element must begin with a text node that contains both a digit and a Latin letter;
    // without one of them the search gives -1, which is no valid position for a range. The caller
    // makes sure of this by first waiting for words like "6 mins".
    const text = node.firstChild as Text;
    // Measures one character on the screen. The text itself always stores "6 mins" in the same
    // order, and only the drawn places show what a right-to-left page does with it. With the 6 at
    // 20 and the m at 32 the answer is true; drawn as "mins 6", the digit lies further right and
    // it is false.
    const left = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    };
    return left(text.data.search(/\d/)) < left(text.data.search(/[A-Za-z]/));
  });

describe('live tracking of the collector, new design', () => {
  it('moves the truck between two polls with the route labels, opens full screen and comes back', async () => {
    const { page } = phone;
    const outside = outsideRequests(page);
    const card = await openTrackedOrder(page, false);
    await expect.poll(() => card.getByTestId('live-track-eta').innerText(), { timeout: 10_000 }).toMatch(/^ETA : \d+ mins?$/);
    expect(await card.getByTestId('live-track-distance').innerText()).toMatch(/^Distance : \d+\.\d km$/);
    expect(await card.locator('.leaflet-overlay-pane path').count()).toBe(1);
    // The streets come from the tile service the settings name (here the local backend's), with its credit.
    await card.locator('img.leaflet-tile-loaded').first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await card.locator('img.leaflet-tile').first().getAttribute('src')).toMatch(/\/maps\/tiles\/\d+\/\d+\/\d+\.svg$/);
    expect(await card.locator('.leaflet-control-attribution').innerText()).toBe('Local demo tiles');
    // The truck's own picture, turned towards the pickup point once it has moved.
    await card.locator('img[data-marker-id="collector_location"]').waitFor({ state: 'attached', timeout: 10_000 });
    // The place is read once and then polled until it differs, so the test needs no knowledge of
    // the route, only that a later poll moves the marker.
    const before = await truckPlace(card);
    await expect.poll(() => truckPlace(card), { timeout: 12_000 }).not.toBe(before);
    // Read after the marker has moved, because the picture is turned only then.
    expect(await card.locator('img[data-marker-id="collector_location"]').evaluate((node) => (node as HTMLElement).style.transform)).toMatch(/^rotate\(/);

    await card.getByTestId('live-track-full-screen-button').click();
    const full = visible(page, 'full-screen-live-track');
    await full.waitFor({ state: 'visible', timeout: 10_000 });
    // The map lies under a cover until it is ready; the figures are read once the cover reports
    // that it is no longer shown.
    await expect.poll(() => full.getByTestId('live-track-cover').getAttribute('data-shown'), { timeout: 10_000 }).toBe('false');
    expect(await full.getByTestId('full-screen-eta').innerText()).toMatch(/ETA :\s+\d+ mins?/);
    expect(await full.getByTestId('full-screen-distance').innerText()).toMatch(/Distance :\s+\d+\.\d km/);
    expect(await full.locator('.leaflet-control-zoom').count()).toBe(1);

    await pressBack(page);
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await card.getByTestId('live-track-eta').innerText()).toMatch(/^ETA : \d+ mins?$/);
    // The list has been filling since before sign-in, so this covers the card, its tiles and the
    // full-screen map: none of them may send a request that counts as outside.
    expect(outside).toEqual([]);
  });

  it('shows Arabic units with Eastern Arabic digits and distances in "كم"', async () => {
    const { page } = phone;
    const card = await openTrackedOrder(page, true);
    const eta = card.getByTestId('live-track-eta');
    // Waits for a translated digit first, so that the exact wording below is compared with a
    // loaded figure and not with the text shown while loading.
    await expect.poll(() => eta.innerText(), { timeout: 10_000 }).toMatch(EASTERN_DIGIT);
    expect(await eta.innerText()).toMatch(/^الوصول المتوقع : [\u0660-\u0669]+ دقائق$/);
    // The decimal sign is the Arabic one, ٫, not a point: a distance reads like ٣٫٢ كم.
    expect(await card.getByTestId('live-track-distance').innerText()).toMatch(/^المسافة : [\u0660-\u0669]+٫[\u0660-\u0669] كم$/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // Full screen shows the directions service's own words; on an Arabic page they still read "6 mins", not "mins 6".
    await card.getByTestId('live-track-full-screen-button').click();
    const full = visible(page, 'full-screen-live-track');
    await full.waitFor({ state: 'visible', timeout: 10_000 });
    for (const [testId, words] of [
      ['full-screen-eta-value', /^\d+ mins?$/],
      ['full-screen-distance-value', /^\d+\.\d km$/],
    ] as const) {
      const value = full.getByTestId(testId);
      // The words have to match before the drawing is measured, since the measuring needs a digit
      // and a Latin letter in the text.
      await expect.poll(() => value.innerText(), { timeout: 10_000 }).toMatch(words);
      expect(await numberDrawnBeforeUnit(value), testId).toBe(true);
    }
  });

  it('a position that cannot be had ends "Calculating..." with why and Retry, told once however many polls fail; Retry brings the figures', async () => {
    const { page } = phone;
    await recordSnackbars(page);
    const polls: number[] = [];
    // Notes each position request as the page sends it, whether or not it succeeds. The length of
    // the list is the number of polls so far.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Location/UsersLiveTracking')) polls.push(Date.now());
    });
    // Set before the order is opened and given no number of times, so the first poll and those
    // after it fail until the faults are cleared.
    await setFault({ path: '/Location/UsersLiveTracking', status: 500 });
    const card = await openTrackedOrder(page, false);
    const failed = card.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible', timeout: 16_000 });
    expect(await failed.getByTestId('load-failed-text').innerText()).toBe('We are experiencing server issues. Please try again shortly.');
    expect(await card.getByText('Calculating...').count()).toBe(0);
    // Counted from the moment the failure shows, so polls that ran earlier do not help: with 1 so
    // far, the test waits for 3.
    const from = polls.length;
    // Two more polls fail the same way: the failure stays, with no second message.
    await expect.poll(() => polls.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(from + 2);
    await expect.poll(async () => (await snackbarsShown(page)).filter((text) => text.includes('server issues')).length, { timeout: 5_000 }).toBe(1);
    // Must come before Retry, which would otherwise run into the same error again.
    await clearFaults();
    await failed.getByTestId('load-failed-retry').click();
    // While the card has no figure yet, reading it can fail. The failure is turned into a text
    // that does not match, so that the poll tries again.
    await expect.poll(() => card.getByTestId('live-track-eta').innerText().catch(() => ''), { timeout: 10_000 }).toMatch(/^ETA : \d+ mins?$/);
    // Counted once more after the recovery: neither the further polls nor Retry may have added a
    // second message.
    expect((await snackbarsShown(page)).filter((text) => text.includes('server issues'))).toHaveLength(1);
  });
});

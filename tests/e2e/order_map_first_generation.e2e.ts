/*
 * Drives the first-generation order details screen on a shared phone page, from its route map and
 * full-screen mode to the navigation page and photo viewer. Each test starts with openOrder, which
 * signs in afresh with the old design, walks from the dashboard to an orders tab and hands back
 * the details locator that later lookups are scoped to. The navigation test also moves the page's
 * clock, since the scheduled day decides whether Navigate opens a page or a dialog. Route figures
 * are polled, because they arrive some time after the tap that asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { skipFeedbackSheet } from './support/feedback_sheet';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { showCard } from './support/orders_list';

const phone = usePhone();

// Demo orders: 5023 a pending drop-off scheduled 19 days ahead, 5021 a pending direct delivery
// (flow 20061) 15 days ahead, 5022 one at flow 20062 (no map), 5001 a completed pickup with three photos.
const DROP_OFF = 5023;
const DIRECT = 5021;
const DIRECT_WITHOUT_MAP = 5022;
const WITH_PHOTOS = 5001;

/**
 * The visibility filter is part of the selector and is looked up again at each use. Waiting for
 * "detached" on such a locator therefore ends once no visible element matches, even if a hidden
 * one stays in the DOM.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);

/**
 * tabIndex counts from zero: the pending orders here are opened from 0, and the completed one is
 * reached under orders-tab-1. Each call signs in again, so a second order within one test is
 * opened by hand from the list.
 */
async function openOrder(page: Page, tabIndex: number, reqId: number, arabic = false) {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'nav-tab-3').click();
  await visible(page, `orders-tab-${tabIndex}`).click();
  // The card is looked for only after the tab's list reports that it has finished loading, so a
  // half-filled list is not searched.
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
  const card = await showCard(page, reqId);
  await card.getByTestId('order-number').click();
  const details = screenOf(page, 'RequesterOrderDetailsScreen');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  // The attribute is text, hence String(reqId). The check catches a tap that opened some other
  // order's details.
  expect(await details.getAttribute('data-req-id')).toBe(String(reqId));
  return details;
}

/** Noon of the day `offset` days from today, in the phone's local time. */
function noonIn(offset: number): Date {
  // The count starts from the test process's clock, not the page's. After the page has been moved
  // to noonIn(15), noonIn(16) is still 16 days from the real today, not 31.
  const day = new Date();
  // setDate carries over the month's end: on the 20th of a 31-day month, offset 15 gives day 35,
  // which becomes the 4th of the next month.
  day.setDate(day.getDate() + offset);
  // Midday leaves twelve hours to either midnight, so a small shift in time cannot move the date.
  day.setHours(12, 0, 0, 0);
  return day;
}

describe('first-generation order map', () => {
  it("draws a drop-off's route with its distance and duration, goes full screen and back, and explains Navigate before the day", async () => {
    const { page } = phone;
    const details = await openOrder(page, 0, DROP_OFF);
    const section = details.getByTestId('order-map-section');
    await section.scrollIntoViewIfNeeded();
    const map = section.getByTestId('order-map');
    // The map draws once the position is read, with the user's own marker.
    await expect.poll(() => map.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(1);
    // Label and value may be laid out on separate lines, so runs of whitespace become one space:
    // "Distance :", a line break and "0.0" read as "Distance : 0.0".
    const figure = (name: string) => section.getByTestId(`order-route-${name}`).innerText().then((text) => text.replace(/\s+/g, ' '));
    expect(await figure('distance')).toBe('Distance : 0.0');
    expect(await figure('duration')).toBe('Duration : 0.0');

    await section.getByTestId('order-show-route').click();
    // The pattern wants a whole number that does not start with zero. The initial "0.0" cannot
    // match, so the poll ends only when a real distance has replaced it.
    await expect.poll(() => figure('distance'), { timeout: 10_000 }).toMatch(/^Distance : [1-9]\d*$/);
    // Read once without polling, so the duration must be in place as soon as the distance is.
    expect(await figure('duration')).toMatch(/^Duration : [1-9]\d*$/);
    // The drop point's marker and the route line.
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(2);
    expect(await map.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await details.getByTestId('order-route-loading').waitFor({ state: 'detached', timeout: 10_000 });

    // Full screen: the other sections fold away; the system Back closes it and the page scrolls again.
    await section.getByTestId('order-map-full-screen-toggle').click();
    const full = visible(page, 'order-map-full-screen');
    await full.waitFor({ timeout: 10_000 });
    // The route drawn on the small map has to appear on the full-screen one too, without a second
    // tap on order-show-route.
    await expect.poll(() => full.locator('.leaflet-overlay-pane path').count(), { timeout: 10_000 }).toBe(1);
    expect(await details.getByTestId('order-materials').count()).toBe(0);
    await page.goBack();
    await full.waitFor({ state: 'detached', timeout: 10_000 });
    // A visible route button inside the same section shows that Back closed only the full-screen
    // map and did not leave the order.
    await section.getByTestId('order-show-route').waitFor({ state: 'visible' });
    expect(await details.getByTestId('order-details-scroll').evaluate((node) => getComputedStyle(node).overflowY)).toBe('auto');
    await details.getByTestId('order-materials').waitFor({ state: 'visible' });

    // Full screen again, closed by its own button.
    await section.getByTestId('order-map-full-screen-toggle').click();
    await full.waitFor({ timeout: 10_000 });
    await visible(page, 'order-map-close-full-screen').click();
    await full.waitFor({ state: 'detached', timeout: 10_000 });

    // The order is due in 19 days.
    await section.getByTestId('order-navigate').click();
    const dialog = visible(page, 'custom-alert-new');
    await dialog.getByText('Navigation Unavailable').waitFor({ timeout: 10_000 });
    await dialog
      .getByText("You can't start navigation yet as there's still much time left before your order's scheduled time. Please try again later.")
      .waitFor();
    await dialog.getByTestId('alert-main-button').click();
    // The count is taken after the dialog is dismissed, so it also catches a navigation page that
    // opens once the main button is pressed.
    expect(await screenOf(page, 'MapNavigationScreen').count()).toBe(0);
  });

  it("opens the navigation page on the direct delivery's scheduled day, the drop point fetched first, and gives a later day's reason after it", async () => {
    const { page } = phone;
    // The listener is attached before the order is opened, so a drop point request made while the
    // details load would be recorded as well. A request without a body is kept as an empty object.
    const asked: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Location/GetCordinates')) asked.push(JSON.parse(request.postData() ?? '{}'));
    });
    const details = await openOrder(page, 0, DIRECT);
    await details.getByTestId('order-map-section').waitFor({ state: 'visible' });
    // The phone's calendar reaches the delivery's day.
    await page.clock.setSystemTime(noonIn(15));
    await details.getByTestId('order-direct-navigate').click();
    const navigation = screenOf(page, 'MapNavigationScreen');
    await navigation.waitFor({ state: 'visible', timeout: 15_000 });
    // The whole list is compared: exactly one request, made for this order and user by the time
    // the navigation page shows.
    expect(asked).toEqual([{ ReqID: DIRECT, userID: 1001 }]);
    await page.goBack();
    await details.waitFor({ state: 'visible', timeout: 10_000 });

    // A day later the time is over; the known drop point is not asked again.
    await page.clock.setSystemTime(noonIn(16));
    await details.getByTestId('order-navigate').click();
    const dialog = visible(page, 'custom-alert-new');
    await dialog.getByText("You can't start navigation because your order's scheduled time is over.").waitFor({ timeout: 10_000 });
    // Still the single entry from the first press, so the second answer came from the drop point
    // already held.
    expect(asked).toHaveLength(1);
  });

  it('offers a direct delivery at flow 20062 only its own Navigate, and opens the photos of a completed order', async () => {
    const { page } = phone;
    const direct = await openOrder(page, 0, DIRECT_WITHOUT_MAP);
    await direct.getByTestId('order-direct-navigate').waitFor({ state: 'visible' });
    expect(await direct.getByTestId('order-map-section').count()).toBe(0);
    // The filter leaves out back buttons that are not on view; a click on a locator matching
    // several elements would be rejected.
    await page.getByTestId('requestor-app-bar-back').locator('visible=true').click();

    await visible(page, 'orders-tab-1').click();
    await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    await (await showCard(page, WITH_PHOTOS)).getByTestId('order-number').click();
    const completed = screenOf(page, 'RequesterOrderDetailsScreen');
    await completed.waitFor({ state: 'visible', timeout: 10_000 });
    // A completed, unrated order offers its rating sheet first.
    await skipFeedbackSheet(page);
    await completed.getByTestId('order-photos-view').click();
    const viewer = visible(page, 'photo-viewer');
    await viewer.waitFor({ timeout: 10_000 });
    expect(await viewer.getByTestId('photo-viewer-counter').innerText()).toBe('1 / 3');
    await viewer.getByTestId('photo-viewer-next').click();
    await expect.poll(() => viewer.getByTestId('photo-viewer-counter').innerText()).toBe('2 / 3');
    await viewer.getByTestId('photo-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('writes the route figures in Eastern Arabic digits', async () => {
    const { page } = phone;
    const details = await openOrder(page, 0, DROP_OFF, true);
    const section = details.getByTestId('order-map-section');
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.getByTestId('order-map').locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(1);
    // The value has its own test id, so the label's wording plays no part. The digits are Arabic
    // but the separator expected here is a plain full stop.
    expect(await section.getByTestId('order-route-distance-value').innerText()).toBe('٠.٠');
    await section.getByTestId('order-show-route').click();
    // As in the English test, the first digit must be from one to nine, so the starting zero value
    // cannot end the poll early.
    await expect.poll(() => section.getByTestId('order-route-distance-value').innerText(), { timeout: 10_000 }).toMatch(/^[١-٩][٠-٩]*$/);
    expect(await section.getByTestId('order-route-duration-value').innerText()).toMatch(/^[١-٩][٠-٩]*$/);
  });
});

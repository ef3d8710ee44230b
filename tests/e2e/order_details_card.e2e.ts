import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { scrollUntilCard, showCard } from './support/orders_list';
import { pendingArea, swipeToCard, waitForPendingOrders } from './support/home_carousel';

const phone = usePhone();

// Demo orders: 5001 a completed pickup (Plastic 2 and 3.5, a blank category 1, three photos of
// which one is lost, 40 points), 5002 a pending pickup with a four-second voice note (second
// page), 5009 a completed direct delivery paid in cash, 5021 a pending one due in 15 days.
const PENDING_TAB = 1;
const COMPLETED_TAB = 2;
const CANCELLED_TAB = 4;
const details = (page: Page) => page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openOrder(page: Page, tab: number, reqId: number, { arabic = false, lastPage = false } = {}) {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, `orders-tab-${tab}`).click();
  const card = page.locator(`[data-testid="order-card"][data-req-id="${reqId}"]:visible`);
  if (lastPage) {
    await expect
      .poll(
        async () => {
          await visible(page, 'orders-list').evaluate((list) => {
            list.scrollTop = list.scrollHeight;
          });
          return card.count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
  }
  await showCard(page, reqId);
  await card.getByTestId('order-card-open').click();
  await details(page).waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => details(page).getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  return details(page);
}

/** The unrated completed order offers its rating sheet; Skip puts it away for now. */
async function skipFeedbackSheet(page: Page): Promise<void> {
  await details(page).getByTestId('order-details-stage').first().waitFor({ timeout: 10_000 });
  const sheet = page.locator('[data-testid="order-feedback-step"]:visible');
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.locator('[data-testid="rating-star"]').nth(3).click();
  await sheet.locator('[data-testid="common-button"][data-type="secondary"]').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Scrolls the details body to each row of the details card in turn and tells which rows are not
 * wholly on view then (a row the card cuts off, or that the body cannot scroll to).
 */
async function rowsOutOfView(page: Page): Promise<string[]> {
  return details(page).evaluate(async (screen) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const body = screen.querySelector<HTMLElement>('[data-testid="order-details-body"]')!;
    const card = screen.querySelector<HTMLElement>('[data-testid="order-details-card"]')!;
    const hidden: string[] = [];
    // Each entry of the card holds its divider and its row (the schedule entry has several).
    const rows = [...card.children].flatMap((entry) => [...entry.children].filter((row): row is HTMLElement => row instanceof HTMLElement && row.dataset.testid !== undefined));
    if (rows.length === 0) hidden.push('(no rows)');
    for (const row of rows) {
      row.scrollIntoView({ block: 'center' });
      await frames();
      const box = row.getBoundingClientRect();
      const frame = body.getBoundingClientRect();
      const clip = card.getBoundingClientRect();
      const inside = (outer: DOMRect) => box.top >= outer.top - 1 && box.bottom <= outer.bottom + 1;
      // Nothing (a bar, a floating button) lies over the row's top or bottom edge.
      const x = box.left + box.width / 2;
      const covered = [box.top + 2, box.bottom - 2].some((y) => !row.contains(document.elementFromPoint(x, y)));
      if (box.height < 8 || !inside(frame) || !inside(clip) || covered) hidden.push(row.dataset.testid!);
    }
    return hidden;
  });
}

const materials = (page: Page) =>
  visible(page, 'order-details-material').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

describe('new-design details card', () => {
  it('shows a completed pickup\'s weights and points, its photos in the viewer and the collector\'s call dialog', async () => {
    const { page } = phone;
    // The third photo is lost on the way: the viewer still counts it and says so.
    await setFault({ path: '/images/orders/order_5001_c.svg', status: 404 });
    const shown = await openOrder(page, COMPLETED_TAB, 5001);
    await skipFeedbackSheet(page);
    expect(await materials(page)).toEqual(['Plastic 5.50 Kg', 'Mixed-Material 1 Kg']);
    expect(await shown.getByTestId('order-details-weight').getByTestId('detail-row-trailing').innerText()).toBe('6.50 Kg');
    expect(await shown.getByTestId('order-details-points-text').innerText()).toBe('40 pts');
    expect(await shown.getByTestId('order-details-instruction').allInnerTexts()).toEqual(['Call on arrival']);
    expect(await shown.getByTestId('order-details-notes-text').innerText()).toBe('Please ring twice');
    expect(await shown.getByTestId('order-details-schedule-date').getByTestId('detail-row-title').innerText()).toBe('Schedule Date');

    // The viewer: three photos, the lost one still counted.
    await shown.getByTestId('order-details-view-photos').click();
    const viewer = visible(page, 'photo-viewer');
    await viewer.waitFor();
    expect(await viewer.getByTestId('photo-viewer-counter').innerText()).toBe('1 / 3');
    await expect.poll(() => viewer.locator('[data-testid="photo-viewer-page"][data-index="0"]').getAttribute('data-state'), { timeout: 10_000 }).toBe('loaded');
    // Only the first photo has been asked for.
    expect(await viewer.locator('img').count()).toBe(1);
    await viewer.getByTestId('photo-viewer-next').click();
    await viewer.getByTestId('photo-viewer-next').click();
    expect(await viewer.getByTestId('photo-viewer-counter').innerText()).toBe('3 / 3');
    expect(await viewer.getByTestId('photo-viewer-next').isDisabled()).toBe(true);
    await viewer.getByTestId('photo-viewer-broken').waitFor({ timeout: 10_000 });
    await viewer.getByTestId('photo-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });

    // The collector: no chat for a completed order, a call after confirming.
    const collector = shown.getByTestId('order-details-collector');
    expect(await collector.getByTestId('order-details-collector-name').innerText()).toBe('Demo Collector');
    expect(await collector.getByTestId('order-details-chat').count()).toBe(0);
    await collector.getByTestId('order-details-call').click();
    const dialog = visible(page, 'custom-alert-new');
    await dialog.getByText('Call to Collector').waitFor();
    await dialog.getByTestId('alert-second-button').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('plays a pending pickup\'s voice note, its position moving, and pauses it where it was', async () => {
    const { page } = phone;
    const shown = await openOrder(page, PENDING_TAB, 5002, { lastPage: true });
    expect(await shown.getByTestId('order-details-instruction').allInnerTexts()).toEqual(['Ring the bell', 'Bags are outside']);
    const player = shown.getByTestId('audio-note-player');
    const time = player.getByTestId('audio-note-time');
    expect(await time.innerText()).toBe('Uploaded • Voice note');
    await player.getByTestId('audio-note-toggle').click();
    await expect.poll(() => time.innerText(), { timeout: 10_000 }).toMatch(/^00:0[1-3] \/ 00:04$/);
    expect(await player.getAttribute('data-playing')).toBe('true');
    await player.getByTestId('audio-note-toggle').click();
    await expect.poll(() => player.getAttribute('data-playing')).toBe('false');
    const paused = await time.innerText();
    await page.waitForTimeout(600);
    expect(await time.innerText()).toBe(paused);
  });

  it('shows a direct delivery\'s centre on its map with "Start Navigation", which explains a later day', async () => {
    const { page } = phone;
    const shown = await openOrder(page, PENDING_TAB, 5021);
    const centre = shown.getByTestId('direct-center-card');
    expect(await centre.getByTestId('direct-center-name').innerText()).toBe('North Collection Center');
    expect(await centre.getByTestId('direct-center-address').innerText()).toBe('Northern Ring Road, Riyadh');
    await centre.getByTestId('direct-center-map').waitFor({ timeout: 10_000 });
    // The one marker, at the drop point the backend gives.
    await expect.poll(() => centre.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(1);
    // The form's centre marker drawn on a canvas, not a stand-in picture.
    expect(await centre.locator('.leaflet-marker-icon img').getAttribute('src')).toMatch(/^data:image\/png/);
    // A pending delivery shows no points yet.
    expect(await shown.getByTestId('direct-received').count()).toBe(0);
    await centre.getByTestId('direct-start-navigation').click();
    const dialog = visible(page, 'custom-alert-new');
    await dialog.getByText('Navigation Unavailable').waitFor({ timeout: 10_000 });
    await dialog.getByTestId('alert-main-button').click();

    await page.goBack();
    await visible(page, `orders-tab-${COMPLETED_TAB}`).click();
    // Where the completed delivery falls among the tab's pages depends on the day: it is looked for on each.
    await (await scrollUntilCard(page, 5009)).getByTestId('order-card-open').click();
    await expect.poll(() => details(page).getByTestId('direct-received-value').innerText(), { timeout: 10_000 }).toBe('SAR 15.5');
    expect(await details(page).getByTestId('direct-received').getByTestId('detail-row-title').innerText()).toBe('Received Cash');
    expect(await details(page).getByTestId('direct-start-navigation').count()).toBe(0);
  });

  it('draws a pending drop-off\'s route to its drop point, opens the map full screen, and explains Navigate on a later day', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7, longitude: 46.6 });
    const shown = await openOrder(page, PENDING_TAB, 5023);
    const live = shown.getByTestId('order-live-track');
    await live.scrollIntoViewIfNeeded();
    const map = live.getByTestId('order-map');
    // The user's own marker once the position is known.
    await expect.poll(() => map.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(1);
    expect(await live.getByTestId('order-route-eta').innerText()).toBe('ETA : -');
    await live.getByTestId('order-show-route').click();
    await expect.poll(() => live.getByTestId('order-route-distance').innerText(), { timeout: 10_000 }).toMatch(/^Distance : \d+$/);
    expect(await live.getByTestId('order-route-eta').innerText()).toMatch(/^ETA : \d+$/);
    // The drop point's marker and the route line.
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(2);
    expect(await map.locator('.leaflet-overlay-pane path').count()).toBe(1);

    await live.getByTestId('order-map-full-screen-toggle').click();
    const full = visible(page, 'order-map-full-screen');
    await full.waitFor({ timeout: 10_000 });
    await expect.poll(() => full.locator('.leaflet-overlay-pane path').count(), { timeout: 10_000 }).toBe(1);
    // Navigate hides while the map is full screen.
    expect(await live.getByTestId('order-navigate').count()).toBe(0);
    await visible(page, 'order-map-close-full-screen').click();
    await full.waitFor({ state: 'detached' });

    await live.getByTestId('order-navigate').click();
    const dialog = visible(page, 'custom-alert-new');
    await dialog.getByText("You can't start navigation yet as there's still much time left before your order's scheduled time. Please try again later.").waitFor({ timeout: 10_000 });
  });

  // 5066: a collector on the way, its live map above the card; 5002: a pending pickup with a voice note.
  it.each([
    { reqId: 5066, width: 360, height: 640 },
    { reqId: 5066, width: 390, height: 844 },
    { reqId: 5002, width: 360, height: 640 },
    { reqId: 5002, width: 390, height: 844 },
  ])('scrolls to every row of order $reqId\'s details card at $width x $height', async ({ reqId, width, height }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    if (reqId === 5066) {
      await startSignedIn(page, phone.appUrl, { newDesign: true });
      await page.locator('[data-testid="pending-order"][data-req-id="5066"]:visible').getByTestId('pending-order-track').click({ timeout: 15_000 });
      await details(page).waitFor({ state: 'visible', timeout: 10_000 });
      await expect.poll(() => details(page).getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
      await details(page).getByTestId('order-live-tracking-card').waitFor({ state: 'visible', timeout: 10_000 });
    } else {
      await openOrder(page, PENDING_TAB, reqId, { lastPage: true });
    }
    expect(await rowsOutOfView(page)).toEqual([]);
    expect(await details(page).getByTestId('order-details-address').getByTestId('detail-row-subtitle').innerText()).not.toBe('');
  });

  // 5067: a collector on the way to an order without a pickup point, so no route can be asked for.
  it.each([
    { arabic: false, eta: 'ETA : N/A' },
    { arabic: true, eta: 'غير متاح' },
  ])('ends the live card\'s "Calculating..." when no route can be had (arabic: $arabic)', async ({ arabic, eta }) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForPendingOrders(page, 4);
    await swipeToCard(page, 1);
    await pendingArea(page).locator('[data-testid="pending-order"][data-req-id="5067"]').getByTestId('pending-order-track').click();
    await details(page).waitFor({ state: 'visible', timeout: 10_000 });
    const card = details(page).getByTestId('order-live-tracking-card');
    await card.waitFor({ timeout: 10_000 });
    await expect.poll(() => card.getByTestId('live-track-eta').innerText(), { timeout: 8_000 }).toContain(eta);
    expect(await card.getByTestId('live-track-distance').innerText()).toContain(arabic ? 'غير متاح' : 'N/A');
    await page.screenshot({ path: `.tmp/shots/live-5067-${arabic ? 'ar' : 'en'}.png` });
  });

  it('reads right to left in Arabic with Arabic digits', async () => {
    const { page } = phone;
    const shown = await openOrder(page, COMPLETED_TAB, 5001, { arabic: true });
    await skipFeedbackSheet(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const weight = await shown.getByTestId('order-details-weight').getByTestId('detail-row-trailing').innerText();
    expect(weight).toMatch(/^٦٫٥٠ /);
    expect(await shown.getByTestId('order-details-points-text').innerText()).toMatch(/^٤٠ /);
    // The title stands at the right of its row.
    const row = (await shown.getByTestId('order-details-weight').boundingBox())!;
    const title = (await shown.getByTestId('order-details-weight').getByTestId('detail-row-title').boundingBox())!;
    expect(title.x + title.width).toBeGreaterThan(row.x + row.width / 2);
  });

  it('names who cancelled in Arabic', async () => {
    const { page } = phone;
    // 5029 was cancelled by the requester.
    const shown = await openOrder(page, CANCELLED_TAB, 5029, { arabic: true });
    const by = await shown.getByTestId('order-details-cancelled-by').getByTestId('detail-row-trailing').innerText();
    expect(by.split('\n')[0]).toBe('مقدم الطلب');
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { showCard } from './support/orders_list';
import { startSignedIn } from './support/signed_in';

// The guidance to the collection centre of demo drop-off 5023 (due in 19 days, brought to the
// default centre at 24.7118, 46.6745), opened by Navigate on its details on the order's day.
const ORDER = 5023;
const CENTRE = { latitude: 24.7118, longitude: 46.6745 };
const FAR = { latitude: 24.7, longitude: 46.6 };
/** About 55 m north of the centre. */
const NEAR = { latitude: 24.7123, longitude: 46.6745 };
const PENDING_TAB = 1;

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

function noonIn(offset: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  day.setHours(12, 0, 0, 0);
  return day;
}

async function openGuidance(page: Page, arabic: boolean) {
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(FAR);
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, `orders-tab-${PENDING_TAB}`).click();
  await showCard(page, ORDER);
  await page.locator(`[data-testid="order-card"][data-req-id="${ORDER}"]:visible`).getByTestId('order-card-open').click();
  const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  // The phone's calendar reaches the order's day.
  await page.clock.setSystemTime(noonIn(19));
  const live = details.getByTestId('order-live-track');
  await live.scrollIntoViewIfNeeded();
  await live.getByTestId('order-navigate').click();
  const guidance = visible(page, 'collection-center-navigation');
  await guidance.waitFor({ state: 'visible', timeout: 15_000 });
  return { details, guidance };
}

describe('guidance to a collection centre', () => {
  it.each([
    { arabic: false, title: 'Collection Center', reached: 'Reached Location' },
    { arabic: true, title: null, reached: 'وصلت إلى الموقع' },
  ])('routes in the app language, and inside 200 m Reached Location ends the navigation (arabic: $arabic)', async ({ arabic, title, reached }) => {
    const { page } = phone;
    const routeQueries: URLSearchParams[] = [];
    const finishes: unknown[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/maps/api/directions/json') routeQueries.push(url.searchParams);
      if (url.pathname.endsWith('/Category/UpdateNavigationStatus')) finishes.push(JSON.parse(request.postData() ?? '{}'));
    });
    const { details, guidance } = await openGuidance(page, arabic);
    await visible(page, 'centre-eta-card').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await visible(page, 'centre-instruction').innerText()).not.toBe('');
    expect(await visible(page, 'centre-eta').innerText()).not.toBe('--');
    // The details draw a route of their own; the guidance's is the one in the app's language.
    const centreRoute = routeQueries.find((query) => query.has('language'))!;
    expect(centreRoute.get('mode')).toBe('driving');
    expect(centreRoute.get('language')).toBe(arabic ? 'ar' : 'en');
    expect(centreRoute.get('destination')).toBe(`${CENTRE.latitude},${CENTRE.longitude}`);
    if (title) expect(await guidance.innerText()).toContain(title);
    await page.screenshot({ path: `.tmp/centre-guidance${arabic ? '-ar' : ''}.png` });

    await phone.context.setGeolocation(NEAR);
    const button = visible(page, 'centre-reached');
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await visible(page, 'centre-eta-card').count()).toBe(0);
    expect(await button.innerText()).toBe(reached);
    await button.getByRole('button').click();
    await guidance.waitFor({ state: 'detached', timeout: 10_000 });
    await details.waitFor({ state: 'visible' });
    expect(finishes).toEqual([{ ReqID: String(ORDER), invoiceID: '1', isEndNavigate: true }]);
  });
});

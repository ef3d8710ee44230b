/*
 * Follows a user from an order's details into the guidance to its collection centre, and out again
 * by reporting the arrival. The helpers sign in at a position far from the centre and open the
 * order; a test then moves the page's clock to the order's day and the position close to the
 * centre. Listeners on the page collect route and status requests as they are sent, so they are
 * attached before the walk starts. The order matters: distance decides whether the arrival card or
 * the button that ends the navigation shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCall, setFault } from './support/backend';
import { usePhone } from './support/phone';
import { showCard } from './support/orders_list';
import { startSignedIn } from './support/signed_in';

// The guidance to the collection centre of demo drop-off 5023 (due in 19 days, brought to the
// default centre at 24.7118, 46.6745), opened by Navigate on its details on the order's day.
const ORDER = 5023;
/**
 * Also gives the destination expected in the route request.
 */
const CENTRE = { latitude: 24.7118, longitude: 46.6745 };
/**
 * More than 6 km from either centre, far outside the 200 m within which arrival can be reported,
 * so the guidance opens with a route still to travel.
 */
const FAR = { latitude: 24.7, longitude: 46.6 };
/** About 55 m north of the centre. */
const NEAR = { latitude: 24.7123, longitude: 46.6745 };
/**
 * Becomes part of the tab's test id, `orders-tab-1`.
 */
const PENDING_TAB = 1;
// Demo direct delivery 5021, due in 15 days at North Collection Center, whose route has no summary.
const DIRECT = 5021;
/** About 55 m north of North Collection Center (24.7205, 46.6612). */
const NEAR_DIRECT_CENTRE = { latitude: 24.721, longitude: 46.6612 };

const phone = usePhone();
/**
 * Counts and clicks see shown elements alone, so a count of zero here means that the user does not
 * see the element.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * `setDate` carries over the end of a month: day 20 plus 19 is 39, which lands in the next month.
 * Noon keeps the result well away from midnight, where a small shift would change the day.
 */
function noonIn(offset: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  day.setHours(12, 0, 0, 0);
  return day;
}

/**
 * Permission and position are set before the sign-in, so they are in place whenever the app first
 * asks for them. The return value is the loaded details screen; the clock still shows the real
 * day, and callers move it themselves.
 */
async function openDetails(page: Page, order: number, arabic: boolean) {
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(FAR);
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, `orders-tab-${PENDING_TAB}`).click();
  await showCard(page, order);
  await page.locator(`[data-testid="order-card"][data-req-id="${order}"]:visible`).getByTestId('order-card-open').click();
  const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  // The screen can be visible while its data is still loading, so its own loading mark is awaited
  // before anything on it is used.
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  return details;
}

/**
 * Takes the same way to `ORDER` and goes on into the guidance. Both locators are returned because
 * a test has to see the guidance go and the details come back.
 */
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
  // The clock has just moved to the order's day, after the details had loaded. `setSystemTime`
  // changes the date without firing the page's timers.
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
    // Attached before the walk, so the requests the details make are collected along with those of
    // the guidance.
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
    // The destination is latitude and longitude joined by a comma, here 24.7118,46.6745.
    expect(centreRoute.get('mode')).toBe('driving');
    expect(centreRoute.get('language')).toBe(arabic ? 'ar' : 'en');
    expect(centreRoute.get('destination')).toBe(`${CENTRE.latitude},${CENTRE.longitude}`);
    // The Arabic row gives no title, and the check is left out there.
    if (title) expect(await guidance.innerText()).toContain(title);
    await page.screenshot({ path: `.tmp/centre-guidance${arabic ? '-ar' : ''}.png` });

    // 0.0005 degrees of latitude is about 55 m. Inside 200 m the arrival card gives way to the
    // button, so one must be gone while the other shows.
    await phone.context.setGeolocation(NEAR);
    const button = visible(page, 'centre-reached');
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await visible(page, 'centre-eta-card').count()).toBe(0);
    expect(await button.innerText()).toBe(reached);
    // The test id sits on an element around the button, so the button itself is found by its role.
    await button.getByRole('button').click();
    await guidance.waitFor({ state: 'detached', timeout: 10_000 });
    await details.waitFor({ state: 'visible' });
    // Comparing the whole list proves that one tap sent exactly one report. The order number goes
    // out as text.
    expect(finishes).toEqual([{ ReqID: String(ORDER), invoiceID: '1', isEndNavigate: true }]);
  });

  it.each([{ arabic: false }, { arabic: true }])(
    "a direct delivery's centre from Start Navigation: no via line without a summary, one end report per tap, a refused one keeps the screen for another (arabic: $arabic)",
    async ({ arabic }) => {
      const { page } = phone;
      const reports: unknown[] = [];
      // Reports are counted as the page sends them, so one that is refused counts as well.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/Category/UpdateNavigationStatus')) reports.push(JSON.parse(request.postData() ?? '{}'));
      });
      const details = await openDetails(page, DIRECT, arabic);
      const centre = details.getByTestId('direct-center-card');
      await centre.getByTestId('direct-center-map').waitFor({ timeout: 10_000 });
      // The phone's calendar reaches the delivery's day.
      await page.clock.setSystemTime(noonIn(15));
      await centre.getByTestId('direct-start-navigation').scrollIntoViewIfNeeded();
      await centre.getByTestId('direct-start-navigation').click();
      const guidance = visible(page, 'collection-center-navigation');
      await guidance.waitFor({ state: 'visible', timeout: 15_000 });
      await visible(page, 'centre-eta-card').waitFor({ state: 'visible', timeout: 15_000 });
      expect(await visible(page, 'centre-eta').innerText()).not.toBe('--');
      expect(await visible(page, 'centre-via').count()).toBe(0);
      // The computed style gives the direction that really applies, wherever in the page it was
      // set.
      expect(await guidance.evaluate((node) => getComputedStyle(node).direction)).toBe(arabic ? 'rtl' : 'ltr');
      await page.screenshot({ path: `.tmp/centre-direct${arabic ? '-ar' : ''}.png` });

      await phone.context.setGeolocation(NEAR_DIRECT_CENTRE);
      const reached = visible(page, 'centre-reached');
      await reached.waitFor({ state: 'visible', timeout: 15_000 });
      // Set just before the tap and for one call, so the first report is refused and the second
      // goes through.
      await setFault({ path: '/Category/UpdateNavigationStatus', status: 500, times: 1 });
      await reached.getByRole('button').click();
      await expect.poll(() => reports.length, { timeout: 10_000 }).toBe(1);
      // Refused: the screen stays with the button usable again.
      await expect.poll(() => reached.getByTestId('common-button-spinner').count(), { timeout: 10_000 }).toBe(0);
      // With the spinner gone and the guidance still open, the user can tap again.
      expect(await guidance.count()).toBe(1);
      await page.screenshot({ path: `.tmp/centre-direct-refused${arabic ? '-ar' : ''}.png` });
      // The refusal's snackbar lies over the button for its three seconds (a pointer resting on it would hold it).
      await page.mouse.move(10, 150);
      await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });

      // The same button serves for the second attempt, and this time success closes the guidance.
      await reached.getByRole('button').click();
      await guidance.waitFor({ state: 'detached', timeout: 10_000 });
      await details.waitFor({ state: 'visible' });
      const body = { ReqID: String(DIRECT), invoiceID: '1', isEndNavigate: true };
      // Two taps, two equal bodies: the refusal neither changed the report nor caused a repeat
      // without a tap.
      expect(reports).toEqual([body, body]);
      // The refused report never reached the backend; the second one ended the navigation.
      const { calls } = (await localCall('navigation-calls')) as { calls: { body: unknown; code: string }[] };
      expect(calls.map(({ body: sent, code }) => ({ sent, code }))).toEqual([{ sent: body, code: '1001' }]);
    },
    60_000,
  );

  it("Start Navigation tapped while the centre is still being looked up opens the guidance alone: no route is asked from a position the app never read", async () => {
    const { page } = phone;
    // An origin is null when a request has no such parameter; it is kept so that each route
    // request leaves an entry.
    const origins: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/maps/api/directions/json') origins.push(url.searchParams.get('origin'));
    });
    // The details' own lookup of the centre answers late, as on a slow network.
    let lookups = 0;
    // Starts as an empty function and is replaced at once, since a promise runs its executor
    // immediately. The variable therefore holds the real release before any lookup can be held
    // back.
    let releaseLookup = () => {};
    const lookupHeld = new Promise<void>((release) => (releaseLookup = release));
    // Counting comes before the wait: the first lookup, made by the details, stops here, while the
    // second, made by the tap, goes straight on.
    await page.route(/\/Location\/GetCordinates$/, async (route) => {
      if (++lookups === 1) await lookupHeld;
      await route.continue();
    });
    const details = await openDetails(page, DIRECT, false);
    const centre = details.getByTestId('direct-center-card');
    await centre.getByTestId('direct-center-map').waitFor({ timeout: 10_000 });
    await page.clock.setSystemTime(noonIn(15));
    await centre.getByTestId('direct-start-navigation').scrollIntoViewIfNeeded();
    await centre.getByTestId('direct-start-navigation').click();
    // Navigate looks the centre up itself, and the guidance opens on its answer.
    await visible(page, 'collection-center-navigation').waitFor({ state: 'visible', timeout: 15_000 });
    await visible(page, 'centre-eta-card').waitFor({ state: 'visible', timeout: 15_000 });
    // Let go after the guidance is open, so the late answer arrives behind it, where a wrong
    // reaction such as a second route or an error message could show.
    releaseLookup();
    await expect.poll(() => lookups).toBe(2);
    // The list must hold something first; an empty one would pass the next check without proving
    // anything.
    expect(origins.length).toBeGreaterThan(0);
    expect(origins).not.toContain('0,0');
    expect(await page.getByText('Sorry! There is no Route for this location').count()).toBe(0);
    // Moving close and ending the navigation shows that the late answer left the guidance working.
    await phone.context.setGeolocation(NEAR_DIRECT_CENTRE);
    await visible(page, 'centre-reached').getByRole('button').click();
    await details.waitFor({ state: 'visible', timeout: 10_000 });
  });
});

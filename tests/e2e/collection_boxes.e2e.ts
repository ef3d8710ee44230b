/*
 * Walks through the collection-box screens of both generations, from the dashboard to the box map
 * or list, the guidance and the order details. Most tests start with openBoxHome, which sets the
 * position, signs in and opens the home of the chosen generation. From there they find elements
 * through `visible` and `marker`, and move the user by giving the browser context a new position.
 * What the app asks of the backend is recorded by listeners, which have to be attached before the
 * screen that sends the requests opens. Many checks poll, because the app answers a tap or a new
 * position some time later.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setFault } from './support/backend';
import { showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { lettersDrawnBeforeNumber, waitForScreen } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

// The collection-box homes of both generations against the demo boxes of Riyadh, the guidance
// to a box (Box Olaya 01 at 24.6953, 46.6826) and the demo user's 23 box orders.
const phone = usePhone();
/**
 * The fixes used in the tests keep this longitude, so the user moves along a straight north-south
 * line and distances follow from the latitude alone.
 */
const BOX = { latitude: 24.6953, longitude: 46.6826 };
/** About 520 m north of the box. */
const START = { latitude: 24.7, longitude: 46.6826 };
/** Metres of latitude: the directions stand-in adds a fifth to the straight distance, so 4.2 m reads "5 m" and 3.3 m "4 m". */
const metresNorth = (metres: number) => ({ latitude: BOX.latitude + metres / 111_195, longitude: BOX.longitude });
/**
 * Also gives the `user` option of openBoxHome its type. Where that option is left out,
 * startSignedIn gets undefined and the orders asked for are those of user 1001.
 */
const SECOND_USER = { userName: '0501234568', password: 'Demo@1234' };
/**
 * The range covers the ten Eastern Arabic digits. It is not anchored, so a single such digit
 * anywhere in a text is enough.
 */
const EASTERN_DIGIT = /[\u0660-\u0669]/;

/**
 * Hidden elements do not match. A count of 0 or a wait for "detached" through this locator is
 * therefore met by an element that is merely hidden as well as by one that is gone.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Marker ids are names without blanks and signs: "Box Olaya 01" becomes "BoxOlaya01". The
 * replacement has to agree with the ids the map draws, or no marker is found.
 */
const marker = (page: Page, name: string) => page.locator(`[data-marker-id="${name.replace(/[^\w-]/g, '')}"]:visible`);

/** The bodies of the box-order pages the page asks for. */
function orderPages(page: Page): Record<string, unknown>[] {
  // The array is returned at once and goes on filling as requests are sent, so callers poll it
  // instead of reading it once.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/CollectionBox/GetRequestsByUser')) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

function directionOrigins(page: Page): string[] {
  const origins: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Comparing the path alone leaves host and query out of the match. A request without an origin
    // is recorded as an empty text, so it still counts as one.
    if (url.pathname === '/maps/api/directions/json') origins.push(url.searchParams.get('origin') ?? '');
  });
  return origins;
}

/**
 * `newDesign` chooses both screen names, the dashboard's and the home's, so a sign-in that lands
 * in the other generation times out here and not later in the test.
 */
async function openBoxHome(page: Page, { newDesign, arabic = false, user }: { newDesign: boolean; arabic?: boolean; user?: typeof SECOND_USER }): Promise<void> {
  // Permission and position come before the sign-in, so the first position the app can read is
  // already START.
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(START);
  await startSignedIn(page, phone.appUrl, { newDesign, arabic, user });
  await waitForScreen(page, newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen');
  await visible(page, 'collection-box-card').click();
  await waitForScreen(page, newDesign ? 'CollectionBoxHomeScreenNew' : 'CollectionBoxHomeScreen');
}

/** Drags the list down from its top with the mouse, as a pull to refresh. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Six moves of 25 pixels take the pointer from 20 to 170 pixels below the top of the list. The
  // steps give the page a series of moves, as a finger would, and not one jump.
  for (let step = 1; step <= 6; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
  await page.mouse.up();
}

async function scrollToEnd(list: Locator): Promise<void> {
  // The browser limits the value to the furthest scroll position, so the full height leads to the
  // end whatever the size of the view.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Until every asked page has come back and two frames have drawn it, so nothing the view does is still to run. */
async function pagesSettled(page: Page, asked: () => number, answered: () => number): Promise<void> {
  for (;;) {
    await expect.poll(() => answered(), { timeout: 10_000 }).toBe(asked());
    // The first callback runs before a frame is painted and the second before the next one, so one
    // whole frame has been drawn in between.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Drawing a page can make the list ask for another. With 2 asked and 2 answered, a third
    // request during the frames makes the counts differ, and the loop waits again until they meet
    // at 3.
    if (answered() === asked()) return;
  }
}

describe('collection boxes, new design', () => {
  // A walk of many fixes, each waited for: on a busy machine it outlasts the default minute.
  it('shows the city\'s boxes, a box card, and guides to the box until "Reached"', async () => {
    const { page } = phone;
    // Attached before the home opens, so no directions request of the walk is missed.
    const origins = directionOrigins(page);
    await openBoxHome(page, { newDesign: true });
    await marker(page, 'Box Olaya 01').waitFor({ timeout: 15_000 });
    // The box without a position is drawn at 0, 0, far outside the view; two boxes of one name share one marker.
    expect(await page.locator('[data-marker-id^="Box"]').count()).toBe(7);
    expect(await page.locator('[data-marker-id="BoxHittin04"]').count()).toBe(1);

    await marker(page, 'Box Nakheel 03').click();
    await visible(page, 'cb-box-card').waitFor();
    expect(await visible(page, 'cb-box-card-availability').innerText()).toBe('Unavailable');
    // The later "Box Hittin 04" has no "isActive": its card reads the last entry of the name.
    await marker(page, 'Box Hittin 04').click();
    // The card is already open for the box tapped before, so its being visible proves nothing.
    // Polling for the new address shows that it has changed, and the availability can then be read
    // directly.
    await expect.poll(() => visible(page, 'cb-box-card-address').innerText()).toBe('Hittin Gate, Riyadh');
    expect(await visible(page, 'cb-box-card-availability').innerText()).toBe('Unavailable');
    await marker(page, 'Box Olaya 01').click();
    await expect.poll(() => visible(page, 'cb-box-card-name').innerText()).toBe('Box Olaya 01');
    // From START to the box is 24.7 - 24.6953 = 0.0047 degrees of latitude, about 523 m, which
    // reads as 0.52 KM.
    expect(await visible(page, 'cb-box-card-distance').innerText()).toBe('0.52 KM');
    expect(await visible(page, 'cb-box-card-availability').innerText()).toBe('Available');
    expect(await visible(page, 'cb-box-card-address').innerText()).toBe('Olaya Street, Riyadh');
    await page.screenshot({ path: '.tmp/e2e-screens/cb-home-new.png' });

    await visible(page, 'cb-start-navigation').getByRole('button').click();
    const screen = visible(page, 'cb-navigation-screen');
    await screen.waitFor();
    // The route is about 523 m plus a fifth, some 627 m, so the distance is still given in whole
    // metres.
    await expect.poll(() => visible(page, 'guidance-distance').innerText(), { timeout: 10_000 }).toMatch(/^\d+ m$/);
    expect(await visible(page, 'guidance-duration').innerText()).toMatch(/min/);
    expect(await visible(page, 'guidance-maneuver-icon').getAttribute('data-icon')).toBe('navigation');
    // Leaflet draws lines in its overlay pane, so one path there means one route, with no older
    // one left beside it.
    await expect.poll(() => screen.locator('.leaflet-overlay-pane path').count()).toBe(1);
    // The two markers carry their titles: the user's position and the box's name.
    await expect.poll(() => screen.locator('.leaflet-marker-pane [title]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('title')).sort())).toEqual(['Box Olaya 01', 'Current Location']);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-guidance-new.png' });

    // Walks south toward the box; each step is a new fix, and the marker turns to the south.
    for (const latitude of [24.699, 24.698, 24.697, 24.696]) {
      await phone.context.setGeolocation({ latitude, longitude: BOX.longitude });
      // setGeolocation returns before the app has dealt with the new position. Waiting for a
      // directions request from this latitude keeps the next step from overtaking it.
      await expect.poll(() => origins.some((origin) => origin.startsWith(String(latitude))), { timeout: 10_000 }).toBe(true);
    }
    // A heading due south is 180 degrees. The closing bracket and unit are left out of the match,
    // so a fraction such as 180.0 passes too.
    await expect.poll(() => page.locator('[data-marker-id="start"]').evaluate((element) => (element as HTMLElement).style.transform)).toContain('rotate(180');

    // The station QR code over the running guidance; closed, the guidance goes on.
    await visible(page, 'guidance-qr').click();
    await visible(page, 'qr-code-dialog').locator('svg').waitFor();
    // A point in the top left corner of the page, beside the dialog, where a tap closes it.
    await page.mouse.click(10, 10);
    await visible(page, 'qr-code-dialog').waitFor({ state: 'detached' });

    // 4.2 m plus a fifth is 5.04 m, shown as "5 m", and the user has not arrived yet.
    await phone.context.setGeolocation(metresNorth(4.2));
    await expect.poll(() => visible(page, 'guidance-distance').innerText(), { timeout: 10_000 }).toBe('5 m');
    expect(await visible(page, 'guidance-reached').count()).toBe(0);
    // The minus sign puts the user 3.3 m south of the box, just past it. With the added fifth that
    // is 3.96 m, near enough for "Reached", so arrival begins somewhere between this and the 5 m
    // above.
    await phone.context.setGeolocation(metresNorth(-3.3));
    await visible(page, 'guidance-reached').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'guidance-reached').innerText()).toBe('Reached');
    expect(await visible(page, 'guidance-banner').count()).toBe(0);
    expect(await visible(page, 'guidance-exit').count()).toBe(0);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-guidance-reached-new.png' });
    // Walking off again does not take "Reached" back.
    const later = page.waitForResponse((response) => new URL(response.url()).pathname === '/maps/api/directions/json');
    await phone.context.setGeolocation(metresNorth(12));
    // The wait was set up before the move, so a quick answer cannot slip by. Once it is in, the
    // app has been told of a distance of about 14 m, and "Reached" must still stand.
    await later;
    expect(await visible(page, 'guidance-reached').count()).toBe(1);
    await page.evaluate(() => history.back());
    await visible(page, 'cb-box-card').waitFor();
  }, 120_000);

  it('lists the box orders by class, refreshes, pages on, and opens an order that My Orders lists too', async () => {
    const { page } = phone;
    const pages = orderPages(page);
    await openBoxHome(page, { newDesign: true });
    // The station QR code of the user, closed by a tap beside it.
    await visible(page, 'cb-home-qr-card').click();
    await visible(page, 'qr-code-dialog').locator('svg').waitFor();
    await page.mouse.click(10, 10);
    await visible(page, 'qr-code-dialog').waitFor({ state: 'detached' });
    await visible(page, 'cb-home-orders-card').click();
    await visible(page, 'cb-order-confirmation-new').waitFor();
    await visible(page, 'cb-order-card').first().waitFor({ timeout: 10_000 });
    // Number reads Latin digits only, which the English screen shows; Eastern digits would give
    // NaN and fail the comparison below.
    const completed = Number(await visible(page, 'cb-summary-completed-count').innerText());
    const pending = Number(await visible(page, 'cb-summary-pending-count').innerText());
    expect(completed).toBeGreaterThan(0);
    expect(pending).toBeGreaterThan(0);
    // The list opens on the completed orders. `every` is also true for an empty list, a case the
    // wait for the first card has ruled out.
    expect(await visible(page, 'cb-order-status').evaluateAll((badges) => badges.every((badge) => badge.getAttribute('data-status') === 'completed'))).toBe(true);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-orders-new.png' });

    await pullDown(page, visible(page, 'cb-order-list'));
    // Page 1 is asked for once on opening and once more by the pull, so the count must settle at
    // 2.
    await expect.poll(() => pages.filter((body) => body['pageNumber'] === 1).length).toBe(2);
    await visible(page, 'cb-order-card').first().waitFor();

    await visible(page, 'cb-summary-pending').click();
    expect(await visible(page, 'cb-order-status').evaluateAll((badges) => badges.every((badge) => badge.getAttribute('data-status') === 'pending'))).toBe(true);
    // Today's pending order with its drop date.
    const inProgress = visible(page, 'cb-order-card').filter({ hasText: 'CB-7102' });
    expect(await inProgress.getByTestId('cb-order-date').innerText()).toMatch(/^Drop Date on \w{3} \d{1,2}, \d{4} at \d\d:\d\d [AP]M$/);
    await visible(page, 'cb-summary-completed').click();
    // "View Details" folds the figures of its own card, which add up: 13 in all, 12 activated.
    const today = visible(page, 'cb-order-card').filter({ hasText: 'CB-7101' });
    await today.getByTestId('cb-order-fold').click();
    await today.getByTestId('cb-order-points').waitFor();
    expect([await today.getByTestId('cb-order-total-value').innerText(), await today.getByTestId('cb-order-activated-value').innerText()]).toEqual(['13', '12']);
    // Only the unfolded card shows its points, so a count of 1 proves that the other cards stayed
    // folded.
    expect(await visible(page, 'cb-order-points').count()).toBe(1);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-orders-figures-new.png' });
    await scrollToEnd(visible(page, 'cb-order-list'));
    // Nothing but the scroll asks for the next page here: reaching the end of the list is what
    // makes it load more.
    await expect.poll(() => pages.some((body) => body['pageNumber'] === 2)).toBe(true);
    // Looks back over all the requests recorded so far. The comparison is strict, so the user id
    // must be sent as text and the page size as a number.
    expect(pages.every((body) => body['userId'] === '1001' && body['pageSize'] === 10)).toBe(true);

    await visible(page, 'cb-order-card').filter({ hasText: 'CB-5003' }).getByTestId('cb-order-open').click();
    const details = page.locator('[data-screen="RequesterOrderDetail"][data-generation="new"]:visible');
    await details.getByTestId('cb-details-cards').waitFor({ timeout: 10_000 });
    expect(await details.getByTestId('cb-details-number').innerText()).toBe('CB-5003');
    expect(await details.getByTestId('cb-details-badge').innerText()).toBe('Completed');
    // The order's own bags and points, as My Orders shows them: 1 kg and 3 kg, 50 points.
    expect(await details.getByTestId('cb-bag-title').allInnerTexts()).toEqual(['Bag 1', 'Bag 2']);
    expect(await details.getByTestId('cb-bag-weight').allInnerTexts()).toEqual(['1.0 Kg', '3.0 Kg']);
    // In the new design the first bag starts open and the others closed.
    expect(await details.getByTestId('cb-bag-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-open')))).toEqual(['true', 'false']);
    expect(await details.getByTestId('cb-details-total-value').innerText()).toBe('50');
    await details.locator('[data-marker-id="collection_box"]').waitFor();
    await page.screenshot({ path: '.tmp/e2e-screens/cb-details-new.png' });
  });

  it('counts each class by the orders it lists, the same before and after a tap on the other class', async () => {
    const { page } = phone;
    const pages = orderPages(page);
    // Counts the answers to the same requests that `pages` records. Both listeners start before
    // the home opens; if one missed a request, the two numbers could not meet and pagesSettled
    // would time out.
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/CollectionBox/GetRequestsByUser')) answered++;
    });
    await openBoxHome(page, { newDesign: true });
    await visible(page, 'cb-home-orders-card').click();
    await visible(page, 'cb-order-card').first().waitFor({ timeout: 10_000 });
    // The counts can still grow while pages come in, so they are read only after loading has come
    // to rest.
    await pagesSettled(page, () => pages.length, () => answered);
    const counts = async () => [await visible(page, 'cb-summary-completed-count').innerText(), await visible(page, 'cb-summary-pending-count').innerText()];
    const before = await counts();
    // Keeps the number, not the array, since `pages` goes on growing and would compare equal to
    // itself.
    const asked = pages.length;

    // A tap only chooses what is listed: no page is asked for and both counts stay.
    await visible(page, 'cb-summary-pending').click();
    // The pressed state shows that the tap has been handled. Without this wait, the check that no
    // request followed could run before the tap had any effect.
    await expect.poll(() => visible(page, 'cb-summary-pending').getAttribute('aria-pressed')).toBe('true');
    await pagesSettled(page, () => pages.length, () => answered);
    expect(pages.length).toBe(asked);
    expect(await counts()).toEqual(before);
    // The count on the summary card is text, so the number of listed cards is turned into text to
    // compare. Pending stands second in `counts`.
    expect(String(await visible(page, 'cb-order-card').count())).toBe(before[1]);
    await visible(page, 'cb-summary-completed').click();
    await expect.poll(() => visible(page, 'cb-summary-completed').getAttribute('aria-pressed')).toBe('true');
    await pagesSettled(page, () => pages.length, () => answered);
    expect(pages.length).toBe(asked);
    expect(await counts()).toEqual(before);
  });

  it('in Arabic: right to left, with Eastern digits on the box card', async () => {
    const { page } = phone;
    await openBoxHome(page, { newDesign: true, arabic: true });
    await marker(page, 'Box Olaya 01').click();
    await visible(page, 'cb-box-card').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await visible(page, 'cb-box-card-distance').innerText()).toMatch(EASTERN_DIGIT);
    expect(await visible(page, 'cb-box-card-availability').innerText()).toBe('متاح');
    expect(await visible(page, 'cb-home-title').innerText()).toBe('صندوق التجميع');
    await page.screenshot({ path: '.tmp/e2e-screens/cb-home-new-ar.png' });
    // The order list: counts and points in Eastern digits, the summary cards from the right.
    await visible(page, 'cb-home-orders-card').click();
    await visible(page, 'cb-order-card').first().waitFor({ timeout: 10_000 });
    expect(await visible(page, 'cb-summary-completed-count').innerText()).toMatch(EASTERN_DIGIT);
    const completed = (await visible(page, 'cb-summary-completed').boundingBox())!;
    const pending = (await visible(page, 'cb-summary-pending').boundingBox())!;
    // On a right-to-left page the first card is on the right, so completed has the larger x.
    expect(completed.x).toBeGreaterThan(pending.x);
    const today = visible(page, 'cb-order-card').filter({ hasText: 'CB-7101' });
    await today.getByTestId('cb-order-fold').click();
    expect(await today.getByTestId('cb-order-total-value').innerText()).toBe('١٣');
    expect(await today.getByTestId('cb-order-date').innerText()).toContain('تاريخ الإيداع في');
    await page.screenshot({ path: '.tmp/e2e-screens/cb-orders-new-ar.png' });
  });

  it('a box order of My Orders opens its box-order details', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await visible(page, 'new-nav-tab-1').click();
    await waitForScreen(page, 'MyOrdersScreen');
    await page.locator('[data-testid="orders-tab-2"]:visible').click();
    await (await showCard(page, 5003)).click();
    const details = page.locator('[data-screen="RequesterOrderDetail"][data-generation="new"]:visible');
    await details.getByTestId('cb-details-cards').waitFor({ timeout: 10_000 });
    expect(await details.getByTestId('cb-details-machine').innerText()).toBe('Box Olaya 01');
  });

  it('a second user sees only their own box orders', async () => {
    const { page } = phone;
    await openBoxHome(page, { newDesign: true, user: SECOND_USER });
    await visible(page, 'cb-home-orders-card').click();
    await visible(page, 'cb-order-card').first().waitFor({ timeout: 10_000 });
    const numbers = await visible(page, 'cb-order-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-req-id')));
    // Sorting takes the order of the list out of the comparison. The exact match means that one
    // order of the other user among the cards would fail the test.
    expect(numbers.sort()).toEqual(['8101', '8102']);
  });
});

describe('collection boxes in Arabic, both generations', () => {
  it.each([true, false])('new design %s: the guidance reads its time and distance in Eastern digits, and knows its arrival', async (newDesign) => {
    const { page } = phone;
    await openBoxHome(page, { newDesign, arabic: true });
    // The new design goes from a marker to the button on the box card. The first generation goes
    // through its list, where a tap on the row opens the guidance directly.
    if (newDesign) {
      await marker(page, 'Box Olaya 01').click();
      await visible(page, 'cb-start-navigation').getByRole('button').click();
    } else {
      await visible(page, 'cb-menu-locations').click();
      await visible(page, 'cb-list-row').filter({ hasText: 'Box Olaya 01' }).click();
    }
    await visible(page, 'cb-navigation-screen').waitFor();
    await expect.poll(() => visible(page, 'guidance-distance').innerText(), { timeout: 10_000 }).toMatch(/^[٠-٩]+ م$/);
    expect(await visible(page, 'guidance-duration').innerText()).toMatch(/^[٠-٩]+ دقيقة$/);
    await page.screenshot({ path: `.tmp/e2e-screens/cb-guidance-${newDesign ? 'new' : 'first'}-ar.png` });
    // The panel stands over the map, whole, above the shell's bar where one shows.
    const panel = (await visible(page, 'guidance-panel').boundingBox())!;
    const bar = page.locator('[data-testid$="requestor-bottom-nav-bar"]:visible');
    // The lower limit is the top edge of the navigation bar if one is visible, and otherwise the
    // height of the viewport.
    const foot = (await bar.count()) > 0 ? (await bar.first().boundingBox())!.y : page.viewportSize()!.height;
    // At least 8 pixels must stay free below the panel: with the bar at 780, the panel has to end
    // at 772 or higher.
    expect(panel.y + panel.height).toBeLessThanOrEqual(foot - 8);
    // About 3 km away: kilometres with the Arabic decimal sign.
    await phone.context.setGeolocation(metresNorth(3_000));
    // 3,000 m plus a fifth is 3,600 m. From a kilometre up the text changes to kilometres with one
    // decimal, here 3.6.
    await expect.poll(() => visible(page, 'guidance-distance').innerText(), { timeout: 10_000 }).toBe('٣٫٦ كم');
    if (!newDesign) return;
    await phone.context.setGeolocation(metresNorth(-3.3));
    await visible(page, 'guidance-reached').waitFor({ timeout: 10_000 });
  });
});

describe('box order details in Arabic, both generations', () => {
  it.each([true, false])('new design %s: the box id reads left to right, its letters before its Eastern digits', async (newDesign) => {
    const { page } = phone;
    await openBoxHome(page, { newDesign, arabic: true });
    await visible(page, newDesign ? 'cb-home-orders-card' : 'cb-menu-orders').click();
    // A locator looks nothing up until it is used, so it can be made before the pending orders are
    // chosen. In the new design CB-7103 is listed only after that tap.
    const card = visible(page, 'cb-order-card').filter({ hasText: 'CB-7103' });
    if (newDesign) {
      await visible(page, 'cb-summary-pending').click();
      await card.getByTestId('cb-order-open').click();
    } else {
      await card.click();
    }
    const details = page.locator(`[data-screen="RequesterOrderDetail"][data-generation="${newDesign ? 'new' : 'first'}"]:visible`);
    await details.getByTestId('cb-details-cards').waitFor({ timeout: 10_000 });
    const id = details.getByTestId(newDesign ? 'cb-details-box-id' : 'cb-details-box-id-value');
    // innerText gives the characters in their stored order. Mixed-direction text can be drawn in
    // another order, so the position on screen needs the separate check that follows.
    expect(await id.innerText()).toContain('CB-١٠١');
    // "CB" is drawn on the left, as the id is written.
    expect(await lettersDrawnBeforeNumber(id)).toBe(true);
    await page.screenshot({ path: `.tmp/e2e-screens/cb-details-${newDesign ? 'new' : 'first'}-ar.png` });
  });
});

describe('collection boxes right after a sign-in', () => {
  it('asks for the city the home found and shows its boxes, without a reload', async () => {
    const { page } = phone;
    // Typed as unknown so that the value is kept just as it was sent; the check at the end then
    // tells the number 1 from the text "1".
    const cities: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/CollectionBox/GetByCity')) cities.push((request.postDataJSON() as { cityId: unknown }).cityId);
    });
    await phone.context.setGeolocation(START);
    // Signs in through the form instead of startSignedIn, because the test is about the state the
    // app carries from the sign-in into the box home within one page load.
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').pressSequentially('0501234567');
    await page.getByTestId('login-password-field').fill('Demo@1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await visible(page, 'collection-box-card').click();
    await waitForScreen(page, 'CollectionBoxHomeScreenNew');
    await marker(page, 'Box Olaya 01').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-marker-id^="Box"]').count()).toBe(7);
    // `every` below would pass with no requests at all, so at least one is required first.
    expect(cities.length).toBeGreaterThan(0);
    expect(cities.every((city) => city === 1)).toBe(true);
  });
});

describe('collection boxes, first generation', () => {
  it('menu, the box list nearest first, guidance to a box, the map with a route, and the searched orders', async () => {
    const { page } = phone;
    const pages = orderPages(page);
    await openBoxHome(page, { newDesign: false });
    expect(await page.locator('[data-testid^="cb-menu-"]:visible').count()).toBe(3);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-home-first.png' });

    await visible(page, 'cb-menu-locations').click();
    await visible(page, 'cb-list-row').first().waitFor({ timeout: 10_000 });
    // The names come in document order, so the first and last entries show the sorting: nearest to
    // START at the top and the farthest at the bottom.
    const names = await visible(page, 'cb-list-name').allInnerTexts();
    expect(names[0]).toBe('Box Olaya 01');
    expect(names.at(-1)).toBe('Box Yasmin 09');
    expect(await visible(page, 'cb-list-distance').first().innerText()).toMatch(/^\d+\.\d\d km away$/);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-list-first.png' });

    await visible(page, 'cb-list-row').filter({ hasText: 'Box Olaya 01' }).click();
    await visible(page, 'cb-navigation-screen').waitFor();
    await expect.poll(() => visible(page, 'guidance-distance').innerText(), { timeout: 10_000 }).toMatch(/^\d+ m$/);
    await visible(page, 'guidance-exit').click();

    await visible(page, 'cb-view-all').click();
    await visible(page, 'cb-view-stores').waitFor();
    await marker(page, 'Box Malqa 07').click();
    // No route is asked for by a button here; tapping the marker is enough to draw one.
    await expect.poll(() => visible(page, 'cb-view-stores').locator('.leaflet-overlay-pane path').count(), { timeout: 10_000 }).toBe(1);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-map-first.png' });
    await page.evaluate(() => history.back());
    // Two steps back: from the map to the box list, and from the list to the menu, where the
    // orders entry is.
    await page.evaluate(() => history.back());

    await visible(page, 'cb-menu-orders').click();
    await visible(page, 'cb-order-card').first().waitFor({ timeout: 10_000 });
    // The blanks around the word are deliberate: the request must carry "malqa" without them.
    await visible(page, 'cb-order-search').fill('  malqa ');
    await expect.poll(() => pages.some((body) => body['searchText'] === 'malqa')).toBe(true);
    // The polled value is false while some card lacks a "CB-" number and the number of cards after
    // that. An empty list gives 0, so the check passes only with at least one order listed.
    await expect
      .poll(async () => (await visible(page, 'cb-order-card').allInnerTexts()).every((text) => /CB-/.test(text)) && (await visible(page, 'cb-order-card').count()))
      .toBeGreaterThan(0);
    await visible(page, 'cb-order-search-clear').click();
    // Clearing the field must send a new request with an empty search text, so it is the latest
    // request that counts, not just one among them.
    await expect.poll(() => pages.at(-1)?.['searchText']).toBe('');
    // Today's orders: a type tag, and a drop date as the service sends it.
    const cans = visible(page, 'cb-order-card').filter({ hasText: 'CB-7103' });
    expect(await cans.getByTestId('cb-order-date').innerText()).toMatch(/\d{4}/);
    expect(await visible(page, 'cb-order-card').filter({ hasText: 'CB-7101' }).getByTestId('cb-order-type').innerText()).toBe('Plastic');
    await visible(page, 'cb-order-card').filter({ hasText: 'CB-7101' }).click();
    const verified = page.locator('[data-screen="RequesterOrderDetail"][data-generation="first"]:visible');
    await verified.getByTestId('cb-details-cards').waitFor({ timeout: 10_000 });
    // One entry for each bag, true where the tile holds the verified mark. The first bag of
    // CB-7101 has it and the second does not.
    expect(await verified.getByTestId('cb-bag-tile').evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('[data-testid="cb-bag-verified"]') !== null))).toEqual([true, false]);
    // Tiles are closed at first in this generation, so the header has to be tapped before the
    // notice can show.
    await verified.getByTestId('cb-bag-header').first().click();
    await verified.getByTestId('cb-bag-notice').waitFor();
    await page.screenshot({ path: '.tmp/e2e-screens/cb-bags-first.png' });
    await page.evaluate(() => history.back());
    await visible(page, 'cb-order-card').filter({ hasText: 'CB-5003' }).click();
    const details = page.locator('[data-screen="RequesterOrderDetail"][data-generation="first"]:visible');
    await details.getByTestId('cb-details-cards').waitFor({ timeout: 10_000 });
    expect(await details.getByTestId('cb-details-number-value').innerText()).toBe('CB-5003');
    expect(await details.getByTestId('cb-details-balance').innerText()).toContain('Rejected Reward Points');
    // The first generation's bag tiles start closed.
    expect(await details.getByTestId('cb-bag-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-open')))).toEqual(['false', 'false']);
    await page.screenshot({ path: '.tmp/e2e-screens/cb-details-first.png' });
  }, 60_000);
});

describe('the new-design box home whose boxes fail', () => {
  it.each([
    ['English', false, 'We are experiencing server issues. Please try again shortly.'],
    ['Arabic', true, null],
  ])('in %s, a 500 says why in the map area with its Retry, which loads the boxes', async (_name, arabic, words) => {
    const { page } = phone;
    // Set before the home opens and used up by one request: the first load of the boxes gets the
    // 500, and the one made by Retry is answered normally.
    await setFault({ path: '/CollectionBox/GetByCity', status: 500, times: 1 });
    await openBoxHome(page, { newDesign: true, arabic });
    const failed = visible(page, 'cb-home-map-failed');
    await failed.waitFor({ timeout: 16_000 });
    const text = await failed.getByTestId('load-failed-text').innerText();
    // In English the exact sentence is required. In Arabic, where `words` is null, the text must
    // be non-empty and free of Latin letters, which a message left in English would not be.
    if (words !== null) expect(text).toBe(words);
    else expect(text).toMatch(/^[^A-Za-z]+$/);
    // A failed load must not pass for an empty one, so the "no data" words are ruled out in both
    // languages.
    expect(await failed.getByText(/No Data Found|لا توجد بيانات/).count()).toBe(0);
    await failed.getByTestId('load-failed-retry').click();
    // The failure notice goes away only if the second load works; another error would leave it
    // standing until the timeout.
    await failed.waitFor({ state: 'detached', timeout: 16_000 });
  });
});

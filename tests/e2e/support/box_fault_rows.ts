import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { setFault } from './backend';
import { movablePageClock } from './clock';
import { visible, type FaultScreen } from './failure_table';
import { trackFromStrip, waitForFirstHome } from './home_first';
import type { PhoneSession } from './phone';
import { pressBack, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';

// The failure-table rows of the collection-box screens and of the first generation's "Track
// Order" (its list and a drop-box order's steps): each opened from the place it opens from,
// under every fault kind of the table.

/** About 520 m north of the demo box "Box Olaya 01" in Riyadh. */
const NEAR_A_BOX = { latitude: 24.7, longitude: 46.6826 };
/** A box order of today on the demo user's first page of box orders. */
const TODAYS_ORDER = 'CB-7101';
/** The demo user's pending drop-box order, which the demo home's strip leaves out. */
export const PENDING_DROP_BOX = 'RQ-5025';
/** A user with no orders of any kind. */
export const USER_WITHOUT_ORDERS = { userName: '0501234571', password: 'Demo@1234' };

/** Signs in on a generation, in Riyadh, and opens that generation's box home. */
export async function toBoxHome(page: Page, appUrl: string, { newDesign, arabic = false, user }: { newDesign: boolean; arabic?: boolean; user?: typeof USER_WITHOUT_ORDERS }): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(NEAR_A_BOX);
  await startSignedIn(page, appUrl, { newDesign, arabic, user });
  await waitForScreen(page, newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen');
  await visible(page, 'collection-box-card').click();
  await waitForScreen(page, newDesign ? 'CollectionBoxHomeScreenNew' : 'CollectionBoxHomeScreen');
}

/**
 * Lists the demo user's pending drop-box order first on the home's strip, as the service lists
 * any pending order (the demo strip keeps to pickups and direct deliveries), so that "Track"
 * opens Track Order on a drop-box order's steps.
 */
export async function withPendingDropBoxOnStrip(page: Page): Promise<void> {
  await page.route('**/Requests/GetLastPendingOrderList', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: Record<string, unknown>[]; totalCount?: number };
    const asked = route.request().postDataJSON() as { pageNo?: number };
    if (Array.isArray(reply.data) && typeof reply.totalCount === 'number') {
      const template = reply.data[0];
      if (asked.pageNo === 1 && template) reply.data = [{ ...template, reqID: 5025, reqNumb: PENDING_DROP_BOX, castSeq: PENDING_DROP_BOX, recType: 'NewDropoff', displayRecType: 'Drop Off' }, ...reply.data];
      reply.totalCount += 1;
    }
    await route.fulfill({ response, json: reply });
  });
}

/** Until the page left has gone with its message: a page on its way out must not stand for the next tap's. */
async function messageGone(page: Page): Promise<void> {
  await expect.poll(() => visible(page, 'load-failed').count(), { timeout: 10_000 }).toBe(0);
}

const details = (page: Page, newDesign: boolean) => page.locator(`[data-screen="RequesterOrderDetail"][data-generation="${newDesign ? 'new' : 'first'}"]:visible`);
const todaysCard = (page: Page) => visible(page, 'cb-order-card').filter({ hasText: TODAYS_ORDER });

/** The first generation's Track Order, opened from the home strip's first card ("Track"). */
function trackOrderRow(name: string, path: string, busy: string, before: (page: Page) => Promise<void> = async () => undefined): FaultScreen {
  return {
    name,
    path,
    start: async (page, arabic, appUrl) => {
      await before(page);
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
    },
    open: (page) => trackFromStrip(page),
    busy: (page) => visible(page, busy),
    leave: async (page) => {
      await pressBack(page);
      await waitForFirstHome(page);
      await messageGone(page);
    },
  };
}

/** A box order's details, opened from the generation's box-order list. */
function boxOrderRow(newDesign: boolean): FaultScreen {
  return {
    name: `the box order details, ${newDesign ? 'new design' : 'first generation'}`,
    path: '/CollectionBox/GetRequestByReqId',
    start: async (page, arabic, appUrl) => {
      await toBoxHome(page, appUrl, { newDesign, arabic });
      await visible(page, newDesign ? 'cb-home-orders-card' : 'cb-menu-orders').click();
      await todaysCard(page).waitFor({ timeout: 15_000 });
    },
    open: (page) => (newDesign ? todaysCard(page).getByTestId('cb-order-open').click() : todaysCard(page).click()),
    busy: (page) => details(page, newDesign).getByTestId('cb-details-loading'),
    leave: async (page) => {
      await pressBack(page);
      await todaysCard(page).waitFor({ timeout: 10_000 });
      await messageGone(page);
    },
  };
}

export const BOX_ROWS: FaultScreen[] = [
  {
    name: 'the box orders, new design',
    path: '/CollectionBox/GetRequestsByUser',
    start: (page, arabic, appUrl) => toBoxHome(page, appUrl, { newDesign: true, arabic }),
    open: (page) => visible(page, 'cb-home-orders-card').click(),
    busy: (page) => visible(page, 'cb-orders-loading'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'CollectionBoxHomeScreenNew');
      await messageGone(page);
    },
  },
  {
    name: 'the box orders, first generation',
    path: '/CollectionBox/GetRequestsByUser',
    start: (page, arabic, appUrl) => toBoxHome(page, appUrl, { newDesign: false, arabic }),
    open: (page) => visible(page, 'cb-menu-orders').click(),
    busy: (page) => visible(page, 'cb-orders-loading'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'CollectionBoxHomeScreen');
      await messageGone(page);
    },
  },
  boxOrderRow(true),
  boxOrderRow(false),
  {
    name: 'the box list, first generation',
    path: '/CollectionBox/GetByCity',
    start: (page, arabic, appUrl) => toBoxHome(page, appUrl, { newDesign: false, arabic }),
    open: (page) => visible(page, 'cb-menu-locations').click(),
    busy: (page) => visible(page, 'cb-list-loading'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'CollectionBoxHomeScreen');
      await messageGone(page);
    },
  },
  {
    name: 'the box home, new design',
    path: '/CollectionBox/GetByCity',
    start: async (page, arabic, appUrl) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(NEAR_A_BOX);
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await waitForScreen(page, 'RequesterDashboardNewUI');
    },
    open: (page) => visible(page, 'collection-box-card').click(),
    busy: (page) => visible(page, 'cb-home-map-loading'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'RequesterDashboardNewUI');
      await messageGone(page);
    },
  },
  trackOrderRow('Track Order, first generation', '/Requests/GetRequestTrackingList', 'track-loading'),
  // The strip's first card is then the drop-box order.
  trackOrderRow("a drop-box order's steps on Track Order, first generation", '/CollectionBox/GetRequestorDropBoxTracking', 'box-steps-loading', withPendingDropBoxOnStrip),
];

/** The box row of that name. */
export const boxRow = (name: string): FaultScreen => BOX_ROWS.find((row) => row.name === name)!;

/** What each row's screen shows once its load came: the element that a Retry must bring. */
export const LOADED: Record<string, string> = {
  'the box orders, new design': '[data-testid="cb-order-card"]:visible',
  'the box orders, first generation': '[data-testid="cb-order-card"]:visible',
  'the box order details, new design': '[data-screen="RequesterOrderDetail"][data-generation="new"]:visible [data-testid="cb-details-cards"]',
  'the box order details, first generation': '[data-screen="RequesterOrderDetail"][data-generation="first"]:visible [data-testid="cb-details-cards"]',
  'the box list, first generation': '[data-testid="cb-list-row"]:visible',
  'the box home, new design': '[data-testid="cb-home-map"]:visible',
  'Track Order, first generation': '[data-testid="track-order-number"]:visible',
  "a drop-box order's steps on Track Order, first generation": '[data-testid="box-step"]:visible',
};

/** A one-time 500 on the row's screen: its Retry loads what failed, and the failure goes. */
export async function checkBoxRetry(phone: PhoneSession, row: FaultScreen): Promise<void> {
  const { page } = phone;
  await movablePageClock(page);
  await row.start(page, false, phone.appUrl);
  await setFault({ path: row.path, status: 500, times: 1 });
  await row.open(page);
  await visible(page, 'load-failed-retry').click();
  await page.locator(LOADED[row.name]!).first().waitFor({ state: 'visible', timeout: 16_000 });
  expect(await visible(page, 'load-failed').count()).toBe(0);
}

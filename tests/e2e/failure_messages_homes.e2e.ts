import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setFault } from './support/backend';
import { checkFaultRow, inArabic, screenOf, visible, type FaultScreen } from './support/failure_table';
import { waitForFirstHome } from './support/home_first';
import { scrollUntilCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The failure table's rows of both homes and of live tracking. A home asks for its parts once,
// as it opens: each row starts on a home whose part failed once, and asks again with its Retry
// under every fault kind; a failure must never read as an answer ("0" orders, no pending order).
const phone = usePhone();

const COUNTERS = '/Requests/UserRewards';
const PENDING = '/Requests/GetLastPendingOrderList';
const LIVE = '/Location/UsersLiveTracking';
const ON_THE_WAY = 5066;
/** A counter drawn as zero: the demo user has 14 pending, 13 completed and 3 rescheduled orders. */
const ZERO = /^\s*[0٠]\s*$/;
const CALCULATING = /Calculating|جارٍ الحساب/;

/** Taps the Retry inside `place`, and waits a moment for the failure to go, so that the one seen next is the new one. */
async function retryIn(page: Page, place: string): Promise<void> {
  const failed = page.locator(`[data-testid="${place}"]:visible`);
  await failed.getByTestId('load-failed-retry').click();
  // A failure that comes back at once (offline) may leave no frame without it.
  await failed.waitFor({ state: 'hidden', timeout: 1_000 }).catch(() => undefined);
}

const countersWaiting = (page: Page): Locator =>
  page.locator('[data-testid="dashboard-count"]:visible [data-state="loading"]').or(page.locator('[data-testid="dashboard-count-value"]:visible', { hasText: ZERO }));

/** A home's part that failed once as the home opened, asked again with its Retry under each fault kind. */
function retriedPart(name: string, path: string, newDesign: boolean, place: string, busy: (page: Page) => Locator): FaultScreen {
  return {
    name,
    path,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic, before: () => setFault({ path, status: 500, times: 1 }) });
      await (newDesign ? waitForNewHomeReady(page) : waitForFirstHome(page));
      await visible(page, place).waitFor({ timeout: 15_000 });
    },
    open: (page) => retryIn(page, place),
    busy,
    leave: (page) => visible(page, newDesign ? 'requester-dashboard-new-ui' : 'dashboard-first').waitFor(),
  };
}

const ROWS: FaultScreen[] = [
  // A tile still waiting, or one that reads 0 for a figure that never came.
  retriedPart('the home\'s counters, first generation', COUNTERS, false, 'counters-failed', countersWaiting),
  retriedPart('the home\'s pending orders, first generation', PENDING, false, 'pending-orders-failed', (page) => visible(page, 'pending-orders-loading')),
  // The feedback card would say that there is no pending order.
  retriedPart('the home\'s pending orders, new design', PENDING, true, 'pending-orders-failed', (page) => visible(page, 'share-feedback-card')),
  {
    name: 'live tracking, new design',
    path: LIVE,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await waitForNewHomeReady(page);
      await visible(page, 'new-nav-tab-1').click();
      await waitForScreen(page, 'MyOrdersScreen');
    },
    open: async (page) => (await scrollUntilCard(page, ON_THE_WAY)).click(),
    // "Calculating..." or the map waiting for the collector, past the message.
    busy: (page) =>
      page
        .locator('[data-testid="live-track-eta"]:visible', { hasText: CALCULATING })
        .or(page.locator('[data-testid="live-track-map"][data-map-waiting="true"]:visible')),
    leave: async (page) => {
      await screenOf(page, 'RequesterOrderDetailsScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
      await pressBack(page);
      await waitForScreen(page, 'MyOrdersScreen');
    },
  },
];

const rows = [...ROWS, ...['the home\'s counters, first generation', 'live tracking, new design'].map((name) => inArabic(ROWS.find((row) => row.name === name)!))];

describe('every failure of the homes and of live tracking told plainly, and every wait ended', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);
});

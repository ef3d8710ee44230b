/** The failure-table rows of the rewards and redeem screens (histories, points, the redeem page's categories), and the checks of their Retry and empty state. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { setFault } from './backend';
import { waitForFirstHome } from './home_first';
import { expectLoaded, scrollInboxToEnd } from './inbox';
import type { PhoneSession } from './phone';
import { pressBack, visibleBar, waitForNewHomeReady, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';
import { movablePageClock } from './clock';
import { screenOf, visible, type FaultScreen } from './failure_table';

export const VOUCHERS_PATH = '/Requests/GetUserPOSVouchers';
export const CASH_HISTORY_PATH = '/Promotions/RedeemHistory';
export const POINTS_HISTORY_PATH = '/Requests/GetRequesterBusinessPoint';
/** A demo user without vouchers or cash conversions. */
export const USER_WITHOUT_HISTORY = { userName: '0505550021', password: 'Demo@1234' };

async function toFirstRedeemStart(page: Page): Promise<void> {
  await waitForFirstHome(page);
  await visible(page, 'redeem-card').click();
  await waitForScreen(page, 'RedeemInitialScreen');
}

async function toNewRewards(page: Page): Promise<void> {
  await waitForNewHomeReady(page);
  await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
}

/** Back to `screen`, the page the history opened from. */
const backTo = (screen: string) => async (page: Page) => {
  await pressBack(page);
  await waitForScreen(page, screen);
};

export const voucherHistoryRow = (newDesign: boolean): FaultScreen => ({
  name: `the voucher history, ${newDesign ? 'new design' : 'first generation'}`,
  path: VOUCHERS_PATH,
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign, arabic });
    if (newDesign) await toNewRewards(page);
    else await toFirstRedeemStart(page);
  },
  open: (page) => (newDesign ? screenOf(page, 'RewardAndRedeemNew').getByTestId('voucher-history') : screenOf(page, 'RedeemInitialScreen').getByTestId('voucher-history-card')).click(),
  busy: (page) => page.locator('[data-screen="VoucherHistoryScreen"]:visible [data-testid="voucher-loading"]'),
  leave: backTo(newDesign ? 'RewardAndRedeemNew' : 'RedeemInitialScreen'),
});

export const newCashHistoryRow: FaultScreen = {
  name: 'the cash history, new design',
  path: CASH_HISTORY_PATH,
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic });
    await toNewRewards(page);
  },
  open: (page) => screenOf(page, 'RewardAndRedeemNew').getByTestId('cash-history').click(),
  busy: (page) => page.locator('[data-screen="CashRedeemListScreen"]:visible [data-testid="requestor-loading"]'),
  leave: backTo('RewardAndRedeemNew'),
};

/** The demo inbox item about a point conversion: its details open the first generation's cash history. */
const CONVERSION_NOTICE = 9008;
/** The quiet time after a tap on an item's text, in which a further tap is not taken (just over the app's). */
const ITEM_TAP_QUIET_MS = 900;

/**
 * The first generation opens its cash history only from an inbox item about a conversion: the
 * row's start opens that item's details (on the inbox's second page), and each opening taps its text.
 */
function firstCashHistory(): FaultScreen {
  let tappedAt = 0;
  return {
    name: 'the cash history, first generation',
    path: CASH_HISTORY_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
      await page.getByTestId('notification-bell').locator('visible=true').click();
      await waitForScreen(page, 'RequesterNotificationScreen');
      await expectLoaded(page, 10);
      await scrollInboxToEnd(page);
      await expectLoaded(page, 20);
      // The list draws only the cards near its visible part: it is scrolled on until the item is drawn.
      const item = page.locator(`[data-testid="notification-item"][data-nct="${CONVERSION_NOTICE}"]`);
      await expect
        .poll(async () => {
          if ((await item.count()) === 0) await scrollInboxToEnd(page);
          return item.count();
        })
        .toBe(1);
      await item.scrollIntoViewIfNeeded();
      await item.locator('.card').click();
      await waitForScreen(page, 'RequesterNotificationDetailScreen');
    },
    open: async (page) => {
      tappedAt = Date.now();
      await screenOf(page, 'RequesterNotificationDetailScreen').getByTestId('notification-detail-card').click();
    },
    busy: (page) => page.locator('[data-screen="CashRedeemListScreen"]:visible [data-testid="requestor-loading"]'),
    leave: async (page) => {
      await waitForScreen(page, 'CashRedeemListScreen');
      await pressBack(page);
      await waitForScreen(page, 'RequesterNotificationDetailScreen');
      // The item's text takes no tap for a moment after the last one (the app's own throttle):
      // the next opening waits that out here, outside the time it is given to tell its message.
      const quiet = tappedAt + ITEM_TAP_QUIET_MS - Date.now();
      if (quiet > 0) await page.waitForTimeout(quiet);
    },
  };
}

export const firstCashHistoryRow: FaultScreen = firstCashHistory();

export const newPointsHistoryRow: FaultScreen = {
  name: 'the points history, new design',
  path: POINTS_HISTORY_PATH,
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic });
    await toNewRewards(page);
  },
  open: (page) => screenOf(page, 'RewardAndRedeemNew').getByTestId('business-points').click(),
  busy: (page) => page.locator('[data-screen="RedeemBussinessListScreen"]:visible [data-testid="requester-loader"]'),
  leave: backTo('RewardAndRedeemNew'),
};

/** The partner-store history: the new design opens it from the Rewards tab, the first generation from the redeem start page. */
export const partnerHistoryRow = (newDesign: boolean): FaultScreen => ({
  name: `the partner-store history, ${newDesign ? 'new design' : 'first generation'}`,
  path: CASH_HISTORY_PATH,
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign, arabic });
    if (newDesign) await toNewRewards(page);
    else await toFirstRedeemStart(page);
  },
  open: (page) => (newDesign ? screenOf(page, 'RewardAndRedeemNew').getByTestId('partner-store-history') : screenOf(page, 'RedeemInitialScreen').getByTestId('redeem-count-card')).click(),
  busy: (page) => page.locator(`[data-screen="RequesterRedeemHistory"]:visible [data-testid="${newDesign ? 'requester-loader' : 'loader-dialogue'}"]`),
  leave: backTo(newDesign ? 'RewardAndRedeemNew' : 'RedeemInitialScreen'),
});

/**
 * The partner-store categories of the redeem page: they show once the terms are accepted, so
 * each opening accepts them (in the first generation the page's cover holds the tick while they
 * load; a failed promotion check tells its own failure, with no terms to accept).
 */
export function redeemCategoriesRow(newDesign: boolean): FaultScreen {
  let tappedAt = 0;
  const page = newDesign ? 'RequesterRedeemDetailsScreen' : 'RequesterRedeemPage';
  return {
    name: `the redeem page's categories, ${newDesign ? 'new design' : 'first generation'}`,
    path: newDesign ? '/Promotions/GetPartnerBrandCategoriesNew' : '/Promotions/GetPartnerBrandCategories',
    start: async (phonePage, arabic, appUrl) => {
      await startSignedIn(phonePage, appUrl, { newDesign, arabic });
      if (newDesign) await toNewRewards(phonePage);
      else await toFirstRedeemStart(phonePage);
    },
    open: async (phonePage) => {
      tappedAt = Date.now();
      if (newDesign) {
        await screenOf(phonePage, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
        const dialog = visible(phonePage, 'terms-agreement-dialog');
        await dialog.getByTestId('terms-agreement-checkbox').click();
        await dialog.getByTestId('terms-agreement-ok').click();
        return;
      }
      await screenOf(phonePage, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
      const tick = screenOf(phonePage, page).getByTestId('redeem-terms-checkbox');
      await tick.or(visible(phonePage, 'load-failed')).first().waitFor({ timeout: 16_000 });
      if (await tick.isVisible()) await tick.click({ timeout: 16_000 });
    },
    busy: (phonePage) => phonePage.locator(`[data-screen="${page}"]:visible [data-testid="redeem-page-busy"]`),
    leave: async (phonePage) => {
      await waitForScreen(phonePage, page);
      await pressBack(phonePage);
      await waitForScreen(phonePage, newDesign ? 'RewardAndRedeemNew' : 'RedeemInitialScreen');
      // "Redeem Now" takes no tap for a moment after the last one: the next opening waits that
      // out here, outside the time it is given to tell its message.
      const quiet = tappedAt + ITEM_TAP_QUIET_MS - Date.now();
      if (quiet > 0) await phonePage.waitForTimeout(quiet);
    },
  };
}

/**
 * A first load that fails once with a 500 says so in the list's place, not "No Data Found"; its
 * Retry then loads the rows that `loaded` finds.
 */
export async function checkRetryLoads(phone: PhoneSession, row: FaultScreen, loaded: (page: Page) => Locator): Promise<void> {
  const { page } = phone;
  await movablePageClock(page);
  await row.start(page, false, phone.appUrl);
  await setFault({ path: row.path, status: 500, times: 1 });
  await row.open(page);
  await visible(page, 'load-failed').waitFor({ timeout: 16_000 });
  expect(await page.getByText('No Data Found').locator('visible=true').count()).toBe(0);
  await visible(page, 'load-failed-retry').click();
  await loaded(page).first().waitFor({ state: 'visible', timeout: 16_000 });
  expect(await visible(page, 'load-failed').count()).toBe(0);
}

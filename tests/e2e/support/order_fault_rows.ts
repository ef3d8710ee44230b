import type { Page } from 'playwright-core';
import { screenOf, visible, withPhoneNumber, type FaultScreen } from './failure_table';
import { waitForFirstHome } from './home_first';
import { showCard } from './orders_list';
import { pressBack, waitForNewHomeReady, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';

// The failure table's rows of the orders and customer-care screens that the table's own list
// leaves out: the first generation's orders, the cancel reasons and the app questionnaire.

/** A pending pickup with its collector. */
const ASSIGNED = 5016;

async function toFirstOrders(page: Page): Promise<void> {
  await waitForFirstHome(page);
  await visible(page, 'nav-tab-3').click();
  await page.locator('[data-screen="RequesterOrdersScreenNew"]:visible [data-testid="orders-list"][data-loading="false"]').waitFor({ timeout: 15_000 });
}

/** The first generation's orders: a tab switch loads the list afresh. */
export const firstOrdersRow: FaultScreen = {
  name: 'the orders list, first generation',
  path: '/Requests/UserRequestsbyUserID',
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: false, arabic });
    await toFirstOrders(page);
  },
  open: (page) => visible(page, 'orders-tab-1').click(),
  busy: (page) => page.locator('[data-screen="RequesterOrdersScreenNew"]:visible [data-testid="orders-list"][data-loading="true"]'),
  leave: async (page) => {
    await visible(page, 'orders-tab-0').click();
    await page.locator('[data-screen="RequesterOrdersScreenNew"]:visible [data-testid="orders-list"][data-loading="false"]').waitFor({ timeout: 15_000 });
  },
};

/** The new design's cancel dialog of a pending order, which asks for its reasons as it opens. */
export const cancelReasonsRow: FaultScreen = {
  name: 'the cancel reasons, new design',
  path: '/Category/getRejectedreason',
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic });
    await waitForNewHomeReady(page);
    await visible(page, 'new-nav-tab-1').click();
    await waitForScreen(page, 'MyOrdersScreen');
    await visible(page, 'orders-tab-1').click();
    await (await showCard(page, ASSIGNED)).getByTestId('order-card-open').click();
    await page.locator('[data-screen="RequesterOrderDetailsScreenNew"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
  },
  open: (page) => visible(page, 'order-action-cancel').locator('button').click(),
  busy: (page) => visible(page, 'cancel-loading'),
  leave: async (page) => {
    await visible(page, 'cancel-close').click();
    await visible(page, 'cancel-order-dialog').waitFor({ state: 'detached', timeout: 10_000 });
  },
};

/** The app questionnaire of a generation: the first generation's from its home, the new design's from the support centre. */
export function questionnaireRow(newDesign: boolean): FaultScreen {
  const screen = newDesign ? 'FeedBackScreenNew' : 'FeedBackScreen';
  const back = async (page: Page) => (newDesign ? waitForScreen(page, 'SupportCenterScreen') : waitForFirstHome(page));
  return {
    name: `the feedback questionnaire, ${newDesign ? 'new design' : 'first generation'}`,
    path: '/Category/QuillmoorQuestions',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic, before: newDesign ? withPhoneNumber(page) : undefined });
      if (!newDesign) return waitForFirstHome(page);
      await waitForNewHomeReady(page);
      await visible(page, 'new-nav-tab-4').click();
      await waitForScreen(page, 'SettingsScreenRequestor');
      await visible(page, 'settings-help-center').click();
      await waitForScreen(page, 'SupportCenterScreen');
    },
    open: (page) => visible(page, newDesign ? 'share-feedback-card' : 'feedback-button').click(),
    busy: (page) => page.locator(`[data-screen="${screen}"][data-loading="true"]:visible`),
    leave: async (page) => {
      await screenOf(page, screen).waitFor({ state: 'visible', timeout: 10_000 });
      await pressBack(page);
      await back(page);
    },
  };
}

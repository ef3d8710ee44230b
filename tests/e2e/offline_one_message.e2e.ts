import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openDoorstepBooking } from './support/address_sheet';
import { callPathText } from './support/failure_table';
import { pendingCards, waitForPendingOrders } from './support/home_carousel';
import { waitForFirstHome } from './support/home_first';
import { openAddressSheet, openOrderFormFromHome } from './support/order_form';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, visibleBar, visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { recordSnackbars, snackbarsShown } from './support/snackbar_record';

// A screen whose load fails offline tells it once: its failure area in the words of the failure
// (the call path's offline sentence), and no snackbar with a sentence of its own beside it.
const phone = usePhone();

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Takes the device offline and closes the app's notice of it, as a user does before the tap. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await closeNoNetworkDialog(page);
}

interface OfflineRow {
  name: string;
  arabic?: boolean;
  /** Signs in and walks to the tap, online. */
  start: (page: Page, arabic: boolean) => Promise<void>;
  /** The tap that loads the screen offline; resolves once the screen is there. */
  open: (page: Page) => Promise<void>;
  /** Whether the screen shows a failure area (else the failure is a notice alone). */
  area: boolean;
}

const ROWS: OfflineRow[] = [
  {
    name: 'Track Order, first generation',
    start: async (page, arabic) => {
      await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
    },
    open: async (page) => {
      await page.locator('[data-testid="pending-orders-strip"]:visible [data-testid="track-order-entry"]').first().click();
      await visible(page, 'track-order-screen').waitFor({ timeout: 10_000 });
    },
    area: true,
  },
  {
    name: 'order details, new design',
    start: async (page, arabic) => {
      await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
      await waitForNewHomeReady(page);
      await waitForPendingOrders(page, 4);
    },
    open: async (page) => {
      await pendingCards(page).first().getByTestId('pending-order-track').click();
      await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
    },
    area: false,
  },
  {
    name: 'the redeem categories, first generation',
    start: async (page, arabic) => {
      await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
      await visible(page, 'redeem-card').click();
      await waitForScreen(page, 'RedeemInitialScreen');
    },
    open: async (page) => {
      await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
      await waitForScreen(page, 'RequesterRedeemPage');
    },
    area: true,
  },
  {
    name: 'the redeem categories, new design',
    start: async (page, arabic) => {
      await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
      await waitForNewHomeReady(page);
      await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
      await waitForScreen(page, 'RewardAndRedeemNew');
    },
    open: async (page) => {
      await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
      const dialog = visible(page, 'terms-agreement-dialog');
      await dialog.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
      await dialog.getByTestId('terms-agreement-ok').click();
      await waitForScreen(page, 'RequesterRedeemDetailsScreen');
    },
    area: true,
  },
  {
    name: 'the booking\'s address sheet, first generation',
    start: async (page, arabic) => {
      await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
      await openOrderFormFromHome(page);
    },
    open: async (page) => void (await openAddressSheet(page)),
    area: false,
  },
  {
    name: 'the booking\'s address page, new design',
    start: async (page, arabic) => {
      await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
      await waitForNewHomeReady(page);
      await openDoorstepBooking(page);
    },
    open: async (page) => {
      await visible(page, 'address-card').click();
      await visible(page, 'address-sheet-new').waitFor({ timeout: 10_000 });
    },
    area: false,
  },
];

describe('a screen offline tells its failure once', () => {
  const inArabic = (row: OfflineRow): OfflineRow => ({ ...row, name: `${row.name}, in Arabic`, arabic: true });
  it.each([...ROWS, inArabic(ROWS[0]!), inArabic(ROWS[1]!), inArabic(ROWS[3]!), inArabic(ROWS[4]!)].map((row) => [row.name, row] as const))(
    '%s: one sentence, the failure\'s own',
    async (_name, row) => {
      const { page, context } = phone;
      const arabic = row.arabic === true;
      await recordSnackbars(page);
      await row.start(page, arabic);
      const before = (await snackbarsShown(page)).length;
      await goOffline(page, context);
      await row.open(page);
      if (row.area) await visible(page, 'load-failed-text').waitFor({ timeout: 16_000 });
      // A moment for a late second notice to come up.
      await page.waitForTimeout(3_000);
      const snackbars = (await snackbarsShown(page)).slice(before).map((text) => text.trim());
      const told = [...snackbars, ...(await visible(page, 'load-failed-text').allInnerTexts()).map((text) => text.trim())];
      const report = `told ${JSON.stringify(told)}`;
      // At most one notice, one sentence between it and the area, and that sentence is the device's being offline.
      expect(snackbars.length, report).toBeLessThanOrEqual(1);
      expect(new Set(told).size, report).toBeLessThanOrEqual(1);
      expect(told.filter((text) => !text.includes(callPathText('offline', arabic))), report).toEqual([]);
      if (row.area) expect(told.length).toBeGreaterThan(0);
      await context.setOffline(false);
    },
    90_000,
  );
});

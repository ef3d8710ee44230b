/** The failure-table rows of cash-out, the payout details, the e-mail check and the new-design rewards tab. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForFirstHome } from './home_first';
import { pressBack, visibleBar, visibleScreen, waitForNewHomeReady, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';
import { visible, type FaultScreen } from './failure_table';

/** 1021: an IBAN on record, 3000 points. */
const IBAN_USER = { userName: '0505550021', password: 'Demo@1234' };
/** 1023: no payout details on record. */
const NO_DETAILS_USER = { userName: '0505550023', password: 'Demo@1234' };
const CASH_PAGE = 'RequesterRedeemDetailsScreen';

async function openCashForm(page: Page): Promise<Locator> {
  await waitForNewHomeReady(page);
  await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
  await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
  await waitForScreen(page, CASH_PAGE);
  const dialog = page.getByTestId('terms-agreement-dialog');
  await dialog.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
  await dialog.getByTestId('terms-agreement-ok').click();
  await dialog.waitFor({ state: 'detached' });
  const screen = visibleScreen(page, CASH_PAGE);
  await screen.getByTestId('redeem-mode-cash').click();
  const form = screen.getByTestId('points-to-cash-form');
  await form.waitFor({ timeout: 10_000 });
  return form;
}

/** The conversion of 100 points by the IBAN on record, from the new design's cash form. */
export function cashOutRow(): FaultScreen {
  return {
    name: 'cash-out, new design',
    path: '/Requests/ConverttoCash',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic, user: IBAN_USER });
      await openCashForm(page);
    },
    open: async (page) => {
      const form = visibleScreen(page, CASH_PAGE).getByTestId('points-to-cash-form');
      await form.getByTestId('cash-points-box').fill('100');
      await form.getByRole('button', { name: /Redeem Now|استبدل الآن/ }).click();
    },
    busy: (page) => visibleScreen(page, CASH_PAGE).getByTestId('points-to-cash-form').getByRole('progressbar'),
    // No conversion was made, so no success or refusal dialog is open.
    success: (page) => page.getByRole('dialog'),
    leave: async () => undefined,
  };
}

/** The payout details stored before a conversion: a wallet typed in the sheet, then "Confirm". */
export function payoutDetailsRow(): FaultScreen {
  const sheet = (page: Page) => page.getByTestId('cash-out-sheet');
  return {
    name: 'the payout details write, new design',
    path: '/Requests/UpdateUserIBanandWalletDetails',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic, user: NO_DETAILS_USER });
      const form = await openCashForm(page);
      await form.getByTestId('cash-points-box').fill('200');
      await form.getByRole('button', { name: /Redeem Now|استبدل الآن/ }).click();
      await sheet(page).getByTestId('cash-out-points-step').waitFor();
      await sheet(page).getByTestId('cash-out-redeem').click();
      await sheet(page).getByTestId('cash-out-method-wallet').check();
      await sheet(page).getByTestId('cash-out-mobile').fill('0559876543');
      await sheet(page).getByTestId('cash-out-proceed').click();
      await sheet(page).getByTestId('cash-out-confirm').waitFor();
    },
    open: (page) => sheet(page).getByTestId('cash-out-confirm').click(),
    busy: (page) => sheet(page).getByTestId('cash-out-progress'),
    success: (page) => sheet(page).getByTestId('cash-out-success'),
    // Details that were not stored convert nothing: the sheet stays on Confirm Details.
    leave: (page) => sheet(page).getByTestId('cash-out-confirm').waitFor({ timeout: 5_000 }),
  };
}

/** The partner stores of the new design's redeem page, from the home's redeem card, its terms agreed. */
async function openNewStores(page: Page): Promise<void> {
  await waitForNewHomeReady(page);
  await visible(page, 'redeem-card').click();
  await waitForScreen(page, CASH_PAGE);
  const terms = page.getByTestId('terms-agreement-dialog');
  await terms.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
  await terms.getByTestId('terms-agreement-ok').click();
  await terms.waitFor({ state: 'detached' });
  const redeem = visibleScreen(page, CASH_PAGE);
  await redeem.getByTestId('redeem-category-tile').first().click();
  await redeem.getByTestId('partner-store-card').nth(1).waitFor({ timeout: 10_000 });
}

/** The partner stores of the first generation's redeem page, from the home's redeem card, its terms agreed. */
async function openFirstStores(page: Page): Promise<void> {
  await waitForFirstHome(page);
  await visible(page, 'redeem-card').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
  await waitForScreen(page, 'RequesterRedeemPage');
  const redeem = visibleScreen(page, 'RequesterRedeemPage');
  await redeem.getByTestId('redeem-terms-checkbox').click();
  await redeem.getByTestId('redeem-category-tile').first().click();
  await redeem.getByTestId('partner-store-card').nth(1).waitFor({ timeout: 10_000 });
}

/**
 * The e-mail check a partner store's "Redeem" asks (the demo user has an address on record): a
 * failed check shows why with Retry in the dialog, never the entry of a new address.
 */
export function emailCheckRow(generation: 'first' | 'new' = 'first'): FaultScreen {
  const newDesign = generation === 'new';
  const dialog = (page: Page) => page.locator('[data-screen="RequestorRedeemEmailValidation"]');
  const stores = (page: Page) => visibleScreen(page, newDesign ? CASH_PAGE : 'RequesterRedeemPage');
  return {
    name: `the e-mail check, ${newDesign ? 'new design' : 'first generation'}`,
    path: '/Location/PIEmail_verification_checking',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic });
      await (newDesign ? openNewStores(page) : openFirstStores(page));
    },
    open: async (page) => {
      const redeem = stores(page).getByTestId('partner-store-redeem').nth(1);
      await (newDesign ? redeem.getByRole('button').click() : redeem.click());
    },
    busy: (page) => dialog(page).locator('[data-busy="true"]'),
    leave: async (page) => {
      // Offline the holder says so in its own dialog, which closes first.
      const noNetwork = page.getByRole('dialog').filter({ hasText: /No Network|لا توجد شبكة/ });
      if (await noNetwork.isVisible()) {
        await noNetwork.getByRole('button').click();
        await noNetwork.waitFor({ state: 'detached' });
      }
      // A check that failed says nothing of the address on record: why, with Retry.
      await dialog(page).getByTestId('load-failed-retry').waitFor({ timeout: 5_000 });
      expect(await dialog(page).locator('[data-testid="redeem-email-entry"], [data-testid="redeem-verify-view"]').count()).toBe(0);
      await dialog(page).getByTestId('redeem-email-close').first().click();
      await dialog(page).waitFor({ state: 'detached', timeout: 10_000 });
    },
  };
}

/** A figure of the rewards tab that reads zero, in either digits. */
const ZERO = /^[0٠]$/;

/** The new-design Rewards tab, opened from the home's bar: its balances never read 0 beside a failure. */
export function rewardsTabRow(): FaultScreen {
  return {
    name: 'the rewards tab, new design',
    path: '/Requests/UserRewards',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await waitForNewHomeReady(page);
    },
    open: (page) => visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click(),
    busy: (page) => visible(page, 'rewards-loading'),
    // Offline, the balances kept from an earlier visit (or their stored copy) show without a message.
    offlineCopy: (page) => visible(page, 'total-reward-points-value'),
    leave: async (page) => {
      const figures = await page.locator('[data-testid="total-reward-points-value"]:visible, [data-testid="reserved-reward-points-value"]:visible').allInnerTexts();
      const failed = await visible(page, 'load-failed').count();
      // Either the balances known (1,250 / 300) or why they are not, never "0" beside a failure.
      expect(failed > 0 ? figures : figures.filter((text) => ZERO.test(text.trim()))).toEqual([]);
      await pressBack(page);
      await waitForScreen(page, 'RequesterDashboardNewUI');
    },
  };
}

/** The failure-table rows of the inbox of both generations, the first-generation referral lists and the new-design refer screen. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { boxEntry } from './boxes';
import { setFault } from './backend';
import { movablePageClock } from './clock';
import { visible, type FaultScreen } from './failure_table';
import { waitForFirstHome } from './home_first';
import type { PhoneSession } from './phone';
import { pressBack, visibleScreen, waitForNewHomeReady, waitForScreen } from './screens';
import { DEMO_USER, startSignedIn } from './signed_in';

export const INBOX_PATH = '/Notifications/NotificationDetailsNew';
export const USER_REWARDS_PATH = '/Requests/UserRewards';
export const REWARD_HISTORY_PATH = '/Requests/CompletedBonusPointsbyUserID';
export const REFERRAL_CODE_PATH = '/Registration/GetReferralCode';
/** A demo user without a single notification. */
export const NO_INBOX_USER = { userName: '0501234573', password: DEMO_USER.password };

/** The screen names of the inbox of a generation. */
export const inboxScreen = (newDesign: boolean): string => (newDesign ? 'RequesterNotificationScreenNew' : 'RequesterNotificationScreen');

/** Waits for the home of a generation to take taps. */
export async function waitForHome(page: Page, newDesign: boolean): Promise<void> {
  if (newDesign) {
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await waitForNewHomeReady(page);
  } else {
    await waitForFirstHome(page);
  }
}

/** The inbox of a generation, opened from the home's bell. */
export function inboxRow(newDesign: boolean): FaultScreen {
  const screen = inboxScreen(newDesign);
  return {
    name: `the inbox, ${newDesign ? 'new design' : 'first generation'}`,
    path: INBOX_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic });
      await waitForHome(page, newDesign);
    },
    open: (page) => visible(page, 'notification-bell').click(),
    busy: (page) => page.locator(`[data-screen="${screen}"]:visible [data-testid="notifications-loader"]`),
    leave: async (page) => {
      await waitForScreen(page, screen);
      // Offline, the no-network notice may be over the inbox: it is closed first.
      const notice = page.getByRole('dialog').filter({ hasText: /No Network|لا توجد شبكة/ });
      if (await notice.isVisible()) {
        await notice.getByRole('button').click();
        await notice.waitFor({ state: 'detached' });
      }
      await pressBack(page);
      await waitForHome(page, newDesign);
    },
  };
}

/** The cards of the first-generation start page, in their order: the history, under review, approved. */
export const REFERRAL_CARDS = { history: 0, underReview: 1, approved: 2 } as const;

/** Signs in to the first generation with the own row's name and number stored, and opens the rewards start page. */
export async function openRewardsStart(page: Page, appUrl: string, arabic: boolean): Promise<Locator> {
  await startSignedIn(page, appUrl, {
    newDesign: false,
    arabic,
    before: async () => {
      await boxEntry(page, 'hiveBox', 'USER_NAME_STORE_KEY', 'Demo Requester');
      await boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', DEMO_USER.userName);
    },
  });
  await waitForFirstHome(page);
  await visible(page, 'redeem-card').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  const start = visibleScreen(page, 'RedeemInitialScreen');
  // The referral cards show while the city runs its referral promotion.
  await expect.poll(() => start.getByTestId('referral-history-card').count(), { timeout: 10_000 }).toBe(3);
  return start;
}

/** A first-generation referral page opened from its card on the rewards start page. */
function referralRow(name: string, path: string, card: number, screen: string, offlineRows?: string): FaultScreen {
  return {
    // The start page stored the rewards reply: offline, the lists show its rows.
    ...(offlineRows ? { offlineCopy: (page: Page) => page.locator(`[data-screen="${screen}"]:visible ${offlineRows}`).first() } : {}),
    name: `${name}, first generation`,
    path,
    start: async (page, arabic, appUrl) => {
      await openRewardsStart(page, appUrl, arabic);
    },
    open: (page) => visibleScreen(page, 'RedeemInitialScreen').getByTestId('referral-history-card').nth(card).click(),
    busy: (page) => page.locator(`[data-screen="${screen}"]:visible [data-testid="requester-loader"]`),
    leave: async (page) => {
      await waitForScreen(page, screen);
      await pressBack(page);
      await waitForScreen(page, 'RedeemInitialScreen');
    },
  };
}

/**
 * The new-design refer screen, opened from the home's refer card; each opening asks afresh.
 * The home loaded the code first, so offline it shows that copy.
 */
function referRow(): FaultScreen {
  const screen = 'ReferScreen';
  return {
    name: 'the refer screen, new design',
    path: REFERRAL_CODE_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await waitForHome(page, true);
      await visible(page, 'refer-card').waitFor({ timeout: 15_000 });
    },
    open: (page) => visible(page, 'refer-card').click(),
    busy: (page) => page.locator(`[data-screen="${screen}"]:visible [data-testid="requester-loader"]`),
    offlineCopy: (page) => page.locator(`[data-screen="${screen}"]:visible [data-testid="refer-content"]`),
    leave: async (page) => {
      await waitForScreen(page, screen);
      await pressBack(page);
      await waitForHome(page, true);
    },
  };
}

export const INBOX_ROWS: FaultScreen[] = [
  inboxRow(false),
  inboxRow(true),
  referralRow('the referral users under review', USER_REWARDS_PATH, REFERRAL_CARDS.underReview, 'PointsUnderReviewListScreen', '[data-testid="under-review-card"]'),
  referralRow('the approved referral users', USER_REWARDS_PATH, REFERRAL_CARDS.approved, 'AvailablePointsListScreen', '[data-testid="referral-person-row"]'),
  referralRow('the referral history', REWARD_HISTORY_PATH, REFERRAL_CARDS.history, 'ReferralHistoryScreen'),
  referRow(),
];

/** The row of that name. */
export const inboxRowNamed = (name: string): FaultScreen => INBOX_ROWS.find((row) => row.name === name)!;

/**
 * A one-time 500 on the row's screen: the area says it failed (never its empty state), and its
 * Retry then shows `loaded`.
 */
export async function checkRowRetry(phone: PhoneSession, row: FaultScreen, empty: string, loaded: string): Promise<void> {
  const { page } = phone;
  await movablePageClock(page);
  await row.start(page, false, phone.appUrl);
  await setFault({ path: row.path, status: 500, times: 1 });
  await row.open(page);
  await visible(page, 'load-failed').waitFor({ state: 'visible', timeout: 16_000 });
  expect(await visible(page, empty).count()).toBe(0);
  await visible(page, 'load-failed-retry').click();
  await page.locator(loaded).first().waitFor({ state: 'visible', timeout: 16_000 });
  expect(await visible(page, 'load-failed').count()).toBe(0);
}

/*
 * Drives the rewards pages in a browser as different signed-in users and compares the text they
 * show with the demo data. Each test signs in, waits for a home page, opens a rewards or redeem
 * page through its taps or a harness call, then polls figures by test id. The helpers hand around
 * Playwright locators, which look the element up again at each use, so one taken early still
 * serves after leaving a page and coming back. The `phone` object supplies the page, browser
 * context and app address. The harness is built once before the tests, since one of them opens a
 * page through it.
 */
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type {} from './rewards_harness/main';
import { boxEntry } from './support/boxes';
import { clearFaults, setFault } from './support/backend';
import { buildHarness, openHarness } from './support/harness';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, expectSelectedTab, pressBack, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { DEMO_USER, startSignedIn } from './support/signed_in';

// The demo user (1001, Riyadh) has 1250.9 redeemable points, 300 reserved, 12.5 kg of carbon
// saved, bonus counts and redemption counts (the rows of its histories); the second demo user
// (1005) has 350 points, a business total of 350 written without a fraction, no bonus rows and
// no carbon figures.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'rewards_harness');
/**
 * The build writes here and `openHarness` is given the same folder and base path, so these
 * constants must stay shared between the two calls.
 */
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-rewards');
const HARNESS_BASE = '/__rewards/';
const SECOND_USER = { userName: '0501234571', password: DEMO_USER.password };
// Their rewards are on hold: the balances are refused with "1002".
const ON_HOLD_USER = { userName: '0501234573', password: DEMO_USER.password };
const HOME = 'RequesterDashboardNewUI';
/**
 * Also written out by hand inside the page script of the first-load test, so a renamed screen has
 * to be changed in both places.
 */
const REWARDS = 'RewardAndRedeemNew';
/**
 * Written without a leading slash, the form `rewardCalls` reduces each request's path to. The
 * refresh test also reads its counts in this order.
 */
const REWARD_PATHS = [
  'Requests/UserRewards',
  'Requests/GetUserBonusPointCount',
  'Requests/GetUserRadeeemPointDetail',
  'Requests/GetReduceCorbonEmission',
  'Requests/GetRequesterBusinessPoint',
];

const phone = usePhone();

// The longer limit is for the build alone; each test keeps its own timeout.
beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

const rewardsPage = (page: Page) => visibleScreen(page, REWARDS);
/**
 * Reads the text once, without retrying on its value, so callers poll it or first wait for
 * something that shows the load is over. A test id matching two elements in the scope makes the
 * read throw.
 */
const value = (scope: Locator, testId: string) => scope.getByTestId(testId).innerText();

/** Counts the app's calls of each rewards path. */
function rewardCalls(page: Page): Record<string, number> {
  // Every path starts at 0, so a path that was never called reads as 0 and not as undefined, and
  // the keys double as the filter for other requests.
  const counts: Record<string, number> = Object.fromEntries(REWARD_PATHS.map((path) => [path, 0]));
  // Counting starts when the listener is attached: requests sent earlier are missed, which lets a
  // test choose where its count begins.
  page.on('request', (request) => {
    // The host and query are dropped and the leading slashes stripped: "/Requests/UserRewards?x=1"
    // counts under "Requests/UserRewards". The whole path must match, not just its end.
    const path = new URL(request.url()).pathname.replace(/^\/+/, '');
    if (path in counts) counts[path]! += 1;
  });
  // The object returned is live and goes on changing with later requests; a caller that wants a
  // starting point has to copy it.
  return counts;
}

/**
 * Needs the new design's bottom bar on screen, so callers come here from the home page.
 */
async function openRewardsTab(page: Page): Promise<Locator> {
  await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, REWARDS);
  return rewardsPage(page);
}

/** Drags a list down from its top, as a finger pulls it. */
async function pull(page: Page, list: Locator): Promise<void> {
  // A downward drag on a list that is already scrolled would scroll it back rather than pull it,
  // hence the jump to the top first.
  await list.evaluate((node) => (node.scrollTop = 0));
  // The box is null for a list that isn't visible, so the list must be on screen before this is
  // called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The 200 pixels are covered in 8 moves of 25 each, so the page receives a run of move events as
  // from a real drag, not one jump.
  await page.mouse.move(x, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

async function expectFigures(scope: Locator, figures: Record<string, string>): Promise<void> {
  // The figures are awaited one after another, each with its own 10 seconds, so they may arrive in
  // any order. The exact match covers the sign and separators too: "820" doesn't pass for "+820".
  for (const [testId, text] of Object.entries(figures)) await expect.poll(() => value(scope, testId), { timeout: 10_000 }).toBe(text);
}

/**
 * The new design cuts the fraction off the balance, so 1250.9 reads 1,250 and not 1,251, while
 * carbon keeps two decimals: 12.5 reads 12.50.
 */
const USER_FIGURES = {
  'total-reward-points-value': '1,250',
  'reserved-reward-points-value': '300',
  'carbon-emission': '12.50',
  'business-points-value': '+820',
  'referral-bonus-value': '+150',
  'sign-up-bonus-value': '+50',
  'other-bonus-value': '+0',
  'partner-store-history-value': '+23',
  'voucher-history-value': '+4',
  'cash-history-value': '+75',
};

describe('the new-design rewards home', () => {
  it('shows the balances, bonus and redemption figures from the Rewards tab; the cards lead on and back', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    const rewards = await openRewardsTab(page);
    await expectFigures(rewards, USER_FIGURES);
    expect(await rewards.getByTestId('carbon-quantity').innerText()).toBe('by recycling 36.20 Kg of materials');
    // The card whose figure is +0 can't be tapped, unlike the referral card used next.
    expect(await rewards.getByTestId('other-bonus').isDisabled()).toBe(true);

    // A bonus card opens the points history on its tab.
    await rewards.getByTestId('referral-bonus').click();
    await waitForScreen(page, 'RedeemBussinessListScreen');
    expect(await visibleScreen(page, 'RedeemBussinessListScreen').getAttribute('data-category')).toBe('1');
    await pressBack(page);
    await waitForScreen(page, REWARDS);

    // Two quick taps on "Redeem Now" open one redeem page: one Back returns to the rewards.
    const redeem = rewards.getByTestId('rewards-redeem-now');
    // Both clicks are sent from one script inside the page, so they follow each other at once. Two
    // Playwright clicks would each wait for the button to be ready, leaving time for the redeem
    // page to open in between.
    await redeem.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await waitForScreen(page, 'RequesterRedeemDetailsScreen');
    await pressBack(page);
    await waitForScreen(page, REWARDS);

    // A redemption history opens as a page.
    await rewards.getByTestId('voucher-history').click();
    await waitForScreen(page, 'VoucherHistoryScreen');
    await pressBack(page);
    await waitForScreen(page, REWARDS);

    // The back arrow lands on the home tab with the rewards page gone from the stack.
    await rewards.getByTestId('app-bar-back').click();
    await waitForScreen(page, HOME);
    await expectSelectedTab(page, 'new-requestor-bottom-nav-bar', 0);
    // The selector has no visibility condition on purpose: a rewards page kept hidden in the stack
    // would still be counted. It is polled because the removal may come after the home page shows.
    await expect.poll(() => page.locator(`[data-screen="${REWARDS}"]`).count()).toBe(0);
  });

  it('a first load with nothing stored shows the progress mark, then the figures', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    // Set after the home page is up and before the tap, so the delay holds the rewards page in its
    // loading state long enough for the progress mark to be seen.
    await setFault({ path: '/Requests/UserRewards', delayMs: 2_000 });
    // Every balance the page ever shows, from the tap on: never a zero before the real one.
    await page.evaluate(() => {
      // The observer and the later check share this one array through `window`, so the page must
      // not reload between them.
      const seen: string[] = [];
      (window as unknown as { balancesSeen: string[] }).balancesSeen = seen;
      new MutationObserver(() => {
        // This function runs in the browser and can't see the test file's constants, so the screen
        // name is spelled out. A missing element gives undefined and is skipped by the null check.
        const value = document.querySelector('[data-screen="RewardAndRedeemNew"] [data-testid="total-reward-points-value"]')?.textContent;
        // A value is stored when it differs from the last one, so repeated renders of 1,250 add
        // one entry.
        if (value != null && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
    await page.locator('[data-testid="rewards-loading"]:visible').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-testid="rewards-list"]:visible').count()).toBe(0);
    await expectFigures(rewardsPage(page), { 'total-reward-points-value': '1,250' });
    // The whole history is compared: a zero flashing up first would give "0" and then "1,250" and
    // fail, though the final figure is right.
    expect(await page.evaluate(() => (window as unknown as { balancesSeen: string[] }).balancesSeen)).toEqual(['1,250']);
    await clearFaults();
  });

  it('pull to refresh asks for all five figures again', async () => {
    const { page } = phone;
    const calls = rewardCalls(page);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    const rewards = await openRewardsTab(page);
    await expectFigures(rewards, { 'total-reward-points-value': '1,250', 'carbon-emission': '12.50' });
    // A copy, since `calls` keeps counting. With one call of a path before the pull and two after
    // it, the difference is 1, whatever the first load needed.
    const before = { ...calls };
    await pull(page, rewards.getByTestId('rewards-list'));
    await expect
      .poll(() => REWARD_PATHS.map((path) => calls[path]! - before[path]!), { timeout: 10_000 })
      .toEqual([1, 1, 1, 1, 1]);
    await expectFigures(rewards, { 'total-reward-points-value': '1,250' });
  });

  it('offline after a load: the user\'s last balances', async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    let rewards = await openRewardsTab(page);
    await expectFigures(rewards, { 'total-reward-points-value': '1,250' });
    // The offline copy is written after the reply is shown: wait until the box holds it.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'USER_REWARDS_REDEEM_INITIAL_STORE_KEY_1001'), { timeout: 10_000 }).toBeTypeOf('string');

    // The reload throws away what the page held in memory. It is done while still online so that
    // the app itself can load; the network is cut once the home page is back.
    await page.reload();
    await waitForScreen(page, HOME);
    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    rewards = await openRewardsTab(page);
    await expectFigures(rewards, { 'total-reward-points-value': '1,250', 'reserved-reward-points-value': '300' });
    await context.setOffline(false);
  });

  it('a second user sees only their own figures: a business total of 350, no carbon figures', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    // The first user's figures are loaded and shown first, so that there is something that could
    // leak into the second user's page.
    await expectFigures(await openRewardsTab(page), { 'total-reward-points-value': '1,250' });

    await startSignedIn(page, phone.appUrl, { newDesign: true, user: SECOND_USER });
    await waitForScreen(page, HOME);
    const rewards = await openRewardsTab(page);
    await expectFigures(rewards, {
      'total-reward-points-value': '350',
      'reserved-reward-points-value': '20',
      'carbon-emission': '0',
      'business-points-value': '+350',
      'referral-bonus-value': '+0',
      'partner-store-history-value': '+0',
    });
    // The missing carbon figures are no error to show.
    expect(await page.getByText('Failed to load data').count()).toBe(0);
  });

  it('in Arabic, a user without carbon figures sees zeros beside the units, never a bare unit', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true, user: SECOND_USER });
    await waitForScreen(page, HOME);
    const rewards = await openRewardsTab(page);
    await expectFigures(rewards, { 'total-reward-points-value': '٣٥٠', 'carbon-emission': '٠' });
    expect(await rewards.getByTestId('carbon-quantity').innerText()).toContain('٠ كجم');
  });

  it('in Arabic: Eastern digits with a Latin comma, and the carbon figure with the Arabic decimal separator', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await waitForScreen(page, HOME);
    const rewards = await openRewardsTab(page);
    // The Arabic sign-in must also turn the document's direction, not just its words and digits.
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    await expectFigures(rewards, {
      'total-reward-points-value': '١,٢٥٠',
      'carbon-emission': '١٢٫٥٠',
      'business-points-value': '+٨٢٠',
    });
    expect(await rewards.getByTestId('app-bar-title').innerText()).toBe('المكافآت والاستبدال');
    expect(await rewards.getByTestId('business-points').innerText()).toContain('نقاط الأعمال');
  });
});

describe('the redeem start page', () => {
  it('first generation, from the home\'s card: the rounded balance, the referral and voucher cards, and proceeding', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    const start = visibleScreen(page, 'RedeemInitialScreen');
    expect(await start.getAttribute('data-generation')).toBe('first');
    // This design rounds where the other cuts: 1250.9 becomes 1251, with no thousands comma.
    await expect.poll(() => value(start, 'redeem-count-line'), { timeout: 10_000 }).toBe('Available Points : 1251 pts.');
    // Riyadh runs the referral promotion and the voucher partner.
    await expect.poll(() => start.getByTestId('referral-history-card').count(), { timeout: 10_000 }).toBe(3);
    await start.getByTestId('voucher-history-card').waitFor({ timeout: 10_000 });

    await start.getByTestId('proceed-to-redeem').click();
    await waitForScreen(page, 'RequesterRedeemPage');
    const redeem = visibleScreen(page, 'RequesterRedeemPage');
    expect(await redeem.getAttribute('data-generation')).toBe('first');
    // Riyadh's partner store opens the page in its mode, behind the terms row.
    await redeem.getByTestId('redeem-terms-row').waitFor({ timeout: 10_000 });
    expect(await redeem.getByTestId('redeem-mode-partner-store').getAttribute('aria-selected')).toBe('true');
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
  });

  it('new design: the point details first, four bonus cards, and "Redeem Now" opens the new-design redeem page', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
    // The harness object is absent until its script has run, so a missing one counts as not ready
    // and the poll goes on.
    await expect.poll(() => page.evaluate(() => window.rewardsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
    await waitForScreen(page, HOME);
    await page.evaluate(() => window.rewardsHarness!.openRedeemStart());
    await waitForScreen(page, 'RedeemInitialScreen');
    const start = visibleScreen(page, 'RedeemInitialScreen');
    expect(await start.getAttribute('data-generation')).toBe('new');
    // The dashboard's point details hold the same balance as the rewards reply.
    await expectFigures(start, {
      'balance-card-value': '1,250',
      'business-points-value': '+820',
      'referral-bonus-value': '+150',
      'sign-up-bonus-value': '+50',
      'other-bonus-value': '+0',
    });
    expect(await start.getByTestId('app-bar-title').innerText()).toBe('Reward Points');

    await start.getByTestId('balance-redeem-now').click();
    await waitForScreen(page, 'RequesterRedeemPage');
    const redeem = visibleScreen(page, 'RequesterRedeemPage');
    expect(await redeem.getAttribute('data-generation')).toBe('new');
    // The page asks for its terms on every opening; agreed, the page is there to leave.
    const terms = page.getByTestId('terms-agreement-dialog');
    // The dialog is looked up on the whole page, not inside the redeem screen, and must be gone
    // before the page beneath is used.
    await terms.waitFor({ timeout: 10_000 });
    await terms.getByTestId('terms-agreement-checkbox').click();
    await terms.getByTestId('terms-agreement-ok').click();
    await terms.waitFor({ state: 'detached' });
    // The start page's own balance stands above: this page comes without the balance card, with the partner stores' grid.
    await expect.poll(() => redeem.getByTestId('redeem-category-tile').count(), { timeout: 10_000 }).toBe(4);
    // An absence read once proves something only after the content is in, so this follows the wait
    // for the four tiles.
    expect(await redeem.getByTestId('redeem-balance-card').count()).toBe(0);
    expect(await redeem.getAttribute('data-terms-accepted')).toBe('true');
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
    await start.getByTestId('app-bar-back').click();
    await waitForScreen(page, HOME);
  });

  it('new design: one balance on the rewards tab and the redeem page, before and after a voucher', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    // Runs twice, and each run has to start where the bottom bar is visible. It ends on the redeem
    // page, which it returns so that the caller can go on from there.
    const figures = async () => {
      const rewards = await openRewardsTab(page);
      // The balances shown from the last visit stay while they reload: the figure is read once the reload is in.
      await rewards.locator('[data-testid="rewards-list"][data-fetching="false"]').waitFor({ timeout: 10_000 });
      const tab = await value(rewards, 'total-reward-points-value');
      await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-0').click();
      await waitForScreen(page, HOME);
      await page.locator('[data-testid="redeem-card"]:visible').click();
      await waitForScreen(page, 'RequesterRedeemDetailsScreen');
      const redeem = visibleScreen(page, 'RequesterRedeemDetailsScreen');
      const terms = page.getByTestId('terms-agreement-dialog');
      await terms.waitFor({ timeout: 10_000 });
      await terms.getByTestId('terms-agreement-checkbox').click();
      await terms.getByTestId('terms-agreement-ok').click();
      await terms.waitFor({ state: 'detached' });
      const balance = redeem.getByTestId('redeem-balance-value');
      // Compares the two pages' formatted text, so they must agree in rounding and separators as
      // well as in amount.
      await expect.poll(() => balance.innerText(), { timeout: 10_000 }).toBe(tab);
      return { tab, redeem };
    };
    const before = await figures();
    expect(before.tab).toBe('1,250');

    await before.redeem.getByTestId('redeem-mode-voucher').click();
    const form = before.redeem.getByTestId('voucher-redeem-form');
    await form.getByTestId('voucher-pick').first().click();
    // The enabled state stands on the outer element while the button to press lies inside it, so
    // the state is awaited before the click.
    await expect.poll(() => form.getByTestId('redeem-voucher').getAttribute('data-enabled')).toBe('true');
    await form.getByTestId('redeem-voucher').getByRole('button').click();
    const success = page.getByRole('dialog').filter({ hasText: '1000' });
    await success.waitFor({ timeout: 10_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    // Closing the success dialog leads home, which is where the second run of `figures` needs to
    // begin.
    await waitForScreen(page, HOME);

    const after = await figures();
    // 1000 points less: 1250.9 becomes 250.9, shown as 250 with its fraction cut.
    expect(after.tab).toBe('250');
  }, 90_000);

  it('first generation, rewards on hold: the server\'s refusal with Retry in place of a figure, never 0', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false, user: ON_HOLD_USER });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    const start = visibleScreen(page, 'RedeemInitialScreen');
    await expect.poll(() => start.getByTestId('load-failed-text').innerText(), { timeout: 10_000 }).toBe('Your rewards account is on hold');
    expect(await value(start, 'redeem-count-line')).toBe('Available Points : – pts.');
    // Retry asks again, and the refusal stays the one thing said.
    const calls = rewardCalls(page);
    await start.getByTestId('load-failed-retry').click();
    await expect.poll(() => calls['Requests/UserRewards'], { timeout: 10_000 }).toBe(1);
    await expect.poll(() => start.getByTestId('load-failed-text').innerText(), { timeout: 10_000 }).toBe('Your rewards account is on hold');
    expect(await value(start, 'redeem-count-line')).toBe('Available Points : – pts.');
  });

  it('first generation in Arabic: the figure in Eastern digits', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: true });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    const start = visibleScreen(page, 'RedeemInitialScreen');
    // The same rounded 1251 as in English, again without a thousands separator.
    await expect.poll(() => value(start, 'redeem-count-line'), { timeout: 10_000 }).toBe('النقاط المتاحة : ١٢٥١ نقطة.');
    expect(await start.getByTestId('app-bar-title').innerText()).toBe('استبدال');
  });
});

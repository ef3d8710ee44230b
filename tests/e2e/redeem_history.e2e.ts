/*
 * Checks the lists of past cash conversions and partner-store redemptions, reached from the new
 * design's rewards tab, the first-generation redeem card or a tapped push notification. The tests
 * compare two sides: what the screen shows, mostly through the list's `data-count`, and what it
 * asked the server, through request bodies gathered while the page runs. The gathering has to
 * start before the history opens, or the first page's request is missed. Since loading is
 * asynchronous, counts are polled before the rest of a list is read.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { pushTokenOnStream, pushWorker, sendPush, tapNotification } from './support/push_messages';
import { usePhone } from './support/phone';
import { visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

// The demo user (1001) has 75 cash conversions (45 initiated, 15 approved, 15 rejected, one a
// day back from today) and 23 partner-store redemptions (17 initiated).
const phone = usePhone();
/**
 * Used for the test that makes a conversion of its own, which relies on this user having no other
 * card in the list that opens.
 */
const IBAN_USER = { userName: '0505550021', password: 'Demo@1234' };

/**
 * Returns an array that keeps growing as the page sends requests, so callers read it again after
 * each step instead of calling this anew. Both histories share one endpoint and differ in
 * `redeemType`: "1" for cash conversions, "2" for partner-store redemptions.
 */
const historyCalls = (page: Page, redeemType: string): Record<string, unknown>[] => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/Promotions/RedeemHistory')) return;
    const body = request.postDataJSON() as Record<string, unknown>;
    if (body['redeemType'] === redeemType) bodies.push(body);
  });
  return bodies;
};

/**
 * The new design's way in: sign in, third navigation tab, then the card of the wanted history.
 * `screen` must be the screen that `card` leads to, otherwise the last wait runs out.
 */
async function openFromRewardsTab(page: Page, card: 'cash-history' | 'partner-store-history', screen: string, options: { arabic?: boolean; user?: { userName: string; password: string } } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: options.arabic ?? false, ...(options.user ? { user: options.user } : {}) });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
  await visibleScreen(page, 'RewardAndRedeemNew').getByTestId(card).click();
  await waitForScreen(page, screen);
  return visibleScreen(page, screen);
}

/** Picks a day of the month the picker shows, then "OK". */
async function pickDay(page: Page, day: number): Promise<void> {
  // `exact` is essential: without it the name "1" would also match 10 to 19, 21 and so on, and the
  // click would fail on several matches.
  await page.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function scrollToEnd(list: Locator): Promise<void> {
  // The list is its own scroll container, so it is scrolled rather than the window. Reaching its
  // end is what makes the screen ask for the next page.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
}

describe('convert-to-cash history, new design', () => {
  it('pages on scroll, filters by pill and by a date range', async () => {
    const { page } = phone;
    const calls = historyCalls(page, '1');
    const screen = await openFromRewardsTab(page, 'cash-history', 'CashRedeemListScreen');
    const list = screen.getByTestId('cash-history-list');
    // The first page brings 30 of the 45 initiated conversions; the scroll below adds the other
    // 15.
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('30');
    expect(await screen.getByTestId('cash-history-title').first().innerText()).toBe('Cash 10.00');
    // One a day, newest first, all at 10 points a riyal.
    expect([await screen.getByTestId('cash-history-title').nth(1).innerText(), await screen.getByTestId('cash-history-points').nth(1).innerText()]).toEqual(['Cash 11.00', '110 pts']);
    expect(await screen.getByTestId('cash-history-title').nth(2).innerText()).toBe('Cash 12.00');
    await scrollToEnd(list);
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('45');
    // Comparing the whole array also proves that no page was asked for twice, and that the screen
    // starts with the "Initiate" filter without a pill being touched.
    expect(calls.map((body) => [body['PageNumber'], body['StatusFilter']])).toEqual([
      [1, 'Initiate'],
      [2, 'Initiate'],
    ]);

    await screen.getByTestId('history-pill-Approved').click();
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('15');
    // A new filter starts again at page 1, although two pages had been loaded under the old one.
    expect(calls.at(-1)).toMatchObject({ PageNumber: 1, StatusFilter: 'Approved' });

    // This screen refuses a "to" date while "from" is empty, so the notice is expected first. The
    // partner-store history accepts the same order.
    await screen.getByTestId('history-to-date').click();
    await page.getByText('Please select from date first').waitFor();
    const today = new Date();
    await screen.getByTestId('history-from-date').click();
    // The picker opens on the current month, so the range runs from its first day to today. On the
    // first of a month both ends are the same day, which still works.
    await pickDay(page, 1);
    await screen.getByTestId('history-to-date').click();
    await pickDay(page, today.getDate());
    const pad = (value: number) => String(value).padStart(2, '0');
    // `getMonth` counts from 0, hence the added 1: index 2 gives "03". Year, month and day are all
    // taken in local time, like the day clicked in the picker.
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
    await expect.poll(() => calls.at(-1)?.['EndDate'], { timeout: 10_000 }).toBe(`${month}-${pad(today.getDate())}`);
    // The status pill chosen earlier stays in force next to the dates, and the range starts at
    // page 1 too.
    expect(calls.at(-1)).toMatchObject({ StatusFilter: 'Approved', StartDate: `${month}-01`, PageNumber: 1 });
    expect(await screen.getByTestId('history-from-date').innerText()).toContain(`${today.toLocaleString('en-US', { month: 'short' })} 1, ${today.getFullYear()}`);

    // Hiding the row with both dates loads again without them.
    await screen.getByTestId('history-calendar').click();
    // `?? null` treats a missing StartDate and an explicit null alike, so either form of "no date"
    // passes.
    await expect.poll(() => calls.at(-1)?.['StartDate'] ?? null).toBeNull();
    await page.screenshot({ path: 'test-results/cash_history_en.png' });
  }, 90_000);

  it('lists a conversion just made on the redeem page as "Initiated"', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: IBAN_USER });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
    await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
    // The terms have to be accepted here before the redeem screen can be used; the box is ticked
    // first, then confirmed.
    const dialog = page.getByTestId('terms-agreement-dialog');
    await dialog.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
    await dialog.getByTestId('terms-agreement-ok').click();
    const redeem = visibleScreen(page, 'RequesterRedeemDetailsScreen');
    await redeem.getByTestId('redeem-mode-cash').click();
    await redeem.getByTestId('cash-points-box').fill('500');
    await redeem.getByRole('button', { name: 'Redeem Now' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Goes back through the browser history, so the rewards screen is reached without a new
    // sign-in and its card then opens the list with the new conversion.
    await page.goBack();
    await waitForScreen(page, 'RewardAndRedeemNew');
    await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('cash-history').click();
    await waitForScreen(page, 'CashRedeemListScreen');
    const screen = visibleScreen(page, 'CashRedeemListScreen');
    // Exactly one card must be there. The two lookups below rely on it, as `innerText` on a
    // locator with several matches throws. 500 points at 10 a riyal give "Cash 50.00".
    await expect.poll(() => screen.getByTestId('cash-history-card').count(), { timeout: 10_000 }).toBe(1);
    expect([await screen.getByTestId('cash-history-title').innerText(), await screen.getByTestId('cash-history-points').innerText()]).toEqual(['Cash 50.00', '500 pts']);
  }, 90_000);
});

describe('partner-store history', () => {
  it('new design in Arabic: right to left, Eastern digits, the Arabic picker, every gift card with its store', async () => {
    const { page } = phone;
    const calls = historyCalls(page, '2');
    const screen = await openFromRewardsTab(page, 'partner-store-history', 'RequesterRedeemHistory', { arabic: true });
    const list = screen.getByTestId('partner-history-list');
    // Pages hold 10 here: the 17 initiated redemptions come as 10 and then 7.
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Arabic-Indic digits must open the line, followed by a space; Western digits would fail the
    // match.
    expect(await screen.getByTestId('partner-history-points').first().innerText()).toMatch(/^[٠-٩]+ /);
    expect(await screen.getByTestId('partner-history-card').nth(2).getByTestId('partner-history-partner').count()).toBe(1);
    await scrollToEnd(list);
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('17');
    // This history sends its page number as `pageNo`, where the cash history uses `PageNumber`.
    expect(calls.map((body) => body['pageNo'])).toEqual([1, 2]);

    // A "to" date may come first; nothing loads until the "from" is chosen.
    await screen.getByTestId('history-to-date').click();
    // Waiting for a day cell named in Eastern digits shows that the picker itself is in Arabic,
    // and that it has been drawn before the screenshot.
    await page.getByRole('gridcell', { name: /[٠-٩]/ }).first().waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: 'test-results/partner_history_picker_ar.png' });
    // Matches part of the Arabic "OK" label, so its ending and vowel marks do not matter.
    await page.getByRole('button', { name: /حسن/ }).click();
    // Still the two page loads from before: the lone "to" date has sent no request.
    expect(calls).toHaveLength(2);
    expect(await screen.getByTestId('history-to-date').innerText()).toMatch(/[٠-٩]/);
  }, 90_000);

  it('first generation: the footer total and the cards\' lines', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    await visibleScreen(page, 'RedeemInitialScreen').getByTestId('redeem-count-card').click();
    await waitForScreen(page, 'RequesterRedeemHistory');
    const screen = visibleScreen(page, 'RequesterRedeemHistory');
    await expect.poll(() => screen.getByTestId('partner-history-list').getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    // `\s+` allows for a line break as well as spaces, since label and number may be laid out as
    // separate blocks.
    expect(await screen.getByTestId('partner-history-footer').innerText()).toMatch(/^Total Redeemed Points\s+\d+$/);
    expect(await screen.getByTestId('partner-history-card').first().getByTestId('partner-history-line').allInnerTexts()).toEqual([
      'Redeem Points : 500',
      'Redeem Type : Gift Card',
      'Partner Name : Green Grocer',
      'Payment Status : Initiate',
    ]);
    // The third card names another store than the first, so the partner's name is shown to come
    // from each redemption and not from a fixed text.
    expect(await screen.getByTestId('partner-history-card').nth(2).innerText()).toContain('Partner Name : Book Nook');
  }, 90_000);

  it('first generation: a push of screen 15 opens the partner-store history', async () => {
    const { page, context } = phone;
    // Granted before the sign-in, so the permission is already in place when the app sets up its
    // notifications.
    await grantForOrigin(context, backendOrigin(), ['notifications']);
    const { reloadedAt } = await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    // The token addresses this very page's app, so it has to be known before anything can be sent
    // to it.
    const token = await pushTokenOnStream(page, reloadedAt);
    const worker = await pushWorker(context);
    await sendPush(token, { data: { ScreenNumber: '15', request_id: '0' }, notification: { title: 'Gift card redeemed', body: 'See your redemptions' } });
    // The notification is found by its title, which must therefore equal the one sent above.
    await tapNotification(context, worker, 'Gift card redeemed');
    await waitForScreen(page, 'RequesterRedeemHistory');
    const screen = visibleScreen(page, 'RequesterRedeemHistory');
    // Both designs use the same screen name for this history, so waiting for the screen does not
    // tell them apart; this attribute does.
    expect(await screen.getAttribute('data-generation')).toBe('first');
    await expect.poll(() => screen.getByTestId('partner-history-list').getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    expect(await screen.getByTestId('partner-history-footer').innerText()).toContain('Total Redeemed Points');
  }, 90_000);
});


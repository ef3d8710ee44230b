/*
 * Checks the three referral screens reached from the first generation's redeem start page:
 * approved people, people under review, and the paged referral history. openStartPage signs in and
 * seeds the name and number for the user's own row, openList follows a card to its list, and
 * rowTexts with `lines` turns the drawn rows into arrays that can be compared whole. Calls to
 * phone numbers are recorded by recordLaunches, which has to be in place before the app loads. For
 * the history, one server failure is ordered between two scrolls.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { pressBack, visibleScreen, waitForScreen } from './support/screens';
import { DEMO_USER, startSignedIn } from './support/signed_in';
import { scrollListToEnd } from './support/inbox';
import { REFERRAL_CARDS, REWARD_HISTORY_PATH } from './support/inbox_fault_rows';

// The demo user (1001) applied a referral code and completed their first order: two referred
// people completed theirs (Noura, Faisal), two have not (Huda, and Majed without a phone number).
// The second demo user (1005) has not completed theirs: one person under review (Rakan), none approved.
const SECOND_USER = { userName: '0501234571', password: DEMO_USER.password };
const APPROVED = 'AvailablePointsListScreen';
const UNDER_REVIEW = 'PointsUnderReviewListScreen';

const phone = usePhone();

/** Keeps the links the app hands to the system instead of leaving the page for them. */
async function recordLaunches(page: Page): Promise<void> {
  // The list is created anew with each page load, so it holds what was launched since the app was
  // last opened.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    // The original method is kept so that links of other kinds still work; `call` hands it the
    // anchor that was clicked.
    const click = HTMLAnchorElement.prototype.click;
    // This replaces the method scripts call on an anchor. Only "tel:" links are held back and
    // noted with their full address.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') launched.push(this.href);
      else click.call(this);
    };
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** Signs in to the first generation with the stored name and number the own row shows, and opens the start page. */
async function openStartPage(page: Page, { user = DEMO_USER, arabic = false, name = 'Demo Requester' } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, {
    newDesign: false,
    arabic,
    user,
    // With a fourth argument boxEntry writes the entry. The own row takes its name and number from
    // these two, so both must be stored for the user who signs in.
    before: async () => {
      await boxEntry(page, 'hiveBox', 'USER_NAME_STORE_KEY', name);
      await boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', user.userName);
    },
  });
  await waitForFirstHome(page);
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  const start = visibleScreen(page, 'RedeemInitialScreen');
  // The referral cards show while the city runs its referral promotion.
  await expect.poll(() => start.getByTestId('referral-history-card').count(), { timeout: 10_000 }).toBe(3);
  return start;
}

/**
 * Opens one list from the start page. The title must match a single card, in the language the app
 * runs in, because the click does not accept several matches.
 */
async function openList(page: Page, start: Locator, title: string, screen: string): Promise<Locator> {
  await start.getByTestId('referral-history-card').filter({ hasText: title }).click();
  await waitForScreen(page, screen);
  const list = visibleScreen(page, screen);
  await list.getByTestId('referral-list').waitFor({ timeout: 10_000 });
  return list;
}

/**
 * One selector covers both kinds of rows, so the texts come in page order and the own row can be
 * checked for its place.
 */
const rowTexts = (list: Locator) => list.locator('[data-testid="referral-person-row"], [data-testid="referral-own-row"]').allInnerTexts();
/**
 * Splits a row into its non-empty, trimmed lines: "Name: Majed Karim", a blank line and "Mobile: "
 * become 'Name: Majed Karim' and 'Mobile:'.
 */
const lines = (text: string) => text.split('\n').map((line) => line.trim()).filter(Boolean);

describe('the referral lists, first generation', () => {
  it('approved: the people who completed and the own sign-up row; under review: the toggle and the dial pad', async () => {
    const { page } = phone;
    await recordLaunches(page);
    const start = await openStartPage(page);

    const approved = await openList(page, start, 'Approved Referral Users', APPROVED);
    expect(await approved.getByTestId('app-bar-title').innerText()).toBe('Approved Referral Users');
    // Whole arrays are compared, which fixes the number of rows, their order and the own row at
    // the end.
    await expect.poll(async () => (await rowTexts(approved)).map(lines), { timeout: 10_000 }).toEqual([
      ['Name: Noura Saleh', 'Mobile: 0509990001'],
      ['Name: Faisal Omar', 'Mobile: 0509990002'],
      ['Name: Demo Requester', 'Mobile: 0501234567', 'Signup bonus'],
    ]);
    // One green tick per row, the own row included.
    expect(await approved.locator('[data-icon="assets/TickMarkGreen.png"]').count()).toBe(3);
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');

    const underReview = await openList(page, start, 'Referral Users Under Review', UNDER_REVIEW);
    // The demo user completed their own order, so no own row here.
    await expect.poll(async () => (await rowTexts(underReview)).map(lines), { timeout: 10_000 }).toEqual([
      ['Name: Huda Nasser', 'Mobile: 0509990003'],
      ['Name: Majed Karim', 'Mobile:'],
    ]);
    // The cards are taken by position, which is sound because the order of the rows has just been
    // confirmed.
    const [huda, majed] = [underReview.getByTestId('under-review-card').nth(0), underReview.getByTestId('under-review-card').nth(1)];
    expect(await huda.getByTestId('reach-out-toggle').innerText()).toBe('Reach out ▼');
    await huda.getByTestId('reach-out-toggle').click();
    expect(await huda.getByTestId('reach-out-toggle').innerText()).toBe('show less ▲');
    // Only the tapped card unfolds.
    expect(await majed.getByTestId('reach-out-panel').count()).toBe(0);
    await huda.getByTestId('dial-button').click();
    // His card is still folded, and the dial button is reached only through the opened panel.
    await majed.getByTestId('reach-out-toggle').click();
    await majed.getByTestId('dial-button').click();
    // The entries stand in the order of the taps. A person without a number still gives a launch,
    // with nothing after "tel:".
    await expect.poll(() => launched(page)).toEqual(['tel:0509990003', 'tel:']);
    await huda.getByTestId('reach-out-toggle').click();
    expect(await huda.getByTestId('reach-out-panel').count()).toBe(0);
  });

  it('in Arabic: the titles, the lines and the toggle in Arabic, right to left', async () => {
    const { page } = phone;
    const start = await openStartPage(page, { arabic: true, name: 'مستخدم تجريبي' });
    const approved = await openList(page, start, 'المستخدمون المحالون المعتمدون', APPROVED);
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    expect(await approved.getByTestId('app-bar-title').innerText()).toBe('المستخدمون المحالون المعتمدون');
    // The phone numbers in Eastern Arabic digits, as the addresses show theirs.
    await expect.poll(async () => lines((await rowTexts(approved)).at(-1) ?? ''), { timeout: 10_000 }).toEqual(['الاسم: مستخدم تجريبي', 'الجوال: ٠٥٠١٢٣٤٥٦٧', 'مكافأة التسجيل']);
    // Names stay as the server sends them; only the labels and the digits change with the
    // language.
    expect(lines((await rowTexts(approved))[0] ?? '')).toEqual(['الاسم: Noura Saleh', 'الجوال: ٠٥٠٩٩٩٠٠٠١']);
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
    const underReview = await openList(page, start, 'المستخدمون المحالون قيد المراجعة', UNDER_REVIEW);
    await underReview.getByTestId('under-review-card').first().waitFor({ timeout: 10_000 });
    expect(await underReview.getByTestId('reach-out-toggle').first().innerText()).toBe('تواصل معهم ▼');
  });

  it('the referral history: a second page that fails keeps the ten rows and says why; the next scroll to the end asks it again', async () => {
    const { page } = phone;
    const start = await openStartPage(page);
    await start.getByTestId('referral-history-card').nth(REFERRAL_CARDS.history).click();
    await waitForScreen(page, 'ReferralHistoryScreen');
    const history = visibleScreen(page, 'ReferralHistoryScreen');
    const list = history.getByTestId('referral-history-list');
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    // Ordered only after the first ten rows have come, so that the single failure falls on the
    // second page.
    await setFault({ path: REWARD_HISTORY_PATH, status: 500, times: 1 });
    await scrollListToEnd(list);
    await history.getByTestId('page-failed').waitFor({ timeout: 16_000 });
    expect(await history.getByTestId('page-failed-text').innerText()).toBe('We are experiencing server issues. Please try again shortly.');
    expect(await list.getAttribute('data-count')).toBe('10');
    // The one failure is used up by now, so the same page succeeds and adds its three rows to the
    // ten: 13.
    await scrollListToEnd(list);
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('13');
    expect(await history.getByTestId('page-failed').count()).toBe(0);
  });

  it('a second user sees only their own lists: one person under review with their own row, nothing approved', async () => {
    const { page } = phone;
    const first = await openStartPage(page);
    const approvedFirst = await openList(page, first, 'Approved Referral Users', APPROVED);
    // The first user's three rows must really have loaded, so that anything kept from them could
    // show up for the second user.
    await expect.poll(async () => (await rowTexts(approvedFirst)).length, { timeout: 10_000 }).toBe(3);

    // Signs in again on the same page as another user, which makes the empty approved list below a
    // statement about this user alone.
    const start = await openStartPage(page, { user: SECOND_USER, name: 'Second Requester' });
    const approved = await openList(page, start, 'Approved Referral Users', APPROVED);
    await approved.getByTestId('referral-no-data').waitFor({ timeout: 10_000 });
    expect(await approved.getByTestId('referral-no-data').innerText()).toBe('No Data Found');
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
    const underReview = await openList(page, start, 'Referral Users Under Review', UNDER_REVIEW);
    // The own row stands here, and not under the approved ones, because this user's own first
    // order is still open.
    await expect.poll(async () => (await rowTexts(underReview)).map(lines), { timeout: 10_000 }).toEqual([
      ['Name: Rakan Fares', 'Mobile: 0508880001'],
      ['Name: Second Requester', 'Mobile: 0501234571', 'Signup bonus'],
    ]);
    // The own row has no toggle.
    expect(await underReview.getByTestId('reach-out-toggle').count()).toBe(1);
  });
});

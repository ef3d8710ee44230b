/*
 * Checks the two first-generation history screens, business points and referrals, both reached
 * from the redeem start page. Each case signs in with the old design, opens a history and compares
 * the rows held, the cards drawn and the date range with days counted from today. Paging is driven
 * by scrolling the list to its end, and the requests sent are watched to see which page and range
 * were asked for. Listeners and faults must be in place before the action that triggers the
 * request, or it slips past them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setFault } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { pressBack, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) has 21 business-point rows, one for each material of their completed
// orders, 17 of them from yesterday back to 28 days ago; the first-generation history asks for the last 30 days. The lists draw
// only the cards near the visible part: "data-count" tells how many rows they hold.
const HISTORY = 'RedeemBussinessListScreen';

const phone = usePhone();
/**
 * Serves both to recognise the app's requests and to choose which call the fault hits.
 */
const POINTS_PATH = '/Requests/GetRequesterBusinessPoint';

/** The page numbers the points history asks for from now on, in order. */
function pagesAsked(page: Page): number[] {
  // The returned array is live: the listener keeps adding to it after the function returns. A
  // request counts when it is sent, so one that later fails is included.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes(POINTS_PATH)) asked.push((request.postDataJSON() as { pageNo: number }).pageNo);
  });
  return asked;
}

/** Scrolls a list to its end, a frame after its last position, as a finger's scroll comes. */
async function scrollDownToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (node) => {
    // Lets an earlier scroll position reach the page's listeners first; two scrolls within one
    // frame would be reported as one.
    await new Promise((done) => requestAnimationFrame(done));
    node.scrollTo({ top: node.scrollHeight });
    // The browser sends the scroll event before the next frame's callbacks, so the list has seen
    // the new position when this returns.
    await new Promise((done) => requestAnimationFrame(done));
  });
}

/**
 * Gives a local calendar day as year-month-day. setDate rolls over month ends: on 10 March 2024,
 * day(-30) sets the day to -20, which is 2024-02-09.
 */
const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

async function openStartPage(page: Page, arabic = false) {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  // The start page is reached through a card on the home screen, so the home must have come up
  // before the click.
  await waitForFirstHome(page);
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  return visibleScreen(page, 'RedeemInitialScreen');
}

async function openHistory(page: Page, arabic = false) {
  await (await openStartPage(page, arabic)).getByTestId('business-point-history-card').click();
  await waitForScreen(page, HISTORY);
  return visibleScreen(page, HISTORY);
}

describe('the points history, first generation', () => {
  it('from the start page: the last 30 days, ten cards, the rest once scrolled to the end', async () => {
    const { page } = phone;
    const history = await openHistory(page);
    expect(await history.getAttribute('data-generation')).toBe('first');
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('Business History');
    await expect.poll(() => history.getByTestId('business-from-date').innerText(), { timeout: 10_000 }).toBe(day(-30));
    expect(await history.getByTestId('business-to-date').innerText()).toBe(day(0));
    const cards = history.getByTestId('referral-list-card');
    const list = history.getByTestId('business-history-list');
    // Ten is the first page; the attribute is polled because the rows arrive after the screen
    // opens.
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    const first = cards.first();
    expect(await first.getByTestId('referral-card-title').innerText()).toBe('Door Pickup (1)');
    expect(await first.getByTestId('referral-card-points').innerText()).toBe('Reward Points: 20');

    // Page by page to the end: the oldest row of the range closes the list.
    const atEnd = async () => {
      // Scrolling is repeated on each poll, since the end moves down when a new page adds rows.
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
      // Both values are read in one pass: the last drawn card is the oldest row only when all 17
      // are held and the list stands at its end.
      return [await list.getAttribute('data-count'), await cards.last().getByTestId('referral-card-points').innerText()];
    };
    await expect.poll(atEnd, { timeout: 15_000 }).toEqual(['17', 'Reward Points: 60']);
    // Holding 17 rows must not mean drawing 17 cards.
    expect(await cards.count()).toBeLessThan(17);
  });

  it('a second page that fails once keeps the ten cards and tells why; the next scroll to the end asks that page again', async () => {
    const { page } = phone;
    const history = await openHistory(page);
    const list = history.getByTestId('business-history-list');
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    // Attached once page 1 has arrived, so the record starts with the second page.
    const asked = pagesAsked(page);
    // One failure is set, before the scroll that asks for page 2; the repeated request can then
    // succeed.
    await setFault({ path: POINTS_PATH, status: 500, times: 1 });
    await scrollDownToEnd(list);
    await history.getByTestId('page-failed').waitFor({ timeout: 16_000 });
    // The failure is told beside the kept rows; the notice for a failed first load must stay away.
    expect([await list.getAttribute('data-count'), await history.getByTestId('load-failed').count()]).toEqual(['10', 0]);
    // Up a little and down to the end again, until the list asks once more: the same page, and its
    // rows. No scroll after that ask, so a page that came on its own would show.
    await expect
      .poll(
        async () => {
          // Scrolling stops once the second request is seen, so a third could not be blamed on the
          // test's own scrolling.
          if (asked.length < 2) {
            // The list already stands at its end, and scrolling there again would fire no event.
            // With a height of 1000 and 600 visible, the end is 400 and this goes up to 250.
            await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight - node.clientHeight - 150 }));
            await scrollDownToEnd(list);
          }
          return asked.length;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(2);
    // Ten rows kept plus the seven of page 2; a page added twice would overshoot.
    await expect.poll(() => list.getAttribute('data-count')).toBe('17');
    // Exactly two requests, both for page 2: the failure neither skips a page nor restarts from
    // page 1.
    expect(asked).toEqual([2, 2]);
    expect(await history.getByTestId('page-failed').count()).toBe(0);
  });

  it('a day typed in the picker\'s entry ("Enter Date") becomes the end of the range and asks for it', async () => {
    const { page } = phone;
    const history = await openHistory(page);
    await expect.poll(() => history.getByTestId('business-history-list').getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    await history.getByTestId('business-to-date').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Enter Date' }).click();
    const entry = dialog.getByTestId('date-picker-typed');
    expect(await entry.getByText('Enter Date', { exact: true }).first().isVisible()).toBe(true);
    // The first of this month, typed month, day and year over the date shown.
    const first = `${day(0).slice(0, 8)}01`;
    // Focuses the date field; selecting everything next makes the typed digits replace the whole
    // date, not one part of it.
    await entry.getByRole('group').click();
    await page.keyboard.press('ControlOrMeta+a');
    // Slices the ISO day into the field's order: 2024-03-01 is typed as 03012024.
    await page.keyboard.type(`${first.slice(5, 7)}01${first.slice(0, 4)}`);
    // Starts listening before OK is pressed, because the request may leave before the click
    // returns.
    const asked = page.waitForRequest((request) => request.url().includes(POINTS_PATH));
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The start of the range stays as it was and paging restarts at 1. The first of the month is
    // at most 30 days back, so the range cannot turn round.
    expect((await asked).postDataJSON()).toMatchObject({ startDate: `${day(-30)}T00:00:00.000`, endDate: `${first}T00:00:00.000`, pageNo: 1 });
    expect(await history.getByTestId('business-to-date').innerText()).toBe(first);

    // A day after today is refused where it was typed, and the dialog stays.
    await history.getByTestId('business-to-date').click();
    await dialog.getByRole('button', { name: 'Enter Date' }).click();
    await entry.getByRole('group').click();
    await page.keyboard.press('ControlOrMeta+a');
    // The last day of next year lies after today on whatever day the test runs.
    await page.keyboard.type(`1231${new Date().getFullYear() + 1}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await entry.getByText('Out of range.').waitFor();
    // OK did not close the dialog, so Cancel does; the earlier picked day must survive the refused
    // entry.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await history.getByTestId('business-to-date').innerText()).toBe(first);
  });

  it('in Arabic: the title and the card lines in Arabic with Eastern digits', async () => {
    const { page } = phone;
    const history = await openHistory(page, true);
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('سجل نقاط الأعمال');
    const cards = history.getByTestId('referral-list-card');
    await expect.poll(() => history.getByTestId('business-history-list').getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    expect(await cards.first().getByTestId('referral-card-points').innerText()).toBe('نقاط المكافآت: ٢٠');
    // Only the digits change in Arabic: the order stays year, month, day with hyphens.
    expect(await history.getByTestId('business-to-date').innerText()).toMatch(/^[٠-٩]{4}-[٠-٩]{2}-[٠-٩]{2}$/);
  });
});

// The demo user's bonuses: thirteen within the last 30 days (newest a plain "Referral" of
// yesterday, 25 points, no category), one two months old.
const REFERRAL_HISTORY = 'ReferralHistoryScreen';
/**
 * A fixed table keeps the expected text free of the test machine's language; shownDay builds dates
 * such as "09 Feb 2024" from it.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shownDay = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
};
/**
 * Drops the invisible marks that set text direction (U+202A to U+202C), which would make
 * equal-looking strings differ.
 */
const plain = (text: string) => text.replace(/[\u202A-\u202C]/g, '');

async function openReferralHistory(page: Page, start: Awaited<ReturnType<typeof openStartPage>>) {
  // Three cards share this test id, so the whole text picks the right one, in English or Arabic.
  // The anchors keep out a card that merely contains the words.
  await start.getByTestId('referral-history-card').filter({ hasText: /^Referral history$|^سجل الإحالات$/ }).click();
  await waitForScreen(page, REFERRAL_HISTORY);
  return visibleScreen(page, REFERRAL_HISTORY);
}

describe('the referral history, first generation', () => {
  it('the last 30 days, the cards and their labels, the next page at the end; reopening starts again from page 1', async () => {
    const { page } = phone;
    const start = await openStartPage(page);
    // Waits until all three cards are there before one is chosen by its text.
    await expect.poll(() => start.getByTestId('referral-history-card').count(), { timeout: 10_000 }).toBe(3);
    let history = await openReferralHistory(page, start);
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('Referral history');
    await expect.poll(() => history.getByTestId('referral-from-date').innerText(), { timeout: 10_000 }).toBe(day(-30));
    // A function, like the one below, so it reads the history variable at each call and still
    // works after the screen is reopened.
    const cards = () => history.getByTestId('referral-list-card');
    const held = () => history.getByTestId('referral-history-list').getAttribute('data-count');
    await expect.poll(held, { timeout: 10_000 }).toBe('10');
    const first = cards().first();
    // Trimmed because the title may carry blank space around it when no category follows.
    expect((await first.getByTestId('referral-card-title').innerText()).trim()).toBe('Referral');
    expect(await first.getByTestId('referral-card-points').innerText()).toBe('Referral Points: 25');
    expect(plain(await first.getByTestId('referral-card-date').innerText())).toBe(`Referral Date: ${shownDay(-1)}`);
    expect(await cards().nth(1).getByTestId('referral-card-title').innerText()).toBe('Referral Reward Point (RF)');
    // The label differs by row: this one says "Reward Points", the plain referral above "Referral
    // Points".
    expect(await cards().nth(1).getByTestId('referral-card-points').innerText()).toBe('Reward Points: 50');

    await history.getByTestId('referral-history-list').evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    // Ten from the first page and three from the second; the bonus two months old falls outside
    // the range.
    await expect.poll(held, { timeout: 10_000 }).toBe('13');

    // A picked end day asks afresh for page 1 of the new range.
    const asked = page.waitForRequest((request) => request.url().includes('/Requests/CompletedBonusPointsbyUserID'));
    await history.getByTestId('referral-to-date').click();
    // The exact name keeps 10 to 19 and the other days containing a 1 from matching.
    await page.getByRole('gridcell', { name: '1', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const firstOfMonth = `${day(0).slice(0, 8)}01`;
    // This request sends bare days, where the points history adds a midnight time to them.
    expect((await asked).postDataJSON()).toMatchObject({ fromDate: day(-30), toDate: firstOfMonth, pageNo: 1 });
    expect(await history.getByTestId('referral-to-date').innerText()).toBe(firstOfMonth);

    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
    // The start page's locator is reused after going back; the new screen replaces the old one in
    // the variable that both helpers read.
    history = await openReferralHistory(page, start);
    await expect.poll(held, { timeout: 10_000 }).toBe('10');
    // The picked end day is not kept: a reopened screen ends its range today again.
    expect(await history.getByTestId('referral-to-date').innerText()).toBe(day(0));
  });

  it('in Arabic: the labels in Arabic and the date in Eastern digits', async () => {
    const { page } = phone;
    const start = await openStartPage(page, true);
    await expect.poll(() => start.getByTestId('referral-history-card').count(), { timeout: 10_000 }).toBe(3);
    const history = await openReferralHistory(page, start);
    const first = history.getByTestId('referral-list-card').first();
    await first.waitFor({ timeout: 10_000 });
    expect(await first.getByTestId('referral-card-points').innerText()).toBe('نقاط الإحالة: ٢٥');
    // The month is matched as any run of Arabic letters, since its name depends on the day of the
    // run; day and year must be two and four Eastern digits.
    expect(plain(await first.getByTestId('referral-card-date').innerText())).toMatch(/^تاريخ الإحالة: [٠-٩]{2} [\u0600-\u06FF]+ [٠-٩]{4}$/);
  });
});

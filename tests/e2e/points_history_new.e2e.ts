import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { pressBack, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) has 21 business-point rows, one for each material of their completed orders
// (the sixth recorded with an Arabic door-pickup kind, the seventh and eighth with no kind), three
// referral bonuses (two approved; Noura's picture fails, Faisal's is relative to the picture host,
// Huda's a full address behind one slash) and one sign-up bonus;
// the new-design history asks for all days until a range is picked.
const HISTORY = 'RedeemBussinessListScreen';
const REWARDS = 'RewardAndRedeemNew';

const phone = usePhone();
const POINTS_PATH = '/Requests/GetRequesterBusinessPoint';

async function openFromRewards(page: Page, card: string, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, REWARDS);
  await visibleScreen(page, REWARDS).getByTestId(card).click();
  await waitForScreen(page, HISTORY);
  return visibleScreen(page, HISTORY);
}

const cards = (history: Locator) => history.getByTestId('points-history-card');

describe('the points history, new design', () => {
  it('business points from the Rewards tab: ten cards, the rest near the end; categories and pills reload', async () => {
    const { page } = phone;
    const history = await openFromRewards(page, 'business-points');
    expect(await history.getAttribute('data-generation')).toBe('new');
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('Business Points');
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(10);
    expect(await cards(history).first().getByTestId('points-history-quantity').innerText()).toMatch(/^2 Kg +• +20 pts$/);
    expect(await cards(history).first().locator('[data-icon]').getAttribute('data-icon')).toBe('assets/new_ui_icons/door_pickup.png');
    expect(await history.getByTestId('points-category-3').isDisabled()).toBe(true);
    // The Arabic kind gives the door-pickup icon; a row of no kind takes one by its place.
    const icon = (index: number) => cards(history).nth(index).locator('[data-icon]').getAttribute('data-icon');
    expect([await icon(3), await icon(5), await icon(6)]).toEqual(['assets/new_ui_icons/collection_box.png', 'assets/new_ui_icons/door_pickup.png', 'assets/new_ui_icons/collection_box.png']);

    const scroll = history.getByTestId('points-history-scroll');
    await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight - node.clientHeight - 60));
    // Only the cards near the visible part are drawn: the oldest row closes the list once the page came.
    const lastAtEnd = async () => {
      await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight));
      return cards(history).last().innerText();
    };
    await expect.poll(lastAtEnd, { timeout: 10_000 }).toContain('RQ-5014');

    await history.getByTestId('points-category-1').click();
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('Referral Bonus');
    expect(await history.getByTestId('points-pill-0').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(2);
    expect(await cards(history).first().innerText()).toContain('Noura Saleh');
    expect(await cards(history).first().getByTestId('points-history-points').innerText()).toBe('50 pts');
    // A picture that fails shows the approval icon; one relative to the picture host loads.
    await cards(history).first().locator('[data-icon="assets/new_ui_icons/referral_approval_icon.png"]').waitFor({ timeout: 10_000 });
    const loaded = (index: number) => cards(history).nth(index).getByTestId('points-history-photo').evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null));
    await expect.poll(() => loaded(1), { timeout: 10_000 }).toBe('/images/collector_3002.png');

    await history.getByTestId('points-pill-1').click();
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(3);
    expect(await cards(history).first().locator('[data-icon]').getAttribute('data-icon')).toBe('assets/new_ui_icons/referral_pending_icon.png');
    // A full address behind one slash loads without that slash.
    await expect.poll(() => loaded(2), { timeout: 10_000 }).toBe('/images/collector_3003.png');

    await history.getByTestId('points-category-2').click();
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(1);
    expect(await history.getByTestId('points-history-pills').count()).toBe(0);

    await pressBack(page);
    await waitForScreen(page, REWARDS);
  });

  it('a second page that fails once keeps the cards and tells why; Retry asks that page again and the list goes on', async () => {
    const { page } = phone;
    const history = await openFromRewards(page, 'business-points');
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(10);
    const tenth = await cards(history).nth(9).innerText();
    const asked: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes(POINTS_PATH)) asked.push((request.postDataJSON() as { pageNo: number }).pageNo);
    });
    await setFault({ path: POINTS_PATH, status: 500, times: 1 });
    const scroll = history.getByTestId('points-history-scroll');
    await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const failed = history.getByTestId('page-failed');
    await failed.waitFor({ timeout: 16_000 });
    expect(await failed.getByTestId('page-failed-text').innerText()).toBe('We are experiencing server issues. Please try again shortly.');
    expect(await history.getByTestId('load-failed').count()).toBe(0);
    expect(await cards(history).last().innerText()).toBe(tenth);
    // The call path's snackbar says it too; once it has gone, Retry is in reach.
    await page.locator('[data-testid="app-snackbar"]:visible').first().waitFor({ state: 'hidden', timeout: 12_000 });
    // Retry lies at the end of the list: bringing it into view is a scroll to the end, which asks
    // the given-back page by itself when the list sees the scroll before the tap (a busy machine).
    const retry = failed.getByTestId('page-failed-retry');
    await expect
      .poll(async () => {
        if (await retry.isVisible()) await retry.click({ timeout: 2_000 }).catch(() => undefined);
        return asked.length;
      }, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    // The given-back page comes, then the last one at the next end.
    const lastAtEnd = async () => {
      await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight));
      return cards(history).last().innerText();
    };
    await expect.poll(lastAtEnd, { timeout: 10_000 }).toContain('RQ-5014');
    expect(asked).toEqual([2, 2, 3]);
  });

  it('the sign-up card opens its category; the day row shows its empty fields and hides again, the list kept', async () => {
    const { page } = phone;
    const history = await openFromRewards(page, 'sign-up-bonus');
    expect(await history.getAttribute('data-category')).toBe('2');
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(1);
    await history.getByTestId('points-history-dates').click();
    expect(await history.getByTestId('points-history-from').innerText()).toContain('Select Date');
    expect(await history.getByTestId('points-history-to').innerText()).toContain('Select Date');
    await history.getByTestId('points-history-dates').click();
    expect(await history.getByTestId('points-history-range').count()).toBe(0);
    expect(await cards(history).count()).toBe(1);
  });

  it('in Arabic: a range picked from the first of the month to today asks for those days and shows them in Arabic', async () => {
    const { page } = phone;
    const history = await openFromRewards(page, 'business-points', true);
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(10);
    await history.getByTestId('points-history-dates').click();
    const eastern = (value: number) => String(value).replace(/\d/g, (digit) => String.fromCharCode(0x660 + Number(digit)));
    const pickDay = async (value: number) => {
      await page.getByRole('gridcell', { name: eastern(value), exact: true }).click();
      await page.getByRole('dialog').getByRole('button').filter({ hasText: /حسن/ }).click();
    };
    await history.getByTestId('points-history-from').click();
    await pickDay(1);
    // A from day alone asks nothing; the to day then asks for the whole range.
    const asked = page.waitForRequest((request) => request.url().includes('/Requests/GetRequesterBusinessPoint'));
    const today = new Date();
    await history.getByTestId('points-history-to').click();
    await pickDay(today.getDate());
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect((await asked).postDataJSON()).toMatchObject({
      otherSearch: 'Business Points',
      searchStatus: 'ALL',
      pageNo: 1,
      startDate: expect.stringMatching(new RegExp(`^${month}-01`)),
      endDate: expect.stringMatching(new RegExp(`^${month}-${String(today.getDate()).padStart(2, '0')}`)),
    });
    const from = await history.getByTestId('points-history-from').innerText();
    expect(from).toContain(`${eastern(1)}, ${eastern(today.getFullYear())}`);
    expect(from).toMatch(/[\u0621-\u064A]{3,}/);
    await page.screenshot({ path: '.tmp/points_history_new_range_ar.png' });
  });

  it('in Arabic: the picker\'s typed entry, in Arabic with Eastern digits, takes a day typed as the range\'s start', async () => {
    const { page } = phone;
    const history = await openFromRewards(page, 'business-points', true);
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(10);
    await history.getByTestId('points-history-dates').click();
    await history.getByTestId('points-history-from').click();
    const dialog = page.getByRole('dialog');
    const pencil = dialog.getByRole('button', { name: 'أدخل التاريخ' });
    // Right to left: the pencil at the heading's left end.
    const heading = await dialog.locator('.MuiPickersToolbar-root').boundingBox();
    const pencilBox = await pencil.boundingBox();
    expect(pencilBox!.x - heading!.x).toBeLessThan(heading!.width / 2);
    // The heading spans the dialog above the calendar.
    const calendar = await dialog.getByRole('grid').boundingBox();
    expect(calendar!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height - 1);
    await pencil.click();
    const entry = dialog.getByTestId('date-picker-typed');
    expect(await entry.locator('label').innerText()).toBe('أدخل التاريخ');
    const field = entry.getByRole('group');
    const shown = await field.innerText();
    expect([/[٠-٩]{2}\/\s*[٠-٩]{2}\/\s*[٠-٩]{4}/.test(shown), /[0-9]/.test(shown)]).toEqual([true, false]);
    // The first of this month, typed day, month and year (the Arabic order).
    const today = new Date();
    const month = String(today.getMonth() + 1).padStart(2, '0');
    await field.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(`01${month}${today.getFullYear()}`);
    await dialog.getByRole('button').filter({ hasText: /حسن/ }).click();
    await dialog.waitFor({ state: 'detached' });
    const eastern = (value: number) => String(value).replace(/\d/g, (digit) => String.fromCharCode(0x660 + Number(digit)));
    expect(await history.getByTestId('points-history-from').innerText()).toContain(`${eastern(1)}, ${eastern(today.getFullYear())}`);
  });

  it('in Arabic: translated titles and Eastern digits', async () => {
    const { page } = phone;
    const history = await openFromRewards(page, 'business-points', true);
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('نقاط الأعمال');
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(10);
    expect(await cards(history).first().getByTestId('points-history-quantity').innerText()).toContain('نقطة');
    expect(await cards(history).first().getByTestId('points-history-quantity').innerText()).toMatch(/[٠-٩]/);
    await page.screenshot({ path: '.tmp/points_history_new_ar.png' });
  });
});

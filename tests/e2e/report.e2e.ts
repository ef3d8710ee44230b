import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clockDay, setClocks } from './support/clock';
import { openSideMenu } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, waitForNewHomeReady } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

// Noon of the 14th of this month, the last day of a week block: the week's demo rows are then all
// before today, whichever day the tests run on.
beforeEach(async () => {
  const fourteenth = new Date();
  fourteenth.setDate(14);
  await setClocks(phone.page, '12:00', '12:00', fourteenth);
});

/** The report screen of a design, once its loader has gone. */
async function reportScreen(page: Page, generation: 'first' | 'new'): Promise<Locator> {
  const screen = page.locator(`[data-screen="RequestorReportScreen"][data-generation="${generation}"][data-loading="false"]:visible`);
  await screen.waitFor({ timeout: 20_000 });
  return screen;
}

const rowNumbers = (screen: Locator) => screen.getByTestId('report-row-number').allInnerTexts();

async function openFirst(page: Page, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await openSideMenu(page);
  await page.locator('[data-testid="menu-report"]:visible').click();
  return reportScreen(page, 'first');
}

async function openNew(page: Page, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  await page.locator('[data-testid="new-nav-tab-4"]:visible').click();
  await page.locator('[data-testid="settings-report"]:visible').click();
  return reportScreen(page, 'new');
}

/** Waits until the screen shows the rows of its latest request. */
async function settled(screen: Locator): Promise<void> {
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 15_000 }).toBe('false');
}

describe('recycling report, first generation', () => {
  it("opens from the side menu on today's orders; a slice and its row highlight each other; each tab shows its field or dialog", async () => {
    const { page } = phone;
    const screen = await openFirst(page);
    expect(await rowNumbers(screen)).toEqual(['RP-7090', 'RP-7091']);
    expect(await screen.getByTestId('report-title').innerText()).toBe('Cardboard');
    expect(await screen.getByTestId('report-row-value').allInnerTexts()).toEqual(['SAR 25', '0']);

    // A row tapped widens its slice and shows its share and order number.
    await screen.getByTestId('report-row').nth(1).click();
    await expect.poll(() => screen.getByTestId('report-pie').getAttribute('data-touched')).toBe('1');
    expect(await screen.getByTestId('report-share').innerText()).toBe('0.00%');
    expect(await screen.getByTestId('report-order-badge').allInnerTexts()).toContain('RP-7091');
    expect(await screen.getByTestId('report-touched-slice').getAttribute('data-index')).toBe('1');
    // The share sits on its slice, in the text colour, not in the chart's hole.
    expect(await screen.getByTestId('report-slice-title').getAttribute('data-index')).toBe('1');
    expect(await screen.getByTestId('report-share').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 0, 0)');
    // The selected tab and the borders in the first design's accent.
    expect(await screen.getByTestId('report-tab-0').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(150, 189, 132)');
    expect(await screen.getByTestId('report-row').first().evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(150, 189, 132)');
    await page.screenshot({ path: 'test-results/report_first_touched.png' });
    // A slice tapped highlights its row.
    await screen.getByTestId('report-pie').click({ position: { x: 60, y: 150 } });
    await expect.poll(() => screen.getByTestId('report-row').first().getAttribute('data-selected')).toBe('true');
    expect(await screen.getByTestId('report-share').innerText()).toBe('100.00%');

    // Weekly: the week of today, then the week dialog.
    await screen.getByTestId('report-tab-1').click();
    await settled(screen);
    expect(await screen.getByTestId('report-week-field').innerText()).toMatch(/^Week [1-4]$/);
    expect((await rowNumbers(screen)).length).toBeGreaterThanOrEqual(5);
    await screen.getByTestId('report-week-field').click();
    const weekDialog = page.locator('[data-testid="report-week-dialog"]:visible');
    await weekDialog.getByTestId('report-week-0').click();
    await weekDialog.getByTestId('report-dialog-ok').click();
    await expect.poll(() => screen.getByTestId('report-week-field').innerText()).toBe('Week 1');

    // Monthly: January 2024 through the month dialog, its year arrows stopping at 2024.
    await screen.getByTestId('report-tab-2').click();
    await settled(screen);
    await screen.getByTestId('report-month-field').click();
    const monthDialog = page.locator('[data-testid="report-month-dialog"]:visible');
    for (let year = Number(clockDay(page).slice(0, 4)); year > 2024; year--) await monthDialog.getByTestId('report-year-back').click();
    await monthDialog.getByTestId('report-year-back').click();
    expect(await monthDialog.getByTestId('report-year').innerText()).toBe('2024');
    await monthDialog.getByTestId('report-month-0').click();
    await monthDialog.getByTestId('report-dialog-ok').click();
    // The first design's month field names the month alone.
    await expect.poll(() => screen.getByTestId('report-month-field').innerText()).toBe('January');
    await settled(screen);
    expect(await rowNumbers(screen)).toEqual(['RP-202401']);

    // Range: both fields show their dates.
    await screen.getByTestId('report-tab-3').click();
    await settled(screen);
    expect(await screen.getByTestId('report-range-to').innerText()).toBe(clockDay(page));
  });

  it('in Arabic shows Hijri range labels and Eastern digits', async () => {
    const { page } = phone;
    const screen = await openFirst(page, true);
    expect(await screen.getByTestId('report-tab-0').innerText()).toBe('اليوم');
    expect(await screen.getByTestId('report-row-value').first().innerText()).toBe('SAR ٢٥');
    await screen.getByTestId('report-tab-3').click();
    await settled(screen);
    // The Arabic date of today, month in Arabic and digits Eastern.
    expect(await screen.getByTestId('report-range-to').innerText()).toMatch(/^[٠-٩]{2} \S+ [٠-٩]{4}$/);
  });
});

describe('recycling report, new design', () => {
  it('opens from the settings: the donut over the order count, the totals, and the rows; offline the same period shows its copy and another says the device is offline', async () => {
    const { page, context } = phone;
    const screen = await openNew(page);
    expect(await screen.getByTestId('report-order-count').innerText()).toBe('2');
    expect(await rowNumbers(screen)).toEqual(['RP-7090', 'RP-7091']);
    expect(await screen.getByTestId('report-total-quantity').innerText()).toContain('5.00 Kg');
    expect(await screen.getByTestId('report-row-value').allInnerTexts()).toEqual(['SAR 25', '0 pts']);

    // A slice touched highlights its row and shows its order number; the row tapped again clears both.
    await screen.getByTestId('report-pie').click({ position: { x: 60, y: 115 } });
    const first = screen.getByTestId('report-row').first();
    await expect.poll(() => first.getAttribute('data-selected')).toBe('true');
    expect(await screen.getByTestId('report-order-badge').innerText()).toBe('RP-7090');
    // The touched slice is drawn wider over the ring, in its own colour.
    expect(await screen.getByTestId('report-touched-slice').getAttribute('data-index')).toBe('0');
    await page.screenshot({ path: 'test-results/report_new_touched.png' });
    await first.click();
    await expect.poll(() => screen.getByTestId('report-pie').getAttribute('data-touched')).toBe('-1');

    // Weekly grades the accent from 0.22 to full.
    await screen.getByTestId('report-tab-1').click();
    await settled(screen);
    const dots = await screen.getByTestId('report-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-dot')));
    expect(dots[0]).toMatch(/0\.22\d*\)$/);
    expect(dots.at(-1)).toMatch(/, 1\)$/);

    // Offline: Today's period again shows its copy; a month back has none.
    await screen.getByTestId('report-tab-0').click();
    await settled(screen);
    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    await screen.getByTestId('report-tab-3').click();
    await settled(screen);
    await screen.getByTestId('report-tab-0').click();
    await settled(screen);
    expect(await rowNumbers(screen)).toEqual(['RP-7090', 'RP-7091']);
    await screen.getByTestId('report-tab-2').click();
    await settled(screen);
    await screen.getByTestId('report-month-field').click();
    const monthDialog = page.locator('[data-testid="report-month-dialog"]:visible');
    await monthDialog.getByTestId('report-year-back').click();
    await monthDialog.getByTestId('report-dialog-ok').click();
    await settled(screen);
    // A period without a copy is not an empty report: the screen says the device is offline, with a retry.
    await screen.getByTestId('load-failed').waitFor();
    expect(await screen.getByTestId('load-failed-text').innerText()).toBe('You are offline. Please check your internet connection.');
    await context.setOffline(false);
  });

  it('in Arabic counts in Eastern digits with Arabic month names', async () => {
    const { page } = phone;
    const screen = await openNew(page, true);
    expect(await screen.getByTestId('report-order-count').innerText()).toBe('٢');
    await screen.getByTestId('report-tab-2').click();
    await settled(screen);
    expect(await screen.getByTestId('report-month-field').innerText()).toMatch(/^\S+ [٠-٩]{4}$/);
  });
});

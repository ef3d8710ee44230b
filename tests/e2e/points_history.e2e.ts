import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) has fifteen business-point rows, one every other day back from yesterday,
// and one two months old; the first-generation history asks for the last 30 days.
const HISTORY = 'RedeemBussinessListScreen';

const phone = usePhone();

const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

async function openHistory(page: Page, arabic = false) {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await waitForFirstHome(page);
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  await visibleScreen(page, 'RedeemInitialScreen').getByTestId('business-point-history-card').click();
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
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
    const first = cards.first();
    expect(await first.getByTestId('referral-card-title').innerText()).toBe('Door Pickup (3)');
    expect(await first.getByTestId('referral-card-points').innerText()).toBe('Reward Points: 20');

    const list = history.getByTestId('business-history-list');
    await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(14);
  });

  it('in Arabic: the title and the card lines in Arabic with Eastern digits', async () => {
    const { page } = phone;
    const history = await openHistory(page, true);
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('سجل نقاط الأعمال');
    const cards = history.getByTestId('referral-list-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
    expect(await cards.first().getByTestId('referral-card-points').innerText()).toBe('نقاط المكافآت: ٢٠');
    expect(await history.getByTestId('business-to-date').innerText()).toMatch(/^[٠-٩]{4}-[٠-٩]{2}-[٠-٩]{2}$/);
  });
});

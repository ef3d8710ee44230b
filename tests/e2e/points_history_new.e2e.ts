import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { pressBack, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) has fifteen business-point rows, three referral bonuses (two approved) and
// one sign-up bonus; the new-design history asks for all days until a range is picked.
const HISTORY = 'RedeemBussinessListScreen';
const REWARDS = 'RewardAndRedeemNew';

const phone = usePhone();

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
    expect(await cards(history).first().getByTestId('points-history-quantity').innerText()).toMatch(/^2\.5 Kg +• +20 pts$/);
    expect(await cards(history).first().locator('[data-icon]').getAttribute('data-icon')).toBe('assets/new_ui_icons/door_pickup.png');
    expect(await history.getByTestId('points-category-3').isDisabled()).toBe(true);

    const scroll = history.getByTestId('points-history-scroll');
    await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight - node.clientHeight - 60));
    // Only the cards near the visible part are drawn: the oldest row closes the list once the page came.
    const lastAtEnd = async () => {
      await scroll.evaluate((node) => (node.scrollTop = node.scrollHeight));
      return cards(history).last().innerText();
    };
    await expect.poll(lastAtEnd, { timeout: 10_000 }).toContain('RQ-5001');

    await history.getByTestId('points-category-1').click();
    expect(await history.getByTestId('app-bar-title').innerText()).toBe('Referral Bonus');
    expect(await history.getByTestId('points-pill-0').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(2);
    expect(await cards(history).first().innerText()).toContain('Noura Saleh');
    expect(await cards(history).first().getByTestId('points-history-points').innerText()).toBe('50 pts');

    await history.getByTestId('points-pill-1').click();
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(3);
    expect(await cards(history).first().locator('[data-icon]').getAttribute('data-icon')).toBe('assets/new_ui_icons/referral_pending_icon.png');

    await history.getByTestId('points-category-2').click();
    await expect.poll(() => cards(history).count(), { timeout: 10_000 }).toBe(1);
    expect(await history.getByTestId('points-history-pills').count()).toBe(0);

    await pressBack(page);
    await waitForScreen(page, REWARDS);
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

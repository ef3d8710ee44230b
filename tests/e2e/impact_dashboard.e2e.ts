/*
 * Opens the impact dashboard the way a user reaches it, by tapping a push message, and checks its
 * figures in English and Arabic. The order is fixed: notification permission, sign-in, home on
 * screen, push token, message, tap. The figures are read only once the page's own report has
 * replaced the ones it starts with.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { pushTokenOnStream, pushWorker, sendPush, tapNotification } from './support/push_messages';
import { usePhone } from './support/phone';
import { DEMO_USER, startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

const phone = usePhone();

/**
 * Matches only after loading has ended, so waiting for this locator also waits for the page's
 * data.
 */
const dashboard = (page: Page) => page.locator('[data-screen="ImpactDashboard"][data-loading="false"]:visible');

/** Signs in, waits until the app's push stream is up and taps a screen-59 message. */
async function openFromPush(page: Page, { arabic = false, user = DEMO_USER, userId }: { arabic?: boolean; user?: typeof DEMO_USER; userId: string }): Promise<void> {
  const { context } = phone;
  // Granted before the app starts and for the backend's origin, as the messages come from there.
  await grantForOrigin(context, backendOrigin(), ['notifications']);
  const { reloadedAt } = await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, user });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 15_000 });
  // The token is looked up with the time of the reload, and the message can only be sent once it
  // is known.
  const token = await pushTokenOnStream(page, reloadedAt);
  const worker = await pushWorker(context);
  await sendPush(token, { data: { ScreenNumber: '59', user_id: userId }, notification: { title: 'Your impact', body: 'See what you saved' } });
  // The notification is found by its title, which must therefore equal the one sent just above.
  await tapNotification(context, worker, 'Your impact');
  await dashboard(page).waitFor({ timeout: 15_000 });
}

/**
 * The pattern polled for here matches one word and a trailing space, a greeting whose name is
 * still empty, such as "Welcome ". The figures are read once a name has followed it.
 */
async function figures(page: Page) {
  const page_ = dashboard(page);
  // The held figures show first; the page's own report replaces them once it has loaded.
  await expect.poll(() => page_.getByTestId('impact-welcome').textContent(), { timeout: 10_000 }).not.toMatch(/^\S+ $/);
  return {
    welcome: await page_.getByTestId('impact-welcome').textContent(),
    co2: await page_.getByTestId('impact-co2').textContent(),
    weight: await page_.getByTestId('impact-weight').textContent(),
    cards: await page_.getByTestId('stat-value').allTextContents(),
  };
}

describe('impact dashboard', () => {
  it('a tapped screen-59 message shows the signed-in user\'s figures in whole numbers; Back closes it', async () => {
    const { page } = phone;
    await openFromPush(page, { userId: '1001' });
    // `textContent` joins a card's number and unit without a space, hence "7Order".
    expect(await figures(page)).toEqual({ welcome: 'Welcome Demo Requester', co2: '13 Kg', weight: '40 Kg', cards: ['7Order', '40Kg', '350PTS'] });
    await dashboard(page).getByText('Real Impact 🌱').waitFor();
    await page.screenshot({ path: 'test-results/impact_dashboard_en.png' });
    // The circle has the card background, the page around it its own.
    const grounds = await dashboard(page).evaluate((screen) => [getComputedStyle(screen.querySelector('[data-testid="impact-circle"]')!).backgroundColor, getComputedStyle(screen).backgroundColor]);
    expect(grounds).toEqual(['rgb(247, 250, 247)', 'rgb(255, 255, 255)']);
    // Closing with the app bar's arrow must remove the page altogether and show the home again.
    await dashboard(page).getByTestId('app-bar-back').click();
    await dashboard(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 10_000 });
  });

  it('in Arabic: the texts of the page and every figure in Eastern Arabic digits', async () => {
    const { page } = phone;
    // The message names user "0", yet the figures below belong to the user who signed in.
    await openFromPush(page, { arabic: true, user: { userName: '0501234568', password: DEMO_USER.password }, userId: '0' });
    expect(await figures(page)).toEqual({ welcome: 'مرحباً Code Requester', co2: '٣٢ كجم', weight: '٨٦ كجم', cards: ['٢٥طلب', '٨٦كجم', '١٢٤٠نقطة'] });
    await dashboard(page).getByText('أثراً حقيقياً 🌱').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.screenshot({ path: 'test-results/impact_dashboard_ar.png' });
  });
});

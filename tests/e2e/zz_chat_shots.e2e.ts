/*
 * Takes screenshots of the chat of one order, in the new and the first design, each in English and
 * in Arabic. Every test signs in, walks from the home through the orders list and the order's
 * details to the chat, and saves a picture under .tmp. Nothing is asserted: a test fails only when
 * a step throws, for instance when a wait runs out.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { showCard } from './support/orders_list';
const phone = usePhone();
const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
describe('shots', () => {
  // Two languages by two designs make four tests; the titles carry the flag, as in "new true" for
  // Arabic.
  for (const arabic of [false, true]) {
    it(`new ${arabic}`, async () => {
      const { page } = phone;
      await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
      await screenOf(page, 'RequesterDashboardNewUI').waitFor({ state: 'visible', timeout: 15_000 });
      await visible(page, 'new-nav-tab-1').click();
      await visible(page, 'orders-tab-1').click();
      const card = await showCard(page, 5016);
      await card.getByTestId('order-card-open').click();
      await screenOf(page, 'RequesterOrderDetailsScreenNew').getByTestId('order-details-chat').click();
      const chat = page.locator('[data-screen="ChatUIScreen"][data-loading="false"]:visible');
      await chat.waitFor({ timeout: 15000 });
      // The chat has already reported that it is loaded; the fixed pause lets late drawing settle
      // before the picture.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `.tmp/chat_new_${arabic ? 'ar' : 'en'}.png` });
      // Going back from the chat brings up the leave sheet, which gets a picture of its own.
      await page.goBack();
      await visible(page, 'chat-leave-sheet').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `.tmp/chat_new_sheet_${arabic ? 'ar' : 'en'}.png` });
    });
    it(`first ${arabic}`, async () => {
      const { page } = phone;
      await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
      await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
      await visible(page, 'nav-tab-3').click();
      await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
      // The same order as in the new design, so the pictures can be compared.
      const card = await showCard(page, 5016);
      await card.getByTestId('order-number').click();
      await screenOf(page, 'RequesterOrderDetailsScreen').getByTestId('order-details-chat').click();
      const chat = page.locator('[data-screen="ChatUIScreen"][data-loading="false"]:visible');
      await chat.waitFor({ timeout: 15000 });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `.tmp/chat_first_${arabic ? 'ar' : 'en'}.png` });
    });
  }
});

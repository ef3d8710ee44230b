/** The rating sheet that a completed, unrated order offers when its details open. */
import type { Page } from 'playwright-core';

/** Waits for the sheet, picks a star and taps Skip; the sheet is then gone. */
export async function skipFeedbackSheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="order-feedback-step"]:visible');
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.locator('[data-testid="rating-star"]').nth(3).click();
  await sheet.locator('[data-testid="common-button"][data-type="secondary"]').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

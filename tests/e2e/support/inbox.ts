/** How tests read the inbox lists of both designs (they draw only the cards near the visible part). */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export const inboxList = (page: Page): Locator => page.locator('[data-testid="notifications-list"]:visible');
export const inboxCards = (page: Page): Locator => page.locator('[data-testid="notification-item"]:visible');
export const inboxCard = (page: Page, nct: number): Locator => page.locator(`[data-testid="notification-item"][data-nct="${nct}"]:visible`);

/** Text without the direction marks the cards put around each word. */
export const plain = (text: string): string => text.replace(/[\u202A-\u202C]/g, '');

/** Waits until the list holds `count` loaded notifications. */
export async function expectLoaded(page: Page, count: number): Promise<void> {
  await expect.poll(() => inboxList(page).getAttribute('data-loaded'), { timeout: 10_000 }).toBe(String(count));
}

/** Scrolls the list to its very end (from a little above, so a list already there moves down too). */
export async function scrollInboxToEnd(page: Page): Promise<void> {
  await inboxList(page).evaluate(async (list) => {
    list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 120);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    list.scrollTop = list.scrollHeight;
  });
}

/** The read marks the app sends from now on. */
export function markBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/Notifications/MarkNotificationAsRead') {
      bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return bodies;
}

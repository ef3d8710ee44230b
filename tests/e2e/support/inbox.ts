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

/** Scrolls a list to its very end (from a little above, so a list already there moves down too). */
export async function scrollListToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (box) => {
    box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 120);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    box.scrollTop = box.scrollHeight;
  });
}

/** Scrolls the inbox list to its very end. */
export const scrollInboxToEnd = (page: Page): Promise<void> => scrollListToEnd(inboxList(page));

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

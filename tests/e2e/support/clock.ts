import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './backend';

/**
 * Today at `at` ("HH:mm") on the page's clock (running on from there) and, unless said otherwise, on the
 * clock the local backend's slot rules read, so that which of today's slots are over does not
 * depend on when the test runs. Call before the page opens the app.
 */
export async function setClocks(page: Page, at: string, backendAt: string = at): Promise<void> {
  const [hour, minute] = at.split(':').map(Number);
  const time = new Date();
  time.setHours(hour!, minute!, 0, 0);
  await page.clock.setSystemTime(time);
  const reply = await fetch(`${backendOrigin()}/__local/slot-clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: backendAt }),
  });
  expect(reply.status).toBe(200);
}

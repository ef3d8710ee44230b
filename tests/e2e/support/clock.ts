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

/** A tap on the shown open-slot clock at a dial position (1 to 12; minutes are position × 5), 0.6 of the way out. */
export async function tapClockAt(page: Page, position: number): Promise<void> {
  const box = (await page.locator('[data-testid="open-slot-clock"]:visible').boundingBox())!;
  const angle = ((position * 30 - 90) * Math.PI) / 180;
  await page.mouse.click(box.x + box.width / 2 + Math.cos(angle) * box.width * 0.3, box.y + box.height / 2 + Math.sin(angle) * box.height * 0.3);
}

/**
 * Chooses an hour on the open-slot clock. The clock opens on the current time and reports only a
 * change, so a neighbouring hour goes first: a lone tap on the hour already shown chooses nothing.
 */
export async function chooseClockHour(page: Page, hour: number): Promise<void> {
  await tapClockAt(page, (hour % 12) + 1);
  await tapClockAt(page, hour);
}

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './backend';

/** Today at a time of day "HH:mm" or "HH:mm:ss" of the machine's clock. */
function todayAt(at: string): Date {
  const [hour, minute, second] = at.split(':').map(Number);
  const time = new Date();
  time.setHours(hour!, minute!, second ?? 0, 0);
  return time;
}

/**
 * Today at `at` ("HH:mm", or "HH:mm:ss") on the page's clock (running on from there; it is the
 * context's, so every page of the test reads it) and, unless said otherwise, on the local
 * backend's clock, which its demo dates, slot rules and opening hours read; so what a test sees
 * does not depend on when it runs. Call before the page opens the app.
 */
export async function setClocks(page: Page, at: string, backendAt: string = at): Promise<void> {
  await page.clock.setSystemTime(todayAt(at));
  const reply = await fetch(`${backendOrigin()}/__local/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: backendAt }),
  });
  expect(reply.status).toBe(200);
}

/** A tap on the shown open-slot clock at a dial position (1 to 12; minutes are position × 5), 0.6 of the way out. */
export async function tapClockAt(page: Page, position: number): Promise<void> {
  const clock = page.locator('[data-testid="open-slot-clock"]:visible');
  // As a user scrolls to the clock before tapping it: a tap is placed by where it is on screen.
  await clock.scrollIntoViewIfNeeded();
  const box = (await clock.boundingBox())!;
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

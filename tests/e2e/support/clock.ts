import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays, momentIn, wallTimeIn } from '../../../local-backend/src/service_clock';
import { backendOrigin } from './backend';
import { testTimeZone } from './time_zone';

// The phones' zone, where every clock time below is read, whatever the test process's own zone.
const phoneZone = () => testTimeZone(process.env);

/** `day` at a time of day "HH:mm" or "HH:mm:ss" of the phones' zone. */
function dayAt(day: Date, at: string): Date {
  const [hour, minute, second] = at.split(':').map(Number);
  const wall = wallTimeIn(phoneZone(), day);
  return momentIn(phoneZone(), wall.year, wall.month, wall.day, hour!, minute!, second ?? 0);
}

/** A day as "YYYY-MM-DD" of the phones' zone. */
function isoDay(day: Date): string {
  const wall = wallTimeIn(phoneZone(), day);
  return `${wall.year}-${String(wall.month).padStart(2, '0')}-${String(wall.day).padStart(2, '0')}`;
}

// The day each page's clocks were last set on.
const clockDays = new WeakMap<Page, Date>();
// The pages put on a clock the test moves (movablePageClock): their starts step past the splash's hold.
const movableClocks = new WeakSet<Page>();

async function postBackendClock(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendOrigin()}/__local/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

/**
 * Today (or `onDay`) at `at` ("HH:mm", or "HH:mm:ss") on the page's clock (running on from there;
 * it is the context's, so every page of the test reads it) and, unless said otherwise, on the
 * local backend's clock, which its demo dates, slot rules and opening hours read; so what a test
 * sees does not depend on when it runs. Call before the page opens the app.
 */
export async function setClocks(page: Page, at: string, backendAt: string = at, onDay: Date = new Date()): Promise<void> {
  // One day for both clocks and for `clockDay`, even when midnight passes while they are set.
  const today = new Date(onDay);
  clockDays.set(page, today);
  await page.clock.setSystemTime(dayAt(today, at));
  await postBackendClock({ at: backendAt, day: isoDay(today) });
}

/** One moment on the page's clock and on the local backend's, each read in its own zone. Call before the page opens the app. */
export async function setClocksAt(page: Page, moment: Date): Promise<void> {
  clockDays.set(page, new Date(moment));
  await page.clock.setSystemTime(moment);
  await postBackendClock({ now: moment.toISOString() });
}

/**
 * Puts the page on a clock the test can move (page.clock.runFor), at the time set for it or else
 * the real one, running on from there. Call before the page opens the app.
 */
export async function movablePageClock(page: Page): Promise<void> {
  if (!clockDays.has(page)) await page.clock.install();
  movableClocks.add(page);
}

/** Whether the page is on a clock the test moves (movablePageClock). */
export const hasMovableClock = (page: Page): boolean => movableClocks.has(page);

/** Stops the page's clock where it is: from then on it moves only as the test moves it, until page.clock.resume(). */
export async function pausePageClock(page: Page): Promise<void> {
  // The clock runs on while the pause is on its way: a moment it has passed meanwhile is read again.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    const paused = await page.clock.pauseAt(now).then(
      () => true,
      (error: Error) => {
        if (!/past/.test(error.message)) throw error;
        return false;
      },
    );
    if (paused) return;
  }
}

/** "YYYY-MM-DD" of the day `offset` days after the one the page's clocks were set on (today when they were not). */
export function clockDay(page: Page, offset = 0): string {
  return addDays(isoDay(clockDays.get(page) ?? new Date()), offset);
}

/** The shown open-slot clock's place on screen once it has stopped moving (the page may still be scrolling to it). */
async function settledClockBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const clock = page.locator('[data-testid="open-slot-clock"]:visible');
  return clock.evaluate(async (node) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = '';
    for (;;) {
      const { x, y, width, height } = node.getBoundingClientRect();
      const now = `${x},${y},${width},${height}`;
      if (now === last) return { x, y, width, height };
      last = now;
      await frame();
      await frame();
    }
  });
}

/** A tap on the shown open-slot clock at a dial position (1 to 12; minutes are position × 5), 0.6 of the way out. */
export async function tapClockAt(page: Page, position: number): Promise<void> {
  const clock = page.locator('[data-testid="open-slot-clock"]:visible');
  // As a user scrolls to the clock before tapping it: a tap is placed by where it is on screen,
  // once it is there (a page scrolling to its schedule section moves it under the finger).
  await clock.scrollIntoViewIfNeeded();
  const box = await settledClockBox(page);
  const angle = ((position * 30 - 90) * Math.PI) / 180;
  await page.mouse.click(box.x + box.width / 2 + Math.cos(angle) * box.width * 0.3, box.y + box.height / 2 + Math.sin(angle) * box.height * 0.3);
}

/**
 * Chooses an hour on the open-slot clock. The clock opens on the current time and reports only a
 * change, so a neighbouring hour goes first: a lone tap on the hour already shown chooses nothing.
 * Each tap is done once the clock shows it.
 */
export async function chooseClockHour(page: Page, hour: number): Promise<void> {
  const picker = page.locator('[data-testid="open-slot-picker"]:visible');
  const neighbour = (hour % 12) + 1;
  await tapClockAt(page, neighbour);
  await expect.poll(() => picker.getAttribute('data-hour')).toBe(String(neighbour));
  await tapClockAt(page, hour);
  await expect.poll(() => picker.getAttribute('data-hour')).toBe(String(hour));
}

/** How far the page's clock may move for a start to pass the splash's hold. */
const SPLASH_PASSED_WITHIN_MS = 10_000;
const SPLASH_STEP_MS = 250;
const SPLASH_STEP_REAL_MS = 50;

/**
 * Moves a movable page clock (movablePageClock) on past the splash's hold once the splash is on
 * screen, a step at a time, each given a moment of real time, so a start does not wait out the
 * hold in real time; the clock then runs on as before. A splash that outlasts the steps is waited
 * for as before.
 */
export async function passSplash(page: Page, timeout = 15_000): Promise<void> {
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor({ state: 'visible', timeout });
  for (let moved = 0; moved < SPLASH_PASSED_WITHIN_MS && (await splash.isVisible()); moved += SPLASH_STEP_MS) {
    await page.clock.runFor(SPLASH_STEP_MS);
    await new Promise((done) => setTimeout(done, SPLASH_STEP_REAL_MS));
  }
}

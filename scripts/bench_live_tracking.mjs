// npm run bench:live-tracking: with 4x CPU throttling, the longest main-thread task while the
// order card and the full-screen page both track the demo collector (polls, truck moves, routes).
// A measurement, not a test.
import { chromium } from 'playwright-core';
import { seedSignIn, visible } from './lib/map_bench.mjs';
import { ensureBuilt, ensureChromium, startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const WATCH_MS = 16_000;

/* global window, indexedDB -- page functions below run in the browser */

/** Long tasks (Long Tasks API: 50 ms and over) during `ms` milliseconds. */
async function watchLongTasks(page, ms) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
}

const executablePath = await ensureChromium();
if (!executablePath) process.exit(1);
const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

let cardTasks = [];
let bothTasks = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, backend.origin);
  await page.reload();
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
  const order = page.locator('[data-testid="order-card"][data-req-id="5066"]:visible');
  for (let tries = 0; (await order.count()) === 0; tries++) {
    if (tries > 100) throw new Error('The demo order with the collector on the way is not listed');
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(150);
  }
  await order.click();
  await visible(page, 'order-live-tracking-card').waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  cardTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`card alone: ${cardTasks.length} long tasks${cardTasks.length ? ` (longest ${Math.round(Math.max(...cardTasks))} ms)` : ''}`);
  await visible(page, 'live-track-full-screen-button').click();
  await page.locator('[data-testid="live-track-cover"][data-shown="false"]').waitFor({ timeout: 30_000 });
  bothTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`card and full screen: ${bothTasks.length} long tasks${bothTasks.length ? ` (longest ${Math.round(Math.max(...bothTasks))} ms)` : ''}`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const longest = Math.max(0, ...cardTasks, ...bothTasks);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while the maps track (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

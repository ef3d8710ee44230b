// npm run bench:first-generation-maps: with 4x CPU throttling, the longest main-thread task while
// the first-generation live tracking glides the collector's car (5 s per poll) and while the
// navigation glides the device's marker (7 s per position). A measurement, not a test.
import { benchPrerequisites, describeLongTasks as describe, launchBenchBrowser, openSignedInPhone, watchLongTasks } from './lib/bench_phone.mjs';
import { visible } from './lib/map_bench.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const WATCH_MS = 14_000;
// The direct delivery whose details open the navigation on its day, 15 days ahead.
const DIRECT = '5021';
const DIRECT_DAY_OFFSET = 15;

/** Scrolls the visible orders list until the card of `reqId` shows. */
async function showOrder(page, reqId, what) {
  const order = page.locator(`[data-testid="order-card"][data-req-id="${reqId}"]:visible`);
  for (let tries = 0; (await order.count()) === 0; tries++) {
    if (tries > 100) throw new Error(`The demo order ${what} is not listed`);
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(150);
  }
  return order;
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

let liveTasks = [];
let navigationTasks = [];
try {
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: { latitude: 24.72, longitude: 46.63 } });
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  // Each start applies the app configuration's design switch: the demo server's goes to the first generation.
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  await page.reload();

  // The live car of the demo order with the collector on the way.
  await visible(page, 'nav-tab-3').click();
  await visible(page, 'orders-tab-0').click();
  await (await showOrder(page, '5066', 'with the collector on the way')).click();
  await visible(page, 'order-track-collector').click();
  await visible(page, 'live-details-sheet').waitFor({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  liveTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`live car (5 s glides): ${describe(liveTasks)}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The navigation's marker following a device that moves every 2 seconds.
  // Opened as a user does: the details' "Show Route", then "Navigate" on the delivery's day.
  await page.reload();
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'nav-tab-3').click();
  await visible(page, 'orders-tab-0').click();
  await (await showOrder(page, DIRECT, 'delivered directly')).getByTestId('order-number').click();
  const section = visible(page, 'order-map-section');
  await section.scrollIntoViewIfNeeded();
  await section.locator('[data-testid="order-map"] .leaflet-marker-icon').first().waitFor({ timeout: 30_000 });
  await section.getByTestId('order-show-route').click();
  await section.locator('.leaflet-overlay-pane path').first().waitFor({ timeout: 30_000 });
  const day = new Date();
  day.setDate(day.getDate() + DIRECT_DAY_OFFSET);
  day.setHours(12, 0, 0, 0);
  await page.clock.setSystemTime(day);
  await section.getByTestId('order-navigate').click();
  await visible(page, 'navigation-step').first().waitFor({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  navigationTasks = await watchLongTasks(page, WATCH_MS, async () => {
    for (let step = 1; step <= 6; step++) {
      await context.setGeolocation({ latitude: 24.72 - step * 0.0004, longitude: 46.63 - step * 0.0003 });
      await page.waitForTimeout(2000);
    }
  });
  console.log(`navigation marker (7 s glides): ${describe(navigationTasks)}`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const longest = Math.max(0, ...liveTasks, ...navigationTasks);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while the markers glide (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

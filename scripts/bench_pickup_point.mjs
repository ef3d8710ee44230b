// npm run bench:pickup-point: with 4x CPU throttling, how long the booking's pickup-point page
// takes from the tap on its entry to its map being on screen, and the longest main-thread task
// while the user pans that map with the served zones drawn. A measurement, not a test.
/* global history, indexedDB, document -- page functions below run in the browser */
import { chromium } from 'playwright-core';
import { dragAndWatch, openPageWithMap, seedSignIn, visible } from './lib/map_bench.mjs';
import { ensureBuilt, ensureChromium, startBackend } from './lib/project.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const OPEN_GOAL_MS = 300;
const TASK_GOAL_MS = 50;

const executablePath = await ensureChromium();
if (!executablePath) process.exit(1);
const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const openTimes = [];
const longTasks = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.69, longitude: 46.685 });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, backend.origin);
  await page.reload();
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'doorstep-card').click();
  await visible(page, 'pickup-point-entry').waitFor({ timeout: 30_000 });
  // The booking loads the map's code while it shows; the user reads the booking first.
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let run = 1; run <= RUNS; run++) {
    const { page: pageMs, map: ms } = await openPageWithMap(page, 'pickup-point-entry', 'address-sheet-new');
    openTimes.push(ms);
    console.log(`run ${run}${run === 1 ? ' (first open)' : ''}: page shown ${Math.round(pageMs)} ms, its map ${Math.round(ms)} ms after the tap`);
    if (run === RUNS) break;
    await page.evaluate(() => history.back());
    await visible(page, 'pickup-point-entry').waitFor();
  }

  // The zones are drawn and the camera counts the user's moves.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="sheet-map"] path.leaflet-interactive').length > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(1_500);
  for (let run = 1; run <= 3; run++) {
    const tasks = await dragAndWatch(page, 'sheet-map');
    longTasks.push(...tasks);
    console.log(`pan ${run}: ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const median = [...openTimes].sort((a, b) => a - b)[Math.floor(openTimes.length / 2)];
const longest = longTasks.length ? Math.max(...longTasks) : 0;
const first = openTimes[0];
console.log(`median open with the map: ${Math.round(median)} ms, first open ${Math.round(first)} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
console.log(`goal: pickup-point page within ${OPEN_GOAL_MS} ms of the tap: ${first <= OPEN_GOAL_MS ? 'met' : 'NOT met'} on the first open (${Math.round(first)} ms), ${median <= OPEN_GOAL_MS ? 'met' : 'NOT met'} by the median (${Math.round(median)} ms)`);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while panning: ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

// npm run bench:home-first: with 4x CPU throttling, the longest main-thread task while the
// first-generation home's side menu slides open and shut, and while the pending-orders strip is
// swiped page by page. A measurement, not a test.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;

/* global window, document, indexedDB -- page functions below run in the browser */

/** Long tasks (Long Tasks API: 50 ms and over) while `act` runs. */
async function watchLongTasks(page, act) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  await act();
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
}

const describe = (tasks) => `${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`;
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
let menuTasks = [];
let stripTasks = [];
try {
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, backend.origin);
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  await page.reload();
  await visible(page, 'dashboard-first').waitFor({ timeout: 30_000 });
  await page.getByTestId('dashboard-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await visible(page, 'pending-orders-strip').waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  menuTasks = await watchLongTasks(page, async () => {
    // Tapped from inside the page: the driver's own click checks would count as the page's work.
    const tap = () => page.evaluate(() => document.querySelector('[data-testid="menu-button"]').click());
    for (let round = 0; round < 3; round++) {
      await tap();
      await page.waitForTimeout(400);
      await tap();
      await page.waitForTimeout(400);
    }
  });
  console.log(`side menu, three slides open and shut: ${describe(menuTasks)}`);

  stripTasks = await watchLongTasks(page, async () => {
    const pages = visible(page, 'pending-orders-pages');
    for (let index = 1; index <= 3; index++) {
      await pages.evaluate((element, to) => element.scrollTo({ left: to * element.clientWidth, behavior: 'smooth' }), index);
      await page.waitForTimeout(600);
    }
  });
  console.log(`pending-orders strip, three swipes: ${describe(stripTasks)}`);
} finally {
  await browser.close();
  backend.child.kill();
}
const worst = Math.max(0, ...menuTasks, ...stripTasks);
console.log(worst > TASK_GOAL_MS ? `Goal missed: a task of ${Math.round(worst)} ms (goal: none over ${TASK_GOAL_MS} ms)` : `Goal met: no task over ${TASK_GOAL_MS} ms`);

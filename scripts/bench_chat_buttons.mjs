// npm run bench:chat-buttons: with 4x CPU throttling, the longest main-thread task while the
// floating chat frames are dragged: the first generation's chat frame over its home, and the new
// design's chat and support frames over the dashboard; 5 runs each, median and worst of each run's
// longest task. A measurement, not a test.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const TASK_GOAL_MS = 50;

/* global window, indexedDB -- page functions below run in the browser */

async function openHome(browser, origin, newDesign) {
  // Each call makes its own context, so the preference and sign-in stored for one design don't
  // reach the next. The caller closes it.
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', String(flag)), newDesign);
  // Both designs share one backend and its switch outlives a context, so it is set on every call,
  // before the reload that starts the app with it.
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: newDesign }) });
  await page.reload();
  // The two designs show that they are ready in different ways: the new one by a dashboard body
  // that is no longer blocked, the first by its loading element leaving the page.
  if (newDesign) await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ timeout: 30_000 });
  else await page.getByTestId('dashboard-loading').waitFor({ state: 'detached', timeout: 30_000 });
  return { context, page };
}

/** One drag there and back (120 moves); answers the longest main-thread task in it, 0 for none. */
async function dragOnce(page, testId) {
  const frame = page.locator(`[data-testid="${testId}"]:visible`);
  await frame.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    // A new list and observer for each drag keep one run's tasks out of the next run's figure.
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  const box = await frame.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The drag heads for the farther side of the screen. On a viewport 400 px wide, a frame centred
  // at x = 350 gets -1 and is drawn left to 110; one centred at 50 goes right to 290.
  const sign = x > PHONE.viewport.width / 2 ? -1 : 1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 60; step++) await page.mouse.move(x + sign * step * 4, y - step * 6);
  for (let step = 59; step >= 0; step--) await page.mouse.move(x + sign * step * 4, y - step * 6);
  await page.mouse.up();
  // Leaves time for work that follows the release, and for the observer to receive its entries,
  // before it is disconnected.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.benchObserver.disconnect();
    return Math.max(0, ...window.benchTasks);
  });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
const results = [];
try {
  for (const [label, newDesign, testIds] of [
    ['first generation, chat frame', false, ['draggable-chat-bot']],
    ['new design, chat and support frames', true, ['draggable-chat-bot', 'draggable-customer-support']],
  ]) {
    const { context, page } = await openHome(browser, backend.origin, newDesign);
    await page.waitForTimeout(1500);
    // The throttling belongs to the page this session is attached to, so it is set again for each
    // design's new page.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const testId of testIds) {
      const worst = [];
      // The runs follow one another on the same page, and each drag measures the frame's position
      // afresh before it presses.
      for (let run = 0; run < RUNS; run++) worst.push(await dragOnce(page, testId));
      results.push({ label: `${label}: ${testId}`, worst });
    }
    await context.close();
  }
} finally {
  await browser.close();
  backend.child.kill();
}
let missed = false;
console.log(`Chat and support frames dragged, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of 120 moves each (longest task per run)`);
for (const { label, worst } of results) {
  // A sorted copy has the median at index 2 and the worst at index 4. Runs of 0, 62, 55, 0 and 71
  // ms sort to 0, 0, 55, 62, 71: median 55, worst 71.
  const sorted = [...worst].sort((a, b) => a - b);
  // Once true this stays true, so a single run over the goal in any of the frames misses it, even
  // where the median is within it.
  missed ||= sorted[RUNS - 1] > TASK_GOAL_MS;
  console.log(`  ${label}: median ${Math.round(sorted[Math.floor(RUNS / 2)])} ms, worst ${Math.round(sorted[RUNS - 1])} ms`);
}
console.log(missed ? `Goal missed: a task over ${TASK_GOAL_MS} ms` : `Goal met: no task over ${TASK_GOAL_MS} ms`);

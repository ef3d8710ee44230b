// npm run bench:direct-delivery: the direct-delivery form on a 4x slower CPU: the time from the tap
// on "Start Direct Delivery" to the form with its centres, and the longest main-thread task while
// the centre map is panned (and, beside it, the time until the centre chips show). A measurement, not a test: it prints the medians of several runs beside
// the goals (300 ms to the form; no task over 50 ms while panning) and the machine's load.
import { loadavg } from 'node:os';
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone, watchTapToFrame } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const OPEN_GOAL_MS = 300;
const TASK_GOAL_MS = 50;

/* global window -- page functions below run in the browser */

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Each run signs in a phone of its own and closes it at the end, so no run starts from the screens
 * of the one before. Sign-in and the way to the info screen run at full speed, since the CPU is
 * slowed only just before the measured tap.
 */
async function measure(browser, origin) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
  // The design flag is set both in the page's storage and in the local backend's config before the
  // reload, so the app starts again with the two in agreement.
  await page.evaluate(() => window.localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(true)));
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.reload();
  await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'direct-delivery-card').click();
  await page.locator('[data-screen="DirectDeliveryInfoScreen"]:visible').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The watch has to be in place before the tap. It hands back a function that is called later for
  // the time taken inside the page.
  const inPage = await watchTapToFrame(page, '[data-screen="DirectTripOrderForm"]');
  const start = Date.now();
  await visible(page, 'start-direct-delivery').getByRole('button').click();
  await page.locator('[data-screen="DirectTripOrderForm"]:visible').waitFor({ timeout: 30_000 });
  const formMs = Date.now() - start;
  const inPageMs = await inPage();
  await page.locator('[data-screen="DirectTripOrderForm"][data-loading="false"]:visible [data-testid="centre-chip"]').first().waitFor({ timeout: 30_000 });
  // This counts from the same start as formMs, so it contains that time and the reading of the
  // in-page figure as well.
  const openMs = Date.now() - start;
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    window.benchTasks = [];
    // The browser reports a long task only from 50 ms up, so shorter work leaves the list empty
    // and the longest task then counts as 0.
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  const box = await visible(page, 'map-section').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Every sweep starts from the same point, 40 px below the map's top edge. Sweeps 0 and 2 go 120
  // px right, 1 and 3 go 120 px left, all 60 px down, in 20 moves each so that the map gets a
  // stream of events and not one jump.
  for (let sweep = 0; sweep < 4; sweep++) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + (sweep % 2 ? -120 : 120), y + 60, { steps: 20 });
    await page.mouse.up();
  }
  // Entries reach the observer with a delay, and disconnecting drops those not yet delivered, so
  // the last sweep's tasks need this pause.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
  await context.close();
  return { formMs, inPageMs, openMs, longest: tasks.reduce((max, ms) => Math.max(max, ms), 0), count: tasks.length };
}

/**
 * Sorts a copy, leaving the runs in order for printing. With five values it takes index 2; an even
 * count would give the upper of the middle two.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const load = loadavg().map((value) => value.toFixed(2)).join(', ');
  const runs = [];
  // Runs go one after another, so they don't compete for the CPU.
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, backend.origin));
  const open = median(runs.map((run) => run.openMs));
  const form = median(runs.map((run) => run.formMs));
  const longest = median(runs.map((run) => run.longest));
  console.log(`Direct delivery form, new design, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
  console.log(`  tap on "Start Direct Delivery" to the form on screen: median ${form} ms (runs: ${runs.map((run) => run.formMs).join(', ')} ms; goal <= ${OPEN_GOAL_MS} ms: ${form <= OPEN_GOAL_MS ? 'met' : 'NOT met'})`);
  console.log(`    inside the page, from the tap's pointer-down to the frame that shows the form: median ${median(runs.map((run) => run.inPageMs))} ms (runs: ${runs.map((run) => run.inPageMs).join(', ')} ms); the figure above adds the driver's round trips on the slowed page`);
  console.log(`  ... and to its centre chips (position, centre list, marker): median ${open} ms (runs: ${runs.map((run) => run.openMs).join(', ')} ms)`);
  console.log(`  longest main-thread task while panning the centre map: median ${Math.round(longest)} ms (runs: ${runs.map((run) => Math.round(run.longest)).join(', ')} ms; goal <= ${TASK_GOAL_MS} ms: ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'})`);
  console.log(`Load average at the start (1, 5, 15 min): ${load}`);
} finally {
  await browser.close();
  backend.child.kill();
}

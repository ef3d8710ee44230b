// npm run bench:drop-points: with 4x CPU throttling, the main-thread tasks while the nearby drop
// points screen draws 100 drop-point markers (pictures drawn on a canvas): the user widens the
// radius from 10 km (one drop point) to 20 km (100), whose reply comes 600 ms after the tap.
// Five runs; the median of each run's longest task from the reply on is the figure; the tap on
// the menu and the screen's opening are shown beside it. A measurement, not a test.
/* global document, window -- the marker count and the task watch run in the browser */
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { buildDropPointsPage, manyDropPoints, median, openDropPoints, openDropPointsPhone } from './lib/drop_points_bench.mjs';
import { startBackend } from './lib/project.mjs';
import { cpus, loadavg } from 'node:os';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const POINT_COUNT = 100;

const executablePath = await benchPrerequisites();
await buildDropPointsPage();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const markerCount = (page) => page.evaluate(() => document.querySelectorAll('[data-screen="DropBoxLocatingScreen"] img[data-marker-id^="dropbox_"]').length);
const waitForMarkers = (page, count) =>
  page.waitForFunction(
    (wanted) => document.querySelectorAll('[data-screen="DropBoxLocatingScreen"] img[data-marker-id^="dropbox_"]').length === wanted,
    count,
    { timeout: 60_000, polling: 100 },
  );

async function chooseRadius(page, radius) {
  await page.locator('[data-testid="drop-points-radius"]:visible').click();
  await page.locator(`[data-testid="drop-points-radius-${radius}"]:visible`).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** The tap's tasks wait this long for the reply, so that they end before the drawing starts. */
const REPLY_DELAY_MS = 600;

/** Watches the main-thread tasks of 50 ms and over with their start times. */
const watchTasks = (page) =>
  page.evaluate(() => {
    window.benchTimedTasks = [];
    window.benchReplyAt = Infinity;
    window.benchTimedObserver = new PerformanceObserver((list) => window.benchTimedTasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration }))));
    window.benchTimedObserver.observe({ type: 'longtask' });
  });

/** The tasks before the reply came (the tap) and from then on (the drawing). */
const splitTasks = (page) =>
  page.evaluate(() => {
    window.benchTimedObserver.disconnect();
    const tap = window.benchTimedTasks.filter((task) => task.start < window.benchReplyAt).map((task) => task.duration);
    const drawing = window.benchTimedTasks.filter((task) => task.start >= window.benchReplyAt).map((task) => task.duration);
    return { tap, drawing };
  });

const drawLongest = [];
const tapLongest = [];
const openLongest = [];
const drawn = [];
try {
  const { context, page } = await openDropPointsPhone(
    browser,
    backend.origin,
    (radius) => manyDropPoints(radius === 10 ? 1 : POINT_COUNT),
    async (shown, radius) => {
      if (radius === 10) return;
      await new Promise((done) => setTimeout(done, REPLY_DELAY_MS));
      await shown.evaluate(() => (window.benchReplyAt = performance.now()));
    },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startLongTasks(page);
  await openDropPoints(page);
  await waitForMarkers(page, 1);
  await page.waitForTimeout(1_000);
  openLongest.push(Math.max(0, ...(await stopLongTasks(page))));
  for (let run = 1; run <= RUNS; run++) {
    await watchTasks(page);
    const chosenAt = Date.now();
    await chooseRadius(page, 20);
    await waitForMarkers(page, POINT_COUNT);
    const drawnMs = Date.now() - chosenAt - REPLY_DELAY_MS;
    await page.waitForTimeout(1_000);
    const { tap, drawing } = await splitTasks(page);
    drawLongest.push(Math.max(0, ...drawing));
    tapLongest.push(Math.max(0, ...tap));
    drawn.push(drawnMs);
    console.log(`run ${run}: the tap on 20 km: ${describeLongTasks(tap)}; ${await markerCount(page)} drop-point markers on the map ${drawnMs} ms after the reply: ${describeLongTasks(drawing)}`);
    await chooseRadius(page, 10);
    await waitForMarkers(page, 1);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const figure = median(drawLongest);
console.log(`machine: ${cpus().length} cores, load average ${loadavg().map((load) => load.toFixed(1)).join(' ')}`);
console.log(`opening the screen (one drop point): longest task ${Math.round(openLongest[0] ?? 0)} ms; the tap on a radius: median of the longest tasks ${Math.round(median(tapLongest))} ms`);
console.log(`median of the longest tasks while ${POINT_COUNT} drop points are drawn: ${Math.round(figure)} ms; median time from the reply to all markers ${Math.round(median(drawn))} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while the markers are drawn: ${figure <= TASK_GOAL_MS ? 'met' : 'NOT met'}`);

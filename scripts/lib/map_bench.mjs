// What the map-page benches share: the time from a tap to a page with its map on screen, the long
// tasks of a drag, and the run of a whole bench.
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './bench_phone.mjs';
import { startBackend } from './project.mjs';

/* global document, window, history, requestAnimationFrame -- page functions below run in the browser */

export const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Milliseconds from the tap on `tapTestId` to the first frames that show the page `pageTestId` and its map. */
export async function openPageWithMap(page, tapTestId, pageTestId) {
  await page.evaluate((pageTestId) => {
    window.benchOpened = null;
    document.addEventListener('pointerdown', () => {
      const tappedAt = performance.now();
      let pageAt = null;
      const check = () => {
        const shown = document.querySelector(`[data-testid="${pageTestId}"]`);
        if (pageAt === null && shown && shown.getBoundingClientRect().height > 0) pageAt = performance.now() - tappedAt;
        const map = document.querySelector(`[data-testid="${pageTestId}"] .leaflet-container`);
        if (map && map.getBoundingClientRect().height > 0) window.benchOpened = { page: pageAt, map: performance.now() - tappedAt };
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  }, pageTestId);
  await visible(page, tapTestId).click();
  return (await page.waitForFunction(() => window.benchOpened, null, { timeout: 30_000 })).jsonValue();
}

/** The main-thread tasks (Long Tasks API: 50 ms and over) while a finger drags the map `mapTestId`. */
export async function dragAndWatch(page, mapTestId) {
  await startLongTasks(page);
  const box = await visible(page, mapTestId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) await page.mouse.move(x + step * 3, y + (step % 5), { steps: 1 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  return stopLongTasks(page);
}


const RUNS = 5;
const CPU_SLOWDOWN = 4;
const OPEN_GOAL_MS = 300;
const TASK_GOAL_MS = 50;

/**
 * Runs a map-page bench on a throttled phone: `reachEntry` brings the signed-in app to the page with
 * the entry `tapTestId`; each run times the tap to `pageTestId` with its map, then `beforeDrag`
 * readies the map `mapTestId` for three drags. Prints each run and whether the goals are met.
 */
export async function runMapBench({ pageName, tapTestId, pageTestId, mapTestId, dragWord, reachEntry, beforeDrag }) {
  const executablePath = await benchPrerequisites();

  const backend = await startBackend({ port: 0, stdio: 'quiet' });
  const browser = await launchBenchBrowser(executablePath);

  const openTimes = [];
  const longTasks = [];
  try {
    const { context, page } = await openSignedInPhone(browser, backend.origin, { position: { latitude: 24.69, longitude: 46.685 } });
    await page.reload();
    await reachEntry(page);
    // The app loads the map page's code while the entry page shows; the user reads that page first.
    await page.waitForTimeout(1_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let run = 1; run <= RUNS; run++) {
      const { page: pageMs, map: ms } = await openPageWithMap(page, tapTestId, pageTestId);
      openTimes.push(ms);
      console.log(`run ${run}${run === 1 ? ' (first open)' : ''}: page shown ${Math.round(pageMs)} ms, its map ${Math.round(ms)} ms after the tap`);
      if (run === RUNS) break;
      await page.evaluate(() => history.back());
      await visible(page, tapTestId).waitFor();
    }

    await beforeDrag(page);
    await page.waitForTimeout(1_500);
    for (let run = 1; run <= 3; run++) {
      const tasks = await dragAndWatch(page, mapTestId);
      longTasks.push(...tasks);
      console.log(`${dragWord} ${run}: ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`);
    }
    await context.close();
  } finally {
    await browser.close();
    backend.child.kill('SIGTERM');
  }

  const median = [...openTimes].sort((a, b) => a - b)[Math.floor(openTimes.length / 2)];
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  const first = openTimes[0];
  const dragging = dragWord === 'pan' ? 'panning' : 'dragging';
  console.log(`median open with the map: ${Math.round(median)} ms, first open ${Math.round(first)} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
  console.log(`goal: ${pageName} page within ${OPEN_GOAL_MS} ms of the tap: ${first <= OPEN_GOAL_MS ? 'met' : 'NOT met'} on the first open (${Math.round(first)} ms), ${median <= OPEN_GOAL_MS ? 'met' : 'NOT met'} by the median (${Math.round(median)} ms)`);
  console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while ${dragging}: ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);
}

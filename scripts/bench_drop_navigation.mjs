// npm run bench:drop-navigation: with 4x CPU throttling, the main-thread tasks of the route to a
// drop point while live navigation takes a fix a second (each trims the line, turns the torch
// and moves the camera), and while a finger drags the route's sheet up and down. Five runs; the
// median of each run's longest task is the figure for each. A measurement, not a test.
import { cpus, loadavg } from 'node:os';
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { USER, buildDropPointsPage, manyDropPoints, median, openDropPoints, openDropPointsPhone } from './lib/drop_points_bench.mjs';
import { startBackend } from './lib/project.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const FIXES = 12;
/** About 30 m of latitude: each fix is past the 5 m filter and near the next route points. */
const STEP_DEGREES = 0.00027;

const executablePath = await benchPrerequisites();
await buildDropPointsPage();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** A finger on the sheet's handle: up by 360 px in 30 moves, then back down; answers the sheet's height at the top. */
async function dragSheet(page) {
  const box = await visible(page, 'drop-nav-sheet-handle').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) await page.mouse.move(x, y - step * 12);
  const top = (await visible(page, 'drop-nav-sheet').boundingBox()).height;
  for (let step = 29; step >= 0; step--) await page.mouse.move(x, y - step * 12);
  await page.mouse.up();
  return top;
}

const navigationLongest = [];
const dragLongest = [];
const startLongest = [];
try {
  const { context, page } = await openDropPointsPhone(browser, backend.origin, () => manyDropPoints(3));
  const cdp = await context.newCDPSession(page);
  await openDropPoints(page);
  await visible(page, 'drop-points-tab-list').click();
  for (let run = 1; run <= RUNS; run++) {
    await context.setGeolocation(USER);
    await page.locator('[data-testid="drop-point-navigate"]:visible').first().click();
    const route = page.locator('[data-screen="DropBoxNavigationScreen"]:visible');
    await route.getByTestId('drop-nav-step').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Start itself (the sheet's new button, Recenter, the stream's first fix) is shown apart.
    await startLongTasks(page);
    await visible(page, 'drop-nav-toggle').click();
    await page.waitForTimeout(1_000);
    const start = await stopLongTasks(page);
    await startLongTasks(page);
    for (let fix = 1; fix <= FIXES; fix++) {
      await context.setGeolocation({ latitude: USER.latitude - fix * STEP_DEGREES, longitude: USER.longitude });
      await page.waitForTimeout(1_000);
    }
    const navigation = await stopLongTasks(page);
    await visible(page, 'drop-nav-toggle').click();
    await page.waitForTimeout(1_000);

    await startLongTasks(page);
    const draggedTo = await dragSheet(page);
    await page.waitForTimeout(500);
    const drag = await stopLongTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    navigationLongest.push(Math.max(0, ...navigation));
    dragLongest.push(Math.max(0, ...drag));
    startLongest.push(Math.max(0, ...start));
    console.log(`run ${run}: Start: ${describeLongTasks(start)}; live navigation, ${FIXES} fixes a second apart: ${describeLongTasks(navigation)}; sheet dragged up to ${Math.round(draggedTo)} px and down: ${describeLongTasks(drag)}`);
    await visible(page, 'drop-nav-back').click();
    await route.waitFor({ state: 'detached', timeout: 30_000 });
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const navigationFigure = median(navigationLongest);
const dragFigure = median(dragLongest);
console.log(`machine: ${cpus().length} cores, load average ${loadavg().map((load) => load.toFixed(1)).join(' ')}`);
console.log(`median of the longest tasks: Start ${Math.round(median(startLongest))} ms, live navigation ${Math.round(navigationFigure)} ms, sheet drag ${Math.round(dragFigure)} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms: live navigation ${navigationFigure <= TASK_GOAL_MS ? 'met' : 'NOT met'}, sheet drag ${dragFigure <= TASK_GOAL_MS ? 'met' : 'NOT met'}`);

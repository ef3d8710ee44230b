// npm run bench:collection-boxes: with 4x CPU throttling, the main-thread tasks while the
// new-design collection-box home shows 200 boxes of the city on its map, and while the guidance
// to a box takes a new position fix every second. Five runs; the median of each run's longest
// task is the figure. A measurement, not a test.
// --profile: also records the home's load in the last run and prints the functions that took the
// most time themselves, to tell what the long tasks are.
/* global history -- page functions below run in the browser */
import { visible } from './lib/map_bench.mjs';
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks, profileSummary } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const PROFILE = process.argv.includes('--profile');

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const BOX_COUNT = 200;
const FIXES = 12;
// The box nearest the middle of the grid, where the home's camera is; the user starts 500 m north of it.
const TARGET = 89;
const TARGET_POSITION = { latitude: 24.6953 + Math.floor(TARGET / 20) * 0.01, longitude: 46.6826 + (TARGET % 20) * 0.01 };
const START = { latitude: TARGET_POSITION.latitude + 0.0045, longitude: TARGET_POSITION.longitude };

/** 200 boxes on a grid over Riyadh, 20 a row. */
function manyBoxes() {
  const data = [];
  for (let index = 0; index < BOX_COUNT; index++) {
    data.push({
      machineName: `Bench Box ${index}`,
      addressLine: `Street ${index}, Riyadh`,
      latitude: 24.6953 + Math.floor(index / 20) * 0.01,
      longitude: 46.6826 + (index % 20) * 0.01,
      isActive: index % 7 !== 0,
    });
  }
  return { message: 'Success', status: 'Success', code: '1001', data };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const homeLongest = [];
const guidanceLongest = [];
const loads = [];
try {
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: START });
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.route('**/CollectionBox/GetByCity', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(manyBoxes()) }));
  await page.reload();
  const cdp = await context.newCDPSession(page);
  for (let run = 1; run <= RUNS; run++) {
    await context.setGeolocation(START);
    await visible(page, 'collection-box-card').waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiling = PROFILE && run === RUNS;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await startLongTasks(page);
    const tappedAt = Date.now();
    await visible(page, 'collection-box-card').click();
    await page.locator(`[data-marker-id="BenchBox${TARGET}"]:visible`).waitFor({ timeout: 60_000 });
    const loadMs = Date.now() - tappedAt;
    await page.waitForTimeout(1_000);
    const home = await stopLongTasks(page);
    if (profiling) console.log(`the home's load:\n${profileSummary((await cdp.send('Profiler.stop')).profile, '.tmp/collection_box_home.cpuprofile', 20)}`);
    loads.push(loadMs);

    await page.locator(`[data-marker-id="BenchBox${TARGET}"]:visible`).click();
    await visible(page, 'cb-start-navigation').getByRole('button').click();
    await visible(page, 'guidance-distance').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_500);
    await startLongTasks(page);
    for (let fix = 1; fix <= FIXES; fix++) {
      await context.setGeolocation({ latitude: START.latitude - fix * 0.0003, longitude: START.longitude });
      await page.waitForTimeout(1_000);
    }
    const guidance = await stopLongTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    homeLongest.push(Math.max(0, ...home));
    guidanceLongest.push(Math.max(0, ...guidance));
    console.log(`run ${run}: home with ${BOX_COUNT} boxes on the map ${loadMs} ms after the tap, ${describeLongTasks(home)}; guidance, ${FIXES} fixes a second apart: ${describeLongTasks(guidance)}`);
    await page.evaluate(() => history.back());
    await visible(page, 'cb-home-back').click();
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const homeMedian = median(homeLongest);
const guidanceMedian = median(guidanceLongest);
console.log(`median of the longest tasks: home ${Math.round(homeMedian)} ms, guidance ${Math.round(guidanceMedian)} ms; median load ${Math.round(median(loads))} ms`);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms (${CPU_SLOWDOWN}x CPU slowdown): home ${homeMedian <= TASK_GOAL_MS ? 'met' : 'NOT met'}, guidance ${guidanceMedian <= TASK_GOAL_MS ? 'met' : 'NOT met'}`);

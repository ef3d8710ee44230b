// npm run bench:redeem-history: the new-design convert-to-cash history on a 4x slower CPU with
// 1,000 rows in the list, scrolled from top to bottom. A measurement, not a test: it prints the
// longest main-thread task (median of five runs) and the load beside the goal of none over 50 ms.
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const ROWS = 1000;
const RUNS = 5;
const GOAL_MS = 50;

/* global document, requestAnimationFrame -- page functions below run in the browser */

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const screen = (page, name) => page.locator(`[data-screen="${name}"]:visible`);

/**
 * Three rows share a day: indexes 0 to 2 fall on today, and index 999 lies 333 days back. Points
 * grow by one per row and cash is a tenth of them, so index 5 has "105" points and "10.5" cash.
 */
function row(index) {
  const date = new Date();
  date.setDate(date.getDate() - Math.floor(index / 3));
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { date: `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`, txnDate: `${day}T12:00:00`, redeemType: '1', points: String(100 + index), cash: String((100 + index) / 10), status: 'Initiate', paymentMode: 'IBan' };
}

async function measure(browser, origin) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
  // The whole history in one reply: the list holds every row at once.
  await page.route('**/Promotions/RedeemHistory', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '1001', status: 'ok', responseBody: [{ totalCount: ROWS, totalRewardPoints: null, data: Array.from({ length: ROWS }, (_, i) => row(i)) }] }) }),
  );
  // The stored flag and the backend's setting both have to select the new design before the
  // reload, since the page starts afresh from them.
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true'));
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.reload();
  await screen(page, 'RequesterDashboardNewUI').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  // Throttled only once the dashboard is up, so the start-up runs at full speed and stays out of
  // both measurements.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await startLongTasks(page);
  const loadStart = Date.now();
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await screen(page, 'RewardAndRedeemNew').getByTestId('cash-history').click();
  const list = visible(page, 'cash-history-list');
  // This function runs in the browser and cannot see ROWS, so the '1000' is written out. It must
  // change together with ROWS, or the wait times out after 30 seconds.
  await page.waitForFunction(() => document.querySelector('[data-testid="cash-history-list"]')?.getAttribute('data-count') === '1000', null, { timeout: 30_000 });
  const loadMs = Date.now() - loadStart;
  // Collecting here keeps the load's tasks apart from the scroll's, which get a watch of their
  // own.
  const loadTasks = await stopLongTasks(page);

  await startLongTasks(page);
  const scrollStart = Date.now();
  await list.evaluate(async (node) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // The height is read again at every step, so the loop still reaches the end if the list grows
    // while scrolling. The 1 px margin allows for fractional scroll offsets.
    while (node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
      node.scrollTop += 600;
      // A frame callback runs before its frame is painted; waiting for a second one lets the
      // step's drawing happen before the next step.
      await frame();
      await frame();
    }
  });
  const scrollMs = Date.now() - scrollStart;
  // Leaves time for late long-task entries to arrive; scrollMs is already taken, so the pause does
  // not count.
  await page.waitForTimeout(500);
  const scrollTasks = await stopLongTasks(page);
  await context.close();
  // The leading 0 makes a run without long tasks report 0 instead of -Infinity.
  return { loadMs, scrollMs, loadLongest: Math.max(0, ...loadTasks), scrollLongest: Math.max(0, ...scrollTasks) };
}

/**
 * Sorts a copy, by number. Five values give index 2, the middle one; an even count would give the
 * upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const runs = [];
  // One run after another, so that runs do not compete for the processor.
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, backend.origin));
  // Each printed figure has its own median, so the time and the longest task on one line may come
  // from different runs.
  const scroll = median(runs.map((run) => run.scrollLongest));
  console.log(`Convert-to-cash history, new design, ${ROWS} rows, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs`);
  console.log(`  load (Rewards tab to ${ROWS} rows listed): ${median(runs.map((run) => run.loadMs))} ms, longest task ${Math.round(median(runs.map((run) => run.loadLongest)))} ms`);
  console.log(`  scroll top to bottom: ${median(runs.map((run) => run.scrollMs))} ms, longest task ${Math.round(scroll)} ms (goal <= ${GOAL_MS} ms: ${scroll <= GOAL_MS ? 'met' : 'NOT met'})`);
} finally {
  await browser.close();
  backend.child.kill();
}

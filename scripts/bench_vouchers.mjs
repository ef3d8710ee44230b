// npm run bench:vouchers: the voucher history on a 4x slower CPU, in both screen generations:
// 200 vouchers, each with its QR code, scrolled from the top to the end. A measurement, not a
// test: it prints the main thread's longest task (median of five runs) beside the goal of none
// over 50 ms, and the machine's load.
import { loadavg } from 'node:os';
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
/**
 * Sets the length of the served list and also the id the last card must carry, 5000 + 200 - 1 =
 * 5199.
 */
const TOTAL = 200;
/**
 * An odd number of runs lets the median be one run's own value.
 */
const RUNS = 5;
const GOAL_MS = 50;

/* global document, window, requestAnimationFrame -- page functions below run in the browser */

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const screen = (page, name) => page.locator(`[data-screen="${name}"]:visible`);

/**
 * What differs between the two designs: the switch to set, the dashboard that shows the app has
 * started in that design, and the clicks from there to the voucher history. The rest of a
 * measurement is shared.
 */
const GENERATIONS = [
  {
    name: 'new design',
    newDesign: true,
    dashboard: 'RequesterDashboardNewUI',
    open: async (page) => {
      await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
      await screen(page, 'RewardAndRedeemNew').getByTestId('voucher-history').click();
    },
  },
  {
    name: 'first generation',
    newDesign: false,
    dashboard: 'DashboardRequesterScreen',
    open: async (page) => {
      await visible(page, 'redeem-card').click();
      await screen(page, 'RedeemInitialScreen').getByTestId('voucher-history-card').click();
    },
  },
];

/**
 * Writes a moment as local time without a zone, to the minute. The offset may be a fraction of a
 * day: -0.25 is six hours ago.
 */
function localStamp(offsetDays) {
  const date = new Date(Date.now() + offsetDays * 86_400_000);
  const pad = (value) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/** TOTAL active vouchers in the service's shape, each with its own token. */
function vouchers() {
  // Ids run from 5000 to 5199 and each voucher is six hours older than the one before, so the list
  // is already newest first. Index 1 gets the token QM-POS-5001-001EEF, 7919 being 1EEF in
  // hexadecimal. Points and amount repeat every four vouchers, from 1000 and 10 up to 4000 and 40.
  const data = Array.from({ length: TOTAL }, (_, index) => ({
    posVoucherId: 5000 + index,
    voucherToken: `QM-POS-${5000 + index}-${(index * 7919).toString(16).toUpperCase().padStart(6, '0')}`,
    points: 1000 * (1 + (index % 4)),
    amount: 10 * (1 + (index % 4)),
    status: 'Active',
    isRedeemed: false,
    createdAt: localStamp(-index / 4),
    redeemedAt: null,
    retailStoreId: null,
    redeemedBy: null,
    displayStatus: 'Active',
    qrCodeBase64: null,
    currency: 'SAR',
  }));
  return { status: 'Success', count: data.length, data };
}

/** Scrolls the list to its end in steps of a third of a screen, a frame apart, as a flick does. */
function scrollToEnd() {
  // Runs inside the page, so it can use nothing from this module. A list under display: none has
  // no offsetParent, which passes over a hidden screen's copy.
  const list = [...document.querySelectorAll('[data-testid="voucher-list"]')].find((node) => node.offsetParent !== null);
  return new Promise((done) => {
    const step = () => {
      list.scrollTop += list.clientHeight / 3;
      // scrollHeight is read again at each step, so a list that grows while scrolling is followed
      // to its new end. The one pixel of tolerance allows for fractional scroll positions, which
      // may stop just short of the full height. The extra frame comes before the cards are
      // counted, and that count is the promise's result.
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) requestAnimationFrame(() => done(list.querySelectorAll('[data-testid="voucher-card"]').length));
      else requestAnimationFrame(step);
    };
    step();
  });
}

/**
 * Does one run in a signed-in page of its own, so no scroll position or loaded list carries over
 * from the run before. Only the scroll is timed and watched; starting the app and opening the
 * history happen beforehand.
 */
async function measure(browser, origin, generation) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
  const body = JSON.stringify(vouchers());
  // The route has to be in place before the reload, so that any request for vouchers the restarted
  // app makes gets the prepared list.
  await page.route('**/Requests/GetUserPOSVouchers', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.evaluate((flag) => window.localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), generation.newDesign);
  // The runs share one backend, which would otherwise still hold the switch of the generation
  // measured before.
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: generation.newDesign }) });
  await page.reload();
  await screen(page, generation.dashboard).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await generation.open(page);
  await page.locator('[data-testid="voucher-card"]:visible').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  // The slowdown begins after the first cards are shown and the page has had time to settle, which
  // keeps the opening out of the figures.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    // Without the buffered option the observer reports only tasks from here on, not those of the
    // start-up.
    window.benchObserver.observe({ type: 'longtask' });
  });
  const start = Date.now();
  const drawn = await page.evaluate(scrollToEnd);
  const scrollMs = Date.now() - start;
  // Entries arrive after their task has ended, and disconnecting drops those not yet delivered, so
  // the last ones get half a second.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
  const lastShown = await page.locator('[data-testid="voucher-card"]:visible').last().getAttribute('data-voucher-id');
  await context.close();
  // A scroll that stopped early would have measured a shorter list, so the run counts only if the
  // last visible card is voucher 5199.
  if (lastShown !== String(5000 + TOTAL - 1)) throw new Error(`the list ended at voucher ${lastShown}`);
  return { longest: tasks.reduce((max, ms) => Math.max(max, ms), 0), count: tasks.length, scrollMs, drawn };
}

/**
 * Sorts a copy, by number, and takes the middle: index 2 of five values. An even count would give
 * the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  // Read before the first run, so the benchmark's own scrolling does not raise the figure.
  const load = loadavg().map((value) => value.toFixed(2)).join(', ');
  for (const generation of GENERATIONS) {
    const runs = [];
    // The runs go one after another, since parallel pages would compete for the processor.
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, backend.origin, generation));
    // The goal is judged on the median of each run's longest task: 40, 45, 48, 60 and 200 ms give
    // 48, which meets it despite the one slow run.
    const longest = median(runs.map((run) => run.longest));
    console.log(`Voucher history, ${generation.name}, ${TOTAL} vouchers with QR codes, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
    console.log(`  longest main-thread task while scrolling to the end: median ${Math.round(longest)} ms (runs: ${runs.map((run) => Math.round(run.longest)).join(', ')} ms; goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'NOT met'})`);
    // The count of cards drawn comes from the first run alone, while the scroll time is a median
    // of its own and may belong to another run than the longest task.
    console.log(`  long tasks per run: ${runs.map((run) => run.count).join(', ')}; scroll ${median(runs.map((run) => run.scrollMs))} ms; cards drawn at the end: ${runs[0].drawn}`);
  }
  console.log(`Load average at the start (1, 5, 15 min): ${load}`);
} finally {
  await browser.close();
  backend.child.kill();
}

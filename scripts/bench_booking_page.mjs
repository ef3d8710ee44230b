// npm run bench:booking-page: with 4x CPU throttling, how long the booking page's step tracker
// takes to paint after the tap on the dashboard's doorstep card. A measurement, not a test.
/* global history, document, window, requestAnimationFrame -- page functions below run in the browser */
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { visible } from './lib/map_bench.mjs';
import { startBackend } from './lib/project.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 300;

const executablePath = await benchPrerequisites();

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const times = [];
try {
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: { latitude: 24.69, longitude: 46.685 } });
  await page.reload();
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  // The slowdown is set only after the home has loaded and settled, so loading runs at full speed,
  // and it stays on for all the runs.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let run = 1; run <= RUNS; run++) {
    await page.evaluate(() => {
      // Cleared before each tap, because the wait below ends at the first truthy value and a
      // figure left from the previous run would end it at once.
      window.benchTracker = null;
      // Listening in the capture phase starts the clock before the card's own handlers run, so
      // their work counts in the figure. With `once`, no listener is left over for the next run.
      document.addEventListener(
        'pointerdown',
        () => {
          const tappedAt = performance.now();
          const check = () => {
            const tracker = document.querySelector('[data-testid="step-tracker"]');
            // An element that is mounted but has no height yet doesn't count; the check then
            // repeats on the next animation frame.
            if (tracker && tracker.getBoundingClientRect().height > 0) window.benchTracker = performance.now() - tappedAt;
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
    await visible(page, 'doorstep-card').click();
    const ms = await (await page.waitForFunction(() => window.benchTracker, null, { timeout: 30_000 })).jsonValue();
    times.push(ms);
    console.log(`run ${run}${run === 1 ? ' (first open)' : ''}: tracker painted ${Math.round(ms)} ms after the tap`);
    // Back closes the guidelines, then leaves the page.
    await page.evaluate(() => history.back());
    // The second step back must wait until the dialog is gone, since the first one only closes it.
    await page.locator('[data-testid="guidelines-dialog"]').waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await visible(page, 'doorstep-card').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

/**
 * Five sorted times put the median at index 2. A failed run throws past this point, so the list is
 * full here.
 */
const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
console.log(`goal: tracker within ${GOAL_MS} ms of the tap (${CPU_SLOWDOWN}x CPU slowdown): ${times[0] <= GOAL_MS ? 'met' : 'NOT met'} on the first open (${Math.round(times[0])} ms), ${median <= GOAL_MS ? 'met' : 'NOT met'} by the median (${Math.round(median)} ms)`);

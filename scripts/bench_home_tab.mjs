// npm run bench:home-tab: the new-design home on a 4x slower CPU. A measurement, not a test: it
// prints, against their goals,
// - the Home tab tap (from the Orders tab) to the first frame that shows the laid-out home (< 300 ms),
// - how many times the card scale changed after the home's first layout (settled within 3),
// - the longest main-thread task while the banner carousel slides for 10 s (none over 50 ms).
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const TAB_GOAL_MS = 300;
const SCALE_GOAL = 3;
const TASK_GOAL_MS = 50;
const SLIDE_WATCH_MS = 10_000;

/* global document, window, MutationObserver, requestAnimationFrame -- page functions below run in the browser */

// Counts the card-scale values the home shows, and keeps the long tasks.
function watchHome() {
  const seen = { scales: [], longTasks: [] };
  window.homeWatch = seen;
  const check = () => {
    const home = document.querySelector('[data-testid="requester-dashboard-new-ui"]');
    const scale = home?.getAttribute('data-card-scale');
    if (scale && seen.scales.at(-1) !== scale) seen.scales.push(scale);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-card-scale'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  const tabTimes = [];
  const corrections = [];
  const longest = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 }, initScript: watchHome });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    const home = page.locator('[data-testid="requester-dashboard-new-ui"]:visible');
    await home.locator('[data-testid="dashboard-body"][data-loading="false"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    corrections.push(await page.evaluate(() => window.homeWatch.scales.length - 1));

    // The carousel slides every 4 s: watch the long tasks over two slides.
    await page.evaluate(() => (window.homeWatch.longTasks = []));
    await page.waitForTimeout(SLIDE_WATCH_MS);
    longest.push(await page.evaluate(() => Math.max(0, ...window.homeWatch.longTasks)));

    // Orders tab, then the Home tab: from the tap to the frame that shows the home.
    await page.locator('[data-testid="new-nav-tab-1"]:visible').click();
    await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ timeout: 30_000 });
    const elapsed = await page.evaluate(
      () =>
        new Promise((done) => {
          const tab = document.querySelector('[data-testid="overlay-bottom-bar"] [data-testid="new-nav-tab-0"]') ?? document.querySelector('[data-testid="new-nav-tab-0"]');
          const start = performance.now();
          const shown = () => {
            const home = document.querySelector('[data-testid="requester-dashboard-new-ui"]');
            if (home && home.checkVisibility() && home.querySelector('[data-testid="reward-row"]')) done(performance.now() - start);
            else requestAnimationFrame(shown);
          };
          tab.click();
          requestAnimationFrame(shown);
        }),
    );
    tabTimes.push(elapsed);
    await context.close();
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`New-design home, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} loads`);
  console.log(`  Home tab tap to the laid-out home: median ${Math.round(median(tabTimes))} ms, slowest ${Math.round(Math.max(...tabTimes))} ms (goal < ${TAB_GOAL_MS} ms)`);
  console.log(`  card-scale changes after the first layout: most ${Math.max(...corrections)} (goal <= ${SCALE_GOAL})`);
  console.log(`  longest main-thread task while the banners slide: ${Math.round(Math.max(...longest))} ms (goal <= ${TASK_GOAL_MS} ms)`);
} finally {
  await browser.close();
  backend.child.kill();
}

// npm run bench:order-details: how soon the new-design order details show their "Loading" cover
// after a tap on an order card, on a 4x slower CPU. The details screen is loaded once first (as
// after the first visit), then each of the first pending cards is tapped and the time from the
// tap to the cover on screen is read in the page. A measurement, not a test: it prints the
// figures beside the goal of 300 ms.
import { chromium } from 'playwright-core';
import { PHONE, benchPrerequisites } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const GOAL_MS = 300;
const TAPS = 6;

/* global document, window, MutationObserver -- page functions below run in the browser */

function watchCover() {
  window.tapAt = null;
  window.coverTimes = [];
  document.addEventListener('pointerdown', () => (window.tapAt = performance.now()), true);
  new MutationObserver(() => {
    if (window.tapAt !== null && document.querySelector('[data-screen="RequesterOrderDetailsScreenNew"] [data-testid="order-details-cover"]')) {
      window.coverTimes.push(performance.now() - window.tapAt);
      window.tapAt = null;
    }
  }).observe(document, { childList: true, subtree: true });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const origin = backend.origin;
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchCover);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('route-placeholder').first().waitFor({ timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.reload();
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="new-nav-tab-1"]:visible').click();
  await page.locator('[data-testid="orders-tab-1"]:visible').click();
  const cards = page.locator('[data-testid="order-card"][data-rec-type="Pickup"]:visible [data-testid="order-card-open"]');
  await cards.first().waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const openOnce = async (index) => {
    await cards.nth(index).click();
    const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
    await details.waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-screen="RequesterOrderDetailsScreenNew"]')?.getAttribute('data-loading') === 'false', null, { timeout: 30_000 });
    await page.locator('[data-testid="app-bar-back"]:visible').click();
    await cards.first().waitFor({ timeout: 30_000 });
  };
  // The first visit loads the screen's code; the figures are of the visits after it.
  await openOnce(0);
  await page.evaluate(() => (window.coverTimes = []));
  for (let index = 0; index < TAPS; index++) await openOnce(index % 3);
  const times = (await page.evaluate(() => window.coverTimes)).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  const worst = times.at(-1) ?? NaN;
  console.log(`Order details cover after a card tap, CPU ${CPU_SLOWDOWN}x slower, ${times.length} taps`);
  console.log(`  median ${Math.round(median)} ms, slowest ${Math.round(worst)} ms (goal <= ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'NOT met'})`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

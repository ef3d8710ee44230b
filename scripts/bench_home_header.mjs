// npm run bench:home-header: the new-design home on a 4x slower CPU, from the home's first frame
// to the address line of the position in its header (location allowed, in Riyadh). A measurement,
// not a test: it prints the median and the slowest of a few loads.
import { chromium } from 'playwright-core';
import { PHONE, benchPrerequisites } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const ADDRESS = 'Al Olaya, Riyadh - 12211';

/* global document, window, MutationObserver -- page functions below run in the browser */

// Marks the first frame that shows the home and the frame whose header line holds the address.
function watchHeader(address) {
  const marks = {};
  window.headerMarks = marks;
  const check = () => {
    if (marks.home === undefined && document.querySelector('[data-screen="RequesterDashboardNewUI"]')) marks.home = performance.now();
    const line = document.querySelector('[data-testid="location-line"]');
    if (marks.address === undefined && line && line.textContent === address) marks.address = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const origin = backend.origin;
  const figures = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
    await context.addInitScript(watchHeader, ADDRESS);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('route-placeholder').first().waitFor({ timeout: 30_000 });
    await seedSignIn(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    await page.waitForFunction(() => window.headerMarks?.address !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const marks = await page.evaluate(() => window.headerMarks);
    figures.push(marks.address - marks.home);
    await context.close();
  }
  figures.sort((a, b) => a - b);
  console.log(`Home header, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} loads`);
  console.log(`  home's first frame to the address line: median ${Math.round(figures[Math.floor(RUNS / 2)])} ms, slowest ${Math.round(figures.at(-1))} ms`);
} finally {
  await browser.close();
  backend.child.kill();
}

// npm run bench:startup: how long a fresh phone takes from navigation to the first route, with
// 4x CPU throttling, and how much script the first load downloads. A measurement, not a test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { DIST, ensureBuilt, ensureChromium, startBackend } from './lib/project.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const GOAL_KB = 250;

/* global document, window, getComputedStyle, requestAnimationFrame -- page functions below run in the browser */

// Runs in the page from the first script on: notes when the first route is on screen, that is
// the route placeholder is visible and the native splash no longer covers it.
function watchFirstRoute() {
  const check = () => {
    const route = document.querySelector('[data-testid="route-placeholder"]');
    const splash = document.getElementById('native-splash');
    const shown = route && route.textContent?.includes('SplashScreen') && route.getBoundingClientRect().height > 0;
    const covered = splash && splash.isConnected && getComputedStyle(splash).display !== 'none' && splash.checkVisibility();
    if (shown && !covered) {
      window.firstRouteAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Every script the page fetched before its first route was on screen: the entry named by
// index.html and the chunks it loads during the start-up.
function firstLoadScripts(urls) {
  return [...urls].filter((url) => url.startsWith('/')).sort().map((url) => {
    const bytes = readFileSync(join(DIST, url));
    return { url, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}

const executablePath = await ensureChromium();
if (!executablePath) process.exit(1);
const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
});

const times = [];
const scriptUrls = new Set();
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript(watchFirstRoute);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.firstRouteAt, null, { timeout: 60_000 });
    const ms = await handle.jsonValue();
    times.push(ms);
    const fetched = await page.evaluate((until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= until)
        .map((entry) => new URL(entry.name).pathname), ms);
    for (const url of fetched) scriptUrls.add(url);
    console.log(`run ${run}: first route after ${Math.round(ms)} ms`);
    await context.close();
  }
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
console.log(`median: ${Math.round(median)} ms (${CPU_SLOWDOWN}x CPU slowdown)`);

const scripts = firstLoadScripts(scriptUrls);
let gzipTotal = 0;
for (const script of scripts) {
  gzipTotal += script.gzip;
  console.log(`${script.url}: ${(script.raw / 1024).toFixed(1)} KB, ${(script.gzip / 1024).toFixed(1)} KB gzip`);
}
const gzipKb = gzipTotal / 1024;
console.log(`first-load script: ${gzipKb.toFixed(1)} KB gzip`);
console.log(`goal: first route under 1 s: ${median < GOAL_MS ? 'met' : 'NOT met'} (${Math.round(median)} ms)`);
console.log(`goal: first-load script under ${GOAL_KB} KB gzip: ${gzipKb < GOAL_KB ? 'met' : 'NOT met'} (${gzipKb.toFixed(1)} KB)`);

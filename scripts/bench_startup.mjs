// npm run bench:startup: the app's start-up beside a bare React + MUI page built here from the
// locked versions, in one run with alternating loads, on a 4x slower CPU, over the local network
// and over a slow phone network. A measurement, not a test: it prints figures beside the goals.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { DIST, TMP, startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// A slow phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORKS = {
  local: null,
  'slow phone': { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};
const GOALS = { local: 1.5, 'slow phone': 1.6, longTaskMs: 200, secondStart: 1.6, bytes: 2 };

const FLOOR_DIR = join(TMP, 'bench-floor');
const FLOOR_WITH_DOWNLOADS_DIR = join(TMP, 'bench-floor-downloads');

/* global document, window, getComputedStyle, requestAnimationFrame -- page functions below run in the browser */

// --- The floor: React, Emotion and MUI with a theme, an app bar and a button. -----------------

const FLOOR_MAIN = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';

const theme = createTheme({ palette: { primary: { main: '#3D5F3D' } } });
createRoot(document.getElementById('root')).render(
  h(ThemeProvider, { theme },
    h(CssBaseline),
    h(AppBar, { position: 'static' }, h(Toolbar, null, h(Typography, { variant: 'h6' }, 'Floor'))),
    h('main', { 'data-testid': 'floor-ready', style: { padding: 16 } }, h(Button, { variant: 'contained' }, 'Continue')),
  ),
);
`;

// The same page with what the start-up must fetch before its first route, in the order it must
// fetch it, and none of the app's code: the environment file, the configuration server's list,
// the guest translations, the attribution launch, the three faces of the loading look and its two
// pictures. Its distance from the bare page is the share of the start-up's own requirements.
const FLOOR_WITH_DOWNLOADS_MAIN = `
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
${FLOOR_MAIN.replace(/createRoot\(/, 'const draw = () => createRoot(')}
const pick = (text, name) => new RegExp('^' + name + '=(\\S+)', 'm').exec(text)?.[1] ?? '';
(async () => {
  const env = await (await fetch('/assets/.env', { cache: 'no-cache' })).text();
  const base = pick(env, 'CONFIG_BASE_URL');
  const headers = { 'Content-Type': 'application/json', lang: 'en', 'x-api-key': pick(env, 'API_KEY') };
  await (await fetch(base + '/api/Category/GetEnvironmentConfiguration')).text();
  await (await fetch(base + '/Category/GetUIUserTypeTranslations?userType=guest', { method: 'POST', headers, body: '{}' })).text();
  await (await fetch(pick(env, 'ATTRIBUTION_URL') + 'launches', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authentication: pick(env, 'ATTRIBUTION_DEV_KEY') },
    body: '{}',
  })).text();
  draw();
  for (const src of ['/assets/bgcurve.png', '/assets/images/app_launcher_icon.png']) {
    const picture = new Image();
    picture.src = src;
    document.body.append(picture);
  }
})();
`;

function compressDir(dir) {
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(name));
    if (!statSync(file).isFile() || !['.js', '.css', '.html'].includes(extname(file))) continue;
    const raw = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
  }
}

async function buildFloor(dir = FLOOR_DIR, main = FLOOR_MAIN) {
  rmSync(dir, { recursive: true, force: true });
  const src = join(dir, 'src');
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'main.js'), main);
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
      '<title>Floor</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  const out = join(dir, 'dist');
  await build({
    configFile: false,
    root: src,
    logLevel: 'error',
    // Resolved from the project's node_modules: the locked versions.
    resolve: { dedupe: ['react', 'react-dom'] },
    build: { outDir: out, emptyOutDir: true, assetsDir: 'static' },
  });
  compressDir(out);
  return out;
}

// --- In the page. -------------------------------------------------------------------------------

// Runs from the first script on: notes when the first route is on screen (for the app: its
// start page, with the native splash gone), and every long task until then.
function watchFirstRoute() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const floor = document.querySelector('[data-testid="floor-ready"]');
    // The start page: the splash screen, or the placeholder that stands in for it.
    const route = document.querySelector(window.benchTarget ?? '[data-testid="splash-screen"], [data-testid="route-placeholder"]');
    const splash = document.getElementById('native-splash');
    const shown = (floor ?? route)?.getBoundingClientRect().height > 0;
    const covered = splash && splash.isConnected && getComputedStyle(splash).display !== 'none' && splash.checkVisibility();
    if (shown && !covered) {
      window.firstRouteAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function pageFigures() {
  const until = window.firstRouteAt;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const before = entries.filter((entry) => entry.responseEnd <= until);
  const tasks = window.longTasks.filter((task) => task.start < until);
  return {
    firstRoute: until,
    fcp,
    bytes: before.reduce((sum, entry) => sum + (entry.transferSize ?? 0), 0),
    files: before.map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.transferSize ?? 0 })),
    requests: before.length,
    longTasks: tasks.length,
    longTaskTotal: tasks.reduce((sum, task) => sum + task.duration, 0),
    longest: tasks.reduce((max, task) => Math.max(max, task.duration), 0),
    // The app's own marks at its start-up phases (src/platform/startup_marks.ts); the floor has none.
    entry: performance.getEntriesByName('startup:entry')[0]?.startTime ?? null,
    loadingDrawn: performance.getEntriesByName('startup:loading-drawn')[0]?.startTime ?? null,
    stepsBegin: performance.getEntriesByName('startup:steps-begin')[0]?.startTime ?? null,
    stepsDone: performance.getEntriesByName('startup:steps-done')[0]?.startTime ?? null,
    // Where each numbered step ended; a step's share is the time since the mark before it.
    steps: performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('startup:step:') && mark.startTime <= until)
      .map((mark) => ({ step: mark.name.slice('startup:step:'.length), at: mark.startTime })),
  };
}

// --- Driving Chromium. --------------------------------------------------------------------------

// Each phone's protocol session, for the waits below.
const sessions = new WeakMap();

async function newPhone(browser, network) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchFirstRoute);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  sessions.set(page, cdp);
  return { context, page };
}

/**
 * Polls an expression in the page until it gives a value, through the protocol itself: Playwright's
 * own waits first set up its page script, whose compile (some 60 ms at 4x) would fall into the
 * start being measured.
 */
async function waitInPage(page, expression, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = await sessions.get(page).send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null);
    if (reply?.result?.value) return reply.result.value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting in the page for ${expression}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function load(page, url, reload = false) {
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  await waitInPage(page, 'window.firstRouteAt', 120_000);
  // The paint entry is filed a little after the frame it describes.
  await waitInPage(page, "performance.getEntriesByName('first-contentful-paint').length > 0", 5_000).catch(() => undefined);
  return page.evaluate(pageFigures);
}

/**
 * A first load; a first start with everything cached (for the app: its worker in charge), in
 * which the browser compiles the scripts it now takes from the cache once more and keeps their
 * compiled code beside them; then the second start, as a returning user's every later start.
 */
async function measure(browser, url, network, isApp) {
  const { context, page } = await newPhone(browser, network);
  try {
    const first = await load(page, url);
    if (isApp) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    }
    const cachedFirst = await load(page, url, true);
    // The compiled code is written beside the cached files after the scripts ran.
    await page.waitForTimeout(1_000);
    const second = await load(page, url, true);
    return { first, cachedFirst, second };
  } finally {
    await context.close();
  }
}

async function signedInDashboard(browser, origin, network) {
  const { context, page } = await newPhone(browser, network);
  try {
    await load(page, `${origin}/`);
    await seedSignIn(page, origin);
    await context.addInitScript(() => {
      window.benchTarget = '[data-testid="requester-dashboard-new-ui"]';
    });
    return (await load(page, `${origin}/`, true)).firstRoute;
  } finally {
    await context.close();
  }
}

/**
 * A fresh start from the navigation to the sign-in screen: the whole start-up with the splash's
 * hold, whichever screen "/loginScreen" shows.
 */
async function navigationToSignIn(browser, origin, network) {
  const { context, page } = await newPhone(browser, network);
  try {
    await context.addInitScript(() => {
      window.benchTarget = '[data-route-name="/loginScreen"]';
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitInPage(page, 'window.firstRouteAt', 120_000);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const ms = (value) => `${Math.round(value)} ms`;
const kib = (value) => `${(value / 1024).toFixed(0)} KiB`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');

const executablePath = await benchPrerequisites();
console.log('Building the bare React + MUI page...');
const floorDist = await buildFloor();
const withDownloadsDist = await buildFloor(FLOOR_WITH_DOWNLOADS_DIR, FLOOR_WITH_DOWNLOADS_MAIN);
// The app's own environment file (the backend writes its address in) and loading-look pictures.
for (const file of ['assets/.env', 'assets/bgcurve.png', 'assets/images/app_launcher_icon.png']) cpSync(join(DIST, file), join(withDownloadsDist, file));

const app = await startBackend({ port: 0, stdio: 'quiet' });
const floor = await startBackend({ port: 0, dist: floorDist, stdio: 'quiet' });
const withDownloads = await startBackend({ port: 0, dist: withDownloadsDist, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

let allMet = true;
try {
  console.log(`${RUNS} alternating loads each, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone.`);
  for (const [name, network] of Object.entries(NETWORKS)) {
    const results = { app: [], floor: [], withDownloads: [] };
    for (let run = 0; run < RUNS; run++) {
      results.app.push(await measure(browser, `${app.origin}/`, network, true));
      results.floor.push(await measure(browser, `${floor.origin}/`, network, false));
      results.withDownloads.push(await measure(browser, `${withDownloads.origin}/`, network, false));
    }
    const pick = (who, start, key) => median(results[who].map((result) => result[start][key]));
    const appRoute = pick('app', 'first', 'firstRoute');
    const floorRoute = pick('floor', 'first', 'firstRoute');
    const ratio = appRoute / floorRoute;
    const secondRatio = pick('app', 'second', 'firstRoute') / pick('floor', 'second', 'firstRoute');
    const longest = Math.max(...results.app.map((result) => result.first.longest));
    console.log(`\n== ${name} network ==`);
    // The third column is the bare page that also fetches what the start-up must fetch first.
    console.log(`                      app        bare MUI   ratio   bare+downloads  ratio`);
    const row = (label, start, key, format) => {
      const [a, f, d] = ['app', 'floor', 'withDownloads'].map((who) => pick(who, start, key));
      console.log(`${label.padEnd(22)}${format(a).padEnd(11)}${format(f).padEnd(11)}${`${(a / f).toFixed(2)}x`.padEnd(8)}${format(d).padEnd(16)}${(a / d).toFixed(2)}x`);
    };
    row('first route', 'first', 'firstRoute', ms);
    row('first paint (FCP)', 'first', 'fcp', ms);
    row('first cached start', 'cachedFirst', 'firstRoute', ms);
    row('second start', 'second', 'firstRoute', ms);
    row('bytes before route', 'first', 'bytes', kib);
    row('requests before route', 'first', 'requests', String);
    console.log(
      `long tasks before the first route (app, median): ${pick('app', 'first', 'longTasks')} tasks, ` +
        `${ms(pick('app', 'first', 'longTaskTotal'))} in all, longest ${ms(pick('app', 'first', 'longest'))} (worst run ${ms(longest)})`,
    );
    // Where the app's time goes: up to its entry (the page, the splash and the first scripts), then
    // its own start-up, which the floor does not have: the loading view's frame, the steps' code
    // and the steps themselves, then the app's first frame. Each time counts from the entry.
    for (const start of ['first', 'second']) {
      const since = (mark) =>
        median(results.app.map(({ [start]: figures }) => (figures.entry === null || figures[mark] === null ? null : figures[mark] - figures.entry)));
      const afterEntry = since('firstRoute');
      const floorWhole = pick('floor', start, 'firstRoute');
      console.log(
        `app's ${start === 'first' ? 'first visit' : 'second start'}: entry at ${ms(pick('app', start, 'entry'))}; from there ` +
          `loading view drawn +${ms(since('loadingDrawn'))}, steps begin +${ms(since('stepsBegin'))}, ` +
          `steps done +${ms(since('stepsDone'))}, first route +${ms(afterEntry)} ` +
          `(${(afterEntry / floorWhole).toFixed(2)}x the bare page's whole ${ms(floorWhole)})`,
      );
    }
    // Each step's share of the steps (median over the runs), for both starts: what of the
    // ordered start-up holds the time.
    for (const start of ['first', 'second']) {
      const shares = new Map();
      for (const { [start]: figures } of results.app) {
        let previous = figures.stepsBegin;
        for (const { step, at } of figures.steps ?? []) {
          shares.set(step, [...(shares.get(step) ?? []), at - previous]);
          previous = at;
        }
      }
      const listed = [...shares].map(([step, times]) => `${step}: ${ms(median(times))}`).join(', ');
      console.log(`steps of the ${start === 'first' ? 'first visit' : 'second start'} (step: time since the one before): ${listed}`);
    }
    // What the bytes before the first route are, file by file (median of the first visits).
    const perFile = new Map();
    for (const { first } of results.app) for (const file of first.files) perFile.set(file.url, [...(perFile.get(file.url) ?? []), file.bytes]);
    const listed = [...perFile].map(([url, sizes]) => [url, median(sizes)]).sort((a, b) => b[1] - a[1]);
    console.log('bytes before the first route, by file (app, first visit):');
    for (const [url, size] of listed) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KiB  ${url}`);
    const bytesRatio = pick('app', 'first', 'bytes') / pick('floor', 'first', 'bytes');
    const routeMet = ratio <= GOALS[name];
    const tasksMet = longest <= GOALS.longTaskMs;
    const secondMet = secondRatio <= GOALS.secondStart;
    const bytesMet = bytesRatio <= GOALS.bytes;
    allMet &&= routeMet && tasksMet && secondMet && bytesMet;
    console.log(`goal: first route at most ${GOALS[name]}x the bare MUI page: ${verdict(routeMet)} (${ratio.toFixed(2)}x)`);
    console.log(`goal: no task over ${GOALS.longTaskMs} ms before the first route: ${verdict(tasksMet)} (longest ${ms(longest)})`);
    console.log(`goal: second start at most ${GOALS.secondStart}x the bare page's: ${verdict(secondMet)} (${secondRatio.toFixed(2)}x)`);
    console.log(`goal: bytes before the first route at most ${GOALS.bytes}x the bare page's: ${verdict(bytesMet)} (${bytesRatio.toFixed(2)}x)`);
    const dashboard = [];
    for (let run = 0; run < Math.min(RUNS, 3); run++) dashboard.push(await signedInDashboard(browser, app.origin, network));
    console.log(`signed-in dashboard with a stored sign-in (median of ${dashboard.length}): ${ms(median(dashboard))}`);
    const signIn = [];
    for (let run = 0; run < Math.min(RUNS, 3); run++) signIn.push(await navigationToSignIn(browser, app.origin, network));
    console.log(`navigation to the sign-in screen, fresh start (median of ${signIn.length}): ${ms(median(signIn))}`);
  }
} finally {
  await browser.close();
  app.child.kill('SIGTERM');
  floor.child.kill('SIGTERM');
  withDownloads.child.kill('SIGTERM');
}
console.log(`\n${allMet ? 'All goals met.' : 'Some goals are not met (see above).'}`);


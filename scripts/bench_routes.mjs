// npm run bench:routes: what each main screen loads when it is first opened from a warm app, on a
// 4x slower CPU against the local backend: the time from the tap (or, for the first screens, from
// the start page) to the screen, and the bytes of code and of everything else it fetched, with its
// largest files, so that a screen that pulls in another's code shows up. Each screen is opened in
// a fresh app that shows its home, with the service worker kept out so that every file it fetches
// is counted as the network sends it. A measurement, not a test.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

/* global document, requestAnimationFrame, window -- the watches run in the browser */

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_SCREENS="inbox,rewards" opens only those.
const ONLY = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
// A screen has finished loading once no file has been asked for during this long.
const QUIET_MS = 1_500;
const LARGEST_FILES = 4;
const POSITION = { latitude: 24.73, longitude: 46.67 };

const screenSelector = (name) => `[data-screen="${name}"]`;
const NEW_HOME = screenSelector('RequesterDashboardNewUI');
const FIRST_HOME = screenSelector('DashboardRequesterScreen');
const newTab = (index) => `[data-testid="new-requestor-bottom-nav-bar"] [data-testid="new-nav-tab-${index}"]`;

/**
 * The screens. `start` says how the app is started (signed in, in which generation); `open` taps
 * the way there from the home (none for the screens the start-up itself shows); `shown` is the
 * screen once drawn.
 */
const SCREENS = [
  { name: 'sign-in', start: { signedIn: false, newDesign: true }, shown: '[data-route-name="/loginScreen"]' },
  { name: 'home, new design', start: { signedIn: true, newDesign: true }, shown: NEW_HOME },
  { name: 'home, first generation', start: { signedIn: true, newDesign: false }, shown: FIRST_HOME },
  { name: 'booking', start: { signedIn: true, newDesign: true }, open: [newTab(2)], shown: '[data-testid="new-request-screen"]' },
  { name: 'My Orders', start: { signedIn: true, newDesign: true }, open: [newTab(1)], shown: screenSelector('MyOrdersScreen') },
  {
    name: 'order details',
    start: { signedIn: true, newDesign: true },
    // The orders' code is loaded first: the tap on a card then loads what the details add.
    before: [newTab(1), '[data-testid="orders-tab-1"]'],
    beforeShown: '[data-testid="order-card"][data-rec-type="Pickup"]:visible [data-testid="order-card-open"]',
    open: ['[data-testid="order-card"][data-rec-type="Pickup"]:visible [data-testid="order-card-open"]'],
    shown: screenSelector('RequesterOrderDetailsScreenNew'),
  },
  { name: 'inbox', start: { signedIn: true, newDesign: true }, open: ['[data-testid="notification-bell"]'], shown: screenSelector('RequesterNotificationScreenNew') },
  { name: 'rewards', start: { signedIn: true, newDesign: true }, open: [newTab(3)], shown: screenSelector('RewardAndRedeemNew') },
  { name: 'account', start: { signedIn: true, newDesign: true }, open: [newTab(4)], shown: screenSelector('SettingsScreenRequestor') },
  {
    name: 'reports',
    start: { signedIn: true, newDesign: true },
    before: [newTab(4)],
    beforeShown: '[data-testid="settings-report"]',
    open: ['[data-testid="settings-report"]'],
    shown: screenSelector('RequestorReportScreen'),
  },
];

/** Page function: from now on, notes the time `selector` is first on screen. */
function watchFor(selector) {
  window.benchShownAt = null;
  const check = () => {
    const node = [...document.querySelectorAll(selector)].find((candidate) => candidate.getBoundingClientRect().height > 0);
    if (node) {
      window.benchShownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Page function: the files fetched since `since` (a time in the page's clock). */
function filesSince(since) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= since)
    .map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.transferSize ?? 0 }));
}

/** Waits until the page has asked for no file during `QUIET_MS`. */
async function networkQuiet(page) {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(QUIET_MS);
  }
}

// A selector that places its own ":visible" (a button inside a visible card) keeps it.
const visible = (page, selector) => page.locator(selector.includes(':visible') ? selector : `${selector}:visible`).first();

async function setDesign(origin, newDesign) {
  const reply = await fetch(`${origin}/__local/appConfig`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isNewDesign: newDesign }),
  });
  if (!reply.ok) throw new Error(`The design switch answered ${reply.status}`);
}

const isCode = (url) => /\.(js|css)$/.test(url);

/** One opening of `screen` in a fresh app: the time to it and the files it fetched. */
async function openScreen(browser, origin, screen) {
  await fetch(`${origin}/__local/reset`, { method: 'POST' });
  await setDesign(origin, screen.start.newDesign);
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="splash-screen"], [data-testid="route-placeholder"]').first().waitFor({ timeout: 60_000 });
    if (screen.start.signedIn) {
      await seedSignIn(page, origin);
      await page.evaluate((flag) => window.localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), screen.start.newDesign);
    }
    const cdp = await context.newCDPSession(page);
    let since;
    if (!screen.open) {
      // A screen the start-up shows: from the start page on (the splash's own wait included).
      await page.addInitScript(() => {
        window.benchStartPage = null;
        const check = () => {
          if (document.querySelector('[data-testid="splash-screen"], [data-testid="route-placeholder"]')) window.benchStartPage = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await page.reload({ waitUntil: 'commit' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(watchFor, screen.shown);
      since = await (await page.waitForFunction(() => window.benchStartPage, null, { timeout: 60_000 })).jsonValue();
    } else {
      await page.reload();
      await visible(page, screen.start.newDesign ? NEW_HOME : FIRST_HOME).waitFor({ timeout: 60_000 });
      for (const tap of screen.before ?? []) await visible(page, tap).click({ timeout: 30_000 });
      if (screen.beforeShown) await visible(page, screen.beforeShown).waitFor({ timeout: 30_000 });
      await networkQuiet(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(watchFor, screen.shown);
      since = await page.evaluate(() => performance.now());
      for (const tap of screen.open) await visible(page, tap).click({ timeout: 30_000 });
    }
    const shownAt = await (await page.waitForFunction(() => window.benchShownAt, null, { timeout: 60_000, polling: 50 })).jsonValue();
    await networkQuiet(page);
    const files = await page.evaluate(filesSince, since);
    return { ms: shownAt - since, files };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (files) => files.reduce((total, file) => total + file.bytes, 0);

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  console.log(`Each main screen opened from a warm app, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}; bytes as sent (compressed).`);
  console.log(`${'screen'.padEnd(24)}${'time'.padEnd(10)}${'code'.padEnd(12)}${'other'.padEnd(12)}files  largest code files`);
  for (const screen of SCREENS.filter((candidate) => !ONLY || ONLY.includes(candidate.name))) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await openScreen(browser, backend.origin, screen));
    const code = runs.map((run) => sum(run.files.filter((file) => isCode(file.url))));
    const other = runs.map((run) => sum(run.files.filter((file) => !isCode(file.url))));
    // The largest code files of the run whose code bytes are the median's.
    const typical = runs[code.indexOf(median(code))];
    const largest = typical.files
      .filter((file) => isCode(file.url))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, LARGEST_FILES)
      .map((file) => `${file.url.replace(/^\/static\//, '')} ${kib(file.bytes)}`);
    console.log(
      `${screen.name.padEnd(24)}${`${Math.round(median(runs.map((run) => run.ms)))} ms`.padEnd(10)}${kib(median(code)).padEnd(12)}` +
        `${kib(median(other)).padEnd(12)}${String(typical.files.length).padEnd(7)}${largest.join(', ')}`,
    );
  }
  console.log('\nFor the sign-in screen and the homes the time runs from the start page (the splash, with its own wait).');
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

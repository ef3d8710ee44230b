// npm run bench:routes: what each main screen loads when it is first opened from a warm app, on a
// 4x slower CPU against the local backend: the time from the tap (the finger's pointerdown, as in
// bench:screens; for the first screens, from the start page) to the screen's frame and to its
// content, the longest main-thread task until then, and the bytes of code and of everything else it
// fetched, with its largest files, so that a screen that pulls in another's code shows up. Each
// screen is opened in a fresh app that shows its home, with the service worker kept out so that
// every file it fetches is counted as the network sends it. The tapped screens are held against the
// goal: content within 400 ms and no task over 100 ms. The machine's load average is printed beside
// each row: on a shared machine the times move with it, the bytes do not. A measurement, not a test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { availableParallelism, loadavg } from 'node:os';
import { PHONE, benchPrerequisites, launchBenchBrowser, profileSummary } from './lib/bench_phone.mjs';
import { TMP, startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

/* global document, requestAnimationFrame, window -- the watches run in the browser */

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_SCREENS="inbox,rewards" opens only those.
const ONLY = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
// BENCH_CPU_PROFILE=1: a CPU profile of each opening, from the tap to its content, in .tmp/, summed up after each run.
const CPU_PROFILE = process.env.BENCH_CPU_PROFILE === '1';
// BENCH_TRACE=1: a browser trace of each opening in .tmp/ (chrome://tracing or the DevTools' performance panel).
const TRACE = process.env.BENCH_TRACE === '1';
// BENCH_TIMELINE=1: each opening's long tasks and requests in the order they ran, from the tap.
const TIMELINE = process.env.BENCH_TIMELINE === '1';
// A screen has finished loading once no file has been asked for during this long.
const QUIET_MS = 1_500;
const LARGEST_FILES = 4;
const POSITION = { latitude: 24.73, longitude: 46.67 };
const GOAL_MS = 400;
const GOAL_TASK_MS = 100;

const screenSelector = (name) => `[data-screen="${name}"]`;
const NEW_HOME = screenSelector('RequesterDashboardNewUI');
const FIRST_HOME = screenSelector('DashboardRequesterScreen');
const newTab = (index) => `[data-testid="new-requestor-bottom-nav-bar"] [data-testid="new-nav-tab-${index}"]`;

// The home's services, once its blocking checks are done.
const HOME_READY = '[data-testid="dashboard-body"][data-blocked="false"]';
// A pending pickup of the demo user with a collector to chat with.
const CHAT_ORDER = 5016;

/** Scrolls the pending orders until the chat order's card is there and opens its details. */
async function openChatOrder(page) {
  await visible(page, newTab(1)).click({ timeout: 30_000 });
  await visible(page, '[data-testid="orders-tab-1"]').click({ timeout: 30_000 });
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 30_000 });
  const card = page.locator(`[data-testid="order-card"][data-req-id="${CHAT_ORDER}"]:visible`);
  for (let tries = 0; (await card.count()) === 0; tries++) {
    if (tries > 100) throw new Error(`Order ${CHAT_ORDER} is not in the list`);
    await visible(page, '[data-testid="orders-list"]').evaluate((list) => (list.scrollTop += 300));
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('order-card-open').click();
  await page.locator('[data-screen="RequesterOrderDetailsScreenNew"][data-loading="false"]:visible [data-testid="order-details-chat"]').waitFor({ timeout: 30_000 });
}

/**
 * The screens. `start` says how the app is started (signed in, in which generation); `before` taps
 * (or `prepare` does) the way to where the screen opens from, `beforeShown` is there once ready;
 * `open` taps the way there (none for the screens the start-up itself shows); `shown` is the
 * screen's frame once drawn, `content` (with `contentNot`, a text it must have left) what it shows
 * once its data is in. `eager` taps at once, while the home is still loading its own data.
 */
const SCREENS = [
  { name: 'sign-in', start: { signedIn: false, newDesign: true }, shown: '[data-route-name="/loginScreen"]' },
  { name: 'home, new design', start: { signedIn: true, newDesign: true }, shown: NEW_HOME },
  { name: 'home, first generation', start: { signedIn: true, newDesign: false }, shown: FIRST_HOME },
  { name: 'booking', start: { signedIn: true, newDesign: true }, open: [newTab(2)], shown: '[data-testid="new-request-screen"]' },
  {
    name: 'My Orders',
    start: { signedIn: true, newDesign: true },
    open: [newTab(1)],
    shown: screenSelector('MyOrdersScreen'),
    content: '[data-testid="orders-list"][data-loading="false"]',
  },
  {
    name: 'order details',
    start: { signedIn: true, newDesign: true },
    // The orders' code is loaded first: the tap on a card then loads what the details add.
    before: [newTab(1), '[data-testid="orders-tab-1"]'],
    beforeShown: '[data-testid="order-card"][data-rec-type="Pickup"]:visible [data-testid="order-card-open"]',
    open: ['[data-testid="order-card"][data-rec-type="Pickup"]:visible [data-testid="order-card-open"]'],
    shown: screenSelector('RequesterOrderDetailsScreenNew'),
    content: '[data-screen="RequesterOrderDetailsScreenNew"][data-loading="false"]',
  },
  { name: 'inbox', start: { signedIn: true, newDesign: true }, open: ['[data-testid="notification-bell"]'], shown: screenSelector('RequesterNotificationScreenNew') },
  {
    name: 'rewards',
    start: { signedIn: true, newDesign: true },
    open: [newTab(3)],
    shown: screenSelector('RewardAndRedeemNew'),
    content: '[data-testid="total-reward-points-value"]',
    contentNot: '0',
  },
  {
    // Cold code and cold data: the tab tapped while the home still loads its own.
    name: 'rewards at once',
    start: { signedIn: true, newDesign: true },
    eager: true,
    open: [newTab(3)],
    shown: screenSelector('RewardAndRedeemNew'),
    content: '[data-testid="total-reward-points-value"]',
    contentNot: '0',
  },
  { name: 'account', start: { signedIn: true, newDesign: true }, open: [newTab(4)], shown: screenSelector('SettingsScreenRequestor') },
  {
    name: 'reports',
    start: { signedIn: true, newDesign: true },
    before: [newTab(4)],
    beforeShown: '[data-testid="settings-report"]',
    open: ['[data-testid="settings-report"]'],
    shown: screenSelector('RequestorReportScreen'),
  },
  {
    name: 'chat',
    start: { signedIn: true, newDesign: true },
    prepare: openChatOrder,
    open: ['[data-screen="RequesterOrderDetailsScreenNew"] [data-testid="order-details-chat"]'],
    shown: screenSelector('ChatUIScreen'),
    content: '[data-screen="ChatUIScreen"][data-loading="false"] [data-testid="chat-list"]',
  },
  {
    name: 'support centre',
    start: { signedIn: true, newDesign: true },
    beforeShown: HOME_READY,
    open: ['[data-testid="draggable-customer-support"]'],
    shown: screenSelector('SupportCenterScreen'),
  },
  {
    name: 'redeem',
    start: { signedIn: true, newDesign: true },
    beforeShown: HOME_READY,
    open: ['[data-testid="redeem-card"]'],
    shown: screenSelector('RequesterRedeemDetailsScreen'),
  },
  {
    name: 'direct delivery',
    start: { signedIn: true, newDesign: true },
    beforeShown: HOME_READY,
    open: ['[data-testid="direct-delivery-card"]'],
    shown: screenSelector('DirectDeliveryInfoScreen'),
  },
  {
    name: 'first-gen. form',
    start: { signedIn: true, newDesign: false },
    beforeShown: '[data-testid="booking-entry"][data-city="1"][data-ready="true"]',
    open: ['[data-testid="requestor-bottom-nav-bar"] [data-testid="nav-tab-1"]'],
    shown: screenSelector('DoorStepRequestFormScreen'),
    content: '[data-testid="door-step-request-form"][data-loading="false"]',
  },
];

/**
 * Page function: from now on, notes the time the frame (`shown`) and then the content (`content`,
 * once its text is no longer `contentNot`) are first on screen, and the main thread's long tasks.
 */
function watchFor({ shown, content, contentNot }) {
  window.benchShownAt = null;
  window.benchContentAt = null;
  window.benchTapAt = null;
  window.benchTasks = [];
  // The tap itself: the driver's checks before it (the element's visibility, its position, what
  // it would hit) run in this throttled page too, and are no part of the app's answer.
  window.addEventListener(
    'pointerdown',
    (event) => {
      window.benchTapAt ??= event.timeStamp;
    },
    { capture: true, once: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  const onScreen = (selector, not) =>
    [...document.querySelectorAll(selector)].some((node) => node.getBoundingClientRect().height > 0 && (not === undefined || node.textContent.trim() !== not));
  const check = () => {
    if (window.benchShownAt === null && onScreen(shown)) window.benchShownAt = performance.now();
    if (window.benchShownAt !== null && onScreen(content ?? shown, contentNot)) {
      window.benchContentAt = performance.now();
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

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline.frame'];

async function startTrace(cdp) {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACE_CATEGORIES } });
}

/** Ends the trace and writes it to `path`. */
async function endTrace(cdp, path) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString() : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, chunks.join(''));
  return path;
}

/** Where an opening's trace or profile is kept. */
const openingFile = (screen, extension) => join(TMP, `routes_${screen.name.replace(/\W+/g, '_')}.${extension}`);

/** Page function: the long tasks and requests from `since` to `until`, one a line, in ms from `since`. */
function timelineSince({ since, until, shownAt }) {
  const at = (time) => String(Math.round(time - since)).padStart(5);
  const rows = [
    ...window.benchTasks.filter((task) => task.start >= since && task.start < until).map((task) => ({ start: task.start, line: `${at(task.start)}-${at(task.start + task.duration)}  task ${Math.round(task.duration)} ms` })),
    ...performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= since && entry.startTime < until)
      .map((entry) => ({ start: entry.startTime, line: `${at(entry.startTime)}-${at(entry.responseEnd)}  ${entry.initiatorType} ${new URL(entry.name).pathname}` })),
    { start: shownAt, line: `${at(shownAt)}        frame` },
    { start: until, line: `${at(until)}        content` },
  ];
  return rows
    .sort((a, b) => a.start - b.start)
    .map((row) => `  ${row.line}`)
    .join('\n');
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
  const watched = { shown: screen.shown, content: screen.content, contentNot: screen.contentNot };
  await fetch(`${origin}/__local/reset`, { method: 'POST' });
  await setDesign(origin, screen.start.newDesign);
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  // The browser keeps 250 timings of files by default: the app's start fills them, and every file
  // fetched after it would go unseen.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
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
    // For a tapped screen: how long the driver took from its call to the tap.
    let driver = null;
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
      await page.evaluate(watchFor, watched);
      since = await (await page.waitForFunction(() => window.benchStartPage, null, { timeout: 60_000 })).jsonValue();
    } else {
      await page.reload();
      await visible(page, screen.start.newDesign ? NEW_HOME : FIRST_HOME).waitFor({ timeout: 60_000 });
      if (!screen.eager) {
        await screen.prepare?.(page);
        for (const tap of screen.before ?? []) await visible(page, tap).click({ timeout: 30_000 });
        if (screen.beforeShown) await visible(page, screen.beforeShown).waitFor({ timeout: 30_000 });
        await networkQuiet(page);
      }
      // The wait for the content below sets up the driver's script in the page on its first call
      // (40-50 ms at 4x): done here, it does not land in the opening.
      await page.waitForFunction(() => true);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(watchFor, watched);
      if (CPU_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      if (TRACE) await startTrace(cdp);
      const driverFrom = await page.evaluate(() => performance.now());
      for (const tap of screen.open) await visible(page, tap).click({ timeout: 30_000 });
      since = await page.evaluate(() => window.benchTapAt);
      if (since === null) throw new Error(`${screen.name}: the tap sent no pointerdown`);
      driver = since - driverFrom;
    }
    await page.waitForFunction(() => window.benchContentAt, null, { timeout: 60_000, polling: 50 });
    if (TRACE && screen.open) console.log(`${screen.name}: trace in ${await endTrace(cdp, openingFile(screen, 'trace.json'))}`);
    if (CPU_PROFILE && screen.open) {
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`${screen.name}:\n${profileSummary(profile, openingFile(screen, 'cpuprofile'))}`);
    }
    const { shownAt, contentAt, tasks } = await page.evaluate(() => ({ shownAt: window.benchShownAt, contentAt: window.benchContentAt, tasks: window.benchTasks }));
    const longest = tasks.filter((task) => task.start >= since && task.start < contentAt).reduce((max, task) => Math.max(max, task.duration), 0);
    await networkQuiet(page);
    const files = await page.evaluate(filesSince, since);
    if (TIMELINE && screen.open) console.log(`${screen.name}:\n${await page.evaluate(timelineSince, { since, until: contentAt, shownAt })}`);
    return { frame: shownAt - since, content: contentAt - since, longest, files, driver };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const sum = (files) => files.reduce((total, file) => total + file.bytes, 0);

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const load = () => loadavg()[0].toFixed(1);
  console.log(`Each main screen opened from a warm app, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}; bytes as sent (compressed); load average ${load()} on ${availableParallelism()} cores.`);
  console.log(`Goal for the tapped screens: content within ${GOAL_MS} ms, no task over ${GOAL_TASK_MS} ms while it opens.`);
  console.log(
    `${'screen'.padEnd(21)}${'frame'.padEnd(9)}${'content'.padEnd(9)}${'task'.padEnd(8)}${'goal'.padEnd(9)}${'load'.padEnd(6)}${'code'.padEnd(11)}${'other'.padEnd(11)}files  largest code files`,
  );
  const missed = [];
  const driver = [];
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
    for (const run of runs) if (run.driver !== null) driver.push(run.driver);
    const content = median(runs.map((run) => run.content));
    const longest = median(runs.map((run) => run.longest));
    const met = content <= GOAL_MS && longest <= GOAL_TASK_MS;
    if (screen.open && !met) missed.push(screen.name);
    console.log(
      `${screen.name.padEnd(21)}${ms(median(runs.map((run) => run.frame))).padEnd(9)}${ms(content).padEnd(9)}${ms(longest).padEnd(8)}` +
        `${(screen.open ? (met ? 'met' : 'NOT met') : '-').padEnd(9)}${load().padEnd(6)}${kib(median(code)).padEnd(11)}` +
        `${kib(median(other)).padEnd(11)}${String(typical.files.length).padEnd(7)}${largest.join(', ')}`,
    );
  }
  console.log('\nFor the sign-in screen and the homes the time runs from the start page (the splash, with its own wait); they have no goal here.');
  if (driver.length > 0) console.log(`Before each tap the driver's own checks took ${ms(median(driver))} (median, ${ms(Math.min(...driver))}-${ms(Math.max(...driver))}): not counted above.`);
  console.log(missed.length === 0 ? 'Every tapped screen met the goal.' : `Goal not met: ${missed.join(', ')}.`);
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

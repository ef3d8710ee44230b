// npm run bench:points-history: the points history on a 4x slower CPU, in both screen generations:
// 200 history cards appended page by page as the list is scrolled to its end. A measurement, not a
// test: it prints the main thread's long tasks beside the goal of none over 50 ms.
import { PHONE, benchPrerequisites, launchBenchBrowser, profileSummary } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
// --profile: also records the paging's CPU profile, to tell what the long tasks are.
const PROFILE = process.argv.includes('--profile');
const TOTAL = 200;
const GOAL_MS = 50;
const KINDS = ['Door Pickup', 'Collection Box', 'Direct Delivery'];
const STATUSES = ['Pending', 'Approved'];

/* global document, window, indexedDB, requestAnimationFrame -- page functions below run in the browser */

const GENERATIONS = [
  {
    name: 'new design',
    newDesign: true,
    dashboard: 'RequesterDashboardNewUI',
    // Rewards tab, then its "Business Points" card.
    open: async (page) => {
      await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
      await screen(page, 'RewardAndRedeemNew').getByTestId('business-points').click();
    },
    list: 'points-history-scroll',
    windowed: true,
  },
  {
    name: 'first generation',
    newDesign: false,
    dashboard: 'DashboardRequesterScreen',
    open: async (page) => {
      await visible(page, 'redeem-card').click();
      await screen(page, 'RedeemInitialScreen').getByTestId('business-point-history-card').click();
    },
    list: 'business-history-list',
    windowed: true,
  },
];

/**
 * The cards the history has drawn, counted at the list's end when `toEnd`. A windowed list draws
 * only the cards near the visible part: there the last drawn card's index tells how many came.
 */
function shownCards({ testId, windowed, toEnd }) {
  const history = document.querySelector('[data-screen="RedeemBussinessListScreen"]');
  const node = history?.querySelector(`[data-testid="${testId}"]`);
  if (!node) return 0;
  if (toEnd) node.scrollTop = node.scrollHeight;
  if (!windowed) return node.querySelectorAll('[data-testid="referral-list-card"]').length;
  const keys = [...node.querySelectorAll('[data-window-key]')].map((item) => Number(item.getAttribute('data-window-key')));
  return keys.length ? Math.max(...keys) + 1 : 0;
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const screen = (page, name) => page.locator(`[data-screen="${name}"]:visible`);

function localDay(offset) {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** One history row in the shape the demo rows have, spread over the last four weeks. */
function row(template, index) {
  const kind = KINDS[index % KINDS.length];
  return {
    ...template,
    catSeq: 3 + (index % 5),
    reqSeq: `RQ-${7000 + index}`,
    qty: 1 + (index % 8) * 0.25,
    reqType: kind,
    recType: kind,
    userStatus: STATUSES[index % STATUSES.length],
    requestorRewardPts: 10 + (index % 6) * 5,
    pickupDate: `${localDay(-1 - Math.floor(index / 8))}T10:30:00`,
    totalCount: TOTAL,
  };
}

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

async function measure(browser, origin, generation) {
  // A granted location, so that the dashboard asks nothing before the bench's taps.
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  // The demo user has fifteen rows: the bench answers the history itself, TOTAL rows in the
  // demo reply's shape, a page at a time as asked.
  let served = 0;
  let requests = 0;
  let template;
  await page.route('**/Requests/GetRequesterBusinessPoint', async (route) => {
    const asked = JSON.parse(route.request().postData() ?? '{}');
    const reply = await route.fetch();
    const json = await reply.json();
    // The demo pages run out after fifteen rows: the first demo row stays the shape of every row.
    template ??= json.responseBody?.[0]?.data?.[0];
    if (!template || !json.responseBody?.[0]) return route.fulfill({ response: reply });
    const from = (asked.pageNo - 1) * asked.pageSize;
    const data = Array.from({ length: Math.max(0, Math.min(asked.pageSize, TOTAL - from)) }, (_, i) => row(template, from + i));
    served = Math.max(served, from + data.length);
    requests += 1;
    json.responseBody = [{ ...json.responseBody[0], data, totalcount: TOTAL }];
    return route.fulfill({ response: reply, body: JSON.stringify(json) });
  });

  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), generation.newDesign);
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: generation.newDesign }) });
  await page.reload();
  await screen(page, generation.dashboard).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window.benchPhase = 'open'));
  const openStart = Date.now();
  await generation.open(page).catch(async (error) => {
    await page.screenshot({ path: '.tmp/bench_points_history_fail.png' });
    throw error;
  });
  const list = visible(page, generation.list);
  const where = { testId: generation.list, windowed: generation.windowed, toEnd: false };
  await page.waitForFunction(shownCards, where, { timeout: 30_000, polling: 50 });
  const openMs = Date.now() - openStart;
  await page.waitForTimeout(500);

  await page.evaluate(() => (window.benchPhase = 'pages'));
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const pagesStart = Date.now();
  while (served < TOTAL || (await page.evaluate(shownCards, where)) < TOTAL) {
    const before = served;
    // Away from the end first: a list already at its end fires no scroll event for the same offset.
    const toEnd = () =>
      list.evaluate(async (node) => {
        node.scrollTop = node.scrollHeight - node.clientHeight - 300;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        node.scrollTop = node.scrollHeight;
      });
    await toEnd();
    // The page asked for, then drawn: the list's end shows its last card.
    const deadline = Date.now() + 30_000;
    let again = Date.now() + 2000;
    while (served === before && served < TOTAL) {
      if (Date.now() > deadline) throw new Error(`no page after ${served} rows`);
      if (Date.now() > again) {
        await toEnd();
        again = Date.now() + 2000;
      }
      await page.waitForTimeout(50);
    }
    const want = served;
    for (;;) {
      if ((await page.evaluate(shownCards, { ...where, toEnd: true })) >= want) break;
      if (Date.now() > deadline) throw new Error(`${want} rows came, fewer drawn`);
      await page.waitForTimeout(100);
    }
  }
  const pagesMs = Date.now() - pagesStart;
  if (PROFILE) console.log(`the paging:\n${profileSummary((await cdp.send('Profiler.stop')).profile, `.tmp/points_history_${generation.newDesign ? 'new' : 'first'}.cpuprofile`, 15)}`);
  await page.waitForTimeout(500);

  const tasks = await page.evaluate(() => window.longTasks);
  await context.close();
  return { openMs, pagesMs, requests, open: tasks.filter((task) => task.phase === 'open'), pages: tasks.filter((task) => task.phase === 'pages') };
}

const line = (tasks) => {
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  const list = tasks.length ? ` (${tasks.map((task) => Math.round(task.duration)).join(', ')} ms)` : '';
  return `long tasks ${tasks.length}${list}, longest ${Math.round(longest)} ms (goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'NOT met'})`;
};

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const only = process.argv.includes('--first-generation') ? 'first generation' : process.argv.includes('--new-design') ? 'new design' : null;
  for (const generation of GENERATIONS.filter((item) => only === null || item.name === only)) {
    const result = await measure(browser, backend.origin, generation);
    console.log(`Points history, ${generation.name}, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  opening (first page of 10): ${result.openMs} ms, ${line(result.open)}`);
    console.log(`  ${TOTAL} cards in ${result.requests} pages, scrolled to the end page by page: ${result.pagesMs} ms, ${line(result.pages)}`);
  }
} finally {
  await browser.close();
  backend.child.kill();
}

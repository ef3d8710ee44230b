// npm run bench:orders: the orders list with 1,000 orders on a 4x slower CPU, in the new design, or
// in the first generation with `npm run bench:orders -- --first-generation` (new-design flag off). The list
// is scrolled to its end page after page (10 orders a page, parsed and appended by the app) until
// all 1,000 are shown, then scrolled from top to bottom. A measurement, not a test: it prints the
// main thread's long tasks beside the goal of none over 50 ms.
import { chromium } from 'playwright-core';
import { PHONE, benchPrerequisites } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const FIRST_GENERATION = process.argv.includes('--first-generation');
const DESIGN = FIRST_GENERATION
  ? { flag: false, dashboard: 'DashboardRequesterScreen', ordersTab: 'nav-tab-3', name: 'first generation' }
  : { flag: true, dashboard: 'RequesterDashboardNewUI', ordersTab: 'new-nav-tab-1', name: 'new design' };
const TOTAL = 1000;
const GOAL_MS = 50;
const KINDS = ['Pickup', 'Direct', 'Dropoff', 'DropBox', 'NewDropoff'];
const STATUSES = ['Pending', 'Completed', 'Cancelled', 'Rescheduled'];

/* global document, window, requestAnimationFrame -- page functions below run in the browser */

/** One order as full as the demo orders: collector, lines, photos, dates. */
function order(index) {
  const reqID = 100000 + index;
  return {
    reqID,
    reqNumb: `RQ-${reqID}`,
    castSeq: `RQ-${reqID}`,
    userID: 1001,
    rType: 'Category',
    recType: KINDS[index % KINDS.length],
    displayRecType: KINDS[index % KINDS.length],
    rStatus: STATUSES[index % STATUSES.length],
    displayStatus: STATUSES[index % STATUSES.length],
    status: STATUSES[index % STATUSES.length],
    reqLeadTime: 24,
    isRequestZero: 0.0,
    isFeedbackZero: '0',
    amount: 12.0,
    rescheduleCnt: index % 3,
    scheduleDate: '2025-03-03',
    startDate: '2025-03-03T09:00:00',
    scheduleTime: '09:00 AM - 11:00 AM',
    collectorName: 'Demo Collector',
    collectorMobile: '0550000000',
    collecterID: 3001,
    collectorRating: '4.5',
    colImage: 'https://img.test/collector.png',
    cityName: 'Riyadh',
    zoneName: 'Al Olaya',
    address1: `King Fahd Road ${index}`,
    latitude: '24.7136',
    longitude: '46.6753',
    s3Images: 'https://img.test/a.jpg, https://img.test/b c.jpg',
    requestInstructions: ['1', 3],
    requestLines: [
      { id: 10, reqID, rCategory: 'Plastic', qty: 2, uom: 'kg', rewards: 20, isSelected: true, rSubCategory: [] },
      { id: 11, reqID, rCategory: 'Paper', qty: 5.0, uom: 'kg', rewards: 25, isSelected: true, rSubCategory: [] },
    ],
  };
}

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

const executablePath = await benchPrerequisites();

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const origin = backend.origin;
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  // The listing answers from 1,000 orders; the summary counts ask for one order each.
  await page.route('**/Requests/UserRequestsbyUserID', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const from = (body.pageNo - 1) * body.pageSize;
    const data = Array.from({ length: Math.max(0, Math.min(body.pageSize, TOTAL - from)) }, (_, i) => order(from + i));
    // Written by hand so that whole reals such as 0.0 stay reals, as a server writes them.
    const text = JSON.stringify({ code: '1001', totalCount: TOTAL, data }).replaceAll('"isRequestZero":0', '"isRequestZero":0.0');
    await route.fulfill({ status: 200, contentType: 'application/json', body: text });
  });

  await page.goto(`${origin}/`);
  await page.getByTestId('route-placeholder').first().waitFor({ timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), DESIGN.flag);
  await page.reload();
  await page.locator(`[data-screen="${DESIGN.dashboard}"]:visible`).waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.benchPhase = 'pages';
  });
  const pagesStart = Date.now();
  await page.locator(`[data-testid="${DESIGN.ordersTab}"]:visible`).click();
  const cards = page.locator('[data-testid="order-card"]:visible');
  const list = page.locator('[data-testid="orders-list"]:visible');
  await cards.first().waitFor({ timeout: 30_000 });
  // The list draws only the cards near its visible part; it tells how many orders it holds.
  const countCards = () => page.evaluate(() => Number(document.querySelector('[data-testid="orders-list"]')?.getAttribute('data-order-count') ?? 0));
  for (;;) {
    const count = await countCards();
    if (count >= TOTAL) break;
    await list.evaluate(async (node) => {
      node.scrollTop = node.scrollHeight - node.clientHeight - 40;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForFunction((before) => Number(document.querySelector('[data-testid="orders-list"]')?.getAttribute('data-order-count') ?? 0) > before, count, { timeout: 30_000, polling: 50 });
  }
  const pagesMs = Date.now() - pagesStart;

  await page.evaluate(() => {
    window.benchPhase = 'scroll';
  });
  const scrollStart = Date.now();
  await list.evaluate(async (node) => {
    node.scrollTop = 0;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    while (node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
      node.scrollTop += 400;
      await frame();
    }
  });
  const scrollMs = Date.now() - scrollStart;

  const tasks = await page.evaluate(() => window.longTasks);
  const figures = (phase) => {
    const own = tasks.filter((task) => task.phase === phase);
    return { count: own.length, longest: own.reduce((max, task) => Math.max(max, task.duration), 0) };
  };
  if (process.env.BENCH_DEBUG) console.log(tasks.map((task) => `${task.phase}:${Math.round(task.duration)}`).join(" "));
  const pages = figures("pages");
  const scroll = figures('scroll');
  const shown = await countCards();
  const verdict = (value) => (value <= GOAL_MS ? 'met' : 'NOT met');
  console.log(`Orders list (${DESIGN.name}), ${shown} orders, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`  ${TOTAL / 10} pages of 10 parsed and appended: ${pagesMs} ms in all; long tasks ${pages.count}, longest ${Math.round(pages.longest)} ms (goal <= ${GOAL_MS} ms: ${verdict(pages.longest)})`);
  console.log(`  list of ${shown} scrolled top to bottom: ${scrollMs} ms; long tasks ${scroll.count}, longest ${Math.round(scroll.longest)} ms (goal <= ${GOAL_MS} ms: ${verdict(scroll.longest)})`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

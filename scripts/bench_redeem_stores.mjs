// npm run bench:redeem-stores: the store list of both redeem pages on a 4x slower CPU: a category
// of 300 store cards with pictures scrolled to its end, five runs per page. A measurement, not a
// test: it prints the longest main-thread task (median of the runs) beside the goal of none over
// 50 ms, and the machine's load.
import { loadavg } from 'node:os';
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const STORES = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 50;

/* global document, window, indexedDB -- page functions below run in the browser */

function store(origin, index) {
  return {
    id: 9000 + index,
    name: `Bench Store ${index + 1}`,
    brand_code: `BS${index}`,
    product_image: `${origin}/assets/partner_stores/store_${(index % 5) + 1}.png?card=${index}`,
    description: `<p>Gift card ${index + 1} for groceries, fresh produce and household goods in every branch of the city.</p><p>Use it in one visit or several.</p>`,
    redemption_type: 'In-store',
    redemption_instructions: '<p>Show the code at the till.</p>',
    validity_in_months: 12,
    variable_amount: false,
    country: { name: 'Saudi Arabia', code: 'SA' },
    denominations: { sar: [{ min: 50, max: 500, amount: null, is_active: true }] },
    currencyCode: 'SAR',
  };
}

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
/** One run: opens the page of that generation on the category and scrolls to the list's end; the longest task. */
async function run(origin, newDesign) {
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  // One page holding every store, so that the scroll alone is measured.
  await page.route('**/Promotions/PartnerIntegrationListBrands', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ totalCount: STORES, pageNumber: 1, pageSize: STORES, data: Array.from({ length: STORES }, (_, i) => store(origin, i)) }) }),
  );
  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', String(flag)), newDesign);
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: newDesign }) });
  await page.reload();
  if (newDesign) {
    await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ timeout: 30_000 });
    await visible(page, 'redeem-card').click();
    await visible(page, 'terms-agreement-checkbox').click();
    await visible(page, 'terms-agreement-ok').click();
  } else {
    await visible(page, 'dashboard-first').waitFor({ timeout: 30_000 });
    await visible(page, 'redeem-card').click();
    await visible(page, 'proceed-to-redeem').click();
    await visible(page, 'redeem-terms-checkbox').click();
  }
  await visible(page, 'redeem-category-tile').first().click();
  await page.waitForFunction((count) => Number(document.querySelector('[data-testid="partner-store-list"]:not([hidden])')?.getAttribute('data-count')) === count, STORES, { timeout: 30_000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window.benchPhase = 'scroll'));
  const body = visible(page, 'redeem-page-body');
  const box = await body.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () => body.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
  for (let step = 0; step < 2000 && !(await atEnd()); step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const tasks = (await page.evaluate(() => window.longTasks)).filter((task) => task.phase === 'scroll');
  await context.close();
  return tasks.reduce((max, task) => Math.max(max, task.duration), 0);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const origin = backend.origin;
  console.log(`Redeem stores, CPU ${CPU_SLOWDOWN}x slower, ${STORES} store cards scrolled to the end, ${RUNS} runs (load ${loadavg().map((value) => value.toFixed(1)).join(' ')})`);
  // BENCH_PAGE=new or first measures one page only.
  const pages = [['first generation', false], ['new design', true]].filter(([, newDesign]) => !process.env.BENCH_PAGE || process.env.BENCH_PAGE === (newDesign ? 'new' : 'first'));
  for (const [name, newDesign] of pages) {
    const longest = [];
    for (let index = 0; index < RUNS; index++) longest.push(await run(origin, newDesign));
    const middle = median(longest);
    console.log(`  ${name}: longest task per run ${longest.map((value) => Math.round(value)).join(', ')} ms; median ${Math.round(middle)} ms (goal <= ${GOAL_MS} ms: ${middle <= GOAL_MS ? 'met' : 'NOT met'})`);
  }
  console.log(`  machine load after the runs: ${loadavg().map((value) => value.toFixed(1)).join(' ')}`);
} finally {
  await browser.close();
  backend.child.kill();
}

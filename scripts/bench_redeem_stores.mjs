// npm run bench:redeem-stores: the first-generation redeem page's store list on a 4x slower CPU:
// 100 store cards with pictures scrolled through. A measurement, not a test: it prints the main
// thread's long tasks beside the goal of none over 50 ms.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const STORES = 100;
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
try {
  const origin = backend.origin;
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
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  await page.reload();
  await visible(page, 'dashboard-first').waitFor({ timeout: 30_000 });
  await visible(page, 'redeem-card').click();
  await visible(page, 'proceed-to-redeem').click();
  await visible(page, 'redeem-terms-checkbox').click();
  await visible(page, 'redeem-category-tile').first().click();
  await page.waitForFunction((count) => Number(document.querySelector('[data-testid="partner-store-list"]')?.getAttribute('data-count')) === count, STORES, { timeout: 30_000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window.benchPhase = 'scroll'));
  const body = visible(page, 'redeem-page-body');
  const box = await body.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const tasks = (await page.evaluate(() => window.longTasks)).filter((task) => task.phase === 'scroll');
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  console.log(`Redeem stores, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`  scrolling ${STORES} store cards (80 wheel steps of 600 px): long tasks ${tasks.length} (${tasks.map((task) => Math.round(task.duration)).join(', ')} ms), longest ${Math.round(longest)} ms (goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'NOT met'})`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

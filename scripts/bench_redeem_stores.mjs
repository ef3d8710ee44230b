// npm run bench:redeem-stores: the store list of both redeem pages on a 4x slower CPU: a category
// of 300 store cards with pictures scrolled to its end, five runs per page. A measurement, not a
// test: it prints the longest main-thread task (median of the runs) beside the goal of none over
// 50 ms, and the machine's load.
// --profile: also records each scroll's CPU profile, to tell what the long tasks are.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const STORES = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 50;
const PROFILE = process.argv.includes('--profile');

/* global window, indexedDB -- page functions below run in the browser */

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
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration, phase: window.benchPhase ?? 'start' });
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
  // The page of that generation, by its own marks: a page covered by another one is never measured.
  const screen = page.locator(`[data-screen="${newDesign ? 'RequesterRedeemDetailsScreen' : 'RequesterRedeemPage'}"]:visible`);
  if (newDesign) {
    await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ timeout: 30_000 });
    await visible(page, 'redeem-card').click();
    // The agreement opens a frame after the page; its "OK" counts only once the page says so.
    const dialog = page.getByTestId('terms-agreement-dialog');
    await dialog.getByTestId('terms-agreement-checkbox').click({ timeout: 30_000 });
    await dialog.getByTestId('terms-agreement-ok').click();
    await screen.and(page.locator('[data-terms-accepted="true"]')).waitFor({ timeout: 30_000 });
  } else {
    await visible(page, 'dashboard-first').waitFor({ timeout: 30_000 });
    await visible(page, 'redeem-card').click();
    await visible(page, 'proceed-to-redeem').click();
    await screen.getByTestId('redeem-terms-checkbox').click({ timeout: 30_000 });
  }
  await screen.getByTestId('redeem-category-tile').first().click({ timeout: 30_000 });
  const list = screen.getByTestId('partner-store-list');
  await list.and(page.locator(`[data-count="${STORES}"]`)).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window.benchPhase = 'scroll'));
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // A few busy milliseconds in a function of a known name: where its samples fall in the profile
  // lines the profile's clock up with the page's, so that the long tasks can be found in it.
  const profileMark = PROFILE
    ? await page.evaluate(function benchProfileMark() {
        const from = performance.now();
        while (performance.now() - from < 20);
        return from;
      })
    : 0;
  // One handle for the whole scroll: finding the element again at every step is work on the
  // page's main thread that the app does not do.
  const body = await screen.getByTestId('redeem-page-body').elementHandle();
  const box = await body.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () => body.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
  let steps = 0;
  for (; steps < 2000 && !(await atEnd()); steps++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  // A scroll that never moved or stopped short measured nothing: say so rather than print a figure.
  if (steps === 0 || !(await atEnd())) throw new Error(`the store list did not scroll to its end (${steps} wheel steps)`);
  await page.waitForTimeout(500);
  const tasks = (await page.evaluate(() => window.longTasks)).filter((task) => task.phase === 'scroll');
  if (PROFILE) topFunctions(newDesign, (await cdp.send('Profiler.stop')).profile, tasks, profileMark);
  await context.close();
  return tasks.reduce((max, task) => Math.max(max, task.duration), 0);
}

/**
 * Writes a scroll's CPU profile to .tmp/ and prints the functions that took the most time
 * themselves inside the long tasks.
 */
function topFunctions(newDesign, profile, tasks, profileMark) {
  const file = `.tmp/redeem_stores_${newDesign ? 'new' : 'first'}.cpuprofile`;
  mkdirSync('.tmp', { recursive: true });
  writeFileSync(file, JSON.stringify(profile));
  const selfMs = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = [];
  let at = 0;
  for (let i = 0; i < profile.samples.length; i++) times.push((at += (profile.timeDeltas[i] ?? 0) / 1000));
  const marked = profile.samples.findIndex((id) => byId.get(id).callFrame.functionName === 'benchProfileMark');
  const offset = profileMark - (marked < 0 ? 0 : times[marked]);
  for (let i = 0; i < profile.samples.length; i++) {
    const when = offset + times[i];
    if (!tasks.some((task) => when >= task.start && when <= task.start + task.duration)) continue;
    const frame = byId.get(profile.samples[i]).callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    selfMs.set(name, (selfMs.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  console.log(`  profile of the scroll in ${file}; ${tasks.length} long tasks (${tasks.map((task) => Math.round(task.duration)).join(', ')} ms), most self time in them:`);
  for (const [name, ms] of [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${Math.round(ms)} ms  ${name}`);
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

// npm run bench:report: the new design's recycling report of 200 orders on a 4x slower CPU. It
// times the first render of the 200 rows, then touches slices and watches the main thread's long
// tasks and which order rows the page changes for each touch (only the two whose highlight moves
// should). The report chunks' gzip size is printed beside it. A measurement, not a test.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

/* global document, window, indexedDB, MutationObserver -- page functions below run in the browser */

const CPU_SLOWDOWN = 4;
const ROWS = 200;
const GOAL_MS = 50;
const TOUCHES = 6;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

/** Sizes of the built chunks of the report screens (the chart library rides in them). */
function reportChunks() {
  const dir = 'dist/static';
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') && /report/i.test(name))
    .map((name) => ({ name, gzip: gzipSync(readFileSync(join(dir, name))).length }));
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  // The demo user's today has two orders: the bench answers ROWS of the same shape.
  await page.route('**/Requests/ConsolidatedReport', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    const body = json.responseBody?.[0];
    const template = body?.reports?.[0];
    if (!template) return route.fulfill({ response: reply });
    body.reports = Array.from({ length: ROWS }, (_, i) => ({ ...template, reqId: 9000 + i, reqSeq: `RQ-${9000 + i}`, totalQty: 1 + (i % 7), recType: 'Pickup', redeemOption: 0, requestorRewardPts: 5 + (i % 4) }));
    return route.fulfill({ response: reply, body: JSON.stringify(json) });
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true'));
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.reload();
  await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'new-nav-tab-4').click();
  await visible(page, 'settings-report').waitFor();
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window.benchPhase = 'open'));
  const openStart = Date.now();
  await visible(page, 'settings-report').click();
  await page.waitForFunction((rows) => document.querySelectorAll('[data-screen="RequestorReportScreen"] [data-testid="report-row"]').length === rows, ROWS, { timeout: 60_000, polling: 20 });
  const openMs = Date.now() - openStart;
  await page.waitForTimeout(1000);

  // Each touch: a slice under the pointer, then the rows the page changed.
  await page.evaluate(() => {
    window.benchPhase = 'touch';
    window.changedRows = new Set();
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        const row = node?.closest?.('[data-testid="report-row"]');
        if (row) window.changedRows.add(row.getAttribute('data-index'));
      }
    }).observe(document.querySelector('[data-testid="report-scroll"]'), { subtree: true, attributes: true, childList: true, characterData: true });
  });
  const pie = page.locator('[data-testid="report-pie"]:visible');
  const box = await pie.boundingBox();
  const changed = [];
  let last = await pie.getAttribute('data-touched');
  for (let touch = 0; touch < TOUCHES; touch++) {
    const angle = ((touch + 0.5) / TOUCHES) * 2 * Math.PI;
    await page.evaluate(() => window.changedRows.clear());
    // A tap that lands in the hair between two slices touches nothing: a little further round, then.
    for (let tries = 0; ; tries++) {
      const at = angle + tries * 0.004;
      await pie.click({ position: { x: box.width / 2 + 90 * Math.sin(at), y: box.height / 2 - 90 * Math.cos(at) } });
      const moved = await page
        .waitForFunction((before) => document.querySelector('[data-testid="report-pie"]')?.getAttribute('data-touched') !== before, last, { timeout: 5_000 })
        .then(() => true, () => false);
      if (moved) break;
      if (tries > 5) throw new Error('No slice took the touch');
    }
    last = await pie.getAttribute('data-touched');
    // Past the highlighted row's scroll.
    await page.waitForTimeout(600);
    changed.push(await page.evaluate(() => [...window.changedRows].length));
  }
  const tasks = await page.evaluate(() => window.longTasks);
  const describe = (list) => `${list.length} long tasks${list.length ? ` (longest ${Math.round(Math.max(...list.map((task) => task.duration)))} ms)` : ''}`;
  const open = tasks.filter((task) => task.phase === 'open');
  const touches = tasks.filter((task) => task.phase === 'touch');
  const chunks = reportChunks();
  console.log(`Recycling report (new design) of ${ROWS} orders, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`  first render of the ${ROWS} rows (tap on "Report" to the last row drawn): ${openMs} ms; ${describe(open)}`);
  console.log(`  ${TOUCHES} slice touches: ${describe(touches)} (goal: none over ${GOAL_MS} ms: ${touches.every((task) => task.duration <= GOAL_MS) ? 'met' : 'NOT met'})`);
  console.log(`  rows the page changed per touch: ${changed.join(', ')} (goal: the 2 whose highlight moves)`);
  console.log(`  report chunks, gzip: ${chunks.map((chunk) => `${chunk.name} ${(chunk.gzip / 1024).toFixed(1)} kB`).join(', ')}`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

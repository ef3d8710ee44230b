// npm run bench:tickets: the ticket lists on a 4x slower CPU with 1,000 tickets each, drawn windowed.
// It opens the first-generation "Ticket Status" from the home's "Ticket History" card, waits for each
// tab's list and scrolls it to its end. A measurement, not a test: it prints the main thread's long
// tasks beside the goal of none over 50 ms.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const PER_STATUS = 500;
const GOAL_MS = 50;

/* global document, window, indexedDB, requestAnimationFrame -- page functions below run in the browser */

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** PER_STATUS tickets of one status, a minute apart, in the service's reply shape. */
function tickets(status) {
  const base = Date.now();
  return Array.from({ length: PER_STATUS }, (_, i) => ({
    ticketId: i + 1,
    ticketCode: `TKT-${status.slice(0, 2).toUpperCase()}${10000 + i}`,
    status,
    createdOn: new Date(base - i * 60_000).toISOString().slice(0, 19),
    subject: 'Pickup Delay',
    userSummary: 'The collector did not come.',
    startDate: status === 'InProgress' ? new Date(base - i * 30_000).toISOString().slice(0, 19) : null,
    endDate: status === 'Completed' ? new Date(base - i * 10_000).toISOString().slice(0, 19) : null,
    soeStatus: status === 'Rejected' ? 'Rejected' : null,
    reason: 'Handled.',
  }));
}

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

/** The index of the last card a windowed list has drawn, plus one. */
function drawnUpTo(testId) {
  const node = document.querySelector(`[data-testid="${testId}"]`);
  const indexes = [...(node?.querySelectorAll('[data-list-index]') ?? [])].map((item) => Number(item.getAttribute('data-list-index')));
  return indexes.length ? Math.max(...indexes) + 1 : 0;
}

async function measure(browser, origin) {
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.route('**/tickets/GetUserTickets*', (route) => {
    const status = new URL(route.request().url()).searchParams.get('Status') ?? '';
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'Success', code: '200', data: tickets(status) }) });
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  await page.reload();
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const results = [];
  for (const tab of [
    { name: 'Pending', list: 'pending-ticket-list', open: () => visible(page, 'ticket-history-card').click() },
    { name: 'Completed', list: 'completed-ticket-list', open: () => visible(page, 'ticket-tab-completed').click() },
  ]) {
    await page.evaluate((phase) => (window.benchPhase = phase), `${tab.name} open`);
    const started = Date.now();
    await tab.open();
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-count') === '1000' && document.querySelector(`[data-testid="${id}"] [data-list-index]`), tab.list, { timeout: 60_000, polling: 50 });
    const openMs = Date.now() - started;
    await page.waitForTimeout(500);
    await page.evaluate((phase) => (window.benchPhase = phase), `${tab.name} scroll`);
    const scrollStart = Date.now();
    while ((await page.evaluate(drawnUpTo, tab.list)) < 2 * PER_STATUS) {
      await visible(page, tab.list).evaluate(async (node) => {
        node.scrollTop += 400;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
      if (Date.now() - scrollStart > 240_000) throw new Error(`${tab.name}: the end was never drawn`);
    }
    const scrollMs = Date.now() - scrollStart;
    await page.waitForTimeout(500);
    results.push({ tab: tab.name, openMs, scrollMs });
  }
  const tasks = await page.evaluate(() => window.longTasks);
  await context.close();
  return { results, tasks };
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
  const { results, tasks } = await measure(browser, backend.origin);
  console.log(`Ticket lists, first generation, ${2 * PER_STATUS} tickets a tab, CPU ${CPU_SLOWDOWN}x slower`);
  for (const result of results) {
    console.log(`  ${result.tab}: first render ${result.openMs} ms, ${line(tasks.filter((task) => task.phase === `${result.tab} open`))}`);
    console.log(`  ${result.tab}: scrolled to the end in ${result.scrollMs} ms, ${line(tasks.filter((task) => task.phase === `${result.tab} scroll`))}`);
  }
} finally {
  await browser.close();
  backend.child.kill();
}

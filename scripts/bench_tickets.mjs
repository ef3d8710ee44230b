// npm run bench:tickets: the ticket lists on a 4x slower CPU with 1,000 tickets each, drawn windowed.
// First generation: "Ticket Status" from the home's "Ticket History" card, each tab's list and a
// scroll to its end. New design: the support centre from the settings' "Help Center", its history
// of all four statuses and a scroll to its end. Each opening is measured again with no tickets, so
// that what the lists cost stands apart from what the navigation to them costs. A measurement, not
// a test: it prints the main thread's long tasks beside the goal of none over 50 ms.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
// The first-generation tabs each merge two statuses, the support centre's history all four.
const FIRST_PER_STATUS = 500;
const NEW_PER_STATUS = 250;
const GOAL_MS = 50;

/* global document, window, indexedDB, requestAnimationFrame -- page functions below run in the browser */

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** `count` tickets of one status, a minute apart, in the service's reply shape. */
function tickets(status, count) {
  const base = Date.now();
  return Array.from({ length: count }, (_, i) => ({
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

/** Waits until a list holds `count` rows and, when it holds any, has drawn one. */
async function listReady(page, testId, count) {
  await page.waitForFunction(
    ({ id, wanted }) => {
      const node = document.querySelector(`[data-testid="${id}"]:not([hidden])`);
      return node?.getAttribute('data-count') === String(wanted) && (wanted === 0 || node.querySelector('[data-list-index]'));
    },
    { id: testId, wanted: count },
    { timeout: 60_000, polling: 50 },
  );
}

/** The openings and lists of one design, measured with `perStatus` tickets of each status. */
function stepsOf(page, design, perStatus) {
  if (design === 'first') {
    return [
      { name: 'Pending', counted: 'pending-ticket-list', scrolled: 'pending-ticket-list', rows: 2 * perStatus, open: () => visible(page, 'ticket-history-card').click() },
      { name: 'Completed', counted: 'completed-ticket-list', scrolled: 'completed-ticket-list', rows: 2 * perStatus, open: () => visible(page, 'ticket-tab-completed').click() },
    ];
  }
  return [
    {
      name: 'Support centre',
      counted: 'ticket-history',
      scrolled: 'support-center-list',
      rows: 4 * perStatus,
      // The settings page is reached first and is not measured.
      before: async () => {
        await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
        await page.locator('[data-screen="SettingsScreenRequestor"]:visible').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(500);
      },
      open: () => visible(page, 'settings-help-center').click(),
    },
  ];
}

async function measure(browser, origin, design, perStatus, { scroll }) {
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.route('**/tickets/GetUserTickets*', (route) => {
    const status = new URL(route.request().url()).searchParams.get('Status') ?? '';
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'Success', code: '200', data: tickets(status, perStatus) }) });
  });
  const newDesign = design === 'new';
  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', String(flag)), newDesign);
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: newDesign }) });
  await page.reload();
  await page.locator(newDesign ? '[data-testid="dashboard-body"][data-blocked="false"]:visible' : '[data-screen="DashboardRequesterScreen"]:visible').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const results = [];
  for (const step of stepsOf(page, design, perStatus)) {
    await step.before?.();
    await page.evaluate((phase) => (window.benchPhase = phase), `${step.name} open`);
    const started = Date.now();
    await step.open();
    await listReady(page, step.counted, step.rows);
    const openMs = Date.now() - started;
    await page.waitForTimeout(500);
    let scrollMs = null;
    if (scroll) {
      await page.evaluate((phase) => (window.benchPhase = phase), `${step.name} scroll`);
      const scrollStart = Date.now();
      while ((await page.evaluate(drawnUpTo, step.scrolled)) < step.rows) {
        await visible(page, step.scrolled).evaluate(async (node) => {
          node.scrollTop += 400;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        });
        if (Date.now() - scrollStart > 240_000) throw new Error(`${step.name}: the end was never drawn`);
      }
      scrollMs = Date.now() - scrollStart;
      await page.waitForTimeout(500);
    }
    results.push({ step: step.name, openMs, scrollMs });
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
  for (const [design, perStatus, title] of [
    ['first', FIRST_PER_STATUS, 'Ticket lists, first generation'],
    ['new', NEW_PER_STATUS, 'Support centre history, new design'],
  ]) {
    const full = await measure(browser, backend.origin, design, perStatus, { scroll: true });
    const empty = await measure(browser, backend.origin, design, 0, { scroll: false });
    console.log(`${title}, ${full.results[0] ? (design === 'first' ? 2 : 4) * perStatus : 0} tickets a list, CPU ${CPU_SLOWDOWN}x slower`);
    for (const result of full.results) {
      const phase = (run, name) => run.tasks.filter((task) => task.phase === `${result.step} ${name}`);
      console.log(`  ${result.step}: first render ${result.openMs} ms, ${line(phase(full, 'open'))}`);
      console.log(`  ${result.step}, the same opening with no tickets: ${line(phase(empty, 'open'))}`);
      console.log(`  ${result.step}: scrolled to the end in ${result.scrollMs} ms, ${line(phase(full, 'scroll'))}`);
    }
  }
} finally {
  await browser.close();
  backend.child.kill();
}

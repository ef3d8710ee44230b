// npm run bench:inbox: the new-design inbox on a 4x slower CPU. First ten items appended per page
// until 200 are loaded; then 1,000 loaded items scrolled through and searched letter by letter.
// A measurement, not a test: it prints the main thread's long tasks of each phase beside the goal
// of none over 50 ms.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const PAGED_TOTAL = 200;
const LOADED_TOTAL = 1000;
const GOAL_MS = 50;
const TITLES = ['Pickup scheduled', 'Collector on the way', 'Points added', 'Gift unlocked', 'Order completed', 'Weekly tip'];

/* global document, window -- page functions below run in the browser */

/** "dd-MM-yyyy hh:mm a", `daysAgo` days before today at 09:30. */
function serverDate(daysAgo) {
  const at = new Date();
  at.setDate(at.getDate() - daysAgo);
  const pad = (value) => String(value).padStart(2, '0');
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} 09:30 AM`;
}

function item(index) {
  const title = TITLES[index % TITLES.length];
  return {
    nct: 50000 + index,
    title: `${title} #${index + 1}`,
    ar_Title: `إشعار #${index + 1}`,
    description: `Your pickup RQ-${5002 + (index % 9)} is booked for tomorrow between 9 and 11.`,
    readYN: index % 4 === 0 ? 0 : 1,
    // A day header every twenty items.
    reqDate: serverDate(Math.floor(index / 20)),
    datacontent: { UserID: '1001', RequestID: String(5002 + (index % 9)), ScreenNumber: '1', campaign_case: null, campaign_log_id: null, lang: 'en', promo_id: null },
  };
}

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

/** Signs in, opens the inbox with `answer` serving its pages, and slows the CPU down. */
async function openInbox(browser, origin, answer) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.route('**/Notifications/NotificationDetailsNew', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer(body)) });
  });
  await page.goto(`${origin}/`);
  // The start page (the splash screen) is up: the local stores exist.
  await page.locator('[data-testid="splash-screen"], [data-testid="route-placeholder"]').first().waitFor({ timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.reload();
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="notification-bell"]:visible').click();
  await page.locator('[data-testid="notification-item"]:visible').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function phase(page, name) {
  await page.evaluate((value) => {
    window.benchPhase = value;
  }, name);
}

async function report(page, name, label) {
  const tasks = (await page.evaluate(() => window.longTasks)).filter((task) => task.phase === name);
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  console.log(`  ${label}: long tasks ${tasks.length} (${tasks.map((task) => Math.round(task.duration)).join(", ")} ms), longest ${Math.round(longest)} ms (goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'NOT met'})`);
}

const loaded = (page) => page.evaluate(() => Number(document.querySelector('[data-testid="notifications-list"]')?.getAttribute('data-loaded') ?? 0));

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  console.log(`Inbox, CPU ${CPU_SLOWDOWN}x slower`);

  // Pages of ten appended at the end of the list.
  {
    const { context, page } = await openInbox(browser, origin, (body) => {
      const from = (body.pageNo - 1) * body.pageSize;
      return { count: PAGED_TOTAL, notifications: Array.from({ length: Math.max(0, Math.min(body.pageSize, PAGED_TOTAL - from)) }, (_, i) => item(from + i)) };
    });
    await phase(page, 'pages');
    const list = page.locator('[data-testid="notifications-list"]:visible');
    const start = Date.now();
    let pages = 0;
    while ((await loaded(page)) < PAGED_TOTAL) {
      const before = await loaded(page);
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await page.waitForFunction((count) => Number(document.querySelector('[data-testid="notifications-list"]')?.getAttribute('data-loaded')) > count, before, { timeout: 30_000, polling: 50 });
      pages++;
    }
    console.log(`  ${pages} pages of 10 appended up to ${PAGED_TOTAL} items in ${Date.now() - start} ms`);
    await report(page, 'pages', 'appending pages');
    await context.close();
  }

  // 1,000 loaded at once: scrolling through them, then typing a search.
  {
    const { context, page } = await openInbox(browser, origin, (body) =>
      body.pageNo === 1 ? { count: LOADED_TOTAL, notifications: Array.from({ length: LOADED_TOTAL }, (_, i) => item(i)) } : { count: LOADED_TOTAL, notifications: [] },
    );
    await page.waitForFunction((count) => Number(document.querySelector('[data-testid="notifications-list"]')?.getAttribute('data-loaded')) === count, LOADED_TOTAL, { timeout: 30_000 });
    await phase(page, 'scroll');
    const list = page.locator('[data-testid="notifications-list"]:visible');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    await report(page, 'scroll', `scrolling ${LOADED_TOTAL} items (60 wheel steps of 600 px)`);

    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    // The tap that focuses the box is measured apart from the letters.
    await phase(page, 'focus');
    await page.locator('[data-testid="notifications-search"]').click();
    await page.waitForTimeout(300);
    await phase(page, 'search');
    await page.keyboard.type('collector on', { delay: 150 });
    await page.waitForTimeout(500);
    const rows = await list.getAttribute('data-rows');
    await report(page, 'focus', 'the tap into the search box');
    await report(page, 'search', `typing "collector on" one letter at a time (${rows} rows left)`);
    await context.close();
  }
} finally {
  await browser.close();
  backend.child.kill();
}

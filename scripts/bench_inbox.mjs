// npm run bench:inbox: the new-design inbox on a 4x slower CPU, ten items appended per page until
// 200 are shown. A measurement, not a test: it prints the main thread's long tasks while the
// pages are appended beside the goal of none over 50 ms.
import { chromium } from 'playwright-core';
import { PHONE, benchPrerequisites } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const TOTAL = 200;
const GOAL_MS = 50;

/* global document, window -- page functions below run in the browser */

function item(index) {
  return {
    nct: 50000 + index,
    title: `Pickup scheduled #${index + 1}`,
    ar_Title: `تمت جدولة الاستلام #${index + 1}`,
    description: 'Your pickup is booked for tomorrow between 9 and 11.',
    readYN: index % 4 === 0 ? 0 : 1,
    reqDate: '2025-03-03 09:30',
    datacontent: { UserID: '1001', RequestID: String(5002 + (index % 9)), ScreenNumber: '1', campaign_case: null, campaign_log_id: null, lang: 'en', promo_id: null },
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
  await page.route('**/Notifications/NotificationDetailsNew', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const from = (body.pageNo - 1) * body.pageSize;
    const notifications = Array.from({ length: Math.max(0, Math.min(body.pageSize, TOTAL - from)) }, (_, i) => item(from + i));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ count: TOTAL, notifications }) });
  });

  await page.goto(`${origin}/`);
  await page.getByTestId('route-placeholder').first().waitFor({ timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.reload();
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="notification-bell"]:visible').click();
  await page.locator('[data-testid="notification-item"]:visible').first().waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.benchPhase = 'pages';
  });
  const list = page.locator('[data-testid="notifications-list"]:visible');
  const countItems = () => page.evaluate(() => document.querySelectorAll('[data-testid="notification-item"]').length);
  const start = Date.now();
  let pages = 0;
  for (;;) {
    const count = await countItems();
    if (count >= TOTAL) break;
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForFunction((before) => document.querySelectorAll('[data-testid="notification-item"]').length > before, count, { timeout: 30_000, polling: 50 });
    pages++;
  }
  const elapsed = Date.now() - start;
  const tasks = (await page.evaluate(() => window.longTasks)).filter((task) => task.phase === 'pages');
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  console.log(`Inbox, ${await countItems()} items, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`  ${pages} pages of 10 appended: ${elapsed} ms in all; long tasks ${tasks.length}, longest ${Math.round(longest)} ms (goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'NOT met'})`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

// npm run bench:inbox: the new-design inbox on a 4x slower CPU, ten items appended per page until
// 200 are shown. A measurement, not a test: it prints the main thread's long tasks while the
// pages are appended beside the goal of none over 50 ms.
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium, startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const TOTAL = 200;
const GOAL_MS = 50;
const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/* global document, window, indexedDB -- page functions below run in the browser */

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

async function storeSignIn({ record, token, refreshToken }) {
  const open = (name, stores) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => stores.forEach((store) => request.result.createObjectStore(store));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const run = (db, store, mode, act) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = act(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  const hive = await open('box.hiveBox', ['entries']);
  const values = {
    USERNAME_STORE_KEY: record.userName,
    USERID_STORE_KEY: record.userId,
    REQSUB_STORE_KEY: record.reqSubType,
    CITYID_STORE_KEY: record.cityId,
    DISTRICTID_STORE_KEY: record.zoneId,
    REGISTERED_CITYID_STORE_KEY: record.cityId,
    REGISTERED_CITY_NAME_STORE_KEY: record.cityName,
    LANGUAGE_CODE_STORE_KEY: 'en',
    COUNTRY_CODE_STORE_KEY: 'US',
  };
  for (const [key, value] of Object.entries(values)) await run(hive, 'entries', 'readwrite', (s) => s.put(value, key));
  hive.close();
  const safe = await open('protected.storage', ['keys', 'entries']);
  let key = await run(safe, 'keys', 'readonly', (s) => s.get('master'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(safe, 'keys', 'readwrite', (s) => s.add(key, 'master'));
  }
  for (const [name, value] of Object.entries({ ACCESS_TOKEN_STORE_KEY: token, REFRESH_TOKEN_STORE_KEY: refreshToken })) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
    await run(safe, 'entries', 'readwrite', (s) => s.put({ iv, data }, name));
  }
  safe.close();
  localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true');
}

function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration, phase: window.benchPhase ?? 'start' });
  }).observe({ type: 'longtask', buffered: true });
}

const executablePath = await ensureChromium();
if (!executablePath) process.exit(1);
const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const origin = backend.origin;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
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
  const reply = await fetch(`${origin}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  }).then((response) => response.json());
  const record = reply.responseBody[0];
  await page.evaluate(storeSignIn, { record: { ...record, userName: DEMO_USER.userName }, token: record.accessToken, refreshToken: record.refreshToken });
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

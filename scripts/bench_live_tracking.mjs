// npm run bench:live-tracking: with 4x CPU throttling, the longest main-thread task while the
// order card and the full-screen page both track the demo collector (polls, truck moves, routes).
// A measurement, not a test.
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium, startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const WATCH_MS = 16_000;
const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/* global window, indexedDB -- page functions below run in the browser */

/** Stores the demo user's sign-in in the page's stores, as a signed-in phone keeps it. */
async function seedSignIn(page, origin) {
  const reply = await fetch(`${origin}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const record = (await reply.json()).responseBody[0];
  await page.evaluate(async ({ record, userName }) => {
    const open = (name, stores) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => stores.forEach((store) => request.result.objectStoreNames.contains(store) || request.result.createObjectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const run = (db, store, act) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        const request = act(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    const hive = await open('box.hiveBox', ['entries']);
    const entries = {
      USERNAME_STORE_KEY: userName,
      USERID_STORE_KEY: record.userId,
      REQSUB_STORE_KEY: record.reqSubType,
      ROLL_NAME_STORE_KEY: record.roleName,
      ROLL_NAME_AR_STORE_KEY: record.roleName_ar,
      SAVED_ADDRESS_LIMIT_STORE_KEY: record.savedAddressLimit,
      CITYID_STORE_KEY: record.cityId,
      DISTRICTID_STORE_KEY: record.zoneId,
      REGISTERED_CITYID_STORE_KEY: record.cityId,
      REGISTERED_CITY_NAME_STORE_KEY: record.cityName,
      REGISTERED_CITY_NAME_ARABIC_STORE_KEY: record.cityName_Ar,
      LANGUAGE_CODE_STORE_KEY: 'en',
      COUNTRY_CODE_STORE_KEY: 'US',
    };
    for (const [key, value] of Object.entries(entries)) await run(hive, 'entries', (s) => s.put(value, key));
    hive.close();
    const secure = await open('protected.storage', ['keys', 'entries']);
    let key = await run(secure, 'keys', (s) => s.get('master'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run(secure, 'keys', (s) => s.put(key, 'master'));
    }
    for (const [name, value] of Object.entries({ ACCESS_TOKEN_STORE_KEY: record.accessToken, REFRESH_TOKEN_STORE_KEY: record.refreshToken })) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
      await run(secure, 'entries', (s) => s.put({ iv, data }, name));
    }
    secure.close();
    localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true');
  }, { record, userName: DEMO_USER.userName });
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Long tasks (Long Tasks API: 50 ms and over) during `ms` milliseconds. */
async function watchLongTasks(page, ms) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
}

const executablePath = await ensureChromium();
if (!executablePath) process.exit(1);
const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

let cardTasks = [];
let bothTasks = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, backend.origin);
  await page.reload();
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
  const order = page.locator('[data-testid="order-card"][data-req-id="5066"]:visible');
  for (let tries = 0; (await order.count()) === 0; tries++) {
    if (tries > 100) throw new Error('The demo order with the collector on the way is not listed');
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(150);
  }
  await order.click();
  await visible(page, 'order-live-tracking-card').waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  cardTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`card alone: ${cardTasks.length} long tasks${cardTasks.length ? ` (longest ${Math.round(Math.max(...cardTasks))} ms)` : ''}`);
  await visible(page, 'live-track-full-screen-button').click();
  await page.locator('[data-testid="live-track-cover"][data-shown="false"]').waitFor({ timeout: 30_000 });
  bothTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`card and full screen: ${bothTasks.length} long tasks${bothTasks.length ? ` (longest ${Math.round(Math.max(...bothTasks))} ms)` : ''}`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const longest = Math.max(0, ...cardTasks, ...bothTasks);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while the maps track (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

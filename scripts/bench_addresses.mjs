// npm run bench:addresses: with 4x CPU throttling, how long the add-address page takes from the
// tap on "Add Address" to its map being on screen, and the longest main-thread task while the
// user drags that map. A measurement, not a test.
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium, startBackend } from './lib/project.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const OPEN_GOAL_MS = 300;
const TASK_GOAL_MS = 50;
const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/* global document, window, indexedDB, history, requestAnimationFrame -- page functions below run in the browser */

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

/** Milliseconds from the tap on "Add Address" to the first frames that show the page and its map. */
async function openAddAddress(page) {
  await page.evaluate(() => {
    window.benchOpened = null;
    document.addEventListener('pointerdown', () => {
      const tappedAt = performance.now();
      let pageAt = null;
      const check = () => {
        const shown = document.querySelector('[data-testid="add-address-screen"]');
        if (pageAt === null && shown && shown.getBoundingClientRect().height > 0) pageAt = performance.now() - tappedAt;
        const map = document.querySelector('[data-testid="add-address-screen"] .leaflet-container');
        if (map && map.getBoundingClientRect().height > 0) window.benchOpened = { page: pageAt, map: performance.now() - tappedAt };
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  });
  await visible(page, 'add-address-button').click();
  return (await page.waitForFunction(() => window.benchOpened, null, { timeout: 30_000 })).jsonValue();
}

/** The longest main-thread task (Long Tasks API: 50 ms and over) while a finger drags the map. */
async function dragAndWatch(page) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  const box = await visible(page, 'preview-map').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) await page.mouse.move(x + step * 3, y + (step % 5), { steps: 1 });
  await page.mouse.up();
  await page.waitForTimeout(500);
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

const openTimes = [];
const longTasks = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.69, longitude: 46.685 });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, backend.origin);
  await page.reload();
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await visible(page, 'saved-addresses-entry').click();
  await visible(page, 'add-address-button').waitFor({ timeout: 30_000 });
  // The list page loads the add page's code while it shows; the user reads the list first.
  await page.waitForTimeout(1_000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let run = 1; run <= RUNS; run++) {
    const { page: pageMs, map: ms } = await openAddAddress(page);
    openTimes.push(ms);
    console.log(`run ${run}${run === 1 ? ' (first open)' : ''}: page shown ${Math.round(pageMs)} ms, its map ${Math.round(ms)} ms after the tap`);
    if (run === RUNS) break;
    await page.evaluate(() => history.back());
    await visible(page, 'add-address-button').waitFor();
  }

  await visible(page, 'city-field').click();
  await page.getByTestId('city-tile').filter({ hasText: 'Riyadh' }).click();
  await page.waitForTimeout(1_500);
  for (let run = 1; run <= 3; run++) {
    const tasks = await dragAndWatch(page);
    longTasks.push(...tasks);
    console.log(`drag ${run}: ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const median = [...openTimes].sort((a, b) => a - b)[Math.floor(openTimes.length / 2)];
const longest = longTasks.length ? Math.max(...longTasks) : 0;
const first = openTimes[0];
console.log(`median open with the map: ${Math.round(median)} ms, first open ${Math.round(first)} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
console.log(`goal: add-address page within ${OPEN_GOAL_MS} ms of the tap: ${first <= OPEN_GOAL_MS ? 'met' : 'NOT met'} on the first open (${Math.round(first)} ms), ${median <= OPEN_GOAL_MS ? 'met' : 'NOT met'} by the median (${Math.round(median)} ms)`);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while dragging: ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

// What the map-page benches share: the stored sign-in of a demo user, the time from a tap to a
// page with its map on screen, and the long tasks of a drag.
const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/* global document, window, indexedDB, requestAnimationFrame -- page functions below run in the browser */

/** Stores the demo user's sign-in in the page's stores, as a signed-in phone keeps it. */
export async function seedSignIn(page, origin) {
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

export const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Milliseconds from the tap on `tapTestId` to the first frames that show the page `pageTestId` and its map. */
export async function openPageWithMap(page, tapTestId, pageTestId) {
  await page.evaluate((pageTestId) => {
    window.benchOpened = null;
    document.addEventListener('pointerdown', () => {
      const tappedAt = performance.now();
      let pageAt = null;
      const check = () => {
        const shown = document.querySelector(`[data-testid="${pageTestId}"]`);
        if (pageAt === null && shown && shown.getBoundingClientRect().height > 0) pageAt = performance.now() - tappedAt;
        const map = document.querySelector(`[data-testid="${pageTestId}"] .leaflet-container`);
        if (map && map.getBoundingClientRect().height > 0) window.benchOpened = { page: pageAt, map: performance.now() - tappedAt };
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  }, pageTestId);
  await visible(page, tapTestId).click();
  return (await page.waitForFunction(() => window.benchOpened, null, { timeout: 30_000 })).jsonValue();
}

/** The main-thread tasks (Long Tasks API: 50 ms and over) while a finger drags the map `mapTestId`. */
export async function dragAndWatch(page, mapTestId) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
  const box = await visible(page, mapTestId).boundingBox();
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


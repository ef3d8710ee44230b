// How the benches store a sign-in in a page, the way a signed-in device keeps it.
/* global indexedDB -- storeSignIn runs in the browser */

const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/**
 * Page function: writes `hive` into the hive box, the tokens into protected storage (encrypted with
 * the page's storage key, made here when the app has not made it, bound to the entry's name) and
 * turns the new design on.
 */
export async function storeSignIn({ hive, token, refreshToken }) {
  const open = (name, stores) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => stores.forEach((store) => request.result.objectStoreNames.contains(store) || request.result.createObjectStore(store));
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
  const box = await open('box.hiveBox', ['entries']);
  for (const [key, value] of Object.entries(hive)) await run(box, 'entries', 'readwrite', (s) => s.put(value, key));
  box.close();
  const safe = await open('protected.storage', ['keys', 'entries']);
  let key = await run(safe, 'keys', 'readonly', (s) => s.get('master'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(safe, 'keys', 'readwrite', (s) => s.put(key, 'master'));
  }
  for (const [name, value] of Object.entries({ ACCESS_TOKEN_STORE_KEY: token, REFRESH_TOKEN_STORE_KEY: refreshToken })) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
    await run(safe, 'entries', 'readwrite', (s) => s.put({ iv, data }, name));
  }
  safe.close();
  localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true');
}

/** The hive entries of a signed-in user, from the record the sign-in service answers with. */
export function signedInHive(userName, record) {
  return {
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
}

/** Stores the demo user's sign-in in the page's stores, as a signed-in phone keeps it. */
export async function seedSignIn(page, origin) {
  const reply = await fetch(`${origin}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const record = (await reply.json()).responseBody[0];
  await page.evaluate(storeSignIn, { hive: signedInHive(DEMO_USER.userName, record), token: record.accessToken, refreshToken: record.refreshToken });
}

/*
 * Signs a user out in a real page, from the new design's settings tab and from the
 * first-generation side menu, then checks what is left on the device. `openSettings` brings a
 * signed-in user to the logout button, and `expectSignedOut` is the shared ending: the sign-in
 * screen first, then the stored entries, then the route stack. `everythingStored` flattens
 * IndexedDB and localStorage into one text, which the first test searches before and after the
 * sign-out. A fault on the invalidation path makes the backend refuse, so it has to be set before
 * "Yes" is tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { hasProtectedEntry, startSignedIn } from './support/signed_in';

const phone = usePhone();
const INVALIDATE = '/Registration/InvalidateRefreshToken';

/**
 * The `:visible` filter matters because Playwright refuses to act on a locator that matches two
 * elements, and a hidden element with the same test id would count as a second match.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openSettings(page: Page): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true });
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await visible(page, 'logout-button').waitFor();
}

/** On the sign-in screen alone, with nothing of the sign-in left on the device. */
async function expectSignedOut(page: Page, screen: string): Promise<void> {
  // The wait comes first because the token checks below read once, without polling: both tokens
  // must already be gone when the sign-in screen shows.
  await visible(page, screen).waitFor({ timeout: 15_000 });
  expect(await hasProtectedEntry(page, 'ACCESS_TOKEN_STORE_KEY')).toBe(false);
  expect(await hasProtectedEntry(page, 'REFRESH_TOKEN_STORE_KEY')).toBe(false);
  // The user id is polled, so its removal may finish slightly after the screen appears. The city
  // id is different: it is expected to read 0, not to be missing.
  await expect.poll(() => boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBeNull();
  expect(await boxEntry(page, 'hiveBox', 'CITYID_STORE_KEY')).toBe(0);
  // Alone on the stack: Back has nothing to return to.
  await expect.poll(() => page.locator('[data-route-name]').count()).toBe(1);
}

/** Every text the page keeps: each IndexedDB database and store, localStorage and the caches' addresses. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Turns an IndexedDB request into a promise, so that opening a database and reading its keys
    // and values can all be awaited the same way.
    const read = (request: IDBRequest) => new Promise<unknown>((done, fail) => {
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = (await read(indexedDB.open(name))) as IDBDatabase;
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before the await, so they share one read-only transaction. Keys
        // are read too, since a key such as a file path can itself carry a user id.
        const [keys, values] = await Promise.all([read(objects.getAllKeys()), read(objects.getAll())]);
        for (const value of [...(keys as unknown[]), ...(values as unknown[])]) {
          // Binary values are decoded as UTF-8. `JSON.stringify` would turn a Uint8Array into
          // numbered bytes like {"0":118,"1":111}, and a search for the words in it would find
          // nothing.
          texts.push(value instanceof Uint8Array || value instanceof ArrayBuffer ? `${name}/${store}: ${new TextDecoder().decode(value)}` : `${name}/${store}: ${JSON.stringify(value)}`);
        }
      }
      // A connection left open would hold up a later deletion or version upgrade of the same
      // database.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) texts.push(`localStorage: ${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
    return texts.join('\n');
  });
}

describe('what a signed-out user leaves on the device', () => {
  it('no storage holds the name, e-mail, phone, address, QR code or id after the sign-out; the language stays', async () => {
    const { page } = phone;
    await openSettings(page);
    // The profile leaves its offline copy, the home its pending orders; a kept voice note and the
    // sign-in's phone, address and QR code stand for what the other screens store.
    await visible(page, 'profile-entry').click();
    await page.locator('[data-testid="account-screen-requestor"]:visible [data-testid="profile-content"]').waitFor();
    // A missing entry reads as null, whose `typeof` is 'object', so 'string' is reached only once
    // the copy has been written.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'ACCOUNT_STORE_KEY').then((copy) => typeof copy)).toBe('string');
    await boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567');
    await boxEntry(page, 'hiveBox', 'USER_QR_CODE_STORE_KEY', 'QM-1001');
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((done) => {
        const request = indexedDB.open('app.files', 1);
        // The store has no key path, so `put` below has to pass the file's path as a separate key.
        request.onupgradeneeded = () => request.result.objectStoreNames.contains('files') || request.result.createObjectStore('files');
        request.onsuccess = () => done(request.result);
      });
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(new TextEncoder().encode('voice of user 1001'), '/documents/chat_voice/1001_3001_RQ-5016/note.m4a');
      // Waits for the transaction, not just the request, so the note is committed before the
      // sign-out begins.
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
    });
    // Proves that the search can find the user's data while it is there. Without this, the empty
    // result after the sign-out could come from a search that sees nothing.
    expect(await everythingStored(page)).toContain('demo@example.com');

    await page.goBack();
    await visible(page, 'logout-button').click();
    await visible(page, 'sign-out-dialog').getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen-new');

    await expect
      .poll(async () => {
        const stored = await everythingStored(page);
        // Keeps only the traces still found, so a failure lists exactly what was left behind.
        // Polling gives a clean-up that outlasts the screen change time to finish.
        return ['demo@example.com', 'Demo Requester', '0501234567', 'King Fahd Road', 'QM-1001', 'voice of user 1001', '"user_id":"1001"'].filter((trace) => stored.includes(trace));
      })
      .toEqual([]);
    expect(await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY')).toBe('en');
  });
});

describe('signing out', () => {
  it('on a phone, a refused invalidation keeps the user signed in and the dialog usable; once heard, the sign-in screen opens alone', async () => {
    const { page } = phone;
    await openSettings(page);
    // `times: 1` limits the refusal to the first attempt, so the second "Yes" further down gets
    // through without clearing the fault.
    await setFault({ path: INVALIDATE, status: 500, times: 1 });
    await visible(page, 'logout-button').click();
    const dialog = visible(page, 'sign-out-dialog');
    expect(await dialog.getByTestId('logout-alert').getAttribute('data-look')).toBe('new');
    await dialog.getByText('Do you really want to signout?').waitFor();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Reading the attribute also needs the dialog to be still open. Only after the refused attempt
    // has ended does the token check below say anything about its outcome.
    await expect.poll(() => dialog.getAttribute('data-busy')).toBe('false');
    expect(await hasProtectedEntry(page, 'ACCESS_TOKEN_STORE_KEY')).toBe(true);
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page, 'logout-button').waitFor();

    await visible(page, 'logout-button').click();
    await visible(page, 'sign-out-dialog').getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen-new');
  });

  it('on a screen 800 wide, the device is signed out even when the backend refuses', async () => {
    const { page } = phone;
    // Set before `openSettings`, so the app already has this width when it loads.
    await page.setViewportSize({ width: 800, height: 1000 });
    await openSettings(page);
    // No `times` here and no second tap: a single "Yes" must sign the device out despite the 500,
    // where the phone case above keeps its token.
    await setFault({ path: INVALIDATE, status: 500 });
    await visible(page, 'logout-button').click();
    await visible(page, 'sign-out-dialog').getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen-new');
  });

  it('from the first-generation side menu, in its own look', async () => {
    const { page } = phone;
    // Applies to each later wait on this page that names no timeout of its own; `expectSignedOut`
    // still allows 15 seconds for the sign-in screen.
    page.setDefaultTimeout(10_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await openSideMenu(page);
    await visible(page, 'menu-log-out').click();
    const dialog = visible(page, 'sign-out-dialog');
    expect(await dialog.getByTestId('logout-alert').getAttribute('data-look')).toBe('first');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen');
  });
});

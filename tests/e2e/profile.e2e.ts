/*
 * Drives the profile screen of both app generations in a browser page against a local backend,
 * checking what the screen shows, what the backend received and what stays in the browser's
 * storage. Most tests start with one of the two openers, which sign in, wait for the home and walk
 * to the profile, then hand back a locator that the test narrows further. Alerts, the file chooser
 * and the name fields go through small helpers shared by the tests. Backend faults and switches
 * are set after the sign-in, just before the action that should meet them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin, clearFaults, localCall, setFault } from './support/backend';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, waitForNewHomeReady } from './support/screens';
import { grantForOrigin } from './support/permissions';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) has an unverified e-mail on record, a picture, a full address and "M";
// 1005 has a verified address and no picture. Each start steps past the splash's hold on the page's clock.
const phone = usePhone({ movableClock: true });
/**
 * The :visible part leaves out hidden elements with the same test id, so a click or a count
 * concerns what is on show.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Both generations share one test id and differ in data-generation, so a test also proves that it
 * reached the intended design. As a locator it is looked up afresh at each use, and stays usable
 * after the screen closes and opens again.
 */
const profile = (page: Page, generation: 'new' | 'first') => page.locator(`[data-testid="account-screen-requestor"][data-generation="${generation}"]:visible`);
const SECOND_USER = { userName: '0501234571', password: 'Demo@1234' };
// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Goes through the fourth tab of the bottom bar and the profile entry behind it. It returns once
 * the content is there, so callers can read values at once; values that change later are polled
 * instead.
 */
async function openNewProfile(page: Page, options: { arabic?: boolean; user?: { userName: string; password: string } } = {}): Promise<Locator> {
  // The user key is spread in only when one was given, so that otherwise startSignedIn gets no
  // user option at all, not even an undefined one.
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: options.arabic ?? false, ...(options.user ? { user: options.user } : {}) });
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await visible(page, 'profile-entry').click();
  const screen = profile(page, 'new');
  await screen.getByTestId('profile-content').waitFor();
  return screen;
}

/**
 * The first generation has no tab for this: the way in is the side menu's account entry. The
 * result is used like that of openNewProfile, but several rows inside have other test ids.
 */
async function openFirstProfile(page: Page, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await waitForFirstHome(page);
  await openSideMenu(page);
  await visible(page, 'dashboard-account-entry').click();
  const screen = profile(page, 'first');
  await screen.getByTestId('profile-content').waitFor();
  return screen;
}

async function closeAlert(page: Page, text: string): Promise<void> {
  // The dialog is picked by its text, so an alert with another message makes the wait time out
  // rather than being closed by mistake.
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByTestId('alert-main-button').click();
}

async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await visible(page, 'profile-image-badge').click();
  // The wait for the chooser starts before the click that opens it and is awaited after it.
  // Awaiting it here would block for ever short of the click, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'profile-image-gallery').click();
  await (await chooser).setFiles(file);
}

/** The background a dialog draws under its content. */
const cardColour = (dialog: Locator) => dialog.evaluate((node) => getComputedStyle(node).backgroundColor);

/** The text without the direction marks that keep a version's parts in order. */
const plain = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[\u202a-\u202e\u2066-\u2069]/g, '');

/**
 * The exclamation mark drops the null that the type allows for an address without a code, so call
 * this after the code step has appeared. The address is encoded because it sits in a query string.
 */
const emailCode = async (email: string) => ((await localCall(`emailOtp?email=${encodeURIComponent(email)}`)) as { code: string | null }).code!;

async function typeName(page: Page, first: string, last: string): Promise<void> {
  // The fields are looked up inside the dialog, which must already be open. fill replaces the
  // whole value, so the name shown before does not mix with the new one, and an empty string
  // clears the field.
  const dialog = visible(page, 'name-update-dialog');
  await dialog.getByTestId('name-first-field').fill(first);
  await dialog.getByTestId('name-last-field').fill(last);
}

/** The keys of every IndexedDB store of the page and its cache names. */
async function storedKeys(page: Page): Promise<{ entries: Record<string, string[]>; caches: string[] }> {
  // The callback runs inside the page and cannot use this module's variables. Its result has to be
  // serialised on the way back, hence plain objects and arrays of strings.
  return page.evaluate(async () => {
    const entries: Record<string, string[]> = {};
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the type of the listing, and a database cannot be opened without
      // one.
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        // Opening without a version takes the database at its present version, so looking at it
        // triggers no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const store of [...db.objectStoreNames]) {
        // The key joins database and store: store "entries" of "box.hiveBox2" becomes
        // "box.hiveBox2/entries", the form the reset test looks up.
        entries[`${name}/${store}`] = await new Promise<string[]>((done) => {
          const keys = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          keys.onsuccess = () => done(keys.result.map(String));
          // A store whose keys cannot be read counts as empty, whereas a database that cannot be
          // opened rejects the whole call.
          keys.onerror = () => done([]);
        });
      }
      // An open connection would block the app from deleting or upgrading the database, and the
      // reset test calls this right before the reset.
      db.close();
    }
    return { entries, caches: await caches.keys() };
  });
}

describe('the new-design profile', () => {
  it('shows the demo user from the Account tab, opens the QR key and returns the language code on Back', async () => {
    const { page } = phone;
    const screen = await openNewProfile(page);
    await expect(screen.getByTestId('profile-name-value').textContent()).resolves.toBe('Demo Requester');
    await expect(screen.getByTestId('profile-phone-value').textContent()).resolves.toBe('0501234567');
    await expect(screen.getByTestId('profile-gender-value').textContent()).resolves.toBe('Male');
    await expect(screen.getByTestId('email-verification-badge').getAttribute('data-verified')).resolves.toBe('false');
    // A broken image also counts as complete, so the natural width is what proves that the picture
    // was decoded.
    await expect(screen.getByTestId('profile-image-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
    // A text such as "Installed Version : 1.2.3 (45)" passes. The direction marks are stripped
    // first, since the anchored pattern would fail on them.
    await expect(plain(screen.getByTestId('profile-version-subtitle'))).resolves.toMatch(/^Installed Version : \d+\.\d+\.\d+ \(\d+\)$/);
    // Nothing was checked yet: no update chip.
    expect(await screen.getByTestId('profile-version-chip').count()).toBe(0);

    await screen.getByTestId('profile-qr-button').click();
    await visible(page, 'qr-code').waitFor();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the language row behind it is clicked.
    await visible(page, 'qr-code-dialog').waitFor({ state: 'detached' });

    // Language to Arabic from the card: right to left, the names in Arabic; Back leaves with "ar".
    await screen.getByTestId('profile-language').click();
    await visible(page, 'profile-language-ar').click();
    // The switch takes effect some time after the click, so direction and name are polled. Once
    // the name is Arabic, the phone number can be read a single time.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe('مستخدم تجريبي');
    await expect(screen.getByTestId('profile-phone-value').textContent()).resolves.toBe('٠٥٠١٢٣٤٥٦٧');
    // The choice must also reach the backend, which keeps the last language for each user id; 1001
    // is the user signed in here.
    await expect(((await localCall('langUpdates')) as { lastLangByUser: Record<string, string> }).lastLangByUser['1001']).toBe('ar');
    await page.screenshot({ path: '.tmp/profile_new_ar.png' });
    await screen.getByTestId('app-bar-back').click();
    await visible(page, 'settings-screen-requestor').waitFor();
    // The settings screen behind the profile has to show the new language too, not the one it had
    // when the profile was opened.
    await expect(visible(page, 'settings-language-value').textContent()).resolves.toBe('العربية');
  }, 60_000);

  it('replaces the picture from the gallery (kept after a reload) and refuses a video', async () => {
    const { page } = phone;
    let screen = await openNewProfile(page);
    // The refusal has to come from the app, because setFiles hands over the .mov file whatever the
    // chooser was meant to accept.
    await pickFromGallery(page, { name: 'clip.mov', mimeType: 'video/quicktime', buffer: Buffer.from('not a picture') });
    await page.getByText('Please select an image only').waitFor();

    await pickFromGallery(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await closeAlert(page, 'Image uploaded successfully');
    // "OK" leads to the home alone.
    await waitForNewHomeReady(page);
    // The reload drops everything held in memory, so the picture seen afterwards comes from the
    // backend or from the device's storage.
    await page.reload();
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    screen = profile(page, 'new');
    const picture = screen.getByTestId('profile-image-picture');
    await picture.waitFor();
    // The uploaded PNG is one pixel wide, so a natural width of exactly 1 tells it from the demo
    // user's earlier picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1)).toBe(true);
  });

  it('takes a picture with the back camera (pictures only, one at a time); a cancelled gallery uploads nothing', async () => {
    const { page } = phone;
    // The camera permission is granted before the app starts, so no permission prompt stands
    // between the camera button and its chooser.
    await grantForOrigin(phone.context, backendOrigin(), ['camera']);
    const uploads: string[] = [];
    // The listener is attached before the sign-in and filters by the end of the path, so the array
    // holds each picture upload of the whole test and nothing else.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/AddRequestS3ImageUpload')) uploads.push(request.method());
    });
    const screen = await openNewProfile(page);

    await visible(page, 'profile-image-badge').click();
    // Both promises start together with the wait first, so the chooser cannot open unnoticed.
    const [gallery] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'profile-image-gallery').click()]);
    // Without a capture attribute the input offers stored pictures; the camera button below must
    // set it.
    expect(await gallery.element().getAttribute('capture')).toBeNull();
    // An empty list stands for a chooser closed without a choice. The sheet must still go away,
    // the picture must not be marked as picked, and the upload list must stay empty.
    await gallery.setFiles([]);
    await visible(page, 'profile-image-source-sheet').waitFor({ state: 'detached' });
    expect(await screen.getByTestId('profile-image-picture').getAttribute('data-picked')).toBe('false');
    expect(uploads).toEqual([]);

    await visible(page, 'profile-image-badge').click();
    const [camera] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'profile-image-camera').click()]);
    expect(camera.isMultiple()).toBe(false);
    // "environment" asks for the camera facing away from the user, while "user" would ask for the
    // front one.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    expect(await camera.element().getAttribute('accept')).toBe('image/*');
    await camera.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await closeAlert(page, 'Image uploaded successfully');
    // The cancelled gallery added nothing, so the single entry belongs to the camera picture, and
    // a picture sent twice would show up here.
    expect(uploads).toHaveLength(1);
  });

  it('offline, shows the profile and its picture from the copies kept on the device', async () => {
    const { page, context } = phone;
    let screen = await openNewProfile(page);
    const picture = () => screen.getByTestId('profile-image-picture');
    // A blob: address means the picture is drawn from bytes held by the page rather than straight
    // from its network address. Waiting for it makes sure the picture has arrived before the
    // connection is cut.
    await expect.poll(() => picture().evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(true);
    await screen.getByTestId('app-bar-back').click();
    await visible(page, 'settings-screen-requestor').waitFor();
    await context.setOffline(true);
    // Going offline brings up a dialog over the settings, which has to be closed before the
    // profile entry can be clicked.
    await closeNoNetworkDialog(page);
    await visible(page, 'profile-entry').click();
    screen = profile(page, 'new');
    await screen.getByTestId('profile-content').waitFor();
    await expect(screen.getByTestId('profile-name-value').textContent()).resolves.toBe('Demo Requester');
    // With no connection, a loaded blob picture can only come from a copy made earlier.
    await expect.poll(() => picture().evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0)).toBe(true);
    await context.setOffline(false);
  });

  it('a refused upload says so; another user sees none of the first one', async () => {
    const { page } = phone;
    await openNewProfile(page);
    // This request comes from the test process, not from the page. It is sent after the profile
    // has opened and before the pick, so the refusal meets the upload.
    await fetch(`${backendOrigin()}/__local/accountSwitches`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imageUpload: 'refuseBare' }) });
    await pickFromGallery(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await closeAlert(page, 'Internal Server Error');

    // The second user signs in on the same page, where data left from the first one would show.
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: SECOND_USER });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    const screen = profile(page, 'new');
    await screen.getByTestId('profile-content').waitFor();
    // This user has no picture, so the initial "U" has to stand in its place; a picture kept from
    // the first user would leave no initial to read.
    await expect(screen.getByTestId('profile-image-initial').textContent()).resolves.toBe('U');
    await expect(screen.getByTestId('email-verification-badge').getAttribute('data-verified')).resolves.toBe('true');
  });

  it('changes the name in English and in Arabic, each with its own letters only', async () => {
    const { page } = phone;
    const screen = await openNewProfile(page);
    await screen.getByTestId('profile-name').click();
    // The dialog is a card of its own over the rows behind it.
    expect(await visible(page, 'name-update-dialog').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(255, 255, 255)');
    await typeName(page, '', '');
    // In the new design the test id sits on a wrapper around the button, so the button is found
    // inside it. In the first generation the element with the id is clicked itself.
    await visible(page, 'name-update').getByRole('button').click();
    // With both fields empty, both errors must appear from one press; a check that stopped at the
    // first field would show one.
    await visible(page, 'name-first-error').waitFor();
    await visible(page, 'name-last-error').waitFor();
    await typeName(page, 'Sa-ra 2', 'Ali');
    // The field filters as text goes in: from "Sa-ra 2" the hyphen, the space and the digit are
    // dropped, which leaves "Sara".
    await expect(visible(page, 'name-first-field').inputValue()).resolves.toBe('Sara');
    await visible(page, 'name-update').getByRole('button').click();
    await visible(page, 'name-update-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe('Sara Ali');

    await screen.getByTestId('profile-language').click();
    await visible(page, 'profile-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screen.getByTestId('profile-name').click();
    await typeName(page, 'Sara سارة', 'علي');
    // In Arabic the filter turns round: the Latin "Sara" and the space are dropped and the Arabic
    // letters stay.
    await expect(visible(page, 'name-first-field').inputValue()).resolves.toBe('سارة');
    await visible(page, 'name-update').getByRole('button').click();
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe('سارة علي');
  });

  it('verifies the e-mail with the mailed code, then shows it verified', async () => {
    const { page } = phone;
    const screen = await openNewProfile(page);
    await screen.getByTestId('email-verification-badge').click();
    await expect(visible(page, 'profile-verify-email-address').textContent()).resolves.toBe('demo@example.com');
    // Each dialog is a card of its own over the rows behind it.
    expect(await cardColour(visible(page, 'profile-verify-email-dialog'))).toBe('rgb(255, 255, 255)');
    await visible(page, 'profile-verify-email-send').getByRole('button').click();
    // The address step and the code step share one test id, and data-step tells them apart, so
    // this locator matches once the code step is showing.
    const dialog = page.locator('[data-testid="profile-email-dialog"][data-step="code"]');
    await dialog.waitFor();
    expect(await cardColour(dialog)).toBe('rgb(255, 255, 255)');
    // The resend waits for the countdown.
    await dialog.getByTestId('profile-email-wait').waitFor();
    // Two digits are fewer than the four required, so Confirm must answer with the length message.
    // The dialog stays open, and the real code then replaces them in the same field.
    await dialog.getByTestId('profile-email-otp').locator('input').fill('12');
    await dialog.getByTestId('profile-email-confirm').getByRole('button').click();
    await dialog.getByText('OTP should be 4 digits').waitFor();
    await dialog.getByTestId('profile-email-otp').locator('input').fill(await emailCode('demo@example.com'));
    await dialog.getByTestId('profile-email-confirm').getByRole('button').click();
    await closeAlert(page, 'OTP Verified Successfully');
    // Closing the success alert leads to the home, so the profile is opened anew before the badge
    // is read.
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    const again = profile(page, 'new');
    await expect.poll(() => again.getByTestId('email-verification-badge').getAttribute('data-verified')).toBe('true');
    // The verified address typed again in capitals is refused before any request.
    await again.getByTestId('profile-email-edit').click();
    await visible(page, 'profile-email-field').fill('DEMO@example.com');
    await visible(page, 'profile-email-send').getByRole('button').click();
    await visible(page, 'profile-email-message').getByText('This email is already verified').waitFor();
    // Send is not pressed this time: the message has to change from the typing alone. The capital
    // now stands in the domain, and that is answered as an invalid address rather than as the
    // verified one.
    await visible(page, 'profile-email-field').fill('demo@Example.com');
    await visible(page, 'profile-email-message').getByText('Enter a valid email address').waitFor();
  });

  it('frees up space: the optimizable size is measured again after it', async () => {
    const { page } = phone;
    const screen = await openNewProfile(page);
    await screen.getByTestId('profile-free-up-space').click();
    const memory = visible(page, 'memory-manage-screen');
    // The figure must be a measured size with two decimals: "12.34 MB" passes, while an empty text
    // or "12.3 MB" keeps the poll waiting.
    await expect.poll(() => memory.getByTestId('memory-total-value').textContent()).toMatch(/^\d+\.\d\d MB$/);
    await memory.getByTestId('memory-optimize').click();
    await visible(page, 'memory-optimizing').waitFor({ state: 'detached' });
    await expect.poll(() => memory.getByTestId('memory-optimizable-value').textContent()).toMatch(/^\d+\.\d\d MB$/);
  });

  it('resets to the sign-in screen with nothing kept', async () => {
    const { page } = phone;
    const screen = await openNewProfile(page);
    await screen.getByTestId('profile-free-up-space').click();
    const memory = visible(page, 'memory-manage-screen');
    await expect.poll(() => memory.getByTestId('memory-total-value').textContent()).toMatch(/^\d+\.\d\d MB$/);
    // No Optimize first: the reset itself must take the cached replies the signed-in screens wrote.
    const guestCopies = ['CONTACT_STORE_KEY', 'LOCALIZATION_GUEST', 'ONBOARDING_STORE_KEY', 'TXT_TRANSLATION_VERSION', 'isNewDesign', 'isNewDesignTimestamp'];
    // Gives the keys of a store that are not on the allowed list. A store that does not exist
    // counts as empty, so a reset may either clear a store or remove it.
    const outsideOf = (stored: { entries: Record<string, string[]> }, key: string, allowed: string[]) => (stored.entries[key] ?? []).filter((entry) => !allowed.includes(entry));
    // Proves that there is something to remove: were the store already down to the guest keys, the
    // same check after the reset would pass without the reset doing anything.
    expect(outsideOf(await storedKeys(page), 'box.hiveBox2/entries', guestCopies)).not.toEqual([]);
    await memory.getByTestId('memory-reset').click();
    await closeAlert(page, 'Are you sure you want to reset the app?');
    // Storage is read after the sign-in screen is up, when the reset has run and the app has
    // started again.
    await page.getByTestId('login-screen-new').waitFor({ timeout: 15_000 });
    const stored = await storedKeys(page);
    expect(stored.caches).not.toContain('quillmoor-network-images');
    // What is left is only what the fresh start wrote as a guest: no sign-in, user copy or inbox.
    const outside = (key: string, allowed: string[]) => outsideOf(stored, key, allowed);
    expect(outside('box.hiveBox/entries', ['ALARM_SOUND_FROM_DEVICE_STORE_KEY', 'THEME_FROM_DEVICE_STORE_KEY', 'THEME_STORE_KEY'])).toEqual([]);
    expect(outside('box.hiveBox2/entries', guestCopies)).toEqual([]);
    // The two stores are held to different rules: the protected one must exist and be empty, since
    // a missing one would give undefined and fail, while the inbox may be empty or absent.
    expect([stored.entries['protected.storage/entries'], stored.entries['box.notificationRequestorBox/entries'] ?? []]).toEqual([[], []]);
  });
});

describe('the first-generation profile', () => {
  it('from the side menu: the QR key, a name change, the password screen, the delete link and log-out', async () => {
    const { page } = phone;
    let screen = await openFirstProfile(page);
    await expect(screen.getByTestId('profile-name-value').textContent()).resolves.toBe('Demo Requester');
    // This generation writes no space before the bracket, as in "Version : 1.2.3(45)", so the new
    // design's pattern would not match.
    await expect(plain(screen.getByTestId('profile-version-line'))).resolves.toMatch(/^Version : \d+\.\d+\.\d+\(\d+\)$/);
    await screen.getByTestId('profile-option-qr').click();
    await visible(page, 'qr-code').waitFor();
    await page.keyboard.press('Escape');
    await visible(page, 'qr-code-dialog').waitFor({ state: 'detached' });

    await screen.getByTestId('profile-name-edit').click();
    // The first generation takes Arabic letters in English too.
    await typeName(page, 'Demo سارة', 'Requester');
    // Only the space is dropped here; in the new design the Arabic letters would go as well.
    await expect(visible(page, 'name-first-field').inputValue()).resolves.toBe('Demoسارة');
    await typeName(page, 'Dana', 'Requester');
    await visible(page, 'name-update').click();
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe('Dana Requester');

    await screen.getByTestId('change-password-entry').click();
    await page.locator('[data-testid="update-password-screen"][data-generation="first"]:visible').waitFor();
    // Returns through the browser's history rather than a button of the app, so the profile must
    // come back from that too.
    await page.goBack();
    screen = profile(page, 'first');
    await screen.getByTestId('delete-account-link').click();
    const confirmation = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to delete this account?' });
    // Answering "No" leaves the account and the session in place, which the log-out button below
    // needs.
    await confirmation.getByRole('button', { name: 'No' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await screen.getByTestId('logout-button').click();
    // The test ends at the question, without confirming it, so the user is still signed in.
    await visible(page, 'sign-out-dialog').waitFor();
  }, 60_000);

  it('a long name without spaces stays within the page, a name sent with a direction override reads as sent, and the name dialog draws its own card', async () => {
    const { page } = phone;
    // The service sends a name that a right-to-left override would show reversed.
    await page.route('**/Registration/GetUserAccountDetails', async (route) => {
      // The real reply is fetched and only lastName is replaced, so everything else on the screen
      // stays as the backend sent it. The route is set before the sign-in to catch the first
      // request for these details.
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: { ...body, lastName: '\u202Egnp.exe' } });
    });
    const screen = await openFirstProfile(page);
    // With the override in force, "gnp.exe" would be drawn as "exe.png". The text is compared
    // without the helper that strips direction marks, so a mark left in it would fail.
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe('Demo gnp.exe');
    // Replies from here on are the backend's own; otherwise a reload of the details after the
    // rename would bring the altered last name back.
    await page.unroute('**/Registration/GetUserAccountDetails');

    await screen.getByTestId('profile-name-edit').click();
    const dialog = visible(page, 'name-update-dialog');
    expect(await dialog.evaluate((node) => getComputedStyle(node).backgroundColor)).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    await typeName(page, 'A'.repeat(240), 'Requester');
    await visible(page, 'name-update').click();
    // The field keeps the first 100 characters of a name.
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe(`${'A'.repeat(100)} Requester`);
    // The page is 390 wide, and a name that pushed past the edge would make the scroll width
    // larger than the window.
    expect(await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])).toEqual([390, 390]);
    const name = (await screen.getByTestId('profile-name-value').boundingBox())!;
    // The name's own right edge is checked too, because an ancestor that clips its overflow would
    // hide a name that is too wide from the scroll width.
    expect(name.x + name.width).toBeLessThanOrEqual(390);
  });

  it('in Arabic: right to left, Eastern digits, and the free-up-space figures in Arabic', async () => {
    const { page } = phone;
    const screen = await openFirstProfile(page, true);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect(screen.getByTestId('profile-phone-value').textContent()).resolves.toBe('٠٥٠١٢٣٤٥٦٧');
    await page.screenshot({ path: '.tmp/profile_first_ar.png' });
    await screen.getByTestId('profile-option-free-up-space').click();
    const memory = visible(page, 'memory-manage-screen');
    // Both the digits and the decimal separator must be the Arabic ones, so a figure with Latin
    // digits or a plain point does not match.
    await expect.poll(() => memory.getByTestId('memory-total-value').textContent()).toMatch(/^[٠-٩]+٫[٠-٩]{2} م\.ب$/);
    await page.screenshot({ path: '.tmp/memory_ar.png' });
  });
});

describe('a name change the service refuses', () => {
  // The first item of each row fills the test's title and the second picks the generation. "as
  // const" keeps that second item as the literal "new" or "first" instead of a plain string.
  it.each([
    ['new design', 'new'],
    ['first generation', 'first'],
  ] as const)('%s: a refusal inside its reply says why, keeps the dialog and the name; the next Update saves', async (_name, generation) => {
    const { page } = phone;
    const screen = generation === 'new' ? await openNewProfile(page) : await openFirstProfile(page);
    await screen.getByTestId(generation === 'new' ? 'profile-name' : 'profile-name-edit').click();
    await typeName(page, 'Dana', 'Refused');
    // The HTTP status is 200 and the refusal is in the code inside the body, so an app that looked
    // at the status alone would take this for a saved name.
    await setFault({ path: '/Registration/UpdateFirstandLastName', status: 200, code: '1002' });
    const update = generation === 'new' ? visible(page, 'name-update').getByRole('button') : visible(page, 'name-update');
    await update.click();
    await page.locator('[data-testid="app-snackbar"]:visible').getByText('Injected fault').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'name-update-dialog').count()).toBe(1);
    // The refused name must not have been put on the screen ahead of the answer, so the old one
    // still stands behind the open dialog.
    expect(await screen.getByTestId('profile-name-value').textContent()).toBe('Demo Requester');
    await clearFaults();
    // The names are not typed again: the second press sends what the dialog kept, and "Dana
    // Refused" on the screen shows that the fields survived the refusal.
    await update.click();
    await visible(page, 'name-update-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => screen.getByTestId('profile-name-value').textContent()).toBe('Dana Refused');
  });
});

describe('the first-generation e-mail dialog', () => {
  it('draws its own card and holds each step in its own box: 170 high for the address, 200 for the code, at most 400 wide, nothing cut off', async () => {
    const { page } = phone;
    const screen = await openFirstProfile(page);
    await screen.getByTestId('profile-email-edit').click();
    // Finds the inner box of one step, so a size is taken from the step named and not from the
    // dialog around it.
    const step = (name: string) => page.locator(`[data-testid="profile-email-dialog"][data-step="${name}"]:visible`).getByTestId('profile-email-step');
    const size = (locator: Locator) =>
      locator.evaluate((node) => ({ width: node.getBoundingClientRect().width, height: node.getBoundingClientRect().height, cut: node.scrollHeight > node.clientHeight }));
    expect(await cardColour(visible(page, 'profile-email-dialog'))).toBe('rgb(255, 255, 255)');
    const address = await size(step('email'));
    expect(address.height).toBe(170);
    expect(address.width).toBeLessThanOrEqual(400);
    expect(address.cut).toBe(false);
    await visible(page, 'profile-email-field').fill('demo@example.com');
    await visible(page, 'profile-email-send').click();
    await step('code').waitFor({ timeout: 10_000 });
    const code = await size(step('code'));
    expect(code.height).toBe(200);
    // The height goes from 170 to 200 between the steps, but the width must stay the same, so the
    // dialog does not change width when the code step comes.
    expect(code.width).toBe(address.width);
    expect(code.cut).toBe(false);
  });
});

describe('the new-design profile whose saved addresses fail', () => {
  it.each([
    ['a 500', { status: 500 }, 'We are experiencing server issues. Please try again shortly.'],
    ['a 404', { status: 404 }, 'The requested information could not be found.'],
  ])('%s tells the call path\'s sentence, not a bare "Error"', async (_name, fault, words) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    // Set once the home is ready and before the Account tab opens, so the fault meets the address
    // request made on the way to the profile, not those of the sign-in.
    await setFault({ path: '/Location/GetUserAddressbyCityId', ...fault });
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    const bar = page.locator('[data-testid="app-snackbar"]:visible').filter({ hasText: words });
    await bar.waitFor({ timeout: 16_000 });
    // The pattern covers the whole text, so a bar reading just "Error" is counted while a sentence
    // containing that word is not.
    expect(await page.locator('[data-testid="app-snackbar"]:visible').filter({ hasText: /^\s*Error\s*$/ }).count()).toBe(0);
  });
});

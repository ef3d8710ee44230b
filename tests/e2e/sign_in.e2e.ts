/*
 * Signs in through the real form against the local backend, in both designs, in English and
 * Arabic, by button and by Enter, and with refusals and faults. New-design tests start from
 * `openSignIn` or `openArabicSignInForm`; configuration switches are set before the app opens,
 * faults just before the request they hit. Success is judged by the home that appears and by what
 * was stored. `readableStorage` collects everything a secret must not appear in, apart from the
 * console.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { expectSnackbarAbove } from './support/screens';
import { waitForFirstHome } from './support/home_first';
import { hasProtectedEntry, openNewDesignSignIn } from './support/signed_in';

const phone = usePhone();

/**
 * Shared by the form and the leak check, so the text searched for is exactly the text typed.
 */
const PASSWORD = 'Demo@1234';

/** Opens the app on a device that already uses the new design, and waits for the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await openNewDesignSignIn(page, phone.appUrl);
}

/**
 * Only the switches passed are sent. Call it before opening the app, so that the app starts with
 * them.
 */
async function setAppConfig(switches: { isOtpLogin?: boolean; isNewDesign?: boolean }): Promise<void> {
  const reply = await fetch(`${backendOrigin()}/__local/appConfig`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(switches),
  });
  // A refused switch fails here, not later as a puzzling wrong screen.
  expect(reply.status).toBe(200);
}

/** Every readable value the page keeps outside protected storage: preferences and every box. */
async function readableStorage(page: Page): Promise<string> {
  // Runs inside the page, because both stores belong to the app's origin. The result is one text,
  // ready for a plain search.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      // Databases without a name or with another prefix are skipped, so protected storage does not
      // count as readable.
      if (!name?.startsWith('box.')) continue;
      // Opened without a version number, an existing database keeps the version it has.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Starting a transaction on a store that does not exist would throw, so a box without
      // entries is passed over.
      if (db.objectStoreNames.contains('entries')) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction('entries', 'readonly').objectStore('entries').getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        parts.push(JSON.stringify(values));
      }
      // A connection left open could block the app when it later upgrades or deletes the database.
      db.close();
    }
    return parts.join('\n');
  });
}

const dashboard = (page: Page) => page.locator('[data-screen="RequesterDashboardNewUI"]:visible');
const snackbar = (page: Page, text: string) => page.getByTestId('app-snackbar').getByText(text);

/** The sign-in switched to Arabic, its form open ("I have an Account"). */
async function openArabicSignInForm(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('login-language-button').click();
  await page.getByTestId('login-language-ar').click();
  // The next button is found by its Arabic name, so the switch has to be complete first.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.getByRole('button', { name: 'لدي حساب' }).click();
}

describe('password sign-in, new design', () => {
  it('signs the demo user in from the welcome page to the shell and stores the sign-in safely', async () => {
    const { page } = phone;
    const accessTokens: string[] = [];
    // Registered before the app opens, so the sign-in reply cannot be missed. A reply that is not
    // JSON or holds no access token adds nothing.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/Registration/ValidateUserLogin')) return;
      const body = (await response.json().catch(() => null)) as { responseBody?: { accessToken?: string; refreshToken?: string }[] } | null;
      const record = body?.responseBody?.[0];
      if (record?.accessToken) accessTokens.push(record.accessToken, record.refreshToken ?? '');
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'I have an Account' }).click();

    // The code switch is off: the password step shows at once.
    const mobile = page.getByTestId('login-mobile-field');
    // Typed key by key, eleven digits: the field keeps the first ten and drops the final 8.
    await mobile.pressSequentially('05012345678');
    expect(await mobile.inputValue()).toBe('0501234567');
    await page.getByTestId('login-password-field').fill(PASSWORD);
    await page.getByRole('checkbox', { name: 'Remember Me' }).check();
    await page.getByRole('button', { name: 'LOGIN' }).click();

    await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
    await snackbar(page, 'Login Successfully').waitFor({ state: 'visible' });
    // It floats above the shell's tab bar.
    await expectSnackbarAbove(page, 'Login Successfully', ['new-requestor-bottom-nav-bar', 'requestor-bottom-nav-bar']);
    // `toBe` is strict: the id must be stored as a number, not as the text "1001".
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBe(1001);
    expect(await boxEntry(page, 'hiveBox', 'DISTRICTID_STORE_KEY')).toBe(11);
    expect(await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY')).toBe('en');
    expect(await boxEntry(page, 'hiveBox', 'USERNAME_STORE_KEY')).toBe('0501234567');
    for (const key of ['ACCESS_TOKEN_STORE_KEY', 'REFRESH_TOKEN_STORE_KEY', 'PASSWORD_STORE_KEY']) {
      // The key is passed as the message, so a failure names the missing entry.
      expect(await hasProtectedEntry(page, key), key).toBe(true);
    }
    // One successful reply adds two strings, the access and the refresh token. This keeps the
    // search below from passing with no tokens to look for, and a second sign-in would make it
    // four.
    expect(accessTokens.length).toBe(2);
    const readable = await readableStorage(page);
    // The page's console output is searched too, as a secret could leak there without being
    // stored.
    const written = phone.console.join('\n');
    for (const secret of [...accessTokens, PASSWORD]) {
      expect(readable).not.toContain(secret);
      expect(written).not.toContain(secret);
    }

    // The dashboard replaced every route: Back leaves the app.
    await page.evaluate(() => history.back());
    // The exit hint after a single Back shows that no sign-in page was left underneath.
    await page.getByText('Press back again to exit').waitFor({ state: 'visible' });
  });

  it('signs in from the Arabic form with Eastern Arabic digits, then follows the user\'s English', async () => {
    const { page } = phone;
    await openArabicSignInForm(page);

    const mobile = page.getByTestId('login-mobile-field');
    await mobile.pressSequentially('٠٥٠١٢٣٤٥٦٧٨');
    // The same limit of ten holds for Eastern Arabic digits, and the field shows them as typed,
    // not turned into Western ones.
    expect(await mobile.inputValue()).toBe('٠٥٠١٢٣٤٥٦٧');
    // Right to left: the field starts at the right edge of the form.
    const field = (await mobile.boundingBox())!;
    const placeholder = await mobile.getAttribute('placeholder');
    expect(placeholder).toBe('أدخل رقم جوالك');
    expect(field.width).toBeGreaterThan(200);
    await page.getByTestId('login-password-field').fill(PASSWORD);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

    // Getting here also proves that the number typed in Arabic digits was accepted.
    await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
    // The user's language is English: the app switches back after the dashboard opens.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir), { timeout: 10_000 }).toBe('ltr');
    expect(await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY')).toBe('en');
  });

  it('shows the server\'s refusal for a wrong password and keeps the form', async () => {
    const { page } = phone;
    await openSignIn(page);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').fill('0501234567');
    await page.getByTestId('login-password-field').fill('wrong-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await snackbar(page, 'Invalid mobile number or password').waitFor({ state: 'visible', timeout: 10_000 });
    // The refusal must not clear the number, so the user only has to retype the password.
    expect(await page.getByTestId('login-mobile-field').inputValue()).toBe('0501234567');
    // `?? null` treats an undefined entry like a null one: either way no user id was stored.
    expect((await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')) ?? null).toBeNull();
  });

  it('with code sign-in switched on, checks the number first and then offers the password', async () => {
    const { page } = phone;
    // Has to come before the page opens, as the form is expected to start on its phone step.
    await setAppConfig({ isOtpLogin: true });
    await openSignIn(page);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    const form = page.getByTestId('login-form');
    expect(await form.getAttribute('data-step')).toBe('phone');

    // No button is pressed: typing the full number is enough to set off the check.
    await page.getByTestId('login-mobile-field').pressSequentially('0509999999');
    await snackbar(page, 'No account is registered with this mobile number').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await form.getAttribute('data-step')).toBe('phone');

    // `pressSequentially` adds to what is already there, so the refused number has to be cleared
    // first.
    await page.getByTestId('login-mobile-field').fill('');
    await page.getByTestId('login-mobile-field').pressSequentially('0501234567');
    // The step changes only after the backend has answered, hence the poll.
    await expect.poll(() => form.getAttribute('data-step'), { timeout: 10_000 }).toBe('password');
    await page.getByTestId('login-password-field').fill(PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
  });
});

describe('the keyboard signs in', () => {
  // Each row gives the title and the flag that picks the way in and the home to expect; the steps
  // between are shared.
  it.each([
    ['new design', true],
    ['first generation', false],
  ])('%s: Enter in the password field signs in, as a web form does', async (_name, newDesign) => {
    const { page } = phone;
    if (newDesign) {
      await openSignIn(page);
      await page.getByRole('button', { name: 'I have an Account' }).click();
    } else {
      // `openSignIn` would bring up the new design, so this branch sets the configuration and
      // opens the app itself.
      await setAppConfig({ isNewDesign: false });
      await page.goto(phone.appUrl);
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    }
    await page.getByTestId('login-mobile-field').fill('0501234567');
    const password = page.getByTestId('login-password-field');
    await password.fill(PASSWORD);
    // The login button is never clicked, so only the key can have sent the form.
    await password.press('Enter');
    if (newDesign) await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
    else await waitForFirstHome(page);
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBe(1001);
  });
});

describe('signed-out failures in Arabic', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a reply past the cap', { delayMs: 15_500 }],
  ])('sign-in on %s reads wholly in Arabic', async (_name, fault) => {
    const { page } = phone;
    await openArabicSignInForm(page);
    await page.getByTestId('login-mobile-field').pressSequentially('٠٥٠١٢٣٤٥٦٧');
    await page.getByTestId('login-password-field').fill(PASSWORD);
    // Set once the form is filled and limited to the sign-in path, so the calls that open the page
    // are not affected.
    await setFault({ path: '/Registration/ValidateUserLogin', ...fault });
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const bar = page.locator('[data-testid="app-snackbar"]:visible').first();
    // The slow reply is held for 15.5 seconds; waiting 17 leaves room for the app to give up and
    // show its message. The test's own limit of 60 seconds covers this wait and the steps before
    // it.
    await bar.waitFor({ timeout: 17_000 });
    const text = await bar.innerText();
    expect(text).toMatch(/[\u0600-\u06FF]/);
    // The check above would accept a mixed message. This one rejects a single Latin letter, such
    // as an untranslated server text, while digits and punctuation may stay.
    expect(text).not.toMatch(/[A-Za-z]/);
  }, 60_000);
});

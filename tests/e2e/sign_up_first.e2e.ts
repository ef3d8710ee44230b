/*
 * Walks the first-generation sign-up as a user would and compares the form, the SMS codes and the
 * registrations held by the local backend. `openSignUp` builds on `openFirstGenerationSignIn`,
 * which picks the design and, if asked, Arabic before the form opens. The tests then fill the
 * fields through `choose` and direct typing, and read the backend's side with `localCall` and
 * `codeOfMessage`. They cover a full Arabic registration, validation messages, leaving the form
 * and losing the network.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { usePhone } from './support/phone';
import { codeOfMessage } from './support/sms';

const phone = usePhone();

const form = (page: Page) => page.getByTestId('sign-up-form');

/** Waits for the form's fade-in to end, so that a screenshot shows it as a user sees it. */
async function settled(page: Page): Promise<void> {
  // `every` is true for an empty list, so this returns at once if no fading element is on the
  // page. Call it after the form is visible, as both callers do.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-testid="entrance-fade"]')].every((fade) => fade.style.opacity === '1'));
}

/** Opens the first-generation sign-in with nothing stored, in the language asked for. */
async function openFirstGenerationSignIn(page: Page, arabic: boolean): Promise<void> {
  // The design is chosen before the page loads, so the app finds `isNewDesign: false` when it
  // starts.
  await localCall('appConfig', { isNewDesign: false });
  await page.goto(phone.appUrl);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
  if (arabic) {
    await page.getByTestId('language-widget').click();
    await page.getByTestId('language-ar').click();
    // Waits for the direction to flip, so the steps after this meet the Arabic screen and not one
    // still changing language.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }
}

/** "Sign Up" on sign-in: the headline types, then the form fades in. */
async function openSignUp(page: Page, arabic = false): Promise<void> {
  await openFirstGenerationSignIn(page, arabic);
  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('sign-up-screen').waitFor({ state: 'visible' });
  await form(page).waitFor({ state: 'visible', timeout: 10_000 });
}

async function choose(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  // `exact` keeps a name from also matching a longer option that contains it, which would make the
  // click ambiguous.
  await page.getByRole('option', { name, exact: true }).click();
}

describe('first-generation sign-up', () => {
  it('takes a whole Jeddah number as valid, and names the requester type once', async () => {
    const { page } = phone;
    await openSignUp(page);
    await choose(page, 'sign-up-city', 'Jeddah');
    await choose(page, 'sign-up-type', 'Household');
    // Counts inside the form only, so the text of an option list drawn elsewhere on the page is
    // not included. Two matches would mean the chosen type is written twice.
    await expect.poll(() => form(page).getByText('Household', { exact: true }).count()).toBe(1);
    // Typed key by key, so the field handles each partial number on the way to the full ten
    // digits.
    await page.getByTestId('sign-up-mobile').pressSequentially('0507003003');
    expect(await page.getByTestId('sign-up-mobile').inputValue()).toBe('0507003003');
    // Moves the focus out of the number field, so a complaint shown on leaving it would be there
    // for the next check.
    await page.getByTestId('sign-up-password').click();
    expect(await form(page).getByText('Invalid Mobile Number').count()).toBe(0);
  });

  it('registers in Arabic: Arabic names translated, Eastern digits, the code from the SMS, then signs in to the shell', async () => {
    const { page } = phone;
    const mobile = '0507771133';
    const translations: { q: string; target: string }[] = [];
    // Registered before the form opens, so no translation request can be missed. `searchParams`
    // decodes the query, which lets `q` be compared with plain Arabic text later.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/translate/text')) translations.push({ q: url.searchParams.get('q') ?? '', target: url.searchParams.get('target') ?? '' });
    });
    await openSignUp(page, true);
    // The headline is typed letter by letter while the form fades in.
    await expect.poll(() => page.getByTestId('sign-up-headline-1').innerText(), { timeout: 10_000 }).toBe('مرحبًا بك في');
    // Only the Arabic name fields, the first one marked as required.
    expect(await page.getByText('الاسم الأول بالعربية').count()).toBeGreaterThan(0);
    // The exact match counts elements whose whole text is an asterisk; exactly one means a single
    // name field carries the mark.
    expect(await page.getByText('*', { exact: true }).count()).toBe(1);

    // The screenshot would otherwise catch the form half transparent: a visible element can still
    // be fading in.
    await settled(page);
    await page.screenshot({ path: '/tmp/sign_up_first_ar.png' });
    await choose(page, 'sign-up-city', 'الرياض');
    await choose(page, 'sign-up-type', 'Household');
    // A Latin letter and a digit cannot be typed into an Arabic name.
    await page.getByTestId('sign-up-first-name').pressSequentially('سارةa1');
    expect(await page.getByTestId('sign-up-first-name').inputValue()).toBe('سارة');
    // The field says what it takes when it leaves a character out, until an edit it keeps whole.
    await page.getByText('يقبل هذا الحقل الحروف العربية فقط', { exact: true }).waitFor();
    await page.getByTestId('sign-up-last-name').fill('علي');
    await choose(page, 'sign-up-gender', 'أنثى');
    await page.getByTestId('sign-up-mobile').pressSequentially('٠٥٠٧٧٧١١٣٣');
    // The field keeps the Eastern digits as typed. The registration checked below holds the same
    // number as 0507771133, so the conversion happens after the field.
    expect(await page.getByTestId('sign-up-mobile').inputValue()).toBe('٠٥٠٧٧٧١١٣٣');
    // The e-mail field is filled only if the form shows one, so the test does not depend on its
    // presence.
    if ((await page.getByTestId('sign-up-email').count()) > 0) await page.getByTestId('sign-up-email').fill('sara@example.com');
    await page.getByTestId('sign-up-password').fill('Secret@123');
    await page.getByTestId('sign-up-confirm-password').fill('Secret@123');
    await page.getByTestId('sign-up-terms-check').click();
    await page.getByRole('button', { name: 'التسجيل' }).click();

    await page.getByText('تم إرسال رمز التحقق بنجاح إلى').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'حسناً' }).click();
    // Looks the message up under the Western digits although the form was given Eastern ones, so
    // the SMS must have been sent to the converted number.
    const code = await codeOfMessage(mobile, 1);
    await page.getByTestId('otp-code-field-input').fill(code);
    await page.getByRole('button', { name: 'تحقق من الرمز' }).click();
    await page.getByText('تم التسجيل بنجاح').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'حسناً' }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    // Back on sign-in with one route left: the sign-up and code screens are no longer underneath.
    expect(await page.locator('[data-route-name]').count()).toBe(1);

    const { registrations } = (await localCall('registrations')) as { registrations: Record<string, unknown>[] };
    expect(registrations).toHaveLength(1);
    // The backend receives 'Female' although 'أنثى' was picked, and city '1' for 'الرياض': the
    // Arabic labels are for display only.
    expect(registrations[0]).toMatchObject({ Mobile: mobile, Gender: 'Female', CityID: '1', rawFirstName: 'سارة', rawLastName: 'علي' });
    // The hidden English names were translated from the Arabic ones, once typing stopped.
    expect(translations).toEqual(expect.arrayContaining([{ q: 'سارة', target: 'en' }, { q: 'علي', target: 'en' }]));
    // The whole answer is searched as text, so the password is caught under any field name.
    expect(JSON.stringify(registrations)).not.toContain('Secret@123');

    // Signing in with the same number and password shows that the account really works, beyond
    // being listed.
    await page.getByTestId('login-mobile-field').fill(mobile);
    await page.getByTestId('login-password-field').fill('Secret@123');
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid="shell-page"]:visible').waitFor({ state: 'visible', timeout: 20_000 });
  });

  it('answers Register on an empty form with each field\'s message, and a known number with "Account Already Exists"', async () => {
    const { page } = phone;
    await openSignUp(page);
    await page.getByRole('button', { name: 'Register' }).click();
    for (const message of ['City cannot be empty', 'Requestor type cannot be empty', 'FirstName cannot be empty', 'LastName cannot be empty', 'Gender cannot be empty', 'Please enter mobile number']) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    // The middle name is optional, so the empty form must not complain about it.
    expect(await page.getByText('Middle Name cannot be empty').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: '/tmp/sign_up_first_en_messages.png' });

    await choose(page, 'sign-up-city', 'Riyadh');
    await choose(page, 'sign-up-type', 'Household');
    // Mixes Arabic letters, an emoji and Latin letters in one edit. The field has to leave
    // something out, which is what brings the message up; 'Sara' below is kept whole and clears
    // it.
    await page.getByTestId('sign-up-first-name').fill('سارة 😀 abc');
    await page.getByText('This field takes English letters only', { exact: true }).waitFor();
    await page.getByTestId('sign-up-first-name').fill('Sara');
    expect(await page.getByText('This field takes English letters only', { exact: true }).count()).toBe(0);
    await page.getByTestId('sign-up-last-name').fill('Ali');
    await choose(page, 'sign-up-gender', 'Female');
    // This number already has an account with the backend, while the rest of the form is valid, so
    // the number alone decides the answer.
    await page.getByTestId('sign-up-mobile').fill('0501234567');
    if ((await page.getByTestId('sign-up-email').count()) > 0) await page.getByTestId('sign-up-email').fill('sara@example.com');
    await page.getByTestId('sign-up-password').fill('Secret@123');
    await page.getByTestId('sign-up-confirm-password').fill('Secret@123');
    await page.getByTestId('sign-up-terms-check').click();
    // Three taps within a second: one user check.
    for (let tap = 0; tap < 3; tap += 1) await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('Account Already Exists').waitFor({ timeout: 15_000 });
    // A check for each tap could stack several dialogs; exactly one may be open.
    expect(await page.getByText('Account Already Exists').count()).toBe(1);
    // The refusal comes before any code is sent: the backend has no message for this number.
    expect(((await localCall('sms?phone=0501234567')) as { messages: unknown[] }).messages).toHaveLength(0);
  });

  it('asks before leaving on System Back, and "No" keeps the form', async () => {
    const { page } = phone;
    await openSignUp(page);
    await page.getByTestId('sign-up-first-name').fill('Sara');
    await page.goBack();
    await page.getByText('Are you sure you want to exit?').waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // Waits until the dialog is gone, so that the second Back below meets the form again and not
    // the closing dialog.
    await page.getByText('Are you sure you want to exit?').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sign-up-first-name').inputValue()).toBe('Sara');

    await page.goBack();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  });

  it('offline: "No Network" once, closed by itself when the connection returns; the terms read before come from their stored copy', async () => {
    const { page, context } = phone;
    await openSignUp(page);
    await page.getByTestId('sign-up-terms-link').click();
    const reader = page.getByTestId('terms-reader');
    // This online reading has to come before the connection is cut: it is what leaves the copy
    // that the offline reading at the end relies on.
    await reader.getByText('Terms of use for households').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: '/tmp/sign_up_first_terms_en.png' });
    await reader.getByTestId('app-bar-back').click();
    await reader.waitFor({ state: 'detached' });

    // A locator is looked up afresh on each use, so this one serves for every appearance and
    // disappearance of the dialog below.
    const noNetwork = page.getByRole('dialog').filter({ hasText: 'No Network' });
    await context.setOffline(true);
    await noNetwork.waitFor({ state: 'visible', timeout: 10_000 });
    // Back online, the dialog goes without a tap.
    await context.setOffline(false);
    await noNetwork.waitFor({ state: 'detached', timeout: 10_000 });

    await context.setOffline(true);
    await noNetwork.waitFor({ state: 'visible', timeout: 10_000 });
    // Closed by hand this time, while still offline. The button needs no name because the lookup
    // stays inside this dialog; a second button there would make the click fail.
    await noNetwork.getByRole('button').click();
    await noNetwork.waitFor({ state: 'detached' });
    // A second loss while still offline asks nothing more.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    expect(await noNetwork.count()).toBe(0);

    await page.getByTestId('sign-up-terms-link').click();
    await reader.getByText('Terms of use for households').waitFor({ timeout: 10_000 });
    expect(await noNetwork.count()).toBe(0);
    await reader.getByTestId('app-bar-back').click();
    // The reader was opened over the form, and going back must uncover the form, not leave
    // sign-up.
    expect(await form(page).isVisible()).toBe(true);
  });
});

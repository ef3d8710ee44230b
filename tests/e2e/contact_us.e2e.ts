/*
 * Drives the app's contact form and its floating call button in a browser and checks the outcome
 * from both sides: what the screen shows, and which messages the local backend has stored. The
 * helpers type the form, send it and confirm the success dialog, while the stored messages are
 * read over HTTP from the test process. The first-generation and new-design forms are each
 * covered, signed out in both and signed in for the first. The expectations of an empty list, and
 * later of exactly one message, need a backend that holds no contact messages when a test begins.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin, localCall } from './support/backend';
import { openMoreEntry, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * The :visible filter skips elements that are in the DOM but not shown. The locator is resolved
 * again at each use, so one built before a screen change still finds the current element.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

interface Filed {
  replyTo: string;
  body: string;
  /**
   * A number when the sender is signed in and null when signed out; the tests check both, hence
   * the open type.
   */
  userId: unknown;
  issueTrackType: string;
}

/**
 * The request leaves from Node, not from the page, so context.setOffline has no effect on it.
 */
async function filed(): Promise<Filed[]> {
  const reply = await fetch(`${backendOrigin()}/__local/contact-messages`);
  return ((await reply.json()) as { messages: Filed[] }).messages;
}

/**
 * The keys of values become part of the test ids, so email is typed into contact-email-field;
 * renaming a key breaks the lookup.
 */
async function fill(page: Page, values: { name: string; email: string; phone: string; message: string }): Promise<void> {
  for (const [field, text] of Object.entries(values)) {
    const input = visible(page, `contact-${field}-field`);
    // Clearing first lets a second call replace the earlier values instead of adding to them. The
    // text is then typed key by key, so the input handlers run for each character as they would
    // for a user.
    await input.fill('');
    await input.pressSequentially(text);
  }
}

/** Sends the form and closes the success message with its one button. */
async function sendAndConfirm(page: Page, message: RegExp): Promise<void> {
  // Waiting for the dialog to leave the DOM matters: callers look for the next screen straight
  // away. The button locator is strict, so a second button in the dialog would fail the click.
  await visible(page, 'contact-send').click();
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps on "tel:" links are kept instead of leaving the page. */
async function catchDialling(page: Page): Promise<void> {
  // The patch lives in the current document only, so this must run after the page has loaded and
  // before the call is confirmed; a reload would drop both the patch and the list.
  await page.evaluate(() => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    // The built-in method is saved before it is replaced. Calling the replacement from within
    // itself for other links would recurse without end.
    const click = HTMLAnchorElement.prototype.click;
    // This catches scripts that call click() on an anchor; a pointer press on a link does not pass
    // through this method. It is a plain function, not an arrow, because it needs the anchor as
    // its this.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else click.call(this);
    };
  });
}
/**
 * Returns a copy of the list kept in the page, or undefined if catchDialling has not run in this
 * document.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

const FORM = { name: 'Sara Ali', email: 'sara.ali@mail.sa', phone: '0501234567', message: 'My pickup was missed' };
const THANKS = /Thank you for contacting us/;

describe('contact form, first generation', () => {
  it('signed in from the side menu: the city number, a refused e-mail, the send filed once and back to the home', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await openMoreEntry(page, 'menu-contact');
    const form = page.locator('[data-screen="ContactUsNewScreen"]:visible');
    await form.waitFor();
    // Polled because the form can be on screen before the number's text is in place.
    await expect.poll(() => visible(page, 'contact-number').textContent()).toBe('Contact us at 920000123');

    // Only the email differs from FORM, so the refusal can be put down to that field. The empty
    // list afterwards shows that the refused form never reached the backend.
    await fill(page, { ...FORM, email: 'sara@Mail.sa' });
    await visible(page, 'contact-send').click();
    await form.getByText('Please enter a valid email address').waitFor();
    expect(await filed()).toEqual([]);

    await fill(page, FORM);
    // The error has to go once the address is corrected, before any new send.
    await form.getByText('Please enter a valid email address').waitFor({ state: 'detached' });
    await sendAndConfirm(page, THANKS);
    await waitForFirstHome(page);
    const messages = await filed();
    expect(messages).toHaveLength(1);
    // toMatchObject compares just the listed fields, so others in the stored message may change
    // freely. The user id is checked by type, as its value depends on the account.
    expect(messages[0]).toMatchObject({ replyTo: 'sara.ali@mail.sa', body: 'My pickup was missed', issueTrackType: '3', userId: expect.any(Number) });
  });

  it('signed out from its sign-in screen: no number, offline "No Network", and OK returns to the sign-in', async () => {
    const { page, context } = phone;
    page.setDefaultTimeout(10_000);
    // The design is set before the page is opened, so the app's first load already gets the older
    // sign-in screen.
    await localCall('appConfig', { isNewDesign: false });
    await page.goto(phone.appUrl);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('login-support-button').click();
    await page.locator('[data-screen="ContactUsNewScreen"]:visible').waitFor();
    // count() does not wait, so a zero means something only because the form was awaited first.
    expect(await visible(page, 'contact-number-row').count()).toBe(0);
    await fill(page, FORM);
    // Offline, a send shows "No Network" and files nothing.
    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    await visible(page, 'contact-send').click();
    await closeNoNetworkDialog(page);
    await context.setOffline(false);
    expect(await filed()).toEqual([]);
    // The form is not filled again: the values typed before the failed send must still be there
    // for this one to succeed.
    await sendAndConfirm(page, THANKS);
    await visible(page, 'login-screen').waitFor();
    // Comparing the whole list checks two things at once: exactly one message was filed, and it
    // has no user.
    expect((await filed()).map((message) => message.userId)).toEqual([null]);
  });

  it('the floating call button drags within the screen and asks before dialling the city number', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    const button = visible(page, 'draggable-call-center');
    await button.waitFor();
    const start = (await button.boundingBox())!;
    expect(start.x).toBe(20);
    // The pointer grabs the button 20 px inside its corner. Moving from start.x + 20 to start.x +
    // 120 is 100 right, and from start.y + 20 to start.y - 200 is 220 up, which are the offsets
    // expected below.
    await page.mouse.move(start.x + 20, start.y + 20);
    await page.mouse.down();
    await page.mouse.move(start.x + 120, start.y - 200, { steps: 5 });
    await page.mouse.up();
    const moved = (await button.boundingBox())!;
    expect([moved.x, moved.y]).toEqual([start.x + 100, start.y - 220]);
    // Dragged far down, it stops at its floor above the bar.
    await page.mouse.move(moved.x + 20, moved.y + 20);
    await page.mouse.down();
    await page.mouse.move(moved.x + 20, moved.y + 2000, { steps: 5 });
    await page.mouse.up();
    // The floor is the height at which the button first appeared, so a 2000 px pull brings it back
    // to start.y.
    expect((await button.boundingBox())!.y).toBe(start.y);

    await catchDialling(page);
    await button.click();
    const ask = page.getByRole('dialog').filter({ hasText: 'Call Customer Support' });
    // Without exact, the name Call would also match any longer button name containing that word.
    await ask.getByRole('button', { name: 'Call', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await dialled(page)).toEqual(['tel:920000123']);
  });
});

describe('the floating call button in Arabic', () => {
  it('starts 80 from the right edge and asks in Arabic before dialling', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: true });
    await waitForFirstHome(page);
    const button = visible(page, 'draggable-call-center');
    await button.waitFor();
    // boundingBox gives the left edge, so on a 390 px wide screen the expected x is 310.
    await expect.poll(async () => (await button.boundingBox())!.x).toBe(390 - 80);
    await catchDialling(page);
    await button.click();
    const ask = page.getByRole('dialog').filter({ hasText: 'الاتصال بدعم العملاء' });
    await ask.getByRole('button', { name: 'اتصال', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await dialled(page)).toEqual(['tel:920000123']);
  });
});

describe('contact form, new design', () => {
  it('signed out: the counter, a refused number, offline "No Network", then the send and back to the sign-in', async () => {
    const { page, context } = phone;
    page.setDefaultTimeout(10_000);
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByTestId('login-support-button').click();
    const form = page.locator('[data-screen="ContactUsScreen"]:visible');
    await form.waitFor();
    expect(await visible(page, 'contact-message-counter').textContent()).toBe('0/250');
    expect(await visible(page, 'contact-number-row').count()).toBe(0);

    await fill(page, { ...FORM, phone: '0123456789' });
    await visible(page, 'contact-send').click();
    await form.getByText('Phone number should be 11 digits').waitFor();
    // "My pickup was missed" has 20 characters, and the refused send must leave the message in
    // place.
    expect(await visible(page, 'contact-message-counter').textContent()).toBe('20/250');

    // Only the phone is replaced; name, email and message stay from the earlier fill.
    await visible(page, 'contact-phone-field').fill('0501234567');
    await context.setOffline(true);
    // Going offline shows the notice at once; a send while offline shows it again.
    await closeNoNetworkDialog(page);
    await visible(page, 'contact-send').click();
    await closeNoNetworkDialog(page);
    await context.setOffline(false);
    expect(await filed()).toEqual([]);

    await sendAndConfirm(page, THANKS);
    await visible(page, 'login-screen-new').waitFor();
    expect(await filed()).toHaveLength(1);
  });

  it('in Arabic: right to left, the Arabic header picture, Eastern digits and Arabic messages', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByTestId('login-language-button').click();
    await page.getByTestId('login-language-ar').click();
    // The switch to right to left is awaited before the form is opened, so the checks below read
    // the Arabic version.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('login-support-button').click();
    const form = page.locator('[data-screen="ContactUsScreen"]:visible');
    await form.waitFor();
    expect(await visible(page, 'contact-message-counter').textContent()).toBe('٠/٢٥٠');
    expect(await visible(page, 'contact-header-picture').getAttribute('src')).toContain('contact_us_ar.png');
    // Nothing has been typed, so the empty name is among the errors this send must bring up.
    await visible(page, 'contact-send').click();
    await form.getByText('لا يمكن ترك الاسم فارغًا').waitFor();
  });
});

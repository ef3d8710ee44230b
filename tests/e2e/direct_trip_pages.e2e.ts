/*
 * Opens two pages that the app's own screens do not lead to, by way of a small harness page built
 * once before the tests. openHarnessSignedIn signs in to the first generation, loads the harness
 * and waits until its navigator and shell are there; a test then calls window.directTripHarness in
 * the page to push the route it needs. The confirmation tests check the listed order, the single
 * post and the Arabic names. The checkout test pays with a demo card and then asks the backend and
 * the page's console what became of the card number.
 */
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from './direct_trip_harness/main';
import { localCall } from './support/backend';
import { buildHarness, openHarness } from './support/harness';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';

// The first-generation direct-delivery confirmation and the card checkout test page: no screen
// opens their routes, so a small page running the app's own start-up pushes them by name.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'direct_trip_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-direct-trip');
const HARNESS_BASE = '/__direct_trip/';

const phone = usePhone();

// Built once for both groups below, with its own long limit of 120 seconds, as a build can outlast
// the usual limit of a hook.
beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

async function openHarnessSignedIn(page: Page, arabic = false): Promise<void> {
  // The harness page has no sign-in step of its own, so the user is signed in before it is opened.
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
  // Until the harness script has run, the object is undefined and counts as not ready. Its open
  // methods use the navigator's context without checking it, so calling them before ready() is
  // true would throw.
  await expect.poll(() => page.evaluate(() => window.directTripHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
  await page.locator('[data-testid="shell-page"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Tomorrow as "yyyy-MM-dd", on the phone's calendar. */
function tomorrow(): string {
  const day = new Date();
  // Date carries an overflowing day into the next month: 31 January becomes day 32, which is 1
  // February. The month is counted from zero, hence the + 1 below, and the padding gives "02" and
  // "01".
  day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Has no scheduleDate, because that depends on the day of the run; a test adds it with tomorrow().
 * The first test below spells out the same order itself, so a change here has to be made there
 * too.
 */
const ORDER = {
  selectedMaterials: [
    { id: 1, rCategory: 'Plastic', arCategory: 'بلاستيك', uom: 'kg' },
    { id: 2, rCategory: 'Paper', arCategory: 'ورق', uom: 'kg' },
  ],
  name: 'Malaz Recycling Point',
  selectedLocationInfo: { id: 702, address: 'Salah Ad Din Street, Riyadh', lat: '24.6674', long: '46.7611' },
  scheduleTime: '10:00 AM',
  cityID: '1',
};

describe('direct-delivery confirmation, first generation', () => {
  it('lists the materials, date, time and centre; three taps post once; the hand animation plays once over the screen', async () => {
    const { page } = phone;
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Requests/AddDirectDelivery')) posts.push(request.url());
    });
    await openHarnessSignedIn(page);
    // The function runs in the browser page and cannot see this module's variables or tomorrow(),
    // so the finished order is handed over as an argument.
    await page.evaluate(
      (order) => window.directTripHarness!.openConfirmation(order),
      {
        selectedMaterials: [
          { id: 1, rCategory: 'Plastic', arCategory: 'بلاستيك', uom: 'kg' },
          { id: 2, rCategory: 'Paper', arCategory: 'ورق', uom: 'kg' },
        ],
        name: 'Malaz Recycling Point',
        selectedLocationInfo: { id: 702, address: 'Salah Ad Din Street, Riyadh', lat: '24.6674', long: '46.7611' },
        scheduleDate: tomorrow(),
        scheduleTime: '10:00 AM',
        cityID: '1',
      },
    );
    const screen = page.locator('[data-testid="direct-trip-confirm-screen"]:visible');
    await screen.waitFor({ state: 'visible', timeout: 10_000 });
    // Line breaks and repeated spaces become one space, so name and number compare as one text.
    // "Paper 1" has id 2, so the number shown is not the id.
    const rows = (await screen.getByTestId('direct-trip-confirm-material').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    expect(rows).toEqual(['Plastic 1', 'Paper 1']);
    expect(await screen.getByTestId('direct-trip-confirm-centre-value').innerText()).toBe('Malaz Recycling Point');
    await page.screenshot({ path: '/tmp/direct_trip_confirm_en.png' });

    // No reply is awaited between the taps, so the screen itself has to keep the second and third
    // from posting again.
    for (let tap = 0; tap < 3; tap += 1) await screen.getByTestId('direct-trip-confirm-button').click();
    await page.getByText('Recycle Materials request has been submitted successfully').waitFor({ timeout: 15_000 });
    await page.getByTestId('success-celebration').waitFor({ state: 'visible' });
    expect(await page.getByTestId('success-celebration').count()).toBe(1);
    // Counted after the success message, when the post has surely gone out; an earlier count could
    // pass with nothing sent yet.
    expect(posts).toHaveLength(1);
  });

  it('in Arabic: right to left, the materials by their Arabic names', async () => {
    const { page } = phone;
    await openHarnessSignedIn(page, true);
    await page.evaluate((order) => window.directTripHarness!.openConfirmation(order), { ...ORDER, scheduleDate: tomorrow() });
    const screen = page.locator('[data-testid="direct-trip-confirm-screen"]:visible');
    await screen.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    const rows = (await screen.getByTestId('direct-trip-confirm-material').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    // Just the first word of each row is compared. Both names are single words, and the number
    // after them is left out.
    expect(rows.map((row) => row.split(' ')[0])).toEqual(['بلاستيك', 'ورق']);
    await page.screenshot({ path: '/tmp/direct_trip_confirm_ar.png' });
  });
});

describe('card checkout test page', () => {
  it('pays with the demo card and shows the status; the stand-in keeps only the last four digits; the page stays English and left to right', async () => {
    const { page } = phone;
    // Run in Arabic on purpose: left to right and English labels prove something only when the
    // rest of the app is the other way round.
    await openHarnessSignedIn(page, true);
    await page.evaluate(() => window.directTripHarness!.openPaymentForm('VISA'));
    const form = page.getByTestId('payment-form');
    await form.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await form.getAttribute('dir')).toBe('ltr');
    await form.getByText('Checkout Page').waitFor();
    // Only the wallet field speaks the app's language.
    await form.getByText('رقم STC Pay').first().waitFor();

    // An empty field answers with the alert and sends nothing.
    await form.getByRole('button', { name: 'PAY', exact: true }).click();
    await page.getByText('الرجاء تعبئة جميع الحقول').waitFor();
    // Either language is accepted for the closing button, and first() keeps the locator to one
    // element if both are found.
    await page.getByRole('button', { name: 'إغلاق' }).or(page.getByRole('button', { name: 'Close' })).first().click();

    // Typed key by key, as a user would, with 17 digits. The field keeps the first 16, so the
    // final 9 is dropped.
    await page.getByTestId('payment-card-number').pressSequentially('41111111111111119');
    expect(await page.getByTestId('payment-card-number').inputValue()).toBe('4111111111111111');
    await page.getByTestId('payment-holder-name').fill('Sara Ali');
    await page.getByTestId('payment-month').fill('12');
    await page.getByTestId('payment-year').fill('2030');
    await page.getByTestId('payment-cvv').fill('123');
    await form.getByRole('button', { name: 'PAY', exact: true }).click();
    await expect.poll(() => page.getByTestId('payment-result').innerText(), { timeout: 15_000 }).toContain('000.100.110');
    await page.screenshot({ path: '/tmp/payment_form_ar_app.png' });

    const { checkouts } = (await localCall('card_checkout')) as { checkouts: Record<string, unknown>[] };
    // The list must hold exactly one checkout, which also shows that the earlier tap with empty
    // fields reached no backend. Of the number typed above, 1111 is what remains.
    expect(checkouts).toEqual([expect.objectContaining({ brand: 'VISA', last4: '1111', answer: 'success' })]);
    expect(JSON.stringify(checkouts)).not.toContain('4111111111111111');
    // The full number must not show up in the page's console output either, so a log line that
    // printed the form would fail here.
    expect(phone.console.join('\n')).not.toContain('4111111111111111');
  });
});

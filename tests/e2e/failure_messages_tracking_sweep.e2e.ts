import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin } from './support/backend';
import { DIRECT, openDirectOrderMap } from './support/direct_delivery_order';
import { usePhone } from './support/phone';
import { checkFaultRow, type FaultScreen } from './support/failure_table';

// The failure table's rows of the PIN check that ends a navigation: the navigation of demo order
// 5021 (a direct delivery 15 days ahead: the phone's calendar goes to that day) brings back a PIN
// entry started a minute before, and a PIN typed there is checked. Under every fault kind one
// message tells why in its kind's words; none reads "Invalid verification code" (a PIN the service
// refused), and none ends the navigation.

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const pinScreen = (page: Page) => visible(page, 'otp-screen');

/** A PIN that is not the order's own, so that no row can end the navigation by chance. */
async function wrongPin(): Promise<string> {
  const reply = await fetch(`${backendOrigin()}/__local/otp?reqId=${DIRECT}`);
  const { pin } = (await reply.json()) as { pin: string };
  return pin === '1234' ? '4321' : '1234';
}

/** Signed in on the first generation, to the PIN entry the navigation of the direct delivery brings back. */
async function openPinEntry(page: Page, arabic: boolean, appUrl: string): Promise<void> {
  const { day, section } = await openDirectOrderMap(page, phone.context, appUrl, { arabic, pinStartedAgoMs: 60_000 });
  // The phone's calendar reaches the delivery's day, when the details offer the navigation.
  await page.clock.setSystemTime(day);
  await section.getByTestId('order-navigate').click();
  await pinScreen(page).waitFor({ state: 'visible', timeout: 15_000 });
}

function pinCheckRow(arabic: boolean): FaultScreen {
  let pin = '';
  return {
    name: `the PIN check of a navigation, first generation${arabic ? ', in Arabic' : ''}`,
    path: '/Registration/validateOtpForReqID',
    arabic,
    start: async (page, inArabic, appUrl) => {
      pin = await wrongPin();
      await openPinEntry(page, inArabic, appUrl);
    },
    // The fourth digit checks the PIN by itself.
    open: (page) => pinScreen(page).getByTestId('otp-pin-input').fill(pin),
    busy: (page) => pinScreen(page).locator('[data-testid="otp-verify"][aria-busy="true"]'),
    panel: (page) => pinScreen(page).getByTestId('otp-error'),
    // A failure read as an answer would end the navigation, with its arrival panel.
    success: (page) => page.locator('[data-testid="navigation-arrived"]:visible'),
    leave: async (page) => {
      const screen = pinScreen(page);
      await expect.poll(() => screen.getByTestId('otp-verify').getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
      // The field keeps its caret at the end (a fill's select-all is undone): the PIN goes as a user deletes it.
      const field = screen.getByTestId('otp-pin-input');
      for (let digit = 0; digit < 4; digit++) await field.press('Backspace');
      await expect.poll(() => field.inputValue(), { timeout: 5_000 }).toBe('');
    },
  };
}

describe('the failure table: the PIN check', () => {
  it.each([pinCheckRow(false), pinCheckRow(true)].map((row) => [row.name, row] as const))(
    '%s: each fault kind tells one message in its kind\'s words, never a wrong PIN, never the end',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it('a wrong PIN still reads "Invalid verification code" under the field, with no other message', async () => {
    const { page } = phone;
    const pin = await wrongPin();
    await openPinEntry(page, false, phone.appUrl);
    await pinScreen(page).getByTestId('otp-pin-input').fill(pin);
    const error = pinScreen(page).getByTestId('otp-error');
    await error.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await error.innerText()).toBe('Invalid verification code');
    expect(await visible(page, 'app-snackbar').count()).toBe(0);
  }, 90_000);
});

/*
 * Signs the same demo user in once per design generation and checks which shell comes up. The
 * first test turns the server's design switch off before loading the app, signs in with the
 * sign-in remembered, reads the dashboard's pending count and reloads. The second goes through the
 * new design's opening and stops at its shell. Both use the one phone object and tell the
 * generations apart by the shell's data-generation attribute.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { usePhone } from './support/phone';
import { DEMO_USER, openNewDesignSignIn } from './support/signed_in';

const phone = usePhone();

const shell = (page: Page, generation: 'first' | 'new') => page.locator(`[data-testid="shell-page"][data-generation="${generation}"]:visible`);

describe('the demo user in each generation, as the README says', () => {
  it('with the server\'s design switch off, the main demo user signs in to the first generation and finds its orders', async () => {
    const { page } = phone;
    // Set before the app is loaded, because the steps below fill the first generation's sign-in
    // screen.
    await localCall('appConfig', { isNewDesign: false });
    await page.goto(phone.appUrl);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('login-mobile-field').fill(DEMO_USER.userName);
    await page.getByTestId('login-password-field').fill(DEMO_USER.password);
    // The reload at the end depends on this tick: it expects the shell again without a second
    // sign-in.
    await page.getByRole('checkbox', { name: 'Remember Me' }).check();
    await page.getByTestId('login-submit').click();
    await shell(page, 'first').waitFor({ timeout: 20_000 });
    // The :has part picks the count tile that carries the "Pending" label, and the last selector
    // takes the number inside it. It is polled because the shell can be up before the count is.
    const pending = page.locator('[data-testid="dashboard-count"]:visible:has([data-label="Pending"]) [data-testid="dashboard-count-value"]');
    await expect.poll(() => pending.textContent(), { timeout: 15_000 }).toBe('14');
    // A later start re-validates the remembered sign-in: the account's own flag keeps the first generation.
    await page.reload();
    await shell(page, 'first').waitFor({ timeout: 20_000 });
  });

  it('with the switch on (the default), the same user signs in to the new design', async () => {
    const { page } = phone;
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').fill(DEMO_USER.userName);
    await page.getByTestId('login-password-field').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await shell(page, 'new').waitFor({ timeout: 20_000 });
  });
});

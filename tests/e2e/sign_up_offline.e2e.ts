/*
 * Walks one page through the sign-up screen, first online and then offline, and compares what the
 * terms reader shows in each state. The online visit has to come first, since the offline visit
 * expects the text that visit left on the phone. The back button closes the reader before the
 * network is cut, so the second opening is a new one.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog } from './support/screens';
import { openNewDesignSignIn } from './support/signed_in';

const phone = usePhone();

describe('new-design sign-up offline', () => {
  it('shows "No Network" once when the connection goes, and the terms read before from their stored copy', async () => {
    const { page, context } = phone;
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByRole('button', { name: 'Start Now' }).click();
    await page.getByTestId('sign-up-screen-new').waitFor({ state: 'visible' });
    // Online: the household terms, which the phone keeps.
    await page.getByTestId('sign-up-terms-link').click();
    await page.getByTestId('terms-reader').getByText('Terms of use for households').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('terms-language-badge').innerText()).toBe('En');
    await page.getByTestId('terms-reader').getByTestId('app-bar-back').click();
    await page.getByTestId('terms-reader').waitFor({ state: 'detached' });

    await context.setOffline(true);
    // The dialog must be gone before the zero counts below, which would otherwise find this first
    // one.
    await closeNoNetworkDialog(page);
    // A second loss while still offline asks nothing more.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // count() answers at once without waiting, so this reads the page right after the event.
    expect(await page.getByRole('dialog').filter({ hasText: 'No Network' }).count()).toBe(0);

    await page.getByTestId('sign-up-terms-link').click();
    await page.getByTestId('terms-reader').getByText('Terms of use for households').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('dialog').filter({ hasText: 'No Network' }).count()).toBe(0);
    await page.getByTestId('terms-reader').getByTestId('app-bar-back').click();
    expect(await page.getByTestId('sign-up-screen-new').isVisible()).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin, clearFaults, setFault } from './support/backend';
import { usePhone, waitForConsoleLine } from './support/phone';

const CONFIG_PATH = '/api/Category/GetEnvironmentConfiguration';
const STARTUP_ERROR = 'Service temporarily interrupted. Please try again later.';

const phone = usePhone();

async function expectFirstRoute(page: Page) {
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('#native-splash').waitFor({ state: 'hidden', timeout: 5_000 });
}

describe('start-up', () => {
  it('reaches the first route in a fresh browser', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await expectFirstRoute(page);
    await waitForConsoleLine(phone.console, 'REMOTE CONFIG SUCCESS');
    expect(phone.console.some((line) => line.includes('REMOTE CONFIG UNAVAILABLE'))).toBe(false);
  });

  it('draws the loading look before any script has arrived, then starts once they come', async () => {
    const { page } = phone;
    let held = 0;
    let release = () => {};
    const gate = new Promise<void>((open) => (release = open));
    await page.route('**/static/*.js', async (route) => {
      held += 1;
      await gate;
      await route.continue();
    });
    // The page's load waits for the scripts it has asked for by then, which are held here.
    await page.goto(phone.appUrl, { waitUntil: 'domcontentloaded' });
    const splash = page.locator('#native-splash');
    await splash.getByRole('heading', { name: 'Quillmoor' }).waitFor({ state: 'visible', timeout: 5_000 });
    expect(await splash.getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    await expect.poll(() => held).toBeGreaterThan(0);

    release();
    await expectFirstRoute(page);
  });

  it.each([
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
  ])('starts on the packaged configuration when the configuration server %s', async (_name, fault) => {
    await setFault({ path: CONFIG_PATH, ...fault });
    const { page } = phone;
    await page.goto(phone.appUrl);
    await expectFirstRoute(page);
    const line = await waitForConsoleLine(phone.console, 'REMOTE CONFIG UNAVAILABLE');
    // The packaged fallback, pointed at this backend.
    expect(line).toContain(`(${backendOrigin()}/)`);
  });

  it('shows the start-up error without the environment file, and RETRY starts again', async () => {
    await setFault({ path: '/assets/.env', status: 404 });
    const { page } = phone;
    // The file is also in the app worker's install list: an install while it is refused fails
    // (and is tried again later), which the browser reports.
    phone.allowUncaught("Failed to execute 'addAll' on 'Cache'");
    await page.goto(phone.appUrl);
    await page.getByText(STARTUP_ERROR).waitFor({ state: 'visible', timeout: 15_000 });
    const retry = page.getByRole('button', { name: 'RETRY' });
    await retry.waitFor({ state: 'visible' });
    expect(await page.getByTestId('splash-screen').count()).toBe(0);

    await clearFaults();
    // Marks this document, so that reaching the route proves a new start rather than a re-render.
    await page.evaluate(() => Object.assign(window, { beforeRetry: true }));
    await retry.click();
    await expectFirstRoute(page);
    expect(await page.evaluate(() => 'beforeRetry' in window)).toBe(false);
  });
});

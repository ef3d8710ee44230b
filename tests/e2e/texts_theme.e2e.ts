import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { startSignedIn, waitForSplash } from './support/signed_in';

const phone = usePhone();

const css = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

// The new-design home: its content on the theme's surface, the band behind the app bar in the city's primary colour.
const PAGE = '[data-screen="RequesterDashboardNewUI"]:visible';
const CONTENT = `${PAGE} [data-testid="dashboard-content"]`;
const BAND = `${PAGE} [data-testid="dashboard-band"]`;

async function dashboard(page: Page): Promise<void> {
  await page.locator(PAGE).waitFor({ state: 'visible', timeout: 15_000 });
}

describe('texts', () => {
  it('starts in Arabic with the server translation on screen, right to left', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await waitForSplash(page);
    // The guest translations of the first start are now cached.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'LOCALIZATION_GUEST'), { timeout: 5_000 }).toBeTypeOf('string');

    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    await page.reload();
    await waitForSplash(page);

    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.title)).toBe('كويلمور');
    expect(await css(page, '[data-testid="splash-screen"]', 'direction')).toBe('rtl');
  });
});

describe('theme', () => {
  it('gives the dark palette after the stored theme is switched to dark and the app reloads', async () => {
    const { page } = phone;
    // Registered in a city without a palette of its own, and the phone in no served city: the default colours.
    await phone.context.setGeolocation({ latitude: 10, longitude: 10 });
    await startSignedIn(page, phone.appUrl, {
      newDesign: true,
      before: async () => {
        await boxEntry(page, 'hiveBox', 'REGISTERED_CITYID_STORE_KEY', 9);
      },
    });
    await dashboard(page);
    expect(await css(page, CONTENT, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, BAND, 'background-color')).toBe('rgb(61, 95, 61)');

    // Dark, as the appearance chooser stores it.
    await boxEntry(page, 'hiveBox', 'THEME_STORE_KEY', true);
    await boxEntry(page, 'hiveBox', 'THEME_FROM_DEVICE_STORE_KEY', 0);
    await page.reload();
    await dashboard(page);

    expect(await css(page, CONTENT, 'background-color')).toBe('rgb(17, 23, 17)');
    expect(await css(page, BAND, 'background-color')).toBe('rgb(119, 155, 127)');
    expect(await css(page, 'body', 'background-color')).toBe('rgb(18, 18, 18)');
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
  }, 60_000);

  it('colours the new design from the city palette that the backend sends', async () => {
    const { page } = phone;
    // The reply for the demo city, kept where the theme state keeps the last palette it fetched.
    const reply = await fetch(`${backendOrigin()}/Category/GetAppColourAndStyle?cityId=1`).then((r) => r.text());
    expect(JSON.parse(reply).responseBody[0].colour.primaryColour).toBe('#1E5B4F');
    await startSignedIn(page, phone.appUrl, {
      newDesign: true,
      before: async () => {
        await boxEntry(page, 'hiveBox2', 'APP_COLOUR_AND_STYLE', reply);
      },
    });
    await dashboard(page);

    await expect.poll(() => css(page, BAND, 'background-color'), { timeout: 5_000 }).toBe('rgb(30, 91, 79)');
  }, 60_000);
});

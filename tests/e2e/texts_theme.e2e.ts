import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';

const phone = usePhone();

async function splash(page: Page) {
  const placeholder = page.getByTestId('route-placeholder').filter({ hasText: 'SplashScreen' });
  await placeholder.waitFor({ state: 'visible', timeout: 15_000 });
  return placeholder;
}

const css = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

const TITLE = '[data-testid="route-placeholder-screen"] [data-testid="text-hm"]';
const PAGE = '[data-testid="route-placeholder"]';

describe('texts', () => {
  it('starts in Arabic with the server translation on screen, right to left', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await splash(page);
    // The guest translations of the first start are now cached.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'LOCALIZATION_GUEST'), { timeout: 5_000 }).toBeTypeOf('string');

    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    await page.reload();
    const placeholder = await splash(page);

    await placeholder.getByText('كويلمور').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.title)).toBe('كويلمور');
    expect(await css(page, PAGE, 'direction')).toBe('rtl');
  });
});

describe('theme', () => {
  it('gives the dark palette after the stored theme is switched to dark and the app reloads', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await splash(page);
    expect(await css(page, PAGE, 'background-color')).toBe('rgb(247, 250, 247)');
    expect(await css(page, TITLE, 'color')).toBe('rgb(61, 95, 61)');

    await boxEntry(page, 'hiveBox', 'THEME_STORE_KEY', true);
    await page.reload();
    await splash(page);

    expect(await css(page, PAGE, 'background-color')).toBe('rgb(26, 34, 27)');
    expect(await css(page, TITLE, 'color')).toBe('rgb(119, 155, 127)');
    expect(await css(page, 'body', 'background-color')).toBe('rgb(18, 18, 18)');
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
  });

  it('colours the new design from the city palette that the backend sends', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await splash(page);
    expect(await css(page, TITLE, 'color')).toBe('rgb(61, 95, 61)');

    // The reply for the demo city, kept where the theme state keeps the last palette it fetched.
    const reply = await fetch(`${backendOrigin()}/Category/GetAppColourAndStyle?cityId=1`).then((r) => r.text());
    expect(JSON.parse(reply).responseBody[0].colour.primaryColour).toBe('#1E5B4F');
    await boxEntry(page, 'hiveBox2', 'APP_COLOUR_AND_STYLE', reply);
    await page.reload();
    await splash(page);

    await expect.poll(() => css(page, TITLE, 'color'), { timeout: 5_000 }).toBe('rgb(30, 91, 79)');
  });
});

/*
 * Drives the settings page of the new design, then the theme and language choosers on the sign-in
 * page and in the first-generation side menu. The page tests enter through `openSettings`, which
 * signs in and walks to the fifth tab; the chooser tests open their own starting page. Each switch
 * is judged by its effects: the row's value, the document's direction, the theme colour and what
 * the backend recorded. Changes that land late are polled, while plain reads expect the value to
 * be there already.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * `:visible` leaves out hidden matches, so a click or a count concerns only what is on screen.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const settings = (page: Page) => page.locator('[data-screen="SettingsScreenRequestor"]:visible');
/**
 * Reads the tag once, without waiting. A page without the tag gives undefined, so the comparison
 * fails instead of the read throwing.
 */
const statusBar = (page: Page) => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
/**
 * Waits for the element to exist but not for its text to settle, so callers poll where the value
 * arrives or changes late.
 */
const valueOf = (page: Page, entry: string) => settings(page).getByTestId(`${entry}-value`).textContent();

/**
 * The home has to be ready before the tab is clicked, and the last wait makes sure callers start
 * with the settings page on screen.
 */
async function openSettings(page: Page, { arabic = false } = {}): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await waitForScreen(page, 'SettingsScreenRequestor');
}

/**
 * Waits until the sheet has left the document, so the next read or pick cannot meet a sheet that
 * is still closing. The text is also the end of the option's test id, so it must match exactly.
 */
async function pickTheme(page: Page, text: 'Dark' | 'Light' | 'System'): Promise<void> {
  await settings(page).getByTestId('settings-theme').click();
  await visible(page, `theme-option-${text}`).click();
  await visible(page, 'theme-sheet').waitFor({ state: 'detached' });
}

describe('the settings page', () => {
  it('shows the demo user and switches to Arabic, telling the backend', async () => {
    const { page } = phone;
    await openSettings(page);
    const card = settings(page).getByTestId('profile-entry');
    // A single space counts as a name that has not loaded yet. Without this wait the null check
    // below could pass on a card that is still empty.
    await expect.poll(() => card.getByTestId('settings-card-name').textContent()).not.toBe(' ');
    expect(await card.textContent()).not.toMatch(/null|undefined/);
    // The record's picture path is relative: the card shows it from the picture host.
    const avatar = card.getByTestId('settings-avatar').locator('img');
    // `complete` is also true for an image that failed to load, so the natural width proves that
    // it was decoded. Only the path is compared, whatever the host, and an error while reading
    // counts as false, to be tried again.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname.endsWith('/images/profile/1001.png')).catch(() => false)).toBe(true);
    expect(await card.getByTestId('settings-avatar-initial').count()).toBe(0);
    await expect.poll(() => valueOf(page, 'settings-version')).toMatch(/^v\d+\.\d+\.\d+$/);
    expect(await valueOf(page, 'settings-language')).toBe('English');
    expect(await valueOf(page, 'settings-theme')).toBe('System');

    await settings(page).getByTestId('settings-language').click();
    const sheet = visible(page, 'language-sheet');
    expect(await sheet.getByTestId('language-option-en').getAttribute('data-checked')).toBe('true');
    await sheet.getByTestId('language-option-ar').click();

    // The direction turns some time after the click, so it is polled before any Arabic text is
    // looked for.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settings(page).getByText('الإعدادات').waitFor();
    // The bar under the page turns with it, though none of its tabs changed.
    await expect.poll(() => visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').textContent()).toBe('الحساب');
    // The class holds Eastern Arabic digits only: "v١.٢.٣" passes, "v1.2.3" does not.
    await expect.poll(() => valueOf(page, 'settings-version')).toMatch(/^v[٠-٩]+\.[٠-٩]+\.[٠-٩]+$/);
    const told = (await localCall('langUpdates')) as { lastLangByUser: Record<string, string> };
    // Exactly one user may have reported a language, and the last one reported must be Arabic; a
    // missing call or a second user fails here.
    expect(Object.values(told.lastLangByUser)).toEqual(['ar']);
    // Right to left: the card's picture moves to the right end.
    const cardBox = (await card.boundingBox())!;
    const avatarBox = (await card.getByTestId('settings-avatar').boundingBox())!;
    // With a card at x 20 that is 350 wide, the picture has to start beyond 195.
    expect(avatarBox.x).toBeGreaterThan(cardBox.x + cardBox.width / 2);
  });

  it('"Dark" darkens the page and the status bar and is kept after a reload; "System" follows the device', async () => {
    const { page } = phone;
    await openSettings(page);
    const background = () => settings(page).evaluate((node) => getComputedStyle(node).backgroundColor);
    // Taken before any pick, this is the reference for the light look in the loop below.
    const light = await background();

    await pickTheme(page, 'Dark');
    expect(await valueOf(page, 'settings-theme')).toBe('Dark');
    expect(await statusBar(page)).toBe('#000000');
    await expect.poll(background).not.toBe(light);
    // Read only once the colour has left the light one; the reload and the loop compare with it.
    const dark = await background();

    // The sign-in is not repeated: the reloaded app has to find the session and the theme in its
    // own storage. It starts on Home, so the tab is opened again.
    await page.reload();
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    expect(await valueOf(page, 'settings-theme')).toBe('Dark');
    await expect.poll(background).toBe(dark);

    // The first round starts from the stored "Dark": on a light device "System" must bring back
    // the white bar and the light page. The second keeps "System" and changes only the device,
    // which must give black and the dark page.
    for (const [scheme, bar, look] of [['light', '#FFFFFF', light], ['dark', '#000000', dark]] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await pickTheme(page, 'System');
      expect(await valueOf(page, 'settings-theme')).toBe('System');
      expect(await statusBar(page)).toBe(bar);
      await expect.poll(background).toBe(look);
    }
  });

  it('hands its entries to their pages, and the back arrow returns to Home', async () => {
    const { page } = phone;
    await openSettings(page);

    await settings(page).getByTestId('settings-terms').click();
    const terms = visible(page, 'terms-reader');
    // Waits for a word of at least four Latin letters, digits or underscores, so the length is not
    // measured on an empty reader.
    await terms.getByTestId('terms-reader-text').getByText(/\w{4,}/).first().waitFor();
    expect((await terms.getByTestId('terms-reader-text').textContent())?.length).toBeGreaterThan(40);
    await terms.getByTestId('app-bar-back').click();
    await terms.waitFor({ state: 'detached' });

    await settings(page).getByTestId('settings-notifications').click();
    await waitForScreen(page, 'RequesterNotificationScreenNew');
    // This page is left with the browser's Back, while the reader above closes with its own arrow;
    // both must end on the settings page.
    await page.evaluate(() => history.back());
    await waitForScreen(page, 'SettingsScreenRequestor');

    await settings(page).getByTestId('settings-report').click();
    await waitForScreen(page, 'RequestorReportScreen');
    await page.evaluate(() => history.back());
    await waitForScreen(page, 'SettingsScreenRequestor');

    // "Authentication" never reacts.
    await settings(page).getByTestId('settings-authentication').click({ force: true });
    // The locator matches only a visible settings page, so 1 means that the click opened nothing
    // over it.
    expect(await settings(page).count()).toBe(1);

    await settings(page).getByTestId('app-bar-back').click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
  });
});

describe('the page and drawer choosers', () => {
  it('on the sign-in page: the heading picks nothing, a pick ticks and darkens; the language turns the page', async () => {
    const { page } = phone;
    // The configuration asks for the first-generation design.
    await localCall('appConfig', { isNewDesign: false });
    // Opened without a stored sign-in, and only after the configuration is set, so the app starts
    // as a guest in the first design.
    await page.goto(phone.appUrl);
    const signIn = page.locator('[data-testid="login-screen"]:visible');
    await signIn.waitFor({ state: 'visible', timeout: 15_000 });

    await signIn.getByTestId('theme-widget').click();
    // `force` skips Playwright's checks that the element can be clicked, so the click is sent even
    // to an item that takes none.
    await visible(page, 'appearance-heading').click({ force: true });
    expect(await visible(page, 'appearance-heading').count()).toBe(1);
    await visible(page, 'appearance-On').click();
    await expect.poll(() => statusBar(page)).toBe('#000000');
    await signIn.getByTestId('theme-widget').click();
    expect(await visible(page, 'appearance-On').getByTestId('custom-checkbox').getAttribute('data-checked')).toBe('true');
    // Closes the menu opened just to read the tick, so it does not cover the language button.
    await page.keyboard.press('Escape');

    // `evaluateAll` does not wait; it reads the circles present at that moment, in document order:
    // the button's own first, then the two items.
    await signIn.getByTestId('language-widget').click();
    // The face and every item: the symbol in a small dark circle; the current language is not marked.
    const looks = await page.getByTestId('language-symbol').evaluateAll((circles) =>
      circles.map((circle) => {
        const style = getComputedStyle(circle);
        return [circle.textContent, style.backgroundColor, style.color, style.width, style.borderRadius];
      }),
    );
    expect(looks).toEqual([
      ['EN', 'rgb(34, 34, 34)', 'rgb(255, 255, 255)', '32px', '50%'],
      ['EN', 'rgb(34, 34, 34)', 'rgb(255, 255, 255)', '32px', '50%'],
      ['AR', 'rgb(34, 34, 34)', 'rgb(255, 255, 255)', '32px', '50%'],
    ]);
    expect(await page.locator('[role="menuitem"].Mui-selected').count()).toBe(0);
    await page.getByTestId('language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => signIn.getByTestId('language-widget').textContent()).toBe('AR');
    // A guest's switch tells the backend nothing.
    const told = (await localCall('langUpdates')) as { lastLangByUser: Record<string, string> };
    expect(told.lastLangByUser).toEqual({});
  });

  it('in the first-generation side menu: the theme label follows, the language tells the backend and turns the home', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await openSideMenu(page);
    await visible(page, 'menu-more').click();

    const theme = visible(page, 'theme-widget-drawer');
    // The label must not read "On" beforehand, or the poll after the pick would prove nothing.
    expect(await theme.getByTestId('theme-widget-drawer-label').textContent()).not.toBe('On');
    await theme.click();
    await visible(page, 'appearance-On').click();
    await expect.poll(() => theme.getByTestId('theme-widget-drawer-label').textContent()).toBe('On');
    expect(await statusBar(page)).toBe('#000000');

    await visible(page, 'language-widget-drawer').click();
    await page.getByTestId('drawer-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // One Arabic letter is enough, since the greeting's exact words are not fixed here.
    await expect.poll(() => page.locator('[data-testid="first-header-greeting"]:visible').innerText()).toMatch(/[\u0600-\u06FF]/);
    const told = (await localCall('langUpdates')) as { lastLangByUser: Record<string, string> };
    expect(Object.values(told.lastLangByUser)).toEqual(['ar']);
  });
});

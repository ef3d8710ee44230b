import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'tablet, landscape', width: 1180, height: 820 },
];

describe('the sign-in at every width', () => {
  it.each(SIZES)('$name ($width x $height): the logo in the middle and LOGIN on the first screen', async ({ width, height }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await openNewDesignSignIn(page, phone.appUrl);
    const logo = page.getByRole('img', { name: 'Quillmoor' });
    await logo.waitFor();
    const box = (await logo.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(height / 2);
    if (width > 768) expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);

    await page.getByRole('button', { name: 'I have an Account' }).click();
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.waitFor();
    await login.scrollIntoViewIfNeeded();
    // Reached without the top row leaving the screen: the whole form fits the window.
    const button = (await login.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(height);
    const top = (await page.getByTestId('login-support-button').boundingBox())!;
    expect(top.y).toBeGreaterThanOrEqual(0);
  });
});

describe('the profile picture', () => {
  it.each([
    { width: 390, height: 844, arabic: false },
    { width: 1280, height: 800, arabic: false },
    { width: 1280, height: 800, arabic: true },
  ])('stands in the middle of the page at $width wide (Arabic: $arabic)', async ({ width, height, arabic }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForNewHomeReady(page);
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await page.locator('[data-testid="profile-entry"]:visible').click();
    await waitForScreen(page, 'AccountScreenRequestor');
    const picture = page.locator('[data-testid="profile-picture"]:visible');
    const content = (await page.locator('[data-testid="profile-content"]:visible').boundingBox())!;
    const box = (await picture.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
  });
});

describe('sheets on a wide screen', () => {
  it('the language sheet stands in the middle, no wider than the settings column', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 1280, height: 800 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await page.locator('[data-testid="settings-language"]:visible').click();
    const sheet = page.getByRole('dialog', { name: 'Language' });
    await sheet.waitFor();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    await sheet.getByTestId('language-option-ar').click();
    await sheet.waitFor({ state: 'hidden' });
  });
});

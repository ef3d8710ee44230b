/*
 * Puts a 5,000-character name into the profile's name dialog and into both generations' contact
 * forms and checks that each field holds exactly 100 characters. The profile cases also save the
 * name and measure how many lines the profile draws it in, while the Arabic case looks at
 * alignment inside the field. The profile cases share openProfile, which signs in, walks the menus
 * of the chosen design and returns the screen that later lookups are scoped to. The contact forms
 * are reached signed out, from the login screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCall } from './support/backend';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

// A name of any length keeps the screens readable: the fields take 100 characters and say so,
// and the profile cards draw two lines of a name at most.
const phone = usePhone();
/**
 * An action on a locator that matches several elements fails in Playwright, so hidden elements
 * with the same test id are left out.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const LONG = 'a'.repeat(5_000);
const NOTE = 'A name can have at most 100 characters';

/** How many lines of text an element draws. */
const linesOf = (locator: Locator) =>
  locator.evaluate((node) => {
    const style = getComputedStyle(node);
    // A line height of "normal" parses to NaN, and the fallback is 1.2 times the font size: 20 px
    // text counts 24 px a line.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    // A box 48 px high with 24 px lines gives 2; rounding absorbs fractions of a pixel.
    return Math.round(node.getBoundingClientRect().height / line);
  });

async function openProfile(page: Page, newDesign: boolean, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign, arabic });
  if (newDesign) {
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
  } else {
    await waitForFirstHome(page);
    await openSideMenu(page);
    await visible(page, 'dashboard-account-entry').click();
  }
  // Both generations use the same test id, so data-generation proves that the profile of the
  // requested design opened.
  const screen = page.locator(`[data-testid="account-screen-requestor"][data-generation="${newDesign ? 'new' : 'first'}"]:visible`);
  await screen.getByTestId('profile-content').waitFor();
  return screen;
}

describe('a very long name', () => {
  it.each([
    ['new design', true, 'profile-name', 'profile-name-value'],
    ['first generation', false, 'profile-name-edit', 'profile-name-value'],
  ])('%s profile: the field keeps 100 characters and says so; the saved name takes two lines at most', async (_name, newDesign, open, value) => {
    const { page } = phone;
    const screen = await openProfile(page, newDesign);
    await screen.getByTestId(open).click();
    const dialog = visible(page, 'name-update-dialog');
    await dialog.getByTestId('name-first-field').fill(LONG);
    expect((await dialog.getByTestId('name-first-field').inputValue()).length).toBe(100);
    expect(await dialog.getByTestId('name-limit-note').innerText()).toBe(NOTE);
    await dialog.getByTestId('name-last-field').fill('Requester');
    // "Requester" is within the limit, so the one note still standing is the first field's.
    expect(await dialog.getByTestId('name-limit-note').count()).toBe(1);
    // The new design's "Update" is a button inside its box; the first generation's box is the button.
    await (newDesign ? visible(page, 'name-update').getByRole('button') : visible(page, 'name-update')).click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // textContent holds the whole name even where the drawing is cut to two lines, and polling it
    // ensures that the height below is measured on the saved name.
    await expect.poll(() => screen.getByTestId(value).textContent(), { timeout: 10_000 }).toContain('a'.repeat(100));
    expect(await linesOf(screen.getByTestId(value))).toBeLessThanOrEqual(2);
  });

  it('the new-design name dialog in Arabic puts the name at the right edge', async () => {
    const { page } = phone;
    const screen = await openProfile(page, true, true);
    await screen.getByTestId('profile-name').click();
    const field = visible(page, 'name-update-dialog').getByTestId('name-first-field');
    await field.fill('سارة');
    // The text's box inside the field: its right edge lies on the field's right padding edge.
    const gap = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      // An input exposes no box for its text, so a canvas with the same font measures the width.
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const width = canvas.measureText(input.value).width;
      const box = input.getBoundingClientRect();
      const inner = box.width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // Right-aligned in a right-to-left field: no room at the right, all of it at the left.
      return { align: style.textAlign, direction: style.direction, free: inner - width };
    });
    expect(gap.direction).toBe('rtl');
    // A computed "start" follows the direction, so in a right-to-left field it means the right
    // edge just as "right" does.
    expect(['start', 'right']).toContain(gap.align);
    expect(gap.free).toBeGreaterThan(0);
  });

  it('the contact form signed out keeps 100 characters of a name and says so', async () => {
    const { page } = phone;
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByTestId('login-support-button').click();
    await page.locator('[data-screen="ContactUsScreen"]:visible').waitFor();
    await visible(page, 'contact-name-field').fill(LONG);
    expect((await visible(page, 'contact-name-field').inputValue()).length).toBe(100);
    await page.locator('[data-screen="ContactUsScreen"]:visible').getByText(NOTE).waitFor();
  });

  it('the first-generation contact form keeps 100 characters of a name', async () => {
    const { page } = phone;
    // Set before the page is opened, so that the app starts in the first generation.
    await localCall('appConfig', { isNewDesign: false });
    await page.goto(phone.appUrl);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('login-support-button').click();
    // Here the first generation opens ContactUsNewScreen, while the new design's sign-in above
    // leads to ContactUsScreen.
    await page.locator('[data-screen="ContactUsNewScreen"]:visible').waitFor();
    await visible(page, 'contact-name-field').fill(LONG);
    expect((await visible(page, 'contact-name-field').inputValue()).length).toBe(100);
  });
});

/*
 * Measures how the drawn app reads: text contrast on several screens of both designs, then the
 * line boxes of a clamped subtitle and the place of a centred column. The contrast tests bring the
 * app to a screen, wait for something that shows it is drawn, and hand a selector and the shared
 * limits to lookFaults, which returns a list of faults. Where a test covers several screens or
 * languages, it collects the lists first and asserts once at the end, so one run reports them
 * together.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { localCall } from './support/backend';
import { setClocks } from './support/clock';
import { waitForFirstHome } from './support/home_first';
import { lookFaults, type LookLimits } from './support/contrast';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();
beforeEach(() => setClocks(phone.page, '07:00'));

/**
 * Resolved from this module's own folder, so the pictures land in the same place whatever
 * directory the run starts from.
 */
const SHOTS = resolve(import.meta.dirname, '../../.tmp/readable-texts');
// Texts only: any surface goes (the light theme's are light), every text at 4.5:1.
const TEXTS: LookLimits = { maxSurfaceLuminance: 1.01, minContrast: 4.5 };

/**
 * Playwright refuses to click a locator that matches several elements; the :visible filter leaves
 * out undrawn ones that carry the same test id.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

describe('texts that read on their ground', () => {
  it('the light sign-in form: "Forgot Password?" and the rest at 4.5:1, in both languages', async () => {
    const { page } = phone;
    const found: Record<string, string[]> = {};
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await visible(page, 'login-forgot-password').waitFor();
    found['English'] = await lookFaults(page, '[data-testid="login-screen-new"]', { limits: TEXTS });
    await visible(page, 'login-language-button').click();
    await page.getByRole('menuitem', { name: 'العربية' }).click();
    // The Arabic question mark is a different character from "?", so its arrival shows the label
    // is translated; measuring earlier could test the English texts twice.
    await visible(page, 'login-forgot-password').getByText('؟').waitFor();
    found['Arabic'] = await lookFaults(page, '[data-testid="login-screen-new"]', { limits: TEXTS });
    // Keeps the languages that have faults, so a failure names them: { English: [], Arabic: [x] }
    // becomes { Arabic: [x] }.
    expect(Object.fromEntries(Object.entries(found).filter(([, faults]) => faults.length > 0))).toEqual({});
  });

  it('the dark sign-up: its required-field asterisks read on the dark ground', async () => {
    const { page } = phone;
    await page.emulateMedia({ colorScheme: 'dark' });
    await openNewDesignSignIn(page, phone.appUrl);
    await page.getByRole('button', { name: 'Start Now' }).click();
    await page.getByTestId('sign-up-screen-new').waitFor();
    const faults = await lookFaults(page, '[data-testid="sign-up-screen-new"]', { limits: TEXTS });
    // Faults of other texts on this screen do not fail the test; the quoted asterisk is what
    // selects one.
    expect(faults.filter((fault) => fault.includes('"*"'))).toEqual([]);
  });

  it.each([{ arabic: false }, { arabic: true }])('the light booking tracker: the digits of the steps to come read on their grey (Arabic: $arabic)', async ({ arabic }) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-2').click();
    await visible(page, 'new-request-screen').waitFor();
    await visible(page, 'step-tracker').waitFor();
    // Without a visible step still to come, the contrast check below would pass with no grey digit
    // measured.
    expect(await page.locator('[data-testid^="step-"][data-done="false"]:visible').count()).toBeGreaterThan(0);
    expect(await lookFaults(page, '[data-testid="step-tracker"]', { limits: TEXTS })).toEqual([]);
  });

  it('the dark Arabic home: the Collection Box card shows its two subtitle lines whole', async () => {
    const { page } = phone;
    await page.emulateMedia({ colorScheme: 'dark' });
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await waitForNewHomeReady(page);
    const subtitle = visible(page, 'collection-box-card').getByTestId('compact-card-subtitle');
    await subtitle.waitFor();
    // A late font changes line heights and wrapping, so the rectangles are read once the fonts
    // have loaded.
    await page.evaluate(() => document.fonts.ready);
    // No line of it is drawn in part: each one ends inside the box, or starts below it (clamped away).
    const cut = await subtitle.evaluate((box) => {
      // A range reports rectangles for laid-out lines even where the box clips them, which the
      // box's own rectangle would not show.
      const range = document.createRange();
      range.selectNodeContents(box);
      const bottom = box.getBoundingClientRect().bottom;
      const lines = new Map<number, DOMRect>();
      // Pieces of text on one line share a rounded top, so the map keeps one rectangle for that
      // line.
      for (const rect of range.getClientRects()) lines.set(Math.round(rect.top), rect);
      // Half a pixel is allowed for rounding. With the box ending at 100, a line from 80 to 100.3
      // passes as whole and one from 100 to 120 as hidden, while 90 to 110 is reported as cut.
      return [...lines.values()].filter((line) => line.top < bottom - 0.5 && line.bottom > bottom + 0.5).map((line) => `${line.top.toFixed(1)}-${line.bottom.toFixed(1)} past ${bottom.toFixed(1)}`);
    });
    expect(cut).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'home-dark-ar.png') });
  });

  it('Direct Delivery keeps to the 600-pixel column at 1280 x 800', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 1280, height: 800 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    for (const control of ['start-direct-delivery', 'doorstep-pickup']) {
      const box = (await visible(page, control).boundingBox())!;
      expect(box.width, control).toBeLessThanOrEqual(600);
      // 640 is the middle of the 1280-pixel window: a 600-pixel control centred there starts at
      // 340 and ends at 940.
      expect(Math.abs(box.x + box.width / 2 - 640), control).toBeLessThan(2);
    }
  });

  it('the first generation: white labels on its green read at 4.5:1 on the sign-in, the forgot-password page and the profile', async () => {
    const { page } = phone;
    const found: Record<string, string[]> = {};
    await localCall('appConfig', { isNewDesign: false });
    await page.goto(phone.appUrl);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    found['sign-in'] = await lookFaults(page, '[data-testid="login-screen"]', { limits: TEXTS });
    await visible(page, 'login-forgot-password').click();
    await visible(page, 'forgot-send-otp').waitFor();
    found['forgot password'] = await lookFaults(page, '[data-testid="forgot-password-screen"]', { limits: TEXTS });

    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="menu-button"]:visible').click();
    await visible(page, 'dashboard-account-entry').click();
    const profile = '[data-testid="account-screen-requestor"][data-generation="first"]';
    await page.locator(`${profile}:visible`).getByRole('button', { name: 'Log out' }).waitFor({ timeout: 10_000 });
    found['profile'] = await lookFaults(page, profile, { limits: TEXTS });
    // The white labels, on whatever ground: the green's buttons and tabs.
    const white = Object.entries(found).map(([screen, faults]) => [screen, faults.filter((fault) => fault.startsWith('text rgb(255, 255, 255) '))] as const);
    // Screens without a white-text fault drop out; faults in other colours do not fail this test.
    expect(Object.fromEntries(white.filter(([, faults]) => faults.length > 0))).toEqual({});
  });
});

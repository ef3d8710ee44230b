import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxEntry } from './support/boxes';
import { localCall } from './support/backend';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { settleLook } from './support/contrast';

const phone = usePhone();

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeRunner {
  run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }> }> }>;
}

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The critical and serious findings of axe-core on what the page shows now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Contrast is measured on the colours a user reads, once the entrance animations have ended.
  await settleLook(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 6).map((node) => `${node.html.slice(0, 120)} | ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
    }));
  });
  return violations.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}

/** The findings of the page-structure rules (a level-one heading, heading order, content inside landmarks), whatever their impact. */
async function structureFindings(page: Page): Promise<string[]> {
  await settleLook(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, { runOnly: ['page-has-heading-one', 'heading-order', 'region'], resultTypes: ['violations'] });
    return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 80)).join(' ; ')}`);
  });
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const LOOKS = [
  { look: 'light, English', arabic: false, dark: false },
  { look: 'light, Arabic', arabic: true, dark: false },
  { look: 'dark, English', arabic: false, dark: true },
  { look: 'dark, Arabic', arabic: true, dark: true },
];

/** Opens the signed-out app in the look and language, on the sign-in of the generation. */
async function openSignIn(page: Page, { arabic, dark, newDesign }: { arabic: boolean; dark: boolean; newDesign: boolean }): Promise<void> {
  if (dark) await page.emulateMedia({ colorScheme: 'dark' });
  if (!newDesign) await localCall('appConfig', { isNewDesign: false });
  await page.goto(phone.appUrl);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), newDesign);
  await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', arabic ? 'ar' : 'en');
  await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', arabic ? 'SA' : 'US');
  await page.reload();
  await page.getByTestId(newDesign ? 'login-screen-new' : 'login-screen').waitFor({ state: 'visible', timeout: 15_000 });
}

async function openNewHome(page: Page, { arabic = false, dark = false } = {}): Promise<void> {
  if (dark) await phone.page.emulateMedia({ colorScheme: 'dark' });
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
}

async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId(`new-nav-tab-${index}`).click();
  await waitForScreen(page, screen);
}

/** The screens of the new design a signed-in user walks through, each checked where it stands. */
async function walkNewDesign(page: Page): Promise<Record<string, Finding[]>> {
  const found: Record<string, Finding[]> = {};
  found['home'] = await seriousFindings(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-2').click();
  await visible(page, 'new-request-screen').waitFor();
  found['booking'] = await seriousFindings(page);
  await pressBack(page);
  await waitForNewHomeReady(page);
  await openTab(page, 1, 'MyOrdersScreen');
  found['orders'] = await seriousFindings(page);
  // A pending pickup whose collector is assigned (its status badge is the one that read worst).
  await visible(page, 'orders-tab-1').click();
  await showCard(page, 5016);
  await page.locator('[data-testid="order-card"][data-req-id="5016"]:visible').getByTestId('order-card-open').click();
  await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
  found['order details'] = await seriousFindings(page);
  await pressBack(page);
  await openTab(page, 3, 'RewardAndRedeemNew');
  found['rewards'] = await seriousFindings(page);
  await openTab(page, 4, 'SettingsScreenRequestor');
  found['settings'] = await seriousFindings(page);
  for (const [entry, name] of [
    ['settings-language', 'language sheet'],
    ['settings-terms', 'terms'],
    ['logout-button', 'sign-out'],
  ] as const) {
    await visible(page, entry).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    found[name] = await seriousFindings(page);
    // Named for assistive technology, whatever names it.
    await page.getByRole('dialog', { name: /\S/ }).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
  }
  await visible(page, 'profile-entry').click();
  await waitForScreen(page, 'AccountScreenRequestor');
  found['profile'] = await seriousFindings(page);
  await pressBack(page);
  await visible(page, 'settings-help-center').click();
  await waitForScreen(page, 'SupportCenterScreen');
  found['support'] = await seriousFindings(page);
  return found;
}

const clean = (found: Record<string, Finding[]>) => Object.fromEntries(Object.entries(found).filter(([, findings]) => findings.length > 0));

/** The first generation's main screens, each checked where it stands. */
async function walkFirstGeneration(page: Page): Promise<Record<string, Finding[]>> {
  const found: Record<string, Finding[]> = {};
  found['home'] = await seriousFindings(page);
  await openSideMenu(page);
  found['side menu'] = await seriousFindings(page);
  await visible(page, 'dashboard-body').click();
  await page.locator('[data-testid="dashboard-body"][data-open="false"]:visible').waitFor();
  await visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-3').click();
  await waitForScreen(page, 'RequesterOrdersScreenNew');
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
  found['orders'] = await seriousFindings(page);
  await visible(page, 'order-card-open').first().click();
  await waitForScreen(page, 'RequesterOrderDetailsScreen');
  found['order details'] = await seriousFindings(page);
  return found;
}

describe('what assistive technology meets', () => {
  it.each(LOOKS)('the sign-in, its form and the sign-up have no critical or serious axe finding in both generations, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    const found: Record<string, Finding[]> = {};
    await openSignIn(page, { arabic, dark, newDesign: true });
    found['sign-in'] = await seriousFindings(page);
    // The welcome's two buttons, whatever the language calls them: "Start Now", then "I have an Account".
    const welcome = page.getByTestId('login-screen-new').locator('[data-testid="common-button"]:visible');
    await welcome.nth(0).click();
    await page.getByTestId('sign-up-screen-new').waitFor();
    found['sign-up'] = await seriousFindings(page);
    await pressBack(page);
    await welcome.nth(1).click();
    await visible(page, 'login-forgot-password').waitFor();
    found['sign-in form'] = await seriousFindings(page);

    await openSignIn(page, { arabic, dark, newDesign: false });
    found['first-generation sign-in'] = await seriousFindings(page);
    expect(clean(found)).toEqual({});
  });

  it.each(LOOKS)('the new design’s main screens have none, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    await openNewHome(page, { arabic, dark });
    expect(clean(await walkNewDesign(page))).toEqual({});
  });

  it.each(LOOKS)('the direct-delivery pages have none, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    await openNewHome(page, { arabic, dark });
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    const found: Record<string, Finding[]> = { 'direct delivery': await seriousFindings(page) };
    await visible(page, 'start-direct-delivery').getByRole('button').click();
    await waitForScreen(page, 'DirectTripOrderForm');
    await page.locator('[data-screen="DirectTripOrderForm"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    found['direct-delivery form'] = await seriousFindings(page);
    expect(clean(found)).toEqual({});
  });

  it('the home, its bottom bar, the direct-delivery form and the terms have a level-one heading, headings in order and every part in a landmark', async () => {
    const { page } = phone;
    await openNewHome(page);
    const found: Record<string, string[]> = { home: await structureFindings(page) };
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    await visible(page, 'start-direct-delivery').getByRole('button').click();
    await waitForScreen(page, 'DirectTripOrderForm');
    await page.locator('[data-screen="DirectTripOrderForm"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    found['direct-delivery form'] = await structureFindings(page);
    await pressBack(page);
    await openTab(page, 4, 'SettingsScreenRequestor');
    await visible(page, 'settings-terms').click();
    await page.getByRole('dialog').waitFor();
    await visible(page, 'terms-card-header').waitFor();
    // Unfolded, with the terms' own headings drawn under the card's.
    if ((await visible(page, 'terms-card-open').count()) === 0) await visible(page, 'terms-card-header').click();
    await visible(page, 'terms-reader-text').locator('h1, h2, h3, h4, p').first().waitFor();
    found['terms'] = await structureFindings(page);
    expect(Object.fromEntries(Object.entries(found).filter(([, faults]) => faults.length > 0))).toEqual({});
  });

  it('the new-design sign-up has its level-one heading', async () => {
    const { page } = phone;
    await openSignIn(page, { arabic: false, dark: false, newDesign: true });
    await page.getByTestId('login-screen-new').locator('[data-testid="common-button"]:visible').nth(0).click();
    await page.getByTestId('sign-up-screen-new').waitFor();
    expect((await structureFindings(page)).filter((finding) => finding.startsWith('page-has-heading-one'))).toEqual([]);
    // The headline types itself letter by letter: the heading is the one that holds it.
    expect(await page.getByRole('heading', { level: 1 }).getByTestId('sign-up-headline-1').count()).toBe(1);
  });

  it.each(LOOKS)('the first generation’s main screens have none, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
    await waitForFirstHome(page);
    expect(clean(await walkFirstGeneration(page))).toEqual({});
  });
});

describe('the screens a new user meets beside the main ones', () => {
  it.each(LOOKS)('the first-generation sign-up, refer tab, feedback and contact dialog and the help centre have no critical or serious axe finding, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    const found: Record<string, Finding[]> = {};
    await openSignIn(page, { arabic, dark, newDesign: false });
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('sign-up-screen').waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-testid="entrance-fade"]')].every((fade) => fade.style.opacity === '1'));
    found['first-generation sign-up'] = await seriousFindings(page);

    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
    await waitForFirstHome(page);
    // The tab opens once the home's promotion check has found the city's referral promotion.
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => {
        await visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-2').click();
        return visible(page, 'requestor-bottom-nav-bar').getAttribute('data-selected');
      }, { timeout: 10_000 })
      .toBe('2');
    await page.locator('[data-screen="ReferScreen"]:visible').getByTestId('refer-content').waitFor({ timeout: 10_000 });
    found['refer tab'] = await seriousFindings(page);
    await visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-0').click();
    await waitForFirstHome(page);
    await visible(page, 'feedback-button').click();
    await page.locator('[data-screen="FeedBackScreen"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    found['feedback'] = await seriousFindings(page);
    await pressBack(page);
    await waitForFirstHome(page);

    await openSideMenu(page);
    if ((await visible(page, 'menu-contact').count()) === 0) await visible(page, 'menu-more').click();
    await visible(page, 'menu-contact').click();
    await page.locator('[data-screen="ContactUsNewScreen"]:visible').waitFor();
    for (const [field, text] of Object.entries({ name: 'Sara Ali', email: 'sara.ali@mail.sa', phone: '0501234567', message: 'My pickup was missed' })) {
      await visible(page, `contact-${field}-field`).fill(text);
    }
    await visible(page, 'contact-send').click();
    // The thank-you is named for assistive technology, whatever names it.
    await page.getByRole('dialog', { name: /\S/ }).waitFor({ timeout: 10_000 });
    found['contact thank-you'] = await seriousFindings(page);

    // The ticket service answers by the stored phone number of the signed-in user.
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, before: () => boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567').then(() => undefined) });
    await waitForNewHomeReady(page);
    await openTab(page, 4, 'SettingsScreenRequestor');
    await visible(page, 'settings-help-center').click();
    await waitForScreen(page, 'SupportCenterScreen');
    await page.locator('[data-testid="ticket-history-card"]:visible').first().waitFor({ timeout: 15_000 });
    found['help centre'] = await seriousFindings(page);
    expect(clean(found)).toEqual({});
  }, 120_000);
});

describe('controls named in the app’s language', () => {
  // A user who answered this month's questionnaire: the new home shows its card, the screen opens read-only.
  const ANSWERED_USER = { userName: '0501234571', password: 'Demo@1234' };

  it.each([
    { newDesign: true, entry: 'share-feedback-card', screenName: 'FeedBackScreenNew' },
    { newDesign: false, entry: 'feedback-button', screenName: 'FeedBackScreen' },
  ])('the Arabic feedback screen’s back button is named in Arabic (new design: $newDesign)', async ({ newDesign, entry, screenName }) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign, arabic: true, user: newDesign ? ANSWERED_USER : undefined });
    if (newDesign) await waitForNewHomeReady(page);
    else await waitForFirstHome(page);
    await visible(page, entry).click();
    if (newDesign) await page.getByRole('dialog').getByRole('button', { name: 'حسناً' }).click();
    const screen = page.locator(`[data-screen="${screenName}"][data-loading="false"]:visible`);
    await screen.waitFor({ timeout: 15_000 });
    expect(await screen.getByTestId('feedback-back').getAttribute('aria-label')).toBe('رجوع');
    await screen.getByRole('button', { name: 'رجوع', exact: true }).click();
    await waitForScreen(page, newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen');
  });
});

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { boxEntry } from './boxes';
import { localCall } from './backend';
import { settleLook } from './contrast';
import { waitForNewHomeReady, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';

// What the accessibility files share: axe-core's findings on what the page shows, the looks they
// are checked in, and the ways into the screens they check.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeRunner {
  run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }> }> }>;
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The critical and serious findings of axe-core on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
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
export async function structureFindings(page: Page): Promise<string[]> {
  await settleLook(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, { runOnly: ['page-has-heading-one', 'heading-order', 'region'], resultTypes: ['violations'] });
    return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 80)).join(' ; ')}`);
  });
}

/** The shown element of a test id. */
export const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The looks and languages every screen is checked in. */
export const LOOKS = [
  { look: 'light, English', arabic: false, dark: false },
  { look: 'light, Arabic', arabic: true, dark: false },
  { look: 'dark, English', arabic: false, dark: true },
  { look: 'dark, Arabic', arabic: true, dark: true },
];

/** Opens the signed-out app in the look and language, on the sign-in of the generation. */
export async function openSignIn(page: Page, appUrl: string, { arabic, dark, newDesign }: { arabic: boolean; dark: boolean; newDesign: boolean }): Promise<void> {
  if (dark) await page.emulateMedia({ colorScheme: 'dark' });
  if (!newDesign) await localCall('appConfig', { isNewDesign: false });
  await page.goto(appUrl);
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), newDesign);
  await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', arabic ? 'ar' : 'en');
  await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', arabic ? 'SA' : 'US');
  await page.reload();
  await page.getByTestId(newDesign ? 'login-screen-new' : 'login-screen').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Opens the new design's home signed in, in the look and language, and waits until it is ready. */
export async function openNewHome(page: Page, appUrl: string, { arabic = false, dark = false } = {}): Promise<void> {
  if (dark) await page.emulateMedia({ colorScheme: 'dark' });
  await startSignedIn(page, appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
}

/** Opens the new design's bottom-bar tab `index` and waits for its screen. */
export async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId(`new-nav-tab-${index}`).click();
  await waitForScreen(page, screen);
}

/** The screens whose findings are not empty. */
export const clean = (found: Record<string, Finding[]>) => Object.fromEntries(Object.entries(found).filter(([, findings]) => findings.length > 0));

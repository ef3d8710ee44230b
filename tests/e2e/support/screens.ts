/** How tests find the app's pages and bars, and press the device Back. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The visible page of the navigator (covered pages stay mounted but hidden). */
export const visibleScreen = (page: Page, screen: string) =>
  page.locator(`[data-screen="${screen}"]:visible`);

export async function waitForScreen(page: Page, screen: string): Promise<void> {
  // A start waits for the splash's hold first.
  await visibleScreen(page, screen).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Notes from now on whether a page of route `name` is drawn, for however short a time (a splash
 * shown again routes on at once, often before a look from the test could reach the page); the
 * returned function waits until one has been.
 */
export async function watchRouteDrawn(page: Page, name: string): Promise<(timeoutMs?: number) => Promise<void>> {
  const key = `routeDrawn:${name}`;
  await page.evaluate(
    ({ key, selector }) => {
      const seen = window as unknown as Record<string, boolean>;
      seen[key] = false;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null)) {
              seen[key] = true;
              observer.disconnect();
              return;
            }
          }
        }
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    },
    { key, selector: `[data-route-name="${name}"]` },
  );
  return async (timeoutMs = 20_000) => {
    await page.waitForFunction((wanted) => (window as unknown as Record<string, boolean>)[wanted] === true, key, { timeout: timeoutMs });
  };
}

export const shellPage = (page: Page) => page.locator('[data-testid="shell-page"]:visible');
/** The bar that is on screen: the shell page's own, or the overlay over a pushed page. */
export const visibleBar = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

export async function expectSelectedTab(page: Page, testId: string, index: number): Promise<void> {
  await expect.poll(() => visibleBar(page, testId).getAttribute('data-selected'), { timeout: 5_000 }).toBe(String(index));
}

/** The browser's Back, as a user presses it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Closes the home's "No Network" dialog (in either language), which opens over any page when the connection goes. */
export async function closeNoNetworkDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: /No Network|لا توجد شبكة/ });
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  // The only button, whatever the language calls it.
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The new-design home is there and takes taps: its loading layer, which holds every tap (the bar's too), has lifted. */
export async function waitForNewHomeReady(page: Page): Promise<void> {
  await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Waits for a snackbar holding `text` to settle in its place, then checks that it ends above the
 * highest of the named bars on screen (an input bar, a tab bar).
 */
export async function expectSnackbarAbove(page: Page, text: string | RegExp, barTestIds: string[]): Promise<void> {
  const snackbar = page.getByTestId('app-snackbar').filter({ hasText: text });
  await snackbar.waitFor({ state: 'visible', timeout: 15_000 });
  // Settled: its surface has finished growing in.
  await snackbar.evaluate(
    (box) =>
      new Promise<void>((resolve) => {
        const surface = box.closest('.MuiSnackbar-root')?.firstElementChild as HTMLElement | null;
        const settled = () => !surface || (getComputedStyle(surface).transform === 'none' && getComputedStyle(surface).opacity === '1');
        const check = () => (settled() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
  const bottom = (await snackbar.boundingBox())!;
  const tops: number[] = [];
  for (const id of barTestIds) {
    for (const bar of await page.locator(`[data-testid="${id}"]:visible`).all()) tops.push((await bar.boundingBox())!.y);
  }
  expect(tops.length, `one of ${barTestIds.join(', ')} is on screen`).toBeGreaterThan(0);
  expect(bottom.y + bottom.height).toBeLessThanOrEqual(Math.min(...tops));
}

/** Whether the code's first Latin letter is drawn left of its first digit, as "CC-TKT-2002" and "CB-١٠١" read. */
export const lettersDrawnBeforeNumber = (code: Locator): Promise<boolean> =>
  code.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const left = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    };
    return left(text.data.search(/[A-Za-z]/)) < left(text.data.search(/[0-9\u0660-\u0669]/));
  });

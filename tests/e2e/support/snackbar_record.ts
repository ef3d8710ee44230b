import type { Page } from 'playwright-core';

/** From the next load on, the page keeps the text of every snackbar that comes up, in order. */
export async function recordSnackbars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __snackbarsShown: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const bars = node.matches('[data-testid="app-snackbar"]') ? [node] : [...node.querySelectorAll<HTMLElement>('[data-testid="app-snackbar"]')];
          for (const bar of bars) seen.push(bar.innerText.trim());
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The texts of the snackbars shown since the page loaded, in order. */
export const snackbarsShown = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __snackbarsShown?: string[] }).__snackbarsShown ?? []);

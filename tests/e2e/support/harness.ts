/** Harness pages: small pages that run the app's real start-up and open what no screen opens. */
import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { buildHarnessPage } from '../../../scripts/lib/harness_build.mjs';

/** Builds the harness page in `root` with the app's own Vite setup, served under `base`. */
export async function buildHarness(root: string, base: string, outDir: string): Promise<void> {
  await buildHarnessPage(root, base, outDir);
}

/** Serves the built harness from `outDir` at `base` of the app's origin, and opens its page. */
export async function openHarness(page: Page, appUrl: string, base: string, outDir: string): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(base),
    (route) => {
      const relative = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
      const file = resolve(outDir, relative);
      // Only files inside the build folder are served.
      if (!file.startsWith(outDir + sep) || !existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    },
  );
  await page.goto(`${appUrl}${base.slice(1)}index.html`);
}

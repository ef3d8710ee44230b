// npm run bench:pickup-point: with 4x CPU throttling, how long the booking's pickup-point page
// takes from the tap on the address card to its map being on screen, and the longest main-thread task
// while the user pans that map with the served zones drawn. A measurement, not a test.
/* global document -- page functions below run in the browser */
import { runMapBench, visible } from './lib/map_bench.mjs';

await runMapBench({
  pageName: 'pickup-point',
  tapTestId: 'address-card',
  pageTestId: 'address-sheet-new',
  mapTestId: 'sheet-map',
  dragWord: 'pan',
  reachEntry: async (page) => {
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 30_000 });
    await visible(page, 'doorstep-card').click();
    // The booking opens with its guidelines; the user accepts them and the first point settles.
    await visible(page, 'guidelines-tick').click({ timeout: 30_000 });
    await visible(page, 'guidelines-dialog').getByRole('button').last().click();
    await page.locator('[data-testid="address-card"][data-busy="false"]:visible').waitFor({ timeout: 30_000 });
    // The booking loads the map's code while it shows; the user reads the booking first.
    await page.waitForTimeout(1_000);
  },
  // The zones are drawn and the camera counts the user's moves.
  beforeDrag: (page) =>
    page.waitForFunction(() => document.querySelectorAll('[data-testid="sheet-map"] path.leaflet-interactive').length > 0, null, { timeout: 30_000 }),
});

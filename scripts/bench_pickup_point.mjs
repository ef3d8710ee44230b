// npm run bench:pickup-point: with 4x CPU throttling, how long the booking's pickup-point page
// takes from the tap on its entry to its map being on screen, and the longest main-thread task
// while the user pans that map with the served zones drawn. A measurement, not a test.
/* global document -- page functions below run in the browser */
import { runMapBench, visible } from './lib/map_bench.mjs';

await runMapBench({
  pageName: 'pickup-point',
  tapTestId: 'pickup-point-entry',
  pageTestId: 'address-sheet-new',
  mapTestId: 'sheet-map',
  dragWord: 'pan',
  reachEntry: async (page) => {
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 30_000 });
    await visible(page, 'doorstep-card').click();
    await visible(page, 'pickup-point-entry').waitFor({ timeout: 30_000 });
  },
  // The zones are drawn and the camera counts the user's moves.
  beforeDrag: (page) =>
    page.waitForFunction(() => document.querySelectorAll('[data-testid="sheet-map"] path.leaflet-interactive').length > 0, null, { timeout: 30_000 }),
});

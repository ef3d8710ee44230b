// npm run bench:addresses: with 4x CPU throttling, how long the add-address page takes from the
// tap on "Add Address" to its map being on screen, and the longest main-thread task while the
// user drags that map. A measurement, not a test.
import { runMapBench, visible } from './lib/map_bench.mjs';

await runMapBench({
  pageName: 'add-address',
  tapTestId: 'add-address-button',
  pageTestId: 'add-address-screen',
  mapTestId: 'preview-map',
  dragWord: 'drag',
  reachEntry: async (page) => {
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    await visible(page, 'saved-addresses-entry').click();
    await visible(page, 'add-address-button').waitFor({ timeout: 30_000 });
  },
  beforeDrag: async (page) => {
    await visible(page, 'city-field').click();
    await page.getByTestId('city-tile').filter({ hasText: 'Riyadh' }).click();
  },
});

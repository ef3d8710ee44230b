// npm run bench:place-picker: with 4x CPU throttling, the longest main-thread task while the user
// drags the first-generation place picker's map, and how many address lookups each drag costs.
// A measurement, not a test.
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { dragAndWatch, visible } from './lib/map_bench.mjs';
import { startBackend } from './lib/project.mjs';

const DRAGS = 5;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;

const executablePath = await benchPrerequisites();

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const longTasks = [];
const lookupsPerDrag = [];
try {
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: { latitude: 24.69, longitude: 46.685 } });
  // Counted per drag (reset before each), so the lookups of the start-up do not count.
  let lookups = 0;
  page.on('request', (request) => {
    if (request.url().includes('maps/api/geocode/json') && request.url().includes('latlng=')) lookups++;
  });
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  await page.reload();
  await visible(page, 'dashboard-account-entry').click({ timeout: 30_000 });
  await visible(page, 'saved-addresses-entry').click();
  await visible(page, 'your-address-city').click({ timeout: 30_000 });
  await visible(page, 'select-city-card').filter({ hasText: 'Riyadh' }).click();
  await visible(page, 'your-address-district').click();
  await visible(page, 'select-district-card').filter({ hasText: 'Al Olaya' }).click();
  await visible(page, 'your-address-map').click();
  await visible(page, 'picker-map').locator('.leaflet-container').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let run = 1; run <= DRAGS; run++) {
    lookups = 0;
    const tasks = await dragAndWatch(page, 'picker-map');
    // The lookup waits for a 500 ms pause after the last move.
    await page.waitForTimeout(1_500);
    longTasks.push(...tasks);
    lookupsPerDrag.push(lookups);
    console.log(`drag ${run}: ${lookups} address lookup(s), ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const longest = longTasks.length ? Math.max(...longTasks) : 0;
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while dragging (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);
console.log(`goal: one address lookup per pause: ${lookupsPerDrag.every((n) => n === 1) ? 'met' : 'NOT met'} (${lookupsPerDrag.join(', ')})`);

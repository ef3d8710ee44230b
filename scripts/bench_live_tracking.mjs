// npm run bench:live-tracking: with 4x CPU throttling, the longest main-thread task while the
// order card and the full-screen page both track the demo collector (polls, truck moves, routes).
// A measurement, not a test.
import { visible } from './lib/map_bench.mjs';
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, openSignedInPhone, watchLongTasks } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const WATCH_MS = 16_000;

const executablePath = await benchPrerequisites();

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

let cardTasks = [];
let bothTasks = [];
try {
  const { context, page } = await openSignedInPhone(browser, backend.origin);
  // Each start applies the app configuration's design switch: the demo server's goes to the new design.
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.reload();
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
  const order = page.locator('[data-testid="order-card"][data-req-id="5066"]:visible');
  for (let tries = 0; (await order.count()) === 0; tries++) {
    if (tries > 100) throw new Error('The demo order with the collector on the way is not listed');
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(150);
  }
  await order.click();
  await visible(page, 'order-live-tracking-card').waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  cardTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`card alone: ${describeLongTasks(cardTasks)}`);
  await visible(page, 'live-track-full-screen-button').click();
  await page.locator('[data-testid="live-track-cover"][data-shown="false"]').waitFor({ timeout: 30_000 });
  bothTasks = await watchLongTasks(page, WATCH_MS);
  console.log(`card and full screen: ${describeLongTasks(bothTasks)}`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const longest = Math.max(0, ...cardTasks, ...bothTasks);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms while the maps track (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

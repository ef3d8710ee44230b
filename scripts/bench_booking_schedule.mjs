// npm run bench:booking-schedule: with 4x CPU throttling, the longest main-thread task from a tap
// on a date of the booking page's schedule to its shifts, and during a drag on the open-slot
// clock. A measurement, not a test.
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { visible } from './lib/map_bench.mjs';
import { startBackend } from './lib/project.mjs';
// The demo user that the bench sign-in stores.
const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/* global window -- the design switch is set in the browser */

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const RUNS = 3;
// A default address in the demo zone whose dates offer the 10 PM to 2 AM open window.
const OPEN_ZONE = { latitude: '24.69', longitude: '46.685' };

async function stopWatching(page) {
  await page.waitForTimeout(300);
  return stopLongTasks(page);
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const dateTasks = [];
const dragTasks = [];
try {
  const signIn = await (await fetch(`${backend.origin}/Registration/ValidateUserLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO_USER) })).json();
  const token = signIn.responseBody[0].accessToken;
  await fetch(`${backend.origin}/Location/AddUserAddress`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ cityId: 1, zoneID: 113, ...OPEN_ZONE, addressName: 'Olaya East, Riyadh', AddressLabel: 'Bench', IsDefault: true }),
  });

  // The home waits for the device position before it offers the doorstep card; the design is set, not left to the default.
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: { latitude: Number(OPEN_ZONE.latitude), longitude: Number(OPEN_ZONE.longitude) } });
  await page.evaluate(() => window.localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(true)));
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.reload();
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'doorstep-card').click();
  await visible(page, 'guidelines-tick').click({ timeout: 30_000 });
  await visible(page, 'guidelines-dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await visible(page, 'mixed-material-card').click({ timeout: 30_000 });
  await visible(page, 'open-slot-picker').waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const cards = page.locator('[data-testid="date-card"][data-enabled="true"]:visible');
  for (let run = 0; run < RUNS; run++) {
    // Between two later dates, so each tap loads shifts.
    const card = cards.nth(1 + (run % 2));
    await startLongTasks(page);
    await card.click();
    await page.locator('[data-testid="date-card"][data-selected="true"]:visible').and(card).waitFor({ timeout: 30_000 });
    await visible(page, 'open-slot-picker').waitFor({ timeout: 30_000 });
    dateTasks.push(...(await stopWatching(page)));

    const box = await visible(page, 'open-slot-clock').boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await startLongTasks(page);
    await page.mouse.move(centre.x + box.width * 0.35, centre.y);
    await page.mouse.down();
    for (let step = 1; step <= 24; step++) {
      const angle = (step / 24) * 2 * Math.PI;
      await page.mouse.move(centre.x + Math.cos(angle) * box.width * 0.35, centre.y + Math.sin(angle) * box.width * 0.35);
    }
    await page.mouse.up();
    dragTasks.push(...(await stopWatching(page)));
    console.log(`run ${run + 1}: date tap ${dateTasks.length} long tasks so far, clock drag ${dragTasks.length} so far`);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const report = (name, tasks) => `${name}: ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`;
console.log(report('date tap to its shifts', dateTasks));
console.log(report('drag on the open-slot clock', dragTasks));
const longest = Math.max(0, ...dateTasks, ...dragTasks);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

// npm run bench:time-picker: with 4x CPU throttling, the longest main-thread task while a finger
// drags the hand of the first-generation reschedule clock round its dial, hours and minutes.
// A measurement, not a test.
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { visible } from './lib/map_bench.mjs';
import { startBackend } from './lib/project.mjs';

/**
 * The rate goes to the browser's CPU throttling once the clock is open, and the same number is
 * printed with the goal.
 */
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const RUNS = 3;
/**
 * One full turn is cut into 36 pointer moves, so each move turns the hand by 10 degrees.
 */
const STEPS = 36;
// A demo order whose reschedule offers the open window of 10 PM to 2 AM.
const ORDER = 5017;

/**
 * Gives the calendar day `offset` days from today as YYYY-MM-DD in local time, the form the
 * sheet's data-date attribute is matched against. setDate carries past the end of a month: on 30
 * January an offset of 3 asks for day 33 and gives 2 February. getMonth counts from zero, hence
 * the plus one.
 */
function localDay(offset) {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (value) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

/**
 * Both lists gather the task durations of all runs, so the final lines cover every drag and not
 * just the last run's.
 */
const hourTasks = [];
const minuteTasks = [];
try {
  // With the device's position, so the home asks nothing before the Orders tab.
  const { context, page } = await openSignedInPhone(browser, backend.origin, { position: { latitude: 24.73, longitude: 46.67 } });
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  // Each start applies the app configuration's design switch: the demo server's goes to the first generation.
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  // The stored flag and the server's switch must both be set before this reload, since the page
  // takes up the design as it starts.
  await page.reload();

  await visible(page, 'nav-tab-3').click({ timeout: 30_000 });
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 30_000 });
  const order = page.locator(`[data-testid="order-card"][data-req-id="${ORDER}"]:visible`);
  // The order may lie below the cards loaded so far, so the list is pushed to its end until the
  // order's card appears. The search gives up after 101 scrolls, about 15 seconds of waiting.
  for (let tries = 0; (await order.count()) === 0; tries++) {
    if (tries > 100) throw new Error(`The demo order ${ORDER} is not listed`);
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(150);
  }
  await order.getByTestId('order-number').click();
  await visible(page, 'order-reschedule').click({ timeout: 30_000 });
  const sheet = page.locator('[data-testid="reschedule-sheet"][data-kind="clock"]');
  await sheet.waitFor({ state: 'visible', timeout: 30_000 });
  await sheet.locator(`[data-testid="reschedule-date"][data-date="${localDay(3)}"]`).click();
  await sheet.getByTestId('reschedule-shift').first().click({ timeout: 30_000 });
  const picker = sheet.getByTestId('analog-time-picker');
  await picker.waitFor({ timeout: 30_000 });

  // Throttling starts only now, so the way to the clock runs at full speed and its timeouts need
  // no allowance for the slowdown.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const drag = async (tasks) => {
    const box = await picker.getByTestId('analog-face').boundingBox();
    // Maps a share of a full turn to a point on the face, clockwise from twelve, at 38% of the
    // face's size from its centre. at(0) is straight above the centre and at(0.25) straight to its
    // right. The cosine is subtracted because y grows downwards on the screen.
    const at = (turn) => [box.x + box.width / 2 + box.width * 0.38 * Math.sin(turn * 2 * Math.PI), box.y + box.height / 2 - box.height * 0.38 * Math.cos(turn * 2 * Math.PI)];
    await startLongTasks(page);
    await page.mouse.move(...at(0));
    await page.mouse.down();
    // The last step is at(1), the starting point again, so the hand goes once round the whole
    // dial.
    for (let step = 1; step <= STEPS; step++) await page.mouse.move(...at(step / STEPS));
    await page.mouse.up();
    // Long tasks are reported after they end, so the recording stays open a little longer to catch
    // those of the last moves.
    await page.waitForTimeout(300);
    tasks.push(...(await stopLongTasks(page)));
  };
  for (let run = 0; run < RUNS; run++) {
    // The field is clicked before its drag so that the durations land in the list of the hand that
    // moved.
    await picker.getByTestId('analog-hour').click();
    await drag(hourTasks);
    await picker.getByTestId('analog-minute').click();
    await drag(minuteTasks);
    // The lists are not emptied between runs, so the line for run 2 describes the drags of runs 1
    // and 2 together.
    console.log(`run ${run + 1}: hour drags ${describeLongTasks(hourTasks)}, minute drags ${describeLongTasks(minuteTasks)}`);
  }
  await context.close();
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

console.log(`drag of the hour hand: ${describeLongTasks(hourTasks)}`);
console.log(`drag of the minute hand: ${describeLongTasks(minuteTasks)}`);
/**
 * The leading 0 covers drags without any long task: Math.max of nothing would be -Infinity.
 */
const longest = Math.max(0, ...hourTasks, ...minuteTasks);
console.log(`goal: no main-thread task over ${TASK_GOAL_MS} ms (${CPU_SLOWDOWN}x CPU slowdown): ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'} (longest ${Math.round(longest)} ms)`);

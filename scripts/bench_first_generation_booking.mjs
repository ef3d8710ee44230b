// npm run bench:first-generation-booking: the first-generation order form on a 4x slower CPU: the
// time from the home's doorstep tap to the painted form, and the longest main-thread task while
// dates of the slot sheet are tapped. A measurement, not a test: it prints the medians of several
// runs beside the goals (300 ms to the form; no task over 50 ms per date tap) and the machine's load.
import { loadavg } from 'node:os';
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks, watchTapToFrame } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
/**
 * The goals only choose the words "met" or "NOT met" in the output; a missed goal neither throws
 * nor changes the exit code.
 */
const OPEN_GOAL_MS = 300;
const TASK_GOAL_MS = 50;
// Inside the fixed-slot zone of Al Olaya, where the demo user's first saved address lies.
const POSITION = { latitude: 24.73, longitude: 46.67 };


const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Runs one full pass in a signed-in context of its own and returns its figures in milliseconds.
 * The CPU is slowed only for the two measured stretches, the opening of the form and the date
 * taps.
 */
async function measure(browser, origin) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: POSITION });
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  // The design switch is set both in the page's storage and in the demo server's configuration,
  // and both come before the reload, because the app picks its design when it starts.
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  await page.reload();
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Set up before the tap, since it has to see the pointer-down; the function it returns gives the
  // figure once the form has shown.
  const inPage = await watchTapToFrame(page, '[data-testid="door-step-request-form"][data-loading="false"]');
  const start = Date.now();
  // Both waits are registered before the click, so a request sent straight after the tap is not
  // missed. Each stamps its own time on arrival, so awaiting them later does not lengthen the
  // figures.
  const accessAsked = page.waitForRequest((request) => request.url().includes('Requests/GetOrderAccess'), { timeout: 30_000 }).then(() => Date.now() - start);
  const accessAnswered = page.waitForResponse((response) => response.url().includes('Requests/GetOrderAccess'), { timeout: 30_000 }).then(() => Date.now() - start);
  await visible(page, 'doorstep-card').click();
  // Matches the form in any loading state, so this is the earlier moment; the wait for
  // data-loading "false" below gives the finished form.
  await page.locator('[data-testid="door-step-request-form"]:visible').waitFor({ timeout: 30_000 });
  const firstFrameMs = Date.now() - start;
  await page.locator('[data-testid="door-step-request-form"][data-loading="false"]:visible').waitFor({ timeout: 30_000 });
  const formMs = Date.now() - start;
  const [askedMs, answeredMs] = await Promise.all([accessAsked, accessAnswered]);
  const inPageMs = await inPage();
  // Full speed again, so the unmeasured steps up to the slot sheet are not slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Up to the slot sheet: a saved address, the first material, the tick, Select Slot.
  await visible(page, 'form-location').click();
  await page.locator('[data-testid="sheet-saved-entry-text"]:visible', { hasText: 'Olaya Street' }).click({ timeout: 30_000 });
  await page.getByRole('alertdialog').getByTestId('alert-main-button').click();
  await page.locator('[data-testid="material-selector"][data-enabled="true"]:visible').click({ timeout: 30_000 });
  await visible(page, 'material-sheet').getByTestId('material-chip').first().click();
  await visible(page, 'material-sheet').getByRole('button', { name: 'Save', exact: true }).click();
  await visible(page, 'form-dry-confirm').locator('input').check();
  await visible(page, 'form-select-slot').click();
  const sheet = page.locator('[data-testid="booking-sheet"]:visible');
  await sheet.locator('[data-testid="reschedule-slot"]').first().waitFor({ timeout: 30_000 });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const dates = sheet.locator('[data-testid="reschedule-date"]:not([disabled])');
  const tasks = [];
  for (let tap = 0; tap < 4; tap++) {
    // Taps 0 to 3 pick the enabled dates at index 1, 2, 1, 2, so each tap moves to a different
    // date than the one before.
    const date = dates.nth(1 + (tap % 2));
    await startLongTasks(page);
    await date.click();
    // The selected date must be the very one tapped; without the and() the previous selection
    // could end the wait at once.
    await sheet.locator('[data-testid="reschedule-date"][data-selected="true"]').and(date).waitFor({ timeout: 30_000 });
    // A date may have no slots, so the empty state ends the wait as well.
    await sheet.locator('[data-testid="reschedule-slot"], [data-testid="booking-sheet-empty"]').first().waitFor({ timeout: 30_000 });
    // Leaves time for work that follows the first slots to be recorded before the watch stops.
    await page.waitForTimeout(300);
    tasks.push(...(await stopLongTasks(page)));
  }
  await context.close();
  // The longest task is 0 when no tap produced a long task.
  return { formMs, inPageMs, firstFrameMs, askedMs, answeredMs, longest: tasks.reduce((max, ms) => Math.max(max, ms), 0), count: tasks.length };
}

/**
 * Sorts a copy, so the runs keep their order for printing. With 5 values it takes index 2: 310,
 * 280, 350, 300, 290 gives 300.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const load = loadavg().map((value) => value.toFixed(2)).join(', ');
  const runs = [];
  // One run after the other, so runs do not compete for the CPU.
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, backend.origin));
  const form = median(runs.map((run) => run.formMs));
  const longest = median(runs.map((run) => run.longest));
  console.log(`First-generation order form, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
  console.log(`  doorstep tap to the painted form: median ${form} ms (runs: ${runs.map((run) => run.formMs).join(', ')} ms; goal <= ${OPEN_GOAL_MS} ms: ${form <= OPEN_GOAL_MS ? 'met' : 'NOT met'})`);
  console.log(`    inside the page, from the tap's pointer-down to the frame that shows the form: median ${median(runs.map((run) => run.inPageMs))} ms (runs: ${runs.map((run) => run.inPageMs).join(', ')} ms); the figure above adds the driver's round trips on the slowed page`);
  // Each part has its own median, possibly from different runs, so the parts need not add up to
  // the form's median.
  const part = (key) => `median ${median(runs.map((run) => run[key]))} ms`;
  console.log(`    where it goes: the order-access check asked ${part('askedMs')}, answered ${part('answeredMs')}; the form's loader frame ${part('firstFrameMs')}`);
  // The unrounded value is compared: 50.4 prints as 50 ms yet counts as NOT met.
  console.log(`  longest main-thread task of a date tap in the slot sheet: median ${Math.round(longest)} ms (runs: ${runs.map((run) => Math.round(run.longest)).join(', ')} ms; goal <= ${TASK_GOAL_MS} ms: ${longest <= TASK_GOAL_MS ? 'met' : 'NOT met'})`);
  console.log(`Load average at the start (1, 5, 15 min): ${load}`);
} finally {
  // Reached after a failed run too, so a timeout does not leave the browser and the backend
  // process running.
  await browser.close();
  backend.child.kill();
}

// npm run bench:screens: with 4x CPU throttling against the local backend, the time from a tap to
// what it opens: the new-design reschedule sheet (up, then its dates ready), Confirm Order (to the
// success dialog) and the first-generation booking form. A measurement, not a test.
import { availableParallelism, loadavg } from 'node:os';
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone, profileSummary } from './lib/bench_phone.mjs';
import { visible } from './lib/map_bench.mjs';
import { startBackend } from './lib/project.mjs';

/* global document, requestAnimationFrame, window -- the tap and the watch run in the browser */

const CPU_SLOWDOWN = 4;
const GOAL_MS = 400;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_CPU_PROFILE=1: a CPU profile of each tap's wait, in .tmp/, summed up after each run.
const CPU_PROFILE = process.env.BENCH_CPU_PROFILE === '1';
// A pending pickup of the demo user that may be rescheduled.
const RESCHEDULABLE = 5016;
const PENDING_TAB = 1;

/**
 * Arms the page: the next tap's time, and for each of `targets` (by name) the time its selector
 * is first on screen (with `attribute` equal to `value` when given), checked every frame.
 */
async function armWatch(page, targets) {
  await page.evaluate((watched) => {
    window.benchTap = null;
    window.benchSeen = {};
    const onTap = () => {
      if (window.benchTap === null) window.benchTap = performance.now();
    };
    window.addEventListener('pointerdown', onTap, { capture: true, once: true });
    const shown = ({ selector, attribute, value }) => {
      for (const node of document.querySelectorAll(selector)) {
        if (attribute && node.getAttribute(attribute) !== value) continue;
        const box = node.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    const check = () => {
      if (window.benchTap !== null) {
        for (const [name, target] of Object.entries(watched)) {
          if (!(name in window.benchSeen) && shown(target)) window.benchSeen[name] = performance.now();
        }
      }
      if (Object.keys(window.benchSeen).length < Object.keys(watched).length) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, targets);
}

/** Milliseconds from the armed tap to the watched target `name`, once it is there. */
async function elapsed(page, name) {
  await page.waitForFunction((watched) => watched in window.benchSeen, name, { timeout: 60_000 });
  return page.evaluate((watched) => window.benchSeen[watched] - window.benchTap, name);
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (CPU_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  return cdp;
}

/** With BENCH_CPU_PROFILE=1, ends the profile started by `throttle` and prints where its time went. */
async function endProfile(cdp, name) {
  if (!CPU_PROFILE) return;
  const { profile } = await cdp.send('Profiler.stop');
  console.log(`${name}:\n${profileSummary(profile, `.tmp/screens_${name}.cpuprofile`)}`);
}

/** Signs the demo user in, in the generation asked for, and opens its home. */
async function openHome(browser, origin, newDesign) {
  const reply = await fetch(`${origin}/__local/appConfig`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isNewDesign: newDesign }),
  });
  if (!reply.ok) throw new Error(`The design switch answered ${reply.status}`);
  const phone = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
  await phone.page.evaluate((flag) => window.localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), newDesign);
  await phone.page.reload();
  const home = newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen';
  await phone.page.locator(`[data-screen="${home}"]:visible`).waitFor({ timeout: 60_000 });
  await phone.page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 60_000 });
  return phone;
}

async function reset(origin) {
  await fetch(`${origin}/__local/reset`, { method: 'POST' });
}

/** Tap on Reschedule of a pending order's details: the sheet up, then its dates to pick from. */
async function rescheduleRun(browser, origin) {
  await reset(origin);
  const { context, page } = await openHome(browser, origin, true);
  await visible(page, 'new-nav-tab-1').click();
  await visible(page, `orders-tab-${PENDING_TAB}`).click();
  const list = page.locator('[data-testid="orders-list"]:visible');
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 30_000 });
  // The list draws the cards near its view only: scroll until the order's card is there.
  await list.evaluate(async (node, id) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const found = () => node.querySelector(`[data-testid="order-card"][data-req-id="${id}"]`);
    await frames();
    while (!found() && node.scrollTop < node.scrollHeight - node.clientHeight - 100) {
      node.scrollTop += node.clientHeight / 2;
      await frames();
    }
  }, RESCHEDULABLE);
  const card = page.locator(`[data-testid="order-card"][data-req-id="${RESCHEDULABLE}"]:visible`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('order-card-open').click();
  const details = page.locator(`[data-screen="RequesterOrderDetailsScreenNew"][data-req-id="${RESCHEDULABLE}"][data-loading="false"]:visible`);
  await details.waitFor({ timeout: 30_000 });
  const button = visible(page, 'order-action-reschedule').locator('button');
  await button.waitFor({ timeout: 30_000 });
  const cdp = await throttle(context, page);
  const dialog = '[data-testid="reschedule-dialog"]';
  await armWatch(page, { up: { selector: dialog }, ready: { selector: dialog, attribute: 'data-state', value: 'picking' } });
  await button.click();
  const up = await elapsed(page, 'up');
  const ready = await elapsed(page, 'ready');
  await endProfile(cdp, 'reschedule');
  await context.close();
  return { up, ready };
}

/** Tap on Confirm Order of a filled booking page: the success dialog. */
async function confirmRun(browser, origin) {
  await reset(origin);
  const { context, page } = await openHome(browser, origin, true);
  await visible(page, 'doorstep-card').click();
  await visible(page, 'guidelines-tick').click({ timeout: 30_000 });
  await visible(page, 'guidelines-dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await visible(page, 'mixed-material-card').click({ timeout: 30_000 });
  await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'section-instructions').waitFor({ timeout: 30_000 });
  const confirm = page.getByRole('button', { name: 'Confirm Order', exact: true });
  await confirm.scrollIntoViewIfNeeded();
  const cdp = await throttle(context, page);
  await armWatch(page, { answered: { selector: '[data-testid="success-alert"]' } });
  await confirm.click();
  const answered = await elapsed(page, 'answered');
  await endProfile(cdp, 'confirm');
  await context.close();
  return { answered };
}

/** Tap on the first generation's booking tab: the doorstep form on screen. */
async function firstFormRun(browser, origin) {
  await reset(origin);
  const { context, page } = await openHome(browser, origin, false);
  const tab = page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-1"]');
  const cdp = await throttle(context, page);
  await armWatch(page, { opened: { selector: '[data-screen="DoorStepRequestFormScreen"]' } });
  await tab.click();
  const opened = await elapsed(page, 'opened');
  await endProfile(cdp, 'first_form');
  await context.close();
  return { opened };
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
const figures = { sheetUp: [], sheetReady: [], confirm: [], firstForm: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    const sheet = await rescheduleRun(browser, backend.origin);
    figures.sheetUp.push(sheet.up);
    figures.sheetReady.push(sheet.ready);
    figures.confirm.push((await confirmRun(browser, backend.origin)).answered);
    figures.firstForm.push((await firstFormRun(browser, backend.origin)).opened);
    console.log(
      `run ${run + 1}: reschedule sheet up ${Math.round(sheet.up)} ms, dates ready ${Math.round(sheet.ready)} ms; ` +
        `Confirm Order ${Math.round(figures.confirm.at(-1))} ms; first-generation form ${Math.round(figures.firstForm.at(-1))} ms`,
    );
  }
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const line = (name, values) => {
  const middle = median(values);
  return `${name}: median ${Math.round(middle)} ms (${values.map((v) => Math.round(v)).join(', ')}), goal ${GOAL_MS} ms ${middle <= GOAL_MS ? 'met' : 'NOT met'}`;
};
console.log(`From the tap, ${CPU_SLOWDOWN}x CPU slowdown, local backend, ${RUNS} runs; load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores:`);
console.log(line('reschedule sheet on screen', figures.sheetUp));
console.log(line('reschedule sheet with its dates', figures.sheetReady));
console.log(line('Confirm Order to the success dialog', figures.confirm));
console.log(line('first-generation booking form on screen', figures.firstForm));

// npm run bench:profile: the profile screen of both designs on a 4x slower CPU, with the record
// already held (the new-design home loads it; in the first generation a first visit does). A measurement, not a test: it prints,
// against the goal, the tap on the profile's entry to the first frame that shows the profile's
// content (< 300 ms): the settings card in the new design, the side menu's "View Profile" in the
// first generation.
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const GOAL_MS = 300;
const firstVisits = [];

/* global document, requestAnimationFrame -- page functions below run in the browser */

/** Taps `entry` and answers the milliseconds to the frame that shows the profile's content. */
function timeTap(page, entry, generation) {
  return page.evaluate(
    ([selector, design]) =>
      new Promise((done) => {
        const tap = [...document.querySelectorAll(selector)].find((element) => element.checkVisibility());
        const start = performance.now();
        const shown = () => {
          const content = document.querySelector(`[data-screen="AccountScreenRequestor"][data-generation="${design}"] [data-testid="profile-content"]`);
          if (content && content.checkVisibility()) done(performance.now() - start);
          else requestAnimationFrame(shown);
        };
        tap.click();
        requestAnimationFrame(shown);
      }),
    [entry, generation],
  );
}

async function measure(browser, origin, newDesign) {
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: newDesign }) });
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
    await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), newDesign);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    if (newDesign) {
      await page.locator('[data-testid="requester-dashboard-new-ui"]:visible [data-testid="dashboard-body"][data-loading="false"]').waitFor({ timeout: 60_000 });
      await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible [data-testid="new-nav-tab-4"]').click();
      await page.locator('[data-screen="SettingsScreenRequestor"]:visible [data-testid="profile-entry"]').waitFor();
      await page.waitForTimeout(1500);
      times.push(await timeTap(page, '[data-testid="profile-entry"]', 'new'));
    } else {
      await page.locator('[data-testid="dashboard-first"]:visible').waitFor({ timeout: 60_000 });
      await page.getByTestId('dashboard-loading').waitFor({ state: 'detached', timeout: 60_000 });
      const openMenu = async () => {
        // The menu may still be open on the return from the profile.
        if ((await page.locator('[data-testid="dashboard-body"][data-open="true"]:visible').count()) === 0) await page.locator('[data-testid="menu-button"]:visible').click();
        await page.locator('[data-testid="dashboard-body"][data-open="true"]:visible').waitFor();
        await page.waitForTimeout(1500);
      };
      // The first-generation home loads no profile: a first visit loads it (the opening without a
      // held record, kept apart), and the measured one opens it with the record held.
      await openMenu();
      firstVisits.push(await timeTap(page, '[data-testid="dashboard-account-entry"]', 'first'));
      await page.locator('[data-generation="first"] [data-testid="profile-back"]:visible').click();
      await page.locator('[data-testid="dashboard-first"]:visible').waitFor();
      await openMenu();
      times.push(await timeTap(page, '[data-testid="dashboard-account-entry"]', 'first'));
    }
    await context.close();
  }
  return times;
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`Profile screen, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
  for (const [label, newDesign] of [
    ['new design, settings card', true],
    ['first generation, side menu', false],
  ]) {
    const times = await measure(browser, backend.origin, newDesign);
    console.log(`  ${label} tap to the profile: median ${Math.round(median(times))} ms, slowest ${Math.round(Math.max(...times))} ms (goal < ${GOAL_MS} ms)`);
  }
  console.log(`  first generation, first visit (no record held yet, loaded from the backend): median ${Math.round(median(firstVisits))} ms, slowest ${Math.round(Math.max(...firstVisits))} ms`);
} finally {
  await browser.close();
  backend.child.kill();
}

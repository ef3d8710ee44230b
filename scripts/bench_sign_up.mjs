// npm run bench:sign-up: with 4x CPU throttling, the time from a tap on "Start Now" to the
// new-design sign-up form, and the longest main-thread task while a user types the names and
// while their translations land. A measurement, not a test.
import { PHONE, benchPrerequisites, launchBenchBrowser, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const OPEN_GOAL_MS = 300;
/** The translation waits 500 ms after the last keystroke; its answers land within this. */
const TRANSLATIONS_LAND_MS = 2_000;

/* global window, document, MutationObserver -- page functions below run in the browser */

/** In the page: the time from the next tap on "Start Now" until the form's city field is on screen. */
function timeNextOpen() {
  window.openTime = new Promise((resolve) => {
    let tappedAt = 0;
    document.addEventListener('pointerdown', () => (tappedAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (tappedAt > 0 && document.querySelector('[data-testid="sign-up-city"]')) {
        observer.disconnect();
        resolve(performance.now() - tappedAt);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const opens = [];
const typingWorst = [];
const landingWorst = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${backend.origin}/`);
    await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true'));
    await page.reload();
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 30_000 });
    // The welcome page's fade-in and the first loads are over before the tap.
    await page.waitForTimeout(2500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(timeNextOpen);
    await page.getByRole('button', { name: 'Start Now' }).tap();
    const openMs = await page.evaluate(() => window.openTime);
    opens.push(openMs);
    // The headline types for about a second and a half before the names are typed.
    await page.waitForTimeout(2500);

    const measure = async (act) => {
      await startLongTasks(page);
      await act();
      return stopLongTasks(page);
    };
    const typing = await measure(async () => {
      await page.getByTestId('sign-up-first-name').focus();
      await page.keyboard.type('Sara', { delay: 120 });
      await page.getByTestId('sign-up-last-name').focus();
      await page.keyboard.type('Ali', { delay: 120 });
    });
    const landing = await measure(() => page.waitForTimeout(TRANSLATIONS_LAND_MS));
    const longestTyping = typing.length === 0 ? 0 : Math.max(...typing);
    const longestLanding = landing.length === 0 ? 0 : Math.max(...landing);
    typingWorst.push(longestTyping);
    landingWorst.push(longestLanding);
    console.log(
      `run ${run}: "Start Now" to the form ${Math.round(openMs)} ms; typing ${typing.length} tasks over 50 ms, longest ${Math.round(longestTyping)} ms; ` +
        `translations landing ${landing.length} over 50 ms, longest ${Math.round(longestLanding)} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worstTask = Math.max(...typingWorst, ...landingWorst);
console.log(`"Start Now" to the form: median ${Math.round(median(opens))} ms, worst ${Math.round(Math.max(...opens))} ms (${CPU_SLOWDOWN}x CPU slowdown; goal ${OPEN_GOAL_MS} ms: ${median(opens) <= OPEN_GOAL_MS ? 'met' : 'NOT met'})`);
console.log(`longest main-thread task typing names: ${Math.round(Math.max(...typingWorst))} ms; while translations land: ${Math.round(Math.max(...landingWorst))} ms`);
console.log(`goal: no task over ${TASK_GOAL_MS} ms: ${worstTask <= TASK_GOAL_MS ? 'met' : 'NOT met'}`);

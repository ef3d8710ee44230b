// npm run bench:login-typing: the longest main-thread task while a user types a mobile number
// and a password into the new-design sign-in form, with 4x CPU throttling. A measurement, not a test.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 50;

/* global window -- page functions below run in the browser */

// Runs in the page from the first script on: keeps every long task (over 50 ms) once asked to.
function watchLongTasks() {
  window.longTasks = [];
  window.recordLongTasks = false;
  new PerformanceObserver((list) => {
    if (!window.recordLongTasks) return;
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

const executablePath = await benchPrerequisites();

const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);

const worst = [];
const worstTap = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(`${backend.origin}/`);
    await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true'));
    await page.reload();
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByRole('button', { name: 'I have an Account' }).click();
    const mobile = page.getByTestId('login-mobile-field');
    await mobile.waitFor({ state: 'visible' });
    // The welcome page's fade-in and the first loads are over before the typing starts.
    await page.waitForTimeout(2500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A tap on a field (focus) and the keystrokes are measured apart: the goal is the typing.
    const measure = async (act) => {
      await page.evaluate(() => {
        window.longTasks = [];
        window.recordLongTasks = true;
      });
      await act();
      await page.waitForTimeout(300);
      return page.evaluate(() => {
        window.recordLongTasks = false;
        return window.longTasks;
      });
    };
    const password = page.getByTestId('login-password-field');
    const taps = [...(await measure(() => mobile.tap())), ...(await measure(() => password.tap()))];
    await mobile.focus();
    const typing = [
      ...(await measure(() => page.keyboard.type('0501234567', { delay: 120 }))),
      ...(await measure(async () => {
        await password.focus();
        await page.keyboard.type('Demo@1234', { delay: 120 });
      })),
    ];
    const longest = typing.length === 0 ? 0 : Math.max(...typing);
    const longestTap = taps.length === 0 ? 0 : Math.max(...taps);
    worst.push(longest);
    worstTap.push(longestTap);
    console.log(
      `run ${run}: typing ${typing.length} tasks over 50 ms, longest ${Math.round(longest)} ms; ` +
        `field taps ${taps.length} over 50 ms, longest ${Math.round(longestTap)} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  backend.child.kill('SIGTERM');
}

const longest = Math.max(...worst);
console.log(`longest main-thread task while typing: ${Math.round(longest)} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
console.log(`longest main-thread task of a tap on a field: ${Math.round(Math.max(...worstTap))} ms`);
console.log(`goal: no task over ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'NOT met'}`);

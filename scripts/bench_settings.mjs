// npm run bench:settings: the settings page of the Account tab on a 4x slower CPU. A measurement,
// not a test: it prints, against their goals,
// - the Account tab tap to the first frame that shows the page with its entries (< 300 ms),
// - the backend's answer to a language switch to the frame that shows the page in Arabic (< 300 ms).
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const GOAL_MS = 300;

/* global document, window, requestAnimationFrame, MutationObserver -- page functions below run in the browser */

// Keeps when the language update's answer arrived and when the page first read in Arabic.
function watchSwitch() {
  const seen = { answeredAt: null, arabicAt: null };
  window.settingsWatch = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.includes('Registration/LangUpdate')) seen.answeredAt = entry.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const check = () => {
    if (seen.arabicAt !== null) return;
    const title = document.querySelector('[data-screen="SettingsScreenRequestor"] [data-testid="app-bar-title"]');
    if (title && title.textContent.includes('الإعدادات')) requestAnimationFrame(() => (seen.arabicAt ??= performance.now()));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  const tabTimes = [];
  const switchTimes = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 }, initScript: watchSwitch });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    await page.locator('[data-testid="requester-dashboard-new-ui"]:visible [data-testid="dashboard-body"][data-loading="false"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);

    const elapsed = await page.evaluate(
      () =>
        new Promise((done) => {
          const tab = document.querySelector('[data-testid="new-requestor-bottom-nav-bar"] [data-testid="new-nav-tab-4"]');
          const start = performance.now();
          const shown = () => {
            const entry = document.querySelector('[data-screen="SettingsScreenRequestor"] [data-testid="settings-language"]');
            if (entry && entry.checkVisibility()) done(performance.now() - start);
            else requestAnimationFrame(shown);
          };
          tab.click();
          requestAnimationFrame(shown);
        }),
    );
    tabTimes.push(elapsed);

    await page.locator('[data-screen="SettingsScreenRequestor"]:visible [data-testid="settings-language"]').click();
    await page.locator('[data-testid="language-option-ar"]:visible').click();
    await page.waitForFunction(() => window.settingsWatch.arabicAt !== null && window.settingsWatch.answeredAt !== null, undefined, { timeout: 30_000 });
    switchTimes.push(await page.evaluate(() => window.settingsWatch.arabicAt - window.settingsWatch.answeredAt));
    await context.close();
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`Settings page, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
  console.log(`  Account tab tap to the page: median ${Math.round(median(tabTimes))} ms, slowest ${Math.round(Math.max(...tabTimes))} ms (goal < ${GOAL_MS} ms)`);
  console.log(`  language answer to the page in Arabic: median ${Math.round(median(switchTimes))} ms, slowest ${Math.round(Math.max(...switchTimes))} ms (goal < ${GOAL_MS} ms)`);
} finally {
  await browser.close();
  backend.child.kill();
}

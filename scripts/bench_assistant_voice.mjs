// npm run bench:assistant-voice: a spoken question to the assistant (new design), on a 4x slower CPU.
// Each run opens a fresh conversation, records 30 seconds with Chromium's fake microphone while the
// main thread's long tasks are watched, and times the stop: from the finger's pointerdown on the
// stop button to the moment the finished WAV goes out to the assistant (the recording is ready).
// A measurement, not a test: it prints the figures beside their goals.
import { chromium } from 'playwright-core';
import { benchPrerequisites, describeLongTasks, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

/* global window -- page functions below run in the browser */

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;
const READY_GOAL_MS = 200;
const RECORD_SECONDS = 30;
const RUNS = 5;
const POSITION = { latitude: 24.73, longitude: 46.67 };

// Runs in every page before the app: the last pointerdown, and when the voice upload starts.
const WATCH = `
  window.benchTap = null;
  window.benchUpload = null;
  document.addEventListener('pointerdown', () => { window.benchTap = performance.now(); }, true);
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (String(url).endsWith('/voice') && window.benchUpload === null) window.benchUpload = performance.now();
    return send.call(this, input, init);
  };
`;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (ok) => (ok ? 'met' : 'NOT met');

async function oneRun(browser, origin) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: POSITION, initScript: WATCH });
  try {
    await page.reload();
    await page.locator('[data-testid="dashboard-body"][data-blocked="false"]:visible').waitFor({ timeout: 30_000 });
    await visible(page, 'draggable-chat-bot').click();
    await visible(page, 'ai-start-new-chat').click({ timeout: 30_000 });
    await visible(page, 'ai-chat-mic').click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.benchTasks = [];
      window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
      window.benchObserver.observe({ type: 'longtask' });
    });
    await visible(page, 'voice-mic').click();
    await page.locator('[data-testid="voice-recorder-view"][data-phase="recording"]:visible').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(RECORD_SECONDS * 1000);
    const tasks = await page.evaluate(() => {
      window.benchObserver.disconnect();
      return window.benchTasks;
    });
    await visible(page, 'voice-mic').click({ force: true });
    const ready = await (await page.waitForFunction(() => window.benchUpload !== null && window.benchUpload - window.benchTap, null, { timeout: 30_000 })).jsonValue();
    await page.locator('[data-testid="voice-recorder-view"]').waitFor({ state: 'detached', timeout: 30_000 });
    return { tasks, ready };
  } finally {
    await context.close();
  }
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
try {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, backend.origin));
  const longest = runs.map((run) => (run.tasks.length ? Math.max(...run.tasks) : 0));
  const ready = runs.map((run) => run.ready);
  console.log(`Voice questions to the assistant (new design), CPU ${CPU_SLOWDOWN}x slower; ${RUNS} runs of ${RECORD_SECONDS} s with the fake microphone`);
  runs.forEach((run, index) => console.log(`  run ${index + 1}: while recording ${describeLongTasks(run.tasks)}; stop to upload ${Math.round(run.ready)} ms`));
  console.log(`  longest task while recording: median ${Math.round(median(longest))} ms, worst ${Math.round(Math.max(...longest))} ms (goal <= ${TASK_GOAL_MS} ms: ${verdict(longest.every((ms) => ms <= TASK_GOAL_MS))})`);
  console.log(`  stop to a ready recording: median ${Math.round(median(ready))} ms, worst ${Math.round(Math.max(...ready))} ms (goal <= ${READY_GOAL_MS} ms: ${verdict(ready.every((ms) => ms <= READY_GOAL_MS))})`);
} finally {
  await browser.close();
  backend.child.kill();
}

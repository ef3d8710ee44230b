// npm run bench:home: the new-design home on a 4x slower CPU, from the shell's first frame to the
// frame that shows the delivery-method cards (location allowed, in Riyadh). A measurement, not a
// test: it prints the median and the slowest of a few loads against the goal of 2.5 s.
import { benchPrerequisites, launchBenchBrowser, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const GOAL_MS = 2500;

/* global document, window, MutationObserver -- page functions below run in the browser */

// Marks the first frame that shows the shell and the first that shows the service cards.
function watchHome() {
  const marks = {};
  window.homeMarks = marks;
  const check = () => {
    if (marks.shell === undefined && document.querySelector('[data-testid="shell-page"]')) marks.shell = performance.now();
    if (marks.cards === undefined && document.querySelector('[data-testid="doorstep-card"]')) marks.cards = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  const figures = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 }, initScript: watchHome });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    await page.waitForFunction(() => window.homeMarks?.cards !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const marks = await page.evaluate(() => window.homeMarks);
    figures.push(marks.cards - marks.shell);
    await context.close();
  }
  figures.sort((a, b) => a - b);
  const median = Math.round(figures[Math.floor(RUNS / 2)]);
  console.log(`Home service cards, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} loads`);
  console.log(`  shell's first frame to the service cards: median ${median} ms, slowest ${Math.round(figures.at(-1))} ms (goal < ${GOAL_MS} ms)`);
} finally {
  await browser.close();
  backend.child.kill();
}

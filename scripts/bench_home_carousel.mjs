// npm run bench:home-carousel: the new-design home's pending-order carousel on a 4x slower CPU.
// Swipes card by card to the sixth pending order (the fourth asks for the next four) and back, and reports the longest main-thread task seen during the swipes (goal: under 50 ms).
// A measurement, not a test. BENCH_DETAIL=1 prints each run's long tasks; BENCH_IDLE=1 waits the
// same time without swiping, to see what the home does on its own.
import { chromium } from 'playwright-core';
import { PHONE, benchPrerequisites } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const SWIPES = ['next', 'next', 'next', 'next', 'next', 'previous', 'previous', 'previous', 'previous', 'previous'];

/* global window -- page functions below run in the browser */

// Records every long task with its start, so the swipes' window can be picked out afterwards.
function watchLongTasks() {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function swipe(page, box, towards) {
  const y = box.y + box.height * 0.6;
  const [from, to] = towards === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 6 });
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const origin = backend.origin;
  const longest = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
    await seedSignIn(page, origin);
    await page.reload();
    const area = page.locator('[data-testid="pending-orders"][data-loading="false"][data-count="4"]:visible');
    await area.waitFor({ timeout: 60_000 });
    // Let the home's own start-up work finish before measuring.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const carousel = page.locator('[data-testid="pending-orders"]:visible');
    const box = await carousel.boundingBox();
    const started = await page.evaluate(() => performance.now());
    // Nothing is read from the page while swiping: the test driver's own scripts would count as tasks.
    for (const towards of SWIPES) {
      if (!process.env.BENCH_IDLE) await swipe(page, box, towards);
      await page.waitForTimeout(700);
    }
    const tasks = await page.evaluate((since) => window.longTasks.filter((task) => task.start >= since), started);
    longest.push(tasks.reduce((max, task) => Math.max(max, task.duration), 0));
    if (process.env.BENCH_DETAIL) console.log(JSON.stringify(tasks.map((task) => Math.round(task.duration))));
    const settled = await carousel.evaluate((node) => `${node.getAttribute('data-page')}/${node.getAttribute('data-count')}`);
    if (!process.env.BENCH_IDLE && settled !== '0/8') throw new Error(`The swipes did not go through the carousel as planned (page/count ${settled})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
  longest.sort((a, b) => a - b);
  console.log(`Home carousel, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of ${SWIPES.length} swipes (the fourth card loads the next four)`);
  console.log(`  longest main-thread task during the swipes: median ${Math.round(longest[Math.floor(RUNS / 2)])} ms, worst ${Math.round(longest.at(-1))} ms (0 = no task over 50 ms)`);
} finally {
  await browser.close();
  backend.child.kill();
}

// npm run bench:call-button: with 4x CPU throttling, the longest main-thread task while the
// first-generation floating call button is dragged around the home, and whether anything but the
// button changes in the page while it moves. A measurement, not a test.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const TASK_GOAL_MS = 50;

/* global window, document, indexedDB, MutationObserver -- page functions below run in the browser */

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
/**
 * Declared outside the `try` because the report after the clean-up reads them.
 */
let tasks = [];
let others = 0;
let names = [];
try {
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 24.73, longitude: 46.67 } });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/`);
  // In a new browser context this database appears only once the app has started, so the sign-in
  // is seeded after that.
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, backend.origin);
  // The stored preference and the server's switch are set to the same design before the reload, so
  // the next start finds them in agreement.
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'false'));
  await fetch(`${backend.origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: false }) });
  await page.reload();
  await page.getByTestId('dashboard-loading').waitFor({ state: 'detached', timeout: 30_000 });
  const button = page.locator('[data-testid="draggable-call-center"]:visible');
  await button.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const target = document.querySelector('[data-testid="draggable-call-center"]');
    window.benchTasks = [];
    window.benchOthers = new Set();
    // The browser reports only tasks of 50 ms or longer as `longtask`, so an empty list means that
    // none reached the goal's limit.
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
    window.benchMutations = new MutationObserver((records) => {
      for (const record of records) {
        // A text change is recorded on the text node, which has no `closest`, so its parent
        // element stands for it.
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        // The button and its descendants are left out, as are touch ripples anywhere. An ancestor
        // of the button does count as outside. The set keeps an element once, however often it
        // changes.
        if (node && !target.contains(node) && !node.closest('.MuiTouchRipple-root')) window.benchOthers.add(node);
      }
    });
    window.benchMutations.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  });
  const box = await button.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer goes out to 240 px right and 360 px up in 60 moves, and the next loop brings it
  // back to its start in 60 more.
  for (let step = 1; step <= 60; step++) await page.mouse.move(x + step * 4, y - step * 6);
  for (let step = 59; step >= 0; step--) await page.mouse.move(x + step * 4, y - step * 6);
  await page.mouse.up();
  await page.waitForTimeout(500);
  // The parentheses are needed, as a statement that opens with a brace would be read as a block.
  // Elements can't be passed out of the page, so the set comes back as its size and a list of
  // names.
  ({ tasks, others, names } = await page.evaluate(() => {
    window.benchObserver.disconnect();
    window.benchMutations.disconnect();
    return { tasks: window.benchTasks, others: window.benchOthers.size, names: [...window.benchOthers].map((n) => `${n.tagName}.${n.getAttribute("data-testid") ?? n.className}`) };
  }));
} finally {
  await browser.close();
  backend.child.kill();
}
// Three changed elements with the same name count as three but are named once.
console.log(`call button, 120 drag moves: ${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}; elements outside the button changed: ${others}${names.length ? ` (${[...new Set(names)].join(', ')}; the home's banner carousel turns on its own)` : ''}`);
/**
 * The 0 gives an empty list a result of 0 instead of `-Infinity`.
 */
const worst = Math.max(0, ...tasks);
console.log(worst > TASK_GOAL_MS ? `Goal missed: a task of ${Math.round(worst)} ms (goal: none over ${TASK_GOAL_MS} ms)` : `Goal met: no task over ${TASK_GOAL_MS} ms`);

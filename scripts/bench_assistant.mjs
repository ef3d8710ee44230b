// npm run bench:assistant: the new-design assistant conversation holding 200 messages, on a 4x
// slower CPU. The conversation is filled with 100 questions and their answers (the assistant's
// replies answered at once by the page's own route), then five more questions are asked, each
// measured from the tap on send until its answer is in view. A measurement, not a test: it prints
// the median and worst time and the main thread's long tasks beside the goal of none over 50 ms.
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

/* global document */

const CPU_SLOWDOWN = 4;
const FILL_QUESTIONS = 100;
const RUNS = 5;
const GOAL_MS = 50;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const answers = (page) => page.locator('[data-testid="ai-chat-bot-message"]:visible');

async function ask(page, question, expected) {
  await visible(page, 'ai-chat-input').fill(question);
  await visible(page, 'ai-chat-send').click();
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid="ai-chat-bot-message"]').length >= count, expected, { timeout: 60_000 });
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
  let asked = 0;
  await page.route('**/ai/chat', (route) => {
    asked++;
    const body = JSON.stringify({
      response: `Answer ${asked}: pickups are booked from the home, and points arrive once the collector weighs your bags.`,
      metadata: { intent: 'faq', actions: asked % 4 === 0 ? [{ label: 'Track my orders', url: 'quillmoor://track_orders' }] : [] },
      user_id: '1001',
    });
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true'));
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: true }) });
  await page.reload();
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
  await visible(page, 'ai-start-new-chat').click();
  await visible(page, 'ai-chat-text-screen').waitFor();
  for (let index = 1; index <= FILL_QUESTIONS; index++) await ask(page, `Question ${index} about my recycling`, index + 1);
  const messages = await page.locator('[data-testid="ai-chat-list"] > *').count();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  const tasks = [];
  for (let run = 0; run < RUNS; run++) {
    await page.waitForTimeout(500);
    await startLongTasks(page);
    const start = Date.now();
    const expected = (await answers(page).count()) + 1;
    await ask(page, `Measured question ${run + 1}`, expected);
    // In view: the list is scrolled to its end with the new answer drawn.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="ai-chat-list"]');
      return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    times.push(Date.now() - start);
    tasks.push(...(await stopLongTasks(page)));
  }
  const sorted = [...times].sort((a, b) => a - b);
  const verdict = tasks.every((duration) => duration <= GOAL_MS) ? 'met' : 'NOT met';
  console.log(`Assistant conversation (new design), ${messages} messages, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
  console.log(`  answer in view after send: median ${sorted[Math.floor(RUNS / 2)]} ms, worst ${sorted[RUNS - 1]} ms`);
  console.log(`  ${describeLongTasks(tasks)} (goal <= ${GOAL_MS} ms: ${verdict})`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

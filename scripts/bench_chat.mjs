// npm run bench:chat: the chat with the collector holding 1,000 history messages, on a 4x slower
// CPU, in the new design (or the first generation with `-- --first-generation`). The chat is opened
// through the order's details; its history answers with 1,000 messages (texts of the collector and
// the user, some voice notes, each of them there to download); the list is then scrolled from top
// to bottom. A measurement, not a test: it prints the main thread's long tasks beside the goal of
// none over 50 ms. With `-- --text-only` the history holds texts alone: each voice note shown starts
// its own player and fetches its note into the cache, and this run leaves that work out.
import { availableParallelism, loadavg } from 'node:os';
import { benchPrerequisites, describeLongTasks, launchBenchBrowser, openSignedInPhone, startLongTasks, stopLongTasks } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

/* global document, requestAnimationFrame -- page functions below run in the browser */

const CPU_SLOWDOWN = 4;
const TOTAL = 1000;
const GOAL_MS = 50;
const FIRST_GENERATION = process.argv.includes('--first-generation');
const TEXT_ONLY = process.argv.includes('--text-only');
const DESIGN = FIRST_GENERATION
  ? { flag: false, dashboard: 'DashboardRequesterScreen', ordersTab: 'nav-tab-3', pendingTab: 'orders-tab-0', open: 'order-number', details: 'RequesterOrderDetailsScreen', name: 'first generation' }
  : { flag: true, dashboard: 'RequesterDashboardNewUI', ordersTab: 'new-nav-tab-1', pendingTab: 'orders-tab-1', open: 'order-card-open', details: 'RequesterOrderDetailsScreenNew', name: 'new design' };
const WORDS = 'the bags are at the door please ring twice I am on my way five minutes away thank you see you soon'.split(' ');

function historyRow(index) {
  const mine = index % 3 === 1;
  const voice = !TEXT_ONLY && index % 10 === 9;
  const length = 3 + ((index * 7) % 25);
  return {
    id: 50000 + index,
    orderId: 'RQ-5016',
    sessionId: '1001_3001_RQ-5016',
    senderId: mine ? '1001' : '3001',
    message: voice ? '' : Array.from({ length }, (_, i) => WORDS[(index + i) % WORDS.length]).join(' '),
    sentAt: new Date(Date.now() - (TOTAL - index) * 60_000).toISOString(),
    messageType: voice ? 'Audio' : 'text',
    audioUrl: voice ? `media/chat/voice_${index}.m4a` : '',
    durationSeconds: voice ? 1 + (index % 15) : 0,
    isSenderDelete: false,
    isRecivedDelete: false,
  };
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  // At the demo position, so the home finds its city and asks nothing.
  const { context, page } = await openSignedInPhone(browser, origin, { position: { latitude: 24.73, longitude: 46.67 } });
  const history = JSON.stringify({ data: Array.from({ length: TOTAL }, (_, index) => historyRow(index)) });
  await page.route('**/ChatRequestorCollector/GetRequestorCollectorChatHistory*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: history }),
  );
  // Each note of the history is there to download, as in a real chat: the demo note's sound.
  const note = Buffer.from(await (await fetch(`${origin}/media/chat/voice_5016.m4a`)).arrayBuffer());
  await page.route('**/media/chat/voice_*.m4a', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: note }));

  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), DESIGN.flag);
  // Each start applies the app configuration's design switch: the demo server's follows the device's.
  await fetch(`${origin}/__local/appConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isNewDesign: DESIGN.flag }) });
  await page.reload();
  await page.locator(`[data-screen="${DESIGN.dashboard}"]:visible`).waitFor({ timeout: 30_000 });
  await visible(page, DESIGN.ordersTab).click();
  await visible(page, DESIGN.pendingTab).click();
  const card = page.locator('[data-testid="order-card"][data-req-id="5016"]:visible');
  for (let tries = 0; (await card.count()) === 0; tries++) {
    if (tries > 100) throw new Error('Order 5016 is not in the list');
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop += 300));
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId(DESIGN.open).click();
  const details = page.locator(`[data-screen="${DESIGN.details}"]:visible`);
  await details.waitFor({ timeout: 30_000 });
  // The details page settles first (its map, its pictures): only the chat's own work is measured.
  await page.waitForFunction((screen) => document.querySelector(`[data-screen="${screen}"]`)?.getAttribute('data-loading') !== 'true', DESIGN.details, { timeout: 30_000 });
  await page.waitForTimeout(3000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startLongTasks(page);
  const openStart = Date.now();
  // A finger's tap: the press and the release come apart, each a task of its own, as on a phone.
  await details.getByTestId('order-details-chat').click({ delay: 80 });
  await page.locator('[data-screen="ChatUIScreen"][data-loading="false"] [data-testid="chat-list"]:visible').waitFor({ timeout: 60_000 });
  const list = page.locator('[data-testid="chat-list"]:visible');
  await page.waitForFunction((total) => Number(document.querySelector('[data-testid="chat-list"]')?.getAttribute('data-count') ?? 0) === total, TOTAL, { timeout: 60_000 });
  // The list scrolls itself to the newest message after opening.
  await page.waitForTimeout(1500);
  const openMs = Date.now() - openStart;
  const opening = await stopLongTasks(page);

  await startLongTasks(page);
  const scrollStart = Date.now();
  await list.evaluate(async (node) => {
    node.scrollTop = 0;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    while (node.scrollTop + node.clientHeight < node.scrollHeight - 1) {
      node.scrollTop += 400;
      await frame();
    }
  });
  const scrollMs = Date.now() - scrollStart;
  const scrolling = await stopLongTasks(page);
  const drawn = await page.locator('[data-testid="chat-message"]:visible').count();

  const verdict = (tasks) => (tasks.every((duration) => duration <= GOAL_MS) ? 'met' : 'NOT met');
  console.log(`Chat (${DESIGN.name}), ${TOTAL} history messages${TEXT_ONLY ? ', texts only' : ''}, CPU ${CPU_SLOWDOWN}x slower; ${drawn} rows drawn at the end; load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);
  console.log(`  opened with its history and scrolled to the newest: ${openMs} ms; ${describeLongTasks(opening)} (goal <= ${GOAL_MS} ms: ${verdict(opening)})`);
  console.log(`  scrolled top to bottom: ${scrollMs} ms; ${describeLongTasks(scrolling)} (goal <= ${GOAL_MS} ms: ${verdict(scrolling)})`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

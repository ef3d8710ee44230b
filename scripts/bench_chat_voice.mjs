// npm run bench:chat-voice: voice notes in the chat with the collector (new design), on a 4x slower
// CPU. A 15-second note is recorded with Chromium's fake microphone while the main thread's long
// tasks are watched (the wave is drawn all along); the note is then played from the copy kept on
// the device (played once first, then timed), and on a fresh phone the collector sends the same
// note, which must be downloaded before it sounds. "Sound" is the page's audio element firing
// 'playing'; the time counts from the finger's pointerdown on the play button. A measurement, not
// a test: it prints the figures beside their goals.
import { chromium } from 'playwright-core';
import { benchPrerequisites, describeLongTasks, openSignedInPhone } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';

/* global window -- page functions below run in the browser */

const CPU_SLOWDOWN = 4;
const TAP_GOAL_MS = 220;
const TASK_GOAL_MS = 50;
const NOTE_SECONDS = 15;
const RUNS = 3;
const SESSION = '1001_3001_RQ-5016';
const POSITION = { latitude: 24.73, longitude: 46.67 };

// Runs in every page before the app: notes the last tap and the first 'playing' after it.
const TAP_WATCH = `
  window.benchTap = null;
  window.benchSound = null;
  document.addEventListener('pointerdown', () => { window.benchTap = performance.now(); window.benchSound = null; }, true);
  const heard = () => { if (window.benchTap !== null && window.benchSound === null) window.benchSound = performance.now() - window.benchTap; };
  document.addEventListener('playing', heard, true);
  // An audio element outside the document gets its own listener when it is started.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.benchWatched) { this.benchWatched = true; this.addEventListener('playing', heard); }
    return play.apply(this, args);
  };
`;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function localCall(origin, path, body) {
  const response = await fetch(`${origin}/__local/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

/** A signed-in phone in the chat of the accepted pickup 5016, reached through its details. */
async function openChat(browser, origin) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: POSITION, initScript: TAP_WATCH });
  await page.reload();
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 30_000 });
  await visible(page, 'new-nav-tab-1').click();
  await visible(page, 'orders-tab-1').click();
  const card = page.locator('[data-testid="order-card"][data-req-id="5016"]:visible');
  for (let tries = 0; (await card.count()) === 0; tries++) {
    if (tries > 100) throw new Error('Order 5016 is not in the list');
    await visible(page, 'orders-list').evaluate((list) => (list.scrollTop += 300));
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('order-card-open').click();
  const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
  await details.waitFor({ timeout: 30_000 });
  await details.getByTestId('order-details-chat').click();
  const chat = page.locator('[data-screen="ChatUIScreen"][data-loading="false"]:visible');
  await chat.waitFor({ timeout: 30_000 });
  for (let tries = 0; ; tries++) {
    const { sessions } = await localCall(origin, 'chat');
    if (sessions.find((session) => session.sessionId === SESSION)?.statuses['1001'] === 'ON') break;
    if (tries > 100) throw new Error('The chat never joined its session');
    await page.waitForTimeout(100);
  }
  const cdp = await context.newCDPSession(page);
  return { context, page, chat, cdp };
}

async function waitState(bubble, state, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  while ((await bubble.getAttribute('data-state')) !== state) {
    if (Date.now() > deadline) throw new Error(`The note never became "${state}"`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** Taps play on `bubble`, returns the milliseconds from the tap to the first 'playing', then stops it. */
async function tapToSound(page, bubble) {
  await bubble.getByTestId('chat-voice-play').click();
  const ms = await (await page.waitForFunction(() => window.benchSound, null, { timeout: 30_000 })).jsonValue();
  await waitState(bubble, 'playing');
  await bubble.getByTestId('chat-voice-play').click();
  await waitState(bubble, 'ready');
  return ms;
}

const verdict = (ok) => (ok ? 'met' : 'NOT met');
const describeTaps = (taps) => `${taps.map((ms) => Math.round(ms)).join(', ')} ms (median ${Math.round([...taps].sort((a, b) => a - b)[Math.floor(taps.length / 2)])} ms; goal < ${TAP_GOAL_MS} ms: ${verdict(taps.every((ms) => ms < TAP_GOAL_MS))})`;

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    // A fake microphone that needs no prompt.
    '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
    // Autoplay rules would otherwise hold a note started from the bench's synthetic tap.
    '--autoplay-policy=no-user-gesture-required',
  ],
});
try {
  const origin = backend.origin;
  const own = await openChat(browser, origin);
  const mine = own.chat.locator('[data-testid="chat-message"][data-mine="true"] [data-testid="chat-voice"]');
  const before = await mine.count();

  // (3) Recording up to the 15-second cut, which sends the note by itself.
  await own.page.waitForTimeout(1500);
  await own.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Each long task with its start after the tap on the microphone, to tell starting from drawing.
  await own.page.evaluate(() => {
    window.benchRecordTasks = [];
    window.benchRecordObserver = new PerformanceObserver((list) => window.benchRecordTasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration }))));
    window.benchRecordObserver.observe({ type: 'longtask' });
  });
  await own.chat.getByTestId('chat-mic').click();
  await own.chat.getByTestId('chat-record-counter').waitFor({ timeout: 10_000 });
  await own.chat.getByTestId('chat-input').waitFor({ timeout: (NOTE_SECONDS + 20) * 1000 });
  const recordTasks = await own.page.evaluate(() => {
    window.benchRecordObserver.disconnect();
    return window.benchRecordTasks.map((task) => ({ at: task.start - window.benchTap, duration: task.duration }));
  });
  const recording = recordTasks.map((task) => task.duration);

  for (let tries = 0; (await mine.count()) <= before; tries++) {
    if (tries > 300) throw new Error('The recorded note never showed');
    await own.page.waitForTimeout(100);
  }
  const note = mine.last();
  await waitState(note, 'ready');
  // The note reaches the collector once its upload is answered.
  let stored;
  for (let tries = 0; !stored; tries++) {
    if (tries > 300) throw new Error('The recorded note never reached the collector');
    const { sessions } = await localCall(origin, 'chat');
    stored = sessions.find((session) => session.sessionId === SESSION)?.messages.filter((m) => m.messageType === 'Audio' && m.senderId === '1001').at(-1);
    if (!stored) await own.page.waitForTimeout(100);
  }

  // (1) The note kept on the device: played once, then timed.
  await tapToSound(own.page, note);
  const cached = [];
  for (let run = 0; run < RUNS; run++) cached.push(await tapToSound(own.page, note));
  await own.context.close();

  // (2) On fresh phones (no cache) the collector sends that note; it is tapped as soon as it shows.
  const downloaded = [];
  const arrivals = [];
  const fetches = [];
  const address = new URL(stored.audioUrl, origin).pathname;
  for (let run = 0; run < RUNS; run++) {
    const fresh = await openChat(browser, origin);
    await fresh.page.waitForTimeout(1500);
    await fresh.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const theirs = fresh.chat.locator('[data-testid="chat-message"][data-mine="false"] [data-testid="chat-voice"]');
    const count = await theirs.count();
    const fetchedBefore = (await localCall(origin, 'chat/media')).downloads[address] ?? 0;
    const sent = await localCall(origin, 'chat/send', { sessionId: SESSION, arguments: ['RQ-5016', SESSION, '', '3001', '1001', 'Collector', new Date().toISOString(), 'Audio', stored.audioUrl, stored.durationSeconds] });
    if (sent.delivered !== 1) throw new Error(`The collector's note reached ${sent.delivered} phones`);
    for (let tries = 0; (await theirs.count()) <= count; tries++) {
      if (tries > 300) throw new Error("The collector's note never showed");
      await fresh.page.waitForTimeout(20);
    }
    const shownAt = await fresh.page.evaluate(() => performance.now());
    const bubble = theirs.last();
    // A note still fetching holds its button; the tap comes the moment it is free.
    await bubble.getByTestId('chat-voice-play').click();
    const ms = await (await fresh.page.waitForFunction(() => window.benchSound, null, { timeout: 30_000 })).jsonValue();
    downloaded.push(ms);
    fetches.push(((await localCall(origin, 'chat/media')).downloads[address] ?? 0) - fetchedBefore);
    arrivals.push(await fresh.page.evaluate((shown) => window.benchTap + window.benchSound - shown, shownAt));
    await fresh.context.close();
  }

  console.log(`Voice notes in the chat (new design), CPU ${CPU_SLOWDOWN}x slower; note of ${stored.durationSeconds} s recorded with the fake microphone`);
  console.log(`  recording to the ${NOTE_SECONDS}-second cut with the wave: ${describeLongTasks(recording)} (goal <= ${TASK_GOAL_MS} ms: ${verdict(recording.every((ms) => ms <= TASK_GOAL_MS))})`);
  if (recordTasks.length) console.log(`    at (ms after the tap on the microphone): ${recordTasks.map((task) => `${Math.round(task.at)} (${Math.round(task.duration)} ms)`).join(', ')}`);
  console.log(`  tap to sound, note kept on the device: ${describeTaps(cached)}`);
  console.log(`  tap to sound, collector's note fetched first on a fresh phone: ${describeTaps(downloaded)}`);
  console.log(`    from the note showing to its sound (fetch included): ${arrivals.map((ms) => Math.round(ms)).join(', ')} ms; fetched from the server ${fetches.join(', ')} time(s)`);
} finally {
  await browser.close();
  backend.child.kill();
}

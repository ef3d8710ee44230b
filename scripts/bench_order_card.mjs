// npm run bench:order-card: the new-design order details on a 4x slower CPU. (1) The time from
// the tap on a 60-second voice note's play button to the start of the sound, on the first tap
// (the note decoded) and after the note ended (decoded already); (2) which of an order's five
// photos the viewer fetches: on opening, and after two taps on its next arrow. A measurement, not
// a test: it prints the figures beside the goals.
import { PHONE, benchPrerequisites, launchBenchBrowser } from './lib/bench_phone.mjs';
import { startBackend } from './lib/project.mjs';
import { seedSignIn } from './lib/sign_in_store.mjs';

const CPU_SLOWDOWN = 4;
const NOTE_SECONDS = 60;
const TAP_GOAL_MS = 300;
const PHOTOS = 5;
const REQ_ID = 900001;

/* global window, document, MutationObserver -- page functions below run in the browser */

/** A WAV of `seconds` of a tone, 8 kHz 8-bit mono, as base64 in a data URI broken into lines. */
function note(seconds) {
  const rate = 8000;
  const samples = rate * seconds;
  const bytes = Buffer.alloc(44 + samples);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(36 + samples, 4);
  bytes.write('WAVEfmt ', 8);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) bytes[44 + i] = Math.round(128 + 50 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return `data:audio/wav;base64,${bytes.toString('base64').replace(/.{76}/g, '$&\n')}`;
}

function order(origin) {
  return {
    reqID: REQ_ID,
    castSeq: `RQ-${REQ_ID}`,
    userID: 1001,
    rType: 'Category',
    recType: 'Pickup',
    rStatus: 'Completed',
    displayStatus: 'Completed',
    status: 'Completed',
    isFeedbackZero: '1',
    isRequestZero: '1',
    reqLeadTime: 24,
    rescheduleCnt: 0,
    scheduleDate: '2025-03-03',
    scheduleTime: '09:00 AM - 11:00 AM',
    collectorName: 'Demo Collector',
    totalRewards: '40',
    notes: 'By the door',
    audioFile: note(NOTE_SECONDS),
    s3Images: Array.from({ length: PHOTOS }, (_, i) => `${origin}/images/orders/bench_${i + 1}.svg`).join(', '),
    requestLines: [{ id: 10, reqID: REQ_ID, rCategory: 'Plastic', qty: 2 }],
  };
}

const executablePath = await benchPrerequisites();
const backend = await startBackend({ port: 0, stdio: 'quiet' });
const browser = await launchBenchBrowser(executablePath);
try {
  const origin = backend.origin;
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (line) => console.log(line.text()));
  const listing = JSON.stringify({ totalCount: 1, data: [order(origin)] });
  await page.route('**/Requests/UserRequestsbyUserID', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: listing }));
  const photosFetched = [];
  page.on('request', (request) => {
    const match = /\/images\/orders\/bench_(\d+)\.svg$/.exec(new URL(request.url()).pathname);
    if (match) photosFetched.push(Number(match[1]));
  });

  await page.goto(`${origin}/`);
  await page.getByTestId('route-placeholder').first().waitFor({ timeout: 30_000 });
  await seedSignIn(page, origin);
  await page.reload();
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="new-nav-tab-1"]:visible').click();
  await page.locator('[data-testid="orders-tab-2"]:visible').click();
  await page.locator(`[data-testid="order-card"][data-req-id="${REQ_ID}"]:visible`).getByTestId('order-card-open').click();
  const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
  await details.waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // The sound has started once the audio element's play() has settled, which turns the player
  // to playing; the tap is the pointer's down.
  const player = details.getByTestId('audio-note-player');
  await player.waitFor({ timeout: 30_000 });
  const tapToSound = async () => {
    await page.evaluate(() => {
      const node = document.querySelector('[data-testid="audio-note-player"]');
      window.benchSound = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (node.getAttribute('data-playing') === 'true') {
            observer.disconnect();
            done(performance.now());
          }
        });
        observer.observe(node, { attributeFilter: ['data-playing'] });
      });
      document.querySelector('[data-testid="audio-note-toggle"]').addEventListener('pointerdown', () => (window.benchTap = performance.now()), { once: true, capture: true });
    });
    await player.getByTestId('audio-note-toggle').click();
    return page.evaluate(async () => Math.round((await window.benchSound) - window.benchTap));
  };
  const first = await tapToSound();
  // Pause, then play on: decoded already.
  await player.getByTestId('audio-note-toggle').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="audio-note-player"]')?.getAttribute('data-playing') === 'false');
  const again = await tapToSound();
  await player.getByTestId('audio-note-toggle').click();

  await details.getByTestId('order-details-view-photos').click();
  const viewer = page.locator('[data-testid="photo-viewer"]:visible');
  await viewer.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  const onOpening = [...new Set(photosFetched)].sort();
  await viewer.getByTestId('photo-viewer-next').click();
  await viewer.getByTestId('photo-viewer-next').click();
  await page.waitForTimeout(1000);
  const afterTwo = [...new Set(photosFetched)].sort();

  const verdict = (value) => (value <= TAP_GOAL_MS ? 'met' : 'NOT met');
  console.log(`Order details, CPU ${CPU_SLOWDOWN}x slower`);
  console.log(`  ${NOTE_SECONDS}-second voice note, tap to sound: first tap ${first} ms (decoding the note), after a pause ${again} ms (goal <= ${TAP_GOAL_MS} ms: ${verdict(first)}, ${verdict(again)})`);
  console.log(`  photo viewer of ${PHOTOS} photos fetched: on opening [${onOpening.join(', ')}], after two taps on next [${afterTwo.join(', ')}] (goal: only the pages reached)`);
  await context.close();
} finally {
  await browser.close();
  backend.child.kill();
}

#!/usr/bin/env node
// Draws the app's own start-up and introduction pictures and records the short splash video in
// Chromium (canvas pictures, MediaRecorder for the H.264 video), and writes the demo pictures of
// the local backend's what's-new items. Run it again (and commit the result) to change them:
//   node scripts/make_intro_assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The base for the written files and for the what's-new fixture that is read back further down.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * These values are pasted into the drawing sources when the strings below are built, so the page
 * receives finished colour literals and needs no access to the constants.
 */
const GREEN = '#3D5F3D';
const LEAF = '#6FA86F';
const SAND = '#F2E8D5';

// Each drawing runs in the page: (ctx, size) with the canvas already sized.
const drawings = {
  // A white recycling ring with three arrows; the splash tints it white on black anyway.
  emblem: `(ctx, s) => {
    ctx.strokeStyle = '#FFFFFF'; ctx.fillStyle = '#FFFFFF'; ctx.lineWidth = s * 0.07; ctx.lineCap = 'round';
    const c = s / 2, r = s * 0.3;
    for (let i = 0; i < 3; i++) {
      const a0 = (i * 2 * Math.PI) / 3 + 0.35, a1 = a0 + 1.5;
      ctx.beginPath(); ctx.arc(c, c, r, a0, a1); ctx.stroke();
      const x = c + r * Math.cos(a1), y = c + r * Math.sin(a1), t = a1 + Math.PI / 2;
      ctx.beginPath();
      ctx.moveTo(x + Math.cos(t) * s * 0.08, y + Math.sin(t) * s * 0.08);
      ctx.lineTo(x + Math.cos(t + 2.3) * s * 0.08, y + Math.sin(t + 2.3) * s * 0.08);
      ctx.lineTo(x + Math.cos(t - 2.3) * s * 0.08, y + Math.sin(t - 2.3) * s * 0.08);
      ctx.closePath(); ctx.fill();
    }
  }`,
  recycle: `(ctx, s) => {
    ctx.fillStyle = '${SAND}'; ctx.beginPath(); ctx.arc(s/2, s/2, s*0.45, 0, 7); ctx.fill();
    ctx.fillStyle = '${GREEN}'; ctx.fillRect(s*0.32, s*0.38, s*0.36, s*0.4);
    ctx.fillStyle = '${LEAF}'; ctx.fillRect(s*0.28, s*0.3, s*0.44, s*0.08);
    ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = s*0.02;
    for (const x of [0.42, 0.5, 0.58]) { ctx.beginPath(); ctx.moveTo(s*x, s*0.45); ctx.lineTo(s*x, s*0.71); ctx.stroke(); }
  }`,
  order: `(ctx, s) => {
    ctx.fillStyle = '${SAND}'; ctx.beginPath(); ctx.arc(s/2, s/2, s*0.45, 0, 7); ctx.fill();
    ctx.fillStyle = '${GREEN}'; ctx.fillRect(s*0.25, s*0.4, s*0.5, s*0.3);
    ctx.fillStyle = '${LEAF}'; ctx.beginPath(); ctx.moveTo(s*0.25, s*0.4); ctx.lineTo(s*0.5, s*0.27); ctx.lineTo(s*0.75, s*0.4); ctx.fill();
    ctx.fillStyle = '#FFFFFF'; ctx.fillRect(s*0.45, s*0.4, s*0.1, s*0.3);
  }`,
  live: `(ctx, s) => {
    ctx.fillStyle = '${SAND}'; ctx.beginPath(); ctx.arc(s/2, s/2, s*0.45, 0, 7); ctx.fill();
    ctx.fillStyle = '${GREEN}'; ctx.beginPath(); ctx.arc(s/2, s*0.42, s*0.16, Math.PI, 0);
    ctx.lineTo(s/2, s*0.78); ctx.closePath(); ctx.fill();
    ctx.fillStyle = '#FFFFFF'; ctx.beginPath(); ctx.arc(s/2, s*0.42, s*0.06, 0, 7); ctx.fill();
  }`,
  report: `(ctx, s) => {
    ctx.fillStyle = '${SAND}'; ctx.beginPath(); ctx.arc(s/2, s/2, s*0.45, 0, 7); ctx.fill();
    const bars = [0.2, 0.32, 0.26, 0.4];
    bars.forEach((h, i) => { ctx.fillStyle = i % 2 ? '${LEAF}' : '${GREEN}'; ctx.fillRect(s*(0.28 + i*0.12), s*(0.72 - h), s*0.09, s*h); });
  }`,
  refer: `(ctx, s) => {
    ctx.fillStyle = '${SAND}'; ctx.beginPath(); ctx.arc(s/2, s/2, s*0.45, 0, 7); ctx.fill();
    for (const [x, col] of [[0.38, '${GREEN}'], [0.62, '${LEAF}']]) {
      ctx.fillStyle = col; ctx.beginPath(); ctx.arc(s*x, s*0.4, s*0.08, 0, 7); ctx.fill();
      ctx.beginPath(); ctx.arc(s*x, s*0.66, s*0.14, Math.PI, 0); ctx.fill();
    }
  }`,
  whatsNew: `(ctx, s) => {
    ctx.fillStyle = '${GREEN}';
    ctx.beginPath();
    for (let i = 0; i < 16; i++) {
      const r = i % 2 ? s*0.3 : s*0.46, a = (i * Math.PI) / 8;
      ctx.lineTo(s/2 + r*Math.cos(a), s/2 + r*Math.sin(a));
    }
    ctx.closePath(); ctx.fill();
    ctx.fillStyle = '#FFFFFF'; ctx.font = 'bold ' + Math.round(s*0.2) + 'px sans-serif';
    ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.fillText('NEW', s/2, s/2);
  }`,
  newsBins: `(ctx, s) => {
    ctx.fillStyle = '#E8F1E8'; ctx.fillRect(0, 0, s, s);
    ['${GREEN}', '${LEAF}', '#C9A227'].forEach((col, i) => { ctx.fillStyle = col; ctx.fillRect(s*(0.14 + i*0.26), s*0.3, s*0.2, s*0.5); });
  }`,
  newsTruck: `(ctx, s) => {
    ctx.fillStyle = '#EEF3F7'; ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = '${GREEN}'; ctx.fillRect(s*0.12, s*0.4, s*0.5, s*0.26); ctx.fillRect(s*0.62, s*0.5, s*0.22, s*0.16);
    ctx.fillStyle = '#333333'; for (const x of [0.26, 0.72]) { ctx.beginPath(); ctx.arc(s*x, s*0.7, s*0.07, 0, 7); ctx.fill(); }
  }`,
};

/**
 * Rows of output path, key in drawings and side length in pixels. The drawings work in fractions
 * of the side, so a size can change without touching its drawing. A key that drawings lacks makes
 * the call in the page throw.
 */
const pictures = [
  ['assets/images/app_launcher_icon.png', 'emblem', 512],
  ['assets/recycle.png', 'recycle', 400],
  ['assets/order.png', 'order', 400],
  ['assets/live.png', 'live', 400],
  ['assets/report.png', 'report', 400],
  ['assets/refer.png', 'refer', 400],
  ['assets/whats_new.png', 'whatsNew', 120],
];
/**
 * The name is used twice: as the key in drawings and as the key under pictures in the what's-new
 * fixture, so renaming one means renaming the other.
 */
const newsPictures = [
  ['newsBins', 160],
  ['newsTruck', 160],
];

// About three seconds: the emblem grows and turns on black, then a green glow settles.
const videoScript = `async () => {
  const canvas = document.createElement('canvas'); canvas.width = 360; canvas.height = 640;
  const ctx = canvas.getContext('2d');
  const draw = ${drawings.emblem};
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 400000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  const start = performance.now();
  await new Promise((finish) => {
    const frame = (now) => {
      const t = Math.min(1, (now - start) / 3000);
      ctx.fillStyle = '#000000'; ctx.fillRect(0, 0, 360, 640);
      const glow = ctx.createRadialGradient(180, 320, 10, 180, 320, 220);
      glow.addColorStop(0, 'rgba(111,168,111,' + (0.5 * t) + ')'); glow.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = glow; ctx.fillRect(0, 0, 360, 640);
      const size = 120 + 120 * Math.min(1, t * 1.5);
      ctx.save(); ctx.translate(180, 320); ctx.rotate((1 - t) * Math.PI); ctx.translate(-size / 2, -size / 2);
      ctx.globalAlpha = Math.min(1, t * 2); draw(ctx, size); ctx.restore();
      if (t < 1) requestAnimationFrame(frame); else finish();
    };
    requestAnimationFrame(frame);
  });
  recorder.stop(); await done;
  const buffer = await new Blob(chunks).arrayBuffer();
  let binary = ''; const bytes = new Uint8Array(buffer);
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}`;

/**
 * Stores a buffer under ROOT, creates the folders it needs and overwrites what was there. It
 * serves the pictures, the fixture and the video alike.
 */
function write(relative, buffer) {
  const file = resolve(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buffer);
  console.log(`${relative}: ${buffer.length} bytes`);
}

/**
 * The browser found here also has to be able to record H.264 in MP4; otherwise creating the
 * recorder throws and the splash video is not written.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  // The still pictures and the video recording share this page.
  const page = await browser.newPage();
  // Looks the drawing up in Node and sends its source text, because a function cannot be passed to
  // the page as an argument. Returns a square PNG as base64 without the data URL prefix.
  const render = (name, size) =>
    page.evaluate(
      ({ source, size }) => {
        // A fresh canvas for each picture keeps settings such as line width, font or text
        // alignment from carrying over into the next drawing.
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        // The text is an arrow function. Wrapped in parentheses after return, it becomes a value:
        // the first call hands back the drawing function and the second runs it on this canvas,
        // with size as its s.
        new Function(`return (${source})`)()(canvas.getContext('2d'), size);
        return canvas.toDataURL('image/png').split(',')[1];
      },
      { source: drawings[name], size },
    );
  for (const [path, name, size] of pictures) write(path, Buffer.from(await render(name, size), 'base64'));
  // The what's-new demo data keeps its texts; only its pictures are redrawn.
  const newsFile = 'local-backend/fixtures/Category/GetWhatsNew.json';
  // The whole fixture is loaded so that what is not redrawn can be written back. It has to exist
  // already and contain a pictures object; if not, the run stops here, after the still pictures
  // and before the video.
  const news = JSON.parse(readFileSync(resolve(ROOT, newsFile), 'utf8'));
  // The pictures live inside the JSON as bare base64 text, not as files of their own.
  for (const [name, size] of newsPictures) news.pictures[name] = await render(name, size);
  // Written once, after both pictures are ready, so a failed drawing leaves the old fixture
  // untouched. Replacing an existing key keeps its position, and the fixed two-space layout keeps
  // the difference between runs small.
  write(newsFile, Buffer.from(`${JSON.stringify(news, null, 2)}\n`));
  // The script is a string, so it is wrapped and called here, and evaluate waits for its promise.
  // It records in real time, so this takes about three seconds. Halfway, at t = 0.5, the emblem is
  // 120 + 120 * 0.75 = 210 wide, turned by 90 degrees and fully opaque. Its drawing is the
  // launcher icon's emblem, so a change there alters both.
  const video = await page.evaluate(`(${videoScript})()`);
  write('assets/animations/splash_video.mp4', Buffer.from(video, 'base64'));
} finally {
  // Runs after success and failure alike, so no browser process is left behind.
  await browser.close();
}

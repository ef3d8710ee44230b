// What the benches that drive Chromium share: the checks before a run, the browser and the phone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium } from './project.mjs';
import { seedSignIn } from './sign_in_store.mjs';

/* global indexedDB, window, document, MutationObserver, requestAnimationFrame -- the storage check, the task watch and the tap timing run in the browser */

/** The phone every bench measures on. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' };

/** Finds Chromium and makes sure the build is fresh; ends the process when either fails. Returns Chromium's path. */
export async function benchPrerequisites() {
  const executablePath = await ensureChromium();
  if (!executablePath) process.exit(1);
  const buildCode = await ensureBuilt();
  if (buildCode !== 0) process.exit(buildCode);
  return executablePath;
}

const BENCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A phone's browser keeps its profile from one start to the next, and with it the code it compiled
 * beside its caches; a window without a profile drops that code, so each of its starts compiles
 * everything again. Each phone (`newContext`) is therefore a browser with a profile of its own on
 * disk, removed when the phone is closed. BENCH_PROFILE=none measures in windows without one.
 */
const PERSISTENT = (process.env.BENCH_PROFILE ?? 'persistent') !== 'none';

/** Chromium without GPU, QUIC or background traffic, so that only the app's own work is measured. */
export async function launchBenchBrowser(executablePath) {
  if (!PERSISTENT) return chromium.launch({ executablePath, args: BENCH_ARGS });
  const open = new Set();
  return {
    async newContext(options = {}) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
      const context = await chromium.launchPersistentContext(dir, { executablePath, args: BENCH_ARGS, ...options });
      // The profile's own first window: a page asked for is that one, then new ones.
      const first = context.pages()[0];
      const newPage = context.newPage.bind(context);
      let given = false;
      context.newPage = () => (first && !given ? ((given = true), Promise.resolve(first)) : newPage());
      const close = context.close.bind(context);
      context.close = async () => {
        open.delete(context);
        await close();
        rmSync(dir, { recursive: true, force: true });
      };
      open.add(context);
      return context;
    },
    async newPage(options) {
      return (await this.newContext(options)).newPage();
    },
    async close() {
      await Promise.all([...open].map((context) => context.close()));
    },
  };
}

/**
 * A page on a fresh phone (at `position`, with the location granted, when one is given) that has
 * opened the app and holds the demo sign-in once the app has made its storage; the caller reloads.
 * `initScript` runs in every page of the phone before the app's own code.
 */
export async function openSignedInPhone(browser, origin, { position, initScript } = {}) {
  const context = await browser.newContext(PHONE);
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  }
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'box.hiveBox'), null, { timeout: 30_000 });
  await seedSignIn(page, origin);
  return { context, page };
}

/** Starts collecting the page's main-thread tasks of 50 ms and over (Long Tasks API). */
export async function startLongTasks(page) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchObserver = new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => entry.duration)));
    window.benchObserver.observe({ type: 'longtask' });
  });
}

/** Stops collecting and returns the durations of the long tasks since `startLongTasks`. */
export async function stopLongTasks(page) {
  return page.evaluate(() => {
    window.benchObserver.disconnect();
    return window.benchTasks;
  });
}

/** The long tasks while `act` runs and `ms` milliseconds pass. */
export async function watchLongTasks(page, ms, act = async () => {}) {
  await startLongTasks(page);
  await Promise.all([act(), page.waitForTimeout(ms)]);
  return stopLongTasks(page);
}

/** "N long tasks (longest M ms)", for the bench's lines. */
export const describeLongTasks = (tasks) => `${tasks.length} long tasks${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`;

/**
 * Starts timing, inside the page, from the next tap (its pointer-down event) to the first frame
 * drawn after `selector` matches a shown element: what the user waits, without the driver's own
 * round trips. Await the returned function after the tap for the milliseconds.
 */
export async function watchTapToFrame(page, selector) {
  await page.evaluate((wanted) => {
    window.benchTap = { down: null, frame: null };
    const onDown = (event) => {
      window.benchTap.down ??= event.timeStamp;
      document.removeEventListener('pointerdown', onDown, true);
    };
    document.addEventListener('pointerdown', onDown, true);
    const shown = () => [...document.querySelectorAll(wanted)].some((element) => element.getClientRects().length > 0);
    const observer = new MutationObserver(() => {
      if (window.benchTap.down === null || !shown()) return;
      observer.disconnect();
      // The frame that shows it: an animation frame runs before its paint, a task queued from it after.
      requestAnimationFrame(() => setTimeout(() => (window.benchTap.frame = performance.now()), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, selector);
  return async () => {
    await page.waitForFunction(() => window.benchTap.frame !== null, null, { timeout: 30_000 });
    return page.evaluate(() => Math.round(window.benchTap.frame - window.benchTap.down));
  };
}

/**
 * Where a CPU profile's time went, by the file that ran it and by function (self time), for a
 * bench's lines; `file` also gets the whole profile (DevTools opens it).
 */
export function profileSummary(profile, file, top = 12) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFile = new Map();
  const byFunction = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (let i = 0; i < profile.samples.length; i++) {
    const frame = byId.get(profile.samples[i]).callFrame;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const name = frame.url.split('/').pop() || `(${frame.functionName || 'program'})`;
    add(byFile, name, ms);
    add(byFunction, `${frame.functionName || '(anonymous)'} ${name}:${frame.lineNumber + 1}`, ms);
  }
  const listed = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top).map(([name, ms]) => `    ${String(Math.round(ms)).padStart(5)} ms  ${name}`);
  return [`  profile in ${file}; self time by file:`, ...listed(byFile), '  by function:', ...listed(byFunction)].join('\n');
}

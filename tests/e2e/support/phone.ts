import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Disposable, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { backendOrigin, resetBackend } from './backend';
import { movablePageClock, setClocks } from './clock';
import { e2eStartClock } from './start_clock';
import { testTimeZone } from './time_zone';
import { UncaughtErrors, watchContexts, watchServiceWorkers } from './page_errors';
import { recordShownNotifications } from './push_messages';

// One folder per run (named by vitest.e2e.config.ts), so that a later run of the same test keeps
// an earlier failure's files.
const SCREENS_DIR = resolve(import.meta.dirname, '../../../.tmp/e2e-screens', process.env.E2E_RUN_ID ?? 'run');

// Without the background-networking flags Chromium keeps calling home, which a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake microphone that needs no prompt, for the voice notes.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // Only the local backend resolves: no test reaches the network, whatever a page names.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH (set by scripts/run_e2e.mjs), otherwise chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: run the tests with `npm run test:e2e` or set CHROMIUM_PATH.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Where the phone is unless a test says otherwise: Olaya Street in Riyadh, a served demo city. */
export const DEMO_DEVICE_POSITION = { latitude: 24.73, longitude: 46.67 };

/**
 * A fresh context (no cache, no storage) the size of a phone, whose pages note the notifications
 * they show (`recordShownNotifications`). Location is allowed at the demo
 * position, so the home finds its city; a test that wants it refused clears the permissions.
 * Chromium refuses every permission that a grant for one origin leaves out: such a grant names
 * 'geolocation' too, or the home's location sheet opens over the screen under test.
 * The phone's clock is in the service's zone (or TEST_TIME_ZONE's).
 */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The zone the test process runs in too (vitest.e2e.config.ts), so `setClocks` times agree.
    timezoneId: testTimeZone(process.env),
    permissions: ['geolocation'],
    geolocation: DEMO_DEVICE_POSITION,
  });
  await context.addInitScript(recordShownNotifications);
  // A test takes the network away from an app that has loaded, its worker included: a worker
  // still filling its cache would fail its install, which the browser reports as an uncaught
  // rejection in the worker (and which the next start installs again). A page started while the
  // network is off reads offline from its first script, as on a phone.
  const setOffline = context.setOffline.bind(context);
  let offlineStarts: Disposable | null = null;
  context.setOffline = async (offline: boolean) => {
    if (offline) await workerInstallsEnded(context);
    await setOffline(offline);
    if (offline) {
      offlineStarts ??= await context.addInitScript(readOfflineFromStart);
    } else if (offlineStarts) {
      await offlineStarts.dispose();
      offlineStarts = null;
      await Promise.all(context.pages().map((page) => page.evaluate(() => (window as OfflineStart).__networkBack?.()).catch(() => undefined)));
    }
  };
  return context;
}

type OfflineStart = Window & { __networkBack?: () => void };

/**
 * Runs first in a page that starts while the context is offline: the page reads
 * `navigator.onLine === false`, as a phone's browser started without a network says. Chromium 150
 * cuts such a page's requests but tells it that it is online (a page already open reads false and
 * hears 'offline'; Chromium 155 reads false from the start as well): where the browser already
 * says offline this does nothing. When the network is back the page hears 'online', as it would
 * from the browser.
 */
function readOfflineFromStart(): void {
  const browserOnLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  if (!browserOnLine?.get || !navigator.onLine) return;
  let held = true;
  Object.defineProperty(Navigator.prototype, 'onLine', { ...browserOnLine, get: () => false });
  const release = (): boolean => {
    if (!held) return false;
    held = false;
    Object.defineProperty(Navigator.prototype, 'onLine', browserOnLine);
    return true;
  };
  // The browser's own report of a lost network takes over from here.
  window.addEventListener('offline', release, { capture: true });
  (window as OfflineStart).__networkBack = () => {
    if (release() && navigator.onLine) window.dispatchEvent(new Event('online'));
  };
}

/** Waits (15 s at most) until no page of the context has a service worker still installing. */
async function workerInstallsEnded(context: BrowserContext): Promise<void> {
  const installed = (page: Page) =>
    page
      .evaluate(async () => {
        const installing = (await navigator.serviceWorker?.getRegistration())?.installing;
        if (!installing) return;
        await new Promise<void>((done) => {
          const check = () => {
            if (installing.state !== 'installing') done();
          };
          installing.addEventListener('statechange', check);
          check();
        });
      })
      .catch(() => undefined);
  const cap = new Promise<void>((done) => setTimeout(done, 15_000).unref());
  await Promise.race([Promise.all(context.pages().map(installed)), cap]);
}

/** Collects what the page writes to its console (and uncaught page errors). */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
  return lines;
}

/** Waits until a console line contains the text; returns that line. */
export async function waitForConsoleLine(lines: string[], text: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const line = lines.find((candidate) => candidate.includes(text));
    if (line !== undefined) return line;
    if (Date.now() > deadline) {
      throw new Error(`No console line containing "${text}". The page wrote:\n${lines.join('\n')}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

export interface PhoneSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console lines of the current test's page. */
  readonly console: string[];
  /** The app's address, e.g. "http://127.0.0.1:41234/". */
  readonly appUrl: string;
  /** Uncaught errors of the current test's pages, their workers and the service workers. */
  readonly errors: UncaughtErrors;
  /**
   * Says that the current test expects an uncaught error like this; without it, any uncaught
   * error fails the test (and so does an expected one that never comes).
   */
  expectUncaught(pattern: RegExp | string): void;
  /** Says that an uncaught error like this may come or not, as the browser's timing has it. */
  allowUncaught(pattern: RegExp | string): void;
}

/**
 * Call at the top of a test file: one Chromium for the file, and for each test a reset backend,
 * a fresh phone context and page; a test fails on an uncaught error in any page or worker of
 * the browser unless it expects one; a failing test leaves a screenshot and its console lines in
 * .tmp/e2e-screens/<run>/. With `movableClock`, each page is on a clock the test can move
 * (movablePageClock), so its starts step past the splash's hold.
 */
export function usePhone({ movableClock = true }: { movableClock?: boolean } = {}): PhoneSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let lines: string[] = [];
  const errors = new UncaughtErrors();
  let watching = false;
  const startClock = e2eStartClock(process.env);
  const collect = (source: 'page' | 'service worker', message: string) => {
    if (watching) errors.add(source, message);
  };

  beforeAll(async () => {
    browser = await launchChromium();
    watchContexts(browser, collect);
    await watchServiceWorkers(browser, collect);
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    errors.reset();
    watching = true;
    await resetBackend();
    context = await newPhoneContext(browser!);
    page = await context.newPage();
    lines = captureConsole(page);
    if (startClock !== null) await setClocks(page, startClock);
    if (movableClock) await movablePageClock(page);
  });

  afterEach(async ({ task }) => {
    // What the pages throw while they close belongs to no test.
    watching = false;
    const uncaught = errors.verdict();
    if ((task.result?.state === 'fail' || uncaught !== null) && page) {
      const name = task.fullName.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 150);
      mkdirSync(SCREENS_DIR, { recursive: true });
      await page
        .screenshot({ path: join(SCREENS_DIR, `${name}.png`), fullPage: true, timeout: 5_000 })
        .catch((error: Error) => console.warn(`Screenshot failed: ${error.message}`));
      writeFileSync(join(SCREENS_DIR, `${name}.console.txt`), `${lines.join('\n')}\n`);
    }
    await context?.close();
    context = undefined;
    page = undefined;
    if (uncaught !== null) throw new Error(uncaught);
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what}: use it inside a test`);
    return value;
  };

  return {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'browser context');
    },
    get page() {
      return need(page, 'page');
    },
    get console() {
      return lines;
    },
    get appUrl() {
      return `${backendOrigin()}/`;
    },
    errors,
    expectUncaught: (pattern) => errors.expectUncaught(pattern),
    allowUncaught: (pattern) => errors.allowUncaught(pattern),
  };
}

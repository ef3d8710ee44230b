import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCAL_TILE_SETTINGS, createServer, type LocalBackend } from '../../local-backend/src/server';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';

const DIST = resolve(import.meta.dirname, '../../dist');
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

const phone = usePhone();

async function firstRoute(page: Page) {
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor({ state: 'visible', timeout: 15_000 });
  return splash;
}

/** Waits until the app's worker has filled its cache and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
}

/** Whether the worker's cache holds the app's page (what a start without a network needs first). */
const cachedAppPage = (page: Page) => page.evaluate(async () => (await caches.match('/index.html')) !== undefined);

/**
 * The page's timing entries of these types, from the browser's buffer: a test clock (E2E_CLOCK)
 * replaces `performance` with a stand-in that lists no entries, but an observer still reads them.
 */
const timingEntries = (page: Page, types: string[]) =>
  page.evaluate(
    (wanted) =>
      Promise.all(
        wanted.map(
          (type) =>
            new Promise<Record<string, unknown>[]>((resolve) => {
              const observer = new PerformanceObserver((list) => {
                observer.disconnect();
                resolve(
                  list.getEntries().map((entry) => {
                    const timing = entry as PerformanceNavigationTiming & { workerMatchedSourceType?: string; deliveryType?: string };
                    return { name: timing.name, type: timing.type, workerStart: timing.workerStart, workerMatchedSourceType: timing.workerMatchedSourceType, deliveryType: timing.deliveryType };
                  }),
                );
              });
              observer.observe({ type, buffered: true });
              // A type with nothing buffered calls no one back.
              setTimeout(() => {
                observer.disconnect();
                resolve([]);
              }, 1_000);
            }),
        ),
      ).then((lists) => lists.flat()),
    types,
  );

/**
 * How the page's own document was delivered, as the page recorded it: the driver's report of the
 * reload's response, and on a busy machine even the page's own navigation timing, can be missing
 * although the worker answered; only whether the worker controls the page is always there.
 */
async function documentDelivery(page: Page) {
  const [entry] = await timingEntries(page, ['navigation']);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  return { controlled, type: entry?.['type'], workerStart: entry?.['workerStart'], deliveryType: entry?.['deliveryType'] };
}

const shellCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('app-shell-')));

describe('serving the built app', () => {
  it('sends hashed scripts compressed with a year of caching, index.html and the environment file with no-cache, and nothing fails', async () => {
    const { page } = phone;
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(phone.appUrl);
    await firstRoute(page);

    const byPath = (test: (path: string) => boolean) => responses.filter((response) => test(new URL(response.url()).pathname));
    const scripts = byPath((path) => /^\/static\/.+\.js$/.test(path));
    expect(scripts.length).toBeGreaterThan(2);
    for (const script of scripts) {
      const headers = await script.allHeaders();
      // The build keeps no compressed copy of a file too small to gain from it; that one goes out as is.
      const compressible = existsSync(join(DIST, `${new URL(script.url()).pathname}.br`));
      expect({ url: script.url(), encoding: headers['content-encoding'], caching: headers['cache-control'] }).toEqual({
        url: script.url(),
        encoding: compressible ? 'br' : undefined,
        caching: YEAR_IMMUTABLE,
      });
    }
    // Nothing the page or the browser asks for at start-up fails (the browser's icon included).
    expect(responses.filter((response) => response.status() >= 400).map((response) => response.url())).toEqual([]);
    for (const path of ['/', '/assets/.env']) {
      const [response] = byPath((candidate) => candidate === path);
      expect(response, path).toBeDefined();
      expect((await response!.allHeaders())['cache-control']).toBe('no-cache');
    }
  });
});

describe('a start served by the worker', () => {
  it('takes the hashed files straight from its cache, sends the page through the worker and the backend calls to the network', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await firstRoute(page);
    await workerInCharge(page);
    await page.reload();
    await firstRoute(page);

    const sources = (await timingEntries(page, ['navigation', 'resource'])).map((entry) => ({
      path: new URL(String(entry['name'])).pathname,
      matched: (entry['workerMatchedSourceType'] as string | undefined) ?? 'none',
      delivery: entry['deliveryType'] as string | undefined,
    }));
    const hashed = sources.filter((entry) => entry.path.startsWith('/static/'));
    expect(hashed.length).toBeGreaterThan(5);
    expect(hashed.filter((entry) => entry.matched !== 'cache' || entry.delivery !== 'cache-storage')).toEqual([]);
    expect(sources.find((entry) => entry.path === '/')?.matched).toBe('fetch-event');
    const backendCalls = sources.filter((entry) => entry.path.startsWith('/api/') || /^\/[A-Z]/.test(entry.path));
    expect(backendCalls.length).toBeGreaterThan(0);
    expect(backendCalls.filter((entry) => entry.matched !== 'network')).toEqual([]);
    // What a search result or a shared link shows of the installable app.
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\S{3,}/);
  });
});

describe('the app offline', () => {
  it('starts from its cache after one visit, with the cached server translations', async () => {
    const { context, page } = phone;
    await page.goto(phone.appUrl);
    await firstRoute(page);
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'LOCALIZATION_GUEST'), { timeout: 5_000 }).toBeTypeOf('string');
    await workerInCharge(page);
    expect(await cachedAppPage(page)).toBe(true);
    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');

    await context.setOffline(true);
    await page.reload();
    await firstRoute(page);
    await expect.poll(() => page.evaluate(() => document.title)).toBe('كويلمور');
    // The reloaded page is the worker's (offline, nothing else could answer its document and
    // scripts), and the backend was out of reach: what the start needed, whenever the browser
    // gets round to reporting the connection as gone.
    const delivery = await documentDelivery(page);
    expect(delivery, JSON.stringify(delivery)).toMatchObject({ controlled: true });
    const backendAnswer = await page.evaluate(() =>
      fetch('/__local/faults', { cache: 'no-store' }).then(
        (response) => `answered ${response.status}`,
        () => 'unreachable',
      ),
    );
    expect(backendAnswer).toBe('unreachable');
  });
});

describe('a new build while the app runs', () => {
  let copy: string | undefined;
  let server: LocalBackend | undefined;

  afterEach(async () => {
    await server?.close();
    if (copy) rmSync(copy, { recursive: true, force: true });
    server = undefined;
    copy = undefined;
  });

  /** Puts a next build in place: another page and another worker version, without stale compressed copies. */
  function deployNextBuild(dir: string): void {
    const list = JSON.parse(readFileSync(join(dir, '.vite/app_shell.json'), 'utf8')) as { version: string };
    const worker = join(dir, 'push_sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(list.version, 'next0build0version'));
    const page = join(dir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'));
    for (const file of ['push_sw.js', 'index.html']) {
      for (const suffix of ['.br', '.gz']) rmSync(join(dir, file + suffix), { force: true });
    }
  }

  const nextBuildShown = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]') !== null);

  it('waits until it is applied, then takes over with its own files', async () => {
    copy = mkdtempSync(join(tmpdir(), 'next-build-'));
    // The build only: files running beside this one put their test pages in dist/__<name>/ meanwhile.
    cpSync(DIST, copy, { recursive: true, filter: (source) => !relative(DIST, source).startsWith('__') });
    server = await createServer({ port: 0, distDir: copy, announce: false, settings: LOCAL_TILE_SETTINGS });
    const { page } = phone;
    await page.goto(`${server.origin}/`);
    await firstRoute(page);
    await workerInCharge(page);
    const firstCaches = await shellCaches(page);
    expect(firstCaches).toHaveLength(1);

    deployNextBuild(copy);
    // The update check: the new version downloads and waits.
    const waiting = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed') {
        await new Promise<void>((done) => worker.addEventListener('statechange', () => worker.state !== 'installing' && done()));
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    await page.reload();
    await firstRoute(page);
    expect(await nextBuildShown(page)).toBe(false);

    // Applying it: the waiting version takes over, and the restarted app is the new build.
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const changed = new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      registration.waiting!.postMessage({ type: 'quillmoor.applyUpdate' });
      await changed;
    });
    await page.reload();
    await firstRoute(page);
    expect(await nextBuildShown(page)).toBe(true);
    await expect.poll(() => shellCaches(page)).toEqual(['app-shell-next0build0version']);
  });
});

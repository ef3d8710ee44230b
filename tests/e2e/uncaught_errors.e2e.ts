/*
 * Serves a small page from a local HTTP server and checks that the error watchers report what is
 * thrown in the page, in its dedicated workers and in its service worker. The watchers are
 * attached to the browser before a context exists, and what they report is collected in one list
 * that the test polls.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ErrorSource, watchContexts, watchServiceWorkers } from './support/page_errors';
import { launchChromium } from './support/phone';

// The watchers behind every phone session's check for uncaught errors, against a page of our own
// whose page, dedicated workers and service worker each throw.
const SCRIPTS: Record<string, string> = {
  '/service_worker.js': `
    self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));
    self.addEventListener('message', () => { throw new Error('thrown in the service worker'); });`,
  '/worker.js': `setTimeout(() => { throw new Error('thrown in a worker'); }, 50);`,
};
/**
 * The module worker fails by reading document, which workers do not have. The service worker
 * throws only on a message, so the page waits for ready, when a worker is active, before posting
 * one.
 */
const PAGE = `<!doctype html><script>
  new Worker('/worker.js');
  new Worker(URL.createObjectURL(new Blob(['document.title'], { type: 'text/javascript' })), { type: 'module' });
  navigator.serviceWorker.register('/service_worker.js');
  navigator.serviceWorker.ready.then((registration) => registration.active.postMessage('throw'));
  setTimeout(() => { throw new Error('thrown in the page'); }, 50);
</script>`;

let server: Server;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, response) => {
    // A path that is not among the scripts gets the HTML page, with the content type to match.
    const script = SCRIPTS[request.url ?? ''];
    response.setHeader('content-type', script === undefined ? 'text/html' : 'text/javascript');
    response.end(script ?? PAGE);
  });
  // Port 0 lets the system pick a free port, which the test reads back from server.address().
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  browser = await launchChromium();
});

afterAll(async () => {
  // Either may be unset if the setup failed before assigning it.
  await browser?.close();
  server?.close();
});

describe('the uncaught-error watchers', () => {
  it("hear the page, its dedicated workers (module ones too) and the service worker, in a context made after they started", async () => {
    const heard: [ErrorSource, string][] = [];
    const sink = (source: ErrorSource, message: string) => heard.push([source, message]);
    watchContexts(browser, sink);
    await watchServiceWorkers(browser, sink);

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const expected: [ErrorSource, string][] = [
      ['page', 'Error: thrown in the page'],
      ['page', 'Error: thrown in a worker'],
      ['page', 'ReferenceError: document is not defined'],
      ['service worker', 'Error: thrown in the service worker'],
    ];
    // The errors come from separate threads in no fixed order, so only their presence is checked;
    // further entries do not matter.
    await expect.poll(() => heard, { timeout: 10_000 }).toEqual(expect.arrayContaining(expected));
    await context.close();
  });
});

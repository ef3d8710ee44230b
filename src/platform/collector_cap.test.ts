/*
 * Checks that a report sent to a silent collector settles at `COLLECTOR_CAP_MS` and still leaves
 * its copy in memory. The stubbed `fetch` settles only when its request is aborted, so the cap
 * alone can end the send. Fake timers move the clock to one millisecond before the cap and then
 * onto it, without waiting for real seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLECTOR_CAP_MS } from './collector_sender';
import { crashReporter } from './crash_reporter';
import { Firebase, defaultFirebaseOptions } from './firebase';
import { FirebaseAnalytics } from './firebase_analytics';

/** A collector that takes every report and never answers, until the request is given up. */
let aborted: string[];
const hungCollector = (input: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => {
      aborted.push(String(input));
      reject(new DOMException('aborted', 'AbortError'));
    });
  });

beforeEach(async () => {
  aborted = [];
  Firebase.resetForTests();
  // Without an initialised app `recordError` returns false before it keeps or posts anything.
  await Firebase.initializeApp(defaultFirebaseOptions());
  vi.useFakeTimers();
  vi.stubGlobal('fetch', hungCollector);
  vi.stubEnv('VITE_CRASH_REPORT_URL', 'https://crash.test/report');
  vi.stubEnv('VITE_ANALYTICS_URL', 'https://analytics.test/event');
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  crashReporter.clearForTests();
  FirebaseAnalytics.instance.clearForTests();
});

describe('a collector that does not answer', () => {
  it.each([
    ['a crash report', 'https://crash.test/report', () => crashReporter.recordError(new Error('boom'))],
    ['an analytics event', 'https://analytics.test/event', () => FirebaseAnalytics.instance.logEvent({ name: 'app_open' })],
  ])('%s is given up after 5 seconds and kept in memory', async (_case, url, send) => {
    let settled = false;
    void send().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(COLLECTOR_CAP_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(aborted).toEqual([url]);
    // Each case uses one reporter and the other stays empty, so the sum is 1 in both.
    expect(crashReporter.reports.length + FirebaseAnalytics.instance.events.length).toBe(1);
  });
});

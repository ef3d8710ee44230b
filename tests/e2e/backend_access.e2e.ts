import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseEnvText } from '../../src/platform/env_file';
import type {} from './backend_access_harness/main';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { buildHarness, openHarness } from './support/harness';

// The app has no screen yet that calls the backend, so these tests run the app's real start-up
// and app object from a page that also hands the test the backend call path (see the harness).
// The page is built like the app and served from the local backend's own origin.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'backend_access_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-backend-access');
const HARNESS_BASE = '/__harness/';

const EXPIRED_ACCESS = 'demo-access-token-expired';
const DEMO_REFRESH = 'demo-refresh-token-1001';
const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
const API_KEY = parseEnvText(readFileSync(join(ROOT, 'assets', '.env'), 'utf8'))['API_KEY'];

const phone = usePhone();

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Every request the page sends to the backend, with its headers and body. */
function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(HARNESS_BASE) || url.pathname.startsWith('/assets/')) return;
    void request.allHeaders().then((headers) => {
      sent.push({ method: request.method(), path: url.pathname, headers, body: request.postData() });
    });
  });
  return sent;
}

async function openApp(page: Page): Promise<void> {
  await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
  await page.waitForFunction(() => window.backendAccess?.ready() === true, undefined, { timeout: 15_000 });
}

async function until<T>(read: () => T, done: (value: T) => boolean, timeoutMs = 5_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
}

const only = (sent: SentRequest[], path: string) => sent.filter((request) => request.path === path);

describe('backend access in the running app', () => {
  it('refreshes the expired token of the demo user once, and the call succeeds with the new one', async () => {
    const { page } = phone;
    const sent = recordRequests(page);
    await openApp(page);
    await page.evaluate(
      ([access, refresh]) => window.backendAccess!.restoreSignIn('1001', access, refresh),
      [EXPIRED_ACCESS, DEMO_REFRESH] as const,
    );

    const saved = await page.evaluate(() =>
      window.backendAccess!.saveRequestorCurrentStatus(1, '[{"step":"address"}]', 'Address', 1001),
    );
    const newToken = await page.evaluate(() => window.backendAccess!.accessToken());
    const restored = await page.evaluate(() => window.backendAccess!.getRequestorLastStatus(1001));

    expect(saved).toBe(true);
    expect(newToken).toMatch(/^access-/);
    expect(restored).toMatchObject({ userId: 1001, screenName: 'Address', dataValue: '[{"step":"address"}]' });

    await until(() => only(sent, '/Requests/RequestorLastStatus').length, (n) => n === 1);
    expect(only(sent, '/Registration/RefreshToken')).toHaveLength(1);
    expect(JSON.parse(only(sent, '/Registration/RefreshToken')[0]!.body!)).toEqual({ RefreshToken: DEMO_REFRESH });
    const saves = only(sent, '/Requests/RequestorCurrentStatus');
    expect(saves.map((request) => request.headers['authorization'])).toEqual([
      `Bearer ${EXPIRED_ACCESS}`,
      `Bearer ${newToken}`,
    ]);
    expect(saves[1]!.headers).toMatchObject({ 'x-api-key': API_KEY, userid: '1001', lang: 'en', dbname: '' });
    expect(saves[1]!.headers['deviceid']).toMatch(/^[0-9a-f-]{36}$/);
    expect(only(sent, '/Requests/RequestorLastStatus')[0]!.headers['authorization']).toBe(`Bearer ${newToken}`);

    expect(only(sent, '/Location/MobileErrorCatch')).toHaveLength(0);
    expect(await page.getByTestId('app-snackbar').count()).toBe(0);
    const consoleText = phone.console.join('\n');
    expect(consoleText).not.toContain(newToken);
    expect(consoleText).not.toContain(API_KEY);
  });

  it('shows the translated server-issue text and sends one error report when a path answers 500', async () => {
    const { page } = phone;
    const sent = recordRequests(page);
    await openApp(page);
    await setFault({ path: '/Requests/GetLanguage', status: 500 });

    expect(await page.evaluate(() => window.backendAccess!.getSupportedLanguages())).toEqual([]);
    const snackbar = page.getByTestId('app-snackbar');
    await snackbar.waitFor({ state: 'visible', timeout: 5_000 });
    expect((await snackbar.textContent())?.trim()).toBe(SERVER_ISSUES);

    // The same failure again within 5 seconds is not reported twice.
    expect(await page.evaluate(() => window.backendAccess!.getSupportedLanguages())).toEqual([]);
    await until(() => only(sent, '/Requests/GetLanguage').length, (n) => n === 2);
    await until(() => only(sent, '/Location/MobileErrorCatch').length, (n) => n >= 1);
    await new Promise((resume) => setTimeout(resume, 1_000));

    const reports = only(sent, '/Location/MobileErrorCatch');
    expect(reports).toHaveLength(1);
    expect(reports[0]!.method).toBe('POST');
    expect(reports[0]!.headers['x-api-key']).toBeUndefined();
    const report = JSON.parse(reports[0]!.body!) as Record<string, unknown>;
    expect(report).toMatchObject({ userId: 0, error: `500 Requests/GetLanguage: ${SERVER_ISSUES}` });
    expect(report['screenName']).toMatch(/^\//);
    expect(report['mobileTime']).toMatch(/Z$/);
  });
});

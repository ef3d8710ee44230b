import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseEnvText } from '../../src/platform/env_file';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The backend call path as the running app's own screens use it: the home's calls on a device
// whose access token has expired, and the settings page's language list when the server fails.
const ROOT = resolve(import.meta.dirname, '../..');

const EXPIRED_ACCESS = 'demo-access-token-expired';
const DEMO_REFRESH = 'demo-refresh-token-1001';
const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
const API_KEY = parseEnvText(readFileSync(join(ROOT, 'assets', '.env'), 'utf8'))['API_KEY'];

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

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
    if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/static/')) return;
    void request.allHeaders().then((headers) => {
      sent.push({ method: request.method(), path: url.pathname, headers, body: request.postData() });
    });
  });
  return sent;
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

/** The paths the backend refused with 401. */
function refusedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) paths.push(new URL(response.url()).pathname);
  });
  return paths;
}

/** The requests that carried a bearer token, in the order they were sent. */
const authorised = (sent: SentRequest[]) => sent.filter((request) => (request.headers['authorization'] ?? '').startsWith('Bearer '));

describe('backend access in the running app', () => {
  it('refreshes the expired token of the demo user once, and the home\'s calls succeed with the new one', async () => {
    const { page } = phone;
    // What the reloaded app sends, from its document's start on: the app that opened first to be
    // signed in may act on the stored sign-in until the reload replaces it (its splash hold ends on
    // a slow machine), and its refresh is cut off. The reloaded app calls nothing before its own hold.
    let sent: SentRequest[] = [];
    let refused: string[] = [];
    await startSignedIn(page, phone.appUrl, {
      newDesign: true,
      tokens: { accessToken: EXPIRED_ACCESS, refreshToken: DEMO_REFRESH },
      before: async () => {
        page.once('domcontentloaded', () => {
          sent = recordRequests(page);
          refused = refusedPaths(page);
        });
      },
    });
    await waitForNewHomeReady(page);
    // The home's pending orders come from authorised calls.
    await visible(page, 'pending-order').first().waitFor({ timeout: 15_000 });

    await until(() => only(sent, '/Registration/RefreshToken').length, (n) => n >= 1);
    const refreshes = only(sent, '/Registration/RefreshToken');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]!.body!)).toEqual({ RefreshToken: DEMO_REFRESH });
    const calls = authorised(sent);
    const expired = calls.filter((request) => request.headers['authorization'] === `Bearer ${EXPIRED_ACCESS}`);
    expect(expired.length).toBeGreaterThanOrEqual(1);
    const renewed = calls.filter((request) => request.headers['authorization'] !== `Bearer ${EXPIRED_ACCESS}`);
    const newToken = renewed[0]!.headers['authorization']!.slice('Bearer '.length);
    expect(newToken).toMatch(/^access-/);
    // Every call the refused token made went out again with the new one; none after it used the old one.
    expect(renewed.map((request) => request.headers['authorization'])).toEqual(renewed.map(() => `Bearer ${newToken}`));
    expect(refused.length).toBeGreaterThanOrEqual(1);
    for (const path of refused) expect(renewed.map((request) => request.path)).toContain(path);
    expect(renewed[0]!.headers).toMatchObject({ 'x-api-key': API_KEY, userid: '1001', lang: 'en', dbname: '' });
    expect(renewed[0]!.headers['deviceid']).toMatch(/^[0-9a-f-]{36}$/);

    expect(only(sent, '/Location/MobileErrorCatch')).toHaveLength(0);
    expect(await page.getByTestId('app-snackbar').count()).toBe(0);
    const consoleText = phone.console.join('\n');
    expect(consoleText).not.toContain(newToken);
    expect(consoleText).not.toContain(API_KEY);
  });

  it('shows the translated server-issue text and sends one error report when the settings page\'s language list answers 500', async () => {
    const { page } = phone;
    const sent = recordRequests(page);
    // An app configuration without languages: the settings page asks the server for its list.
    await page.route('**/Registration/GetRequestorLoginAppConfig', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { responseBody: Array<Record<string, unknown>> };
      for (const item of json.responseBody) item['languages'] = [];
      await route.fulfill({ response, json });
    });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await setFault({ path: '/Requests/GetLanguage', status: 500 });
    const settingsTab = visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4');
    await settingsTab.click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    const snackbar = page.getByTestId('app-snackbar');
    await snackbar.waitFor({ state: 'visible', timeout: 5_000 });
    expect((await snackbar.textContent())?.trim()).toBe(SERVER_ISSUES);

    // The same failure again within 5 seconds is not reported twice: Home, then Settings again.
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-0').click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await settingsTab.click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await until(() => only(sent, '/Requests/GetLanguage').length, (n) => n === 2);
    await until(() => only(sent, '/Location/MobileErrorCatch').length, (n) => n >= 1);
    await new Promise((resume) => setTimeout(resume, 1_000));

    const reports = only(sent, '/Location/MobileErrorCatch');
    expect(reports).toHaveLength(1);
    expect(reports[0]!.method).toBe('POST');
    expect(reports[0]!.headers['x-api-key']).toBeUndefined();
    const report = JSON.parse(reports[0]!.body!) as Record<string, unknown>;
    expect(report).toMatchObject({ userId: 1001, error: `500 Requests/GetLanguage: ${SERVER_ISSUES}` });
    expect(report['screenName']).toMatch(/^\//);
    expect(report['mobileTime']).toMatch(/Z$/);
  });
});

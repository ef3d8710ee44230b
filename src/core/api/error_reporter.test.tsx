/*
 * Checks failure reporting end to end: `reportApiError` runs for real and an in-process server
 * catches what it posts, so the assertions read the body and headers as sent. Each test starts
 * from a fresh process state and an empty `reports` list that the server handler fills. Since
 * reporting returns before anything is sent, tests poll until the expected reports arrive, or wait
 * a fixed moment to show that none did.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteTracker } from '../router/route_tracker';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from './api_test_support';
import { clipErrorText, reportApiError } from './error_reporter';

const server = setupServer();
let services: TestServices | undefined;
let reports: { body: Record<string, unknown>; headers: Record<string, string> }[];

// A report posted to another address gets an error that the reporter swallows, so it shows up here
// only as a missing report.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Also forgets the recent reports; otherwise "Requests/A" with 500 from one test would silence
  // the same pair in the next for 5 seconds.
  services = await setUpProcess();
  reports = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, async ({ request }) => {
      reports.push({
        body: (await request.json()) as Record<string, unknown>,
        headers: Object.fromEntries(request.headers.entries()),
      });
      return HttpResponse.json({ code: '1001' });
    }),
  );
});
afterEach(() => {
  // The route name is module state that `setUpProcess` does not reset, so a name set in one test
  // would reach the next.
  RouteTracker.resetForTests();
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

async function reportsAfterwards(): Promise<typeof reports> {
  await settle();
  return reports;
}

describe('de-duplication', () => {
  it('sends one report per path and status within 5 seconds', async () => {
    // Only `Date` is faked: the real `setTimeout` must keep running for `settle`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    reportApiError('Requests/A', 'down', 500);
    vi.setSystemTime(new Date('2025-03-01T10:00:04.999Z'));
    // Trimming gives the same key, "Requests/A|500", and 4999 ms is still under the 5000 ms
    // window, so this one is dropped.
    reportApiError('  Requests/A  ', 'down again', 500);
    reportApiError('Requests/A', 'missing', 404);
    reportApiError('Requests/B', 'down', 500);
    await vi.waitFor(() => expect(reports).toHaveLength(3));

    // Exactly 5000 ms after the report that was sent, which is no longer inside the window; the
    // dropped repeat did not restart it.
    vi.setSystemTime(new Date('2025-03-01T10:00:05Z'));
    reportApiError('Requests/A', 'still down', 500);
    await vi.waitFor(() => expect(reports).toHaveLength(4));

    expect((await reportsAfterwards()).map((r) => r.body['error'])).toEqual([
      '500 Requests/A: down',
      '404 Requests/A: missing',
      '500 Requests/B: down',
      '500 Requests/A: still down',
    ]);
  });

  it.each([200, 201, 202, 204])('never reports the success status %i', async (status) => {
    reportApiError('Requests/A', 'fine', status);
    expect(await reportsAfterwards()).toHaveLength(0);
  });

  it('never reports a failure of the report endpoint itself', async () => {
    reportApiError('Location/MobileErrorCatch', 'failed', 500);
    expect(await reportsAfterwards()).toHaveLength(0);
  });

  it('sends nothing without a base address', async () => {
    // Closes the stores opened by `beforeEach` before `services` is replaced; `afterEach` then
    // closes the new ones.
    tearDownProcess(services);
    services = await setUpProcess({ baseUrl: '' });
    reportApiError('Requests/A', 'down', 500);
    expect(await reportsAfterwards()).toHaveLength(0);
  });
});

describe('the report', () => {
  it('names the user, the page on top, the failure and the UTC time, with the small header set', async () => {
    // Without the mounted shell and its navigator the reporter would send user 0.
    const { app } = mountUi();
    signIn(app, { userId: '1001', access: 'access-9' });
    RouteTracker.currentRouteName = '/requesterOrdersScreen';

    reportApiError('Requests/A', 'line one\n\n   line   two', 500);
    await vi.waitFor(() => expect(reports).toHaveLength(1));

    const { body, headers } = reports[0]!;
    expect(Object.keys(body)).toEqual(['userId', 'screenName', 'error', 'mobileTime']);
    expect(body).toMatchObject({ userId: 1001, screenName: '/requesterOrdersScreen', error: '500 Requests/A: line one line two' });
    expect(body['mobileTime']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Compares the whole set, so any additional header fails the test.
    expect(headers).toEqual({
      'content-type': 'application/json',
      lang: 'en',
      userid: '1001',
      authorization: 'Bearer access-9',
    });
  });

  it('reports user 0 for a user id that is not a whole number', async () => {
    const { app } = mountUi();
    app.userId = 'abc';
    reportApiError('Requests/A', 'x', 500);
    await vi.waitFor(() => expect(reports).toHaveLength(1));

    expect(reports[0]!.body).toMatchObject({ userId: 0, screenName: 'Requests/A' });
    expect(reports[0]!.headers['userid']).toBe('0');
    // `signIn` was not called, so there is no token to send.
    expect(reports[0]!.headers['authorization']).toBeUndefined();
  });

  it('names the path, then "unknown", when the current route has no name', async () => {
    RouteTracker.currentRouteName = '  ';
    reportApiError('Requests/A', 'x', 500);
    reportApiError('', 'y', 500);
    await vi.waitFor(() => expect(reports).toHaveLength(2));

    expect(reports.map((r) => r.body['screenName'])).toEqual(['Requests/A', 'unknown']);
    expect(reports.map((r) => r.body['userId'])).toEqual([0, 0]);
  });

  it('names the bare path of a call whose query holds a code', async () => {
    RouteTracker.currentRouteName = '';
    reportApiError('Registration/validateOtpForReqID?reqId=5066&receivedOtp=4821', 'x', 500);
    await vi.waitFor(() => expect(reports).toHaveLength(1));

    // Searches the whole body, because the path also goes into the `error` text.
    expect(JSON.stringify(reports[0]!.body)).not.toContain('4821');
    expect(reports[0]!.body).toMatchObject({ screenName: 'Registration/validateOtpForReqID' });
  });

  it('cuts the error text to 500 characters', async () => {
    reportApiError('Requests/A', 'x'.repeat(600), 500);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // The prefix "500 Requests/A: " takes 16 characters, so 616 are cut to 500.
    expect(String(reports[0]!.body['error'])).toHaveLength(500);
  });

  it('swallows a report that cannot be sent', async () => {
    server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.error()));
    const unhandled = vi.fn();
    // The sending promise is not awaited, so a rejection would surface here and not as a throw
    // from `reportApiError`.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => reportApiError('Requests/A', 'x', 500)).not.toThrow();
      await settle(50);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('clipErrorText', () => {
  it.each([
    ['  a \n\t b   c  ', undefined, 'a b c'],
    ['abcdef', 3, 'abc'],
    ['short', 200, 'short'],
  ])('clips %j to %s', (text, max, expected) => {
    expect(clipErrorText(text, max)).toBe(expected);
  });
});

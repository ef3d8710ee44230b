/*
 * Drives `ApiHelper` against a mocked server and checks what each call leaves behind: its result,
 * the snackbars shown, the forced sign-out alert and the failure reports posted to the server.
 * Each test starts from a fresh process whose services, report list and snackbar spy are shared
 * through variables of this module. A test then mounts as much of the UI as it needs, installs a
 * handler for the probe address and sends a call. The groups cover replies by status, the token
 * refresh, failures without a reply, headers, message extraction and a UI without the shell.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppProvider } from '../../controllers/common/app_provider';
import { Navigator } from '../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { navigationService } from '../services/locator';
import type { NotificationService } from '../services/notification_service';
import { showForceLogoutAlert } from '../../controllers/common/force_logout';
import { ApiHelper } from './api_helper';
import { shouldTellFailure } from './connection_notice';
import { tellFailure } from './failure_told';
import { confirmed, failedReply, readReply } from './reply_reader';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, TEST_API_KEY, type TestServices } from './api_test_support';
import { MethodType } from './method_type';
import { session } from '../services/session';

// Vitest lifts this call above the imports, so the call path gets the stub as well. The tests
// count its calls instead of looking for a dialog.
vi.mock('../../controllers/common/force_logout', () => ({ showForceLogoutAlert: vi.fn(async () => undefined) }));

const PATH = 'Requests/Probe';
/**
 * The trailing underscore leaves the global `URL` class reachable, which is needed below to take
 * the path out of an address.
 */
const URL_ = `${BASE}${PATH}`;

/**
 * Starts with no handlers. Each test adds its own with `server.use`, and the reset after it drops
 * them all again.
 */
const server = setupServer();
/**
 * Holds the process of the running test. A test that builds another one must assign it here,
 * because the teardown takes whatever this variable holds.
 */
let services: TestServices | undefined;
let reports: Record<string, unknown>[];
let snackbar: MockInstance<NotificationService['showCustomSnackbar']>;

// A request that no handler matches fails instead of leaving for the network, so a test must
// declare every address it expects to be asked.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The process comes first because the spy needs its notification service. The report handler is
// added anew for each test, since the reset after a test removes it.
beforeEach(async () => {
  services = await setUpProcess();
  // A new array for each test; the handler below reads the variable at the time of the request, so
  // it fills the current one.
  reports = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, async ({ request }) => {
      reports.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '1001' });
    }),
  );
  snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
  // The stub belongs to the module and outlives a test, so its call count must return to zero here
  // or the counts below would add up.
  vi.mocked(showForceLogoutAlert).mockClear();
});
afterEach(() => {
  // Runs first, so that a test that failed while its timers were faked leaves neither the teardown
  // nor the next test with a stopped clock.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Gives the texts in the order shown, taken from the third argument. It also asserts that the
 * second argument is true, so reading the texts fails the test when a snackbar was asked for
 * differently.
 */
function snackbarTexts(): string[] {
  return snackbar.mock.calls.map((call) => {
    expect(call[1]).toBe(true);
    return call[2];
  });
}

/**
 * Checks the count twice: the first wait lets the expected reports arrive, and the check after
 * settling catches one too many. With a count of 0 there is nothing to wait for, so only the
 * second check applies.
 */
async function expectReports(count: number) {
  if (count > 0) await vi.waitFor(() => expect(reports).toHaveLength(count));
  await settle();
  expect(reports).toHaveLength(count);
}

/**
 * The text for status 400 when the body offers no message of its own.
 */
const INVALID = 'Invalid request. Please check your data.';

describe('the status table', () => {
  interface Case {
    name: string;
    /**
     * A function rather than a ready response, because the body of a `Response` can be read only
     * once.
     */
    reply: () => Response;
    signedIn?: boolean;
    showSnackBar?: boolean;
    statusCode: number;
    success: boolean;
    errorMessage?: string;
    /**
     * When left out, the test requires that no snackbar appears at all.
     */
    snackbar?: string;
    reports: number;
    forcedSignOut?: boolean;
    /**
     * Compared only in the cases that give it.
     */
    responseBody?: string;
    /** Handed to the call path directly: a redirect never reaches the app through a following client. */
    unfollowed?: boolean;
  }

  const cases: Case[] = [
    { name: '200', reply: () => HttpResponse.json({ code: '1001' }), statusCode: 200, success: true, reports: 0 },
    { name: '201', reply: () => HttpResponse.json({ code: '1001' }, { status: 201 }), statusCode: 201, success: true, reports: 0 },
    { name: '202', reply: () => HttpResponse.json({ code: '1001' }, { status: 202 }), statusCode: 202, success: true, reports: 0 },
    {
      name: '204 with an empty body',
      // The body has to be null: the `Response` constructor throws for status 204 with any body,
      // even an empty string.
      reply: () => new HttpResponse(null, { status: 204 }),
      statusCode: 204,
      success: true,
      reports: 0,
      responseBody: '',
    },
    {
      name: '203',
      // A status in the 2xx range is not enough for success. 200, 201, 202 and 204 pass in this
      // table, while 203 is handled as an unexpected status, with a snackbar and a report.
      reply: () => HttpResponse.json({ code: '1001' }, { status: 203 }),
      statusCode: 203,
      success: false,
      errorMessage: 'Unexpected server error (203)',
      snackbar: 'Unexpected server error (203)',
      reports: 1,
    },
    {
      name: '301',
      reply: () => new Response('', { status: 301 }),
      unfollowed: true,
      statusCode: 301,
      success: false,
      errorMessage: 'Unexpected server error (301)',
      snackbar: 'Unexpected server error (301)',
      reports: 1,
    },
    {
      name: '400 with the code "1003" while signed in',
      // For a signed-in user the alert takes the place of the snackbar. The "status" text of the
      // body is not used as the message, so the result keeps the general text for 400.
      reply: () => HttpResponse.json({ code: '1003', status: 'Signed in elsewhere' }, { status: 400 }),
      signedIn: true,
      statusCode: 400,
      success: false,
      errorMessage: INVALID,
      reports: 1,
      forcedSignOut: true,
    },
    {
      name: '400 with the code "1003" while signed out',
      // With nobody signed in there is no session to end, so the user sees neither alert nor
      // snackbar. The failure is still reported.
      reply: () => HttpResponse.json({ code: '1003' }, { status: 400 }),
      statusCode: 400,
      success: false,
      errorMessage: INVALID,
      reports: 1,
    },
    {
      name: '400 with the code 1003 as a number',
      // The code is compared as a string: the number 1003 does not match, so this stays an
      // ordinary 400 with its snackbar, even though a user is signed in.
      reply: () => HttpResponse.json({ code: 1003 }, { status: 400 }),
      signedIn: true,
      statusCode: 400,
      success: false,
      errorMessage: INVALID,
      snackbar: INVALID,
      reports: 1,
    },
    {
      name: '400 with a body that is not JSON',
      // A body that cannot be parsed must not break the call; the text for the status is used
      // instead.
      reply: () => new HttpResponse('<html>bad</html>', { status: 400 }),
      statusCode: 400,
      success: false,
      errorMessage: INVALID,
      snackbar: INVALID,
      reports: 1,
    },
    {
      name: '418 with an empty body',
      reply: () => new HttpResponse(null, { status: 418 }),
      statusCode: 418,
      success: false,
      errorMessage: 'Unexpected server error (418)',
      snackbar: 'Unexpected server error (418)',
      reports: 1,
    },
    {
      name: '500 with the server message',
      // The server's message wins over the text for the status, and the blanks around it are
      // trimmed.
      reply: () => HttpResponse.json({ message: '  Database is down  ' }, { status: 500 }),
      statusCode: 500,
      success: false,
      errorMessage: 'Database is down',
      snackbar: 'Database is down',
      reports: 1,
    },
    {
      name: '500 with showSnackBar false',
      // Silencing the snackbar changes neither the message in the result nor the report.
      reply: () => HttpResponse.json({}, { status: 500 }),
      showSnackBar: false,
      statusCode: 500,
      success: false,
      errorMessage: 'We are experiencing server issues. Please try again shortly.',
      reports: 1,
    },
  ];

  // Every row runs the same checks, so a row without an optional field asserts the absence of that
  // effect.
  it.each(cases)('$name', async (c) => {
    const { app } = mountUi();
    if (c.signedIn) signIn(app);
    server.use(http.post(URL_, c.reply));
    if (c.unfollowed) {
      // Taken before the spy is installed. Read inside the mock, it would be the mock itself,
      // which would then call itself without end. The real one is still needed for the report
      // request.
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        String(input) === URL_ ? Promise.resolve(c.reply()) : realFetch(input, init),
      );
    }

    const result = await ApiHelper.restApiConnectivity({ a: 1 }, MethodType.POST, PATH, {
      showSnackBar: c.showSnackBar ?? true,
    });

    expect(result.statusCode).toBe(c.statusCode);
    expect(result.success).toBe(c.success);
    expect(result.bodyBytes).toBeInstanceOf(Uint8Array);
    if (c.responseBody !== undefined) expect(result.responseBody).toBe(c.responseBody);
    if (c.success) {
      // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
      // names. A success carries no message and no marker.
      expect(Object.keys(result)).toEqual(['statusCode', 'responseBody', 'bodyBytes', 'success']);
    } else {
      // The `told` marker is expected when the user has seen something, be it a snackbar or the
      // alert. The case with `showSnackBar` false therefore has no such key.
      const told = c.snackbar !== undefined || c.forcedSignOut === true;
      // Read from the case name, quotes included: both cases with the string code carry
      // `signedOut`, whoever is signed in, while the one named "the code 1003 as a number" does
      // not match.
      const signedOut = c.name.startsWith('400 with the code "1003"');
      expect(Object.keys(result)).toEqual(['statusCode', 'responseBody', 'bodyBytes', 'success', 'errorMessage', ...(signedOut ? ['signedOut'] : []), ...(told ? ['told'] : [])]);
      expect(result.errorMessage).toBe(c.errorMessage);
    }
    expect(snackbarTexts()).toEqual(c.snackbar ? [c.snackbar] : []);
    await expectReports(c.reports);
    // The alert loads with its first showing.
    await vi.waitFor(() => expect(vi.mocked(showForceLogoutAlert)).toHaveBeenCalledTimes(c.forcedSignOut ? 1 : 0));
    // A report joins status, path and message. The case of the server message gives "500
    // Requests/Probe: Database is down".
    if (c.reports > 0) expect(reports[0]!['error']).toBe(`${c.statusCode} ${PATH}: ${c.errorMessage}`);
  });

  // The option silences snackbars only. Ending the session is no snackbar, so it must go through
  // here too.
  it('still opens the forced sign-out with showSnackBar false', async () => {
    const { app } = mountUi();
    signIn(app);
    server.use(http.post(URL_, () => HttpResponse.json({ code: '1003' }, { status: 400 })));

    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });

    await vi.waitFor(() => expect(vi.mocked(showForceLogoutAlert)).toHaveBeenCalledTimes(1));
    await expectReports(1);
  });
});

describe('a 401 reply', () => {
  // Set to a new array by `serveRefresh`, so a test has to call that before it counts refreshes.
  let refreshRequests: Request[];

  // Accepts only the renewed token. A call sent with `access-1` gets 401, and the repeat with
  // `access-2` gets `repeatStatus`, so a success proves that the token was replaced in between.
  function serveProbe(repeatStatus = 200) {
    server.use(
      http.post(URL_, ({ request }) =>
        request.headers.get('authorization') === 'Bearer access-2'
          ? HttpResponse.json({ code: '1001', responseBody: ['fresh'] }, { status: repeatStatus })
          : HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      ),
    );
  }

  function serveRefresh(reply: () => Response | Promise<Response>) {
    refreshRequests = [];
    server.use(
      http.post(`${BASE}Registration/RefreshToken`, ({ request }) => {
        // The clone keeps the body and headers readable for the assertions after the handler has
        // returned.
        refreshRequests.push(request.clone());
        return reply();
      }),
    );
  }

  it('refreshes the token once and repeats the call with the new one', async () => {
    const { app } = mountUi();
    await app.getDeviceInfo();
    signIn(app);
    serveProbe();
    serveRefresh(() => HttpResponse.json({ token: 'access-2' }));

    // Three requests follow from this one call: the probe with `access-1` is refused, the refresh
    // answers `access-2`, and the repeat with it gives the 200 that the caller sees.
    const result = await ApiHelper.restApiConnectivity({ a: 1 }, MethodType.POST, PATH);

    expect(result).toMatchObject({ statusCode: 200, success: true, errorMessage: null });
    expect(JSON.parse(result.responseBody)).toEqual({ code: '1001', responseBody: ['fresh'] });
    expect(refreshRequests).toHaveLength(1);
    const refresh = refreshRequests[0]!;
    expect(await refresh.json()).toEqual({ RefreshToken: 'refresh-1' });
    // The refresh goes out with the old access token in its header, while the refresh token
    // travels in the body.
    expect(refresh.headers.get('authorization')).toBe('Bearer access-1');
    expect(refresh.headers.get('lang')).toBe('en');
    expect(refresh.headers.get('x-api-key')).toBe(TEST_API_KEY);
    expect(refresh.headers.get('deviceid')).toBe('device-1');
    expect(refresh.headers.get('userid')).toBe('1001');
    // The new token must land in memory, for the next call, and in storage, where other readers
    // such as the background worker find it.
    expect(session.accessToken()).toBe('access-2');
    expect(await services!.storage.getAccessToken()).toBe('access-2');
    expect(snackbarTexts()).toEqual([]);
    await expectReports(0);
  });

  it('repeats a call refused after another call renewed the token with that token, without a second refresh', async () => {
    const { app } = mountUi();
    await app.getDeviceInfo();
    signIn(app);
    let refusals = 0;
    let releaseLate = () => {};
    // A promise runs its executor at once, so `releaseLate` is already the real release function
    // by the time the handlers can run.
    const late = new Promise<void>((release) => (releaseLate = release));
    server.use(
      http.post(URL_, async ({ request }) => {
        // This check comes before the counter, so the repeats are not counted as refusals.
        if (request.headers.get('authorization') === 'Bearer access-2') return HttpResponse.json({ code: '1001', responseBody: ['fresh'] });
        // Both calls went out with the old token; the second refusal comes after the first call's refresh.
        if (++refusals === 2) await late;
        return HttpResponse.json({ message: 'Token expired' }, { status: 401 });
      }),
    );
    serveRefresh(() => HttpResponse.json({ token: 'access-2' }));

    const calls = [ApiHelper.restApiConnectivity({}, MethodType.POST, PATH), ApiHelper.restApiConnectivity({}, MethodType.POST, PATH)];
    // Both conditions are needed before the release: the first call has stored the new token, and
    // the second refusal is being held. Releasing earlier could let both refusals meet the same
    // running refresh, which is another case.
    await vi.waitFor(() => expect([session.accessToken(), refusals]).toEqual(['access-2', 2]));
    releaseLate();

    expect((await Promise.all(calls)).map((result) => result.statusCode)).toEqual([200, 200]);
    // The late call finds that the current token is no longer the one it was sent with, and
    // repeats with the current one.
    expect(refreshRequests).toHaveLength(1);
    expect(snackbarTexts()).toEqual([]);
  });

  it('takes the token the background worker renewed for the repeat', async () => {
    const { app } = mountUi();
    await app.getDeviceInfo();
    signIn(app);
    serveProbe();
    // Were this refresh asked for, its token would end up in the session and the probe would
    // refuse it, so the checks below would fail.
    serveRefresh(() => HttpResponse.json({ token: 'unused' }));
    // The worker refreshed and stored its token while this call was on its way.
    await services!.storage.setAccessToken('access-2');

    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);

    expect(result.statusCode).toBe(200);
    // Memory still held `access-1` when the refusal came. The stored token differed from it, so it
    // was taken over without asking the server.
    expect(refreshRequests).toHaveLength(0);
    expect(session.accessToken()).toBe('access-2');
  });

  // The repeat is judged by the same success statuses as a first attempt, not by 200 alone.
  it('takes a repeat that answers 202 as the success it is on the first try', async () => {
    const { app } = mountUi();
    signIn(app);
    serveProbe(202);
    serveRefresh(() => HttpResponse.json({ token: 'access-2' }));

    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);

    expect(result).toMatchObject({ statusCode: 202, success: true, errorMessage: null });
    await expectReports(0);
  });

  // A refresh that succeeds with an empty token is worth as much as one that fails; both lead to
  // the same end after a single attempt.
  it.each([
    ['answers an empty token', () => HttpResponse.json({ token: '' })],
    ['fails', () => HttpResponse.json({ message: 'refresh refused' }, { status: 500 })],
  ])('ends the session when the refresh %s', async (_label, reply) => {
    const { app } = mountUi();
    signIn(app);
    serveProbe();
    serveRefresh(reply);

    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);

    // The result keeps the status and message of the refused call, while the snackbar speaks of
    // the expired session.
    expect(result).toMatchObject({ statusCode: 401, success: false, errorMessage: 'Token expired' });
    expect(refreshRequests).toHaveLength(1);
    expect(snackbarTexts()).toEqual(['Session expired. Please login again.']);
    await vi.waitFor(() => expect(vi.mocked(showForceLogoutAlert)).toHaveBeenCalledTimes(1));
    // The failed refresh leaves the old token in place, so an empty one never overwrites it.
    expect(session.accessToken()).toBe('access-1');
    await expectReports(1);
    expect(reports[0]!['error']).toBe(`401 ${PATH}: Token expired`);
  });

  it('caps the refresh at 15 seconds', async () => {
    const { app } = mountUi();
    signIn(app);
    serveProbe();
    let arrived!: () => void;
    // Lets the test know that the refresh has reached the server. The assignment happens as the
    // promise is built, before any request can call `arrived`.
    const refreshArrived = new Promise<void>((done) => (arrived = done));
    serveRefresh(async () => {
      arrived();
      await delay('infinite');
      return HttpResponse.json({ token: 'never' });
    });
    // Only these two functions are faked, so the other scheduling that the mocked server relies on
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const call = ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    // The clock may move only once the refresh is waiting. Moved earlier, the 15 seconds could run
    // out on the first request instead.
    await refreshArrived;
    await vi.advanceTimersByTimeAsync(15_000);
    const result = await call;

    // The time-out of the refresh becomes the result of the call: 408, and not the 401 that
    // started the refresh.
    expect(result).toMatchObject({ statusCode: 408, success: false, isTimeout: true });
    vi.useRealTimers();
    await expectReports(1);
    expect(reports[0]!['error']).toBe(`408 ${PATH}: Request timed out. Please try again.`);
  });
});

describe('failures without a reply', () => {
  const UNREACHABLE = 'Unable to connect to server. Please check if the server is running or try again later.';
  const OFFLINE = 'You are offline. Please check your internet connection.';

  /** Every request that leaves, as "METHOD path". */
  function requestsSent(): string[] {
    // The list goes on filling after it is returned, so this has to be called before the request
    // under test is sent.
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => sent.push(`${request.method} ${new URL(request.url).pathname}`));
    return sent;
  }

  it('gives status 0 and the server\'s words at once for a refused connection while the browser says online', async () => {
    mountUi();
    // `HttpResponse.error()` makes `fetch` reject as it does for a network failure, so the call
    // path has no status to go by.
    server.use(http.post(URL_, () => HttpResponse.error()));
    const sent = requestsSent();

    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);

    // With no reply there are no bytes either: `bodyBytes`, present for every answered status in
    // the table above, is not part of this result.
    expect(result).toEqual({ statusCode: 0, responseBody: '', success: false, errorMessage: UNREACHABLE, isConnectionError: true, told: true });
    expect(snackbarTexts()).toEqual([UNREACHABLE]);
    await expectReports(1);
    expect(reports[0]!['error']).toBe(`0 ${PATH}: ${UNREACHABLE}`);
    // Nothing else is asked before the answer: no check of the host holds the call up.
    expect(sent.filter((request) => !request.endsWith('MobileErrorCatch'))).toEqual([`POST ${new URL(URL_).pathname}`]);
  });

  // Each row changes the browser's state and returns the function that undoes it.
  it.each<[string, () => () => void]>([
    [
      'the browser says it is offline',
      () => {
        const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
        return () => online.mockRestore();
      },
    ],
    [
      'the link type is "none"',
      () => {
        // `configurable` is what allows the property to be deleted afterwards. The value is an
        // `EventTarget`, so code that subscribes to its changes finds the methods it needs.
        Object.defineProperty(navigator, 'connection', { configurable: true, value: Object.assign(new EventTarget(), { type: 'none' }) });
        return () => Reflect.deleteProperty(navigator, 'connection');
      },
    ],
  ])('says offline when %s', async (_name, goOffline) => {
    mountUi();
    const back = goOffline();
    server.use(http.post(URL_, () => HttpResponse.error()));

    // The undo stands in `finally`, so a failed expectation cannot leave later tests offline.
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
      expect(result).toEqual({ statusCode: 0, responseBody: '', success: false, errorMessage: OFFLINE, isConnectionError: true, isOffline: true, told: true });
    } finally {
      back();
    }
  });

  // What is remembered is the news last told. Here the first refused call shows a snackbar and the
  // second does not, going offline is different news and shows one, and a successful call clears
  // the memory, so the next refusal is told again.
  it('tells of each connection failure once until a call gets an answer again', async () => {
    mountUi();
    server.use(http.post(URL_, () => HttpResponse.json({ code: '1001' })));
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    server.use(http.post(URL_, () => HttpResponse.error()));
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    // A failed call teaches nothing about the network: the next one is the server's too.
    expect((await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH)).errorMessage).toBe(UNREACHABLE);
    expect(snackbarTexts()).toEqual([UNREACHABLE]);
    // The network going is news of its own.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    expect(snackbarTexts()).toEqual([UNREACHABLE, OFFLINE]);
    online.mockRestore();

    server.use(http.post(URL_, () => HttpResponse.json({ code: '1001' })));
    expect((await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH)).success).toBe(true);
    server.use(http.post(URL_, () => HttpResponse.error()));
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    expect(snackbarTexts()).toEqual([UNREACHABLE, OFFLINE, UNREACHABLE]);
  });

  it('tells a connection failure once between the call path and the holders that tell their own', async () => {
    mountUi();
    server.use(http.post(URL_, () => HttpResponse.error()));
    // A holder whose call tells nothing tells first: the call path then says no more.
    const own = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });
    // `shouldTellFailure` is more than a question: answering true also records the text as told.
    // The same text therefore gives false further down, until a call is answered.
    expect(shouldTellFailure(own.errorMessage!)).toBe(true);
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    expect(snackbarTexts()).toEqual([]);
    expect(shouldTellFailure(UNREACHABLE)).toBe(false);
    // Other words are each failure's own and always told.
    expect([shouldTellFailure(INVALID), shouldTellFailure(INVALID)]).toEqual([true, true]);

    // After an answer the call path tells first, and the holders then say no more of it.
    server.use(http.post(URL_, () => HttpResponse.json({ code: '1001' })));
    await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    server.use(http.post(URL_, () => HttpResponse.error()));
    const told = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    expect(snackbarTexts()).toEqual([UNREACHABLE]);
    expect(shouldTellFailure(told.errorMessage!)).toBe(false);
    // The network going is news of its own, to a holder as well.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const offline = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });
    online.mockRestore();
    // The array is evaluated from left to right: the first call records the offline text, and the
    // second finds it already told.
    expect([shouldTellFailure(offline.errorMessage!), shouldTellFailure(OFFLINE)]).toEqual([true, false]);
  });

  it('tells the time-out of calls that waited together once, whoever tells it, and the time-out of a call started after it again', async () => {
    mountUi();
    let arrivals = 0;
    server.use(
      http.post(URL_, async () => {
        arrivals++;
        await delay('infinite');
        return HttpResponse.json({ code: '1001' });
      }),
    );
    // `Date` is faked along with the timers, so a time read from the clock agrees with how far the
    // timers have been advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const TIMED_OUT = 'Request timed out. Please try again.';
    const send = (showSnackBar = true) => ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar });
    // While timers are faked, `vi.waitFor` also moves the fake clock a little at each poll, so the
    // times in this test are lower bounds rather than exact values.
    const sent = async (count: number) => vi.waitFor(() => expect(arrivals).toBe(count));

    // A holder that tells its own failure reaches the cap first and tells it.
    const own = send(false);
    await sent(1);
    await vi.advanceTimersByTimeAsync(1_000);
    const calls = [send(), send(false), send()];
    await sent(4);
    // The first call has now waited 1 + 14 seconds and reaches the cap. The three sent a second
    // later have a second left.
    await vi.advanceTimersByTimeAsync(14_000);
    const ownReply = readReply(await own, confirmed);
    // A silenced call comes back with `told` false, which leaves the telling to its holder;
    // `tellFailure` then shows the text and returns true.
    expect(ownReply).toMatchObject({ ok: false, kind: 'timeout', told: false });
    expect(tellFailure(ownReply)).toBe(true);
    // The calls waiting meanwhile time out a moment later: the same news, told to no one again.
    await vi.advanceTimersByTimeAsync(1_000);
    const replies = (await Promise.all(calls)).map((result) => readReply(result, confirmed));
    // All three count as told, even the one sent with `showSnackBar` false, because the shared
    // time-out was already shown when they ended.
    expect(replies.map((reply) => (reply.ok ? 'answered' : `${reply.kind} told: ${reply.told}`))).toEqual(Array(3).fill('timeout told: true'));
    expect(replies.map((reply) => tellFailure(reply, 'Unable to load'))).toEqual([false, false, false]);
    expect(snackbarTexts()).toEqual([TIMED_OUT]);

    // The next step of a load that failed, started at once, waited with them as well, and so
    // does the step after it: a chain of steps is one wait.
    for (const step of [5, 6]) {
      const chained = send();
      await sent(step);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await chained).toMatchObject({ isTimeout: true, told: true });
    }
    expect(snackbarTexts()).toEqual([TIMED_OUT]);
    // A call started later (a Retry) did not wait with them: its time-out is news.
    await vi.advanceTimersByTimeAsync(2_000);
    const later = send();
    await sent(7);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await later).toMatchObject({ isTimeout: true, told: true });
    expect(snackbarTexts()).toEqual([TIMED_OUT, TIMED_OUT]);
    // Other failures are each their own: a refusal right after is told.
    expect(tellFailure(failedReply('Invalid number', 'refused'))).toBe(true);
    expect(snackbarTexts()).toEqual([TIMED_OUT, TIMED_OUT, 'Invalid number']);
  });

  it('gives 408 for a wait past 15 seconds', async () => {
    mountUi();
    let arrived!: () => void;
    const requestArrived = new Promise<void>((done) => (arrived = done));
    server.use(
      http.post(URL_, async () => {
        arrived();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const call = ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    await requestArrived;
    // Stops one millisecond short of the cap. The flag set through `then` shows that the call is
    // still open, and the last millisecond ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    let done = false;
    void call.then(() => (done = true));
    // Advancing by 0 runs no later timer but lets pending promise callbacks finish, so an early
    // result would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await call;

    const text = 'Request timed out. Please try again.';
    expect(result).toEqual({ statusCode: 408, responseBody: '', success: false, errorMessage: text, isTimeout: true, told: true });
    expect(snackbarTexts()).toEqual([text]);
    vi.useRealTimers();
    await expectReports(1);
  });

  it('sends nothing and reports nothing without a base address', async () => {
    // The process built before the test has a base address, so it is torn down and replaced.
    // Assigning the new one to `services` hands it to the common teardown.
    tearDownProcess(services);
    services = await setUpProcess({ baseUrl: '' });
    mountUi();

    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);

    // The result has no `told` marker, so a holder that shows failures still has this one to tell.
    expect(result).toEqual({
      statusCode: 0,
      responseBody: '',
      success: false,
      errorMessage: 'Server configuration is not available. Please retry.',
      isConnectionError: true,
    });
    expect(snackbarTexts()).toEqual([]);
    await expectReports(0);
  });

  it('turns a 401 without any UI into the unexpected-failure result', async () => {
    // No UI is mounted in this test, so handling the 401 has no navigator to work with.
    server.use(http.get(URL_, () => new HttpResponse(null, { status: 401 })));

    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, PATH);

    expect(result).toEqual({
      statusCode: -1,
      responseBody: '',
      success: false,
      errorMessage: 'Something went wrong. Please try again.',
    });
    await expectReports(1);
    // The report carries the underlying error in brackets after the general text. The caller gets
    // the general text alone.
    expect(String(reports[0]!['error'])).toMatch(/^-1 Requests\/Probe: Something went wrong\. Please try again\. \(Error: /);
  });
});

describe('headers', () => {
  it('sends the app headers, the bearer token and the JSON body', async () => {
    const { app } = mountUi();
    signIn(app);
    await services!.storage.setDbName('tenant_db');
    let seen: Request | undefined;
    server.use(
      http.post(URL_, ({ request }) => {
        seen = request.clone();
        return HttpResponse.json({});
      }),
    );

    // The language given with the call is the one sent in the `lang` header.
    await ApiHelper.restApiConnectivity({ userId: 7, note: 'x' }, MethodType.POST, PATH, { languageCode: 'ar' });

    const headers = Object.fromEntries(seen!.headers.entries());
    // `Headers` gives its names in lower case, whatever case they were set in. `toMatchObject`
    // leaves room for headers that the client adds.
    expect(headers).toMatchObject({
      lang: 'ar',
      deviceid: 'device-1',
      'x-api-key': TEST_API_KEY,
      userid: '1001',
      dbname: 'tenant_db',
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
    });
    expect(await seen!.json()).toEqual({ userId: 7, note: 'x' });
    expect(app.deviceName).toBe('Pixel 7');
  });

  it('sends only the bearer token and content type before the navigator exists, and no body on GET', async () => {
    // The provider is created without mounting anything, so a token exists while there is no
    // navigator to read the app headers through.
    const app = new AppProvider();
    signIn(app);
    let seen: Request | undefined;
    server.use(
      http.get(URL_, ({ request }) => {
        seen = request.clone();
        return HttpResponse.json({});
      }),
    );

    await ApiHelper.restApiConnectivity({ ignored: true }, MethodType.GET, PATH, { isAuthenticated: true });

    expect(Object.fromEntries(seen!.headers.entries())).toEqual({
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
    });
    // The body passed to the call is dropped, since `fetch` refuses a GET request that has one.
    expect(await seen!.text()).toBe('');
  });

  // An upload must not set the content type itself: the client writes it together with the
  // boundary that separates the parts of the form. A guest's call is marked as authenticated but
  // has no token, so the header is left out rather than sent empty.
  it.each<[string, boolean, boolean, boolean, [string | undefined, string | undefined]]>([
    ['a signed-in call', true, true, false, ['Bearer access-1', 'application/json']],
    ['a guest\'s call, with no token held', true, false, false, [undefined, 'application/json']],
    ['a signed-in upload, whose form names its own type', true, true, true, ['Bearer access-1', undefined]],
  ])('%s: the bearer token and content type', async (_name, isAuthenticated, signedIn, isMultipart, expected) => {
    const { app } = mountUi();
    if (signedIn) signIn(app);
    const headers = await ApiHelper.getHeaders(isAuthenticated, { isMultipart });
    expect([headers['Authorization'], headers['Content-Type']]).toEqual(expected);
  });

  it('leaves out the bearer token of an unauthenticated call', async () => {
    const { app } = mountUi();
    signIn(app);
    const headers = await ApiHelper.getHeaders(false, { headers: { 'X-Extra': '1' } });
    expect(headers['Authorization']).toBeUndefined();
    expect(headers['X-Extra']).toBe('1');
    // The exact list shows that `Authorization` is absent rather than empty, and that the caller's
    // own headers are added after the standard ones.
    expect(Object.keys(headers)).toEqual(['lang', 'deviceId', 'x-api-key', 'UserId', 'DBName', 'Content-Type', 'X-Extra']);
  });
});

describe('_extractServerErrorMessage', () => {
  // The order of the keys is that of the helper, not of the body: with "title" first in the body,
  // "msg" is still the one taken. A key that is blank or null is passed over, and the "errors"
  // rows show that a list or an object there gives its first entry.
  it.each([
    ['takes "message" before the other keys', { error: 'E', message: 'M' }, 'M'],
    ['skips a blank or null message', { message: '   ', errorMessage: null, error_description: 'D' }, 'D'],
    ['walks the keys in order', { title: 'T', msg: 'G', detail: 'X' }, 'X'],
    ['gives a number key its text', { error: 42 }, '42'],
    ['takes the first item of the first "errors" list', { errors: { Email: ['Email is taken', 'other'] } }, 'Email is taken'],
    ['takes the first "errors" value as text', { errors: { Name: 'Name is required' } }, 'Name is required'],
    ['takes the first item of an "errors" list', { errors: ['First problem', 'Second'] }, 'First problem'],
    ['falls back to the status for an empty "errors" list', { errors: [] }, INVALID],
    ['falls back to the status for an empty "errors" object', { errors: {} }, INVALID],
    ['falls back to the status for a JSON list', ['message'], INVALID],
  ])('%s', (_label, body, expected) => {
    // The status is fixed at 400, so `INVALID` marks the rows where the body offered nothing
    // usable.
    expect(ApiHelper._extractServerErrorMessage(JSON.stringify(body), 400)).toBe(expected);
  });

  it.each([
    [401, 'Session expired. Please login again.'],
    [403, 'Forbidden: Access denied.'],
    [404, 'The requested information could not be found.'],
    [408, 'Request timed out. Please try again.'],
    [429, 'Too many requests. Please wait a few moments and try again.'],
    [502, 'We are experiencing server issues. Please try again shortly.'],
    [503, 'Server is temporarily unavailable or undergoing maintenance. Please try again later.'],
    [504, 'Server is temporarily unavailable or undergoing maintenance. Please try again later.'],
    [409, 'Unexpected server error (409)'],
  ])('gives status %i its text when the body says nothing', (status, text) => {
    // A body of blanks counts as empty. Status 409 has no text of its own and falls to the general
    // one with its number.
    expect(ApiHelper._extractServerErrorMessage('   ', status)).toBe(text);
  });
});

describe('_hasActiveUserSession', () => {
  // A session needs both a user id and a token. The id "0" and the word "null" count as no user,
  // just like an empty string.
  it.each([
    ['1001', 'access-1', true],
    ['0', 'access-1', false],
    ['null', 'access-1', false],
    ['', 'access-1', false],
    ['1001', '', false],
  ])('user id "%s" with token "%s" gives %s', (userId, token, expected) => {
    const { app } = mountUi();
    signIn(app, { userId, access: token });
    expect(ApiHelper._hasActiveUserSession()).toBe(expected);
  });

  // The user and token are read through the navigator's context, so without one the answer is
  // false even though both are set.
  it('is false without a navigator', () => {
    const app = new AppProvider();
    signIn(app);
    expect(ApiHelper._hasActiveUserSession()).toBe(false);
  });
});

describe('before the shell registers its seams', () => {
  /** The app state and a navigator, but no shell: the call path knows no request context. */
  function mountWithoutShell(): AppProvider {
    const app = new AppProvider();
    const navigation = navigationService();
    // Both keys come from the navigation service, so it has a live navigator here. That separates
    // these tests from the ones that mount nothing.
    render(
      <MultiProvider providers={[valueProvider(AppProvider, app)]}>
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator navigatorKey={navigation.navigatorKey} home={<div>home page</div>} />
        </ScaffoldMessenger>
      </MultiProvider>,
    );
    signIn(app);
    return app;
  }

  it('sends bare headers, shows nothing, and ends a 401 or a "1003" as without a navigator', async () => {
    mountWithoutShell();
    const seen: Request[] = [];
    // The handler reads this variable at each request, so changing it between the two calls turns
    // the second reply into a 401.
    let status = 400;
    server.use(
      http.post(URL_, ({ request }) => {
        seen.push(request.clone());
        return HttpResponse.json({ code: '1003' }, { status });
      }),
    );

    const refused = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    status = 401;
    const expired = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);

    // The app headers are left out although the provider holds a signed-in user; only the token
    // and the content type are sent.
    expect(Object.fromEntries(seen[0]!.headers.entries())).toEqual({
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
    });
    expect(refused).toMatchObject({ statusCode: 400, success: false, errorMessage: INVALID });
    // The 401 ends as it does with no UI at all: status -1 and the general text, with no alert.
    expect(expired).toMatchObject({ statusCode: -1, success: false, errorMessage: 'Something went wrong. Please try again.' });
    expect(snackbar).not.toHaveBeenCalled();
    expect(vi.mocked(showForceLogoutAlert)).not.toHaveBeenCalled();
    // Both failures are reported, even though the user is shown nothing.
    await expectReports(2);
  });

  it('opens no retry dialog', () => {
    mountWithoutShell();
    const navigator = navigationService().currentContext!;
    // `act` applies the React updates that the call causes, so the check after it sees the
    // finished screen.
    act(() => ApiHelper.showRetryBottomSheet(navigator, 'unreachable', () => undefined, 'Unable to Connect'));
    expect(screen.queryByTestId('retry-dialog')).toBeNull();
  });

  it('opens the retry dialog through the shell and closes it on dismiss', async () => {
    mountUi();
    const navigator = navigationService().currentContext!;
    act(() => ApiHelper.showRetryBottomSheet(navigator, 'unreachable', () => undefined, 'Unable to Connect'));
    // `findByTestId` keeps looking until the dialog appears, so it may open some time after the
    // call that asks for it.
    expect(await screen.findByTestId('retry-dialog')).toBeInTheDocument();
    act(() => ApiHelper.dismissRetryDialog());
    // The removal is waited for too, because the dialog need not be gone when `dismissRetryDialog`
    // returns.
    await vi.waitFor(() => expect(screen.queryByTestId('retry-dialog')).toBeNull());
  });
});

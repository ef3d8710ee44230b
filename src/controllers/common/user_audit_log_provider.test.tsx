/*
 * Runs the audit log provider against a mocked backend, checking which calls become requests and
 * what each caller gets back. Before each test the process is set up, a user signs in, and a
 * handler is installed that records every posted audit body in `bodies` and then answers with
 * whatever `reply` currently returns. A test therefore steers the backend by replacing `reply`,
 * and reads `bodies` to see what was really sent. Tests build their own provider, because the
 * de-duplication state lives in its fields and would otherwise carry over from one test to the
 * next.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { UserAuditLogProvider } from './user_audit_log_provider';

const server = setupServer();
let services: TestServices;
let bodies: Record<string, unknown>[];
let reply: () => Response | Promise<Response>;

// A request that no handler matches is treated as an error, so a call to an unexpected path cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  bodies = [];
  // The text is built when the reply is made, not here: the handler records the body first, so the
  // first send answers "saved 1" and the second "saved 2".
  reply = () => HttpResponse.json({ message: `saved ${bodies.length}`, status: 'Success' });
  // The server starts without handlers and `resetHandlers` drops these after each test, so they
  // have to be installed again every time.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // `reply` is looked up at request time, which lets a test swap it after this setup has run.
      return reply();
    }),
  );
  const { app } = mountUi();
  // This id is the fallback when a call passes no `userId`; it shows up as 42 in the keys and
  // bodies expected below.
  signIn(app, { userId: '42' });
});
afterEach(() => {
  // Restored here rather than at the end of the test that fakes the clock, so a failed expectation
  // there cannot leave later tests with a frozen date.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

const visit = { sessionValue: 2, pageValue: 2, fromdate: '2025-01-01T10:00:00.000' };

describe('de-duplication', () => {
  it('sends a screen opened twice within 2 seconds once, and again after 2 seconds', async () => {
    // Only `Date` is faked, since the repeat window is measured with `Date.now()`. Real timers
    // keep running, so asynchronous work in the mocked request is not left waiting for a clock
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const audit = new UserAuditLogProvider();

    const first = await audit.userDetailsAuditLogs(null, 'acc_screen', visit);
    vi.setSystemTime(1_000_000 + 1_999);
    // 1,999 ms is still below the 2,000 ms window. The changed `fromdate` makes no difference,
    // because dates are not part of the key.
    const second = await audit.userDetailsAuditLogs(null, 'acc_screen', { ...visit, fromdate: '2025-01-01T10:00:01.999' });
    expect(bodies).toHaveLength(1);
    // Identity, not just equality: the repeat is handed the stored `lastResponse` object.
    expect(second).toBe(first);
    // The parts are screen, user, session value, page value and order status; the closing bar
    // stands before an absent order status.
    expect(audit.lastKey).toBe('acc_screen|42|2|2|');

    // Exactly 2,000 ms after the first send is outside the window, as the comparison is strictly
    // less than. It also shows that the skipped call did not restart the window: counted from that
    // call, only 1 ms would have passed.
    vi.setSystemTime(1_000_000 + 2_000);
    const third = await audit.userDetailsAuditLogs(null, 'acc_screen', visit);
    expect(bodies).toHaveLength(2);
    expect(third?.message).toBe('saved 2');
  });

  it('sends again when another screen came in between', async () => {
    const audit = new UserAuditLogProvider();
    // The provider remembers one key only, so `address_screen` replaces the first `acc_screen` and
    // the third call no longer counts as a repeat, however soon it comes. Awaiting each call keeps
    // the recorded order fixed.
    for (const screen of ['acc_screen', 'address_screen', 'acc_screen']) await audit.userDetailsAuditLogs(null, screen, visit);
    expect(bodies.map((body) => body['screenDetails'])).toEqual(['acc_screen', 'address_screen', 'acc_screen']);
  });

  it('a call while the same visit is on its way joins it', async () => {
    reply = async () => {
      await delay(50);
      return HttpResponse.json({ message: 'once', status: 'Success' });
    };
    const audit = new UserAuditLogProvider();
    // The first call runs up to its first await before the second one starts, so `lastKey` and
    // `pendingSend` are already set and the second call returns the pending promise.
    const [a, b] = await Promise.all([
      audit.userDetailsAuditLogs(null, 'contact_us', visit),
      audit.userDetailsAuditLogs(null, 'contact_us', visit),
    ]);
    expect(bodies).toHaveLength(1);
    expect(a).toBe(b);
    // The call that started the send clears the field once the reply is in; a leftover promise
    // would make later calls for this visit join a finished send, even after the window.
    expect(audit.pendingSend).toBeNull();
  });
});

describe('the request and the reply', () => {
  it('sends only the members given, an empty order status as absent, and the caller\'s user id', async () => {
    const audit = new UserAuditLogProvider();
    // The passed id "7" wins over the signed-in 42 and is sent as a number; the empty order status
    // becomes null and is left out of the JSON.
    await audit.userDetailsAuditLogs(null, 'Log_out', { todate: '2025-01-01T11:00:00.000', orderStatus: '', userId: '7' });
    await audit.userDetailsAuditLogs(null, 'SchedulingDrop_Screen', { ...visit, pageValue: 1, orderStatus: 'Completed' });
    expect(bodies).toEqual([
      { userId: 7, screenDetails: 'Log_out', todate: '2025-01-01T11:00:00.000' },
      {
        userId: 42,
        screenDetails: 'SchedulingDrop_Screen',
        fromdate: '2025-01-01T10:00:00.000',
        orderStatus: 'Completed',
        sessionValue: 2,
        pageValue: 1,
      },
    ]);
  });

  // A missing status turns into the text "null", and a 500 reply is still read when its body is a
  // JSON object. An array is rejected by the provider's object check, and that case, like a
  // network error, gives null instead of a rejection.
  it.each([
    { name: 'a reply without status', body: () => HttpResponse.json({ message: 'Kept' }), expected: { message: 'Kept', status: 'null' } },
    { name: 'a failing status with a JSON body', body: () => HttpResponse.json({ message: 'No', status: 'Fail' }, { status: 500 }), expected: { message: 'No', status: 'Fail' } },
    { name: 'a body that is not an object', body: () => HttpResponse.json([1]), expected: null },
    { name: 'no reply at all', body: () => HttpResponse.error(), expected: null },
  ])('$name', async ({ body, expected }) => {
    reply = body;
    const audit = new UserAuditLogProvider();
    const result = await audit.userDetailsAuditLogs(null, 'memory_manage', visit);
    // The null check matters because spreading null gives an empty object, which would hide the
    // difference between no result and a result without fields.
    expect(result === null ? null : { ...result }).toEqual(expected);
    // A new provider starts with `lastResponse` null, and a failed send does not fill it.
    expect(audit.lastResponse === null ? null : { ...audit.lastResponse }).toEqual(expected);
  });

  it('fails for a user id that is not an integer, before anything is sent', async () => {
    const audit = new UserAuditLogProvider();
    // The whole text has to be digits with an optional sign; `parseInt` alone would read "12a" as
    // 12 and log the visit for another user. The parse happens outside the provider's try block,
    // so this error reaches the caller.
    await expect(audit.userDetailsAuditLogs(null, 'login', { sessionValue: 1, userId: '12a' })).rejects.toThrow(/user id/);
    expect(bodies).toEqual([]);
  });
});

/*
 * Runs the reward redemption holder against a mocked HTTP server and checks what it posts, what it
 * answers and what the user gets to read. Every test starts from a fresh signed-in process with
 * default success replies; a test swaps one entry of the reply table, calls the holder, then
 * compares the recorded request bodies, the visible dialogs and snackbars, and the captured log
 * lines. The table is read when a request arrives, so a swap made after setup still counts. The
 * tests on the way back after a refusal also use the navigator and the route tracker, which is
 * reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { RouteTracker } from '../../core/router/route_tracker';
import { navigationService } from '../../core/services/locator';
import { logger } from '../../core/utilities/utils/logging';
import { FakeConnectivity } from '../../platform/connectivity';
import { PageRoute } from '../../platform/ui/navigator';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AuthProvider } from '../common/auth_provider';
import type { AppProvider } from '../common/app_provider';
import { RequesterAccountProvider } from './requester_account_provider';
import { RedeemPaths, RewardRedeemProvider } from './reward_redeem_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
/**
 * Reply factories by path. Tests replace an entry before they call the holder.
 */
let replies: Record<string, () => Response>;
/**
 * Parsed request bodies by path, in order of arrival. A path that was not called has no entry at
 * all, which the "uploads no document" check relies on.
 */
let bodies: Record<string, Record<string, unknown>[]>;
let lines: string[];

const PATHS = [RedeemPaths.convertToCash, RedeemPaths.updateIbanWallet, 'Registration/upload', 'Registration/GetUserAccountDetails'];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  lines = [];
  // Log output goes into an array, so a test can search what was written as well as what was left
  // out.
  logger().configureForTests({ enabled: true, output: { write: (_level, line) => lines.push(line) } });
  bodies = {};
  replies = {
    [RedeemPaths.convertToCash]: () => HttpResponse.json({ code: '1001', status: 'Redeemed', responseBody: null }),
    [RedeemPaths.updateIbanWallet]: () => HttpResponse.json({ code: '1001', status: 'Stored' }),
    'Registration/upload': () => HttpResponse.json({ code: '1001' }),
    'Registration/GetUserAccountDetails': () => HttpResponse.json({ userId: 1001, firstName: 'Demo', phoneNumber: '0501234567' }),
  };
  // These handlers are added per test and dropped again by resetHandlers. The server itself is
  // created without any, and an unhandled request is an error, so each path the holder calls must
  // be listed here or in PATHS.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    ...PATHS.map((path) =>
      http.post(`${BASE}${path}`, async ({ request }) => {
        // The list is created on the first request, so the number of entries equals the number of
        // calls.
        (bodies[path] ??= []).push((await request.json()) as Record<string, unknown>);
        // Looked up per request, not captured at setup; otherwise replacing an entry inside a test
        // would have no effect.
        return replies[path]!();
      }),
    ),
  );
  // The account provider has to be mounted, with its details reply in place, for the upload test
  // to find the profile phone.
  ({ app } = mountUi({ providers: [valueProvider(AuthProvider, new AuthProvider()), valueProvider(RequesterAccountProvider, new RequesterAccountProvider())] }));
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  RouteTracker.resetForTests();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Returns a factory instead of a Response, because a response body can be read once and every
 * request needs its own.
 */
const reply = (status: number, json: Record<string, unknown>) => () => HttpResponse.json(json, { status });

describe('pointsToCashRedeem', () => {
  it('sends 250 by wallet as "250.0" and "Wallet", and an IBAN conversion as "IBan"', async () => {
    const holder = new RewardRedeemProvider();
    // A whole number still goes out with one decimal, 250 as "250.0", while 12.5 keeps its own
    // digits. The flag picks the payment mode: false gives "Wallet", true gives "IBan", in exactly
    // that spelling.
    await holder.pointsToCashRedeem(false, 250);
    await holder.pointsToCashRedeem(true, 12.5);
    expect(bodies[RedeemPaths.convertToCash]).toEqual([
      { userID: '1001', redeemType: '1', points: '250.0', PaymentMode: 'Wallet' },
      { userID: '1001', redeemType: '1', points: '12.5', PaymentMode: 'IBan' },
    ]);
  });

  const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
  const SOMETHING_WRONG = 'Something went wrong. Please try again.';
  const BAD_REQUEST = 'Invalid request. Please check your data.';
  // Collects every snackbar in the document, not the first match, so a second notice makes the
  // list longer and fails the comparison.
  const snackbarTexts = () => [...document.querySelectorAll('[data-testid="app-snackbar"]')].map((bar) => (bar as HTMLElement).textContent ?? '');

  // Each outcome: whether the points were converted, and the one message the user reads (a
  // refusal "1002" in its dialog, anything else in a snackbar), never a second one.
  it.each<[string, () => Response, boolean, { dialog?: string; snackbar?: string }]>([
    ['200 "1001"', reply(200, { code: '1001', status: 'Done' }), true, {}],
    ['200 "1002"', reply(200, { code: '1002', status: 'Not enough points' }), false, { dialog: 'Not enough points' }],
    ['200 "1002" without a status', reply(200, { code: '1002', status: '' }), false, { dialog: SOMETHING_WRONG }],
    ['200 another code', reply(200, { code: '1005', status: 'Limit reached' }), false, { snackbar: 'Limit reached' }],
    ['200 without a code', reply(200, { status: 'Done' }), false, { snackbar: SOMETHING_WRONG }],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), false, { snackbar: SOMETHING_WRONG }],
    ['200 not JSON', () => new HttpResponse('<html>', { status: 200 }), false, { snackbar: SOMETHING_WRONG }],
    // A 400 is the call path's to tell, whatever its code.
    ['400 "1002"', reply(400, { code: '1002', status: 'Not enough points' }), false, { snackbar: BAD_REQUEST }],
    ['400 "1001"', reply(400, { code: '1001', status: 'Done' }), false, { snackbar: BAD_REQUEST }],
    ['500', reply(500, { code: '500' }), false, { snackbar: SERVER_ISSUES }],
  ])('%s', async (_name, answer, converted, told) => {
    replies[RedeemPaths.convertToCash] = answer;
    const holder = new RewardRedeemProvider();
    expect(await holder.pointsToCashRedeem(true, 100)).toBe(converted);
    // The envelope is kept for "1001" and for a refusal told in the dialog; the snackbar rows must
    // leave it null. For example, "1005" gives false || false, so null is expected.
    expect(holder.cashRedeemResponse !== null).toBe(converted || told.dialog !== undefined);
    if (told.dialog) expect(await screen.findByText(told.dialog)).toBeInTheDocument();
    // Gives a late second notice time to appear before the notices are counted.
    await settle(100);
    expect(snackbarTexts()).toEqual(told.snackbar ? [told.snackbar] : []);
    // The refusal dialog is recognised by its "OK" button, so zero buttons means that no dialog
    // opened beside the snackbar.
    expect(screen.queryAllByRole('button', { name: 'OK' })).toHaveLength(told.dialog ? 1 : 0);
  });

  it('400 "1003" opens one sign-out dialog, told by the call path alone', async () => {
    replies[RedeemPaths.convertToCash] = reply(400, { code: '1003', status: 'Expired' });
    expect(await new RewardRedeemProvider().pointsToCashRedeem(true, 100)).toBe(false);
    expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
    await settle(100);
    // Counted after the wait, so a second dialog opened by the holder itself would show up here.
    expect(screen.getAllByText('Log Out & Continue')).toHaveLength(1);
    expect(snackbarTexts()).toEqual([]);
  });

  it('logs the status and code, never the reply body', async () => {
    // The IBAN sits in the status text, the part of the reply that the dialog shows, so this
    // proves that showing a text does not also log it.
    replies[RedeemPaths.convertToCash] = reply(200, { code: '1002', status: 'IBAN SA4420000001234567891234 refused' });
    await new RewardRedeemProvider().pointsToCashRedeem(true, 100);
    // Status and code must stand on the same line, which keeps the log useful although the body is
    // left out.
    expect(lines.some((line) => line.includes('200') && line.includes('1002'))).toBe(true);
    expect(lines.join('\n')).not.toContain('SA4420000001234567891234');
  });
});

describe('the way back after a refusal', () => {
  // Brings the app to the moment after the user has accepted a refusal: the conversion is refused,
  // "OK" is pressed, and the navigation that follows gets time to finish.
  async function refuse(): Promise<void> {
    replies[RedeemPaths.convertToCash] = reply(200, { code: '1002', status: 'Refused here' });
    await new RewardRedeemProvider().pointsToCashRedeem(true, 100);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await settle();
  }

  it('returns to the redeem page in the stack, closing what is above it', async () => {
    const navigator = navigationService().currentContext!;
    const page = new PageRoute({ builder: () => <div>redeem page</div>, settings: { name: '/requesterRedeemPage' } });
    const above = new PageRoute({ builder: () => <div>above</div>, settings: { name: '/other' } });
    for (const route of [page, above]) {
      // Pushing renders the page, hence act. The tracker is told separately, in the same order as
      // the pushes, so that both hold the redeem page with the other page above it.
      act(() => void navigator.push(route));
      RouteTracker.trackPush(route);
    }
    await refuse();
    // The page can be current only once the route above it has gone.
    expect(page.isCurrent).toBe(true);
  });

  it('opens a new redeem page when none is left', async () => {
    const navigator = navigationService().currentContext!;
    // The push is stubbed, so the test sees which route is asked for without that page being
    // built.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await refuse();
    expect(pushNamed).toHaveBeenCalledWith('/requesterRedeemPage');
    expect(screen.queryByText('Refused here')).toBeNull();
  });
});

describe('updateIbanWalletForUser', () => {
  it('sends the nine keys with null for what is not given, then uploads an empty document with the profile phone', async () => {
    expect(await new RewardRedeemProvider().updateIbanWalletForUser({ walletNumber: '0551234567' })).toBe(true);
    // Null has to be sent explicitly: a field left undefined would vanish from the JSON, and
    // toEqual does not accept a missing key in place of null.
    expect(bodies[RedeemPaths.updateIbanWallet]).toEqual([
      { userId: '1001', iban: null, walletNumber: '0551234567', crno: null, bicCode: null, beneficiaryName: null, vatNumber: null, dob: null, lastName: null, middleName: null },
    ]);
    // The phone is the one from the account details reply, 0501234567, not the wallet number
    // 0551234567 passed to the call.
    expect(bodies['Registration/upload']).toEqual([{ crDocument: '', vechileDoc: '', iqamaDoc: '', phoneNo: '0501234567' }]);
  });

  it.each([
    ['200 "1002"', reply(200, { code: '1002', status: 'Invalid IBAN' }), 'Invalid IBAN'],
    ['500', reply(500, {}), 'We are experiencing server issues. Please try again shortly.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['200 without a code', reply(200, { status: 'Details updated' }), 'Something went wrong. Please try again.'],
  ])('answers false on %s, says why once and uploads no document', async (_name, answer, text) => {
    replies[RedeemPaths.updateIbanWallet] = answer;
    expect(await new RewardRedeemProvider().updateIbanWalletForUser({ iban: 'SA44AB000001234567891234' })).toBe(false);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await settle(100);
    expect(screen.getAllByText(text)).toHaveLength(1);
    // Undefined rather than an empty list, since the list is created by the first upload request.
    expect(bodies['Registration/upload']).toBeUndefined();
    // Searches for the first six characters alone, so a log line with a shortened IBAN would fail
    // too.
    await waitFor(() => expect(lines.join('\n')).not.toContain('SA44AB'));
  });
});

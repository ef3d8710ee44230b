/*
 * Exercises the card checkout test page at two levels: the plain functions and runPayment
 * directly, then the rendered page. An msw server plays the test server, and a mocked native
 * channel passes the checkout call to whichever card checkout is installed at that moment. Each
 * request is recorded in a shared list, so a test can check what was sent as well as what the
 * result line shows. The payment state belongs to the module and outlives a test, so the setup
 * resets its result line and checkout id, and the teardown removes listeners and handlers before
 * the next test adds its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { BrowserCardCheckout, FakeCardCheckout, cardCheckout, setCardCheckout } from '../../../../platform/card_checkout';
import { crashReporter } from '../../../../platform/crash_reporter';
import { developerLogLines } from '../../../../platform/developer_log';
import { dotenv } from '../../../../platform/env_file';
import { FirebaseAnalytics } from '../../../../platform/firebase_analytics';
import { PlatformException, quillmoorChannel } from '../../../../platform/native_channel';
import { PaymentForm } from './payment_form';
import { EMPTY_CARD_FIELDS, checkoutCall, paymentState, requiredFieldsFilled, resultLineText, runPayment, TEST_SERVER_TIMEOUT_MS, type CardFields } from './payment_form_logic';

/**
 * The trailing slash matters: handlers and expectations append "hyperpay-demo/..." straight to
 * this text. The checkout has another host, so its requests can be told apart by address alone.
 */
const SERVER = 'https://gateway-test.test/';
const CHECKOUT = 'https://checkout.test/pay';
/**
 * Has the shape storedCardToken accepts, 32 lowercase hex digits; a text of another shape would
 * read as no token.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Fills the five card fields and leaves the wallet number empty, so the same value passes the
 * check for "card" and fails it for "stcpay".
 */
const CARD: CardFields = { cardNumber: '4111111111111111', holderName: 'Sara Ali', month: '12', year: '2030', cvv: '123', stcPayNumber: '' };

const server = setupServer();

/** The process's settings with the test server's and the token's. */
function settings(extra: Record<string, string>): void {
  // The two process settings are read back before the new set is installed, and the extras come
  // last so that a test can override an entry.
  dotenv.setForTests({ CONFIG_BASE_URL: dotenv.get('CONFIG_BASE_URL') ?? '', API_KEY: dotenv.get('API_KEY') ?? '', PAYMENT_TEST_SERVER_URL: SERVER, CARD_CHECKOUT_URL: CHECKOUT, ...extra });
}
let services: TestServices;
let checkout: FakeCardCheckout;
/** Every request the network saw, with its body. */
let seen: { url: string; body: string; headers: Record<string, string> }[];
/**
 * The handler calls this through a closure at request time, so a test can assign another reply
 * after the setup has registered the handler.
 */
let idReply: () => Response | Promise<Response>;

// Requests without a handler pass through instead of failing the test; the listener still records
// them.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  settings({ CARD_TEST_TOKEN: TOKEN });
  checkout = new FakeCardCheckout();
  setCardCheckout(checkout);
  // The device ids as the process's fake host gives them; the checkout as the web channel answers it.
  quillmoorChannel.setMockMethodCallHandler(async (method, args) => {
    // The checkout is looked up at each call, not captured here, so a test that installs another
    // one later still gets its calls. A method missing from the map below answers undefined.
    if (method === 'hyperPay_checkout') return cardCheckout().checkout(args as Record<string, string>);
    return { getDeviceId: 'device-1', getDeviceModel: 'Pixel 7', getAppInfo: '1.4.2,57' }[method];
  });
  // The running flag needs no reset as long as a test awaits its attempt, because runPayment
  // clears it in its finally block.
  paymentState.resultText.value = '';
  paymentState.checkoutId = '';
  seen = [];
  idReply = () => HttpResponse.json({ id: 'CHK/1+A' });
  // The body is read from a clone, since a body can be read only once and the original must stay
  // readable for the request itself. The entry is added after that read, not at the moment the
  // request starts.
  server.events.on('request:start', async ({ request }) => {
    seen.push({ url: request.url, body: await request.clone().text(), headers: Object.fromEntries(request.headers.entries()) });
  });
  server.use(
    http.post(`${SERVER}hyperpay-demo/getcheckoutid.php`, () => idReply()),
    http.post(`${SERVER}hyperpay-demo/getpaymentstatus.php`, ({ request }) =>
      HttpResponse.json({ result: { code: '000.100.110', description: `paid ${new URL(request.url).searchParams.get('id')}` } }),
    ),
  );
});
// The recording listener is added before each test and writes to the same list, so one left behind
// would record later requests twice. Real timers come back first, for the tests that replaced
// them.
afterEach(() => {
  vi.useRealTimers();
  server.events.removeAllListeners();
  server.resetHandlers();
  setCardCheckout(null);
  tearDownProcess(services);
});

describe('checkout call', () => {
  // The two failing rows built from CARD show that other filled fields don't make up for the one
  // the button needs.
  it.each([
    ['card with every field', 'card', CARD, true],
    ['card without the CVV', 'card', { ...CARD, cvv: '' }, false],
    ['card with nothing', 'card', EMPTY_CARD_FIELDS, false],
    ['stored card with the CVV only', 'token', { ...EMPTY_CARD_FIELDS, cvv: '123' }, true],
    ['stored card without the CVV', 'token', { ...CARD, cvv: '' }, false],
    ['STC Pay with its number only', 'stcpay', { ...EMPTY_CARD_FIELDS, stcPayNumber: '0501234567' }, true],
    ['STC Pay without its number', 'stcpay', CARD, false],
  ] as const)('%s: the button goes on = %s', (_label, kind, fields, filled) => {
    expect(requiredFieldsFilled(kind, fields)).toBe(filled);
  });

  it('maps each button to its call; the wallet number is not handed over', () => {
    const stc = checkoutCall('stcpay', { ...EMPTY_CARD_FIELDS, stcPayNumber: '0501234567' }, 'ID', 'VISA', TOKEN);
    // toMatchObject ignores extra keys, so the keys that must be absent are checked one by one
    // below.
    expect(stc).toMatchObject({ type: 'CustomUI', checkoutid: 'ID', mode: 'TEST', STCPAY: 'enabled', istoken: 'false', token: '', card_number: '' });
    expect(stc).not.toHaveProperty('brand');
    expect(stc).not.toHaveProperty('MadaRegexV');
    expect(JSON.stringify(stc)).not.toContain('0501234567');
    expect(checkoutCall('token', { ...EMPTY_CARD_FIELDS, cvv: '123' }, 'ID', 'VISA', TOKEN)).toMatchObject({ brand: 'VISA', istoken: 'true', token: TOKEN, STCPAY: 'disabled', cvv: '123' });
  });

  it('writes a result object as {name: value, ...}', () => {
    // Covers the nesting: the array is written by the same function, and a null inside it becomes
    // the word null.
    expect(resultLineText({ code: '000.100.110', parameters: [1, null] })).toBe('{code: 000.100.110, parameters: [1, null]}');
    expect(resultLineText(undefined)).toBe('null');
  });
});

describe('payment attempt', () => {
  // The attempt reads the device and user ids of the app's holder.
  beforeEach(() => void mountUi());

  it('on "SYNC" asks the status of its own checkout id, encoded, with the device headers', async () => {
    checkout.answer = () => 'SYNC';
    await runPayment('stcpay', { ...EMPTY_CARD_FIELDS, stcPayNumber: '0501234567' }, 'VISA');
    expect(checkout.calls[0]!['checkoutid']).toBe('CHK/1+A');
    const status = seen.find((request) => request.url.includes('getpaymentstatus'))!;
    // encodeURIComponent turns "/" into %2F and "+" into %2B. Left raw, the "+" would be read as a
    // space in the query, and the handler could not echo the id that the last expectation looks
    // for.
    expect(status.url).toBe(`${SERVER}hyperpay-demo/getpaymentstatus.php?id=CHK%2F1%2BA`);
    // The names are lower case because Headers lists them that way, whatever case the sender used.
    expect(status.headers).toMatchObject({ accept: 'application/json', deviceid: 'device-1' });
    expect(status.headers).toHaveProperty('userid');
    expect(paymentState.resultText.value).toBe('{code: 000.100.110, description: paid CHK/1+A}');
  });

  // Both replies parse as JSON, so the attempt ends in the branch that writes the raw reply to the
  // result line. A reply that didn't parse would end it with the line unchanged.
  it.each([
    ['holds "error"', () => HttpResponse.text('{"result":{"description":"error: bad entity"}}'), '{"result":{"description":"error: bad entity"}}'],
    ['has no "id"', () => HttpResponse.json({ result: 'busy' }), '{"result":"busy"}'],
  ])('ends the attempt when the checkout-id reply %s, with that text', async (_label, reply, shown) => {
    idReply = reply;
    await runPayment('card', CARD, 'VISA');
    expect(checkout.calls).toHaveLength(0);
    expect(paymentState.resultText.value).toBe(shown);
  });

  it('gives the test server 15 s, then ends the attempt; a press while one runs starts nothing', async () => {
    // The fake clock also moves with real time, so the work in between that depends on timers
    // isn't stuck until the test advances it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This promise never settles, which leaves the time limit as the only way for the request to
    // end.
    idReply = () => new Promise<Response>(() => undefined);
    const first = runPayment('card', CARD, 'VISA');
    // Gives the first attempt time to read the device info and send its request, so that the count
    // below finds exactly one.
    await vi.advanceTimersByTimeAsync(10);
    await runPayment('card', CARD, 'VISA');
    expect(seen.filter((request) => request.url.includes('getcheckoutid'))).toHaveLength(1);
    expect(paymentState.attemptRunning.value).toBe(true);
    // With the 10 ms already passed, the clock now stands beyond the 15,000 ms limit.
    await vi.advanceTimersByTimeAsync(TEST_SERVER_TIMEOUT_MS);
    await first;
    // A timeout throws before a reply text exists, so the result line stays empty and the checkout
    // is never reached.
    expect([paymentState.attemptRunning.value, checkout.calls.length, paymentState.resultText.value]).toEqual([false, 0, '']);
  });

  it('a failing checkout leaves the card number nowhere but in its one call: no log, report, analytics, storage or console', async () => {
    const consoleLines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
    }
    // Replaces the fake with the browser checkout, which sends a real request that the 502 handler
    // answers. That the message reaches the result line shows it arrived as a PlatformException;
    // runPayment drops other errors silently.
    setCardCheckout(new BrowserCardCheckout(() => CHECKOUT));
    server.use(http.post(CHECKOUT, () => new HttpResponse('', { status: 502 })));
    await runPayment('card', CARD, 'VISA');
    expect(paymentState.resultText.value).toBe('The card checkout answered 502');
    const checkoutCalls = seen.filter((request) => request.url === CHECKOUT);
    expect(checkoutCalls).toHaveLength(1);
    expect(checkoutCalls[0]!.body).toContain(CARD.cardNumber);
    // Joins the places card data could end up into one text. The checkout request is left out
    // because it has to carry the number, as checked just above.
    const elsewhere = [
      ...seen.filter((request) => request.url !== CHECKOUT).map((request) => request.url + request.body),
      ...developerLogLines().map((line) => JSON.stringify(line)),
      ...crashReporter.reports.map((report) => JSON.stringify(report)),
      ...FirebaseAnalytics.instance.events.map((event) => JSON.stringify(event)),
      ...Object.keys(localStorage).map((key) => key + localStorage.getItem(key)),
      ...consoleLines,
      paymentState.resultText.value,
    ].join('\n');
    expect(elsewhere).not.toContain(CARD.cardNumber);
    // Also catches a shortened form, such as the last four digits alone.
    expect(elsewhere).not.toContain('1111');
    // The closing quote limits the match to a JSON string ending in the CVV; a bare 123 could turn
    // up inside unrelated digits.
    expect(elsewhere).not.toContain(CARD.cvv + '"');
  });

  it('a platform error without a message shows "null"', async () => {
    checkout.answer = () => {
      throw new PlatformException('failed', '');
    };
    await runPayment('card', CARD, 'VISA');
    expect(paymentState.resultText.value).toBe('null');
  });
});

describe('checkout page', () => {
  it('cuts its fields at 16, 2, 4, 3 and 10 characters; an empty field answers with the alert; no token disables its button', async () => {
    // An empty setting fails the token pattern, so storedCardToken gives null and the page
    // disables the stored-card button.
    settings({ CARD_TEST_TOKEN: '' });
    mountUi({ home: <PaymentForm brand="VISA" /> });
    const cases = [
      ['payment-card-number', '41111111111111112222', 16],
      ['payment-month', '123', 2],
      ['payment-year', '20301', 4],
      ['payment-cvv', '1234', 3],
      ['payment-stcpay-number', '05012345678', 10],
    ] as const;
    // A change event sets the value directly and isn't held back by maxLength, so this tests the
    // cut made in the page's own state.
    for (const [testId, typed, kept] of cases) {
      fireEvent.change(screen.getByTestId(testId), { target: { value: typed } });
      expect((screen.getByTestId(testId) as HTMLInputElement).value).toBe(typed.slice(0, kept));
    }
    expect(screen.getByRole('button', { name: 'PAY with Test Card 1111 12/25' })).toBeDisabled();
    // The holder name was left out of the loop and is still empty, which is enough to stop a card
    // payment. The name "PAY" matches the whole label, so the other two buttons don't qualify.
    fireEvent.click(screen.getByRole('button', { name: 'PAY' }));
    expect(await screen.findByText('Please fill all fields')).toBeInTheDocument();
    await act(async () => undefined);
    expect(checkout.calls).toHaveLength(0);
    await waitFor(() => expect(seen.filter((request) => request.url.startsWith(SERVER))).toHaveLength(0));
  });
});

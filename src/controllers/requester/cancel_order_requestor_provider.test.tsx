/*
 * Takes a CancelOrderRequestorProvider through loading the reasons, choosing one and sending the
 * cancellation, with a mock server answering the calls. The handlers call `reasonsReply` and
 * `cancelReply` when a request arrives, so a test assigns them before it calls the provider and
 * can change them between calls. What was sent gathers in `cancelBodies` and what the error dialog
 * was given in `errors`. Reasons must be loaded before one is selected, because the selection
 * looks up its line id among them.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { setTextLookup } from '../../locale/text_lookup';
import { navigationService } from '../../core/services/locator';
import { CANCEL_ORDER_PATH, CancelOrderRequestorProvider } from './cancel_order_requestor_provider';
import { OrderDetailProvider } from './order_detail_provider';

const server = setupServer();
let services: TestServices;
let reasonsReply: () => Response;
let cancelReply: () => Response;
let cancelBodies: string[];
let errors: string[];

/**
 * The parameters are `unknown` so that a test can send a null or a number where a text is
 * expected.
 */
const row = (lineID: unknown, name: unknown) => ({ lineID, name, size: null, price: null, amount: null, category: null, pickupDate: null });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  cancelBodies = [];
  errors = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/getRejectedreason`, () => reasonsReply()),
    http.post(`${BASE}${CANCEL_ORDER_PATH}`, async ({ request }) => {
      // Kept as raw text, so a test can check the quoting of values and not only their content.
      cancelBodies.push(await request.text());
      return cancelReply();
    }),
  );
  const { app } = mountUi();
  signIn(app);
});
afterEach(() => {
  server.resetHandlers();
  // Takes away the German lookup of the failure cases, which would otherwise translate texts in
  // later tests.
  setTextLookup(null);
  tearDownProcess(services);
});

/**
 * Stands in for the dialog and records the message after translation, just as the user would read
 * it.
 */
const holder = () => new CancelOrderRequestorProvider(async (_context, message) => void errors.push(message));
const context = () => navigationService().currentContext!;

describe('the cancel reasons', () => {
  it('lists rows with a name and an id; a repeated name is listed twice and sends the later id', async () => {
    // The rows without an id or a name are left out, so three of five remain. Names are listed
    // from the rows, hence 'Not at home' twice, but ids are kept in a map by name: '3' is stored
    // first and '5' overwrites it.
    reasonsReply = () =>
      HttpResponse.json({ code: '1001', responseBody: [row('1', 'Changed my mind'), row(null, 'No id'), row('2', null), row('3', 'Not at home'), row('5', 'Not at home')] });
    const cancel = holder();
    await cancel.getCancelReasons('5002');
    expect(cancel.reasonNames).toEqual(['Changed my mind', 'Not at home', 'Not at home']);
    expect(cancel.isLoadingReasons).toBe(false);
    cancel.selectValue('Not at home');
    expect(cancel.selectedLineId).toBe('5');
  });

  // A numeric id fails the whole reply, unlike a null one, which only leaves out its row.
  it.each<[string, () => Response, string]>([
    ['a numeric "lineID"', () => HttpResponse.json({ code: '1001', responseBody: [row(1, 'Changed my mind')] }), 'Something went wrong. Please try again.'],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1002', status: 'Reasons are closed' }), 'Reasons are closed'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ])('reasons that cannot be read (%s) are a failure in words, not an empty choice; Retry lists them', async (_name, reply, text) => {
    reasonsReply = reply;
    const cancel = holder();
    await cancel.getCancelReasons('5002');
    expect([cancel.reasonNames, cancel.isLoadingReasons, cancel.reasons.failure]).toEqual([[], false, text]);
    reasonsReply = () => HttpResponse.json({ code: '1001', responseBody: [row('1', 'Changed my mind')] });
    await cancel.getCancelReasons('5002');
    expect([cancel.reasonNames, cancel.reasons.failure]).toEqual([['Changed my mind'], null]);
  });

  // OrderDetailProvider reads the same endpoint by another rule: the row without name and id is
  // kept as empty text, so positions match the reply. A reply without `responseBody` then empties
  // the list.
  it('keeps the names of the order details in reply order, a missing name as empty text', async () => {
    reasonsReply = () => HttpResponse.json({ code: '1001', responseBody: [row('1', 'B'), row(null, null), row('2', 'A')] });
    const details = new OrderDetailProvider();
    await details.fetchCancelReasons('5002');
    expect(details.cancelReasonNames).toEqual(['B', '', 'A']);
    reasonsReply = () => HttpResponse.json({ code: '1001' });
    await details.fetchCancelReasons('5002');
    expect(details.cancelReasonNames).toEqual([]);
    details.dispose();
  });
});

describe('submitting a cancellation', () => {
  beforeEach(() => {
    reasonsReply = () => HttpResponse.json({ code: '1001', responseBody: [row('7', 'Changed my mind')] });
  });

  it('sends "Status" and "ReqID" as texts with the reason and its id, and ends cancelled', async () => {
    cancelReply = () => HttpResponse.json({ code: '1001', status: 'Order cancelled' });
    const cancel = holder();
    await cancel.getCancelReasons('5002');
    // Nothing is selected yet, so `cancelOrder` returns before it sends anything, which the empty
    // `cancelBodies` confirms.
    await cancel.cancelOrder(context(), '5002', cancel.selectedReason);
    expect(cancelBodies).toEqual([]);
    cancel.selectValue('Changed my mind');
    await cancel.cancelOrder(context(), '5002', cancel.selectedReason);
    expect(cancelBodies).toEqual(['{"ReqID":"5002","Status":"2","Reason":"Changed my mind","lineId":"7"}']);
    expect(cancel.isCancelled).toBe(true);
    expect(cancel.isSubmitting).toBe(false);
    expect(errors).toEqual([]);
  });

  // The last row has HTTP status 200 and a friendly text, but a write needs its code to count as
  // confirmed. The lookup below holds the full sentence 'Something went wrong. Please try again.'
  // and not the provider's shorter text, so 'Etwas ging schief' shows that the reply reader had
  // already put its own sentence in place of a blank or absent one.
  it.each([
    ['a refusal shows its text', () => HttpResponse.json({ code: '1002', status: 'Too late to cancel' }), 'Too late to cancel'],
    ['a blank text shows "Something went wrong"', () => HttpResponse.json({ code: '1002', status: '  ' }), 'Etwas ging schief'],
    ['no text shows "Something went wrong"', () => HttpResponse.json({ code: '1002' }), 'Etwas ging schief'],
    ['a text that is a key shows translated', () => HttpResponse.json({ code: '1002', status: 'Order already cancelled' }), 'Schon storniert'],
    ['another HTTP status shows its sentence', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'Serverprobleme'],
    ['an unreadable reply', () => new HttpResponse('<html/>', { status: 200 }), 'Etwas ging schief'],
    ['a 200 without a code is no confirmation', () => HttpResponse.json({ status: 'Order cancelled' }), 'Etwas ging schief'],
  ])('%s, and the choice stays for another try', async (_case, reply, shown) => {
    setTextLookup(
      (key) =>
        ({
          'Something went wrong. Please try again.': 'Etwas ging schief',
          'We are experiencing server issues. Please try again shortly.': 'Serverprobleme',
          'Order already cancelled': 'Schon storniert',
        })[key] ?? key,
    );
    cancelReply = reply;
    const cancel = holder();
    await cancel.getCancelReasons('5002');
    cancel.selectValue('Changed my mind');
    await cancel.cancelOrder(context(), '5002', cancel.selectedReason);
    expect(errors).toEqual([shown]);
    expect(cancel.isCancelled).toBe(false);
    // Must be false again, since a set flag makes the next `cancelOrder` return at once and no
    // second try would be possible.
    expect(cancel.isSubmitting).toBe(false);
    expect(cancel.selectedReason).toBe('Changed my mind');
  });

  it('changes nothing when its view closed while the request ran', async () => {
    let release: () => void = () => undefined;
    cancelReply = () => HttpResponse.json({ code: '1002', status: 'late' });
    server.use(
      http.post(`${BASE}${CANCEL_ORDER_PATH}`, async () => {
        // `release` gets its real function only when the request arrives here; until then it does
        // nothing.
        await new Promise<void>((resolve) => (release = resolve));
        return cancelReply();
      }),
    );
    const cancel = holder();
    await cancel.getCancelReasons('5002');
    cancel.selectValue('Changed my mind');
    const sent = cancel.cancelOrder(context(), '5002', cancel.selectedReason);
    // Gives the request time to reach the handler. Releasing earlier would call the empty function
    // and leave the reply held back for good.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Disposed while the reply is still held. `cancelOrder` checks this right after its wait and
    // returns, so the refusal 'late' opens no dialog.
    cancel.dispose();
    release();
    await sent;
    expect(errors).toEqual([]);
  });
});

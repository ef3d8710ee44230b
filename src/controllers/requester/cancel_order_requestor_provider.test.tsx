import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { CancelOrderRequestorProvider } from './cancel_order_requestor_provider';

const server = setupServer();
let services: TestServices;
let reasons: () => Response;
let cancel: () => Response;
let cancelBodies: string[];
let errors: string[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  cancelBodies = [];
  errors = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/getRejectedreason`, () => reasons()),
    http.post(`${BASE}Requests/SmallAcknowledgebyUser`, async ({ request }) => {
      cancelBodies.push(await request.text());
      return cancel();
    }),
  );
  signIn(mountUi().app);
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

const holder = () => new CancelOrderRequestorProvider((_context, message) => errors.push(message));
const snackbarText = () => screen.queryByTestId('app-snackbar')?.textContent ?? null;
const row = (name: unknown, lineID: unknown) => ({ name, lineID });

describe('cancelling an order', () => {
  it.each([
    ['lists named rows with an id, in order', [row('Not at home', 31), row('Busy', 32)], ['Not at home', 'Busy'], 'Busy', '32'],
    ['skips rows without an id or name', [row('Not at home', null), row(null, 5), row('Busy', 32)], ['Busy'], 'Busy', '32'],
    ['lists a repeated name twice, the later id winning', [row('Busy', 1), row('Busy', 2)], ['Busy', 'Busy'], 'Busy', '2'],
    ['lists nothing when no row has an id', [row('Not at home', null)], [], null, null],
  ])('%s', async (_name, rows, names, choose, lineId) => {
    reasons = () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: rows });
    const cancelling = holder();
    await cancelling.getCancelReasons('5016');
    expect(cancelling.reasonNames).toEqual(names);
    expect(cancelling.isLoadingReasons).toBe(false);
    if (choose === null) return;
    cancelling.selectValue(choose);
    cancelling.selectValue(choose);
    expect([cancelling.selectedReason, cancelling.selectedLineId]).toEqual([choose, lineId]);
  });

  it.each([
    ['a refusal with its text', () => HttpResponse.json({ code: '1002', status: 'Closed for today' }), 'Closed for today'],
    ['a failed call', () => new HttpResponse('busy', { status: 500 }), 'Something went wrong'],
  ])('tells %s in a snackbar and ends loading', async (_name, reply, text) => {
    reasons = reply;
    const cancelling = holder();
    await cancelling.getCancelReasons('5016');
    await settle();
    expect(cancelling.isLoadingReasons).toBe(false);
    expect(snackbarText()).toContain(text);
  });

  it.each([
    ['accepted', () => HttpResponse.json({ code: '1001' }), true, null],
    ['refused with a text', () => HttpResponse.json({ code: '1002', status: 'Too late to cancel' }), false, 'Too late to cancel'],
    ['refused with a blank text', () => HttpResponse.json({ code: '1002', status: '  ' }), false, 'Something went wrong'],
    ['failed', () => new HttpResponse('', { status: 500 }), false, 'Something went wrong'],
  ])('a cancellation %s', async (_name, reply, cancelled, error) => {
    reasons = () => HttpResponse.json({ code: '1001', responseBody: [row('Busy', 32)] });
    cancel = reply;
    const cancelling = holder();
    await cancelling.getCancelReasons('5016');
    const context = navigationService().currentContext!;
    // Nothing goes out before a reason is chosen.
    await cancelling.cancelOrder(context, '5016', null);
    expect(cancelBodies).toEqual([]);
    cancelling.selectValue('Busy');
    await cancelling.cancelOrder(context, '5016', 'Busy');
    expect(cancelBodies).toEqual(['{"ReqID":"5016","Status":"2","Reason":"Busy","lineId":"32"}']);
    expect([cancelling.isCancelled, cancelling.isSubmitting, cancelling.selectedReason]).toEqual([cancelled, false, 'Busy']);
    expect(errors).toEqual(error === null ? [] : [error]);
  });

  it('shows nothing for an answer that arrives after its sheet closed', async () => {
    reasons = () => HttpResponse.json({ code: '1001', responseBody: [row('Busy', 32)] });
    cancel = () => HttpResponse.json({ code: '1002', status: 'Too late' });
    const cancelling = holder();
    await cancelling.getCancelReasons('5016');
    cancelling.selectValue('Busy');
    const sent = cancelling.cancelOrder(navigationService().currentContext!, '5016', 'Busy');
    cancelling.dispose();
    await sent;
    expect([cancelling.isCancelled, errors]).toEqual([false, []]);
  });
});

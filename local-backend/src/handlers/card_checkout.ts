import { randomBytes } from 'node:crypto';
import { queryOf } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

// Stand-ins for the payment gateway's test server and for the native checkout a browser lacks.
// The checkout keeps only a card's brand and last four digits, never the number, CVV or holder.
const STATE_KEY = '__local/card_checkout';

/** The demo card that the stand-in accepts. */
export const DEMO_CARD = { number: '4111111111111111', month: '12', year: '2030', cvv: '123' };
/** The registered card the test deployment's stored token stands for. */
export const DEMO_CARD_TOKEN = '8ac7a4c9f0e1d2b3a4c5d6e7f8091a2b';

interface CheckoutRecord {
  checkoutId: string;
  brand: string;
  last4: string;
  kind: 'card' | 'token' | 'stcpay';
  answer: string;
}

interface CheckoutState {
  checkoutIdFails: boolean;
  ids: string[];
  checkouts: CheckoutRecord[];
}

const stateOf = (context: HandlerContext) => context.store.get<CheckoutState>(STATE_KEY);

function bodyMap(context: HandlerContext): Record<string, string> {
  let body: unknown = context.request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(Object.entries(body as Record<string, unknown>).map(([key, value]) => [key, typeof value === 'string' ? value : '']));
}

function answerOf(call: Record<string, string>, state: CheckoutState): { kind: CheckoutRecord['kind']; answer: string } {
  if (!state.ids.includes(call['checkoutid'] ?? '')) return { kind: 'card', answer: 'Checkout id is not valid' };
  if (call['STCPAY'] === 'enabled') return { kind: 'stcpay', answer: 'SYNC' };
  if (call['istoken'] === 'true') return { kind: 'token', answer: call['token'] === DEMO_CARD_TOKEN && call['cvv'] !== '' ? 'success' : 'Transaction declined' };
  const card = call['card_number'] === DEMO_CARD.number && call['cvv'] === DEMO_CARD.cvv && call['month'] === DEMO_CARD.month && call['year'] === DEMO_CARD.year;
  return { kind: 'card', answer: card ? 'success' : 'Transaction declined' };
}

export const cardCheckoutHandlers: HandlerTable = {
  /** Test server: a new checkout id, or (switched) a reply that holds "error". */
  'hyperpay-demo/getcheckoutid.php': (context) => {
    const state = stateOf(context);
    if (state.checkoutIdFails) return { result: { code: '800.900.300', description: 'error: the test checkout is unavailable' } };
    const id = randomBytes(16).toString('hex').toUpperCase();
    state.ids.push(id);
    return { id };
  },
  /** Test server: the result of one of its own checkouts. */
  'hyperpay-demo/getpaymentstatus.php': (context) => {
    const state = stateOf(context);
    const id = queryOf(context)['id'] ?? '';
    if (!state.ids.includes(id)) {
      context.reply.code(404);
      return { result: { code: '200.300.404', description: 'No payment session found for the requested id' } };
    }
    const paid = state.checkouts.findLast((checkout) => checkout.checkoutId === id);
    return paid && (paid.answer === 'success' || paid.answer === 'SYNC')
      ? { result: { code: '000.100.110', description: 'Request successfully processed' } }
      : { result: { code: '100.400.500', description: 'Waiting for the payment' } };
  },
  /** The browser's stand-in for the native checkout: the call's map in, the answer as text. */
  'card-checkout': (context) => {
    const call = bodyMap(context);
    const state = stateOf(context);
    const { kind, answer } = answerOf(call, state);
    const number = call['card_number'] ?? '';
    state.checkouts.push({ checkoutId: call['checkoutid'] ?? '', brand: call['brand'] ?? '', last4: number.slice(-4), kind, answer });
    return context.reply.type('text/plain').send(answer);
  },
  /** Test read and switch (loopback only): GET lists the checkouts; POST {"checkoutIdFails"} sets the switch. */
  [STATE_KEY]: (context) => {
    const state = stateOf(context);
    if (context.request.method === 'POST') state.checkoutIdFails = bodyMap(context)['checkoutIdFails'] === 'true' || (context.request.body as Record<string, unknown> | null)?.['checkoutIdFails'] === true;
    return { checkoutIdFails: state.checkoutIdFails, checkouts: state.checkouts };
  },
};

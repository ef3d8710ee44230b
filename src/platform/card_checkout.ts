/**
 * The gateway's native card checkout behind "hyperPay_checkout" of the native channel. A browser
 * has none: it posts the call's map, in the body, to the one checkout address of the settings
 * ("CARD_CHECKOUT_URL") and answers the reply's text. Unset, the call fails and nothing is sent.
 * Card data goes nowhere else: no log, no error text, no address.
 */
import { dotenv } from './env_file';
import { httpSend } from './http_client';
import { PlatformException } from './native_channel';

export const CARD_CHECKOUT_URL_SETTING = 'CARD_CHECKOUT_URL';
/** The checkout page's status for a call it took (a transport status, not a reply of the service). */
const CHECKOUT_TOOK_IT = 200;
/** A checkout call gets this long before it fails. */
export const CARD_CHECKOUT_TIMEOUT_MS = 15_000;

/** Hands one checkout call (a map of texts) to the checkout; its answer is a text. */
export interface CardCheckout {
  checkout(call: Readonly<Record<string, string>>): Promise<string>;
}

function configuredAddress(): string {
  try {
    return (dotenv.get(CARD_CHECKOUT_URL_SETTING) ?? '').trim();
  } catch {
    return '';
  }
}

/** The browser's checkout, posting to the configured address. */
export class BrowserCardCheckout implements CardCheckout {
  constructor(private readonly address: () => string = configuredAddress) {}

  async checkout(call: Readonly<Record<string, string>>): Promise<string> {
    const url = this.address();
    if (url === '') throw new PlatformException('unavailable', 'No card checkout is configured');
    let reply;
    try {
      reply = await httpSend({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(call), timeoutMs: CARD_CHECKOUT_TIMEOUT_MS });
    } catch (error) {
      // The error names no part of the call.
      throw new PlatformException('unreachable', error instanceof Error && error.name === 'HttpTimeoutError' ? 'The card checkout did not answer in time' : 'The card checkout could not be reached');
    }
    if (reply.statusCode !== CHECKOUT_TOOK_IT) throw new PlatformException('failed', `The card checkout answered ${reply.statusCode}`);
    return reply.body;
  }
}

/** A checkout for tests: records each call and answers what it is given. */
export class FakeCardCheckout implements CardCheckout {
  readonly calls: Record<string, string>[] = [];
  constructor(public answer: (call: Readonly<Record<string, string>>) => Promise<string> | string = () => 'success') {}

  async checkout(call: Readonly<Record<string, string>>): Promise<string> {
    this.calls.push({ ...call });
    return this.answer(call);
  }
}

let current: CardCheckout = new BrowserCardCheckout();

/** The checkout the native channel hands "hyperPay_checkout" to. */
export function cardCheckout(): CardCheckout {
  return current;
}

/** Test seam: replaces the checkout; null restores the browser's. */
export function setCardCheckout(checkout: CardCheckout | null): void {
  current = checkout ?? new BrowserCardCheckout();
}

import { randomInt } from 'node:crypto';
import type { FixtureStore } from '../fixture_store.js';
import { queryOf } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

// Codes "sent" by SMS. They live in the data of the outbox's own read path (a handled path,
// so the file itself is never served), which a reset empties.
const OUTBOX_KEY = '__local/sms';

export interface SmsMessage {
  /** The number in Latin digits. */
  phone: string;
  /** What the phone would receive, in the Web OTP form ("@host #code" on its last line). */
  text: string;
  code: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

function outbox(store: FixtureStore): SmsMessage[] {
  return store.get<{ messages: SmsMessage[] }>(OUTBOX_KEY).messages;
}

/** The host the app runs on, for the Web OTP line: the request's origin, else its host header. */
function appHost(context: HandlerContext): string {
  const origin = context.request.headers.origin;
  if (typeof origin === 'string') {
    try {
      return new URL(origin).host;
    } catch {
      // Fall through to the host header.
    }
  }
  return String(context.request.headers.host ?? 'localhost');
}

/** Sends a new random 4-digit code to `phone` and gives it. The console learns only that one went. */
export function sendCode(context: HandlerContext, phone: string): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  outbox(context.store).push({
    phone,
    code,
    text: `Your Quillmoor code is ${code}.\n\n@${appHost(context)} #${code}`,
    sentAt: Date.now(),
  });
  console.log(`[sms] a code went to the outbox of ${phone.slice(0, 3)}…${phone.slice(-2)} (GET /__local/sms?phone=…)`);
  return code;
}

export const smsOutboxHandlers: HandlerTable = {
  /** Test read (loopback only): GET ?phone=… gives that number's messages, oldest first. */
  [OUTBOX_KEY]: (context) => {
    const phone = queryOf(context)['phone'];
    const messages = outbox(context.store);
    return { messages: phone === undefined ? messages : messages.filter((message) => message.phone === phone) };
  },
};

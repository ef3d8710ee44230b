/**
 * A wait that ends on the call path's cap: a chain of calls, a hub or a position behind one
 * screen (the order-details cover, a ticket, a chat opening, the assistant) never waits longer
 * than one call may.
 */
import { HttpTimeoutError } from '../../platform/http_client';
import { CALL_CAP_MS } from './call_cap';

export { CALL_CAP_MS } from './call_cap';

/** The time-out of a capped wait; read through the reader's `thrownReply` it is the time-out kind. */
export class CapPassedError extends HttpTimeoutError {
  constructor(what: string, capMs: number) {
    super(what, capMs);
    this.name = 'CapPassedError';
  }
}

/** `work`'s outcome, or a `CapPassedError` once the cap has passed first; the timer never outlives the wait. */
export async function withinCap<T>(what: string, work: Promise<T>, capMs: number = CALL_CAP_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CapPassedError(what, capMs)), capMs);
  });
  try {
    return await Promise.race([work, cap]);
  } finally {
    clearTimeout(timer);
  }
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, httpSend } from './http_client';

afterEach(() => {
  vi.useRealTimers();
});

/** A server whose headers come after `headersMs` and its body `bodyMs` later; both end at an abort. */
function slowServer(headersMs: number, bodyMs: number) {
  return vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    // Real `fetch` rejects when its signal aborts, in either phase. An abort after the headers
    // came can't change the settled reply, so the body promise needs a listener of its own.
    const aborted = (fail: (error: unknown) => void) => signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
    return new Promise<Response>((resolve, reject) => {
      aborted(reject);
      setTimeout(() => {
        const arrayBuffer = () =>
          new Promise<ArrayBuffer>((done, fail) => {
            aborted(fail);
            setTimeout(() => done(new TextEncoder().encode('{"code":"1001"}').buffer), bodyMs);
          });
        resolve({ status: 200, arrayBuffer } as Response);
      }, headersMs);
    });
  });
}

describe('the caps of an exchange', () => {
  // In the first row 800 + 900 = 1700 ms passes, as each phase stays under its own 1000; in the
  // last 600 + 600 = 1200 ms breaks the single cap.
  it.each<[string, { headersMs: number; bodyMs: number; readTimeoutMs?: number }, number | null]>([
    ['a slow body after late headers, within its own read cap', { headersMs: 800, bodyMs: 900, readTimeoutMs: 1000 }, null],
    ['a body slower than the read cap', { headersMs: 100, bodyMs: 1100, readTimeoutMs: 1000 }, 1000],
    ['headers later than the send cap, with a read cap', { headersMs: 1200, bodyMs: 0, readTimeoutMs: 5000 }, 1000],
    ['a whole exchange within the one cap', { headersMs: 400, bodyMs: 500 }, null],
    ['a whole exchange longer than the one cap', { headersMs: 600, bodyMs: 600 }, 1000],
  ])('%s', async (_name, { headersMs, bodyMs, readTimeoutMs }, timedOutAfter) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', slowServer(headersMs, bodyMs));
    // Both outcomes become plain values, so a rejection while the clock advances is already
    // handled.
    const sent = httpSend({ method: 'GET', url: 'http://api.test/x', timeoutMs: 1000, readTimeoutMs }).then(
      (response) => response.body,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(headersMs + bodyMs + 10);
    const outcome = await sent;
    if (timedOutAfter === null) expect(outcome).toBe('{"code":"1001"}');
    else expect(outcome).toEqual(new HttpTimeoutError('http://api.test/x', timedOutAfter));
    if (outcome instanceof HttpTimeoutError) expect(outcome.timeoutMs).toBe(timedOutAfter);
  });
});

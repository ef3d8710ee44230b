/** A plain GET with a cap on the whole exchange (connect, send and read). */
export class HttpTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface PlainResponse {
  statusCode: number;
  body: string;
}

export async function httpGet(url: string, options: { timeoutMs: number; headers?: Record<string, string> }): Promise<PlainResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', headers: options.headers, signal: controller.signal });
    const body = await response.text();
    return { statusCode: response.status, body };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(url, options.timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The app's HTTP client, over fetch. Every wait is capped through an AbortSignal:
 * `timeoutMs` covers the whole exchange (send, headers and body), unless `readTimeoutMs` is
 * given; then `timeoutMs` covers sending until the reply's headers arrive and `readTimeoutMs`
 * the reading of the body.
 */
import { browserTransports } from './connectivity';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * No reply at all: the server could not be reached or the connection broke. A browser does not
 * tell why; `offline` says whether the browser itself said, at that moment, that it has no network.
 */
export class HttpConnectionError extends Error {
  constructor(
    readonly offline: boolean,
    cause: unknown,
  ) {
    super(offline ? 'No network connection' : 'The server could not be reached', { cause });
    this.name = 'HttpConnectionError';
  }
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Text (JSON) or a multipart form; the form sets its own content type with its boundary. */
  body?: string | FormData;
  timeoutMs: number;
  readTimeoutMs?: number;
  /** The send outlives the page (a save as the page closes); browsers carry at most 64 KB so. */
  keepalive?: boolean;
}

/** Browsers refuse a keepalive request whose body is larger; such a one goes as a plain send. */
export const KEEPALIVE_BODY_LIMIT = 60_000;

export interface HttpResponse {
  statusCode: number;
  /** The body decoded as UTF-8 (the service's replies name no other character set). */
  body: string;
  bodyBytes: Uint8Array;
}

/** Offline as the browser says it (no network, or a link of type "none"). */
function deviceOffline(): boolean {
  return browserTransports().length === 0;
}

export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  // A malformed address is a fault of the caller, not of the network.
  new URL(request.url);

  const controller = new AbortController();
  let timedOut = false;
  let cap = request.timeoutMs;
  const onTimeout = () => {
    timedOut = true;
    controller.abort();
  };
  let timer = setTimeout(onTimeout, cap);
  const failure = (error: unknown): Error =>
    timedOut ? new HttpTimeoutError(request.url, cap) : new HttpConnectionError(deviceOffline(), error);

  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        keepalive: request.keepalive === true && (request.body === undefined || (typeof request.body === 'string' && request.body.length <= KEEPALIVE_BODY_LIMIT)),
      });
    } catch (error) {
      throw failure(error);
    }
    if (request.readTimeoutMs !== undefined) {
      clearTimeout(timer);
      cap = request.readTimeoutMs;
      timer = setTimeout(onTimeout, cap);
    }
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (error) {
      throw failure(error);
    }
    const bodyBytes = new Uint8Array(buffer);
    return { statusCode: response.status, body: new TextDecoder('utf-8').decode(bodyBytes), bodyBytes };
  } finally {
    clearTimeout(timer);
  }
}

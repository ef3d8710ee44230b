/**
 * The one access-token refresh of the app, used by the page's call path and by the background
 * worker alike. Refreshes of all of them run one at a time (a Web Lock where the browser has
 * one): a caller that waited finds the token another one stored and uses it without a request.
 */
import { decodeJsonObject } from '../../platform/json_decode';
import { CALL_CAP_MS } from './call_cap';
import { httpSend, type HttpRequest, type HttpResponse } from '../../platform/http_client';

export const REFRESH_TOKEN_PATH = 'Registration/RefreshToken';
export { CALL_CAP_MS };
const LOCK_NAME = 'quillmoor.token-refresh';

export interface TokenRefreshRequest {
  /** The backend's base address, read when the refresh starts. */
  baseUrl: string;
  headers: Record<string, string>;
  refreshToken: string | null;
  /** The access token that the refused request carried. */
  staleToken: string | null;
  /** The stored access token, read afresh (another worker may have refreshed it). */
  readStored(): Promise<string | null>;
  /** Keeps the new token; settles once it is stored, so that the next caller finds it. */
  store(token: string): Promise<void>;
  send?: (request: HttpRequest) => Promise<HttpResponse>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

let localQueue: Promise<unknown> = Promise.resolve();

/** Runs one refresh at a time: across pages and workers with a lock, else within this context. */
function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(LOCK_NAME, operation);
  const run = localQueue.then(operation, operation);
  localQueue = run.catch(() => undefined);
  return run;
}

function tokenOf(body: string): string | null {
  const token = decodeJsonObject(body)?.['token'];
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * A new access token, or null when the backend gave none. The refresh token itself is not
 * renewed. Connection failures and the cap reach the caller as the HTTP client's errors.
 */
export function refreshAccessToken(request: TokenRefreshRequest): Promise<string | null> {
  return oneAtATime(async () => {
    const stored = await request.readStored();
    // Refreshed by another caller while this one waited: no second request.
    if (stored && stored !== request.staleToken) return stored;
    const reply = await (request.send ?? httpSend)({
      method: 'POST',
      url: request.baseUrl + REFRESH_TOKEN_PATH,
      headers: request.headers,
      body: JSON.stringify({ RefreshToken: request.refreshToken }),
      timeoutMs: CALL_CAP_MS,
    });
    const token = reply.statusCode === 200 ? tokenOf(reply.body) : null;
    if (token !== null) await request.store(token);
    return token;
  });
}

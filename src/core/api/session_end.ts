/**
 * What a raw reply says about the sign-in, for callers that reach the backend without the call
 * path (the background worker): kept free of the page's imports so that the worker stays small.
 */
import { decodeJson } from '../../platform/json_decode';

/** The code of a 400 whose service ended the session. */
export const FORCED_SIGN_OUT_CODE = '1003';

/** Whether the backend refused the access token (a refresh may bring a new one). */
export function isRefusedToken(status: number): boolean {
  return status === 401;
}

/** Whether the backend ended the session: a 400 carrying the forced sign-out code. */
export function endsSignIn(status: number, body: string): boolean {
  if (status !== 400) return false;
  const decoded = decodeJson(body);
  return typeof decoded === 'object' && decoded !== null && (decoded as Record<string, unknown>)['code'] === FORCED_SIGN_OUT_CODE;
}

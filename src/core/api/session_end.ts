/**
 * The end of a sign-in that a reply announces: what a raw reply says about it, for callers that
 * reach the backend without the call path (the background worker), and the one way to tell it (the
 * forced sign-out alert), which the call path registers so that the reader reaches it without
 * importing the call path. Kept free of the page's imports so that the worker stays small.
 */
import { isJsonObject } from '../../models/Common/reply_json';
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
  return isJsonObject(decoded) && decoded['code'] === FORCED_SIGN_OUT_CODE;
}

let endSignIn: () => boolean = () => false;

/** Registers how the end of a sign-in is told (the call path does, once). */
export function setSignInEnd(tell: () => boolean): void {
  endSignIn = tell;
}

/** Tells the end of the sign-in a reply announced; true when the user was told. */
export const tellSignInEnd = (): boolean => endSignIn();

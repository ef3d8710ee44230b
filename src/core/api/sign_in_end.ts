/**
 * The end of a sign-in that a reply announces: the service's code for it, and the one way to tell
 * it (the forced sign-out alert), which the call path registers so that the reader reaches it
 * without importing the call path.
 */

export { FORCED_SIGN_OUT_CODE } from './session_end';

let endSignIn: () => boolean = () => false;

/** Registers how the end of a sign-in is told (the call path does, once). */
export function setSignInEnd(tell: () => boolean): void {
  endSignIn = tell;
}

/** Tells the end of the sign-in a reply announced; true when the user was told. */
export const tellSignInEnd = (): boolean => endSignIn();

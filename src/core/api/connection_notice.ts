/**
 * The one notice of a connection failure: calls fail alike until the network or the server is
 * back, so the user is told once, by the call path or by a holder that tells its own failures,
 * not once per call; a call that gets any answer ends it.
 */
import { tr } from '../utilities/utils/text_lookup';
import { FailureTexts } from './failure_text';

let told: string | null = null;

/**
 * Whether a failure's words are to be told: not the connection failure the user has already been
 * told of. A connection failure counts as told from then on.
 */
export function shouldTellFailure(failure: string): boolean {
  if (failure === told) return false;
  if (failure === tr(FailureTexts.offline) || failure === tr(FailureTexts.unreachable)) told = failure;
  return true;
}

/** Whether the user has been told of this connection failure already. */
export function connectionFailureTold(failure: string): boolean {
  return failure === told;
}

/** A call got an answer: the next connection failure is news again. */
export function connectionAnswered(): void {
  told = null;
}

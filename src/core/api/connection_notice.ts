/**
 * The one notice of a failure that many calls meet alike: the device offline, the server out of
 * reach, the server not answering in time. The user is told once, by the call path or by a holder
 * that tells its own failures, not once per call.
 */
import { tr } from '../../locale/text_lookup';
import type { FailureKind } from './failed_reply';
import { FailureTexts } from './failure_text';
import { CALL_CAP_MS } from './call_cap';

/** The connection failure told since the last answer. */
let connectionTold: string | null = null;
/** When a time-out was last told. */
let timeOutToldAt: number | null = null;

const isConnection = (kind: FailureKind): boolean => kind === 'offline' || kind === 'unreachable';

/**
 * How soon after a time-out was told a call still counts as started with the calls that timed out:
 * the next step of the same load (a lookup that follows a failed one), not an ask of the user's.
 */
export const SAME_WAIT_MS = 1_000;

/**
 * Whether a failure is news to the user. A connection failure is told once until a call gets an
 * answer; a time-out told while a call was waiting (from `startedAt`, by default one cap ago, the
 * wait of a call that reached the cap), or told a moment before it started, is that call's news as
 * well. Other failures are each their own.
 */
export function isNews(kind: FailureKind, words: string, startedAt: number = Date.now() - CALL_CAP_MS): boolean {
  if (isConnection(kind)) return words !== connectionTold;
  if (kind === 'timeout') return timeOutToldAt === null || timeOutToldAt < startedAt - SAME_WAIT_MS;
  return true;
}

/** Notes a failure as told (or met again as the same news), so that the calls sharing it say no more of it. */
export function noteTold(kind: FailureKind, words: string): void {
  if (isConnection(kind)) connectionTold = words;
  else if (kind === 'timeout') timeOutToldAt = Date.now();
}

/** The kind of a failure's words, for a holder that has only its words. */
function kindOfWords(words: string): FailureKind {
  if (words === tr(FailureTexts.offline)) return 'offline';
  if (words === tr(FailureTexts.unreachable)) return 'unreachable';
  if (words === tr(FailureTexts.timeout)) return 'timeout';
  return 'status';
}

/**
 * Whether a failure's words are to be told: not a failure the user has already been told of. A
 * connection failure or a time-out counts as told from then on.
 */
export function shouldTellFailure(failure: string): boolean {
  const kind = kindOfWords(failure);
  if (!isNews(kind, failure)) return false;
  noteTold(kind, failure);
  return true;
}

/** A call got an answer: the next connection failure is news again. */
export function connectionAnswered(): void {
  connectionTold = null;
}

/** No failure told yet, as in a fresh process (for tests). */
export function resetNoticesForTests(): void {
  connectionTold = null;
  timeOutToldAt = null;
}

/**
 * A reply that brought no answer: why (its kind), the user's words for it, and whether the call
 * path has told the user already.
 */
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http_client';
import { MapServiceError } from '../../platform/map_service_error';
import { tr } from '../../locale/text_lookup';
import type { ApiResult } from './api_result';
import { FailureTexts, errorFailureText, resultFailureText } from './failure_text';
import { isRefusedToken } from './session_end';

/** Why a reply brought no answer. */
export type FailureKind =
  /** The device has no network. */
  | 'offline'
  /** No reply within the call path's cap. */
  | 'timeout'
  /** The server could not be reached, or the app has no address for it. */
  | 'unreachable'
  /** The session ended: the token was refused and could not be renewed, or the service signed the user out. */
  | 'signedOut'
  /** An HTTP status that is no success. */
  | 'status'
  /** The service answered and refused, with its code. */
  | 'refused'
  /** A reply that could not be read (no JSON, a wrong shape, a missing code), or a fault of the app's own. */
  | 'unreadable';

/** A reply that brought no answer. */
export interface Failed {
  readonly ok: false;
  /** The user's words for why. */
  readonly failure: string;
  readonly kind: FailureKind;
  /** The HTTP status, when one came. */
  readonly status?: number;
  /** The service's code, when it refused. */
  readonly code?: string;
  /** Whether the call path has already told the user (its snackbar or the sign-out alert). */
  readonly told: boolean;
}

/** The user's words of each kind that has one sentence of its own. */
const kindTexts: Partial<Record<FailureKind, string>> = {
  offline: FailureTexts.offline,
  timeout: FailureTexts.timeout,
  unreachable: FailureTexts.unreachable,
  signedOut: FailureTexts.sessionExpired,
  unreadable: FailureTexts.somethingWrong,
};

/** The user's words of a kind, in the current language. */
export const kindWords = (kind: FailureKind): string => tr(kindTexts[kind] ?? FailureTexts.somethingWrong);

/** A failed reply with the app's own words (a missing copy offline, a check of the app's). */
export const failedReply = (failure: string, kind: FailureKind = 'unreadable', told = false): Failed => ({ ok: false, failure, kind, told });

/** A failed reply of `kind`, in that kind's words. */
export const failureOfKind = (kind: FailureKind): Failed => failedReply(kindWords(kind), kind);

/** The failed reply of an error thrown where a reply was expected; its detail goes to the log. */
export function thrownReply(error: unknown, where = 'call'): Failed {
  const words = errorFailureText(error, where);
  if (error instanceof HttpConnectionError) return failedReply(words, error.offline ? 'offline' : 'unreachable');
  if (error instanceof HttpTimeoutError) return failedReply(words, 'timeout');
  if (error instanceof MapServiceError) {
    if (error.kind === 'connection') return failedReply(words, error.offline ? 'offline' : 'unreachable');
    if (error.kind === 'timeout') return failedReply(words, 'timeout');
  }
  return failedReply(words, 'unreadable');
}

/** The kind of a failed call's result. */
function kindOfResult(result: ApiResult): FailureKind {
  if (result.isOffline) return 'offline';
  if (result.isTimeout) return 'timeout';
  if (result.isConnectionError || result.statusCode <= 0) return 'unreachable';
  if (result.signedOut || isRefusedToken(result.statusCode)) return 'signedOut';
  return 'status';
}

/** The failed reply of a call that failed on its way (no success status). */
export function failedResult(result: ApiResult): Failed {
  const kind = kindOfResult(result);
  const words = kind === 'status' || kind === 'unreachable' ? resultFailureText(result) : kindWords(kind);
  const failed: Failed = { ok: false, failure: words, kind, told: result.told === true };
  return result.statusCode > 0 ? { ...failed, status: result.statusCode } : failed;
}

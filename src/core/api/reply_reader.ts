/**
 * The one reader of a call's reply: given the call's result and the reply's parser it gives the
 * value or the failure, with its kind and the user's words. Every holder reads its replies through
 * it, so a status, a refusal inside a 200, an unreadable body, a time-out, the device offline and
 * a server that cannot be reached are told alike on every screen.
 */
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { showLog } from '../utilities/utils/logging';
import type { ApiResult } from './api_result';
import { FORCED_SIGN_OUT_CODE, tellSignInEnd } from './session_end';
import { failedResult, failureOfKind, kindWords, type Failed } from './failed_reply';
import { readableText } from './failure_text';

export { failedReply, failedResult, failureOfKind, kindWords, thrownReply, type Failed, type FailureKind } from './failed_reply';

/** The envelope code of a reply that brought its answer. */
export const SUCCESS_CODE = '1001';

/** A reply that brought its answer; `code` is the envelope's code when the read asked for it (`answers`). */
export interface Answered<T> {
  readonly ok: true;
  readonly value: T;
  readonly code?: string;
}

/** A reply read: its value, or why there is none. */
export type Reply<T> = Answered<T> | Failed;

/**
 * How the reply's envelope is read: `true` the service's envelope ("1001" answers, another code
 * refuses); `false` no envelope, the parser alone judges; `'acknowledgement'` the status service's,
 * where a `code` other than "200" or a `status` other than "success" refuses.
 */
export type EnvelopeKind = boolean | 'acknowledgement';

export interface ReadOptions {
  envelope?: EnvelopeKind;
  /** A reply without the envelope's code brings no answer (a write, a check, a record only a "1001" holds). */
  needsCode?: boolean;
  /** Codes beside "1001" that bring an answer (a step the service asks for next); the answer then carries its code. */
  answers?: readonly string[];
  /** Names the reply in the debug log when it cannot be read. */
  what?: string;
}

const unreadable = (what: string, why: string): Failed => {
  showLog(`The ${what} could not be read: ${why}`, 'w');
  return failureOfKind('unreadable');
};

/** The refusal of the status service's envelope, or null when it acknowledges. */
function acknowledgementRefusal(decoded: unknown): Failed | null {
  if (!isJsonObject(decoded)) return null;
  const code = decoded['code'];
  const status = decoded['status'];
  const refusedCode = code !== undefined && code !== null && String(code) !== '200';
  const statusText = status === undefined || status === null ? '' : String(status).toLowerCase();
  if (!refusedCode && (statusText === '' || statusText === 'success')) return null;
  return { ok: false, failure: readableText(typeof status === 'string' ? status : null), kind: 'refused', code: refusedCode ? String(code) : undefined, told: false };
}

/**
 * The refusal an envelope carries, or null when it carries none. An envelope refuses when its
 * `code` is present and is not "1001" or one of `answers`: its `status` is the server's sentence,
 * shown when a person wrote it. A `code` that is not text is no envelope the service writes: the
 * reply is unreadable. A reply without a `code` refuses nothing; its own parser checks its shape.
 */
function envelopeRefusal(decoded: unknown, answers: readonly string[]): Failed | null {
  if (!isJsonObject(decoded)) return null;
  const code = decoded['code'];
  if (code === undefined || code === null) return null;
  if (typeof code !== 'string') return failureOfKind('unreadable');
  if (code === SUCCESS_CODE || answers.includes(code)) return null;
  // "1003" in a reply (or in its `error`) ends the sign-in: the sign-out alert tells it.
  const error = decoded['error'];
  const inner = isJsonObject(error) ? error['code'] : undefined;
  if (code === FORCED_SIGN_OUT_CODE || String(inner) === FORCED_SIGN_OUT_CODE) {
    return { ok: false, failure: kindWords('signedOut'), kind: 'signedOut', code, told: tellSignInEnd() };
  }
  const status = decoded['status'];
  return { ok: false, failure: readableText(typeof status === 'string' ? status : null), kind: 'refused', code, told: false };
}

/** Reads a call's reply with `parse` (given the reply text); never throws. */
export function readReply<T>(result: ApiResult, parse: (body: string) => T, options: ReadOptions = {}): Reply<T> {
  const { envelope = true, needsCode = false, answers, what = 'reply' } = options;
  if (!result.success) return failedResult(result);
  let code: string | undefined;
  if (envelope === 'acknowledgement') {
    const refusal = acknowledgementRefusal(decodeJson(result.responseBody));
    if (refusal !== null) return refusal;
  } else if (envelope) {
    const decoded = decodeJson(result.responseBody);
    const refusal = envelopeRefusal(decoded, answers ?? []);
    if (refusal !== null) return refusal;
    const given = isJsonObject(decoded) ? decoded['code'] : undefined;
    code = typeof given === 'string' ? given : undefined;
    if (needsCode && code === undefined) return unreadable(what, 'the reply came without its code');
  }
  let value: T;
  try {
    value = parse(result.responseBody);
  } catch (error) {
    return unreadable(what, error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
  return answers !== undefined && code !== undefined ? { ok: true, value, code } : { ok: true, value };
}

/** The result of a reply text kept from an earlier call (an offline copy). */
export const storedResult = (text: string): ApiResult => ({ statusCode: 200, responseBody: text, success: true });

/** Reads a reply text kept from an earlier call (an offline copy) as `readReply` reads a fresh one. */
export function readStoredReply<T>(text: string, parse: (body: string) => T, options: ReadOptions = {}): Reply<T> {
  return readReply(storedResult(text), parse, options);
}

/** The failure's words of a reply read, null for one that brought its answer. */
export const failureOf = <T>(reply: Reply<T>): string | null => (reply.ok ? null : reply.failure);

/** The parser of a reply that only confirms (a write, a check); read it with `needsCode`. */
export const confirmed = (): true => true;

/** The parser of a write's reply (a cancellation, a form sent) that shows the envelope's `status`: '' without one. Read it with `needsCode`. */
export function writeStatus(body: string): string {
  const decoded = decodeJson(body);
  const status = isJsonObject(decoded) ? decoded['status'] : undefined;
  return typeof status === 'string' ? status : '';
}

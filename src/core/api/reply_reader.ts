/**
 * The one reader of a call's reply: given the call's result and the reply's parser it gives the
 * value or the failure in the call path's words. Every holder reads its replies through it, so a
 * status, a refusal inside a 200, an unreadable body, a time-out, the device offline and a server
 * that cannot be reached are told alike on every screen.
 */
import { decodeJson, decodeJsonObject } from '../../platform/json_decode';
import { showLog } from '../utilities/utils/logging';
import { tr } from '../utilities/utils/text_lookup';
import type { ApiResult } from './api_result';
import { FailureTexts, readableText, resultFailureText } from './failure_text';

/** The envelope code of a reply that brought its answer. */
export const SUCCESS_CODE = '1001';

/** A reply read: its value, or why there is none in the user's words. */
export type Reply<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: string };

/** Why a reply holds no answer, in the words a user reads. */
export const failedReply = (failure: string): Reply<never> => ({ ok: false, failure });

/**
 * The refusal an envelope carries, or null when it carries none. An envelope refuses when its
 * `code` is present and not "1001": its `status` is the server's sentence, shown when a person
 * wrote it. A `code` that is not text is no envelope the service writes: the reply is unreadable.
 * A reply without a `code` refuses nothing; its own parser checks its shape.
 */
export function envelopeRefusal(decoded: unknown): string | null {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const envelope = decoded as Record<string, unknown>;
  const code = envelope['code'];
  if (code === undefined || code === null) return null;
  if (typeof code !== 'string') return tr(FailureTexts.somethingWrong);
  if (code === SUCCESS_CODE) return null;
  const status = envelope['status'];
  return readableText(typeof status === 'string' ? status : null);
}

export interface ReadOptions {
  /** False for a reply without the service's envelope: only the parser judges it. */
  envelope?: boolean;
  /** Names the reply in the debug log when it cannot be read. */
  what?: string;
}

/** Reads a call's reply with `parse` (given the reply text); never throws. */
export function readReply<T>(result: ApiResult, parse: (body: string) => T, { envelope = true, what = 'reply' }: ReadOptions = {}): Reply<T> {
  if (!result.success) return failedReply(resultFailureText(result));
  if (envelope) {
    const refusal = envelopeRefusal(decodeJson(result.responseBody));
    if (refusal !== null) return failedReply(refusal);
  }
  try {
    return { ok: true, value: parse(result.responseBody) };
  } catch (error) {
    showLog(`The ${what} could not be read: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`, 'w');
    return failedReply(tr(FailureTexts.somethingWrong));
  }
}

/** Reads a reply text kept from an earlier call (an offline copy) as `readReply` reads a fresh one. */
export function readStoredReply<T>(text: string, parse: (body: string) => T, options: ReadOptions = {}): Reply<T> {
  return readReply({ statusCode: 200, responseBody: text, success: true }, parse, options);
}

/** The failure of a reply read, null for one that brought its answer. */
export const failureOf = <T>(reply: Reply<T>): string | null => (reply.ok ? null : reply.failure);

/**
 * `parse` for a reply that brings its answer only under a "1001" envelope: a reply without a
 * code brings none (the reader has already told a refusal).
 */
export const underSuccessCode =
  <T>(parse: (body: string) => T) =>
  (body: string): T => {
    if (decodeJsonObject(body)?.['code'] !== SUCCESS_CODE) throw new TypeError('The reply came without its success code');
    return parse(body);
  };

/** The parser of a reply that only confirms (a write, a check). */
export const readConfirmation = underSuccessCode((): true => true);

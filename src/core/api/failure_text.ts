/**
 * The words a user reads when something failed. A parser's message, an exception's name or a
 * bare status number never reach a screen: each becomes the call path's own sentence, and the
 * detail goes to the log.
 */
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http_client';
import { MapServiceError } from '../../platform/map_service_error';
import { showLog } from '../utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import type { ApiResult } from './api_result';

/** The call path's sentences, in English; `tr` gives them in the user's language. */
export const FailureTexts = {
  offline: 'You are offline. Please check your internet connection.',
  unreachable: 'Unable to connect to server. Please check if the server is running or try again later.',
  timeout: 'Request timed out. Please try again.',
  somethingWrong: 'Something went wrong. Please try again.',
  sessionExpired: 'Session expired. Please login again.',
} as const;

/** The sentence of each status the call path names. */
export const statusTexts: Readonly<Record<number, string>> = {
  400: 'Invalid request. Please check your data.',
  401: FailureTexts.sessionExpired,
  403: 'Forbidden: Access denied.',
  404: 'The requested information could not be found.',
  408: FailureTexts.timeout,
  429: 'Too many requests. Please wait a few moments and try again.',
  500: 'We are experiencing server issues. Please try again shortly.',
  502: 'We are experiencing server issues. Please try again shortly.',
  503: 'Server is temporarily unavailable or undergoing maintenance. Please try again later.',
  504: 'Server is temporarily unavailable or undergoing maintenance. Please try again later.',
};

/** The English sentence of an HTTP status; the generic one for a status without its own. */
export function statusSentence(status: number): string {
  return statusTexts[status] ?? FailureTexts.somethingWrong;
}

/** A text no user should read: empty, a number, markup, or an exception's or parser's own words. */
function isMachineText(text: string): boolean {
  const value = text.trim();
  if (value === '' || /^-?\d+$/.test(value) || value.startsWith('<')) return true;
  if (/^(Error|Exception)\b/i.test(value)) return true;
  return /JSON|Unexpected (end|token)|Failed to fetch|\b(TypeError|SyntaxError|RangeError|undefined|NaN)\b/.test(value);
}

/** The user's words for a thrown error, in the current language; the detail goes to the log. */
export function errorFailureText(error: unknown, where = 'call'): string {
  if (error instanceof HttpConnectionError) return tr(error.offline ? FailureTexts.offline : FailureTexts.unreachable);
  if (error instanceof HttpTimeoutError) return tr(FailureTexts.timeout);
  // The map layer's own words are for the log: the user reads the call path's, in the app's language.
  if (error instanceof MapServiceError) {
    showLog(`${where} failed: ${error.message}`, 'w');
    if (error.kind === 'connection') return tr(error.offline ? FailureTexts.offline : FailureTexts.unreachable);
    return tr(error.kind === 'timeout' ? FailureTexts.timeout : FailureTexts.somethingWrong);
  }
  // A plain error thrown with a server's or the app's own sentence keeps it (the app's own in the
  // user's language); a runtime or parser error never shows.
  const plain = error instanceof Error && !(error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError);
  if (plain && !isMachineText(error.message)) return tr(error.message);
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  showLog(`${where} failed: ${detail}`, 'w');
  return tr(FailureTexts.somethingWrong);
}

/**
 * The user's words for a failed call's result: the call path's (or the server's) message when it
 * is one a person wrote, else the sentence of its status.
 */
export function resultFailureText(result: Pick<ApiResult, 'statusCode' | 'errorMessage' | 'isConnectionError'>): string {
  const message = result.errorMessage ?? '';
  if (!isMachineText(message)) return message;
  if (result.statusCode === 0 || result.isConnectionError) return tr(FailureTexts.unreachable);
  return tr(statusSentence(result.statusCode));
}

/** A message built as "text + error": the text in the user's language, then the user's words for the error. */
export function withFailure(text: string, error: unknown, where = text): string {
  return `${tr(text)} ${errorFailureText(error, where)}`;
}

/** A server message that may be machine text: kept when a person wrote it, else the generic sentence. */
export function readableText(message: string | null | undefined): string {
  const value = message ?? '';
  if (!isMachineText(value)) return value;
  if (value.trim() !== '') showLog(`Failure text replaced: ${value}`, 'w');
  return tr(FailureTexts.somethingWrong);
}

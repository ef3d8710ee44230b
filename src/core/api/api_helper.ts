/**
 * The one road from the app to its backend REST API. Every outcome of a call, a lost
 * connection included, is a result map: nothing thrown inside a call ever reaches its caller.
 */
import { dotenv } from '../../platform/env_file';
import {
  HttpConnectionError,
  HttpTimeoutError,
  httpSend,
  type HttpResponse,
} from '../../platform/http_client';
import { decodeJson } from '../../platform/json_decode';
import { buildMultipartForm, type UploadFile } from '../../platform/multipart';
import { navigationService } from '../services/locator';
import type { UiContext } from '../services/navigation_service';
import { session } from '../services/session';
import { AppConfig } from '../utilities/app_config';
import { tr } from '../../locale/text_lookup';
import type { ApiResult } from './api_result';
import { callReactions, requestContext, type RequestContext, type RetryAction } from './call_seams';
import { connectionAnswered, isNews, noteTold } from './connection_notice';
import type { FailureKind } from './failed_reply';
import { reportApiError } from './error_reporter';
import { FailureTexts, statusTexts } from './failure_text';
import { MethodType } from './method_type';
import { endsSignIn, isRefusedToken, setSignInEnd } from './session_end';
import { CALL_CAP_MS, refreshAccessToken } from './token_refresh';

export type JsonMap = Record<string, unknown>;

export interface RestApiOptions {
  /** Form-field name to file: the call becomes a multipart form. */
  files?: Readonly<Record<string, UploadFile>>;
  /** Sends the bearer token (default true). */
  isAuthenticated?: boolean;
  /** Overrides the "lang" header. */
  languageCode?: string;
  /** False suppresses every snackbar of the call (default true). */
  showSnackBar?: boolean;
  /** The send outlives a closing page (see `HttpRequest.keepalive`). */
  keepalive?: boolean;
}

export interface HeaderOptions {
  /** Added over the built headers. */
  headers?: Readonly<Record<string, string>>;
  /** Leaves out the JSON content type: the form sets its own, with its boundary. */
  isMultipart?: boolean;
  language?: string;
}

export { CALL_CAP_MS, REFRESH_TOKEN_PATH } from './token_refresh';

const SUCCESS_STATUSES = new Set([200, 201, 202, 204]);
const REDIRECT_STATUSES = new Set([301, 302, 304]);

export const ApiTexts = {
  noConfiguration: 'Server configuration is not available. Please retry.',
  sessionExpired: FailureTexts.sessionExpired,
  unreachable: FailureTexts.unreachable,
  offline: FailureTexts.offline,
  somethingWrong: FailureTexts.somethingWrong,
  unexpected: 'Unexpected server error',
} as const;


const messageKeys = ['message', 'errorMessage', 'error_description', 'error', 'detail', 'msg', 'title'] as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The deployment's API key, a setting of the environment file; never written to a log. */
function deploymentApiKey(): string {
  return dotenv.get('API_KEY') ?? '';
}

function navigatorContext(): UiContext | null {
  try {
    return navigationService().currentContext;
  } catch {
    return null;
  }
}

/** The shell's request context, only while its navigator is up: the app can then show a dialog. */
function mountedRequestContext(): RequestContext | null {
  const context = requestContext();
  return context && navigatorContext() ? context : null;
}

/** Shows the call's failure; true when the user was told (a snackbar shown). */
function showErrorSnackbar(show: boolean, message: string): boolean {
  if (!show || !navigatorContext()) return false;
  try {
    const reactions = callReactions();
    if (!reactions) return false;
    reactions.showErrorSnackbar(message);
    return true;
  } catch {
    // A snackbar never interrupts the call.
    return false;
  }
}

/** Opens the forced sign-out alert; true when the app could show it. */
function openForcedSignOut(): boolean {
  if (!navigatorContext()) return false;
  try {
    const reactions = callReactions();
    if (!reactions) return false;
    reactions.openForcedSignOut();
    return true;
  } catch {
    // The alert guards itself; a failure to open it leaves the call's result as it is.
    return false;
  }
}

/** Opens the forced sign-out while a user is signed in; true when it showed. */
function signOutForced(): boolean {
  return ApiHelper._hasActiveUserSession() && openForcedSignOut();
}

/** The result marked as told when the user was told of it. */
function toldIf<R extends ApiResult>(told: boolean, result: R): R {
  if (told) result.told = true;
  return result;
}

function successResult(reply: HttpResponse): ApiResult {
  return { statusCode: reply.statusCode, responseBody: reply.body, bodyBytes: reply.bodyBytes, success: true };
}

function failureResult(reply: HttpResponse, message: string): ApiResult {
  return {
    statusCode: reply.statusCode,
    responseBody: reply.body,
    bodyBytes: reply.bodyBytes,
    success: false,
    errorMessage: message,
  };
}

function formFieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

async function sendOnce(
  url: string,
  method: MethodType,
  body: JsonMap,
  files: Readonly<Record<string, UploadFile>> | undefined,
  headers: Record<string, string>,
  keepalive = false,
): Promise<HttpResponse> {
  if (files) {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) fields[key] = formFieldText(value);
    const form = await buildMultipartForm(fields, files);
    return httpSend({
      method: method.name,
      url,
      headers,
      body: form,
      timeoutMs: CALL_CAP_MS,
      readTimeoutMs: CALL_CAP_MS,
    });
  }
  return httpSend({
    method: method.name,
    url,
    headers,
    body: method === MethodType.GET ? undefined : JSON.stringify(body),
    timeoutMs: CALL_CAP_MS,
    keepalive,
  });
}

/**
 * Shows a failure that many calls share once (see `isNews`): one the user has already been told of
 * counts as told for this call too, whether or not it tells its own; true when told.
 */
function toldOnce(show: boolean, kind: FailureKind, text: string, startedAt: number): boolean {
  if (!isNews(kind, text, startedAt)) {
    // Still the same news: the next step of its load, started now, shares it as well.
    noteTold(kind, text);
    return navigatorContext() !== null;
  }
  const told = showErrorSnackbar(show, text);
  if (told) noteTold(kind, text);
  return told;
}

function exceptionResult(error: unknown, path: string, showSnackBar: boolean, startedAt: number): ApiResult {
  if (error instanceof HttpConnectionError) {
    const text = tr(error.offline ? ApiTexts.offline : ApiTexts.unreachable);
    const told = toldOnce(showSnackBar, error.offline ? 'offline' : 'unreachable', text, startedAt);
    reportApiError(path, text, 0);
    const result: ApiResult = { statusCode: 0, responseBody: '', success: false, errorMessage: text, isConnectionError: true };
    if (error.offline) result.isOffline = true;
    return toldIf(told, result);
  }
  if (error instanceof HttpTimeoutError) {
    const text = tr(FailureTexts.timeout);
    const told = toldOnce(showSnackBar, 'timeout', text, startedAt);
    reportApiError(path, text, 408);
    return toldIf(told, { statusCode: 408, responseBody: '', success: false, errorMessage: text, isTimeout: true });
  }
  const text = tr(ApiTexts.somethingWrong);
  const told = showErrorSnackbar(showSnackBar, text);
  reportApiError(path, `${text} (${String(error)})`, -1);
  return toldIf(told, { statusCode: -1, responseBody: '', success: false, errorMessage: text });
}

/** The token of a request's bearer authorisation, or null without one. */
function bearerTokenOf(headers: Record<string, string>): string | null {
  const value = headers['Authorization'] ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/** Static members only: the call path has no instance and no start or end. */
export class ApiHelper {
  private constructor() {}

  /**
   * Calls `path` (relative to the base address, any query already in it, values encoded) and
   * sorts the outcome into a result map. Never throws.
   */
  static async restApiConnectivity(
    body: JsonMap,
    method: MethodType,
    path: string,
    { files, isAuthenticated = true, languageCode, showSnackBar = true, keepalive = false }: RestApiOptions = {},
  ): Promise<ApiResult> {
    const baseUrl = AppConfig.baseUrl;
    if (!baseUrl) {
      return {
        statusCode: 0,
        responseBody: '',
        success: false,
        errorMessage: tr(ApiTexts.noConfiguration),
        isConnectionError: true,
      };
    }
    const url = baseUrl + path;
    const startedAt = Date.now();
    // Headers are built for each send, so a repeat after a refresh carries the new token.
    let sentToken: string | null = null;
    const send = async () => {
      const headers = await ApiHelper.getHeaders(isAuthenticated, {
        language: languageCode,
        isMultipart: files !== undefined,
      });
      sentToken = bearerTokenOf(headers);
      return sendOnce(url, method, body, files, headers, keepalive);
    };

    try {
      const reply = await send();
      connectionAnswered();
      const status = reply.statusCode;
      if (SUCCESS_STATUSES.has(status)) return successResult(reply);
      // Only a failure tells its text: a list's reply is not read twice to find none.
      const message = ApiHelper._extractServerErrorMessage(reply.body, status);

      if (REDIRECT_STATUSES.has(status)) {
        const told = showErrorSnackbar(showSnackBar, message);
        reportApiError(path, message, status);
        return toldIf(told, failureResult(reply, message));
      }

      if (status === 400) {
        reportApiError(path, message, status);
        if (endsSignIn(status, reply.body)) {
          // The service ended the session: the sign-out alert tells it, and no holder adds its own.
          const told = signOutForced();
          const result = failureResult(reply, message);
          result.signedOut = true;
          return toldIf(told, result);
        }
        return toldIf(showErrorSnackbar(showSnackBar, message), failureResult(reply, message));
      }

      if (isRefusedToken(status)) {
        const context = navigatorContext();
        if (!context || !requestContext()) throw new Error('No UI context for the token refresh');
        if (await ApiHelper.refreshAccessToken(context, sentToken)) {
          const repeat = await send();
          if (SUCCESS_STATUSES.has(repeat.statusCode)) return { ...successResult(repeat), errorMessage: null };
          // The repeat failed as well: it is told as any failed call is.
          const repeatMessage = isRefusedToken(repeat.statusCode) ? tr(ApiTexts.sessionExpired) : ApiHelper._extractServerErrorMessage(repeat.body, repeat.statusCode);
          reportApiError(path, repeatMessage, repeat.statusCode);
          return toldIf(showErrorSnackbar(showSnackBar, repeatMessage), failureResult(repeat, repeatMessage));
        }
        const told = showErrorSnackbar(showSnackBar, tr(ApiTexts.sessionExpired));
        const signOutShown = signOutForced();
        reportApiError(path, message, status);
        return toldIf(told || signOutShown, failureResult(reply, message));
      }

      reportApiError(path, message, status);
      return toldIf(showErrorSnackbar(showSnackBar, message), failureResult(reply, message));
    } catch (error) {
      return exceptionResult(error, path, showSnackBar, startedAt);
    }
  }

  /** The request headers; a missing UI context leaves only the authorisation and content type. */
  static async getHeaders(
    isAuthenticated: boolean,
    { headers, isMultipart = false, language }: HeaderOptions = {},
  ): Promise<Record<string, string>> {
    let map: Record<string, string> = {};
    try {
      const context = mountedRequestContext();
      if (context) {
        const dbName = await context.databaseName();
        const deviceId = await context.deviceId();
        map['lang'] = language ?? context.languageCode();
        map['deviceId'] = deviceId;
        map['x-api-key'] = deploymentApiKey();
        map['UserId'] = context.userId();
        map['DBName'] = dbName ?? '';
      }
    } catch {
      map = {};
    }
    try {
      const token = session.accessToken();
      if (isAuthenticated && token !== null) map['Authorization'] = `Bearer ${token}`;
      if (!isMultipart) map['Content-Type'] = 'application/json';
      if (headers) Object.assign(map, headers);
    } catch {
      // The map as built so far.
    }
    return map;
  }

  /**
   * Asks for a new access token with the refresh token (one refresh at a time, shared with the
   * background worker). True when one arrived; the session then holds and stores it. `refused`
   * is the token the refused request carried (by default the one held now): when another call
   * has renewed it since, that token is used without a second refresh.
   */
  static async refreshAccessToken(_context: UiContext, refused: string | null = session.accessToken()): Promise<boolean> {
    const context = requestContext();
    if (!context) throw new Error('No request context for the token refresh');
    const token = await refreshAccessToken({
      baseUrl: AppConfig.baseUrl,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${refused ?? ''}`,
        lang: 'en',
        deviceId: await context.deviceId(),
        'x-api-key': deploymentApiKey(),
        UserId: context.userId(),
      },
      refreshToken: session.refreshToken(),
      staleToken: refused,
      readStored: () => session.storedAccessToken(),
      store: (fresh) => session.setAccessToken(fresh),
    });
    if (token === null) return false;
    // Renewed by the background worker: the session takes its token for the repeat.
    if (session.accessToken() !== token) await session.setAccessToken(token);
    return true;
  }

  /** Whether a user is signed in and the app can show a dialog. */
  static _hasActiveUserSession(): boolean {
    try {
      const context = mountedRequestContext();
      if (!context || context.sessionCleared()) return false;
      if (!session.isActive()) return false;
      const userId = context.userId().trim();
      return userId !== '' && userId !== '0' && userId !== 'null';
    } catch {
      return false;
    }
  }

  /** A readable failure text: the server's own message, else the text of the status. */
  static _extractServerErrorMessage(body: string, status: number): string {
    const trimmed = body.trim();
    const decoded = trimmed === '' ? undefined : decodeJson(trimmed);
    if (isJsonObject(decoded)) {
      for (const key of messageKeys) {
        const value = decoded[key];
        if (value === undefined || value === null) continue;
        const text = textOf(value).trim();
        if (text !== '') return text;
      }
      const errors = decoded['errors'];
      let text: string | undefined;
      if (isJsonObject(errors)) {
        const values = Object.values(errors);
        if (values.length > 0) {
          const first = values[0];
          text = Array.isArray(first) && first.length > 0 ? textOf(first[0]) : textOf(first);
        }
      } else if (Array.isArray(errors) && errors.length > 0) {
        text = textOf(errors[0]);
      }
      if (text !== undefined && text.trim() !== '') return text.trim();
    }
    const known = statusTexts[status];
    return known !== undefined ? tr(known) : `${tr(ApiTexts.unexpected)} (${status})`;
  }

  /**
   * Opens the counting-down connection retry dialog; while it is open, reports that the
   * running attempt failed. `onRetry` starts one new attempt.
   */
  static showRetryBottomSheet(context: UiContext, message: string, onRetry: RetryAction, title: string): void {
    callReactions()?.showRetryDialog(context, message, onRetry, title);
  }

  /** Closes the retry dialog once the connection works, and resets its attempt count. */
  static dismissRetryDialog(): void {
    callReactions()?.dismissRetryDialog();
  }
}

// A reply read later that ends the sign-in is told as a 400 "1003" is.
setSignInEnd(signOutForced);

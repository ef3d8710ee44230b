/*
 * Sends one JSON request with fetch and reports HTTP errors, timeouts and network failures as a
 * RestResult instead of a rejection. Callers therefore branch on success and the two flags, not on
 * exceptions.
 */
import { sessionAccessToken } from '../api/session_tokens';
import { AppConfig } from '../utilities/app_config';
import { currentLanguageCode } from '../../platform/ui/locale';

/**
 * A stand-in for the app's one backend call path, with the same arguments and result map, used
 * by the translations and the city palettes until that path is in place. It adds only the
 * language and bearer headers and shows no snackbars.
 */
export type RestMethod = 'POST' | 'GET' | 'PATCH' | 'PUT';

export interface RestResult {
  statusCode: number;
  responseBody: string;
  success: boolean;
  errorMessage?: string | null;
  isConnectionError?: boolean;
  isTimeout?: boolean;
}

export interface RestCallOptions {
  isAuthenticated?: boolean;
  showSnackBar?: boolean;
}

export type RestCall = (
  body: Record<string, unknown>,
  method: RestMethod,
  path: string,
  options?: RestCallOptions,
) => Promise<RestResult>;

/**
 * Milliseconds for the whole exchange, reading the body included, because the timer is cleared
 * only in the finally block.
 */
const CAP_MS = 15_000;

export const interimRestCall: RestCall = async (body, method, path, options = {}) => {
  const baseUrl = AppConfig.baseUrl;
  // With an empty base the path alone would resolve against the page's own address, so the call
  // ends here with status 0.
  if (baseUrl === '') {
    return {
      statusCode: 0,
      responseBody: '',
      success: false,
      errorMessage: 'Server configuration is not available. Please retry.',
      isConnectionError: true,
    };
  }
  const headers: Record<string, string> = { lang: currentLanguageCode(), 'Content-Type': 'application/json' };
  // Counts as authenticated unless the caller passes false; with an empty token the request still
  // goes out, without the header.
  if ((options.isAuthenticated ?? true) && sessionAccessToken !== '') {
    headers['Authorization'] = `Bearer ${sessionAccessToken}`;
  }
  const controller = new AbortController();
  // An abort makes fetch reject just as a network failure does, so this flag tells the catch block
  // which of the two happened.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, CAP_MS);
  try {
    const response = await fetch(baseUrl + path, {
      method,
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    const ok = [200, 201, 202, 204].includes(response.status);
    return ok
      ? { statusCode: response.status, responseBody: text, success: true }
      : { statusCode: response.status, responseBody: text, success: false, errorMessage: 'Something went wrong. Please try again.' };
  } catch {
    if (timedOut) {
      return { statusCode: 408, responseBody: '', success: false, errorMessage: 'Something went wrong. Please try again.', isTimeout: true };
    }
    return {
      statusCode: 0,
      responseBody: '',
      success: false,
      errorMessage: 'You are offline. Please check your internet connection.',
      isConnectionError: true,
    };
  } finally {
    clearTimeout(timer);
  }
};

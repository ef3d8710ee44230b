/**
 * What every backend call gives back, whatever happened: the caller reads `statusCode`, then
 * decodes `responseBody`. Built with its keys in this order.
 */
export interface ApiResult {
  /** The HTTP status; 0 no connection or no base address, 408 a wait past its cap, -1 any other failure. */
  statusCode: number;
  /** The reply body as text; "" when there was no reply. */
  responseBody: string;
  /** The raw reply body; only when a reply arrived. */
  bodyBytes?: Uint8Array;
  success: boolean;
  /** On every failure; null on a success of the repeat after a token refresh. */
  errorMessage?: string | null;
  isConnectionError?: true;
  /** No reply because the device itself has no network (not a server that dropped the connection). */
  isOffline?: true;
  isTimeout?: true;
  /** The call path has told the user of this failure (its snackbar, or the sign-out alert). */
  told?: true;
  /** The service ended the session (the forced sign-out). */
  signedOut?: true;
}

/** The result for the debug log: the body bytes are summarised, never dumped. */
export function describeResult(result: ApiResult): string {
  const { bodyBytes, ...rest } = result;
  return JSON.stringify(bodyBytes === undefined ? rest : { ...rest, bodyBytes: `${bodyBytes.length} bytes` });
}

/** Whether an HTTP status is a success (2xx), for a reply read without the call path. */
export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

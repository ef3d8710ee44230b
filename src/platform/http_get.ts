import { httpSend } from './http_client';

export { HttpConnectionError, HttpTimeoutError } from './http_client';

export interface PlainResponse {
  statusCode: number;
  body: string;
}

/** A plain GET with a cap on the whole exchange (connect, send and read). */
export async function httpGet(
  url: string,
  options: { timeoutMs: number; headers?: Record<string, string> },
): Promise<PlainResponse> {
  const response = await httpSend({ method: 'GET', url, headers: options.headers, timeoutMs: options.timeoutMs });
  return { statusCode: response.statusCode, body: response.body };
}

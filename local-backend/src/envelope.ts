// The reply envelope every REST endpoint of the service answers with.
export interface Envelope<T = unknown> {
  code: string | null;
  status: string | null;
  error: unknown;
  responseBody: T;
}

export const SUCCESS_CODE = '1001';

export function success<T>(responseBody: T, status = 'Success'): Envelope<T> {
  return { code: SUCCESS_CODE, status, error: null, responseBody };
}

export function failure(code: string, status: string, error: unknown = null): Envelope<null> {
  return { code, status, error, responseBody: null };
}

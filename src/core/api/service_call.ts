/**
 * A call to a service beside the backend (the assistant, its analytics, the ticket service): it
 * goes straight to its address on the call path's cap, and comes back as the call path's result,
 * so that the one reader reads it as it reads any other. It tells nothing itself.
 */
import { httpSend, type HttpRequest } from '../../platform/http_client';
import { showLog } from '../utilities/utils/logging';
import { ApiHelper } from './api_helper';
import type { ApiResult } from './api_result';
import { thrownReply } from './failed_reply';
import { CALL_CAP_MS } from './call_cap';

/** The statuses these services answer with: 200 alone, unless a call names its own. */
const ANSWERED: readonly number[] = [200];

/** A service request; its waits are the call path's cap. */
export type ServiceRequest = Omit<HttpRequest, 'timeoutMs' | 'readTimeoutMs'>;

/**
 * Sends `request` and gives its outcome as a result; never throws. `what` names it in the log
 * (never its body); `answered` are the statuses that bring its answer.
 */
export async function serviceCall(request: ServiceRequest, what: string, answered: readonly number[] = ANSWERED): Promise<ApiResult> {
  try {
    const reply = await httpSend({ ...request, timeoutMs: CALL_CAP_MS, readTimeoutMs: CALL_CAP_MS });
    showLog(`${what}: status ${reply.statusCode} (${reply.body.length} chars)`);
    const success = answered.includes(reply.statusCode);
    const result: ApiResult = { statusCode: reply.statusCode, responseBody: reply.body, bodyBytes: reply.bodyBytes, success };
    return success ? result : { ...result, errorMessage: ApiHelper._extractServerErrorMessage(reply.body, reply.statusCode) };
  } catch (error) {
    const failed = thrownReply(error, what);
    const result: ApiResult = { statusCode: failed.kind === 'timeout' ? 408 : failed.kind === 'unreadable' ? -1 : 0, responseBody: '', success: false, errorMessage: failed.failure };
    if (failed.kind === 'offline' || failed.kind === 'unreachable') result.isConnectionError = true;
    if (failed.kind === 'offline') result.isOffline = true;
    if (failed.kind === 'timeout') result.isTimeout = true;
    return result;
  }
}

/**
 * A call that screens may ask at the same moment (the redeem page's balances and its redeem
 * state, the refer screen's code): they share one request, its snackbar and its result.
 */
import { ApiHelper, type JsonMap, type RestApiOptions } from './api_helper';
import type { ApiResult } from './api_result';
import type { MethodType } from './method_type';

/** The joinable calls on their way, by method, path and body. */
const onTheirWay = new Map<string, Promise<ApiResult>>();

/** Sends the call, or joins the same call (method, path and body) still on its way. */
export function joinedCall(body: JsonMap, method: MethodType, path: string, options?: RestApiOptions): Promise<ApiResult> {
  const key = `${method.name} ${path} ${JSON.stringify(body)}`;
  const running = onTheirWay.get(key);
  if (running) return running;
  const call = ApiHelper.restApiConnectivity(body, method, path, options).finally(() => onTheirWay.delete(key));
  onTheirWay.set(key, call);
  return call;
}

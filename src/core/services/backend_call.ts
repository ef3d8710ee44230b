import { ApiHelper, type RestApiOptions } from '../api/api_helper';
import type { ApiResult } from '../api/api_result';
import { MethodType } from '../api/method_type';

/**
 * The backend call as the services that can be given another one in tests take it: the
 * method by name, the rest as `ApiHelper.restApiConnectivity`.
 */
export type RestMethod = 'POST' | 'GET' | 'PATCH' | 'PUT';
export type RestResult = ApiResult;
export type RestCallOptions = RestApiOptions;

export type RestCall = (
  body: Record<string, unknown>,
  method: RestMethod,
  path: string,
  options?: RestCallOptions,
) => Promise<RestResult>;

export const backendCall: RestCall = (body, method, path, options) =>
  ApiHelper.restApiConnectivity(body, MethodType[method], path, options);

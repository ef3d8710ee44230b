/** The order call by request id: its path and the reading of its reply. */
import { FetchOrdersResponse, textForm } from '../../models/Requester/fetch_orders_response';
import { decodeJson } from '../../platform/json_decode';

export const REQUEST_BY_REQ_ID_PATH = 'Requests/RequestByReqId';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The order map inside a decoded "Requests/RequestByReqId" reply. */
export function _unwrapOrderMap(decoded: unknown): Record<string, unknown> {
  if (Array.isArray(decoded)) {
    if (decoded.length === 0) throw new Error('RequestByReqId returned empty list');
    return _unwrapOrderMap(decoded[0]);
  }
  if (isJsonObject(decoded)) {
    const map = { ...decoded };
    const body = map['responseBody'] ?? map['ResponseBody'];
    if (body === undefined || body === null) return map;
    if (typeof body === 'string' && body.trim() !== '') return _unwrapOrderMap(decodeJson(body));
    return _unwrapOrderMap(body);
  }
  throw new Error(`RequestByReqId unexpected body type: ${typeName(decoded)}`);
}

/** The order of a "Requests/RequestByReqId" reply; a map the record cannot read gives its reduced form. */
export function _orderFromRequestByReqIdBody(text: string): FetchOrdersResponse {
  const map = _unwrapOrderMap(decodeJson(text));
  try {
    return FetchOrdersResponse.fromJson(map);
  } catch {
    const reduced = new FetchOrdersResponse();
    reduced.reqId = map['reqID'] ?? map['reqId'] ?? null;
    reduced.reqNumb = textForm(map['reqNumb']);
    reduced.rStatus = textForm(map['rStatus']);
    reduced.displayStatus = textForm(map['displayStatus']);
    reduced.isRequestZero = textForm(map['isRequestZero']);
    reduced.isFeedbackZero = textForm(map['isFeedbackZero']);
    return reduced;
  }
}

/** The sign-in check's reply read; it loads with the check, not with the start-up. */
import type { ApiResult } from '../../core/api/api_result';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { readReply } from '../../core/api/reply_reader';
import { isJsonObject } from '../../models/Common/reply_json';
import { _parseIsNewDesign } from '../../models/login_response';
import { decodeJsonObject } from '../../platform/json_decode';

/** The record's switch, read as the sign-in reads it, or the envelope's when the record says nothing. */
const readDesign = (body: string): boolean | null => {
  const decoded = decodeJsonObject(body) ?? {};
  const records = decoded['responseBody'];
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  const recordFlag = isJsonObject(first) ? _parseIsNewDesign(first['IsNewDesign'] ?? first['isNewDesign']) : null;
  return recordFlag ?? QuillmoorApis.parseIsNewDesignFromResponse(decoded);
};

/** The design a sign-in check's reply names; null for no clear answer (a failure, a refusal, a reply without a code). */
export function designOfSignInCheck(result: ApiResult): boolean | null {
  const reply = readReply(result, readDesign, { needsCode: true, what: 'sign-in check' });
  return reply.ok ? reply.value : null;
}

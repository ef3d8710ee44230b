/** The terms reply: English and Arabic HTML and when they were last changed. */
import { textOr } from './lenient_json';
import { decodeReplyObject } from './reply_json';

export interface GetTacResponse {
  agreement: string | null;
  aR_Agreement: string | null;
  updatedDateTime: string | null;
}

/** Throws on a reply that is no object. */
export function getTacResponseFromJson(text: string): GetTacResponse {
  const json = decodeReplyObject(text);
  return { agreement: textOr(json['agreement']), aR_Agreement: textOr(json['aR_Agreement']), updatedDateTime: textOr(json['updatedDateTime']) };
}

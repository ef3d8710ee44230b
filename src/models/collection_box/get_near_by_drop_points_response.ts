import { decodeReplyList, isJsonObject } from '../Common/reply_json';

/**
 * One drop point of "Requests/Nearbydropboxes". Minimal until the drop-off feature reads its
 * fields: the item as it came.
 */
export class GetNearByDropPointsResponse {
  constructor(readonly json: Readonly<Record<string, unknown>>) {}

  static fromJson(json: Record<string, unknown>): GetNearByDropPointsResponse {
    return new GetNearByDropPointsResponse({ ...json });
  }
}

/** The reply is a bare JSON list; one drop point per item, and an item that is not an object fails. */
export function getNearByDropPointsResponseFromJson(text: string): GetNearByDropPointsResponse[] {
  return decodeReplyList(text).map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A drop point is not a JSON object');
    return GetNearByDropPointsResponse.fromJson(item);
  });
}

import { decodeReplyList, isJsonObject, strictBoolOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

function strictDecimalOf(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** One drop point of "Requests/Nearbydropboxes"; coordinates come as texts, the longitude spelt "logitude". */
export class GetNearByDropPointsResponse {
  constructor(
    readonly id: number | null,
    readonly boxName: string | null,
    readonly latitude: string | null,
    readonly logitude: string | null,
    readonly collectorId: number | null,
    readonly zoneId: number | null,
    readonly districtId: number | null,
    readonly distanceInKm: number | null,
    readonly address: string | null,
    readonly note: string | null,
    readonly active: boolean | null,
  ) {}

  /** A value of another type than its key's fails the whole list. */
  static fromJson(json: Record<string, unknown>): GetNearByDropPointsResponse {
    return new GetNearByDropPointsResponse(
      strictWholeNumberOf(json, 'id'),
      strictTextOf(json, 'boxName'),
      strictTextOf(json, 'latitude'),
      strictTextOf(json, 'logitude'),
      strictWholeNumberOf(json, 'collectorId'),
      strictWholeNumberOf(json, 'zoneId'),
      strictWholeNumberOf(json, 'districtId'),
      strictDecimalOf(json, 'distanceInKm'),
      strictTextOf(json, 'address'),
      strictTextOf(json, 'note'),
      strictBoolOf(json, 'active'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      boxName: this.boxName,
      latitude: this.latitude,
      logitude: this.logitude,
      collectorId: this.collectorId,
      zoneId: this.zoneId,
      districtId: this.districtId,
      distanceInKm: this.distanceInKm,
      address: this.address,
      note: this.note,
      active: this.active,
    };
  }
}

/** The reply is a bare JSON list; one drop point per item, and an item that is not an object fails. */
export function getNearByDropPointsResponseFromJson(text: string): GetNearByDropPointsResponse[] {
  return decodeReplyList(text).map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A drop point is not a JSON object');
    return GetNearByDropPointsResponse.fromJson(item);
  });
}

/**
 * The envelope of every saved-address reply and its saved addresses. Strict: a member of the
 * wrong JSON type fails the parse of the whole reply.
 */
import { decodeReplyObject, isJsonObject, strictTextOf as text, strictWholeNumberOf as wholeNumber } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** true, 1, and "true" in any case or "1" are true; everything else is false. */
export function isDefaultValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}

/** The user's label; the service writes a missing one as the text "null", which is no label. */
function labelOf(json: Json): string | null {
  const label = text(json, 'addressLabel');
  return label !== null && label.trim().toLowerCase() === 'null' ? null : label;
}

/** One saved address. */
export class ResponseBody {
  constructor(
    readonly id: number | null,
    readonly cityId: number | null,
    readonly zoneID: number | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
    readonly addressName: string | null,
    readonly userID: number | null,
    readonly addressLabel: string | null,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: Json): ResponseBody {
    return new ResponseBody(
      wholeNumber(json, 'id'),
      wholeNumber(json, 'cityId'),
      wholeNumber(json, 'zoneID'),
      text(json, 'latitude'),
      text(json, 'longitude'),
      text(json, 'addressName'),
      wholeNumber(json, 'userID'),
      labelOf(json),
      isDefaultValue(json['isDefault']),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      cityId: this.cityId,
      zoneID: this.zoneID,
      latitude: this.latitude,
      longitude: this.longitude,
      addressName: this.addressName,
      userID: this.userID,
      addressLabel: this.addressLabel,
      isDefault: this.isDefault,
    };
  }

  /** The entry the address screens list and compare. */
  toEntry(): SavedAddressEntry {
    return {
      id: this.id,
      cityId: this.cityId,
      zoneId: this.zoneID,
      lat: this.latitude,
      long: this.longitude,
      address: this.addressName,
      addressLabel: this.addressLabel ?? '',
      isDefault: this.isDefault,
    };
  }
}

/** A saved address as the screens hold it. */
export interface SavedAddressEntry {
  id: number | null;
  cityId: number | null;
  zoneId: number | null;
  lat: string | null;
  long: string | null;
  address: string | null;
  addressLabel: string;
  isDefault: boolean;
}

export class SavedAddressModal {
  constructor(
    readonly code: string | null = null,
    readonly status: string | null = null,
    readonly error: string | null = null,
    /** Null when the key is missing. */
    readonly responseBody: ResponseBody[] | null = null,
  ) {}

  static fromJson(json: Json): SavedAddressModal {
    const body = json['responseBody'];
    let items: ResponseBody[] | null = null;
    if (body !== undefined && body !== null) {
      if (!Array.isArray(body)) throw new TypeError('"responseBody" is not a list');
      items = body.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('A saved address is not a JSON object');
        return ResponseBody.fromJson(item);
      });
    }
    return new SavedAddressModal(text(json, 'code'), text(json, 'status'), text(json, 'error'), items);
  }

  toJson(): Json {
    const json: Json = { code: this.code, status: this.status, error: this.error };
    if (this.responseBody !== null) json['responseBody'] = this.responseBody.map((item) => item.toJson());
    return json;
  }
}

export function savedAddressModalFromJson(body: string): SavedAddressModal {
  return SavedAddressModal.fromJson(decodeReplyObject(body));
}

/*
 * Reads the material types offered in a district, from reply text to a list without duplicates.
 * The envelope is checked first, then the body's list is located in one of several shapes, each
 * element is read strictly, and repeats are removed. One malformed element therefore fails the
 * whole reply. An all-null response serves as the failure value and can be told apart from a
 * parsed reply.
 */
import { decodeReplyObject, isJsonObject, optionalTextOf } from '../Common/reply_json';
import { _parseIsNewDesign } from '../login_response';

/** Both multi-material switches are read as the sign-in reply reads its design switch. */
const parseSwitch = _parseIsNewDesign;

/**
 * Absent and null both give null; any other value must satisfy `fits` or the read throws. No
 * conversion takes place, so a `qty` of "5" fails. The type guard also fixes the result type.
 */
function strict<T>(json: Record<string, unknown>, key: string, fits: (value: unknown) => value is T, what: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!fits(value)) throw new TypeError(`"${key}" of a material is not ${what}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * JSON 5.0 is the same number as 5 and passes; 5.5 does not.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function priceOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  const parsed = Number(String(value).trim());
  // Blank text needs its own test because `Number('')` is 0, which would make the material free.
  // Text such as " 12.5 " reads as 12.5.
  if (String(value).trim() === '' || !Number.isFinite(parsed)) throw new TypeError('"price" of a material is not a number');
  return parsed;
}

/**
 * Returns the value under the first key that is neither absent nor null. False, 0 and '' count as
 * present and hide later keys.
 */
const firstPresent = (json: Record<string, unknown>, ...keys: string[]): unknown => {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
};

/** One material type of a district; the order's request lines carry its `id`. */
export class MaterialTypeForDistrict {
  constructor(
    readonly id: number | null = null,
    readonly sName: string | null = null,
    readonly conSName: string | null = null,
    readonly catName: string | null = null,
    readonly uom: string | null = null,
    readonly qty: number | null = null,
    readonly minQty: number | null = null,
    readonly price: number | null = null,
    readonly vat: unknown = null,
    readonly vaT_Amount: unknown = null,
    readonly materialImage: string | null = null,
    readonly multiMaterialEnable: boolean | null = null,
  ) {}

  /** Fails when a typed member has another type. */
  static fromJson(json: Record<string, unknown>): MaterialTypeForDistrict {
    // The arguments are positional and neighbours often share a type, so their order must follow
    // the constructor; a swap of `sName` and `conSName` would still compile.
    return new MaterialTypeForDistrict(
      strict(json, 'id', isInteger, 'an integer'),
      strict(json, 'sName', isText, 'a text'),
      strict(json, 'conSName', isText, 'a text'),
      strict(json, 'catName', isText, 'a text'),
      strict(json, 'uom', isText, 'a text'),
      strict(json, 'qty', isInteger, 'an integer'),
      strict(json, 'minQty', isInteger, 'an integer'),
      priceOf(json['price']),
      json['vat'] ?? null,
      firstPresent(json, 'vaT_Amount', 'vaTAmount'),
      optionalTextOf(firstPresent(json, 'materialImage', 'MaterialImage')),
      parseSwitch(firstPresent(json, 'multiMaterialEnable', 'MultiMaterialEnable')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sName: this.sName,
      conSName: this.conSName,
      catName: this.catName,
      uom: this.uom,
      qty: this.qty,
      minQty: this.minQty,
      price: this.price,
      vat: this.vat,
      vaT_Amount: this.vaT_Amount,
      materialImage: this.materialImage,
      multiMaterialEnable: this.multiMaterialEnable,
    };
  }
}

/** Keeps the first item of each id, and of each name among the items without id. */
export function dedupeMaterialTypesForDistrict(items: readonly MaterialTypeForDistrict[]): MaterialTypeForDistrict[] {
  // Ids and names are tracked apart: an item with id 7 named "Paper" and an item without id named
  // "Paper" are both kept.
  const ids = new Set<number>();
  const names = new Set<string>();
  const kept: MaterialTypeForDistrict[] = [];
  for (const item of items) {
    if (item.id !== null) {
      if (ids.has(item.id)) continue;
      ids.add(item.id);
      kept.push(item);
      continue;
    }
    // Case and outer blanks are ignored, so " Paper " and "paper" are one name. An item with
    // neither id nor usable name is dropped, having nothing to identify it.
    const key = (item.sName ?? item.catName ?? '').trim().toLowerCase();
    if (key === '' || names.has(key)) continue;
    names.add(key);
    kept.push(item);
  }
  return kept;
}

const LIST_KEYS = ['categoryPoints', 'categories', 'materials', 'data', 'items'] as const;

/** The items of a reply body: a list, or the first present list member of an object. */
export function _materialListFromResponseBody(body: unknown): MaterialTypeForDistrict[] {
  let list: unknown[] = [];
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) {
    // The order of `LIST_KEYS` decides when several are present. The first value found is final:
    // if it is not a list, the result is empty even when a later key holds one.
    const value = firstPresent(body, ...LIST_KEYS);
    list = Array.isArray(value) ? value : [];
  }
  return list.map((element) => {
    // Throws instead of skipping, so a damaged entry cannot silently shorten the list.
    if (!isJsonObject(element)) throw new TypeError('A material of the reply is not an object');
    return MaterialTypeForDistrict.fromJson(element);
  });
}

/**
 * The reply of "Location/GetCategoryPoints" and "Location/GetCategoryPointsNew". A response with
 * every member unset (`empty`) stands for every failure of the fetch.
 */
export class GetMaterialTypesForDistrictResponse {
  constructor(
    readonly code: string | null = null,
    readonly status: string | null = null,
    readonly error: unknown = null,
    readonly responseBody: MaterialTypeForDistrict[] | null = null,
    readonly multiMaterialEnable: boolean | null = null,
  ) {}

  static empty(): GetMaterialTypesForDistrictResponse {
    return new GetMaterialTypesForDistrictResponse();
  }

  /**
   * A response from `fromJson` is never empty in this sense: its `responseBody` is at least `[]`,
   * even for the reply `{}`. This keeps "no materials" distinct from "fetch failed".
   */
  get isEmpty(): boolean {
    return (
      this.code === null && this.status === null && this.error === null && this.responseBody === null && this.multiMaterialEnable === null
    );
  }

  static fromJson(json: Record<string, unknown>): GetMaterialTypesForDistrictResponse {
    const code = json['code'];
    const status = json['status'];
    if (code !== undefined && code !== null && typeof code !== 'string') throw new TypeError('"code" of the materials reply is not a text');
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw new TypeError('"status" of the materials reply is not a text');
    }
    const body = json['responseBody'];
    let multi = parseSwitch(json['multiMaterialEnable']);
    // The envelope's switch takes precedence; the body is consulted only when the envelope gives
    // null, so a false there stands.
    if (multi === null && isJsonObject(body)) multi = parseSwitch(body['multiMaterialEnable']);
    return new GetMaterialTypesForDistrictResponse(
      code ?? null,
      status ?? null,
      json['error'] ?? null,
      dedupeMaterialTypesForDistrict(_materialListFromResponseBody(body)),
      multi,
    );
  }

  /**
   * A null list is written as `[]`, so the `empty` response does not survive a round trip: read
   * back, it is no longer `isEmpty`.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      status: this.status,
      error: this.error,
      multiMaterialEnable: this.multiMaterialEnable,
      responseBody: (this.responseBody ?? []).map((item) => item.toJson()),
    };
  }
}

export function getMaterialTypesForDistrictResponseFromJson(text: string): GetMaterialTypesForDistrictResponse {
  return GetMaterialTypesForDistrictResponse.fromJson(decodeReplyObject(text));
}

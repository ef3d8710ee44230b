/** The reply of "Requests/GetRequesterBusinessPoint": one page of the points history. */
import { decodeReplyObject, isJsonObject, optionalTextOf, strictWholeNumberOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** The first of `keys` whose value is present (not null). */
function firstOf(json: Json, keys: readonly string[]): unknown {
  // Only undefined and null move the search on to the next key. A 0, a false or an empty text
  // counts as present: {"totalCount": 0, "totalcount": 9} gives 0.
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  // An absent key and a null value come out alike, so the readers below have a single empty case
  // to test.
  return null;
}

const textOf = (value: unknown) => optionalTextOf(value);

/**
 * Numbers pass unchanged; anything else is parsed from its text, so " 12.5 " gives 12.5 and "abc"
 * gives null.
 */
function numberOrParsed(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  // Blank text is turned into NaN by hand because Number('') is 0, which would pass for a real
  // value.
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function wholeOrParsed(value: unknown): number | null {
  if (value === null) return null;
  // Cuts toward zero instead of rounding: 12.9 gives 12 and -3.7 gives -3.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  // Text is held to a stricter form than a number: only digits with an optional sign. "12" gives
  // 12, while "12.0" and "1e3" give null.
  return /^[-+]?\d+$/.test(text) ? Number(text) : null;
}

/** One row of the points history; each field from the first of its keys that is present. */
export class BusinessPointData {
  /**
   * The arguments are matched by position, and neighbours such as reqType and recType share a
   * type. A changed order here still compiles while swapping values, so fromJson has to change
   * with it.
   */
  constructor(
    readonly catSeq: number | null,
    readonly reqSeq: string | null,
    readonly pickupDate: string | null,
    readonly qty: unknown,
    readonly totalCount: number | null,
    readonly reqType: string | null,
    readonly recType: string | null,
    readonly requestorRewardPts: unknown,
    readonly fullName: string | null,
    readonly phone: string | null,
    readonly userStatus: string | null,
    readonly profileImagePath: string | null,
  ) {}

  static fromJson(json: Json): BusinessPointData {
    // The order inside each key list is the precedence: a row with both "reqType" and "type" takes
    // "reqType". The quantity and the reward points skip conversion and keep the type they arrived
    // with.
    return new BusinessPointData(
      numberOrParsed(firstOf(json, ['catSeq'])),
      textOf(firstOf(json, ['reqSeq'])),
      textOf(firstOf(json, ['pickupDate'])),
      firstOf(json, ['qty']),
      wholeOrParsed(firstOf(json, ['totalCount', 'totalcount'])),
      textOf(firstOf(json, ['reqType', 'ReqType', 'orderType', 'searchStatus', 'type'])),
      textOf(firstOf(json, ['recType', 'RecType'])),
      firstOf(json, ['requestorRewardPts', 'RequestorRewardPts']),
      textOf(firstOf(json, ['fullName'])),
      textOf(firstOf(json, ['phone'])),
      textOf(firstOf(json, ['userStatus'])),
      textOf(firstOf(json, ['ProfileImagePath', 'profileImagePath'])),
    );
  }

  /**
   * Each field is written under one key that fromJson also reads, whichever spelling it came from:
   * a row read from "orderType" goes out as "reqType".
   */
  toJson(): Json {
    return {
      catSeq: this.catSeq,
      reqSeq: this.reqSeq,
      pickupDate: this.pickupDate,
      qty: this.qty,
      totalCount: this.totalCount,
      reqType: this.reqType,
      recType: this.recType,
      requestorRewardPts: this.requestorRewardPts,
      fullName: this.fullName,
      phone: this.phone,
      userStatus: this.userStatus,
      ProfileImagePath: this.profileImagePath,
    };
  }
}

/** One element of the reply's list: the rows and the total, from "totalcount" or else "totalCount". */
export class RequesterBusinessPointResponseBody {
  constructor(
    readonly data: BusinessPointData[] | null,
    readonly totalcount: number | null,
  ) {}

  static fromJson(json: Json): RequesterBusinessPointResponseBody {
    const rows = json['data'];
    let data: BusinessPointData[] | null = null;
    // A missing list stays null, which keeps it distinct from an empty page. One row that is not
    // an object makes the whole read fail instead of being skipped.
    if (rows !== undefined && rows !== null) {
      if (!Array.isArray(rows)) throw new TypeError('"data" is not a list');
      data = rows.map((row: unknown) => {
        if (!isJsonObject(row)) throw new TypeError('A points row is not an object');
        return BusinessPointData.fromJson(row);
      });
    }
    // Presence is tested before reading, so a null "totalcount" falls through to "totalCount".
    // With {"totalcount": 0, "totalCount": 7} the 0 is used, and the second spelling is not
    // consulted.
    const total = json['totalcount'] !== undefined && json['totalcount'] !== null ? strictWholeNumberOf(json, 'totalcount') : strictWholeNumberOf(json, 'totalCount');
    return new RequesterBusinessPointResponseBody(data, total);
  }

  toJson(): Json {
    const json: Json = {};
    // The key is left out for null, so reading the output again gives null and not an empty list.
    if (this.data !== null) json['data'] = this.data.map((row) => row.toJson());
    json['totalcount'] = this.totalcount;
    return json;
  }
}

/**
 * The outer envelope of the reply. Reading goes from the outside in: each list element builds its
 * own rows, and a TypeError from an element or a row ends the read without a partial model.
 */
export class GetRequesterBusinessPointModel {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: unknown,
    readonly responseBody: RequesterBusinessPointResponseBody[] | null,
  ) {}

  static fromJson(json: Json): GetRequesterBusinessPointModel {
    const list = json['responseBody'];
    let body: RequesterBusinessPointResponseBody[] | null = null;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"responseBody" is not a list');
      body = list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('An element of "responseBody" is not an object');
        return RequesterBusinessPointResponseBody.fromJson(item);
      });
    }
    // The error and the extra value are stored unconverted, with absent turned into null; code and
    // status are reduced to text or null.
    return new GetRequesterBusinessPointModel(optionalTextOf(json['code']), optionalTextOf(json['status']), json['error'] ?? null, json['exValue'] ?? null, body);
  }

  toJson(): Json {
    const json: Json = { code: this.code, status: this.status, error: this.error, exValue: this.exValue };
    // Same rule as for the rows: a null list drops the key, an empty one is written as [].
    if (this.responseBody !== null) json['responseBody'] = this.responseBody.map((item) => item.toJson());
    return json;
  }
}

/**
 * Entry point for raw reply text; fromJson expects an object that is already decoded.
 */
export function getRequesterBusinessPointModelFromJson(text: string): GetRequesterBusinessPointModel {
  return GetRequesterBusinessPointModel.fromJson(decodeReplyObject(text));
}

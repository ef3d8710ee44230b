/** The reply of "Requests/CompletedBonusPointsbyUserID": one page of the sign-up and referral bonuses. */
import { decodeReplyObject, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

/**
 * Decodes a reply text into one page of reward rows, and turns page and rows back into plain
 * objects. The text is decoded to an object, the page reads its counters and list, and each list
 * item goes through the row's own `fromJson`. Most members are read strictly, so a wrong JSON type
 * throws and no page is returned. The results have readonly fields.
 */
type Json = Record<string, unknown>;

/** A real member; a whole number written without a fraction counts as that number. */
function realOf(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Numeric text such as "12" throws instead of being converted. The finite check matters because
  // a JSON number too large for a double, such as 1e999, parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** One reward-history row. */
export class RewardResponseModal {
  constructor(
    readonly userID: number | null = null,
    readonly reqID: number | null = null,
    readonly reqDate: string | null = null,
    readonly deliveryDate: string | null = null,
    readonly rewardCash: number | null = null,
    readonly recType: string | null = null,
    readonly rewardPoints: unknown = null,
    readonly catSeq: string | null = null,
    readonly directAmount: number | null = null,
  ) {}

  static fromJson(json: Json): RewardResponseModal {
    // Arguments are matched by position, and neighbours share types, so swapping two ids or two
    // dates would still compile.
    return new RewardResponseModal(
      strictWholeNumberOf(json, 'userID'),
      strictWholeNumberOf(json, 'reqID'),
      strictTextOf(json, 'reqDate'),
      strictTextOf(json, 'deliveryDate'),
      realOf(json, 'rewardCash'),
      strictTextOf(json, 'recType'),
      json['rewardPoints'] ?? null,
      strictTextOf(json, 'catSeq'),
      strictWholeNumberOf(json, 'directAmount'),
    );
  }

  toJson(): Json {
    return {
      userID: this.userID,
      reqID: this.reqID,
      reqDate: this.reqDate,
      deliveryDate: this.deliveryDate,
      rewardCash: this.rewardCash,
      recType: this.recType,
      rewardPoints: this.rewardPoints,
      catSeq: this.catSeq,
      directAmount: this.directAmount,
    };
  }
}

export class FetchReferalHistoryResponse {
  constructor(
    readonly totalCount: number | null,
    readonly pageNumber: number | null,
    readonly pageSize: number | null,
    readonly data: RewardResponseModal[],
  ) {}

  static fromJson(json: Json): FetchReferalHistoryResponse {
    // `RewardResponseModal.fromJson` is handed over unbound, which works because it names its
    // class instead of using `this`. A null result for `data` becomes an empty list, so `toJson`
    // can map it without a check.
    return new FetchReferalHistoryResponse(
      strictWholeNumberOf(json, 'totalCount'),
      strictWholeNumberOf(json, 'pageNumber'),
      strictWholeNumberOf(json, 'pageSize'),
      strictObjectsOf(json, 'data', RewardResponseModal.fromJson) ?? [],
    );
  }

  toJson(): Json {
    return { totalCount: this.totalCount, pageNumber: this.pageNumber, pageSize: this.pageSize, data: this.data.map((row) => row.toJson()) };
  }
}

/** Decodes reply text that must hold a JSON object. */
export function fetchReferalHistoryResponseFromJson(text: string): FetchReferalHistoryResponse {
  return FetchReferalHistoryResponse.fromJson(decodeReplyObject(text));
}

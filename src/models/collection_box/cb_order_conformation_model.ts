/**
 * One page of the signed-in user's box orders ("CollectionBox/GetRequestsByUser"). The list
 * keeps the drop date as the text it came as and reads every amount leniently (a number or a
 * numeric text; none is 0), as the list cards need no more.
 */
import { UnreadableReplyError, objectElement, readInt, readList, readObject, readText, type JsonObject } from '../Common/strict_json';
import { readBoxEnvelope } from './box_reply';

/** A missing or null amount is 0; a number or a numeric text is read as a decimal. */
export function lenientDecimal(json: JsonObject, key: string): number {
  const value = json[key];
  // After this a missing amount cannot be told from a real 0. The same goes for coordinates: an
  // order without a position comes out at latitude 0, longitude 0.
  if (value === undefined || value === null) return 0;
  // Brings numbers and texts onto one path: 12.5 and " 12.5 " both become "12.5" and then 12.5.
  const text = String(value).trim();
  // `Number('')` is 0, so a blank text is made NaN by hand; otherwise it would pass as an amount
  // of 0.
  const number = text === '' ? NaN : Number(text);
  // Rejects "abc" and "12,5", and also a JSON true, which has become the text "true" by now.
  if (!Number.isFinite(number)) throw new UnreadableReplyError(key, 'a decimal number');
  return number;
}

/**
 * One order card. The texts and `reqID` may be null, but the amounts and coordinates are plain
 * numbers, so code using them needs no null check.
 */
export class CBOrderItem {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped ones would still
   * compile. Keep this order and the one in `fromJson` in step.
   */
  constructor(
    readonly reqSeq: string | null,
    readonly reqID: number | null,
    readonly recType: string | null,
    readonly deliveryDate: string | null,
    readonly displayStatus: string | null,
    readonly rewardPoints: number,
    readonly totalRewardPoints: number,
    readonly balanceRewardPoints: number,
    readonly activatedRewardPoints: number,
    readonly userEstAmt: number,
    readonly collectionBoxId: string | null,
    readonly machineName: string | null,
    readonly addressLine: string | null,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: JsonObject): CBOrderItem {
    return new CBOrderItem(
      readText(json, 'reqSeq'),
      readInt(json, 'reqID'),
      readText(json, 'recType'),
      readText(json, 'deliveryDate'),
      readText(json, 'displayStatus'),
      lenientDecimal(json, 'rewardPoints'),
      lenientDecimal(json, 'totalRewardPoints'),
      lenientDecimal(json, 'balanceRewardPoints'),
      lenientDecimal(json, 'activatedRewardPoints'),
      lenientDecimal(json, 'userEstAmt'),
      readText(json, 'collectionBoxId'),
      readText(json, 'machineName'),
      readText(json, 'addressLine'),
      lenientDecimal(json, 'latitude'),
      lenientDecimal(json, 'longitude'),
    );
  }

  /**
   * Writes the values as read, not as sent: an amount that came as "12.5" goes out as 12.5, and a
   * missing one as 0.
   */
  toJson(): JsonObject {
    return {
      reqSeq: this.reqSeq,
      reqID: this.reqID,
      recType: this.recType,
      deliveryDate: this.deliveryDate,
      displayStatus: this.displayStatus,
      rewardPoints: this.rewardPoints,
      totalRewardPoints: this.totalRewardPoints,
      balanceRewardPoints: this.balanceRewardPoints,
      activatedRewardPoints: this.activatedRewardPoints,
      userEstAmt: this.userEstAmt,
      collectionBoxId: this.collectionBoxId,
      machineName: this.machineName,
      addressLine: this.addressLine,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

/** The paging block; its figures are kept but play no part in paging. */
export class CBOrderData {
  constructor(
    readonly pageNumber: number | null,
    readonly pageSize: number | null,
    readonly totalRecords: number | null,
    readonly data: readonly CBOrderItem[],
  ) {}

  /**
   * An error from a row is not caught here, so an order with `rewardPoints` "abc" is not quietly
   * skipped.
   */
  static fromJson(json: JsonObject): CBOrderData {
    return new CBOrderData(
      readInt(json, 'pageNumber'),
      readInt(json, 'pageSize'),
      readInt(json, 'totalRecords'),
      readList(json, 'data', objectElement('data', CBOrderItem.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { pageNumber: this.pageNumber, pageSize: this.pageSize, totalRecords: this.totalRecords, data: this.data.map((item) => item.toJson()) };
  }
}

/**
 * The whole reply. The key "data" occurs at two levels: here it holds the paging block, and inside
 * that block the list of orders.
 */
export class CBOrderConformationModel {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: CBOrderData | null,
  ) {}

  static fromJson(json: JsonObject): CBOrderConformationModel {
    const { message, status, code } = readBoxEnvelope(json);
    return new CBOrderConformationModel(message, status, code, readObject(json, 'data', CBOrderData.fromJson));
  }

  toJson(): JsonObject {
    // For a null page `?.` gives undefined, which JSON text would drop; `?? null` keeps the "data"
    // key.
    return { message: this.message, status: this.status, code: this.code, data: this.data?.toJson() ?? null };
  }
}

/**
 * One box order with its bags ("CollectionBox/GetRequestByReqId"). Unlike the list item, an
 * absent amount stays absent (the screens choose their own defaults) and the drop date is read
 * as a date-time.
 */
import type { IsoDateTime } from '../../locale/date_formats';
import { UnreadableReplyError, objectElement, readDateTime, readInt, readObject, readReal, readText, writeDateTime, type JsonObject } from '../Common/strict_json';
import { readBoxEnvelope, readFlag } from './box_reply';

/** One bag handed in at the box; weights in kilograms. */
export class BagDetails {
  /**
   * A null weight means none was read, while 0 is a real weight. The spellings `accpetedWeight`
   * and `unAccpetedWeight` are also the reply's keys, so renaming a field must leave the key
   * strings in `fromJson` and `toJson` as they are.
   */
  constructor(
    readonly bagNumber: number | null,
    readonly bagStatus: string | null,
    readonly barcode: string | null,
    readonly bagWeight: number | null,
    readonly accpetedWeight: number | null,
    readonly unAccpetedWeight: number | null,
    readonly isVerified: boolean | null,
  ) {}

  // A weight written as a whole number is a weight too: JSON cannot tell 3 from 3.0.
  static fromJson(json: JsonObject): BagDetails {
    // `isVerified` has three outcomes, as `readFlag` gives null for a missing flag. A plain truth
    // test treats null like false.
    return new BagDetails(
      readInt(json, 'bagNumber'),
      readText(json, 'bagStatus'),
      readText(json, 'barcode'),
      readReal(json, 'bagWeight'),
      readReal(json, 'accpetedWeight'),
      readReal(json, 'unAccpetedWeight'),
      readFlag(json, 'isVerified'),
    );
  }

  /**
   * Gives back the keys that `fromJson` reads, with null for a missing value, so a written bag can
   * be read again.
   */
  toJson(): JsonObject {
    return {
      bagNumber: this.bagNumber,
      bagStatus: this.bagStatus,
      barcode: this.barcode,
      bagWeight: this.bagWeight,
      accpetedWeight: this.accpetedWeight,
      unAccpetedWeight: this.unAccpetedWeight,
      isVerified: this.isVerified,
    };
  }
}

/**
 * Carries the same fifteen members as `CBOrderItem` plus the bags, but not with the same types:
 * amounts and coordinates may be null here, so sums and map positions need a check first.
 */
export class RequestDataDetails {
  /**
   * Positional, with five nullable amounts in a row; a swap would compile, so the order must match
   * the call in `fromJson`.
   */
  constructor(
    readonly reqSeq: string | null,
    readonly reqID: number | null,
    readonly recType: string | null,
    readonly deliveryDate: IsoDateTime | null,
    readonly displayStatus: string | null,
    readonly rewardPoints: number | null,
    readonly totalRewardPoints: number | null,
    readonly balanceRewardPoints: number | null,
    readonly activatedRewardPoints: number | null,
    readonly userEstAmt: number | null,
    readonly collectionBoxId: string | null,
    readonly machineName: string | null,
    readonly addressLine: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** Null when the reply has none, which is not the same as an empty list. */
    readonly bagDetails: readonly BagDetails[] | null,
  ) {}

  static fromJson(json: JsonObject): RequestDataDetails {
    // Taken untyped, because three cases have to be kept apart: a missing or null list stays null,
    // [] becomes an empty array, and anything else that is not an array, such as {}, throws.
    const bags = json['bagDetails'];
    let bagDetails: BagDetails[] | null = null;
    if (bags !== undefined && bags !== null) {
      if (!Array.isArray(bags)) throw new UnreadableReplyError('bagDetails', 'a list');
      // A bag that cannot be read makes the whole order fail. Dropping it instead would leave a
      // shorter list that looks complete.
      bagDetails = bags.map(objectElement('bagDetails', BagDetails.fromJson));
    }
    // `deliveryDate` is the one member turned into another form, a date-time. The amounts go
    // through `readReal` and not `lenientDecimal`, so the list's rule of 0 for a missing amount
    // does not apply.
    return new RequestDataDetails(
      readText(json, 'reqSeq'),
      readInt(json, 'reqID'),
      readText(json, 'recType'),
      readDateTime(json, 'deliveryDate'),
      readText(json, 'displayStatus'),
      readReal(json, 'rewardPoints'),
      readReal(json, 'totalRewardPoints'),
      readReal(json, 'balanceRewardPoints'),
      readReal(json, 'activatedRewardPoints'),
      readReal(json, 'userEstAmt'),
      readText(json, 'collectionBoxId'),
      readText(json, 'machineName'),
      readText(json, 'addressLine'),
      readReal(json, 'latitude'),
      readReal(json, 'longitude'),
      bagDetails,
    );
  }

  /**
   * Undoes both conversions of `fromJson`: the date goes through `writeDateTime` and the bags
   * through their own `toJson`. Null bags stay null and an empty list stays [], so the difference
   * survives a round trip.
   */
  toJson(): JsonObject {
    return {
      reqSeq: this.reqSeq,
      reqID: this.reqID,
      recType: this.recType,
      deliveryDate: writeDateTime(this.deliveryDate),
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
      bagDetails: this.bagDetails === null ? null : this.bagDetails.map((bag) => bag.toJson()),
    };
  }
}

/**
 * The whole reply for one order. Here "data" is the order itself, with no paging block in between
 * as in `CBOrderConformationModel`.
 */
export class CbOrderListDetails {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: RequestDataDetails | null,
  ) {}

  static fromJson(json: JsonObject): CbOrderListDetails {
    const { message, status, code } = readBoxEnvelope(json);
    // `RequestDataDetails.fromJson` is passed as a bare function, so it must not depend on `this`.
    return new CbOrderListDetails(message, status, code, readObject(json, 'data', RequestDataDetails.fromJson));
  }

  toJson(): JsonObject {
    // Keeps the "data" key as null when there is no order, since an undefined member would vanish
    // from the JSON text.
    return { message: this.message, status: this.status, code: this.code, data: this.data?.toJson() ?? null };
  }
}

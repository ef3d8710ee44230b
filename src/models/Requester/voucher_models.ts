/** The user's POS vouchers, the retail stores that take them and the reply of a voucher redemption. */
import { decodeObject, objectElement, readAny, readInt, readReal, readText, UnreadableReplyError, type JsonObject } from '../Common/strict_json';

/** Reads `key` as a bool or null; any other kind makes the reply unreadable. */
function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new UnreadableReplyError(key, 'a bool');
  return value;
}

/** The rows of `data`; null when the key is absent or null, so the holder keeps an empty list. */
function readRows<T>(json: JsonObject, read: (row: JsonObject) => T): T[] | null {
  const value = json['data'];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new UnreadableReplyError('data', 'a list');
  return value.map(objectElement('data', read));
}

/** One voucher of the user. The untyped fields keep whatever JSON value the server sent. */
export class VoucherResponseData {
  constructor(
    readonly posVoucherId: number | null,
    readonly voucherToken: string | null,
    readonly points: unknown,
    readonly amount: unknown,
    readonly status: string | null,
    readonly isRedeemed: boolean | null,
    readonly createdAt: string | null,
    readonly redeemedAt: unknown,
    readonly retailStoreId: unknown,
    readonly redeemedBy: unknown,
    readonly displayStatus: string | null,
    readonly qrCodeBase64: string | null,
    readonly currency: string | null,
  ) {}

  static fromJson(json: JsonObject): VoucherResponseData {
    return new VoucherResponseData(
      readInt(json, 'posVoucherId'),
      readText(json, 'voucherToken'),
      readAny(json, 'points'),
      readAny(json, 'amount'),
      readText(json, 'status'),
      readBool(json, 'isRedeemed'),
      readText(json, 'createdAt'),
      readAny(json, 'redeemedAt'),
      readAny(json, 'retailStoreId'),
      readAny(json, 'redeemedBy'),
      readText(json, 'displayStatus'),
      readText(json, 'qrCodeBase64'),
      readText(json, 'currency'),
    );
  }

  toJson(): JsonObject {
    return {
      posVoucherId: this.posVoucherId,
      voucherToken: this.voucherToken,
      points: this.points,
      amount: this.amount,
      status: this.status,
      isRedeemed: this.isRedeemed,
      createdAt: this.createdAt,
      redeemedAt: this.redeemedAt,
      retailStoreId: this.retailStoreId,
      redeemedBy: this.redeemedBy,
      displayStatus: this.displayStatus,
      qrCodeBase64: this.qrCodeBase64,
      currency: this.currency,
    };
  }
}

export class VoucherListModel {
  constructor(
    readonly status: string | null,
    readonly count: number | null,
    readonly data: VoucherResponseData[] | null,
  ) {}

  static fromJson(json: JsonObject): VoucherListModel {
    return new VoucherListModel(readText(json, 'status'), readInt(json, 'count'), readRows(json, VoucherResponseData.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, count: this.count };
    if (this.data !== null) json['data'] = this.data.map((row) => row.toJson());
    return json;
  }
}

/** One retail store that takes vouchers. */
export class StoreResponseModel {
  constructor(
    readonly retailStoreId: number | null,
    readonly retailStoreCode: string | null,
    readonly retailStoreName: string | null,
    readonly addressLine1: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly distanceKm: number | null,
  ) {}

  // Decimals take any JSON number: a reply cannot tell 24 from 24.0.
  static fromJson(json: JsonObject): StoreResponseModel {
    return new StoreResponseModel(
      readInt(json, 'retailStoreId'),
      readText(json, 'retailStoreCode'),
      readText(json, 'retailStoreName'),
      readText(json, 'addressLine1'),
      readReal(json, 'latitude'),
      readReal(json, 'longitude'),
      readReal(json, 'distanceKm'),
    );
  }

  /** Whether the store has a position to ask directions to. */
  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  toJson(): JsonObject {
    return {
      retailStoreId: this.retailStoreId,
      retailStoreCode: this.retailStoreCode,
      retailStoreName: this.retailStoreName,
      addressLine1: this.addressLine1,
      latitude: this.latitude,
      longitude: this.longitude,
      distanceKm: this.distanceKm,
    };
  }
}

export class VoucherStoreModel {
  constructor(
    readonly status: string | null,
    readonly count: number | null,
    readonly data: StoreResponseModel[] | null,
  ) {}

  static fromJson(json: JsonObject): VoucherStoreModel {
    return new VoucherStoreModel(readText(json, 'status'), readInt(json, 'count'), readRows(json, StoreResponseModel.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, count: this.count };
    if (this.data !== null) json['data'] = this.data.map((row) => row.toJson());
    return json;
  }
}

/** Throws when the text is not a voucher list of the expected kinds. */
export const voucherResponseFromJson = (text: string): VoucherListModel => VoucherListModel.fromJson(decodeObject(text));
/** Throws when the text is not a store list of the expected kinds. */
export const voucherStoreResponseFromJson = (text: string): VoucherStoreModel => VoucherStoreModel.fromJson(decodeObject(text));

/** The voucher just created. */
export interface VoucherData {
  voucherToken: string | null;
  amount: unknown;
  points: unknown;
  remainingPoints: unknown;
  remainingAmount: unknown;
  qrCodeBase64: string | null;
}

/** The reply of a voucher creation. */
export interface VoucherResponseModel {
  status: string | null;
  message: string | null;
  data: VoucherData | null;
}

/** Reads the reply; a text member of another type, or a "data" that is not an object, makes it unreadable. */
export function voucherResponseModelOf(json: JsonObject): VoucherResponseModel {
  const raw = json['data'];
  if (raw !== undefined && raw !== null && (typeof raw !== 'object' || Array.isArray(raw))) throw new UnreadableReplyError('data', 'an object');
  const data = (raw ?? null) as JsonObject | null;
  return {
    status: readText(json, 'status'),
    message: readText(json, 'message'),
    data: data
      ? {
          voucherToken: readText(data, 'voucherToken'),
          amount: data['amount'] ?? null,
          points: data['points'] ?? null,
          remainingPoints: data['remainingPoints'] ?? null,
          remainingAmount: data['remainingAmount'] ?? null,
          qrCodeBase64: readText(data, 'qrCodeBase64'),
        }
      : null,
  };
}

/** The reply written back: "data" only when present, with all six keys. */
export function voucherResponseModelToJson(model: VoucherResponseModel): JsonObject {
  return { status: model.status, message: model.message, ...(model.data ? { data: { ...model.data } } : {}) };
}

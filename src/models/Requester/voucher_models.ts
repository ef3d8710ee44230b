/** The user's POS vouchers, the retail stores that take them and the reply of a voucher redemption. */
import { intOr, objectsOf } from '../Common/lenient_json';
import { decodeReplyObject, isJsonObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** One voucher row; the voucher screens read its keys. */
export type VoucherResponseData = Json;
/** One retail store row; the voucher details read its keys. */
export type StoreResponseModel = Json;

export interface VoucherListModel {
  status: string | null;
  count: number | null;
  data: VoucherResponseData[] | null;
}

export interface VoucherStoreModel {
  status: string | null;
  count: number | null;
  data: StoreResponseModel[] | null;
}

function listReply(text: string): { status: string | null; count: number | null; data: Json[] | null } {
  const json = decodeReplyObject(text);
  return { status: optionalTextOf(json['status']), count: intOr(json['count']), data: objectsOf(json['data'], (row) => row) };
}

export const voucherResponseFromJson = (text: string): VoucherListModel => listReply(text);
export const voucherStoreResponseFromJson = (text: string): VoucherStoreModel => listReply(text);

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

function strictText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the voucher reply is not text`);
  return value;
}

/** Reads the reply; a text member of another type, or a "data" that is not an object, makes it unreadable. */
export function voucherResponseModelOf(json: Json): VoucherResponseModel {
  const raw = json['data'];
  if (raw !== undefined && raw !== null && !isJsonObject(raw)) throw new TypeError('"data" of the voucher reply is not an object');
  const data = raw ?? null;
  return {
    status: strictText(json, 'status'),
    message: strictText(json, 'message'),
    data: data
      ? {
          voucherToken: strictText(data, 'voucherToken'),
          amount: data['amount'] ?? null,
          points: data['points'] ?? null,
          remainingPoints: data['remainingPoints'] ?? null,
          remainingAmount: data['remainingAmount'] ?? null,
          qrCodeBase64: strictText(data, 'qrCodeBase64'),
        }
      : null,
  };
}

/** The reply written back: "data" only when present, with all six keys. */
export function voucherResponseModelToJson(model: VoucherResponseModel): Json {
  return { status: model.status, message: model.message, ...(model.data ? { data: { ...model.data } } : {}) };
}

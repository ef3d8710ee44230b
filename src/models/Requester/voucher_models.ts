/** The user's POS vouchers, the retail stores that take them and the reply of a voucher redemption. */
import { intOr, objectOr, objectsOf, textOr } from '../Common/lenient_json';
import { decodeReplyObject, optionalTextOf } from '../Common/reply_json';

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

export interface VoucherResponseModel {
  status: string | null;
  message: string | null;
  data: { voucherToken: string | null; amount: unknown; points: unknown; remainingPoints: unknown; remainingAmount: unknown; qrCodeBase64: string | null } | null;
}

export function voucherResponseModelOf(json: Json): VoucherResponseModel {
  const data = objectOr(json['data']);
  return {
    status: textOr(json['status']),
    message: textOr(json['message']),
    data: data
      ? {
          voucherToken: optionalTextOf(data['voucherToken']),
          amount: data['amount'] ?? null,
          points: data['points'] ?? null,
          remainingPoints: data['remainingPoints'] ?? null,
          remainingAmount: data['remainingAmount'] ?? null,
          qrCodeBase64: textOr(data['qrCodeBase64']),
        }
      : null,
  };
}

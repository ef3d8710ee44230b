/** The partner-store redemption history reply: pages of redemptions with the server's total of redeemed points. */
import { decodeReplyObject, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';
import { historyRowFromJson, historyRowToJson, type DatumPaymentStatus } from './cash_redeem_models';

/** One redemption; "redeemType" "2" a gift card, "1" cash. The cash history's row without its payment mode. */
export type Transaction = Omit<DatumPaymentStatus, 'paymentMode'>;

export interface RedeemHistoryPage {
  totalCount: number | null;
  totalRewardPoints: string | null;
  data: Transaction[];
}

export interface GetRedeemHistoryResponse {
  code: string | null;
  status: string | null;
  error: string | null;
  exValue: string | null;
  responseBody: RedeemHistoryPage[];
}

export const transactionFromJson = (row: Record<string, unknown>): Transaction => historyRowFromJson(row);
export const transactionToJson = (row: Transaction): Record<string, unknown> => historyRowToJson({ ...row });

export function getRedeemHistoryResponseFromJson(text: string): GetRedeemHistoryResponse {
  const json = decodeReplyObject(text);
  return {
    code: strictTextOf(json, 'code'),
    status: strictTextOf(json, 'status'),
    error: strictTextOf(json, 'error'),
    exValue: strictTextOf(json, 'exValue'),
    responseBody:
      strictObjectsOf(json, 'responseBody', (page) => ({
        totalCount: strictWholeNumberOf(page, 'totalCount'),
        totalRewardPoints: strictTextOf(page, 'totalRewardPoints'),
        data: strictObjectsOf(page, 'data', transactionFromJson) ?? [],
      })) ?? [],
  };
}

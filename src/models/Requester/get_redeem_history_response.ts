/** The partner-store redemption history reply: pages of redemptions with the server's total of redeemed points. */
import { decodeReplyObject, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';
import { historyRowFromJson, historyRowToJson } from './cash_redeem_models';

/** One redemption; "redeemType" "2" a gift card, "1" cash. */
export interface Transaction {
  date: string | null;
  txnDate: Date | null;
  credit: string | null;
  debit: string | null;
  userID: number | null;
  redeemType: string | null;
  partnerName: string | null;
  creditDate: string | null;
  points: string | null;
  cash: string | null;
  invoiceId: string | null;
  invoiceNumber: string | null;
  invoice_Oracle_Data: string | null;
  status: string | null;
  statusId: number | null;
}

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

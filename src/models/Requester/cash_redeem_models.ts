/** The cash-out replies: settings of the city, the stored IBAN and wallet, a conversion and the cash history. */
import { decodeReplyObject, strictBoolOf, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** One row of the stored payout details; every value as the backend sent it, or null. */
export interface IbanWalletRow {
  iban: string | null;
  walletNumber: string | null;
  crno: string | null;
  bicCode: string | null;
  beneficiaryName: string | null;
  vatNumber: string | null;
  /** Readers parse it as an ISO-8601 date. */
  dob: string | null;
  lastName: string | null;
  middleName: string | null;
}

/** The payout details the backend stores for the user; "error" is kept as sent. */
export interface CheckForIbanWalletResponse {
  code: string | null;
  status: string | null;
  error: unknown;
  responseBody: IbanWalletRow[];
}

const IBAN_KEYS = ['iban', 'walletNumber', 'crno', 'bicCode', 'beneficiaryName', 'vatNumber', 'dob', 'lastName', 'middleName'] as const;

export function ibanWalletRowFromJson(row: Json): IbanWalletRow {
  return Object.fromEntries(IBAN_KEYS.map((key) => [key, strictTextOf(row, key)])) as unknown as IbanWalletRow;
}

export function checkForIbanWalletResponseFromJson(text: string): CheckForIbanWalletResponse {
  const json = decodeReplyObject(text);
  return {
    code: strictTextOf(json, 'code'),
    status: strictTextOf(json, 'status'),
    error: json['error'] ?? null,
    responseBody: strictObjectsOf(json, 'responseBody', ibanWalletRowFromJson) ?? [],
  };
}

export function checkForIbanWalletResponseToJson(reply: CheckForIbanWalletResponse): Json {
  return { code: reply.code, status: reply.status, error: reply.error, responseBody: reply.responseBody.map((row) => ({ ...row })) };
}

/** One cash-out settings entry of a city. */
export interface CashRedeemSettings {
  convId: number | null;
  redeemType: string | null;
  partnerName: string | null;
  arPartnerName: string | null;
  /** Points per currency unit: a number or a text, as sent (read with `settingNumber`). */
  points: unknown;
  amount: unknown;
  photo: string | null;
  photoFileName: string | null;
  photoContentType: string | null;
  photoLength: number | null;
  fileName: string | null;
  expiryDate: Date | null;
  cityId: number | null;
  zoneId: number | null;
  isEnabled: number | null;
  redeemKey: string | null;
  districtId: number | null;
  /** Smallest cash amount in currency units, as sent. */
  cashMinLimit: unknown;
  /** Largest cash amount in currency units, as sent. */
  cashMaxLimit: unknown;
  isWalletEnable: boolean | null;
  isCRNoEnable: boolean | null;
  /** The text of a JSON list of preset amounts. */
  customAmountRange: string | null;
  isVatEnabled: boolean | null;
  currencyCode: string | null;
}

/** The cash-out settings of the user's city. */
export interface GetCashRedeemData {
  code: string | null;
  status: string | null;
  error: string | null;
  responseBody: CashRedeemSettings[];
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function strictDateOf(json: Json, key: string): Date | null {
  const text = strictTextOf(json, key);
  if (text === null) return null;
  const date = ISO_DATE.test(text.trim()) ? new Date(text.trim()) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}" is not an ISO-8601 date`);
  return date;
}

export function cashRedeemSettingsFromJson(row: Json): CashRedeemSettings {
  return {
    convId: strictWholeNumberOf(row, 'convId'),
    redeemType: strictTextOf(row, 'redeemType'),
    partnerName: strictTextOf(row, 'partnerName'),
    arPartnerName: strictTextOf(row, 'arPartnerName'),
    points: row['points'] ?? null,
    amount: row['amount'] ?? null,
    photo: strictTextOf(row, 'photo'),
    photoFileName: strictTextOf(row, 'photoFileName'),
    photoContentType: strictTextOf(row, 'photoContentType'),
    photoLength: strictWholeNumberOf(row, 'photoLength'),
    fileName: strictTextOf(row, 'fileName'),
    expiryDate: strictDateOf(row, 'expiryDate'),
    cityId: strictWholeNumberOf(row, 'cityId'),
    zoneId: strictWholeNumberOf(row, 'zoneId'),
    isEnabled: strictWholeNumberOf(row, 'isEnabled'),
    redeemKey: strictTextOf(row, 'redeemKey'),
    districtId: strictWholeNumberOf(row, 'districtId'),
    cashMinLimit: row['cashMinLimit'] ?? null,
    cashMaxLimit: row['cashMaxLimit'] ?? null,
    isWalletEnable: strictBoolOf(row, 'isWalletEnable'),
    isCRNoEnable: strictBoolOf(row, 'isCRNoEnable'),
    customAmountRange: strictTextOf(row, 'customAmountRange'),
    isVatEnabled: strictBoolOf(row, 'isVatEnabled'),
    currencyCode: strictTextOf(row, 'currencyCode'),
  };
}

export function getCashRedeemDataFromJson(text: string): GetCashRedeemData {
  const json = decodeReplyObject(text);
  return {
    code: strictTextOf(json, 'code'),
    status: strictTextOf(json, 'status'),
    error: strictTextOf(json, 'error'),
    responseBody: strictObjectsOf(json, 'responseBody', cashRedeemSettingsFromJson) ?? [],
  };
}

export function getCashRedeemDataToJson(reply: GetCashRedeemData): Json {
  return {
    code: reply.code,
    status: reply.status,
    error: reply.error,
    responseBody: reply.responseBody.map((row) => ({ ...row, expiryDate: row.expiryDate?.toISOString() ?? null })),
  };
}

/**
 * A settings number (points per unit or a limit): its text form read as a real number; the
 * reader's default when it is missing or is not a number.
 */
export function settingNumber(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** One cash-out request of the cash history. */
export interface DatumPaymentStatus {
  date: string | null;
  /** Parsed from ISO-8601 text. */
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
  /** Kept exactly as received. */
  paymentMode: unknown;
}

/** A history row's fifteen shared keys; another JSON type than the table's fails the reply. */
export function historyRowFromJson(row: Json) {
  return {
    date: strictTextOf(row, 'date'),
    txnDate: strictDateOf(row, 'txnDate'),
    credit: strictTextOf(row, 'credit'),
    debit: strictTextOf(row, 'debit'),
    userID: strictWholeNumberOf(row, 'userID'),
    redeemType: strictTextOf(row, 'redeemType'),
    partnerName: strictTextOf(row, 'partnerName'),
    creditDate: strictTextOf(row, 'creditDate'),
    points: strictTextOf(row, 'points'),
    cash: strictTextOf(row, 'cash'),
    invoiceId: strictTextOf(row, 'invoiceId'),
    invoiceNumber: strictTextOf(row, 'invoiceNumber'),
    invoice_Oracle_Data: strictTextOf(row, 'invoice_Oracle_Data'),
    status: strictTextOf(row, 'status'),
    statusId: strictWholeNumberOf(row, 'statusId'),
  };
}

export function datumPaymentStatusFromJson(row: Json): DatumPaymentStatus {
  return { ...historyRowFromJson(row), paymentMode: row['paymentMode'] ?? null };
}

export function historyRowToJson(row: { txnDate: Date | null } & Record<string, unknown>): Json {
  return { ...row, txnDate: row.txnDate?.toISOString() ?? null };
}

/** One page of the cash history. */
export interface PaymentStatusPage {
  totalCount: number | null;
  totalRewardPoints: string | null;
  data: DatumPaymentStatus[];
}

export interface GetPaymentStatusResponse {
  code: string | null;
  status: string | null;
  error: string | null;
  exValue: string | null;
  responseBody: PaymentStatusPage[];
}

export function getPaymentStatusResponseFromJson(text: string): GetPaymentStatusResponse {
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
        data: strictObjectsOf(page, 'data', datumPaymentStatusFromJson) ?? [],
      })) ?? [],
  };
}

/** The reply of one conversion of points to cash: done, or refused with `status` shown. */
export interface CashRedeemResponse {
  code: string | null;
  status: string | null;
  error: unknown;
  responseBody: unknown;
}

/** A `code` or `status` that is not a text makes the reply unreadable. */
export function cashRedeemResponseFromJson(text: string): CashRedeemResponse {
  const json = decodeReplyObject(text);
  return { code: strictTextOf(json, 'code'), status: strictTextOf(json, 'status'), error: json['error'] ?? null, responseBody: json['responseBody'] ?? null };
}

export function cashRedeemResponseToJson(reply: CashRedeemResponse): Json {
  return { code: reply.code, status: reply.status, error: reply.error, responseBody: reply.responseBody };
}

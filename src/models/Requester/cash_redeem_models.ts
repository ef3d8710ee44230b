/** The cash-out replies: settings of the city, the stored IBAN and wallet, a conversion and the cash history. */
import { boolOr, intOr, numberOr, objectOr, objectsOf, textOr } from '../Common/lenient_json';
import { decodeReplyObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

export interface CashEnvelope<Row> {
  code: string | null;
  status: string | null;
  error: unknown;
  /** Null when the reply has none. */
  responseBody: Row[] | null;
}

function envelopeOf<Row>(json: Json, read: (row: Json) => Row): CashEnvelope<Row> {
  return { code: optionalTextOf(json['code']), status: textOr(json['status']), error: json['error'] ?? null, responseBody: objectsOf(json['responseBody'], read) };
}

export interface IbanWalletRow {
  iban: string | null;
  walletNumber: string | null;
  crno: string | null;
  bicCode: string | null;
  beneficiaryName: string | null;
  vatNumber: string | null;
  dob: string | null;
  lastName: string | null;
  middleName: string | null;
}

export type CheckForIbanWalletResponse = CashEnvelope<IbanWalletRow>;

const IBAN_KEYS = ['iban', 'walletNumber', 'crno', 'bicCode', 'beneficiaryName', 'vatNumber', 'dob', 'lastName', 'middleName'] as const;

export function checkForIbanWalletResponseFromJson(text: string): CheckForIbanWalletResponse {
  return envelopeOf(decodeReplyObject(text), (row) => Object.fromEntries(IBAN_KEYS.map((key) => [key, optionalTextOf(row[key])])) as unknown as IbanWalletRow);
}

export interface CashRedeemSettings {
  convId: number | null;
  redeemType: number | null;
  partnerName: string | null;
  arPartnerName: string | null;
  /** Points per currency unit. */
  points: number | null;
  amount: number | null;
  cashMinLimit: number | null;
  cashMaxLimit: number | null;
  isWalletEnable: boolean | null;
  isCRNoEnable: boolean | null;
  /** The text of a JSON list of preset amounts. */
  customAmountRange: string | null;
  isVatEnabled: boolean | null;
  currencyCode: string | null;
  /** The whole row, for the keys read only by the cash-out form. */
  raw: Json;
}

export type GetCashRedeemData = CashEnvelope<CashRedeemSettings>;

export function getCashRedeemDataFromJson(text: string): GetCashRedeemData {
  return envelopeOf(decodeReplyObject(text), (row) => ({
    convId: intOr(row['convId']),
    redeemType: intOr(row['redeemType']),
    partnerName: textOr(row['partnerName']),
    arPartnerName: textOr(row['arPartnerName']),
    points: numberOr(row['points']),
    amount: numberOr(row['amount']),
    cashMinLimit: numberOr(row['cashMinLimit']),
    cashMaxLimit: numberOr(row['cashMaxLimit']),
    isWalletEnable: boolOr(row['isWalletEnable']),
    isCRNoEnable: boolOr(row['isCRNoEnable']),
    customAmountRange: textOr(row['customAmountRange']),
    isVatEnabled: boolOr(row['isVatEnabled']),
    currencyCode: textOr(row['currencyCode']),
    raw: row,
  }));
}

/** One row of the cash history; the history screen reads its keys. */
export type DatumPaymentStatus = Json;

export interface PaymentStatusPage {
  totalCount: number | null;
  totalRewardPoints: unknown;
  data: DatumPaymentStatus[];
}

export interface GetPaymentStatusResponse extends CashEnvelope<PaymentStatusPage> {
  exValue: unknown;
}

export function getPaymentStatusResponseFromJson(text: string): GetPaymentStatusResponse {
  const json = decodeReplyObject(text);
  const envelope = envelopeOf(json, (row) => ({ totalCount: intOr(row['totalCount']), totalRewardPoints: row['totalRewardPoints'] ?? null, data: objectsOf(row['data'], (item) => item) ?? [] }));
  return { ...envelope, exValue: json['exValue'] ?? null };
}

/** The reply of one conversion of points to cash, kept whole for the cash-out sheet. */
export interface CashRedeemResponse {
  code: string | null;
  status: string | null;
  responseBody: unknown;
}

export function cashRedeemResponseFromJson(text: string): CashRedeemResponse {
  const json = decodeReplyObject(text);
  return { code: optionalTextOf(json['code']), status: textOr(json['status']), responseBody: objectOr(json['responseBody']) ?? json['responseBody'] ?? null };
}

/**
 * Reading the data of push messages and local-notification payloads. Senders use two forms: the
 * consent form, where "dataConsent" holds "Key:value" pairs joined by commas, and the flat form,
 * one data key per field, with alternative key names tried in order. Shared with the push
 * service worker, so it imports nothing of the UI.
 */
import { decodeJson } from '../../platform/json_decode';


export type PushData = Readonly<Record<string, unknown>>;

export const CONSENT_KEY = 'dataConsent';

/** The fields a tap hands to the notification dispatch. */
export interface TapFields {
  readonly screenNumber: number;
  readonly requestId: string;
  readonly userId: string;
  readonly promoId: string | null;
  readonly campaignLogId: string | null;
  readonly collectorId: string | null;
  readonly collectorName: string | null;
  readonly orderId: string | null;
  readonly phone: string | null;
  readonly vehicleNo: string | null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The value's text read as a whole number; 0 when it is not one. */
export function wholeNumber(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : 0;
}

/** The value of the first key present (not null), else undefined. */
function firstPresent(data: PushData, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/**
 * Pairs of a consent text, split at every comma. `colon` says which colon ends the key: with
 * "first", the value is everything after the first colon (further colons kept) and a piece
 * without a colon has "" as its value; with "last", the value is what follows the last colon
 * and a piece without a colon is its own value. Keys and values are trimmed; a later equal key
 * replaces an earlier one.
 */
export function splitConsent(text: string, colon: 'first' | 'last'): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const piece of text.split(',')) {
    const first = piece.indexOf(':');
    if (first < 0) {
      const whole = piece.trim();
      pairs[whole] = colon === 'first' ? '' : whole;
      continue;
    }
    const key = piece.slice(0, first).trim();
    const value = colon === 'first' ? piece.slice(first + 1) : piece.slice(piece.lastIndexOf(':') + 1);
    pairs[key] = value.trim();
  }
  return pairs;
}

function consentText(data: PushData): string | null {
  if (!Object.hasOwn(data, CONSENT_KEY)) return null;
  const value = data[CONSENT_KEY];
  return value === null || value === undefined ? '' : textOf(value);
}

/** The request id and screen number a message names, each 0 when missing or not a number. */
export function _parseScreenAndReqId(data: PushData): { requestId: number; screenNumber: number } {
  const consent = consentText(data);
  if (consent !== null) {
    const pairs = splitConsent(consent, 'first');
    return {
      requestId: wholeNumber(firstPresent(pairs, ['RequestID', 'request_id', 'reqId'])),
      screenNumber: wholeNumber(firstPresent(pairs, ['Screen Number', 'ScreenNumber', 'screenType', 'screen_type'])),
    };
  }
  return {
    requestId: wholeNumber(firstPresent(data, ['request_id', 'RequestID', 'reqId', 'reqID'])),
    screenNumber: wholeNumber(firstPresent(data, ['ScreenNumber', 'Screen Number', 'screenType', 'screen_type'])),
  };
}

function chatFields(pairs: PushData) {
  return {
    collectorId: optionalText(pairs['CollectorID']),
    collectorName: optionalText(pairs['CollectorName']),
    orderId: optionalText(pairs['OrderID']),
    phone: optionalText(pairs['Phone']),
    vehicleNo: optionalText(pairs['VehNo']),
  };
}

const noChat = { collectorId: null, collectorName: null, orderId: null, phone: null, vehicleNo: null };

/** What a tapped push message dispatches. */
export function readPushTap(data: PushData): TapFields {
  const consent = consentText(data);
  if (consent !== null) {
    const pairs = splitConsent(consent, 'last');
    return {
      screenNumber: wholeNumber(pairs['Screen Number']),
      requestId: String(wholeNumber(pairs['RequestID'])),
      userId: String(wholeNumber(pairs['UserID'])),
      promoId: null,
      campaignLogId: null,
      ...chatFields(pairs),
    };
  }
  return {
    screenNumber: wholeNumber(firstPresent(data, ['ScreenNumber', 'Screen Number', 'screenType', 'screen_type'])),
    requestId: String(wholeNumber(firstPresent(data, ['request_id', 'RequestID', 'reqId']))),
    userId: String(wholeNumber(firstPresent(data, ['user_id', 'UserID']))),
    promoId: optionalText(firstPresent(data, ['promo_id'])),
    campaignLogId: optionalText(firstPresent(data, ['campaign_log_id'])),
    ...noChat,
  };
}

/** The payload a local notification carries: the consent text when there is one, else the data as JSON. */
export function localNotificationPayload(data: PushData): string {
  const consent = consentText(data);
  return consent !== null ? consent : JSON.stringify(data);
}

/**
 * What a tapped local notification dispatches. Its JSON form is read by its primary key names
 * only; any other payload is a consent text.
 */
export function readLocalNotificationTap(payload: string): TapFields {
  if (payload.startsWith('{')) {
    const decoded = decodeJson(payload);
    const map: PushData = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as PushData) : {};
    return {
      screenNumber: wholeNumber(map['ScreenNumber']),
      requestId: optionalText(map['request_id']) ?? '0',
      userId: optionalText(map['user_id']) ?? '0',
      promoId: optionalText(map['promo_id']),
      campaignLogId: optionalText(map['campaign_log_id']),
      ...chatFields(map),
    };
  }
  const pairs = splitConsent(payload, 'last');
  return {
    screenNumber: wholeNumber(pairs['Screen Number']),
    requestId: pairs['RequestID'] ?? '0',
    userId: pairs['UserID'] ?? '0',
    promoId: null,
    campaignLogId: null,
    ...chatFields(pairs),
  };
}

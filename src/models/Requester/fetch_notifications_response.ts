/**
 * The inbox reply of "Notifications/NotificationDetailsNew" (no envelope), its items and the
 * payload that says where an item leads. Types are strict: a member of another JSON type makes
 * the whole reply unreadable.
 */
import { decodeJson } from '../../platform/json_decode';
import { isJsonObject } from '../Common/reply_json';

type Json = Record<string, unknown>;

function integerOf(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function textOf(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** Where an inbox item leads; every value is text. */
export class DataContent {
  constructor(
    readonly userID: string | null = null,
    readonly requestID: string | null = null,
    readonly screenNumber: string | null = null,
    readonly campaignCase: string | null = null,
    readonly campaignLogId: string | null = null,
    readonly lang: string | null = null,
    readonly promoId: string | null = null,
  ) {}

  static fromJson(json: Json): DataContent {
    return new DataContent(
      textOf(json, 'UserID'),
      textOf(json, 'RequestID'),
      textOf(json, 'ScreenNumber'),
      textOf(json, 'campaign_case'),
      textOf(json, 'campaign_log_id'),
      textOf(json, 'lang'),
      textOf(json, 'promo_id'),
    );
  }

  toJson(): Json {
    return {
      UserID: this.userID,
      RequestID: this.requestID,
      ScreenNumber: this.screenNumber,
      campaign_case: this.campaignCase,
      campaign_log_id: this.campaignLogId,
      lang: this.lang,
      promo_id: this.promoId,
    };
  }
}

/** One inbox item. `readYN` is the only field the holder changes (the read marks). */
export class Notifications {
  constructor(
    readonly nct: number | null = null,
    readonly title: string | null = null,
    readonly arTitle: string | null = null,
    readonly description: string | null = null,
    public readYN: number | null = null,
    readonly reqDate: string | null = null,
    readonly datacontent: DataContent | null = null,
  ) {}

  static fromJson(json: Json): Notifications {
    const payload = json['datacontent'];
    if (payload !== undefined && payload !== null && !isJsonObject(payload)) throw new TypeError('"datacontent" is not an object');
    return new Notifications(
      integerOf(json, 'nct'),
      textOf(json, 'title'),
      textOf(json, 'ar_Title'),
      textOf(json, 'description'),
      integerOf(json, 'readYN'),
      textOf(json, 'reqDate'),
      payload ? DataContent.fromJson(payload) : null,
    );
  }

  /** A copy marked read. */
  asRead(): Notifications {
    return new Notifications(this.nct, this.title, this.arTitle, this.description, 1, this.reqDate, this.datacontent);
  }

  toJson(): Json {
    return {
      nct: this.nct,
      title: this.title,
      ar_Title: this.arTitle,
      description: this.description,
      readYN: this.readYN,
      reqDate: this.reqDate,
      datacontent: this.datacontent ? this.datacontent.toJson() : null,
    };
  }
}

/** One page of the inbox: the count for the current filter and the page's items. */
export class FetchNotificationsResponse {
  constructor(
    readonly count: number | null = null,
    readonly notifications: Notifications[] = [],
  ) {}

  static fromJson(json: Json): FetchNotificationsResponse {
    const list = json['notifications'];
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('"notifications" is not a list');
    const items = (list ?? []).map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('A notification is not an object');
      return Notifications.fromJson(item);
    });
    return new FetchNotificationsResponse(integerOf(json, 'count'), items);
  }

  toJson(): Json {
    return { count: this.count, notifications: this.notifications.map((item) => item.toJson()) };
  }
}

/** Reads reply text that must be a JSON object of the inbox form; anything else throws. */
export function fetchNotificationsResponseFromJson(text: string): FetchNotificationsResponse {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('The inbox reply is not a JSON object');
  return FetchNotificationsResponse.fromJson(decoded);
}

/**
 * The bookable dates of a place, the reply of "Requests/RequesterAvailabledates". Strict: a
 * missing envelope member or a date item of the wrong shape fails the whole reply.
 */
import { localDateTimeIsoText } from '../../locale/local_iso_text';
import { readIsoFields } from '../../locale/date_formats';
import { decodeReplyObject, isJsonObject } from '../Common/reply_json';

type Json = Record<string, unknown>;

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requiredBool(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

function requiredWholeNumber(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/** One bookable date of a place (the item name is local to this reply). */
export class ResponseBody {
  constructor(
    readonly date: Date,
    readonly dayName: string,
    readonly isActive: boolean,
    readonly shiftId: number,
    /** The date text named a zone; it is then written back in UTC. */
    readonly dateWasZoned = false,
  ) {}

  static fromJson(json: Json): ResponseBody {
    const read = readIsoFields(requiredText(json, 'date'));
    return new ResponseBody(
      read.date,
      requiredText(json, 'dayName'),
      requiredBool(json, 'isActive'),
      requiredWholeNumber(json, 'shiftId'),
      read.zoned,
    );
  }

  toJson(): Json {
    return {
      date: this.dateWasZoned ? this.date.toISOString() : localDateTimeIsoText(this.date),
      dayName: this.dayName,
      isActive: this.isActive,
      shiftId: this.shiftId,
    };
  }
}

/** The dates reply: only the first inner list is read, the whole outer list is kept. */
export class SlotResponseModelNew {
  constructor(
    readonly code: string,
    readonly status: string,
    readonly error: unknown,
    readonly responseBody: ResponseBody[][],
  ) {}

  static fromJson(json: Json): SlotResponseModelNew {
    const body = json['responseBody'];
    if (!Array.isArray(body)) throw new TypeError('"responseBody" is not a list');
    const lists = body.map((inner: unknown) => {
      if (!Array.isArray(inner)) throw new TypeError('A "responseBody" entry is not a list');
      return inner.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('A date item is not an object');
        return ResponseBody.fromJson(item);
      });
    });
    return new SlotResponseModelNew(requiredText(json, 'code'), requiredText(json, 'status'), json['error'] ?? null, lists);
  }

  /** The dates the place can offer: the first inner list, empty when there is none. */
  get firstDates(): ResponseBody[] {
    return this.responseBody[0] ?? [];
  }

  toJson(): Json {
    return {
      code: this.code,
      status: this.status,
      error: this.error,
      responseBody: this.responseBody.map((inner) => inner.map((item) => item.toJson())),
    };
  }
}

/** Decodes the whole reply text; a text that is not a JSON object, or a malformed reply, fails. */
export function slotResponseModelNewFromJson(text: string): SlotResponseModelNew {
  return SlotResponseModelNew.fromJson(decodeReplyObject(text));
}

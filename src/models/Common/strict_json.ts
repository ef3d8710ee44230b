/**
 * Readers of reply members for the plain record models (directions, live positions): a missing
 * or null member reads as null (a list as []); a member of another JSON type makes the whole
 * reply unreadable.
 */
import { readIsoFields, type IsoDateTime } from '../../locale/date_formats';
import { orderDateTimeText } from '../Requester/fetch_orders_response';

export type JsonObject = Record<string, unknown>;

/** The reply does not have the shape its model reads. */
export class UnreadableReplyError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'UnreadableReplyError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new UnreadableReplyError(key, 'a text');
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UnreadableReplyError(key, 'an integer');
  return value;
}

/** Any JSON number, as a floating-point value. */
export function readReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number') throw new UnreadableReplyError(key, 'a number');
  return value;
}

export function readAny(json: JsonObject, key: string): unknown {
  const value = json[key];
  return absent(value) ? null : value;
}

/** Strict ISO-8601; a malformed text makes the reply unreadable. */
export function readDateTime(json: JsonObject, key: string): IsoDateTime | null {
  const text = readText(json, key);
  if (text === null) return null;
  try {
    return readIsoFields(text);
  } catch {
    throw new UnreadableReplyError(key, 'an ISO-8601 date-time');
  }
}

export function writeDateTime(value: IsoDateTime | null): string | null {
  return value === null ? null : orderDateTimeText(value);
}

export function readObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonObject(value)) throw new UnreadableReplyError(key, 'an object');
  return read(value);
}

export function readList<T>(json: JsonObject, key: string, read: (value: unknown) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new UnreadableReplyError(key, 'a list');
  return value.map(read);
}

export function objectElement<T>(key: string, read: (value: JsonObject) => T): (value: unknown) => T {
  return (value) => {
    if (!isJsonObject(value)) throw new UnreadableReplyError(key, 'a list of objects');
    return read(value);
  };
}

export function textElement(key: string): (value: unknown) => string {
  return (value) => {
    if (typeof value !== 'string') throw new UnreadableReplyError(key, 'a list of texts');
    return value;
  };
}

/** Decodes a reply text that must be a JSON object; throws otherwise. */
export function decodeObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new UnreadableReplyError('(reply)', 'an object');
  return decoded;
}

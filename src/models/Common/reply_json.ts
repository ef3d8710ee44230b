/** Small readers shared by the reply models. */
import { decodeJson } from '../../platform/json_decode';


export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes reply text that must be a JSON object; anything else fails. */
export function decodeReplyObject(text: string): Record<string, unknown> {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
  return decoded;
}

/** Decodes reply text that must be a JSON object or list; anything else fails. */
export function decodeReplyJson(text: string): Record<string, unknown> | unknown[] {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded) && !isJsonObject(decoded)) throw new TypeError('The reply is not JSON');
  return decoded;
}

/** Decodes reply text that must be a JSON list; anything else fails. */
export function decodeReplyList(text: string): unknown[] {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) throw new TypeError('The reply is not a JSON list');
  return decoded;
}

/** The text form of a member, null when absent or null. */
export function optionalTextOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The envelope members of a reply whose `code`, `status` and `error` are texts. */
export interface ReplyEnvelope {
  readonly code: string | null;
  readonly status: string | null;
  readonly error: string | null;
  readonly responseBody: unknown;
}

/**
 * The envelope of a reply; a `code`, `status` or `error` present with another JSON type fails it,
 * so that `{"code": 1001}` is no success and `{"status": {}}` no message.
 */
export function replyEnvelopeOf(json: Record<string, unknown>): ReplyEnvelope {
  return {
    code: strictTextOf(json, 'code'),
    status: strictTextOf(json, 'status'),
    error: strictTextOf(json, 'error'),
    responseBody: json['responseBody'] ?? null,
  };
}

// The strict member readers: absent or null gives null; a member present with another JSON type fails the reply.

/** A text member. */
export function strictTextOf(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A boolean member. */
export function strictBoolOf(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/** An integer member. */
export function strictWholeNumberOf(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/** A list of objects, each read by `read`. */
export function strictObjectsOf<T>(json: Record<string, unknown>, key: string, read: (item: Record<string, unknown>) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError(`An entry of "${key}" is not an object`);
    return read(item);
  });
}

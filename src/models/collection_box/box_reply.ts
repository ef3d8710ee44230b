/**
 * What every collection-box reply shares: its own envelope ("message", "status", "code") around
 * "data", and flags that are either a JSON bool or absent.
 */
import { UnreadableReplyError, readText, type JsonObject } from '../Common/strict_json';

/** The envelope's three texts; the screens read none of them. */
export interface BoxEnvelope {
  readonly message: string | null;
  readonly status: string | null;
  readonly code: string | null;
}

export function readBoxEnvelope(json: JsonObject): BoxEnvelope {
  return { message: readText(json, 'message'), status: readText(json, 'status'), code: readText(json, 'code') };
}

/** Whether a value is present and a flag; any other type (0, 1, "true") makes the reply unreadable. */
export function readFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new UnreadableReplyError(key, 'a flag');
  return value;
}

/**
 * The one decoder of JSON text in the app. It never throws: text that is not JSON decodes to
 * `undefined`, which JSON itself cannot express, so callers tell "not JSON" from `null`.
 */

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded value of `text`; undefined when it is absent or not JSON. */
export function decodeJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The decoded object of `text`; null when it is not JSON or not an object. */
export function decodeJsonObject(text: string | null | undefined): Record<string, unknown> | null {
  const decoded = decodeJson(text);
  return isJsonObject(decoded) ? decoded : null;
}

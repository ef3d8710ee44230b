/** Lenient readers of reply fields: a missing key, a null or a value of another type gives null. */
import { isJsonObject } from './reply_json';

type Json = Record<string, unknown>;

export const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);
export const intOr = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);
export const numberOr = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
export const boolOr = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
export const objectOr = (value: unknown): Json | null => (isJsonObject(value) ? value : null);

/** The objects of a list field, each read by `read`; none when the field is absent or no list. */
export function objectsOf<T>(value: unknown, read: (item: Json) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map(read);
}

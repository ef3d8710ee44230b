/** Date-time readers of the feedback replies. */

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A member that must be an ISO-8601 date-time text: absent or null gives null; anything else fails the reply. */
export function strictDateTimeOf(json: Record<string, unknown>, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) throw new TypeError(`"${key}" is not a date-time`);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new TypeError(`"${key}" is not a date-time`);
  return date;
}

/** A member read as a date-time when it parses; null otherwise. */
export function lenientDateTimeOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

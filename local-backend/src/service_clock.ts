/**
 * The service's clock: the real one, moved by a test to a chosen time of day. Everything that
 * depends on the time of day or on which day is today (the demo dates, ended slots, the centres'
 * opening hours, when an inbox message came) reads it; durations (session and code lifetimes)
 * read the real clock. A process runs one service, so it has one clock, as a machine has.
 */

let offsetMs = 0;

/** Now on the service's clock. */
export function serviceNow(): Date {
  return new Date(Date.now() + offsetMs);
}

/** A time of day "HH:mm" or "HH:mm:ss", as [hour, minute, second], or null when it is none. */
export function parseTimeOfDay(text: unknown): [number, number, number] | null {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(text ?? ''));
  if (!match) return null;
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  return hour > 23 || minute > 59 || second > 59 ? null : [hour, minute, second];
}

/** A calendar day "YYYY-MM-DD" as [year, month (1-12), day], or null when it is none. */
export function parseDay(text: unknown): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? [year, month, day] : null;
}

/**
 * Starts the service's clock at `at` ("HH:mm[:ss]", running on from there) of `day` (today when
 * not given: a caller that also sets another clock names the day, so that both agree at midnight),
 * or puts the real clock back (null).
 */
export function setServiceClock(at: [number, number, number] | null, day: [number, number, number] | null = null): number {
  if (at === null) {
    offsetMs = 0;
    return offsetMs;
  }
  const target = new Date();
  if (day !== null) target.setFullYear(day[0], day[1] - 1, day[2]);
  target.setHours(at[0], at[1], at[2], 0);
  offsetMs = target.getTime() - Date.now();
  return offsetMs;
}

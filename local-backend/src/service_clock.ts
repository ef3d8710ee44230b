/**
 * The service's clock: the real one, moved by a test to a chosen time of day, read in the
 * service's own zone. Everything that depends on the time of day or on which day is today (the
 * demo dates, ended slots, the centres' opening hours, when an inbox message came) reads it;
 * durations (session and code lifetimes) read the real clock. A process runs one service, so it
 * has one clock and one zone, as a machine has; the machine's own zone never enters: the service
 * keeps Riyadh's days wherever it runs.
 */

/** The zone the service keeps its days, slots and record times in. */
export const SERVICE_TIME_ZONE = 'Asia/Riyadh';

let offsetMs = 0;
let zone = SERVICE_TIME_ZONE;

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-time format of a zone, made once. */
function formatFor(name: string): Intl.DateTimeFormat {
  const known = formats.get(name);
  if (known) return known;
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  formats.set(name, format);
  return format;
}

/**
 * Runs the service in another zone (an IANA name); the test harness runs its phones and its
 * backend in one zone. Throws on a name that is no zone.
 */
export function setServiceTimeZone(name: string): void {
  formatFor(name);
  zone = name;
}

/** The zone the service runs in. */
export function serviceTimeZone(): string {
  return zone;
}

/** Now on the service's clock. */
export function serviceNow(): Date {
  return new Date(Date.now() + offsetMs);
}

/** A wall time: calendar day and time of day, month 1-12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall time of a moment in a zone (an IANA name). */
export function wallTimeIn(name: string, at: Date): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatFor(name).formatToParts(at)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return { year: parts['year']!, month: parts['month']!, day: parts['day']!, hour: parts['hour']!, minute: parts['minute']!, second: parts['second']! };
}

/** Milliseconds a zone is ahead of UTC at a moment. */
function zoneOffsetAt(name: string, ms: number): number {
  const wall = wallTimeIn(name, new Date(ms));
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - Math.floor(ms / 1000) * 1000;
}

/** The moment of a wall time in a zone; fields past their range carry over (minute 1500 is the next day's 01:00). */
export function momentIn(name: string, year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const first = asUtc - zoneOffsetAt(name, asUtc);
  // Once more, for a zone whose offset changes between the two readings.
  return new Date(asUtc - zoneOffsetAt(name, first));
}

/** The wall time of a moment in the service's zone. */
export function wallTimeOf(at: Date): WallTime {
  return wallTimeIn(zone, at);
}

/** The moment of a wall time in the service's zone. */
export function momentOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return momentIn(zone, year, month, day, hour, minute, second);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A calendar day as [year, month, day] "yyyy-MM-dd". */
function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** A moment as the service writes it: its wall time "yyyy-MM-ddTHH:mm:ss", without a zone. */
export function serviceDateTime(at: Date): string {
  const wall = wallTimeOf(at);
  return `${dayText(wall.year, wall.month, wall.day)}T${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;
}

/** The calendar day so many days after "yyyy-MM-dd" (a day past its month's end carries over). */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const moved = new Date(Date.UTC(year, month - 1, date + days));
  return dayText(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** Days from one calendar day to another, both [year, month, day] (a day past its month's end carries over). */
export function daysBetween(from: [number, number, number], to: [number, number, number]): number {
  return Math.round((Date.UTC(to[0], to[1] - 1, to[2]) - Date.UTC(from[0], from[1] - 1, from[2])) / 86_400_000);
}

/** The weekday of a calendar day "yyyy-MM-dd", 0 for Sunday. */
export function weekdayOf(day: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay();
}

/** The day so many days from today on the service's clock, "yyyy-MM-dd". */
export function serviceDay(offset = 0): string {
  const today = wallTimeOf(serviceNow());
  return addDays(dayText(today.year, today.month, today.day), offset);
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
  return addDays(match[0], 0) === match[0] ? [year, month, day] : null;
}

/**
 * Starts the service's clock at `at` ("HH:mm[:ss]" of its zone, running on from there) of `day`
 * (today when not given: a caller that also sets another clock names the day, so that both agree
 * at midnight), or puts the real clock back (null).
 */
export function setServiceClock(at: [number, number, number] | null, day: [number, number, number] | null = null): number {
  if (at === null) {
    offsetMs = 0;
    return offsetMs;
  }
  const today = wallTimeOf(new Date());
  const [year, month, date] = day ?? [today.year, today.month, today.day];
  offsetMs = momentOf(year, month, date, ...at).getTime() - Date.now();
  return offsetMs;
}

/** Starts the service's clock at a moment, running on from there. */
export function setServiceClockTo(moment: Date): number {
  offsetMs = moment.getTime() - Date.now();
  return offsetMs;
}

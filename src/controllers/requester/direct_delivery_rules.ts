/**
 * The collection-centre entries and the schedule rules of a direct delivery: which days a centre
 * works, which of the next seven days can be booked, and whether a time is outside its windows.
 * Day names are English ("EEEE") and never translated here.
 */
import type { ResponseBody } from '../../models/Requester/direct_delivery_location_modal';

export interface ScheduleSlot {
  startTime: string;
  endTime: string;
}

export interface WeekSchedule {
  isWorking: boolean | null;
  day: string;
  slots: ScheduleSlot[];
}

/** One collection centre as the form lists it and the order post reads it. */
export interface CentreEntry {
  id: string;
  address: string;
  lat: string;
  long: string;
  name: string;
  startTime: string;
  endTime: string;
  collectorName: string;
  collectorMobile: string;
  collectorID: number;
  weekOffDay: WeekSchedule[];
  isBizSchedulesEmpty: boolean;
  distance: string;
  profileImagePath: string;
  distanceKm: number;
}

/** A distance the server could not give sorts after every readable one. */
export const UNKNOWN_DISTANCE_KM = 9999;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const weekdayName = (date: Date): string => WEEKDAYS[date.getDay()]!;

/** "3.2 KM" as 3.2; only the capital "KM" is taken off, so "3.2 km" is unreadable. */
export function distanceKmOf(text: string): number {
  const bare = text.trim().replaceAll('KM', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(bare)) return UNKNOWN_DISTANCE_KM;
  return Number(bare);
}

export function centreEntryOf(centre: ResponseBody): CentreEntry {
  return {
    id: String(centre.locID),
    address: centre.address ?? '',
    lat: centre.latitude ?? '',
    long: centre.longitude ?? '',
    name: centre.name ?? '',
    startTime: centre.startTime ?? '',
    endTime: centre.endTime ?? '',
    collectorName: '',
    collectorMobile: '',
    collectorID: centre.collectorID,
    weekOffDay: centre.bizSchedules.map((schedule) => ({
      isWorking: schedule.isWorkingDay,
      day: schedule.dayOfWeek ?? '',
      slots: schedule.workingHours.map((hour) => ({ startTime: hour.startTime ?? '', endTime: hour.endTime ?? '' })),
    })),
    isBizSchedulesEmpty: centre.bizSchedules.length === 0,
    distance: centre.distance,
    profileImagePath: centre.profileImagePath ?? '',
    distanceKm: distanceKmOf(centre.distance),
  };
}

/** Nearest first; a stable sort keeps the reply order among equals. */
export const sortedByDistance = (entries: readonly CentreEntry[]): CentreEntry[] => [...entries].sort((a, b) => a.distanceKm - b.distanceKm);

/** The marker position of a centre: 0 for an unreadable text, the latitude clamped, the longitude wrapped. */
export function markerPositionOf(entry: Pick<CentreEntry, 'lat' | 'long'>): { latitude: number; longitude: number } {
  const read = (text: string) => {
    const value = Number(text.trim());
    return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
  };
  const latitude = Math.min(90, Math.max(-90, read(entry.lat)));
  const raw = read(entry.long);
  const longitude = raw >= -180 && raw <= 180 ? raw : ((((raw + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** The day names of the centre's non-working days (exactly false; a missing flag does not count). */
export const weekOffDaysOf = (entry: Pick<CentreEntry, 'weekOffDay'>): string[] => entry.weekOffDay.filter((day) => day.isWorking === false).map((day) => day.day);

/** False exactly when the date's weekday is one of the week-off days (case-sensitive). */
export const disableWeekOff = (weekOffDays: readonly string[], date: Date): boolean => !weekOffDays.includes(weekdayName(date));

/** Minutes after midnight of an "hh:mm a" text, read leniently (spaces and case); null when unreadable. */
export function minutesOfClock(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 12 || minute > 59) return null;
  return ((hour % 12) + (match[3]!.toUpperCase() === 'P' ? 12 : 0)) * 60 + minute;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Whether the centre takes a delivery on `date`: not a week-off day, a working day of its
 * schedule with windows, and for today only while the day's first window has not ended.
 */
export function isDateAvailableForSchedule(selected: Pick<CentreEntry, 'weekOffDay'> | null, weekOffDays: readonly string[], date: Date, now: Date): boolean {
  if (!disableWeekOff(weekOffDays, date)) return false;
  const name = weekdayName(date).toLowerCase();
  const schedule = (selected?.weekOffDay ?? []).find((day) => day.day.toLowerCase() === name);
  if (!schedule || schedule.isWorking !== true || schedule.slots.length === 0) return false;
  if (!sameDay(date, now)) return true;
  const end = schedule.slots[0]!.endTime;
  if (end.trim() === '') return true;
  const minutes = minutesOfClock(end);
  if (minutes === null) return true;
  const endAt = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(minutes / 60), minutes % 60);
  return endAt.getTime() >= now.getTime();
}

/** The first of the next seven days (the present time of day kept) that the centre takes. */
export function findFirstAvailableScheduleDate(selected: Pick<CentreEntry, 'weekOffDay'> | null, weekOffDays: readonly string[], now: Date): Date | null {
  for (let day = 0; day < 7; day++) {
    const candidate = new Date(now.getTime() + day * 86_400_000);
    if (isDateAvailableForSchedule(selected, weekOffDays, candidate, now)) return candidate;
  }
  return null;
}

/** True when the time lies outside every window (bounds inclusive); a window past midnight holds no time. */
export function isTimeWithinClosedHours2(time: string, starts: readonly string[], ends: readonly string[]): boolean {
  const at = minutesOfClock(time);
  for (let index = 0; index < starts.length; index++) {
    const start = minutesOfClock(starts[index]!);
    const end = minutesOfClock(ends[index] ?? '');
    if (at !== null && start !== null && end !== null && start <= at && at <= end) return false;
  }
  return true;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "hh:mm a" in English whatever the app language: 14:30 gives "02:30 PM". */
export function formatTime(time: { hour: number; minute: number }): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${pad(hour)}:${pad(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** Great-circle kilometres (haversine on a sphere of 6371 km). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = 0.017453292519943295;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

/** The centre's working days, one per day name: at its first place, with its last content. */
export function workingBusinessDays(selected: Pick<CentreEntry, 'weekOffDay'> | null): WeekSchedule[] {
  const order: string[] = [];
  const byDay = new Map<string, WeekSchedule>();
  for (const day of selected?.weekOffDay ?? []) {
    if (day.isWorking !== true || day.day === '') continue;
    if (!byDay.has(day.day)) order.push(day.day);
    byDay.set(day.day, day);
  }
  return order.map((name) => byDay.get(name)!);
}

/** The schedule entry of a day (by English weekday name, any case). */
export function scheduleOfDay(selected: Pick<CentreEntry, 'weekOffDay'> | null, weekday: string): WeekSchedule | null {
  return (selected?.weekOffDay ?? []).find((day) => day.day.toLowerCase() === weekday.toLowerCase()) ?? null;
}

/** The day's first window, the only one a time is chosen in; null for a day without hours. */
export function firstWindowOf(schedule: WeekSchedule | null): ScheduleSlot | null {
  return schedule && schedule.isWorking === true && schedule.slots.length > 0 ? schedule.slots[0]! : null;
}

/**
 * Whether a chosen time holds on a day: inside that day's first window and after now. A date
 * change tests the time again, so Confirm never posts a closed or past time.
 */
export function timeHoldsOn(day: Date, time: string, schedule: WeekSchedule | null, now: Date): boolean {
  const window = firstWindowOf(schedule);
  if (!window || isTimeWithinClosedHours2(time, [window.startTime], [window.endTime])) return false;
  const minutes = minutesOfClock(time);
  if (minutes === null) return false;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
  return at.getTime() > now.getTime();
}

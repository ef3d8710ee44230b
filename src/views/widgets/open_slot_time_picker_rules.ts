/**
 * The arithmetic of the open-slot time picker: its fields from a time, the arrow steps, the
 * 24-hour time it reports, a touch on the clock and the window's arc. No view code.
 */
import { parseApiShiftTime, type ClockTime } from '../../core/utilities/slot_rules';

/** The picker's fields: a 12-hour dial hour, the minute and the half of the day. */
export interface PickerFields {
  readonly hour: number;
  readonly minute: number;
  readonly isAm: boolean;
}

/** The clock is a square of this side; touches are read around its centre. */
export const CLOCK_SIZE = 120;

/** The fields that show a time: 0 o'clock is 12 AM, the minute unrounded. */
export function fieldsFromTime(time: ClockTime): PickerFields {
  const hour = time.hour % 12;
  return { hour: hour === 0 ? 12 : hour, minute: time.minute, isAm: time.hour < 12 };
}

/** 12 → 1, AM/PM unchanged. */
export function incrementHour(hour: number): number {
  return (hour % 12) + 1;
}

/** 1 → 12, 12 → 11. */
export function decrementHour(hour: number): number {
  return ((hour + 10) % 12) + 1;
}

/** Five minutes on, 55 → 0; the hour stays. */
export function incrementMinute(minute: number): number {
  return (minute + 5) % 60;
}

/** Five minutes back, 0 → 55. */
export function decrementMinute(minute: number): number {
  return (minute + 55) % 60;
}

/** The 24-hour time the fields stand for (12 AM → 0, 12 PM → 12). */
export function timeOfFields(fields: PickerFields): ClockTime {
  return { hour: (fields.hour % 12) + (fields.isAm ? 0 : 12), minute: fields.minute };
}

// Halves away from zero; the angles here are never negative.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The value a touch at (x, y) of the clock gives: a minute in steps of 5, or an hour 1 to 12.
 * Only the angle counts (0 at 12 o'clock, clockwise); the exact centre reads as 3 o'clock.
 */
export function clockTouchValue(x: number, y: number, editsMinute: boolean): number {
  const centre = CLOCK_SIZE / 2;
  let theta = Math.atan2(y - centre, x - centre) + Math.PI / 2;
  if (theta < 0) theta += 2 * Math.PI;
  if (editsMinute) {
    const minute = roundHalfAway(theta / (Math.PI / 30)) % 60;
    return (roundHalfAway(minute / 5) * 5) % 60;
  }
  const hour = roundHalfAway(theta / (Math.PI / 6));
  return hour === 0 || hour > 12 ? 12 : hour;
}

/** The window drawn on the dial, in degrees clockwise from 3 o'clock. */
export interface WindowArc {
  readonly startDegrees: number;
  readonly sweepDegrees: number;
}

/** From 8 o'clock to 4 o'clock, when the window cannot be read. */
export const DEFAULT_WINDOW_ARC: WindowArc = { startDegrees: -210, sweepDegrees: 240 };

/** The arc of a window; one that ends at or before its start wraps past 12 (equal times: the whole dial). */
export function windowArc(windowStart: string, windowEnd: string): WindowArc {
  const start = parseApiShiftTime(windowStart);
  const end = parseApiShiftTime(windowEnd);
  if (!start || !end) return DEFAULT_WINDOW_ARC;
  const s = (start.hour % 12) + start.minute / 60;
  const e = (end.hour % 12) + end.minute / 60;
  let span = e - s;
  if (span <= 0) span += 12;
  return { startDegrees: s * 30 - 90, sweepDegrees: span * 30 };
}

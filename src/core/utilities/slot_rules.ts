/**
 * How every slot screen reads the shifts of a date: the slot kind, the clock times the backend
 * writes, where a window ends, what is still bookable, the default choice, the open-slot check
 * and the time labels. Pure: they read their arguments, the clock they are given and the language.
 */
import { AppLocales } from '../../locale/app_locales';
import { biDiText } from '../../locale/bidi';
import { convertStringTimeToLocale } from '../../locale/date_time';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { currentLocale } from '../../platform/ui/locale';
import type { ShiftModel, Slots } from '../../models/Requester/requester_selected_date_slots_model';
import { SlotData } from '../../models/Requester/slot_data';
import type { SlotResponseModelNew } from '../../models/Requester/slot_response_model_new';

/** The three kinds of slot a date may offer. */
export type SlotKind = 'Scheduled' | 'OpenSlot' | 'FlexibleSlot';

/** A time of day, 24-hour. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const DAY_MS = 86_400_000;

/** The kind a date offers: its first shift's type, else what its shifts carry. */
export function determineSlotType(shifts: readonly ShiftModel[]): SlotKind | null {
  const first = shifts[0];
  if (!first) return null;
  const firstType = (first.shiftType ?? '').trim().toLowerCase();
  if (firstType.includes('open')) return 'OpenSlot';
  if (firstType.includes('flexible')) return 'FlexibleSlot';
  if (firstType.includes('schedule')) return 'Scheduled';
  const says = (shift: ShiftModel, word: string) =>
    (shift.shiftType ?? '').toLowerCase().includes(word) || (shift.shiftName ?? '').toLowerCase().includes(word);
  if (shifts.some((shift) => (shift.slots?.length ?? 0) > 0 || says(shift, 'schedule'))) return 'Scheduled';
  if (shifts.some((shift) => says(shift, 'flexible'))) return 'FlexibleSlot';
  return null;
}

// An hour and minute at the start; an AM/PM marker may follow with or without a space
// ("9:00PM" is 21:00). Whatever follows is ignored, as in "14:30:00".
const CLOCK_TEXT = /^(\d{1,2}):(\d{1,2})(?:\s*([ap])\.?m\.?(?![\p{L}\p{N}]))?/iu;

/** The clock time of a shift time text ("09:00 AM", "9:00 am", "09:00", "9:00PM"), or null. */
export function parseApiShiftTime(text: string | null | undefined): ClockTime | null {
  if (text === null || text === undefined) return null;
  const match = CLOCK_TEXT.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59 || hour > 23) return null;
  const marker = match[3]?.toLowerCase();
  // A 24-hour hour with a marker reads as the 24-hour time, the marker ignored.
  if (marker === undefined || hour > 12) return { hour, minute };
  const base = hour % 12;
  return { hour: marker === 'p' ? base + 12 : base, minute };
}

/** The local date-time of a clock time on a date's calendar day, second zero. */
export function clockTimeOn(date: Date, time: ClockTime): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/** Where a shift's window ends on a date; a window that crosses midnight (or has no length) ends the next day. */
export function shiftWindowEnd(date: Date, shiftStart: string | null, shiftEnd: string): Date | null {
  const endTime = parseApiShiftTime(shiftEnd);
  if (!endTime) return null;
  const end = clockTimeOn(date, endTime);
  const startTime = shiftStart === null || shiftStart.trim() === '' ? null : parseApiShiftTime(shiftStart);
  if (!startTime) return end;
  const start = clockTimeOn(date, startTime);
  return end.getTime() > start.getTime() ? end : new Date(end.getTime() + DAY_MS);
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function calendarDayValue(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** Whether the date is the calendar day of `now`. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return sameCalendarDay(date, now);
}

/** Whether a shift can still be booked on a date: always on another day, on today until its end. */
export function isShiftWindowOpen(shift: ShiftModel, date: Date, now: Date = new Date()): boolean {
  if (!sameCalendarDay(date, now) || shift.shiftEnd === null) return true;
  const end = shiftWindowEnd(date, shift.shiftStart, shift.shiftEnd);
  return end === null || end.getTime() >= now.getTime();
}

export function isSlotDateOnOrAfterToday(date: Date, now: Date = new Date()): boolean {
  return calendarDayValue(date) >= calendarDayValue(now);
}

/** Active and not in the past. */
export function isSelectableSlotDate(date: Date, isActive: boolean, now: Date = new Date()): boolean {
  return isActive && isSlotDateOnOrAfterToday(date, now);
}

/** Whether the holder has a dates reply with a non-empty first list (active or not). */
export function hasAvailableSlotDates(holder: { readonly slotDates: SlotResponseModelNew | null }): boolean {
  return (holder.slotDates?.firstDates.length ?? 0) > 0;
}

function allSlots(shifts: readonly ShiftModel[]): Slots[] {
  return shifts.flatMap((shift) => shift.slots ?? []);
}

/** The fixed slots of a "Scheduled" date: every shift's slots in shift order. */
export function scheduledSlotsOf(shifts: readonly ShiftModel[]): Slots[] {
  return allSlots(shifts);
}

/** Where a fixed slot ("08:00 AM - 10:00 AM") starts on a date; null when its text names no readable start. */
export function fixedSlotStart(date: Date, slotText: string | null | undefined): Date | null {
  const parts = (slotText ?? '').split('-');
  const start = parts.length === 2 ? parseApiShiftTime(parts[0]!.trim()) : null;
  return start === null ? null : clockTimeOn(date, start);
}

/**
 * Whether a fixed slot can be chosen on a date: active, and not yet started on the device's
 * clock. A backend may still list a started slot as active; booking it would book a time the
 * collector can no longer keep.
 */
export function isFixedSlotOpen(slot: Slots, date: Date | null, now: Date = new Date()): boolean {
  if (slot.isActive !== true) return false;
  if (date === null) return true;
  const start = fixedSlotStart(date, slot.slot);
  return start === null || start.getTime() > now.getTime();
}

/** Whether the shifts of a date still offer something bookable. */
export function checkDateHasAvailableSlots(shifts: readonly ShiftModel[], date: Date, now: Date = new Date()): boolean {
  const kind = determineSlotType(shifts);
  if (shifts.length === 0 || kind === null) return false;
  if (kind === 'Scheduled') return allSlots(shifts).some((slot) => isFixedSlotOpen(slot, date, now));
  const bookable = shifts.filter((shift) => shift.isActive !== false);
  if (kind === 'FlexibleSlot') {
    return bookable.some((shift) => (shift.slots ?? []).some((slot) => slot.isActive === true) || isShiftWindowOpen(shift, date, now));
  }
  return bookable.some((shift) => isShiftWindowOpen(shift, date, now));
}

/** The shifts of a "FlexibleSlot" date still open on the date (today when none); inactive ones stay. */
export function visibleShifts(shifts: readonly ShiftModel[], date: Date | null, now: Date = new Date()): ShiftModel[] {
  const day = date ?? now;
  return shifts.filter((shift) => isShiftWindowOpen(shift, day, now));
}

/** The shift a fixed slot belongs to: the first whose slots hold its text, else the first shift. */
export function shiftOfSlotText(shifts: readonly ShiftModel[], slotText: string | null): ShiftModel | undefined {
  return shifts.find((shift) => (shift.slots ?? []).some((slot) => slot.slot === slotText)) ?? shifts[0];
}

/** The `SlotData` of a fixed slot, null when its shift has no id. */
export function scheduledSlotData(shifts: readonly ShiftModel[], slotText: string | null): SlotData | null {
  const shiftId = shiftOfSlotText(shifts, slotText)?.shiftId ?? null;
  return shiftId === null ? null : new SlotData(shiftId, slotText, slotText);
}

/** The `SlotData` of a whole shift, null when it has no id. */
export function flexibleSlotData(shift: ShiftModel): SlotData | null {
  return shift.shiftId === null ? null : new SlotData(shift.shiftId, shift.shiftStart ?? '', shift.shiftEnd ?? '');
}

export interface DefaultChoice {
  /** Index in the fixed slots, or among the visible shifts. */
  readonly index: number;
  /** The slot's text ("Scheduled" only). */
  readonly slotText: string | null;
  /** What the holder stores; null when the shift has no id. */
  readonly slotData: SlotData | null;
}

/** The default of a "Scheduled" date: its first fixed slot still open on that date. */
export function defaultScheduledChoice(shifts: readonly ShiftModel[], date: Date | null, now: Date = new Date()): DefaultChoice | null {
  const slots = allSlots(shifts);
  const index = slots.findIndex((slot) => isFixedSlotOpen(slot, date, now));
  if (index < 0) return null;
  const slotText = slots[index]?.slot ?? null;
  return { index, slotText, slotData: scheduledSlotData(shifts, slotText) };
}

/** The default of a "FlexibleSlot" date: the first visible shift that is not inactive. */
export function defaultFlexibleChoice(shifts: readonly ShiftModel[], date: Date | null, now: Date = new Date()): DefaultChoice | null {
  const visible = visibleShifts(shifts, date, now);
  const index = visible.findIndex((shift) => shift.isActive !== false);
  const shift = visible[index];
  if (!shift) return null;
  return { index, slotText: null, slotData: flexibleSlotData(shift) };
}

interface OpenWindow {
  readonly start: Date;
  readonly end: Date;
}

/** The window of the first shift on date D (an end not after the start is the next day's), or null. */
function openWindowOn(date: Date, firstShift: ShiftModel | undefined): OpenWindow | null {
  const start = parseApiShiftTime(firstShift?.shiftStart);
  const end = parseApiShiftTime(firstShift?.shiftEnd);
  if (!start || !end) return null;
  const startAt = clockTimeOn(date, start);
  const endAt = clockTimeOn(date, end);
  return { start: startAt, end: endAt.getTime() > startAt.getTime() ? endAt : new Date(endAt.getTime() + DAY_MS) };
}

/**
 * The date-time an open-slot time stands for on date D: a time before the window's start belongs
 * to the next day (so 01:00 of a 10 PM to 2 AM window is after midnight). Without a readable
 * window, the time on D.
 */
export function openSlotDateTime(date: Date, picked: ClockTime, firstShift: ShiftModel | undefined): Date {
  const onDay = clockTimeOn(date, picked);
  const window = openWindowOn(date, firstShift);
  return window && onDay.getTime() < window.start.getTime() ? new Date(onDay.getTime() + DAY_MS) : onDay;
}

export interface OpenSlotCheck {
  readonly kind: SlotKind | null;
  readonly picked: ClockTime | null;
  /** The selected date, else the holder's, else today. */
  readonly date: Date;
  readonly firstShift: ShiftModel | undefined;
  readonly now?: Date;
}

/** The error of an open-slot time: outside the window (both ends allowed), or in the past; else null. */
export function openSlotErrorMessage({ kind, picked, date, firstShift, now = new Date() }: OpenSlotCheck): string | null {
  if (kind !== 'OpenSlot' || picked === null) return null;
  const window = openWindowOn(date, firstShift);
  const pickedAt = openSlotDateTime(date, picked, firstShift);
  if (firstShift && window && (pickedAt.getTime() < window.start.getTime() || pickedAt.getTime() > window.end.getTime())) {
    return `${tr('Please select a time between')} ${shiftRangeText(firstShift.shiftStart, firstShift.shiftEnd)}`;
  }
  // The time after the window's move to the next day, so 01:00 of a night window is not "past".
  if (sameCalendarDay(date, now) && pickedAt.getTime() < now.getTime()) {
    return `${tr('Selected time is in the past. Please choose a future time')}.`;
  }
  return null;
}

function isArabicNow(): boolean {
  return AppLocales.isArabicLocale(currentLocale.value);
}

const WORD_AM = /(?<![\p{L}\p{N}_])AM(?![\p{L}\p{N}_])/gu;
const WORD_PM = /(?<![\p{L}\p{N}_])PM(?![\p{L}\p{N}_])/gu;

/** A slot or shift time (or a range of two) in the language: its marks, direction marks and digits. */
export function formatTimeSlot(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  // "9:00PM" reads as the evening here too: the marker gets its space before converting.
  const spaced = trimmed.replace(/(\d)([AaPp][Mm])(?![\p{L}\p{N}])/gu, '$1 $2');
  const converted = biDiText(convertStringTimeToLocale(spaced, isArabicNow() ? 'ar' : 'en'));
  const marked = converted.replace(WORD_AM, tr('AM')).replace(WORD_PM, tr('PM'));
  return convertDigitsBasedOnLanguage(marked);
}

/** "start - end" of a window, or the start alone when either is missing. */
export function shiftRangeText(start: string | null | undefined, end: string | null | undefined): string {
  const from = formatTimeSlot(start ?? '');
  const to = formatTimeSlot(end ?? '');
  return from !== '' && to !== '' ? `${from} - ${to}` : from;
}

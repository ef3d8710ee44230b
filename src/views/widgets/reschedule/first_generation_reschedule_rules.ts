/**
 * The decisions of the first-generation reschedule sheets, apart from their views: which sheet
 * today's first shift opens, the first date, the shifts shown, the merged slots, the chosen time's
 * text and the date-time sent.
 */
import { formatPattern } from '../../../locale/date_formats';
import type { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import type { ShiftModel, Slots } from '../../../models/Requester/requester_selected_date_slots_model';
import { isSelectableSlotDate, isShiftWindowOpen, parseApiShiftTime } from '../../../core/utilities/slot_rules';
import type { ResponseBody } from '../../../models/Requester/slot_response_model_new';

export type RescheduleSheetKind = 'clock' | 'shift' | 'fixed';

/** The sheet today's shifts open: the clock for "OpenSlot", the shifts for "FlexibleSlot", else fixed slots. */
export function rescheduleSheetFor(todayShifts: readonly ShiftModel[]): RescheduleSheetKind {
  const first = todayShifts[0];
  if (first === undefined) return 'fixed';
  if (first.shiftType === 'OpenSlot') return 'clock';
  if (first.shiftType === 'FlexibleSlot') return 'shift';
  return 'fixed';
}

/** Year, month and day are the same. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A date card takes a tap: active and not before today (the service's list starts the day before). */
export function isPickableDate(item: ResponseBody, now: Date = new Date()): boolean {
  return isSelectableSlotDate(item.date, item.isActive, now);
}

/** The date a sheet opens on (`reference` is now): today's when active, else the first that can be picked. */
export function firstDate(dates: readonly ResponseBody[], reference: Date): ResponseBody | null {
  return dates.find((item) => item.isActive && isSameDate(item.date, reference)) ?? dates.find((item) => isPickableDate(item, reference)) ?? null;
}

/** A shift time of the day, read as the booking page reads it ("9:00PM" is 21:00), or null. */
export function readTwelveHourTime(text: string | null | undefined): { hour: number; minute: number } | null {
  return parseApiShiftTime(text);
}

/**
 * The shift cards of a date: today, a shift that has already ended is left out. A window that
 * runs past midnight ends on the next day, so tonight's 10 PM to 2 AM still shows in the morning.
 */
export function clockShifts(shifts: readonly ShiftModel[], date: Date | null, now: Date = new Date()): ShiftModel[] {
  if (date === null || !isSameDate(date, now)) return [...shifts];
  return shifts.filter((shift) => isShiftWindowOpen(shift, date, now));
}

/** The time text of a picked time of day: 00:05 is 12:05 AM, 13:07 is 01:07 PM. */
export function timeText(hour: number, minute: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The date-time sent for a date and a time text ("09:00 AM - 11:00 AM" gives its start), local
 * ISO 8601 to the millisecond without a zone; null for a time text that is no 12-hour time.
 */
export function submittedDateTime(date: Date, text: string): string | null {
  const time = readTwelveHourTime(text);
  if (time === null) return null;
  const moment = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
  return formatPattern(moment, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Every slot of every shift, one per text where it is first met, with the flags of its last one. */
export function mergedSlots(shifts: readonly ShiftModel[]): Slots[] {
  const merged = new Map<string, Slots>();
  for (const shift of shifts) {
    for (const slot of shift.slots ?? []) {
      const key = slot.slot ?? '';
      merged.set(key, slot);
    }
  }
  return [...merged.values()];
}

/**
 * The order's city for its slot queries; the selected city only when the order has none. The
 * order's, not the selected one: the slots must be where the order is collected, and the user
 * may have selected another city since booking it.
 */
export function orderCityId(order: FetchOrdersResponse, selectedCityId: number | null): number | null {
  const own = Number(order.cityId);
  return order.cityId !== null && order.cityId !== undefined && String(order.cityId).trim() !== '' && Number.isInteger(own) ? own : selectedCityId;
}

/** The order id as a whole number for the shift queries; undefined when its text is none. */
export function reqIdNumber(order: FetchOrdersResponse): number | undefined {
  const id = Number(String(order.reqId ?? '').trim());
  return String(order.reqId ?? '').trim() !== '' && Number.isInteger(id) ? id : undefined;
}

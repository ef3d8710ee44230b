/*
 * Checks the decisions that the first-generation reschedule sheets take from plain functions:
 * which sheet opens, which date comes first, which shifts and slots are shown, and what text is
 * sent for a chosen time. The two helpers below build small models, and the date rules get their
 * reference time as an argument instead of reading the device's clock. The picker's own time check
 * is covered here as well, since the clock sheet hands it the window of the tapped shift.
 */
import { describe, expect, it } from 'vitest';
import { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import { ShiftModel, Slots } from '../../../models/Requester/requester_selected_date_slots_model';
import { ResponseBody } from '../../../models/Requester/slot_response_model_new';
import { analogTimeError, TimeRange } from './analog_time_picker';
import { clockShifts, firstDate, isPickableDate, mergedSlots, orderCityId, rescheduleSheetFor, submittedDateTime, timeText } from './first_generation_reschedule_rules';

/**
 * An active shift from 8 AM to noon unless a case says otherwise, so each case names only the
 * fields it tests.
 */
const shift = (shiftType: string | null, { start = '08:00 AM', end = '12:00 PM', slots = null as Slots[] | null, id = 1 } = {}) =>
  new ShiftModel(id, 'Shift', shiftType, start, null, true, end, slots);
/**
 * The month counts from 1 here but from 0 in `new Date`: `day(2030, 3, 5)` and `new Date(2030, 2,
 * 5)` are both 5 March.
 */
const day = (y: number, m: number, d: number, isActive = true, shiftId = 7) => new ResponseBody(new Date(y, m - 1, d), 'Day', isActive, shiftId);

describe('first-generation reschedule', () => {
  // The kind is matched exactly, so "openslot" in lower case falls through to the fixed sheet like
  // an unknown or null kind.
  it.each([
    ['OpenSlot', 'clock'],
    ['FlexibleSlot', 'shift'],
    ['openslot', 'fixed'],
    ['Scheduled', 'fixed'],
    [null, 'fixed'],
  ])('today\'s first shift %s opens the %s sheet', (kind, sheet) => {
    // The second shift is an "OpenSlot" in every row, so a "fixed" answer proves that only the
    // first shift decides.
    expect(rescheduleSheetFor([shift(kind), shift('OpenSlot')])).toBe(sheet);
  });

  it('opens the fixed-slot sheet when today has no shifts', () => {
    expect(rescheduleSheetFor([])).toBe('fixed');
  });

  // Hours 0 and 12 both leave no remainder by 12 and read as 12; hour 13 leaves 1, padded to "01".
  it.each([
    [0, 5, '12:05 AM'],
    [13, 7, '01:07 PM'],
    [12, 30, '12:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%s:%s reads %s', (hour, minute, text) => {
    expect(timeText(hour, minute)).toBe(text);
  });

  // Only the start of a range is sent, and the space before PM may be missing. "13:00" without AM
  // or PM is read too, while a word gives null.
  it.each([
    ['01:07 PM', '2030-03-05T13:07:00.000'],
    ['10:00 AM - 12:00 PM', '2030-03-05T10:00:00.000'],
    ['12:05 AM', '2030-03-05T00:05:00.000'],
    ['6:00PM', '2030-03-05T18:00:00.000'],
    ['13:00', '2030-03-05T13:00:00.000'],
    ['noon', null],
  ])('the time %s on a date is sent as %s', (text, sent) => {
    expect(submittedDateTime(new Date(2030, 2, 5), text)).toBe(sent);
  });

  // A slot met again keeps its first place but takes the later flags: "10:00 AM - 12:00 PM" stays
  // first and ends inactive. A shift with null slots adds nothing.
  it('merges the slots of all shifts by text, in first-met order, with the flags of the last', () => {
    const merged = mergedSlots([
      shift('Scheduled', { slots: [new Slots('10:00 AM - 12:00 PM', true), new Slots('08:00 AM - 10:00 AM', true)] }),
      shift('Scheduled', { slots: null }),
      shift('Scheduled', { slots: [new Slots('10:00 AM - 12:00 PM', false), new Slots('04:00 PM - 06:00 PM', null)] }),
    ]);
    expect(merged.map((slot) => [slot.slot, slot.isActive])).toEqual([
      ['10:00 AM - 12:00 PM', false],
      ['08:00 AM - 10:00 AM', true],
      ['04:00 PM - 06:00 PM', null],
    ]);
  });

  it('opens on the reference day when it is active, else on the first active date, else on none', () => {
    // 4 March is inactive, so a reference on that day must fall back to 5 March, while one at 3 PM
    // on the 6th finds its own day whatever the hour.
    const dates = [day(2030, 3, 4, false), day(2030, 3, 5), day(2030, 3, 6)];
    expect(firstDate(dates, new Date(2030, 2, 6, 15))?.date.getDate()).toBe(6);
    expect(firstDate(dates, new Date(2030, 2, 4, 15))?.date.getDate()).toBe(5);
    expect(firstDate([day(2030, 3, 4, false)], new Date(2030, 2, 4))).toBeNull();
  });

  // The turns matter because a comparison of day numbers alone would put 28 February after 1
  // March.
  it.each([
    ['within a month', new Date(2030, 2, 5, 9), day(2030, 3, 4), day(2030, 3, 5)],
    ['at the turn of a month', new Date(2030, 2, 1, 9), day(2030, 2, 28), day(2030, 3, 1)],
    ['at the turn of a year', new Date(2031, 0, 1, 0, 5), day(2030, 12, 31), day(2031, 1, 1)],
  ])('%s: yesterday takes no tap, today and later do, and the sheet never opens on yesterday', (_name, now, yesterday, today) => {
    const later = new ResponseBody(new Date(today.date.getFullYear(), today.date.getMonth(), today.date.getDate() + 1), 'Day', true, 7);
    expect([yesterday, today, later].map((item) => isPickableDate(item, now))).toEqual([false, true, true]);
    expect(isPickableDate(new ResponseBody(today.date, 'Day', false, 7), now)).toBe(false);
    // With today inactive the fallback decides, and it must pass over yesterday, which is active
    // and stands first in the list.
    const todayInactive = new ResponseBody(today.date, 'Day', false, 7);
    expect(firstDate([yesterday, todayInactive, later], now)).toBe(later);
  });

  it('leaves out today\'s shifts that have ended, not those of a later date', () => {
    const shifts = [shift('OpenSlot', { start: '06:00 AM', end: '09:00 AM' }), shift('OpenSlot', { start: '10:00 AM', end: '02:00 PM' })];
    // At 9:30 the shift that ended at 9:00 goes, while the one from 10:00 stays though it has not
    // begun. For 6 March the clock is not compared at all.
    const now = new Date(2030, 2, 5, 9, 30);
    expect(clockShifts(shifts, new Date(2030, 2, 5), now).map((entry) => entry.shiftEnd)).toEqual(['02:00 PM']);
    expect(clockShifts(shifts, new Date(2030, 2, 6), now)).toHaveLength(2);
  });

  // An end earlier than the start belongs to the next day, so 10 PM to 2 AM is still ahead at 9:30
  // in the morning.
  it.each([
    ['a night window, in the morning', '10:00 PM', '02:00 AM', 9, true],
    ['a night window, before midnight', '10:00 PM', '02:00 AM', 23, true],
    ['an evening shift that has ended', '06:00 PM', '09:00 PM', 23, false],
  ])('today: %s', (_case, start, end, hour, shown) => {
    const now = new Date(2030, 2, 5, hour, 30);
    expect(clockShifts([shift('OpenSlot', { start, end })], new Date(2030, 2, 5), now)).toHaveLength(shown ? 1 : 0);
  });

  it('the picker keeps to its window, over midnight too, and to the present on today', () => {
    const morning = TimeRange.fromString('08:00 AM', '12:00 PM');
    const night = TimeRange.fromString('10:00 PM', '02:00 AM');
    const later = new Date(2030, 2, 6);
    // The end of the window is included: 12:00 passes and 12:01 is refused.
    expect(analogTimeError({ hour: 12, minute: 0 }, [morning], later)).toBeNull();
    expect(analogTimeError({ hour: 12, minute: 1 }, [morning], later)).toBe('Please select a time between 8:00 AM - 12:00 PM');
    expect([23, 1].map((hour) => analogTimeError({ hour, minute: 0 }, [night], later))).toEqual([null, null]);
    expect(analogTimeError({ hour: 3, minute: 0 }, [night], later)).not.toBeNull();
    // 10:29 lies inside the morning window, so only the comparison with the present, 10:30 on the
    // same date, refuses it.
    const now = new Date(2030, 2, 5, 10, 30);
    expect(analogTimeError({ hour: 10, minute: 29 }, [morning], new Date(2030, 2, 5), now)).toBe('Please select present or future time');
    // The clock sheet relies on this throw: it catches it and gives the picker no ranges.
    expect(() => TimeRange.fromString('soon', '12:00 PM')).toThrow(SyntaxError);
  });

  it('asks in the order\'s city, the selected one only when the order has none', () => {
    expect(orderCityId(FetchOrdersResponse.fromJson({ reqID: 1, cityId: 4 }), 1)).toBe(4);
    expect(orderCityId(FetchOrdersResponse.fromJson({ reqID: 1 }), 1)).toBe(1);
  });
});

/*
 * Checks the pure rules behind a direct delivery's centre list and its date and time choice. Plain
 * reply objects become centre entries, whose distances, marker positions and weeks are compared
 * with worked values. The date tests hand such weeks to the booking rules together with an
 * explicit present moment, so no result depends on the real clock. The time tests work on "hh:mm
 * AM/PM" texts alone.
 */
import { describe, expect, it } from 'vitest';
import { ResponseBody } from '../../models/Requester/direct_delivery_location_modal';
import {
  centreEntryOf,
  disableWeekOff,
  findFirstAvailableScheduleDate,
  formatTime,
  isDateAvailableForSchedule,
  isTimeWithinClosedHours2,
  markerPositionOf,
  sortedByDistance,
  weekOffDaysOf,
  type WeekSchedule,
} from './direct_delivery_rules';

const centre = (fields: Record<string, unknown>) => ResponseBody.fromJson({ locID: 1, zoneID: 1, collectorID: 1, bizSchedules: [], ...fields });
// 2026-12-28 is a Monday; 2027-01-01 a Friday.
const MONDAY_NOON = new Date(2026, 11, 28, 12, 59);
/**
 * The default window ends at 01:00 PM, and the tests for today turn on that end: 12:59 is still in
 * time, 13:30 is not.
 */
const day = (name: string, isWorking: boolean | null, slots: [string, string][] = [['08:00 AM', '01:00 PM']]): WeekSchedule => ({
  day: name,
  isWorking,
  slots: slots.map(([startTime, endTime]) => ({ startTime, endTime })),
});
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

describe('the centre entries', () => {
  it('read the distances, sort nearest first and put the unreadable ones last in reply order', () => {
    // Only "3.2 KM" and " 10 KM " can be read. The lower-case unit, the empty text and "far" each
    // become 9999, and the index serves as id so the order can be followed.
    const entries = ['3.2 KM', ' 10 KM ', '3.2 km', '', 'far'].map((distance, index) => centreEntryOf(centre({ locID: index, distance })));
    expect(entries.map((entry) => entry.distanceKm)).toEqual([3.2, 10, 9999, 9999, 9999]);
    // Reversed, the entries arrive as 4, 3, 2, 1, 0. Sorting brings 0 (3.2) and 1 (10) forward,
    // while the three at 9999 keep their incoming order 4, 3, 2.
    expect(sortedByDistance([...entries].reverse()).map((entry) => entry.id)).toEqual(['0', '1', '4', '3', '2']);
  });

  // Longitudes wrap and latitudes clamp: 190 gives (190 + 180) % 360 - 180 = -170, and -200 gives
  // -20, raised to 340, less 180 = 160.
  it.each([
    ['a latitude that is no number', { lat: 'abc', long: '46.6' }, { latitude: 0, longitude: 46.6 }],
    ['a longitude of 190', { lat: '24.5', long: '190' }, { latitude: 24.5, longitude: -170 }],
    ['a latitude of 95', { lat: '95', long: '-200' }, { latitude: 90, longitude: 160 }],
  ])('place the marker of %s', (_name, entry, position) => {
    expect(markerPositionOf(entry)).toEqual(position);
  });

  it('keep the whole week, the image path of either key, and tell an empty schedule', () => {
    const entry = centreEntryOf(
      centre({ ProfileImagePath: 'images/a.png', bizSchedules: [{ dayOfWeek: 'Friday', isWorkingDay: false, workingHours: [] }, { dayOfWeek: 'Monday', isWorkingDay: true, workingHours: [{ startTime: '08:00 AM', endTime: '12:00 PM' }] }] }),
    );
    expect(entry.weekOffDay).toEqual([day('Friday', false, []), day('Monday', true, [['08:00 AM', '12:00 PM']])]);
    expect([entry.profileImagePath, entry.isBizSchedulesEmpty, centreEntryOf(centre({})).isBizSchedulesEmpty]).toEqual(['images/a.png', false, true]);
  });
});

describe('the date rules', () => {
  // Overrides are looked up by the capitalised name, but the day put in may carry another
  // spelling, which the lower-case Friday below needs.
  const week = (overrides: Record<string, WeekSchedule>) => ({ weekOffDay: WEEK.map((name) => overrides[name] ?? day(name, true)) });

  it('refuse a week-off day by its exact name; a lower-case name passes that test but is no working day', () => {
    const friday = new Date(2027, 0, 1, 10);
    const upper = week({ Friday: day('Friday', false) });
    // disableWeekOff answers false for a refused day, so the first false already settles the
    // second.
    expect([disableWeekOff(weekOffDaysOf(upper), friday), isDateAvailableForSchedule(upper, weekOffDaysOf(upper), friday, MONDAY_NOON)]).toEqual([false, false]);
    const lower = week({ Friday: day('friday', false) });
    // "friday" is not found among the week-off names, yet the schedule lookup ignores case, finds
    // the entry and refuses it as not working.
    expect([disableWeekOff(weekOffDaysOf(lower), friday), isDateAvailableForSchedule(lower, weekOffDaysOf(lower), friday, MONDAY_NOON)]).toEqual([true, false]);
  });

  it('has no date for a centre without a schedule or before a centre is chosen', () => {
    expect(findFirstAvailableScheduleDate({ weekOffDay: [] }, [], MONDAY_NOON)).toBeNull();
    expect(findFirstAvailableScheduleDate(null, [], MONDAY_NOON)).toBeNull();
  });

  it.each([
    ['12:59, before the first window ends at 01:00 PM: now', new Date(2026, 11, 28, 12, 59), new Date(2026, 11, 28, 12, 59)],
    ['13:30, after it: the same time tomorrow', new Date(2026, 11, 28, 13, 30), new Date(2026, 11, 29, 13, 30)],
  ])('today at %s', (_name, now, first) => {
    expect(findFirstAvailableScheduleDate(week({}), [], now)).toEqual(first);
  });

  it('counts only the first window of today', () => {
    // At 11:01 the afternoon window is still to come, but today is measured against 11:00 AM only,
    // the end of the first slot.
    const twoWindows = week({ Monday: day('Monday', true, [['08:00 AM', '11:00 AM'], ['04:00 PM', '09:00 PM']]) });
    expect(isDateAvailableForSchedule(twoWindows, [], new Date(2026, 11, 28, 10, 59), new Date(2026, 11, 28, 10, 59))).toBe(true);
    expect(isDateAvailableForSchedule(twoWindows, [], new Date(2026, 11, 28, 11, 1), new Date(2026, 11, 28, 11, 1))).toBe(false);
  });
});

describe('the time rules', () => {
  // Both bounds count as open: 12:00 PM is minute 720 and passes, 721 does not. Without windows
  // nothing is open, and 10:00 PM to 02:00 AM runs from 1320 to 120, which no minute can satisfy.
  it.each<[string, string[], string[], boolean]>([
    ['08:00 AM', ['08:00 AM'], ['12:00 PM'], false],
    ['12:00 PM', ['08:00 AM'], ['12:00 PM'], false],
    ['12:01 PM', ['08:00 AM'], ['12:00 PM'], true],
    ['05:00 PM', ['08:00 AM', '04:00 PM'], ['12:00 PM', '09:00 PM'], false],
    ['10:00 AM', [], [], true],
    ['11:00 PM', ['10:00 PM'], ['02:00 AM'], true],
  ])('%s in %j to %j is closed: %s', (time, starts, ends, closed) => {
    expect(isTimeWithinClosedHours2(time, starts, ends)).toBe(closed);
  });

  // Hours 0 and 12 both leave 0 after % 12 and are written as 12; only the half of the day tells
  // them apart.
  it.each([
    [{ hour: 14, minute: 5 }, '02:05 PM'],
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
  ])('writes %j as %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });
});

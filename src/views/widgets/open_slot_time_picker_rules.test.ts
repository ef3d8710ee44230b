/*
 * Checks the open-slot picker's arithmetic on plain numbers, with nothing drawn. Times go to dial
 * fields and fields back to 24-hour times, touches are built from an angle and read back as a
 * value, and windows are compared as degrees. Most rows sit at an edge: midnight, noon, the wrap
 * at 12 and the points where rounding turns.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WINDOW_ARC,
  clockTouchValue,
  decrementHour,
  decrementMinute,
  fieldsFromTime,
  incrementHour,
  incrementMinute,
  timeOfFields,
  windowArc,
} from './open_slot_time_picker_rules';

/** A touch on the clock at a raw minute's angle, 50 from the centre. */
function touchAtMinute(minute: number): [number, number] {
  // A minute is 6 degrees, and the 90 taken off moves zero from 3 o'clock to 12: minute 15 gives
  // angle 0 and the point (110, 60).
  const angle = (minute * 6 - 90) * (Math.PI / 180);
  return [60 + 50 * Math.cos(angle), 60 + 50 * Math.sin(angle)];
}

describe('open-slot picker fields', () => {
  it.each([
    [0, 20, { hour: 12, minute: 20, isAm: true }],
    [12, 0, { hour: 12, minute: 0, isAm: false }],
    [13, 7, { hour: 1, minute: 7, isAm: false }],
  ])('%i:%i shows %o', (hour, minute, fields) => {
    expect(fieldsFromTime({ hour, minute })).toEqual(fields);
  });

  it.each([
    [12, true, 0],
    [12, false, 12],
    [1, false, 13],
    [11, true, 11],
  ])('%i with AM %s reports hour %i', (hour, isAm, reported) => {
    expect(timeOfFields({ hour, minute: 5, isAm })).toEqual({ hour: reported, minute: 5 });
  });

  it('arrows wrap: hours 12 → 1 and 1 → 12, minutes in steps of 5 from 07', () => {
    expect([incrementHour(12), incrementHour(11), decrementHour(1), decrementHour(12)]).toEqual([1, 12, 12, 11]);
    expect([incrementMinute(7), incrementMinute(12), incrementMinute(55), decrementMinute(0), decrementMinute(7)]).toEqual([12, 17, 0, 55, 2]);
  });
});

describe('clock touches', () => {
  // Rounding goes to the nearest 5 and wraps: 58 / 5 = 11.6 gives 60, read as 0, while 57 / 5 =
  // 11.4 gives 55.
  it.each([
    [58, 0],
    [59, 0],
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 5],
    [57, 55],
    [22, 20],
  ])('minute mode: raw minute %i gives %i', (raw, minute) => {
    const [x, y] = touchAtMinute(raw);
    expect(clockTouchValue(x, y, true)).toBe(minute);
  });

  // Hours are 30 degrees apart: minute 32 is 192 degrees, 6.4 hours, so 6; minute 0 rounds to hour
  // 0, shown as 12.
  it.each([
    [0, 12],
    [15, 3],
    [30, 6],
    [45, 9],
    [59, 12],
    [32, 6],
  ])('hour mode: a touch at minute %i of the dial gives %i', (raw, hour) => {
    const [x, y] = touchAtMinute(raw);
    expect(clockTouchValue(x, y, false)).toBe(hour);
  });

  it('the exact centre reads as 3 o\'clock', () => {
    // `atan2(0, 0)` is 0, which the quarter turn added to it makes 3 o'clock, or minute 15.
    expect(clockTouchValue(60, 60, false)).toBe(3);
    expect(clockTouchValue(60, 60, true)).toBe(15);
  });
});

describe('window arc', () => {
  // 10 PM starts at 10 * 30 - 90 = 210; from 10 to 2 is -8 hours, plus 12 is 4, so 120 degrees.
  it.each([
    ['10 PM to 2 AM: from 10 o\'clock over 12', '10:00 PM', '02:00 AM', { startDegrees: 210, sweepDegrees: 120 }],
    ['9:00PM without a space reads as the evening', '6:00 PM', '9:00PM', { startDegrees: 90, sweepDegrees: 90 }],
    ['8 AM to 4 PM', '08:00 AM', '04:00 PM', { startDegrees: 150, sweepDegrees: 240 }],
    ['equal times: the whole dial', '09:30 AM', '09:30 AM', { startDegrees: 195, sweepDegrees: 360 }],
    ['an empty text', '', '04:00 PM', DEFAULT_WINDOW_ARC],
    ['an unreadable text', 'morning', 'evening', DEFAULT_WINDOW_ARC],
  ])('%s', (_name, start, end, arc) => {
    expect(windowArc(start, end)).toEqual(arc);
  });
});

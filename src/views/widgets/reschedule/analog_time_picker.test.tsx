/*
 * Tests the clock picker on two levels: tables of cases for the pure helpers, then the rendered
 * card driven by pointer events and clicks. Touches are given as clockwise degrees and turned into
 * points on the 260-wide dial. Those points also serve as client coordinates, which works when the
 * test DOM reports a zero-width box at the origin, because the picker then scales by 1. The
 * rendered cases share a helper that mounts the picker with a spy for the chosen time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AllowedRangePainter,
  AnalogTimePicker,
  analogTimeError,
  dialTime,
  dialValueAt,
  platformTimeText,
  TimeRange,
  visibleRangesForPeriod,
  type TimeOfDay,
} from './analog_time_picker';

const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
const range = (start: string, end: string) => TimeRange.fromString(start, end);
/**
 * One full turn in radians, which stands for the 720 minutes of a 12-hour dial.
 */
const TWO_PI = 2 * Math.PI;
/** A touch on the dial at an angle clockwise from twelve o'clock, in degrees. */
const touchAt = (degrees: number) => {
  // The centre is (130, 130) and y grows downwards, hence the minus before the cosine. 90 degrees
  // gives (230, 130), at three o'clock, and 180 gives (130, 230), at six. The radius of 100 does
  // not matter to the result, as only the angle is read.
  const angle = (degrees * Math.PI) / 180;
  return [130 + 100 * Math.sin(angle), 130 - 100 * Math.cos(angle)] as const;
};

/**
 * By default there is no date and no window, so no time is refused. The given props are spread
 * last, so an explicit undefined also replaces a default; the CANCEL test depends on this.
 */
function renderPicker(props: Partial<Parameters<typeof AnalogTimePicker>[0]> = {}) {
  const onTimeSelected = vi.fn();
  render(<AnalogTimePicker date={null} initialTime={at(9, 0)} allowedRanges={[]} onTimeSelected={onTimeSelected} onCancel={() => {}} {...props} />);
  const face = screen.getByTestId('analog-face');
  // The value is already set on the press; the release only ends the drag, so later moves are
  // ignored.
  const press = (degrees: number) => {
    const [clientX, clientY] = touchAt(degrees);
    fireEvent.pointerDown(face, { pointerId: 1, clientX, clientY });
    fireEvent.pointerUp(face, { pointerId: 1, clientX, clientY });
  };
  return { onTimeSelected, face, press };
}

/**
 * The third entry is the AM button's aria-pressed attribute, so it is the text "true" or "false"
 * and not a boolean.
 */
const shown = () => [screen.getByTestId('analog-hour').textContent, screen.getByTestId('analog-minute').textContent, screen.getByTestId('analog-am').getAttribute('aria-pressed')];

describe('analog time picker', () => {
  // Hour 0 shows as 12 with AM on, hour 12 as 12 with AM off, and 17 as 05 with AM off.
  it.each<[TimeOfDay, [string, string, string]]>([
    [at(0, 15), ['12', '15', 'true']],
    [at(12, 40), ['12', '40', 'false']],
    [at(17, 5), ['05', '05', 'false']],
  ])('starts from %o', (initialTime, expected) => {
    renderPicker({ initialTime });
    expect(shown()).toEqual(expected);
  });

  // The angle is divided by the step and rounded to the nearest mark. 15.5 degrees is 0.52 of an
  // hour step and rounds to 1. 358 degrees is 59.67 minute steps, rounds to 60 and wraps to 0. In
  // hour mode both 0 and 12 read as 12.
  it.each<[string, number, boolean, number]>([
    ['straight up in hour mode', 0, true, 12],
    ['straight down in hour mode', 180, true, 6],
    ['345 degrees in hour mode', 345, true, 12],
    ['just past a half step rounds up', 15.5, true, 1],
    ['358 degrees in minute mode', 358, false, 0],
    ['any minute, not only the labelled ones', 42, false, 7],
  ])('a touch %s gives %s', (_name, degrees, hourMode, expected) => {
    const [x, y] = touchAt(degrees);
    expect(dialValueAt(x, y, hourMode)).toBe(expected);
  });

  // The columns are time, windows, chosen date, present moment and expected message. Windows
  // include both ends, so 17:00 passes and 17:01 does not. Seconds are ignored: at 14:20:40 the
  // time 14:20 still counts as present. In the 22:00 to 02:00 window at 22:30, 01:00 comes before
  // the window's start and so belongs to the next day, while 22:10 does not and is past. Months
  // count from 0, so month 4 is May.
  it.each<[string, TimeOfDay, TimeRange[], Date | null, Date, string | null]>([
    ['5:00 PM in 09:00-17:00', at(17, 0), [range('09:00 AM', '05:00 PM')], null, new Date(), null],
    ['5:01 PM outside 09:00-17:00', at(17, 1), [range('09:00 AM', '05:00 PM')], null, new Date(), 'Please select a time between 9:00 AM - 5:00 PM'],
    ['midnight outside 09:00-17:00', at(0, 0), [range('09:00 AM', '05:00 PM')], null, new Date(), 'Please select a time between 9:00 AM - 5:00 PM'],
    ['the present minute today', at(14, 20), [], new Date(2031, 4, 6), new Date(2031, 4, 6, 14, 20, 40), null],
    ['a minute ago today', at(14, 19), [], new Date(2031, 4, 6), new Date(2031, 4, 6, 14, 20, 40), 'Please select present or future time'],
    ['a past time on a later date', at(8, 0), [], new Date(2031, 4, 7), new Date(2031, 4, 6, 14, 20, 40), null],
    ['a past time without a date', at(8, 0), [], null, new Date(2031, 4, 6, 14, 20, 40), null],
    ['any time without windows', at(3, 33), [], null, new Date(), null],
    ['the early part of a night window today is tomorrow', at(1, 0), [range('10:00 PM', '02:00 AM')], new Date(2031, 4, 6), new Date(2031, 4, 6, 22, 30), null],
    ['the late part of a night window today can be past', at(22, 10), [range('10:00 PM', '02:00 AM')], new Date(2031, 4, 6), new Date(2031, 4, 6, 22, 30), 'Please select present or future time'],
    ['outside a night window', at(3, 0), [range('10:00 PM', '02:00 AM')], null, new Date(), 'Please select a time between 10:00 PM - 2:00 AM'],
    ['a shift time written without a space', at(21, 0), [range('6:00PM', '9:00PM')], null, new Date(), null],
  ])('SET TIME: %s', (_name, time, ranges, date, now, expected) => {
    // The rows that use the real clock have no date, so the past check is never reached and the
    // result does not depend on when the test runs.
    expect(analogTimeError(time, ranges, date, now, 'en')).toBe(expected);
  });

  it('names the window in the device\'s time format, Arabic too', () => {
    expect(platformTimeText(at(21, 5), 'en')).toBe('9:05 PM');
    expect(platformTimeText(at(8, 0), 'ar')).toBe('٨:٠٠ ص');
    // The two escapes are the Unicode first-strong isolate and its closing mark. They wrap only
    // times with characters outside printable ASCII, so the English messages above have none.
    expect(analogTimeError(at(7, 0), [range('08:00 AM', '05:00 PM')], null, new Date(), 'ar')).toBe('Please select a time between \u2068٨:٠٠ ص\u2069 - \u2068٥:٠٠ م\u2069');
  });

  // Only 12 is special: it becomes 0 in the morning and stays 12 in the afternoon. Other afternoon
  // hours gain 12, so 1:05 PM is 13:05.
  it.each<[number, number, boolean, TimeOfDay]>([
    [12, 7, true, at(0, 7)],
    [12, 7, false, at(12, 7)],
    [1, 5, false, at(13, 5)],
    [11, 59, true, at(11, 59)],
  ])('%s:%s with AM %s is %o', (hour, minute, isAm, expected) => {
    expect(dialTime(hour, minute, isAm)).toEqual(expected);
  });

  // A window is cut at noon: 11:00 to 13:00 shows 660 to 719 in the morning and 720 to 780 in the
  // afternoon. One that runs past midnight is first split there, into 1320 to 1439 and 0 to 120.
  // Later windows in the list are not drawn.
  it.each<[string, TimeRange[], boolean, [number, number][]]>([
    // [start minute, end minute] of the day for each visible part.
    ['11:00-13:00 in the morning', [range('11:00 AM', '01:00 PM')], true, [[660, 719]]],
    ['11:00-13:00 in the afternoon', [range('11:00 AM', '01:00 PM')], false, [[720, 780]]],
    ['08:00-10:00 in the afternoon', [range('08:00 AM', '10:00 AM')], false, []],
    ['past midnight in the evening', [range('10:00 PM', '02:00 AM')], false, [[1320, 1439]]],
    ['past midnight in the morning', [range('10:00 PM', '02:00 AM')], true, [[0, 120]]],
    ['no windows', [], true, []],
    ['only the first window', [range('08:00 AM', '09:00 AM'), range('10:00 AM', '11:00 AM')], true, [[480, 540]]],
  ])('arc of %s', (_name, ranges, isAm, expected) => {
    const minutes = (time: TimeOfDay) => time.hour * 60 + time.minute;
    // The parts are compared as pairs of minutes, so a wrong cut shows up as plain numbers.
    expect(visibleRangesForPeriod(ranges, isAm).map((part) => [minutes(part.start), minutes(part.end)])).toEqual(expected);
  });

  it('draws an arc clockwise from three o\'clock angles and repaints only on a change', () => {
    const morning = AllowedRangePainter.forRange(new TimeRange(at(11, 0), at(11, 59)), '#AAD254');
    // 11:00 is 660 of the dial's 720 minutes. The quarter turn is taken off because the minutes
    // count from twelve o'clock and the drawing angles from three.
    expect(morning.startAngle).toBeCloseTo((660 / 720) * TWO_PI - Math.PI / 2);
    expect(morning.sweepAngle).toBeCloseTo((59 / 720) * TWO_PI);
    const afternoon = AllowedRangePainter.forRange(new TimeRange(at(12, 0), at(13, 0)), '#AAD254');
    // Exact equality works here because twelve o'clock is dial minute 0, so the sweep comes from
    // the end alone, with no rounding from a subtraction.
    expect([afternoon.startAngle, afternoon.sweepAngle]).toEqual([-Math.PI / 2, (60 / 720) * TWO_PI]);
    // 10:00 to 02:00 on the dial runs on over twelve.
    expect(AllowedRangePainter.forRange(new TimeRange(at(22, 0), at(2, 0)), '#AAD254').sweepAngle).toBeCloseTo((240 / 720) * TWO_PI);
    // The two painters are different objects with equal fields, so this shows that values are
    // compared and not identity.
    expect(morning.shouldRepaint(AllowedRangePainter.forRange(new TimeRange(at(11, 0), at(11, 59)), '#AAD254'))).toBe(false);
    expect(morning.shouldRepaint(new AllowedRangePainter(morning.startAngle, morning.sweepAngle, '#000000'))).toBe(true);
  });

  it('shows the arc in hour mode only, and not in the other half', () => {
    // 11:30 opens the morning half, where the window leaves one part, 11:00 to 11:59.
    renderPicker({ initialTime: at(11, 30), allowedRanges: [range('11:00 AM', '01:00 PM')] });
    expect(screen.getAllByTestId('analog-arc')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('analog-minute'));
    expect(screen.queryAllByTestId('analog-arc')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('analog-hour'));
    // The afternoon half shows the window's other part, 12:00 to 13:00, so the count is again one.
    fireEvent.click(screen.getByTestId('analog-pm'));
    expect(screen.getAllByTestId('analog-arc')).toHaveLength(1);
    cleanup();
    // 15:00 opens the afternoon half, while the window lies wholly in the morning.
    renderPicker({ initialTime: at(15, 0), allowedRanges: [range('08:00 AM', '10:00 AM')] });
    expect(screen.queryAllByTestId('analog-arc')).toHaveLength(0);
  });

  it('a drag moves the hand, stays in hour mode and keeps the half; minutes once the box is tapped', () => {
    const { face, press, onTimeSelected } = renderPicker({ initialTime: at(9, 0) });
    const [fromX, fromY] = touchAt(90);
    const [toX, toY] = touchAt(120);
    fireEvent.pointerDown(face, { pointerId: 3, clientX: fromX, clientY: fromY });
    // The press alone moves the hand to three, before any move event.
    expect(screen.getByTestId('analog-hour').textContent).toBe('03');
    fireEvent.pointerMove(face, { pointerId: 3, clientX: toX, clientY: toY });
    fireEvent.pointerUp(face, { pointerId: 3, clientX: toX, clientY: toY });
    expect(shown()).toEqual(['04', '00', 'true']);
    expect(face.getAttribute('data-mode')).toBe('hour');
    // A move without a press changes nothing.
    fireEvent.pointerMove(face, { pointerId: 3, clientX: touchAt(0)[0], clientY: touchAt(0)[1] });
    // The release cleared the remembered pointer, so even a move with the same pointer id is
    // ignored.
    expect(screen.getByTestId('analog-hour').textContent).toBe('04');
    fireEvent.click(screen.getByTestId('analog-minute'));
    // A minute is 6 degrees, so this is 138 degrees and reads as 23.
    press(6 * 23);
    expect(screen.getByTestId('analog-minute').textContent).toBe('23');
    // In minute mode the hand turns by the minute, 23 times 6; in hour mode it would stand at 120
    // degrees for hour 4.
    expect(screen.getByTestId('analog-hand').getAttribute('data-turn')).toBe(String(23 * 6));
    fireEvent.click(screen.getByTestId('analog-set'));
    // The half was never changed from the 9:00 AM start, so hour 4 stays 04 and not 16.
    expect(onTimeSelected).toHaveBeenCalledWith(at(4, 23));
  });

  it('keeps its error while the time changes, until a SET TIME succeeds', () => {
    const { press, onTimeSelected } = renderPicker({ initialTime: at(8, 0), allowedRanges: [range('09:00 AM', '05:00 PM')] });
    fireEvent.click(screen.getByTestId('analog-set'));
    expect(screen.getByTestId('analog-error').textContent).toBe('Please select a time between 9:00 AM - 5:00 PM');
    // 300 degrees is hour 10, and with PM the dial stands at 22:00. Only SET TIME writes the error
    // text, so neither change removes the message.
    press(300);
    fireEvent.click(screen.getByTestId('analog-pm'));
    expect(screen.getByTestId('analog-error')).toBeInTheDocument();
    expect(onTimeSelected).not.toHaveBeenCalled();
    // 30 degrees is hour 1, and PM is still on, so this sets 13:00, inside the window. The
    // accepted SET TIME then clears the message and reports the time.
    press(30);
    fireEvent.click(screen.getByTestId('analog-set'));
    expect(onTimeSelected).toHaveBeenCalledWith(at(13, 0));
    expect(screen.queryByTestId('analog-error')).toBeNull();
  });

  it('CANCEL calls back, and is disabled without a callback', () => {
    const onCancel = vi.fn();
    renderPicker({ onCancel });
    fireEvent.click(screen.getByTestId('analog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    cleanup();
    // The key has to be passed as undefined: leaving it out would keep the helper's default
    // callback and the button would stay enabled.
    renderPicker({ onCancel: undefined });
    expect(screen.getByTestId('analog-cancel')).toBeDisabled();
  });
});

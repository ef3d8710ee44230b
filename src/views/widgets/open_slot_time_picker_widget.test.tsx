/*
 * Mounts the picker and checks, through clicks and pointer events, what it shows and what it
 * reports. `mount` gathers the reported times and reads the shown fields from data attributes, and
 * `press` makes a touch on the clock that a test can drag and lift. Shown hours are those of a
 * 12-hour dial and reported ones run to 24, so the tests compare each in its own form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ClockTime } from '../../core/utilities/slot_rules';
import { OpenSlotTimePickerWidget } from './open_slot_time_picker_widget';

function mount(initialTime: ClockTime, windowStart = '10:00 PM', windowEnd = '02:00 AM') {
  // Filled in order by the callback, so comparing the whole list also catches a report too many or
  // one missing.
  const reports: ClockTime[] = [];
  render(<OpenSlotTimePickerWidget initialTime={initialTime} windowStart={windowStart} windowEnd={windowEnd} onTimeChanged={(time) => reports.push(time)} />);
  const picker = screen.getByTestId('open-slot-picker');
  // A function, so the attributes are read after the events and not at the mount; the values are
  // strings, with "true" for AM.
  const shown = () => [picker.getAttribute('data-hour'), picker.getAttribute('data-minute'), picker.getAttribute('data-am')];
  return { reports, shown };
}

/** A press on the clock at (x, y) of its 120-unit square (jsdom lays nothing out, so units are pixels). */
function press(x: number, y: number) {
  const clock = screen.getByTestId('open-slot-clock');
  fireEvent.pointerDown(clock, { clientX: x, clientY: y, pointerId: 1 });
  // Move and lift carry the same pointer id as the press, so they belong to one drag; a caller
  // that wants it ended must call `up`.
  return {
    move: (mx: number, my: number) => fireEvent.pointerMove(clock, { clientX: mx, clientY: my, pointerId: 1 }),
    up: () => fireEvent.pointerUp(clock, { pointerId: 1 }),
  };
}

describe('open-slot time picker', () => {
  it.each<[ClockTime, string[]]>([
    [{ hour: 0, minute: 20 }, ['12', '20', 'true']],
    [{ hour: 12, minute: 0 }, ['12', '0', 'false']],
    [{ hour: 13, minute: 7 }, ['1', '7', 'false']],
  ])('starts at %o', (time, fields) => {
    expect(mount(time).shown()).toEqual(fields);
  });

  it('reports 24-hour times from the arrows and the AM/PM box', () => {
    // 0:07 shows as 12:07 AM. Hour up gives 1, down gives 12 again, reported as 0; the minute goes
    // from 7 to 12, and PM turns the reported hour 0 into 12.
    const { reports } = mount({ hour: 0, minute: 7 });
    fireEvent.click(screen.getByTestId('hour-box-up'));
    fireEvent.click(screen.getByTestId('hour-box-down'));
    fireEvent.click(screen.getByTestId('minute-box-up'));
    fireEvent.click(screen.getByTestId('ampm-box-down'));
    expect(reports).toEqual([
      { hour: 1, minute: 7 },
      { hour: 0, minute: 7 },
      { hour: 0, minute: 12 },
      { hour: 12, minute: 12 },
    ]);
    // The minute arrow moved the selection to the minute box, and the AM/PM tap after it left it
    // there.
    expect(screen.getByTestId('minute-box').getAttribute('data-selected')).toBe('true');
  });

  it.each([
    ['its up arrow', 'ampm-box-up'],
    ['its down arrow', 'ampm-box-down'],
    ['the box itself', 'ampm-box'],
  ])('a tap on %s switches AM and PM once, and leaves the field selection as it was', (_name, target) => {
    const { reports, shown } = mount({ hour: 9, minute: 30 });
    fireEvent.click(screen.getByTestId(target));
    // Were one tap counted both on the arrow and on its box, the half would switch twice and read
    // "true" again.
    expect(shown()).toEqual(['9', '30', 'false']);
    fireEvent.click(screen.getByTestId(target));
    expect(reports).toEqual([
      { hour: 21, minute: 30 },
      { hour: 9, minute: 30 },
    ]);
    expect(screen.getByTestId('hour-box').getAttribute('data-selected')).toBe('true');
  });

  it('a press and drag edit one field; a value already shown reports nothing; a hovering pointer edits nothing', () => {
    const { reports, shown } = mount({ hour: 9, minute: 0 });
    // 3 o'clock, then the same place again, then down to 6 o'clock.
    const drag = press(110, 60);
    // One unit lower is about 1 degree off 3 o'clock, which still rounds to 3, so no second report
    // comes.
    drag.move(110, 61);
    drag.move(60, 110);
    drag.up();
    // The pointer is already lifted; this point is 12 o'clock, so a drag still going would have
    // reported another time.
    fireEvent.pointerMove(screen.getByTestId('open-slot-clock'), { clientX: 60, clientY: 10 });
    expect(reports).toEqual([
      { hour: 3, minute: 0 },
      { hour: 6, minute: 0 },
    ]);
    // The minute field: the exact centre reads as 15.
    fireEvent.click(screen.getByTestId('minute-label'));
    press(60, 60).up();
    // Hour 6 stays from the drag: after the tap on the minute label, the press changes the minute
    // alone.
    expect(shown()).toEqual(['6', '15', 'true']);
  });

  it.each([
    ['10 PM to 2 AM', '10:00 PM', '02:00 AM', '210', '120'],
    ['9:00PM read as the evening', '06:00 PM', '9:00PM', '90', '90'],
    ['an unreadable window', 'soon', '', '-210', '240'],
  ])('draws the window arc: %s', (_name, start, end, startDegrees, sweep) => {
    // The unreadable window still draws an arc, the default from 8 o'clock to 4 o'clock.
    mount({ hour: 9, minute: 0 }, start, end);
    const arc = screen.getByTestId('clock-window-arc');
    expect([arc.getAttribute('data-start'), arc.getAttribute('data-sweep')]).toEqual([startDegrees, sweep]);
  });
});

/**
 * The exact-time picker of an open slot: a small analog clock (our own SVG, read with Pointer
 * Events) with the window drawn as an arc, hour and minute boxes with arrows and an AM/PM box.
 * It reports every change as a 24-hour time and leaves checking the window to its owner.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useRef, useState, type PointerEvent } from 'react';
import { translateAMPM } from '../../locale/date_time';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import type { ClockTime } from '../../core/utilities/slot_rules';
import { FontFamilies } from '../../platform/fonts';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import {
  CLOCK_SIZE,
  clockTouchValue,
  decrementHour,
  decrementMinute,
  fieldsFromTime,
  incrementHour,
  incrementMinute,
  timeOfFields,
  windowArc,
  type PickerFields,
} from './open_slot_time_picker_rules';
import { useTextScope } from '../../core/services/shell_translations';

export interface OpenSlotTimePickerWidgetProps {
  /** Read once, when the picker is created. */
  initialTime: ClockTime;
  /**
   * Both ends of the window go no further than `windowArc`, which turns them into the drawn arc.
   * No touch or arrow is held back by them, so a time outside the window can be picked and
   * reported.
   */
  windowStart: string;
  windowEnd: string;
  /**
   * Called from `apply` at every edit, with the new time. It is not called when the picker is
   * created, nor when the user merely switches between hour and minute.
   */
  onTimeChanged: (time: ClockTime) => void;
}

/**
 * Pads before converting, because the padding zero must also appear in the language's digits: 5
 * becomes "05" first, and both characters are then converted.
 */
const pad2 = (value: number) => convertDigitsBasedOnLanguage(String(value).padStart(2, '0'));

/**
 * Angles start at three o'clock and grow clockwise, since y grows downwards in SVG. Callers
 * therefore subtract 90 to put zero at the top: -90 gives the point straight above the centre, and
 * minute 15 gives 15 * 6 - 90 = 0, the point to its right.
 */
function pointAt(angleDegrees: number, radius: number, centre: number): [number, number] {
  const radians = (angleDegrees * Math.PI) / 180;
  return [centre + radius * Math.cos(radians), centre + radius * Math.sin(radians)];
}

/**
 * Builds the path data of a clockwise arc, taking its angles in the convention of `pointAt`. A
 * sweep of 360 or more needs its own branch, because an SVG arc whose two ends coincide is not
 * drawn.
 */
function arcPath(startDegrees: number, sweepDegrees: number, radius: number, centre: number): string {
  if (sweepDegrees >= 360) {
    // A whole circle, drawn as two halves (one arc cannot start and end at one point).
    const [x0, y0] = pointAt(startDegrees, radius, centre);
    // The opposite point of the circle. Both halves run clockwise, the second from here back to
    // the start, so together they close the ring.
    const [x1, y1] = pointAt(startDegrees + 180, radius, centre);
    return `M ${x0} ${y0} A ${radius} ${radius} 0 1 1 ${x1} ${y1} A ${radius} ${radius} 0 1 1 ${x0} ${y0}`;
  }
  const [x0, y0] = pointAt(startDegrees, radius, centre);
  const [x1, y1] = pointAt(startDegrees + sweepDegrees, radius, centre);
  // Two arcs of the same radius and direction flag could join these points, and the large-arc flag
  // picks the right one: a sweep of 90 sends 0 for the short arc, a sweep of 270 sends 1 for the
  // long one. The last flag, 1, keeps the drawing clockwise.
  return `M ${x0} ${y0} A ${radius} ${radius} 0 ${sweepDegrees > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

/**
 * Plain numbers, strings and a boolean, so the shallow comparison of `memo` works by value. An
 * object or an inline function added here would be new at each draw of the picker and defeat it.
 */
interface ClockFaceProps {
  hour: number;
  minute: number;
  windowStart: string;
  windowEnd: string;
  isMinuteSelected: boolean;
  green: string;
  track: string;
  text: string;
}

/** The face; redrawn only when one of its inputs changes. */
const ClockFace = memo(function ClockFace({ hour, minute, windowStart, windowEnd, isMinuteSelected, green, track, text }: ClockFaceProps) {
  // `memo` compares props alone, and the language that decides the digits below is not one of
  // them.
  useTextScope();
  const centre = CLOCK_SIZE / 2;
  // The 8 units left around the ring keep its stroke, which reaches 2.5 units beyond the radius,
  // inside the view box.
  const radius = CLOCK_SIZE / 2 - 8;
  const arc = windowArc(windowStart, windowEnd);
  // A minute is 6 degrees: minute 45 gives 45 * 6 - 90 = 180, pointing left.
  const [minuteX, minuteY] = pointAt(minute * 6 - 90, 0.78 * radius, centre);
  // An hour is 30 degrees, and the minutes are left out, so at 3:45 this hand still points exactly
  // at the 3. Hour 12 gives 270 degrees, the same direction as -90, which is the top.
  const [hourX, hourY] = pointAt(hour * 30 - 90, 0.45 * radius, centre);
  // Same angle as the minute hand but at the full radius, so the knob rides on the ring in line
  // with the hand and carries the exact minute as its text.
  const [knobX, knobY] = pointAt(minute * 6 - 90, radius, centre);
  return (
    <>
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={track} strokeWidth={5} />
      <path data-testid="clock-window-arc" data-start={arc.startDegrees} data-sweep={arc.sweepDegrees} d={arcPath(arc.startDegrees, arc.sweepDegrees, radius, centre)} fill="none" stroke={green} strokeWidth={5} strokeLinecap="round" />
      <line x1={centre} y1={centre} x2={minuteX} y2={minuteY} stroke={green} strokeLinecap="round" strokeOpacity={isMinuteSelected ? 1 : 0.35} strokeWidth={isMinuteSelected ? 2 : 1.5} />
      <line x1={centre} y1={centre} x2={hourX} y2={hourY} stroke={green} strokeLinecap="round" strokeOpacity={isMinuteSelected ? 0.35 : 1} strokeWidth={isMinuteSelected ? 2 : 2.5} />
      {Array.from({ length: 12 }, (_, index) => {
        // Runs from 1 to 12 and is compared directly with `hour`, so the hour must be in 12-hour
        // form; a 0 or a 13 would highlight no numeral.
        const value = index + 1;
        const [x, y] = pointAt(value * 30 - 90, radius - 15, centre);
        const selected = value === hour;
        return (
          <g key={value}>
            {selected && <circle cx={x} cy={y} r={isMinuteSelected ? 10 : 12} fill={green} fillOpacity={isMinuteSelected ? 0.35 : 1} />}
            <text x={x} y={y} textAnchor="middle" dominantBaseline="central" direction="ltr" fontFamily={FontFamilies.inter} fontSize={12} fontWeight={selected ? 700 : 500} fill={selected ? '#FFFFFF' : text}>
              {convertDigitsBasedOnLanguage(String(value))}
            </text>
          </g>
        );
      })}
      <circle cx={knobX} cy={knobY} r={isMinuteSelected ? 9 : 6} fill={green} fillOpacity={isMinuteSelected ? 1 : 0.35} stroke="#FFFFFF" strokeOpacity={isMinuteSelected ? 1 : 0.5} strokeWidth={1.5} />
      <text x={knobX} y={knobY} textAnchor="middle" dominantBaseline="central" direction="ltr" fontSize={8} fontWeight={700} fill="#FFFFFF">
        {pad2(minute)}
      </text>
      <circle cx={centre} cy={centre} r={5} fill={green} stroke="#FFFFFF" strokeWidth={1.2} />
    </>
  );
});

/**
 * What the hour, minute and AM/PM boxes share. The box holds no value of its own: it shows `text`
 * and hands each press back to the picker.
 */
interface InputBoxProps {
  testId: string;
  text: string;
  /**
   * Left out by the AM/PM box, which therefore keeps the plain border and inherited colour.
   */
  isSelected?: boolean;
  highlight: string;
  border: string;
  onIncrement: () => void;
  onDecrement: () => void;
  /**
   * Runs on a press anywhere in the box except its arrows; without it the cursor is the default
   * one.
   */
  onSelect?: () => void;
}

/**
 * The arrows lie inside the clickable box, so both stop their click from bubbling. Otherwise
 * `onSelect` would run after the arrow's own action, and in the AM/PM box, where the two are the
 * same toggle, the second would undo the first.
 */
function InputBox({ testId, text, isSelected = false, highlight, border, onIncrement, onDecrement, onSelect }: InputBoxProps) {
  const arrow = { fontSize: 12, color: isSelected ? highlight : 'inherit' };
  return (
    <Box
      data-testid={testId}
      data-selected={isSelected}
      onClick={onSelect}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        borderRadius: '8px',
        px: 0.75,
        boxSizing: 'border-box',
        cursor: onSelect ? 'pointer' : 'default',
        bgcolor: isSelected ? `color-mix(in srgb, ${highlight} 8%, transparent)` : 'transparent',
        border: isSelected ? `1.5px solid ${highlight}` : `1px solid ${border}`,
      }}
    >
      <Box sx={{ flex: 1, textAlign: 'center', fontSize: 13, fontWeight: 700, color: isSelected ? highlight : 'inherit', whiteSpace: 'nowrap', overflow: 'hidden' }}>{text}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <ButtonBase data-testid={`${testId}-up`} aria-label={`${testId} up`} onClick={(event) => (event.stopPropagation(), onIncrement())}>
          <KeyboardArrowUp sx={arrow} />
        </ButtonBase>
        <ButtonBase data-testid={`${testId}-down`} aria-label={`${testId} down`} onClick={(event) => (event.stopPropagation(), onDecrement())}>
          <KeyboardArrowDown sx={arrow} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Holds the picked time as hour, minute and AM flag, and lets clock and boxes edit one field at a
 * time. The other fields stay as they are: moving the hour past 12 does not flip AM/PM, and moving
 * the minute past the top does not change the hour. Using a box's arrows also selects that hand
 * for the clock.
 */
export function OpenSlotTimePickerWidget({ initialTime, windowStart, windowEnd, onTimeChanged }: OpenSlotTimePickerWidgetProps) {
  const colors = useCommonColors();
  // The initialiser runs once, so a later `initialTime` is ignored; an owner that wants to restart
  // the picker has to mount it anew, for example with another `key`.
  const [fields, setFields] = useState<PickerFields>(() => fieldsFromTime(initialTime));
  // Drives the drawing, while the ref `minuteSelected` serves the handlers. The picker opens with
  // the hour selected.
  const [isMinuteSelected, setMinuteSelectedState] = useState(false);
  // Null while nothing is pressed; during a press, whether that press edits the minute. Being
  // fixed at pointer down, the choice holds for the whole drag.
  const gestureEditsMinute = useRef<boolean | null>(null);
  // The latest values, kept by every change, so that the moves of one drag read what the
  // previous move stored before React has drawn it.
  const latest = useRef(fields);
  // The same choice as `isMinuteSelected`, readable at once by a handler that runs before the next
  // draw.
  const minuteSelected = useRef(false);
  // Writes the ref and the state together. Calling `setMinuteSelectedState` alone would highlight
  // one hand while the clock edits the other.
  const setIsMinuteSelected = (value: boolean) => {
    minuteSelected.current = value;
    setMinuteSelectedState(value);
  };

  // The one way by which touches, arrows and the AM/PM box change the time. The ref is written
  // first, so an event that follows before the redraw builds on `next` and not on the older
  // `fields`. The owner is told in the same call, before the picker has been drawn again.
  const apply = (next: PickerFields) => {
    latest.current = next;
    setFields(next);
    onTimeChanged(timeOfFields(next));
  };

  // The box itself switches as its arrows do: either way there are only two values.
  const toggleAmPm = () => apply({ ...latest.current, isAm: !latest.current.isAm });

  // Turns a pointer position into an hour or a minute. It serves both the first press and the
  // moves of the drag.
  const applyClockTouch = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Converts screen pixels to view box units, which `clockTouchValue` is given. If the clock is
    // shown at half its size, the scale is 2 and a press 30 pixels from the left becomes x = 60. A
    // width of 0 would divide to infinity, so the scale is then 1. The clock is square, so the one
    // scale serves y too.
    const scale = box.width > 0 ? CLOCK_SIZE / box.width : 1;
    const x = (event.clientX - box.left) * scale;
    const y = (event.clientY - box.top) * scale;
    // `??` and not `||`: false means that this press edits the hour and must count, whereas `||`
    // would skip it and look at the current selection.
    const editsMinute = gestureEditsMinute.current ?? minuteSelected.current;
    const value = clockTouchValue(x, y, editsMinute);
    const current = latest.current;
    // A drag sends many moves within the reach of one value; those that change nothing neither
    // redraw nor call the owner.
    if (editsMinute ? value === current.minute : value === current.hour) return;
    apply(editsMinute ? { ...current, minute: value } : { ...current, hour: value });
  };

  const highlight = colors.primary.toCss();
  const border = colors.border.toCss();
  const labelStyle = (active: boolean) => ({ flex: 1, textAlign: 'center' as const, fontFamily: FontFamilies.inter, fontSize: 12, fontWeight: 500, color: active ? highlight : colors.textPrimary.toCss(), cursor: 'pointer' });

  return (
    <Box data-testid="open-slot-picker" data-hour={fields.hour} data-minute={fields.minute} data-am={fields.isAm} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, borderRadius: '12px', bgcolor: colors.surfaceMuted.toCss(), color: colors.textPrimary.toCss() }}>
      <Box
        component="svg"
        data-testid="open-slot-clock"
        viewBox={`0 0 ${CLOCK_SIZE} ${CLOCK_SIZE}`}
        sx={{ width: CLOCK_SIZE, height: CLOCK_SIZE, flexShrink: 0, touchAction: 'none', userSelect: 'none' }}
        onPointerDown={(event: PointerEvent<SVGSVGElement>) => {
          // Capture keeps the moves coming when the finger leaves the clock's area. The optional
          // call lets the handler run where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // Must be set before moves arrive, since a null here makes the move handler ignore them.
          gestureEditsMinute.current = minuteSelected.current;
          // The press itself already sets the value, so a tap without any drag is enough.
          applyClockTouch(event);
        }}
        onPointerMove={(event: PointerEvent<SVGSVGElement>) => {
          // Only the moves of a press: a hovering mouse edits nothing.
          if (gestureEditsMinute.current !== null) applyClockTouch(event);
        }}
        onPointerUp={() => (gestureEditsMinute.current = null)}
        onPointerCancel={() => (gestureEditsMinute.current = null)}
        onLostPointerCapture={() => (gestureEditsMinute.current = null)}
      >
        <ClockFace
          hour={fields.hour}
          minute={fields.minute}
          windowStart={windowStart}
          windowEnd={windowEnd}
          isMinuteSelected={isMinuteSelected}
          green={colors.darkGreen.toCss()}
          track={border}
          text={colors.textPrimary.toCss()}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <Box data-testid="hour-label" onClick={() => setIsMinuteSelected(false)} sx={labelStyle(!isMinuteSelected)}>
            {tr('Hour')}
          </Box>
          <Box sx={{ width: 8 }} />
          <Box data-testid="minute-label" onClick={() => setIsMinuteSelected(true)} sx={labelStyle(isMinuteSelected)}>
            {tr('Minute')}
          </Box>
          <Box sx={{ flex: 1 }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, direction: 'ltr' }}>
          <InputBox
            testId="hour-box"
            text={pad2(fields.hour)}
            isSelected={!isMinuteSelected}
            highlight={highlight}
            border={border}
            onIncrement={() => (setIsMinuteSelected(false), apply({ ...latest.current, hour: incrementHour(latest.current.hour) }))}
            onDecrement={() => (setIsMinuteSelected(false), apply({ ...latest.current, hour: decrementHour(latest.current.hour) }))}
            onSelect={() => setIsMinuteSelected(false)}
          />
          <Box sx={{ fontSize: 14, fontWeight: 700 }}>:</Box>
          <InputBox
            testId="minute-box"
            text={pad2(fields.minute)}
            isSelected={isMinuteSelected}
            highlight={highlight}
            border={border}
            onIncrement={() => (setIsMinuteSelected(true), apply({ ...latest.current, minute: incrementMinute(latest.current.minute) }))}
            onDecrement={() => (setIsMinuteSelected(true), apply({ ...latest.current, minute: decrementMinute(latest.current.minute) }))}
            onSelect={() => setIsMinuteSelected(true)}
          />
          <InputBox
            testId="ampm-box"
            text={translateAMPM(fields.isAm ? 'AM' : 'PM')}
            highlight={highlight}
            border={border}
            onIncrement={toggleAmPm}
            onDecrement={toggleAmPm}
            onSelect={toggleAmPm}
          />
        </Box>
      </Box>
    </Box>
  );
}

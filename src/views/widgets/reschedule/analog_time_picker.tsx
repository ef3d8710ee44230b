import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { readTwelveHourTime, timeText } from './first_generation_reschedule_rules';

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** An allowed window of the day; one whose end is before its start runs over midnight. */
export class TimeRange {
  constructor(
    readonly start: TimeOfDay,
    readonly end: TimeOfDay,
  ) {}

  /** Both ends read as "hh:mm a"; any other form fails. */
  static fromString(start: string | null, end: string | null): TimeRange {
    const from = readTwelveHourTime(start);
    const to = readTwelveHourTime(end);
    if (from === null || to === null) throw new SyntaxError(`Not a time range: "${String(start)}" - "${String(end)}"`);
    return new TimeRange(from, to);
  }

  /** Whether the time lies in the window, both ends included. */
  contains(time: TimeOfDay): boolean {
    const at = time.hour * 60 + time.minute;
    const from = this.start.hour * 60 + this.start.minute;
    const to = this.end.hour * 60 + this.end.minute;
    // A night window (10 PM to 2 AM) holds the late evening and the early morning.
    return from <= to ? at >= from && at <= to : at >= from || at <= to;
  }
}

/** Why a chosen time is refused, or null: outside every window, or already past on today. */
export function analogTimeError(time: TimeOfDay, ranges: readonly TimeRange[], date: Date | null, now: Date = new Date()): string | null {
  if (ranges.length > 0 && !ranges.some((range) => range.contains(time))) {
    const first = ranges[0]!;
    return `${tr('Please select a time between ')}${timeText(first.start.hour, first.start.minute)} - ${timeText(first.end.hour, first.end.minute)}`;
  }
  const today = date !== null && date.toDateString() === now.toDateString();
  if (today && time.hour * 60 + time.minute < now.getHours() * 60 + now.getMinutes()) return tr('Please select present or future time');
  return null;
}

const SIZE = 220;
const CENTRE = SIZE / 2;
const RADIUS = 84;

export interface AnalogTimePickerProps {
  date: Date | null;
  initialTime: TimeOfDay;
  onTimeSelected: (time: TimeOfDay) => void;
  onCancel: () => void;
  allowedRanges: readonly TimeRange[];
}

/** The first-generation clock: tap or drag the hour, then the minute, choose AM or PM, then "SET TIME". */
export function AnalogTimePicker({ date, initialTime, onTimeSelected, onCancel, allowedRanges }: AnalogTimePickerProps) {
  const [hour12, setHour12] = useState(initialTime.hour % 12 === 0 ? 12 : initialTime.hour % 12);
  const [minute, setMinute] = useState(initialTime.minute);
  const [pm, setPm] = useState(initialTime.hour >= 12);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  const [error, setError] = useState<string | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);

  const pick = (clientX: number, clientY: number) => {
    const box = svg.current?.getBoundingClientRect();
    if (!box) return;
    const x = clientX - box.left - (box.width / 2);
    const y = clientY - box.top - (box.height / 2);
    // Clockwise from twelve o'clock.
    const turn = (Math.atan2(x, -y) / (2 * Math.PI) + 1) % 1;
    if (mode === 'hour') setHour12(Math.round(turn * 12) % 12 || 12);
    else setMinute(Math.round(turn * 60) % 60);
  };

  const hands = mode === 'hour' ? hour12 / 12 : minute / 60;
  const marks = Array.from({ length: 12 }, (_, index) => {
    const value = mode === 'hour' ? index + 1 : index * 5;
    const angle = (value / (mode === 'hour' ? 12 : 60)) * 2 * Math.PI;
    return { value, x: CENTRE + RADIUS * Math.sin(angle), y: CENTRE - RADIUS * Math.cos(angle) };
  });
  const set = () => {
    const time = { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
    const refused = analogTimeError(time, allowedRanges, date);
    setError(refused);
    if (refused === null) onTimeSelected(time);
  };

  return (
    <Box data-testid="analog-time-picker" dir="ltr" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 28, fontWeight: 700 }}>
        <Box component="button" type="button" data-testid="analog-hour" onClick={() => setMode('hour')} sx={{ all: 'unset', cursor: 'pointer', opacity: mode === 'hour' ? 1 : 0.5 }}>
          {String(hour12).padStart(2, '0')}
        </Box>
        :
        <Box component="button" type="button" data-testid="analog-minute" onClick={() => setMode('minute')} sx={{ all: 'unset', cursor: 'pointer', opacity: mode === 'minute' ? 1 : 0.5 }}>
          {String(minute).padStart(2, '0')}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', fontSize: 14, ml: 1 }}>
          <Box component="button" type="button" data-testid="analog-am" aria-pressed={!pm} onClick={() => setPm(false)} sx={{ all: 'unset', cursor: 'pointer', fontWeight: pm ? 400 : 700 }}>
            AM
          </Box>
          <Box component="button" type="button" data-testid="analog-pm" aria-pressed={pm} onClick={() => setPm(true)} sx={{ all: 'unset', cursor: 'pointer', fontWeight: pm ? 700 : 400 }}>
            PM
          </Box>
        </Box>
      </Box>
      <svg
        ref={svg}
        data-testid="analog-face"
        data-mode={mode}
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        style={{ touchAction: 'none', cursor: 'pointer' }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pick(event.clientX, event.clientY);
        }}
        onPointerMove={(event) => {
          if (event.buttons !== 0) pick(event.clientX, event.clientY);
        }}
        onPointerUp={() => {
          if (mode === 'hour') setMode('minute');
        }}
      >
        <circle cx={CENTRE} cy={CENTRE} r={CENTRE - 4} fill="#EEEEEE" />
        <line
          x1={CENTRE}
          y1={CENTRE}
          x2={CENTRE + RADIUS * Math.sin(hands * 2 * Math.PI)}
          y2={CENTRE - RADIUS * Math.cos(hands * 2 * Math.PI)}
          stroke="#AAD254"
          strokeWidth={3}
        />
        <circle cx={CENTRE} cy={CENTRE} r={4} fill="#AAD254" />
        {marks.map((mark) => (
          <text key={mark.value} data-testid={`analog-mark-${mark.value}`} x={mark.x} y={mark.y} textAnchor="middle" dominantBaseline="central" fontSize={14}>
            {mode === 'minute' ? String(mark.value).padStart(2, '0') : mark.value}
          </text>
        ))}
      </svg>
      {error !== null && (
        <Box data-testid="analog-error" sx={{ color: '#D32F2F', fontSize: 13, textAlign: 'center' }}>
          {error}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button data-testid="analog-cancel" onClick={onCancel}>
          {tr('CANCEL')}
        </Button>
        <Button data-testid="analog-set" variant="contained" onClick={set} sx={{ bgcolor: '#AAD254' }}>
          {tr('SET TIME')}
        </Button>
      </Box>
    </Box>
  );
}

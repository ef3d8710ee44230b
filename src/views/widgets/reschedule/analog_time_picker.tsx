import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState, type ReactNode } from 'react';
import { translateAMPM } from '../../../locale/date_time';
import { translateDigits } from '../../../locale/digits';
import { parseApiShiftTime } from '../../../core/utilities/slot_rules';
import { currentLanguageCode } from '../../../platform/ui/locale';

/** A time of day, hour 0-23. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** An allowed window of the day; one whose end is before its start runs over midnight. */
export class TimeRange {
  constructor(
    readonly start: TimeOfDay,
    readonly end: TimeOfDay,
  ) {}

  /** A shift time as the booking page reads it ("09:00 AM", "9:00PM"); throws for a text it cannot read. */
  static _parseTime(text: string | null | undefined): TimeOfDay {
    const time = parseApiShiftTime(text);
    if (time === null) throw new SyntaxError(`Not a time: "${String(text)}"`);
    return { hour: time.hour, minute: time.minute };
  }

  /** Both ends read with `_parseTime`. */
  static fromString(start: string | null | undefined, end: string | null | undefined): TimeRange {
    return new TimeRange(TimeRange._parseTime(start), TimeRange._parseTime(end));
  }

  /** The end comes before the start: the window runs past midnight. */
  get wraps(): boolean {
    return minutesOf(this.end) < minutesOf(this.start);
  }

  /** Whether the time lies in the window, both ends included. */
  contains(time: TimeOfDay): boolean {
    const at = minutesOf(time);
    const from = minutesOf(this.start);
    const to = minutesOf(this.end);
    // A night window (10 PM to 2 AM) holds the late evening and the early morning.
    return from <= to ? at >= from && at <= to : at >= from || at <= to;
  }
}

/** A time in the device's time format: "8:00 AM" in English, Eastern digits and "ص"/"م" in Arabic. */
export function platformTimeText(time: TimeOfDay, languageCode: string = currentLanguageCode()): string {
  const twelve = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const text = `${twelve}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
  return translateAMPM(translateDigits(text, languageCode), languageCode);
}

/**
 * Why SET TIME refuses a time, or null: outside every window (the first one named), or before the
 * present minute on today. A time before the start of a window that runs past midnight is on the
 * next day, so it is never past.
 */
export function analogTimeError(time: TimeOfDay, ranges: readonly TimeRange[], date: Date | null, now: Date = new Date(), languageCode?: string): string | null {
  if (ranges.length > 0 && !ranges.some((range) => range.contains(time))) {
    const first = ranges[0]!;
    // Each time in its own direction, so that an Arabic start stays before its end in the Latin line.
    const isolated = (time: TimeOfDay) => {
      const text = platformTimeText(time, languageCode);
      return /^[\x20-\x7E]*$/.test(text) ? text : `\u2068${text}\u2069`;
    };
    return `Please select a time between ${isolated(first.start)} - ${isolated(first.end)}`;
  }
  const today = date !== null && date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  if (!today) return null;
  const nextDay = ranges.some((range) => range.wraps && range.contains(time) && minutesOf(time) < minutesOf(range.start));
  if (!nextDay && minutesOf(time) < now.getHours() * 60 + now.getMinutes()) return 'Please select present or future time';
  return null;
}

/** The parts of the first window that fall in the shown half of the day (none, one, or two past midnight). */
export function visibleRangesForPeriod(ranges: readonly TimeRange[], isAm: boolean): TimeRange[] {
  const first = ranges[0];
  if (first === undefined) return [];
  const parts = first.wraps
    ? [new TimeRange(first.start, { hour: 23, minute: 59 }), new TimeRange({ hour: 0, minute: 0 }, first.end)]
    : [first];
  const shown: TimeRange[] = [];
  for (const part of parts) {
    const startsAm = part.start.hour < 12;
    const endsAm = part.end.hour < 12;
    if (startsAm === endsAm) {
      if (startsAm === isAm) shown.push(part);
    } else if (isAm) shown.push(new TimeRange(part.start, { hour: 11, minute: 59 }));
    else shown.push(new TimeRange({ hour: 12, minute: 0 }, part.end));
  }
  return shown;
}

/** One arc of the dial's ring; angles in radians, 0 at three o'clock, clockwise. */
export class AllowedRangePainter {
  constructor(
    readonly startAngle: number,
    readonly sweepAngle: number,
    readonly color: string,
  ) {}

  /** The arc of a window on the 12-hour dial, clockwise from its start to its end. */
  static forRange(range: TimeRange, color: string): AllowedRangePainter {
    const dialMinutes = (time: TimeOfDay) => (time.hour % 12) * 60 + time.minute;
    const from = (dialMinutes(range.start) / 720) * 2 * Math.PI;
    const to = (dialMinutes(range.end) / 720) * 2 * Math.PI;
    return new AllowedRangePainter(from - Math.PI / 2, to - from + (from > to ? 2 * Math.PI : 0), color);
  }

  /** Whether a new painter draws something else than the previous one. */
  shouldRepaint(previous: AllowedRangePainter): boolean {
    return previous.startAngle !== this.startAngle || previous.sweepAngle !== this.sweepAngle || previous.color !== this.color;
  }

  /** The SVG path of the arc in a square of `size`: radius half the width less 16. */
  path(size: number): string {
    const centre = size / 2;
    const radius = size / 2 - 16;
    const point = (angle: number) => `${centre + radius * Math.cos(angle)} ${centre + radius * Math.sin(angle)}`;
    const sweep = Math.min(this.sweepAngle, 2 * Math.PI);
    if (sweep >= 2 * Math.PI - 1e-9) {
      // A full ring: two half arcs, since one arc back to its own start draws nothing.
      const opposite = this.startAngle + Math.PI;
      return `M ${point(this.startAngle)} A ${radius} ${radius} 0 1 1 ${point(opposite)} A ${radius} ${radius} 0 1 1 ${point(this.startAngle)}`;
    }
    const end = this.startAngle + sweep;
    return `M ${point(this.startAngle)} A ${radius} ${radius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(end)}`;
  }
}

const GREEN = '#AAD254';
const INK = 'rgba(0, 0, 0, 0.87)';
const SHADOW = '0 10px 20px rgba(0, 0, 0, 0.15)';
const DIAL = 260;
const CENTRE = DIAL / 2;
const MARKER_RADIUS = 90;

/** Draws one painter's arc. */
function RangeArc({ painter, testId }: { painter: AllowedRangePainter; testId: string }) {
  return (
      <path
        data-testid={testId}
        data-start={painter.startAngle.toFixed(4)}
        data-sweep={painter.sweepAngle.toFixed(4)}
        d={painter.path(DIAL)}
        fill="none"
        stroke={painter.color}
        strokeWidth={16}
        strokeLinecap="round"
    />
  );
}

const RING = new AllowedRangePainter(0, 2 * Math.PI, 'rgba(158, 158, 158, 0.25)');

/** The dial value a touch at (x, y) of the dial area gives: an hour 1-12 or a minute 0-59. */
export function dialValueAt(x: number, y: number, isHourMode: boolean): number {
  let angle = Math.atan2(y - CENTRE, x - CENTRE) + Math.PI / 2;
  if (angle < 0) angle += 2 * Math.PI;
  const degrees = (angle * 180) / Math.PI;
  if (isHourMode) {
    const hour = Math.floor(degrees / 30 + 0.5);
    return hour === 0 || hour === 12 ? 12 : hour;
  }
  return Math.floor(degrees / 6 + 0.5) % 60;
}

/** Where the dial starts for a time of day: the 12-hour hour and the half. */
export function dialStart(time: TimeOfDay): { selectedHour: number; selectedMinute: number; isAm: boolean } {
  const hour = time.hour === 0 ? 12 : time.hour > 12 ? time.hour - 12 : time.hour;
  return { selectedHour: hour, selectedMinute: time.minute, isAm: time.hour < 12 };
}

/** The time of day of the dial's hour, minute and half: 12 AM is 00, 12 PM stays 12. */
export function dialTime(selectedHour: number, selectedMinute: number, isAm: boolean): TimeOfDay {
  const hour = isAm ? (selectedHour === 12 ? 0 : selectedHour) : selectedHour === 12 ? 12 : selectedHour + 12;
  return { hour, minute: selectedMinute };
}

export interface AnalogTimePickerProps {
  date: Date | null;
  initialTime: TimeOfDay;
  onTimeSelected: (time: TimeOfDay) => void;
  onCancel?: () => void;
  allowedRanges: readonly TimeRange[];
}

function TimeBox({ digits, selected, testId, onTap }: { digits: number; selected: boolean; testId: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        fontSize: 75,
        fontWeight: 700,
        lineHeight: 1.1,
        px: 1,
        borderRadius: '12px',
        bgcolor: selected ? GREEN : 'transparent',
        color: selected ? '#FFFFFF' : '#000000',
        boxShadow: selected ? SHADOW : 'none',
      }}
    >
      {String(digits).padStart(2, '0')}
    </Box>
  );
}

function AmPmButton({ label, selected, testId, onTap }: { label: string; selected: boolean; testId: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        px: 1.5,
        py: 0.5,
        borderRadius: '8px',
        fontSize: 14,
        fontWeight: selected ? 700 : 400,
        bgcolor: selected ? GREEN : '#FFFFFF',
        color: selected ? '#FFFFFF' : '#000000',
        boxShadow: selected ? SHADOW : 'none',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The 12-hour clock card: tap the hour or minute box, drag the hand, choose AM or PM, then SET
 * TIME, which keeps to the allowed windows and, on today, to the present. Its texts are literals
 * and its colours stay light in the dark look.
 */
export function AnalogTimePicker({ date, initialTime, onTimeSelected, onCancel, allowedRanges }: AnalogTimePickerProps) {
  const [start] = useState(() => dialStart(initialTime));
  const [selectedHour, setSelectedHour] = useState(start.selectedHour);
  const [selectedMinute, setSelectedMinute] = useState(start.selectedMinute);
  const [isAm, setIsAm] = useState(start.isAm);
  const [isHourMode, setIsHourMode] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const dragging = useRef<number | null>(null);

  const touch = (target: SVGSVGElement, clientX: number, clientY: number) => {
    const box = target.getBoundingClientRect();
    const scale = box.width > 0 ? DIAL / box.width : 1;
    const value = dialValueAt((clientX - box.left) * scale, (clientY - box.top) * scale, isHourMode);
    if (isHourMode) setSelectedHour(value);
    else setSelectedMinute(value);
  };

  const arcs = isHourMode ? visibleRangesForPeriod(allowedRanges, isAm).map((range) => AllowedRangePainter.forRange(range, GREEN)) : [];
  const handTurn = isHourMode ? (selectedHour % 12) * 30 : selectedMinute * 6;
  const markers: ReactNode[] = Array.from({ length: 12 }, (_, index) => {
    const value = isHourMode ? index + 1 : index * 5;
    const angle = ((isHourMode ? value * 30 : value * 6) * Math.PI) / 180;
    const x = CENTRE + MARKER_RADIUS * Math.sin(angle);
    const y = CENTRE - MARKER_RADIUS * Math.cos(angle);
    const selected = isHourMode ? value === selectedHour : value === selectedMinute;
    return (
      <g key={value} data-testid={`analog-mark-${value}`} data-selected={selected}>
        <circle cx={x} cy={y} r={18} fill={selected ? GREEN : 'transparent'} filter={selected ? 'url(#analog-shadow)' : undefined} />
        <text
          x={x}
          y={y}
          textAnchor="middle"
          dominantBaseline="central"
          fontSize={isHourMode ? 18 : 14}
          fontWeight={selected ? 700 : 400}
          fill={selected ? '#FFFFFF' : INK}
          style={{ pointerEvents: 'none', userSelect: 'none' }}
        >
          {isHourMode ? value : String(value).padStart(2, '0')}
        </text>
      </g>
    );
  });

  const setTime = () => {
    const time = dialTime(selectedHour, selectedMinute, isAm);
    const refused = analogTimeError(time, allowedRanges, date);
    setErrorText(refused);
    if (refused === null) onTimeSelected(time);
  };

  const actionSx = { flex: 1, borderRadius: '12px', color: INK, fontSize: 16, fontWeight: 700 } as const;
  return (
    <Box data-testid="analog-time-picker" dir="ltr" sx={{ bgcolor: '#FFFFFF', color: '#000000', borderRadius: '24px', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TimeBox digits={selectedHour} selected={isHourMode} testId="analog-hour" onTap={() => setIsHourMode(true)} />
        <Box component="span" sx={{ fontSize: 36, fontWeight: 700, px: 0.5 }}>
          :
        </Box>
        <TimeBox digits={selectedMinute} selected={!isHourMode} testId="analog-minute" onTap={() => setIsHourMode(false)} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', ml: '12px' }}>
          <AmPmButton label="AM" selected={isAm} testId="analog-am" onTap={() => setIsAm(true)} />
          <AmPmButton label="PM" selected={!isAm} testId="analog-pm" onTap={() => setIsAm(false)} />
        </Box>
      </Box>
      <Box sx={{ height: 25 }} />
      <svg
        data-testid="analog-face"
        data-mode={isHourMode ? 'hour' : 'minute'}
        width={DIAL}
        height={DIAL}
        viewBox={`0 0 ${DIAL} ${DIAL}`}
        style={{ touchAction: 'none', cursor: 'pointer', flexShrink: 0 }}
        onPointerDown={(event) => {
          dragging.current = event.pointerId;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          touch(event.currentTarget, event.clientX, event.clientY);
        }}
        onPointerMove={(event) => {
          if (dragging.current === event.pointerId) touch(event.currentTarget, event.clientX, event.clientY);
        }}
        onPointerUp={() => {
          dragging.current = null;
        }}
        onPointerCancel={() => {
          dragging.current = null;
        }}
      >
        <defs>
          <filter id="analog-shadow" x="-50%" y="-50%" width="200%" height="200%">
            <feDropShadow dx="0" dy="10" stdDeviation="10" floodColor="#000000" floodOpacity="0.15" />
          </filter>
        </defs>
        <circle cx={CENTRE} cy={CENTRE} r={CENTRE} fill="#FFFFFF" />
        <RangeArc painter={RING} testId="analog-ring" />
        {arcs.map((painter, index) => (
          <RangeArc key={index} painter={painter} testId="analog-arc" />
        ))}
        <rect
          data-testid="analog-hand"
          data-turn={handTurn}
          x={CENTRE - 1.5}
          y={CENTRE - 90}
          width={3}
          height={90}
          rx={4}
          fill={INK}
          transform={`rotate(${handTurn} ${CENTRE} ${CENTRE})`}
        />
        {markers}
        <circle cx={CENTRE} cy={CENTRE} r={6} fill={GREEN} />
      </svg>
      <Box sx={{ height: 25 }} />
      {errorText !== null && (
        <Box data-testid="analog-error" sx={{ alignSelf: 'stretch', color: '#D32F2F', fontSize: 15, fontWeight: 700, textAlign: 'left', mb: 1 }}>
          {errorText}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '12px', alignSelf: 'stretch' }}>
        <Button data-testid="analog-cancel" variant="outlined" disabled={onCancel === undefined} onClick={() => onCancel?.()} sx={{ ...actionSx, borderColor: GREEN, '&:hover': { borderColor: GREEN } }}>
          CANCEL
        </Button>
        <Button data-testid="analog-set" variant="contained" onClick={setTime} sx={{ ...actionSx, bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}>
          SET TIME
        </Button>
      </Box>
    </Box>
  );
}

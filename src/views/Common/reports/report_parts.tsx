/**
 * What both report screens share: the tab taps and the screen's own period fields, the week and
 * month dialogs, the number texts, the slice colour rule, and the pie with its badge layer.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { PieChart } from '@mui/x-charts/PieChart';
import { format, isValid, parse } from 'date-fns';
import { arSA } from 'date-fns/locale';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ReportProvider, monthPeriod, parseRangeDate, rangePeriod, reportDay, reportWeekIndex, weekPeriod } from '../../../controllers/requester/report_provider';
import { AppLocales } from '../../../locale/app_locales';
import { convertGregorianToArabicDigits, showResponsiveDatePicker, toConvertedMonthYearSeparated } from '../../../core/utilities/date_picker_utils';
import { type Color } from '../../../platform/ui/color';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../locale/digits';
import type { UiContext } from '../../../core/services/navigation_service';
import { useTextScope } from '../../../core/services/shell_translations';
import { showLog } from '../../../core/utilities/utils/logging';
import { tr } from '../../../locale/text_lookup';
import { useWatch } from '../../../platform/ui/change_notifier';
import { currentLanguageCode, currentLocale } from '../../../platform/ui/locale';
import { DialogRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { useLatest } from '../../../platform/ui/use_latest';

export const isArabicNow = (): boolean => AppLocales.isArabicLocale(currentLocale.value);

/** A share of the whole with two decimals and "%"; all-zero quantities give "0.00%". */
export function shareText(qty: number, total: number): string {
  const share = total > 0 ? (qty * 100) / total : 0;
  return `${convertDigitsBasedOnLanguage(share.toFixed(2))}%`;
}

/** An amount with no decimals when whole, else two. */
export function amountText(amount: number): string {
  return convertDigitsBasedOnLanguage(Number.isInteger(amount) ? String(amount) : amount.toFixed(2));
}

/** A fixed number of decimals in the digits of the current language. */
export const fixedText = (value: number, decimals: number): string => convertDigitsBasedOnLanguage(value.toFixed(decimals));

/** The colour of slice or row `index` of `count`: the accent, graded from 0.22 to 1.0 on the Weekly tab. */
export function reportChartSegmentColor(count: number, index: number, tabIndex: number, accent: Color): Color {
  const opacity = segmentOpacity(count, index, tabIndex);
  return opacity === 1 ? accent : accent.withOpacity(opacity);
}

/** The opacity of slice `index` of `count`: 0.22 for the first to 1.0 for the last on the Weekly tab, else 1. */
export function segmentOpacity(count: number, index: number, tabIndex: number): number {
  if (tabIndex !== 1 || count <= 1) return 1;
  return (index / (count - 1)) * 0.78 + 0.22;
}

/** A slice's value: its quantity, a sliver for 0 so every order keeps a slice. */
export const sliceValue = (qty: number): number => (qty > 0 ? qty : 0.1);

/** "yyyy-MM-dd" as "dd MMM yyyy" with Arabic month names; unreadable text comes back unchanged. */
export function convertToArabicDate(text: string): string {
  const day = parse(text, 'yyyy-MM-dd', new Date());
  if (!isValid(day)) {
    showLog(`Error converting date: ${text} is no yyyy-MM-dd date`, 'd');
    return text;
  }
  return translateStringToArabicWithoutChangingAlphabets(format(day, 'dd MMM yyyy', { locale: arSA }));
}

/** Month `index` of the holder's names in the current language, `year` shown or not; the stored name when unknown. */
export function monthName(holder: ReportProvider, index: number, { withYear = false, year = holder.selectedYear } = {}): string {
  const stored = holder.months[index] ?? '';
  return toConvertedMonthYearSeparated(currentLanguageCode(), stored, year, { showYear: withYear }) ?? stored;
}

/** The screen's own fields: the week and month field texts, the Arabic Range dates, and the tab set up last. */
export interface ReportScreenFields {
  weekText: string;
  monthText: string;
  arabicStartDate: string;
  arabicEndDate: string;
  currentTabIndex: number;
  previousTabIndex: number;
  /** The month field shows the year too (the new design); the first design shows the month alone. */
  monthWithYear: boolean;
}

function newScreenFields(holder: ReportProvider, monthWithYear: boolean): ReportScreenFields {
  const today = format(new Date(), 'yyyy-MM-dd');
  return {
    weekText: holder.weeks[holder.selectedWeekIndex ?? 0] ?? '',
    monthText: monthName(holder, holder.selectedMonthIndex ?? 0, { withYear: monthWithYear }),
    arabicStartDate: convertToArabicDate(today),
    arabicEndDate: convertToArabicDate(today),
    currentTabIndex: 0,
    previousTabIndex: -1,
    monthWithYear,
  };
}

/** Sets up the fields of tab `i` once per change of tab, the period choices in the holder with them. */
export function applyTabFields(holder: ReportProvider, fields: ReportScreenFields, i: number): void {
  const now = new Date();
  if (i !== 2) holder.selectedYear = now.getFullYear();
  fields.currentTabIndex = i;
  if (i === fields.previousTabIndex) return;
  if (i === 1) {
    holder.selectedWeekIndex = reportWeekIndex(now);
    holder.activeWeekIndex = holder.selectedWeekIndex;
    fields.weekText = holder.weeks[holder.selectedWeekIndex] ?? '';
  } else {
    holder.selectedWeekIndex = null;
    holder.activeWeekIndex = null;
    fields.weekText = holder.weeks[0] ?? '';
  }
  if (i === 2) {
    holder.selectedMonthIndex = now.getMonth();
    holder.activeMonthIndex = now.getMonth();
  } else if (i === 3) {
    const period = rangePeriod(holder.startDate, holder.endDate);
    fields.arabicStartDate = convertToArabicDate(period.fromDate);
    fields.arabicEndDate = convertToArabicDate(period.toDate);
  } else {
    holder.selectedMonthIndex = null;
    holder.activeMonthIndex = null;
  }
  if (i !== 3) fields.monthText = monthName(holder, holder.selectedMonthIndex ?? 0, { withYear: fields.monthWithYear });
  fields.previousTabIndex = i;
}

/** A report screen's opening: today's report is asked once; closing forgets it, so the next opening starts from nothing asked. */
export function useReportOpening(holder: ReportProvider, navigator: UiContext): void {
  const opened = useLatest({ holder, navigator });
  useEffect(() => {
    const { holder: shown, navigator: context } = opened.current;
    void shown.openOnToday(context);
    return () => shown.closed();
  }, [opened]);
}

/** The screen's fields, made once, and a way to redraw after they change; the same in both designs. */
export function useReportScreenFields(holder: ReportProvider, { monthWithYear }: { monthWithYear: boolean }) {
  const [fields] = useState(() => newScreenFields(holder, monthWithYear));
  const [, rerender] = useState(0);
  const refresh = () => rerender((n) => n + 1);
  const onTabChanged = (i: number) => {
    applyTabFields(holder, fields, i);
    refresh();
  };
  return { state: fields, refresh, onTabChanged };
}

/**
 * A tap on tab `i` of either tab row. The tab's period is requested unless a request runs; the
 * tapped tab counts as handled only when its period was requested, so a tab tapped while loading
 * can be tapped again.
 */
export async function tapReportTab(holder: ReportProvider, tab: { previousIndex: number }, i: number, mounted: () => boolean): Promise<void> {
  if (i === tab.previousIndex || holder.isLoading) return;
  tab.previousIndex = i;
  if (i === 3) {
    await holder.setRangeLabels();
    if (!mounted()) return;
  }
  const period = holder.tabPeriod(i);
  holder.changeTabIndex(null, i, period.fromDate, period.toDate);
}

function DialogFrame({ title, testId, accent, onCancel, onOk, children }: { title: string; testId: string; accent: string; onCancel: () => void; onOk: () => void; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ p: 2, minWidth: 260 }}>
      <Box sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>{title}</Box>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        <Button data-testid="report-dialog-cancel" variant="outlined" onClick={onCancel} sx={{ color: accent, borderColor: accent }}>
          {tr('Cancel')}
        </Button>
        <Button data-testid="report-dialog-ok" variant="contained" onClick={onOk} sx={{ bgcolor: accent, color: '#FFFFFF' }}>
          {tr('OK')}
        </Button>
      </Box>
    </Box>
  );
}

function WeekDialog({ holder, accent, close }: { holder: ReportProvider; accent: string; close: (picked: boolean) => void }) {
  const view = useWatch(holder);
  const [, redraw] = useState(0);
  return (
    <DialogFrame title={tr('Select a Week')} testId="report-week-dialog" accent={accent} onCancel={() => close(false)} onOk={() => close(true)}>
      {view.weeks.map((label, i) => {
        const chosen = view.selectedWeekIndex === i;
        return (
          <Box
            key={i}
            component="label"
            data-testid={`report-week-${i}`}
            data-chosen={chosen}
            sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: chosen ? accent : 'grey.600' }}
          >
            <Radio
              checked={chosen}
              onChange={() => {
                holder.selectedWeekIndex = i;
                redraw((n) => n + 1);
              }}
              sx={{ color: 'grey.500', '&.Mui-checked': { color: accent } }}
            />
            {label}
          </Box>
        );
      })}
    </DialogFrame>
  );
}

/** "Select a Week": OK requests that week of this month and answers its label; null when cancelled. */
export async function showWeekSelectionDialog(navigator: NavigatorState, holder: ReportProvider, accent: string): Promise<string | null> {
  if (holder.activeWeekIndex === null) {
    holder.activeWeekIndex = reportWeekIndex(new Date());
    holder.selectedWeekIndex = holder.activeWeekIndex;
  }
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({ builder: () => <WeekDialog holder={holder} accent={accent} close={(picked) => navigator.pop(picked)} /> });
  const picked = await navigator.push(route);
  if (picked !== true) return null;
  const index = holder.selectedWeekIndex ?? 0;
  const period = weekPeriod(index);
  void holder.getReport(null, false, period.fromDate, period.toDate);
  return holder.weeks[index] ?? '';
}

function MonthDialog({ holder, accent, close }: { holder: ReportProvider; accent: string; close: (picked: boolean) => void }) {
  const [, redraw] = useState(0);
  const year = new Date().getFullYear();
  const canBack = holder.selectedYear > 2024;
  const canForward = holder.selectedYear < year;
  const change = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  const rtl = useTheme().direction === 'rtl';
  const yearText = toConvertedMonthYearSeparated(currentLanguageCode(), holder.months[11] ?? 'December', holder.selectedYear, { showMonth: false }) ?? String(holder.selectedYear);
  return (
    <DialogFrame title={tr('Select a Month')} testId="report-month-dialog" accent={accent} onCancel={() => close(false)} onOk={() => close(true)}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton data-testid="report-year-back" aria-label={tr('Back')} onClick={() => change(() => canBack && (holder.selectedYear -= 1))} sx={{ color: canBack ? '#000000' : 'grey.400' }}>
          {rtl ? <ChevronRightRounded /> : <ChevronLeftRounded />}
        </IconButton>
        <Box data-testid="report-year" sx={{ fontWeight: 700 }}>
          {yearText}
        </Box>
        <IconButton data-testid="report-year-forward" aria-label={tr('Next')} data-can={canForward} onClick={() => change(() => canForward && (holder.selectedYear += 1))} sx={{ color: canForward ? '#000000' : 'grey.400' }}>
          {rtl ? <ChevronLeftRounded /> : <ChevronRightRounded />}
        </IconButton>
      </Box>
      <Box sx={{ maxHeight: 350, overflowY: 'auto' }}>
        {holder.months.map((stored, k) => {
          const checked = holder.selectedMonthIndex === k;
          const label = toConvertedMonthYearSeparated(currentLanguageCode(), stored, holder.selectedYear, { showYear: false }) ?? '';
          return (
            <Box key={k} component="label" data-testid={`report-month-${k}`} data-chosen={checked} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: checked ? accent : 'grey.600' }}>
              <Checkbox checked={checked} onChange={() => !checked && change(() => (holder.selectedMonthIndex = k))} sx={{ color: 'grey.500', '&.Mui-checked': { color: accent } }} />
              {label}
            </Box>
          );
        })}
      </Box>
    </DialogFrame>
  );
}

/** "Select a Month": OK requests that month of the chosen year and answers the field's text (with the year or not); null when cancelled. */
export async function showMonthSelectionDialog(navigator: NavigatorState, holder: ReportProvider, accent: string, withYear: boolean): Promise<string | null> {
  if (holder.activeMonthIndex === null) {
    holder.activeMonthIndex = new Date().getMonth();
    holder.selectedMonthIndex = holder.activeMonthIndex;
  }
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({ builder: () => <MonthDialog holder={holder} accent={accent} close={(picked) => navigator.pop(picked)} /> });
  const picked = await navigator.push(route);
  if (picked !== true) return null;
  const index = holder.selectedMonthIndex ?? 0;
  const period = monthPeriod(holder.selectedYear, index);
  void holder.getReport(null, false, period.fromDate, period.toDate);
  return monthName(holder, index, { withYear });
}

/** The middle angle of each arc, in radians clockwise from 12 o'clock, as the pie lays them out. */
export function arcMiddles(values: readonly number[]): number[] {
  const total = values.reduce((sum, value) => sum + value, 0) || 1;
  const ends = values.reduce<number[]>((acc, value) => [...acc, (acc.at(-1) ?? 0) + value], []);
  return values.map((value, i) => ((ends[i]! - value / 2) / total) * 2 * Math.PI);
}

export interface PieSlice {
  value: number;
  color: string;
}

/**
 * The angle between slices, in degrees, for a gap `gap` pixels wide in a ring from `inner` to
 * `outer`: the chart keeps its gaps parallel, measured at the radius √(inner² + outer²).
 */
export function paddingDegrees(count: number, gap: number, inner: number, outer: number): number {
  if (count < 2 || gap <= 0) return 0;
  const exact = (2 * Math.asin(Math.min(1, gap / (2 * Math.hypot(inner, outer)))) * 180) / Math.PI;
  // With hundreds of orders fixed gaps would take over the ring: all of them together stay within a third of it.
  return Math.min(exact, 120 / count);
}

/**
 * The angles of one slice as the pie lays it out (radians clockwise from 12 o'clock), its
 * padding (`padDegrees` between two slices) taken off both sides.
 */
export function sliceAngles(values: readonly number[], index: number, padDegrees: number): { start: number; end: number } | null {
  if (index < 0 || index >= values.length) return null;
  const pad = Math.min((2 * Math.PI) / values.length, (padDegrees * Math.PI) / 180);
  const total = values.reduce((sum, value) => sum + value, 0);
  const k = total > 0 ? (2 * Math.PI - values.length * pad) / total : 0;
  let start = 0;
  for (let i = 0; i < index; i++) start += values[i]! * k + pad;
  return { start: start + pad / 2, end: start + values[index]! * k + pad / 2 };
}

/**
 * A slice's edge angles at `radius` when its sides keep `halfGap` pixels from the lines through
 * `start` and `end` (as the chart draws its gaps); a slice too thin for that shrinks to its middle.
 */
export function sliceEdges(start: number, end: number, halfGap: number, radius: number): [number, number] {
  const trim = radius > 0 ? Math.min(Math.asin(Math.min(1, halfGap / radius)), (end - start) / 2) : 0;
  return [start + trim, end - trim];
}

/** An SVG path of the ring between `inner` and `outer` from `start` to `end` around (cx, cy), `halfGap` kept off each side. */
function ringSectorPath(cx: number, cy: number, inner: number, outer: number, start: number, end: number, halfGap: number): string {
  const point = (radius: number, angle: number) => `${cx + radius * Math.sin(angle)} ${cy - radius * Math.cos(angle)}`;
  const [outerStart, outerEnd] = sliceEdges(start, end, halfGap, outer);
  const [innerStart, innerEnd] = sliceEdges(start, end, halfGap, inner);
  const large = (from: number, to: number) => (to - from > Math.PI ? 1 : 0);
  return `M ${point(outer, outerStart)} A ${outer} ${outer} 0 ${large(outerStart, outerEnd)} 1 ${point(outer, outerEnd)} L ${point(inner, innerEnd)} A ${inner} ${inner} 0 ${large(innerStart, innerEnd)} 0 ${point(inner, innerStart)} Z`;
}

interface PieRingProps {
  slices: readonly PieSlice[];
  /** The angle between slices, in degrees. */
  padDegrees: number;
  inner: number;
  outer: number;
  size: { width: number; height: number };
  onItem: (index: number) => void;
  /** Pointer moves over a slice report it; without, the chart follows no pointer at all. */
  onHover: ((index: number) => void) | null;
}

// The chart itself never changes with a touch: its highlight stays put (controlled, none), so a
// touch redraws only the overlay, not every arc of a report of hundreds of orders.
const PieRing = memo(
  function PieRing({ slices, padDegrees, inner, outer, size, onItem, onHover }: PieRingProps) {
    useTextScope();
    const series = useMemo(
      () => [
        {
          id: 'report',
          data: slices.map((slice, i) => ({ id: i, value: slice.value, color: slice.color })),
          innerRadius: inner,
          outerRadius: outer,
          paddingAngle: padDegrees,
          highlightScope: { highlight: onHover ? ('item' as const) : ('none' as const), fade: 'none' as const },
        },
      ],
      [slices, padDegrees, inner, outer, onHover],
    );
    return (
      <PieChart
        width={size.width}
        height={size.height}
        hideLegend
        // The chart's own animation has a timing of its own that cannot be set to 150 ms linear; the badge moves on that timing instead.
        skipAnimation
        margin={0}
        slotProps={{ tooltip: { trigger: 'none' } }}
        highlightedItem={null}
        onHighlightChange={
          onHover
            ? (item) => {
                if (item && typeof item.dataIndex === 'number') onHover(item.dataIndex);
              }
            : undefined
        }
        onItemClick={(_event, item) => onItem(item.dataIndex)}
        series={series}
      />
    );
  },
  (before, after) =>
    before.padDegrees === after.padDegrees &&
    before.inner === after.inner &&
    before.outer === after.outer &&
    before.size.width === after.size.width &&
    before.size.height === after.size.height &&
    before.onItem === after.onItem &&
    before.onHover === after.onHover &&
    sameSlices(before.slices, after.slices),
);

function sameSlices(a: readonly PieSlice[], b: readonly PieSlice[]): boolean {
  return a === b || (a.length === b.length && a.every((slice, i) => slice.value === b[i]!.value && slice.color === b[i]!.color));
}

/**
 * The pie of the report: the touched slice (`touchIndex`) drawn wider, a badge of our own at each
 * arc's middle angle just outside the ring, and whatever `centre` holds over the hole.
 */
export function ReportPie({
  slices,
  gap,
  touchIndex,
  inner,
  outer,
  touchedOuter,
  size,
  badgeRadius,
  badge,
  centre,
  sliceTitle,
  onTouch,
  reportHover,
}: {
  slices: PieSlice[];
  /** The gap between slices, in pixels. */
  gap: number;
  touchIndex: number;
  inner: number;
  outer: number;
  touchedOuter: number;
  size: { width: number; height: number };
  badgeRadius: number;
  badge: (index: number) => ReactNode;
  centre?: ReactNode;
  /** Drawn on the touched slice, halfway across its ring. */
  sliceTitle?: ReactNode;
  onTouch: (index: number) => void;
  /** Pointer moves over a slice also touch it (the first design). */
  reportHover: boolean;
}) {
  // The chart keeps the same handlers for its life; they reach the latest props through refs.
  const latestRef = useLatest({ onTouch });
  const onItem = useCallback((index: number) => latestRef.current.onTouch(index), [latestRef]);
  const onHover = useCallback((index: number) => latestRef.current.onTouch(index), [latestRef]);
  const values = slices.map((slice) => slice.value);
  const middles = arcMiddles(values);
  const padDegrees = paddingDegrees(values.length, gap, inner, outer);
  const touched = sliceAngles(values, touchIndex, padDegrees);
  // The touched slice keeps the same gaps as the chart's own arcs, measured from the sectors' borders.
  const halfPad = (padDegrees * Math.PI) / 360;
  const halfGap = Math.hypot(inner, outer) * Math.sin(halfPad);
  const cx = size.width / 2;
  const cy = size.height / 2;
  return (
    <Box data-testid="report-pie" data-touched={touchIndex} sx={{ position: 'relative', width: size.width, height: size.height, mx: 'auto' }}>
      <PieRing slices={slices} padDegrees={padDegrees} inner={inner} outer={outer} size={size} onItem={onItem} onHover={reportHover ? onHover : null} />
      {touched ? (
        <svg data-testid="report-touched-slice" data-index={touchIndex} width={size.width} height={size.height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
          <path d={ringSectorPath(cx, cy, inner, touchedOuter, touched.start - halfPad, touched.end + halfPad, halfGap)} fill={slices[touchIndex]!.color} />
        </svg>
      ) : null}
      {/* Only the touched slice's badge has anything to show, so only it is laid out. */}
      {touchIndex >= 0 && middles[touchIndex] !== undefined ? (
        <div
          data-testid="report-badge"
          data-index={touchIndex}
          style={{ position: 'absolute', left: cx + badgeRadius * Math.sin(middles[touchIndex]), top: cy - badgeRadius * Math.cos(middles[touchIndex]), transform: 'translate(-50%, -50%)', pointerEvents: 'none', transition: 'left 150ms linear, top 150ms linear' }}
        >
          {badge(touchIndex)}
        </div>
      ) : null}
      {sliceTitle && touchIndex >= 0 && middles[touchIndex] !== undefined ? (
        <div
          data-testid="report-slice-title"
          data-index={touchIndex}
          style={{ position: 'absolute', left: cx + ((inner + touchedOuter) / 2) * Math.sin(middles[touchIndex]), top: cy - ((inner + touchedOuter) / 2) * Math.cos(middles[touchIndex]), transform: 'translate(-50%, -50%)', pointerEvents: 'none', whiteSpace: 'nowrap' }}
        >
          {sliceTitle}
        </div>
      ) : null}
      {centre ? <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>{centre}</Box> : null}
    </Box>
  );
}

/**
 * A tap on a Range field: the picker from 1 January 2000 to today; a picked day requests the
 * Range and sets the Arabic date; either way the field's label follows the stored day.
 */
export async function pickRangeDay(navigator: NavigatorState, holder: ReportProvider, isStart: boolean, dark: boolean, fields: { arabicStartDate: string; arabicEndDate: string }): Promise<void> {
  const stored = isStart ? holder.startDate : holder.endDate;
  const initial = parseRangeDate(stored) ?? new Date();
  const picked = await showResponsiveDatePicker(navigator, new Date(2000, 0, 1), initial, new Date(), { isDarkMode: dark });
  if (picked) {
    if (isStart) {
      holder.changeStartDate(null, picked);
      fields.arabicStartDate = convertToArabicDate(reportDay(picked));
    } else {
      holder.changeEndDate(null, picked);
      fields.arabicEndDate = convertToArabicDate(reportDay(picked));
    }
  }
  const day = parseRangeDate(isStart ? holder.startDate : holder.endDate) ?? initial;
  const label = isArabicNow() ? convertGregorianToArabicDigits(reportDay(day)) : reportDay(day);
  if (isStart) holder.changeStartTime(label);
  else holder.changeEndTime(label);
}

/** The date-range row and status pills of both redemption histories, and the state behind them. */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { showErrorSnackbar } from '../../../controllers/requester/rewards_calls';
import { useTextScope } from '../../../core/services/shell_translations';
import { AppLocales } from '../../../locale/app_locales';
import { showResponsiveDatePicker } from '../../../core/utilities/date_picker_utils';
import { tr } from '../../../locale/text_lookup';
import { currentLocale } from '../../../platform/ui/locale';
import { useNavigator } from '../../../platform/ui/navigator';
import { useCommonColors } from '../../../core/utilities/themes/common_colors';
import { applyPicked, apiDates, pickerSpan, rangeDateText, STATUS_PILLS, toggleRow, type DateRange, type HistoryKind } from './redeem_history_rules';

/** What a first-page load asks with. */
export interface HistoryQuery {
  /**
   * The backend's filter value of a pill, such as "Initiate", and not the label "Initiated" shown
   * on it.
   */
  statusFilter: string;
  /**
   * Set together with `endDate` or left out together with it, because `apiDates` gives nothing for
   * a range with one end; written as yyyy-MM-dd.
   */
  startDate?: string;
  endDate?: string;
}

/** The filters of one history screen; `load` runs for every first page they ask for. */
export function useHistoryFilters(kind: HistoryKind, load: (query: HistoryQuery) => void) {
  // The navigator is handed to the date picker, which `pick` opens from an event handler, where
  // hooks cannot be called.
  const navigator = useNavigator();
  // An index into STATUS_PILLS, so the order of that list decides that the first load asks for
  // "Initiate".
  const [pill, setPill] = useState(0);
  const [shown, setShown] = useState(true);
  const [range, setRange] = useState<DateRange>({ from: null, to: null });
  // Tells `pick`, once its picker has closed, whether the screen is still mounted.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development, StrictMode runs the cleanup and then the effect
    // once more, and without this line the ref would stay false and every picked date would be
    // dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Takes the pill and the dates as arguments instead of reading state, so a handler can ask with
  // values it has set but not yet rendered. A range with only one end adds no date keys at all.
  const query = useCallback((index: number, dates: DateRange): HistoryQuery => ({ statusFilter: STATUS_PILLS[index]!.filter, ...(apiDates(dates) ?? {}) }), []);

  const onPill = (index: number) => {
    // A tap on the pill already selected starts no second load of the same page.
    if (index === pill) return;
    setPill(index);
    // `pill` still holds the old index in this render, so the new one is passed on directly.
    load(query(index, range));
  };

  const onCalendar = () => {
    const next = toggleRow(shown, range);
    setShown(next.shown);
    setRange(next.range);
    // Asks with `next.range`, as `range` is unchanged until the next render. Hiding the row with 1
    // and 2 March set reloads without dates; with only 1 March set nothing loads, since that date
    // had never reached a query.
    if (next.reload) load(query(pill, next.range));
  };

  const pick = async (end: 'from' | 'to') => {
    // Null comes only from the cash history's "to" while "from" is empty; the user then gets the
    // message and no picker opens.
    const span = pickerSpan(kind, end, range, new Date());
    if (!span) {
      showErrorSnackbar(tr('Please select from date first'));
      return;
    }
    const picked = await showResponsiveDatePicker(navigator, span.first, span.initial, span.last);
    // Nothing changes when no date came back, or when the screen was left while the picker was
    // open.
    if (!picked || !open.current) return;
    const next = applyPicked(kind, end, range, picked);
    setRange(next.range);
    // In the partner history, picking 1 April as "from" over a "to" of 1 March moves both ends to
    // 1 April, and the load asks for that single day.
    if (next.reload) load(query(pill, next.range));
  };

  // `query` gives the owner the filters of the current render, for loads that no filter change
  // started.
  return { pill, shown, range, onPill, onCalendar, pick, query: () => query(pill, range) };
}

export type HistoryFilters = ReturnType<typeof useHistoryFilters>;

/** The app bar's calendar action. */
export function HistoryCalendarAction({ filters }: { filters: HistoryFilters }) {
  const colors = useCommonColors();
  return (
    <IconButton key="calendar" aria-label="calendar" data-testid="history-calendar" data-shown={filters.shown} onClick={filters.onCalendar}>
      {filters.shown ? <CalendarMonth sx={{ color: colors.primary.toCss() }} /> : <CalendarMonthOutlined sx={{ color: colors.textPrimary.toCss() }} />}
    </IconButton>
  );
}

/** The date row (while shown) over the status pills. */
export const HistoryFilterRows = memo(function HistoryFilterRows({ kind, filters }: { kind: HistoryKind; filters: HistoryFilters }) {
  useTextScope();
  const colors = useCommonColors();
  // Only the partner history's date text uses this flag; `rangeDateText` ignores it for cash.
  const arabic = AppLocales.isArabicLocale(currentLocale.value);
  const field = (end: 'from' | 'to', label: string) => {
    const value = filters.range[end];
    // The same condition under which `pickerSpan` refuses the "to" end. The field is only dimmed
    // and not disabled, so a tap still reaches `pick` and shows why nothing opens.
    const dimmed = kind === 'cash' && end === 'to' && filters.range.from === null;
    return (
      <Box sx={{ flex: 1, opacity: dimmed ? 0.5 : 1 }}>
        <Box sx={{ fontSize: 13, mb: 0.5 }}>{tr(label)}</Box>
        <ButtonBase
          data-testid={`history-${end}-date`}
          onClick={() => void filters.pick(end)}
          sx={{ width: '100%', justifyContent: 'space-between', gap: 1, px: 1.5, py: 1, borderRadius: '8px', border: `1px solid ${colors.border.toCss()}`, font: 'inherit', color: value ? colors.textPrimary.toCss() : colors.textSecondary.toCss() }}
        >
          <span>{value ? rangeDateText(kind, value, arabic) : tr('Select Date')}</span>
          <CalendarMonthOutlined sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
    );
  };
  // Leaving the date row out hides no active range, because `toggleRow` clears both dates in the
  // step that hides it.
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      {filters.shown && (
        <Box data-testid="history-date-row" sx={{ display: 'flex', gap: 1.5, mb: 1 }}>
          {field('from', 'From')}
          {field('to', 'to')}
        </Box>
      )}
      <Box data-testid="history-pills" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {STATUS_PILLS.map((pill, index) => {
          const selected = index === filters.pill;
          return (
            <ButtonBase
              key={pill.filter}
              data-testid={`history-pill-${pill.filter}`}
              aria-pressed={selected}
              onClick={() => filters.onPill(index)}
              sx={{
                flex: 'none',
                px: 2,
                py: 0.75,
                borderRadius: '20px',
                font: 'inherit',
                fontWeight: 600,
                transition: 'background-color 200ms, color 200ms',
                bgcolor: selected ? colors.primary.toCss() : 'transparent',
                color: selected ? '#fff' : colors.textPrimary.toCss(),
                border: `1px solid ${selected ? colors.primary.toCss() : colors.border.toCss()}`,
              }}
            >
              {tr(pill.label)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * The new design's recycling report: the period tabs with their fields, a card with the donut and
 * two totals, and the period's orders; a touched slice and its row highlight each other.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format, isValid, parse } from 'date-fns';
import { arSA } from 'date-fns/locale';
import { memo, useLayoutEffect, useRef } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { isCashRow, ReportProvider, type ReportChartRow } from '../../../../controllers/requester/report_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { amountText, fixedText, isArabicNow, pickRangeDay, reportChartSegmentColor, showMonthSelectionDialog, showWeekSelectionDialog, useReportOpening, useReportScreenFields } from '../../../Common/reports/report_parts';
import { loadFailedState, noDataRequestor, requestorLoading } from '../../../../toolkit/loaders';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { useCommonColors, type CommonColors } from '../../../../core/utilities/themes/common_colors';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { AppbarText } from '../../../../toolkit/common_files/text_styles';
import { PieChartScreen } from './pie_chart_screen';
import { ReportTabSection } from './report_tab_section';

/** A quantity with two decimals and "Kg"; text that is no number as it is. */
export const quantityText = (qty: number): string => `${convertDigitsBasedOnLanguage(qty.toFixed(2))} ${tr('Kg')}`;

/** The value of an order row: the currency and cash of a cash row, else the points and "pts". */
export function rowValueText(row: ReportChartRow): string {
  // A cash row without a currency code would begin with the separating space, which trim removes.
  if (isCashRow(row)) return `${row.currencyCode ?? ''} ${amountText(row.amount)}`.trim();
  return `${amountText(row.amount)} ${tr('pts')}`;
}

/** The summary's right-hand total: the cash received only when there is cash and no points at all, else the points. */
export function summaryRightTotal(totals: Pick<ReportProvider, 'totalPoints' | 'totalCash' | 'currencyCode'>): { label: string; value: string } {
  // Cash 40 with points 0 gives "Cash Received" and 40.00; cash 40 with points 5 gives the points,
  // and so do two zeros. The label is returned as a text key, which `stat` translates.
  if (totals.totalCash !== 0 && totals.totalPoints === 0) return { label: 'Cash Received', value: `${totals.currencyCode} ${translateStringToArabicWithoutChangingAlphabets(totals.totalCash.toFixed(2))}` };
  return { label: 'Total Reward Points', value: translateStringToArabicWithoutChangingAlphabets(totals.totalPoints.toFixed(0)) };
}

/** "dd MMM yyyy" as "d MMM yyyy" in Arabic, else "MMM d, yyyy"; text that does not parse as it is. */
function rangeDateLabel(text: string): string {
  // No locale is passed, so month names are read in English: "05 Mar 2026" becomes "Mar 5, 2026",
  // while a text with an Arabic month name is invalid and comes back unchanged.
  const day = parse(text, 'dd MMM yyyy', new Date());
  if (!isValid(day)) return text;
  return isArabicNow() ? translateStringToArabicWithoutChangingAlphabets(format(day, 'd MMM yyyy', { locale: arSA })) : format(day, 'MMM d, yyyy');
}

/** Scrolls `box` so that `row` rests a quarter of the way down, in 280 ms with an ease-out cubic. */
function scrollRowIntoView(box: HTMLElement, row: HTMLElement): void {
  // Measured in the first frame, not in the commit that drew the highlight: reading the layout
  // there would lay out the whole page inside the touch's own task.
  requestAnimationFrame((started) => {
    const from = box.scrollTop;
    // With a box 600 high, content of 2000, a row at 1000 and the box at 100, the target is 1000 -
    // 100 - 150 = 750, inside the limits 0 and 1400. Subtracting the two offsets needs both
    // measured from the same positioned ancestor, so giving the scroll box a CSS position would
    // break the sum.
    const target = Math.max(0, Math.min(box.scrollHeight - box.clientHeight, row.offsetTop - box.offsetTop - 0.25 * box.clientHeight));
    const step = (now: number) => {
      // Time runs from the frame's own timestamp and stops at 1. Halfway, at 140 ms, the eased
      // share is 1 - 0.5³ = 0.875 of the distance; at 1 the position is exactly the target and no
      // further frame is requested.
      const t = Math.min(1, (now - started) / 280);
      box.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
      if (t < 1) requestAnimationFrame(step);
    };
    // Called directly with t = 0, which writes the starting position back and books the next
    // frame.
    step(started);
  });
}

/**
 * One order row; memoised, so a new highlight redraws only the two rows whose highlight changes.
 */
const OrderRow = memo(function OrderRow({ holder, row, index, selected, dot, colors, card }: { holder: ReportProvider; row: ReportChartRow; index: number; selected: boolean; dot: string; colors: CommonColors; card: string }) {
  // memo compares props by identity, so a new object or inline function passed as a prop on each
  // draw would redraw all the rows. The texts looked up through tr are not props, so a change of
  // language cannot reach a row through them.
  useTextScope();
  const accent = colors.primary.toCss();
  return (
    <ButtonBase
      data-testid="report-row"
      data-index={index}
      data-selected={selected}
      data-dot={dot}
      onClick={() => holder.changeTouchIndex(selected ? -1 : index)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: '12px', textAlign: 'start', bgcolor: selected ? colors.primary.withOpacity(0.1).toCss() : card, border: selected ? `1.5px solid ${accent}` : `1px solid ${colors.border.toCss()}` }}
    >
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: dot, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="report-row-number" sx={{ fontWeight: 700, color: selected ? accent : colors.textPrimary.toCss() }}>
          {row.reqSeq}
        </Box>
        <Box data-testid="report-row-quantity" sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>
          {quantityText(row.qty)}
        </Box>
      </Box>
      <Box data-testid="report-row-value" sx={{ fontWeight: 700, color: accent }}>
        {rowValueText(row)}
      </Box>
    </ButtonBase>
  );
});

/**
 * The holder has the report's data, the tab and the touched index; `state` has the texts of the
 * date fields. Donut and list both write the touched index to the holder, and this screen,
 * watching it, redraws and scrolls. The list box takes the remaining height and scrolls by itself,
 * which is why the scroll code works on its element and not on the window.
 */
export function RequestorReportScreen() {
  const holder = useReadProvider(ReportProvider);
  const view = useWatch(holder);
  const theme = useWatchProvider(ThemeProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const nav = useWatch(RequestorBottomNavController.instance);
  // `state` is changed in place by the handlers below, which React does not notice, so each such
  // write is followed by refresh.
  const { state, refresh, onTabChanged } = useReportScreenFields(holder, { monthWithYear: true });
  const scroller = useRef<HTMLDivElement>(null);
  // The index last scrolled to, or null when nothing is highlighted; kept in a ref because
  // changing it needs no redraw.
  const lastScrolled = useRef<number | null>(null);

  useReportOpening(holder, navigator);

  // A newly highlighted row is scrolled to once, after the frame that drew it.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after each draw of this screen. Clearing the
    // memory when the highlight goes lets the same row be scrolled to again: touching 3, then
    // clearing, then touching 3 scrolls twice.
    const index = view.touchIndex;
    if (index < 0) {
      lastScrolled.current = null;
      return;
    }
    // Without this check a redraw for another reason, such as a theme change, would start the
    // scroll again and pull the list away from where the user had moved it.
    if (lastScrolled.current === index) return;
    lastScrolled.current = index;
    // The row is found by its data attributes, so these must stay in step with the ones OrderRow
    // writes. The box is absent while loading, after a failure and for an empty or hidden report;
    // then nothing scrolls.
    const row = scroller.current?.querySelector<HTMLElement>(`[data-testid="report-row"][data-index="${index}"]`);
    if (row && scroller.current) scrollRowIntoView(scroller.current, row);
  });

  const accent = colors.primary.toCss();
  const card = colors.darkMode ? '#1A221B' : '#F7FAF7';
  // The shared button of the week and month tabs; it shows the text it is given and leaves opening
  // the dialog and storing the answer to `onTap`.
  const field = (testId: string, text: string, onTap: () => void) => (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', justifyContent: 'space-between', px: 1.5, py: 1.25, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}`, bgcolor: card, color: colors.textPrimary.toCss(), fontSize: 14 }}>
      <span>{text}</span>
      <KeyboardArrowDownRounded />
    </ButtonBase>
  );
  const rangeField = (isStart: boolean) => {
    const stored = isStart ? view.startDate : view.endDate;
    const arabic = isStart ? state.arabicStartDate : state.arabicEndDate;
    // The Arabic text in `state` wins only while the language is Arabic and that text is filled.
    // Otherwise the holder's stored date is formatted, so a range without a picked Arabic text
    // still shows its days.
    const text = isArabicNow() && arabic !== '' ? arabic : rangeDateLabel(stored);
    return (
      <ButtonBase
        data-testid={isStart ? 'report-range-from' : 'report-range-to'}
        onClick={() => void pickRangeDay(navigator, holder, isStart, theme.platformIsDark, state).then(refresh)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', p: 1.25, borderRadius: '12px', border: `1px solid ${colors.border.toCss()}`, bgcolor: card, textAlign: 'start' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 11, color: colors.textSecondary.toCss() }}>{tr(isStart ? 'From' : 'to')}</Box>
          <Box data-testid="report-range-text" sx={{ fontSize: 14, color: colors.textPrimary.toCss(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {text}
          </Box>
        </Box>
        <CalendarMonthOutlined sx={{ fontSize: 20, color: accent }} />
      </ButtonBase>
    );
  };

  // Takes a text key as label and translates it here, so callers must not translate it first. The
  // value is ready text, in which only the digits are still converted.
  const stat = (testId: string, label: string, value: string, alignEnd = false) => (
    <Box data-testid={testId} sx={{ flex: 1, textAlign: alignEnd ? 'end' : 'start' }}>
      <Box sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>{tr(label)}</Box>
      <Box data-testid="report-stat-value" sx={{ fontSize: 18, fontWeight: 800, color: colors.textPrimary.toCss() }}>
        {convertDigitsBasedOnLanguage(value)}
      </Box>
    </Box>
  );
  // Chosen from the whole period's totals, so label and value come from one decision and cannot
  // disagree.
  const right = summaryRightTotal(view);

  const report = () => {
    // Returning null leaves the tabs and date fields in place with nothing below them.
    if (view.hidesContent) return null;
    // The same array the donut draws, in the same order: position i names the slice, the row and
    // the touched index alike. Sorting or filtering it here alone would highlight the wrong order.
    // The dot calls the colour function with the same arguments as the slice, which keeps the two
    // colours equal.
    const rows = view.chartData;
    return (
      <Box ref={scroller} data-testid="report-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: `${nav.overlayBottomClearance(null, { gap: 16 })}px` }}>
        <Box data-testid="report-summary" sx={{ borderRadius: '16px', bgcolor: card, p: 2, mb: 2 }}>
          <PieChartScreen />
          <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
            {stat('report-total-quantity', 'Total Quantity', `${fixedText(view.totalQuantity, 2)} ${tr('Kg')}`)}
            {stat('report-total-right', right.label, right.value, true)}
          </Box>
        </Box>
        <Box sx={{ fontSize: 16, fontWeight: 800, mb: 1, color: colors.textPrimary.toCss() }}>{tr('Recent Orders')}</Box>
        {rows.map((row, i) => (
          <OrderRow key={i} holder={holder} row={row} index={i} selected={view.touchIndex === i} dot={reportChartSegmentColor(rows.length, i, view.tabIndex, colors.primary).toCss()} colors={colors} card={card} />
        ))}
      </Box>
    );
  };

  // Tab 0 has no date field; 1, 2 and 3 show the week, the month and the range. A dialog that
  // answers null leaves the old text and skips the refresh. Below, loading comes before failure
  // and failure before the rows, so rows still in the holder are not drawn during a reload or
  // after a failed one; the empty notice is left for a finished load without rows.
  return (
    <NewUiFixedScale limitWidth>
      <Box data-screen="RequestorReportScreen" data-generation="new" data-tab={view.tabIndex} data-loading={view.isLoading} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.darkMode ? '#111711' : '#FFFFFF' }}>
        <CustomNewAppBar titleWidget={<AppbarText title={tr('Report')} />} onBackPressed={() => navigator.pop()} />
        <ReportTabSection onTabChanged={onTabChanged} />
        <Box sx={{ px: 2, pb: 1 }}>
          {view.tabIndex === 1 && field('report-week-field', state.weekText, () => void showWeekSelectionDialog(navigator, holder, accent).then((text) => text !== null && ((state.weekText = text), refresh())))}
          {view.tabIndex === 2 && field('report-month-field', state.monthText, () => void showMonthSelectionDialog(navigator, holder, accent, true).then((text) => text !== null && ((state.monthText = text), refresh())))}
          {view.tabIndex === 3 && (
            <Box data-testid="report-range" sx={{ display: 'flex', gap: 1.25 }}>
              {rangeField(true)}
              {rangeField(false)}
            </Box>
          )}
        </Box>
        {view.isLoading ? requestorLoading() : view.loadFailure !== null ? loadFailedState(view.loadFailure, () => void holder.reload()) : view.chartData.length > 0 ? report() : <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{noDataRequestor()}</Box>}
      </Box>
    </NewUiFixedScale>
  );
}

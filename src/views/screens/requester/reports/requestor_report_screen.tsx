/**
 * The first design's recycling report: the period tabs with their fields, then the title, the pie,
 * the order rows and the totals of the period.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { isCashRow, ReportProvider, type ReportChartRow } from '../../../../controllers/requester/report_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { fixedText, isArabicNow, pickRangeDay, showMonthSelectionDialog, showWeekSelectionDialog, useReportOpening, useReportScreenFields } from '../../../Common/reports/report_parts';
import { loadFailedState, noDataRequestor, requestorLoading } from '../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import { PieChartScreen } from './pie_chart_screen';
import { FIRST_REPORT_ACCENT, ReportTabSection } from './report_tab_section';

/** The amount of a row as received, after the currency for a cash row. */
export function firstRowAmount(row: ReportChartRow): string {
  // The amount is turned into text without rounding, and only its digits are translated.
  const amount = translateStringToArabicWithoutChangingAlphabets(String(row.amount));
  // For a cash row of 12.5 with code USD this gives "USD 12.5". Without a code the text would
  // start with a space, which trim removes. A points row shows the bare number.
  return isCashRow(row) ? `${row.currencyCode ?? ''} ${amount}`.trim() : amount;
}

/** The totals lines, each only when its value is not 0. */
export function firstTotals(holder: Pick<ReportProvider, 'totalQuantity' | 'totalPoints' | 'totalCash' | 'currencyCode'>): string[] {
  // The order is fixed: quantity, points, cash. A quantity of 12.5, 0 points and 30 in cash give
  // two lines, quantity and cash, and three zeros give an empty list. The screen converts the
  // digits of each finished line and also uses the line as its React key.
  const lines: string[] = [];
  if (holder.totalQuantity !== 0) lines.push(`${tr('Total Material Quantity')} :  ${fixedText(holder.totalQuantity, 2)} ${tr('kg')}`);
  if (holder.totalPoints !== 0) lines.push(`${tr('Total Reward Points')} :  ${fixedText(holder.totalPoints, 0)}`);
  if (holder.totalCash !== 0) lines.push(`${tr('Cash Received')} :  ${holder.currencyCode} ${fixedText(holder.totalCash, 2)}`);
  return lines;
}

/**
 * The holder is the shared state of the whole report: the tabs, the pie and the rows all read it
 * and send their changes to it. This screen adds the texts of the picker fields, which live in a
 * separate state object.
 */
export function RequestorReportScreen() {
  const holder = useReadProvider(ReportProvider);
  // Reading through the watched view draws the screen again on each change, while commands such as
  // changeTouchIndex and reload go to the holder.
  const view = useWatch(holder);
  const theme = useWatchProvider(ThemeProvider);
  const navigator = useNavigator();
  // Watched because the bottom navigation lies over the scroll area. Its clearance becomes the
  // bottom padding, so the totals can be scrolled out from under it.
  const nav = useWatch(RequestorBottomNavController.instance);
  // The fields of `state` are assigned directly, which React does not notice, so each assignment
  // has to be followed by refresh() to show up.
  const { state, refresh, onTabChanged } = useReportScreenFields(holder, { monthWithYear: false });
  const accent = FIRST_REPORT_ACCENT;
  const ink = theme.palette.textColor.toCss();

  useReportOpening(holder, navigator);

  // One picker button for the week, month and range fields. An empty text shows the translated
  // hint in grey; other text is drawn as given, so callers pass it ready for display.
  const field = (testId: string, hint: string, text: string, onTap: () => void) => (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', px: 1.5, py: 1.25, borderRadius: '8px', border: `1px solid ${accent}`, color: ink, fontSize: 14 }}>
      <Box component="span" data-testid="report-field-text" sx={{ color: text === '' ? 'grey.500' : ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text === '' ? tr(hint) : text}
      </Box>
      <CalendarMonthOutlined sx={{ fontSize: 20, color: accent }} />
    </ButtonBase>
  );
  // An empty label means that no day is chosen for that end, and the hint is returned in its
  // place. Otherwise Arabic takes the text kept in the screen's state, and other languages take
  // the holder's label.
  const rangeText = (isStart: boolean) => {
    const label = isStart ? view.startDateLabel : view.endDateLabel;
    if (label === '') return tr(isStart ? 'From Date' : 'To Date');
    return isArabicNow() ? (isStart ? state.arabicStartDate : state.arabicEndDate) : label;
  };
  // The shared state object is handed over along with the holder, and refresh runs once the
  // picking is done so that the range fields are drawn with the new day.
  const pickRange = (isStart: boolean) => void pickRangeDay(navigator, holder, isStart, theme.platformIsDark, state).then(refresh);

  // Called only when there is at least one chart row and neither a load nor a failure is showing.
  const report = () => {
    // Leaves the area under the tabs and fields empty while the holder hides its content.
    if (view.hidesContent) return null;
    // The title comes from the first row alone. The last column is headed "Cash" when the period
    // has no points in total, and "Points" otherwise, even if some of its rows are cash.
    const rows = view.chartData;
    const cell = { fontWeight: 700, fontSize: 13 } as const;
    return (
      <Box data-testid="report-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: `${nav.overlayBottomClearance()}px`, color: ink }}>
        <Box data-testid="report-title" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
          {rows[0]?.name ?? ''}
        </Box>
        <PieChartScreen />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: `1px solid ${accent}`, borderRadius: '8px', px: 1.5, py: 1, mb: 1, ...cell }}>
          <Box sx={{ flex: 1 }}>{tr('Order No')}</Box>
          <Box sx={{ width: 70 }}>{tr('Quantity')}</Box>
          <Box sx={{ width: 110 }}>{tr(view.totalPoints === 0 ? 'Cash' : 'Points')}</Box>
        </Box>
        {rows.map((row, i) => {
          // The index is shared with the pie, so touching a slice marks its row and tapping a row
          // widens its slice. Tapping row 2 sets the index to 2; tapping it again sets -1, which
          // marks nothing.
          const touched = view.touchIndex === i;
          const text = { ...cell, fontSize: touched ? 14 : 13 };
          return (
            <ButtonBase
              key={i}
              data-testid="report-row"
              data-index={i}
              data-selected={touched}
              onClick={() => holder.changeTouchIndex(touched ? -1 : i)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, border: `${touched ? 2 : 1}px solid ${accent}`, borderRadius: '8px', px: 1.5, py: 1, mb: 1, textAlign: 'start' }}
            >
              <Box sx={{ width: touched ? 25 : 20, height: touched ? 25 : 20, bgcolor: row.color?.toCss() ?? accent, flex: 'none' }} />
              <Box data-testid="report-row-number" sx={{ flex: 1, ...text }}>
                {row.reqSeq}
              </Box>
              <Box data-testid="report-row-quantity" sx={{ width: 70, ...text }}>
                {`${translateStringToArabicWithoutChangingAlphabets(String(row.qty))} ${tr('kg')}`}
              </Box>
              <Box data-testid="report-row-value" sx={{ width: 110, ...text }}>
                {firstRowAmount(row)}
              </Box>
            </ButtonBase>
          );
        })}
        <Box data-testid="report-totals" sx={{ mt: 1 }}>
          {firstTotals(view).map((line) => (
            <Box key={line} data-testid="report-total" sx={{ fontWeight: 700, fontSize: 16, mb: 1, textAlign: 'start' }}>
              {convertDigitsBasedOnLanguage(line)}
            </Box>
          ))}
        </Box>
      </Box>
    );
  };

  // The first tab has no field; tabs 1, 2 and 3 show the week, the month and the two range ends. A
  // dialog that ends with null leaves the old text and skips the refresh. Below the fields,
  // loading is checked first, then failure, then rows, so rows of an earlier period are not shown
  // during a reload or after a failed one.
  const body = (
    <Box data-screen="RequestorReportScreen" data-generation="first" data-tab={view.tabIndex} data-loading={view.isLoading} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ReportTabSection onTabChanged={onTabChanged} />
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1 }}>
        {view.tabIndex === 1 && field('report-week-field', 'Choose week', state.weekText, () => void showWeekSelectionDialog(navigator, holder, accent).then((text) => text !== null && ((state.weekText = text), refresh())))}
        {view.tabIndex === 2 && field('report-month-field', 'Choose month', state.monthText, () => void showMonthSelectionDialog(navigator, holder, accent, false).then((text) => text !== null && ((state.monthText = text), refresh())))}
        {view.tabIndex === 3 && (
          <>
            {field('report-range-from', 'From Date', rangeText(true), () => pickRange(true))}
            {field('report-range-to', 'To Date', rangeText(false), () => pickRange(false))}
          </>
        )}
      </Box>
      {view.isLoading ? requestorLoading() : view.loadFailure !== null ? loadFailedState(view.loadFailure, () => void holder.reload()) : view.chartData.length > 0 ? report() : <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{noDataRequestor()}</Box>}
    </Box>
  );
  return <RequestorAppBar title={tr('Report')} backgroundColor={theme.palette.pageBackground} body={body} />;
}

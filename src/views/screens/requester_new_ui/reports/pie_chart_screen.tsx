/** The new design's donut of the period's orders, the number of orders in its hole, and the order-number badge. */
import Box from '@mui/material/Box';
import { ReportProvider } from '../../../../controllers/requester/report_provider';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { reportChartSegmentColor, ReportPie, sliceValue } from '../../../Common/reports/report_parts';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

export { reportChartSegmentColor };

/** The order number beside the highlighted slice; nothing for the others. */
export function ChartOrderBadge({ orderNumber }: { orderNumber: string }) {
  const colors = useCommonColors();
  if (orderNumber === '') return null;
  return (
    <Box data-testid="report-order-badge" sx={{ px: 1, py: 0.25, borderRadius: '999px', fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', bgcolor: colors.darkMode ? '#166534' : colors.lightGreen.toCss(), color: colors.darkMode ? '#FFFFFF' : '#14532D' }}>
      {orderNumber}
    </Box>
  );
}

// A hole of 72 with a ring 34 thick, 40 for the touched slice.
const INNER = 72;
const RING = 34;
const TOUCHED_RING = 40;

export function PieChartScreen() {
  const holder = useReadProvider(ReportProvider);
  const view = useWatch(holder);
  const colors = useCommonColors();
  const rows = view.chartData;
  return (
    <Box data-testid="report-chart" sx={{ height: 230, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ReportPie
        slices={rows.map((row, i) => ({ value: sliceValue(row.qty), color: reportChartSegmentColor(rows.length, i, view.tabIndex, colors.primary).toCss() }))}
        gap={2}
        touchIndex={view.touchIndex}
        inner={INNER}
        outer={INNER + RING}
        touchedOuter={INNER + TOUCHED_RING}
        size={{ width: 300, height: 230 }}
        // Just outside the ring: 1.18 on the scale from the inner (0) to the outer (1) edge.
        badgeRadius={INNER + 1.18 * RING}
        badge={(i) => <ChartOrderBadge orderNumber={i === view.touchIndex ? (rows[i]?.reqSeq ?? '') : ''} />}
        onTouch={(i) => {
          if (i >= 0) holder.changeTouchIndex(i);
        }}
        reportHover={false}
        centre={
          <>
            <Box data-testid="report-order-count" sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.1, color: colors.textPrimary.toCss() }}>
              {translateStringToArabicWithoutChangingAlphabets(String(rows.length))}
            </Box>
            <Box sx={{ fontSize: 12, color: colors.textSecondary.toCss() }}>{tr('Over All Orders')}</Box>
          </>
        }
      />
    </Box>
  );
}

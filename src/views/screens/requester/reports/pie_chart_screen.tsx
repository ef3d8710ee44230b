/** The first design's pie of the period's orders: the touched slice wider with its share and its order number. */
import Box from '@mui/material/Box';
import { ReportProvider } from '../../../../controllers/requester/report_provider';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { ReportPie, shareText, sliceValue } from '../../../Common/reports/report_parts';

/** The order number of the touched slice beside it; an empty box for the others. */
export function Badge({ orderNumber }: { orderNumber: string }) {
  return (
    <Box data-testid="report-order-badge" data-empty={orderNumber === ''} sx={{ width: 100, textAlign: 'center', fontSize: 12, fontWeight: 700, transition: 'all 150ms' }}>
      {orderNumber}
    </Box>
  );
}

export function PieChartScreen() {
  const holder = useReadProvider(ReportProvider);
  const view = useWatch(holder);
  const narrow = useMediaQueryData().width < 768;
  const rows = view.chartData;
  const total = rows.reduce((sum, row) => sum + row.qty, 0);
  const palette = useWatchProvider(ThemeProvider).palette;
  // Square on phones; twice as wide as high otherwise.
  const height = 300;
  const width = narrow ? height : height * 2;
  return (
    <Box data-testid="report-chart" sx={{ py: 1 }}>
      <ReportPie
        slices={rows.map((row) => ({ value: sliceValue(row.qty), color: row.color?.toCss() ?? '#3D5F3D' }))}
        gap={1}
        touchIndex={view.touchIndex}
        inner={20}
        outer={100}
        touchedOuter={110}
        size={{ width, height }}
        badgeRadius={1.25 * 100}
        badge={(i) => <Badge orderNumber={i === view.touchIndex ? (rows[i]?.reqSeq ?? '') : ''} />}
        onTouch={(i) => holder.changeTouchIndex(i)}
        reportHover
        sliceTitle={
          view.touchIndex >= 0 && rows[view.touchIndex] ? (
            <Box data-testid="report-share" sx={{ fontFamily: '"Noto Sans Arabic", sans-serif', fontSize: 13, fontWeight: 700, color: palette.textColor.toCss() }}>
              {shareText(rows[view.touchIndex]!.qty, total)}
            </Box>
          ) : null
        }
      />
    </Box>
  );
}

/**
 * The new design's box order card, and the status classes that the box-order screens sort the
 * server's status texts into.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { convertDigitsBasedOnLanguage } from '../../../../../core/utilities/utils/digits';
import { dateLocaleFor, formatPattern, readIsoDateTime } from '../../../../../core/utilities/utils/date_formats';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { currentLocale } from '../../../../../platform/ui/locale';
import { useCommonColors } from '../../common_files/common_colors';

export enum CbOrderListStatus {
  completed = 'completed',
  pending = 'pending',
  dispute = 'dispute',
}

// An unfinished or cancelled order must not read as completed because its text holds "complete" or "تم".
const PENDING_FIRST = ['incomplete'];
const DISPUTE_FIRST = ['إلغاء', 'الغاء'];
const COMPLETED = ['complete', 'deliver', 'مكتمل', 'تم'];
const DISPUTE = ['dispute', 'reject', 'cancel', 'expire', 'نزاع', 'ملغ'];

/** The class of a box order's status text; anything unknown is pending. */
export function classifyCbOrderStatus(status: string | null | undefined): CbOrderListStatus {
  const text = (status ?? '').toLowerCase().trim();
  const has = (words: readonly string[]) => words.some((word) => text.includes(word));
  if (has(PENDING_FIRST)) return CbOrderListStatus.pending;
  if (has(DISPUTE_FIRST)) return CbOrderListStatus.dispute;
  if (has(COMPLETED)) return CbOrderListStatus.completed;
  if (has(DISPUTE)) return CbOrderListStatus.dispute;
  return CbOrderListStatus.pending;
}

/** The drop date of a list item in the given pattern and the language's digits; "-" when it does not read. */
export function dropDateText(text: string | null, pattern: string): string {
  if (!text) return '-';
  try {
    return convertDigitsBasedOnLanguage(formatPattern(readIsoDateTime(text), pattern, dateLocaleFor(currentLocale.value?.languageCode)));
  } catch {
    return '-';
  }
}

/** Points as a whole number in the language's digits. */
export const pointsText = (value: number) => convertDigitsBasedOnLanguage(String(Math.round(value)));

/** The badge colour of a class: success, warning, or a yellow-green for a dispute. */
export function useStatusColour(status: CbOrderListStatus): string {
  const colors = useCommonColors();
  if (status === CbOrderListStatus.completed) return colors.success.toCss();
  if (status === CbOrderListStatus.pending) return colors.warning.toCss();
  return '#9ACD32';
}

export function RequestorOrderListCardNew({ order, onOpen }: { order: CBOrderItem; onOpen: (order: CBOrderItem) => void }) {
  const colors = useCommonColors();
  const status = classifyCbOrderStatus(order.displayStatus);
  const badge = useStatusColour(status);
  const figure = (label: string, value: number, testId: string) => (
    <Box data-testid={testId} sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ fontSize: 11, color: colors.textSecondary.toCss() }}>{tr(label)}</Box>
      <Box sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary.toCss() }}>{pointsText(value)}</Box>
    </Box>
  );
  return (
    <ButtonBase
      data-testid="cb-order-card"
      data-req-id={order.reqID ?? ''}
      onClick={() => onOpen(order)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', bgcolor: colors.surface.toCss(), borderRadius: '12px', p: 1.5, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ fontWeight: 700, fontSize: 15, color: colors.textPrimary.toCss() }}>{`${tr('Order No')}: ${order.reqSeq ?? '-'}`}</Box>
        <Box data-testid="cb-order-status" data-status={status} sx={{ fontSize: 12, fontWeight: 600, px: 1.25, py: 0.25, borderRadius: '12px', color: '#FFFFFF', bgcolor: badge }}>
          {tr(status === CbOrderListStatus.completed ? 'Completed' : status === CbOrderListStatus.pending ? 'Pending' : 'Dispute')}
        </Box>
      </Box>
      <Box data-testid="cb-order-date" sx={{ fontSize: 12, color: colors.textSecondary.toCss(), mt: 0.5 }}>
        {dropDateText(order.deliveryDate, 'dd MMM yyyy, hh:mm a')}
      </Box>
      <Box sx={{ display: 'flex', mt: 1, pt: 1, borderTop: `1px solid ${colors.border.toCss()}` }}>
        {figure('Total Points', order.totalRewardPoints, 'cb-order-total')}
        {figure('Balance Points', order.balanceRewardPoints, 'cb-order-balance')}
        {figure('Activated Points', order.activatedRewardPoints, 'cb-order-activated')}
      </Box>
    </ButtonBase>
  );
}

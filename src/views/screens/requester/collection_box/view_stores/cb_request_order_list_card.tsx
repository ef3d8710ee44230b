/** The first generation's box order card: number, status, drop date, points and "View Details". */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { dropDateText, pointsText } from '../../../requester_new_ui/collection_box/view_stores/cb_request_order_list_card_new';

export function RequestorOrderListCard({ order, onOpen }: { order: CBOrderItem; onOpen: (order: CBOrderItem) => void }) {
  const row = (label: string, value: string, testId?: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, py: 0.25 }}>
      <Box sx={{ color: '#6B7280' }}>{tr(label)}</Box>
      <Box sx={{ fontWeight: 600, color: '#111827' }}>{value}</Box>
    </Box>
  );
  return (
    <Box data-testid="cb-order-card" data-req-id={order.reqID ?? ''} sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', p: 1.5, boxShadow: '0 1px 4px rgba(0,0,0,0.1)' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Box sx={{ fontWeight: 700 }}>{`#${order.reqSeq ?? '-'}`}</Box>
        <Box data-testid="cb-order-status" sx={{ fontSize: 13, fontWeight: 600, color: '#3D5F3D' }}>
          {tr((order.displayStatus ?? '').trim())}
        </Box>
      </Box>
      {row('Drop Date', dropDateText(order.deliveryDate, 'dd MMM yyyy hh:mm a'), 'cb-order-date')}
      {row('Total Points', pointsText(order.totalRewardPoints), 'cb-order-total')}
      {row('Reserved Points', pointsText(order.balanceRewardPoints), 'cb-order-balance')}
      {row('Activated Points', pointsText(order.activatedRewardPoints), 'cb-order-activated')}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        <Button data-testid="cb-order-view-details" size="small" onClick={() => onOpen(order)} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {tr('View Details')}
        </Button>
      </Box>
    </Box>
  );
}

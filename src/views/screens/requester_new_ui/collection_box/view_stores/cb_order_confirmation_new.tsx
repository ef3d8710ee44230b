/**
 * "Order Confirmation / Reward Points", the new design's list of the user's box orders: the
 * completed and pending counts as two cards that choose the class listed, pull to refresh and
 * paging near the end.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { addPostFrameCallback } from '../../../../../core/router/post_frame';
import { requesterOrderDetailPage } from '../../../../../core/utilities/notification_pages';
import { convertDigitsBasedOnLanguage } from '../../../../../core/utilities/utils/digits';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import type { CBOrderItem } from '../../../../../models/collection_box/cb_order_conformation_model';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../../Common/orders/orders_list_view';
import { useEndOfListPaging } from '../../../../widgets/end_of_list_paging';
import { noDataRequestor, requestorLoading } from '../../../../widgets/loaders';
import { PAGING_AHEAD_PX, useFillViewPaging } from '../../../requester/collection_box/view_stores/cb_order_confirmation';
import { useCommonColors } from '../../common_files/common_colors';
import { CustomNewAppBar } from '../../common_files/custom_new_app_bar';
import { CbOrderListStatus, RequestorOrderListCardNew, classifyCbOrderStatus, useStatusColour } from './cb_request_order_list_card_new';

function SummaryCard({ status, count, selected, onTap }: { status: CbOrderListStatus; count: number; selected: boolean; onTap: () => void }) {
  const colors = useCommonColors();
  const accent = useStatusColour(status);
  return (
    <ButtonBase
      data-testid={`cb-summary-${status}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: colors.surface.toCss(),
        border: `2px solid ${selected ? accent : 'transparent'}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <Box sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>{tr(status === CbOrderListStatus.completed ? 'Completed' : 'Pending')}</Box>
      <Box data-testid={`cb-summary-${status}-count`} sx={{ fontSize: 22, fontWeight: 700, color: accent }}>
        {convertDigitsBasedOnLanguage(String(count))}
      </Box>
    </ButtonBase>
  );
}

export function CbOrderConfirmationNew() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const colors = useCommonColors();
  const navigator = useNavigator();
  const [_selectedStatus, setSelectedStatus] = useState(CbOrderListStatus.completed);

  useEffect(() => {
    let open = true;
    addPostFrameCallback(() => {
      if (open) void holder.fetchOrders();
    });
    return () => {
      open = false;
    };
  }, [holder]);

  const orders = holder.cbOrders;
  const classes = useMemo(() => orders.map((order) => classifyCbOrderStatus(order.displayStatus)), [orders]);
  const count = (status: CbOrderListStatus) => classes.filter((value) => value === status).length;
  const shown = orders.filter((_order, index) => classes[index] === _selectedStatus);
  const listRef = useRef<HTMLDivElement | null>(null);
  useFillViewPaging(holder, listRef, shown.length);
  const pull = usePullToRefresh(() => holder.fetchOrders());
  const onScroll = useEndOfListPaging(() => void holder.loadMore(), { ahead: PAGING_AHEAD_PX, busy: holder.isLoading });
  const openOrder = (order: CBOrderItem) => void navigator.push(requesterOrderDetailPage(order.reqID ?? 0, { newDesign: true }));

  return (
    <Box data-testid="cb-order-confirmation-new" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title="Order Confirmation / Reward Points" />
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
        {[CbOrderListStatus.completed, CbOrderListStatus.pending].map((status) => (
          <SummaryCard key={status} status={status} count={count(status)} selected={_selectedStatus === status} onTap={() => setSelectedStatus(status)} />
        ))}
      </Box>
      {holder.isLoading && orders.length === 0 ? (
        <Box data-testid="cb-orders-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          {requestorLoading()}
        </Box>
      ) : (
        <Box
          ref={listRef}
          data-testid="cb-order-list"
          onScroll={onScroll}
          {...pull.handlers}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 14, display: 'flex', flexDirection: 'column', gap: 1.5, touchAction: 'pan-y' }}
        >
          {(pull.pulled > 0 || pull.refreshing) && (
            <Box data-testid="cb-orders-refreshing" sx={{ display: 'flex', justifyContent: 'center', height: Math.min(pull.pulled, PULL_DISTANCE), minHeight: pull.refreshing ? 32 : 0 }}>
              <CircularProgress size={22} />
            </Box>
          )}
          {shown.length === 0 && !holder.isLoading ? (
            <Box data-testid="cb-orders-empty">{noDataRequestor()}</Box>
          ) : (
            shown.map((order, index) => <RequestorOrderListCardNew key={`${order.reqID ?? index}-${index}`} order={order} onOpen={openOrder} />)
          )}
          {holder.isLoading && (
            <Box data-testid="cb-orders-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={22} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

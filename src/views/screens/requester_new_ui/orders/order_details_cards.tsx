/*
 * Chooses the middle part of the order details and supplies it with data. The order, its status
 * kind and the tab it was opened from are folded into one `CardOrder`; the order's `recType` then
 * leads either to the three direct-delivery cards or to the single details card. Both branches
 * take their Navigate callback from the same hook. The direct branch also asks the shared
 * `OrderDetailProvider` for the drop-off position and draws again when that holder's values
 * change.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import type { OrderDetailsStatus } from '../../../../controllers/requester/requester_order_details_state';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider } from '../../../../platform/ui/provider_registry';
import { DirectCollectionCenterCard, DirectInfoCard, DirectTopSummaryCard } from './direct_delivery_cards';
import { MainDetailsCard } from './order_details_card';
import { _directCenterLatLng, type CardOrder } from './order_details_card_texts';
import { _handleNavigate, integerOf, type NavigateGuard } from './order_navigation';

export interface OrderDetailsCardsProps {
  order: FetchOrdersResponse;
  kind: OrderDetailsStatus;
  isFromCancelledTab: boolean;
}

/** A Navigate action owned by one screen: one run at a time, nothing after the screen closed. */
function useNavigate(order: FetchOrdersResponse) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  // The initialiser keeps one guard object for the life of the component, so `isNavigating`
  // survives re-renders. `isMounted` reads the ref when it is called, not a value captured at
  // render.
  const [guard] = useState<NavigateGuard>(() => ({ isNavigating: false, isMounted: () => mounted.current }));
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this the ref would stay false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => void _handleNavigate(navigator, order, readProvider(OrderDetailProvider), guard);
}

/** A direct delivery's three cards; the centre's position is looked up once for the order. */
function DirectCards(props: CardOrder) {
  const { order } = props;
  const holder = useReadProvider(OrderDetailProvider);
  const drop = useSelect(holder, (h) => ({ dropLatitude: h.dropLatitude, dropLongitude: h.dropLongitude, dropReqId: h.dropReqId }));
  const navigate = useNavigate(order);
  const reqId = integerOf(order.reqId);
  // Depends on the id, not the order object, so a refreshed order with the same `reqId` starts no
  // second lookup. Without both ids nothing is asked.
  useEffect(() => {
    const userId = integerOf(readProvider(AppProvider).userId);
    if (reqId !== null && userId !== null) void holder.getDropOffLocation(reqId, userId);
  }, [holder, reqId]);
  // A drop point of another order is not this centre.
  const own = drop.dropReqId === null || drop.dropReqId === reqId ? drop : { dropLatitude: null, dropLongitude: null };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DirectTopSummaryCard {...props} />
      <DirectInfoCard {...props} />
      <DirectCollectionCenterCard {...props} position={_directCenterLatLng(order, own)} onNavigate={navigate} />
    </Box>
  );
}

function PickupCard(props: CardOrder) {
  const navigate = useNavigate(props.order);
  return <MainDetailsCard {...props} onNavigate={navigate} />;
}

/** The middle of the new-design details: the direct-delivery cards, or the details card of any other order. */
export function OrderDetailsCards({ order, kind, isFromCancelledTab }: OrderDetailsCardsProps) {
  // From the Cancelled tab both flags are false, even for kind "completed", while `kind` itself is
  // passed on unchanged.
  const card: CardOrder = {
    order,
    kind,
    isCompleted: !isFromCancelledTab && kind === 'completed',
    isPending: !isFromCancelledTab && (kind === 'pending' || kind === 'rescheduled'),
  };
  return order.recType === 'Direct' ? <DirectCards {...card} /> : <PickupCard {...card} />;
}

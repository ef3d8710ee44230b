/**
 * Stands in for the "Live Track" card of a pending drop-off (route map, "Show Route", "Navigate")
 * and for the Navigate action, until the details map is built: the heading and the route's
 * ETA and distance as the order details state holds them.
 */
import Box from '@mui/material/Box';
import { OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useSelectProvider } from '../../../../platform/ui/provider_registry';
import { useCommonColors } from '../common_files/common_colors';
import { TextBodyM, TextHM } from '../common_files/text_styles';

/** A route text as shown: "-" until a route gave one. */
export function routeValueText(text: string): string {
  return text.trim() === '' ? '-' : text;
}

export interface LiveTrackCardProps {
  order: FetchOrdersResponse;
  /** Runs the Navigate of the screen. */
  onNavigate: () => void;
}

export function LiveTrackCard(_props: LiveTrackCardProps) {
  const colors = useCommonColors();
  const route = useSelectProvider(OrderDetailProvider, (p) => ({ eta: p.routeDurationText, distance: p.routeDistanceText }));
  return (
    <Box data-testid="order-live-track" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextHM text={tr('Live Track')} colour={colors.textPrimary} weight={700} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextBodyM text={`${tr('ETA')} : ${routeValueText(route.eta)}`} colour={colors.textPrimary} />
        <TextBodyM text={`${tr('Distance')} : ${routeValueText(route.distance)}`} colour={colors.textPrimary} />
      </Box>
    </Box>
  );
}

/** The Navigate action of a drop-off; the drop-point navigation arrives with the details map. */
export async function handleNavigate(_order: FetchOrdersResponse): Promise<void> {}

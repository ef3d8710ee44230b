/** The screen's place for the "Live Track" card of a pending drop-off and its Navigate action. */
import { OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import { navigationService } from '../../../../core/services/locator';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { _handleNavigate } from './order_navigation';

export { LiveTrackCard, routeValueText } from './live_track_card';

/** Navigate for the shown order; the screen guards against a second run and knows whether it is still shown. */
export async function handleNavigate(order: FetchOrdersResponse, isMounted: () => boolean = () => true): Promise<void> {
  const navigator = navigationService().currentContext;
  if (!navigator) return;
  await _handleNavigate(navigator, order, readProvider(OrderDetailProvider), { isNavigating: false, isMounted });
}

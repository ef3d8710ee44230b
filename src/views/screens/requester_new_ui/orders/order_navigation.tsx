import { AppProvider } from '../../../../controllers/common/app_provider';
import type { OrderDetailMapState } from '../../../../controllers/requester/order_detail_map_state';
import { parseFlexibleRequesterDateTime } from '../../../../core/utilities/date_picker_utils';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { PageRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { screen } from '../../../../core/router/lazy_screen';

const CollectionCenterNavigationScreen = screen('CollectionCenterNavigationScreen', () =>
  import('../common_files/collection_center_navigation_screen').then((m) => m.CollectionCenterNavigationScreen),
);

/** Where the road guidance to a collection centre leads. */
export interface CollectionCenterDestination {
  latitude: number;
  longitude: number;
  name: string;
  requestId: string | null;
}

export function collectionCenterNavigationPage(destination: CollectionCenterDestination): PageRoute {
  return new PageRoute({
    builder: () => (
      <CollectionCenterNavigationScreen
        latitude={destination.latitude}
        longitude={destination.longitude}
        centerName={destination.name}
        requestId={destination.requestId}
      />
    ),
  });
}

/** An integer from an integer or an integer text; null otherwise. */
export function integerOf(value: unknown): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Opens the guidance to the drop point under the centre's name ("Collection Center" without one). */
export function _openCollectionCenterNavigation(navigator: NavigatorState, order: FetchOrdersResponse, holder: OrderDetailMapState): void {
  const name = ((order.buyerName ?? '').trim() !== '' ? (order.buyerName ?? '') : (order.partnerName ?? '')).trim();
  void navigator.push(
    collectionCenterNavigationPage({
      latitude: holder.dropLatitude ?? 0,
      longitude: holder.dropLongitude ?? 0,
      name: name !== '' ? name : tr('Collection Center'),
      requestId: order.reqId === null || order.reqId === undefined ? null : String(order.reqId),
    }),
  );
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** What Navigate does for an order scheduled on `scheduled` when it is `now`. */
export function navigateDecision(scheduled: Date, now: Date): 'navigate' | 'timeOver' | 'tooEarly' {
  const day = dayOf(scheduled);
  const today = dayOf(now);
  return day === today ? 'navigate' : today > day ? 'timeOver' : 'tooEarly';
}

/** The guard of one details screen: a second Navigate while one runs does nothing. */
export interface NavigateGuard {
  isNavigating: boolean;
  /** Whether the screen is still shown. */
  isMounted: () => boolean;
  onChange?: () => void;
}

/** Opens the guidance to the holder's drop point; each screen generation has its own page. */
export type OpenGuidance = (navigator: NavigatorState, order: FetchOrdersResponse, holder: OrderDetailMapState) => void;

/**
 * Navigate: looks the drop point up first when it is not known (starting the route build), then
 * on the scheduled day opens the guidance and on another day explains why not.
 */
export async function _handleNavigate(
  navigator: NavigatorState,
  order: FetchOrdersResponse,
  holder: OrderDetailMapState,
  guard: NavigateGuard,
  openGuidance: OpenGuidance = _openCollectionCenterNavigation,
): Promise<void> {
  if (guard.isNavigating) return;
  guard.isNavigating = true;
  guard.onChange?.();
  try {
    const app = readProvider(AppProvider);
    let scheduled: Date;
    try {
      scheduled = parseFlexibleRequesterDateTime(String(order.scheduleDate ?? ''));
    } catch {
      showLog('Navigate: the scheduled date does not read', 'w');
      return;
    }
    const reqId = integerOf(order.reqId);
    const userId = integerOf(app.userId);
    const known = holder.dropLatitude !== null && holder.dropLongitude !== null && (holder.dropReqId === null || holder.dropReqId === reqId);
    if (!known) {
      if (reqId === null || userId === null) return;
      const found = await holder.getDropOffLocation(reqId, userId);
      if (!guard.isMounted() || !found) return;
      void holder.createPolylines(app.userLat, app.userLong, holder.dropLatitude ?? 0, holder.dropLongitude ?? 0);
    }
    const decision = navigateDecision(scheduled, new Date());
    if (decision === 'navigate') {
      holder.isRouteLoading = false;
      openGuidance(navigator, order, holder);
    } else {
      void holder.showScheduleDateIsNotCurrentDateAlertDialog(navigator, { timeOver: decision === 'timeOver' });
    }
  } finally {
    if (guard.isMounted()) {
      guard.isNavigating = false;
      guard.onChange?.();
    }
  }
}

/**
 * The map section of the first-generation order details: the shared route map with its full
 * screen, "Show Route", "Navigate" and the route's distance and duration, and the navigate
 * action that the direct delivery's own "Navigate" runs too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import type { OrderDetailMapState } from '../../../../controllers/requester/order_detail_map_state';
import { MapNavigationScreenArguments } from '../../../../core/router/route_arguments';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../platform/ui/color';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { OrderDetailsMapPanel, _handleShowRoute } from '../../requester_new_ui/orders/live_track_card';
import { _handleNavigate, type NavigateGuard } from '../../requester_new_ui/orders/order_navigation';
import { isPhoneWidth } from '../../../../toolkit/screen_metrics';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

// The buttons' green, deepened as little as their white labels need to read.
const GREEN = FIRST_GENERATION_GREEN_CSS;
const ROUTE_COLOUR = new Color(0xffa4c6b5);

/** The first generation's guidance: the navigation page towards the collection centre. */
export function openMapNavigation(navigator: NavigatorState, order: FetchOrdersResponse, holder: OrderDetailMapState): void {
  void navigator.pushNamed('/mapNavigationScreenArguments', {
    arguments: new MapNavigationScreenArguments({
      awayTitle: tr('You are away from Collection Center'),
      awayMessage: tr('You are above 200 m away from Collection Center location. Please go to the location to finish navigation'),
      reachedText: tr('You have reached Collection Center'),
      requestId: order.reqId === null || order.reqId === undefined ? '' : String(order.reqId),
      latitude: holder.dropLatitude ?? 0,
      longitude: holder.dropLongitude ?? 0,
      routeColor: ROUTE_COLOUR,
      // The order-details flag: the page only keeps the screen on, the trip is not finished from it.
      keepScreenOnOnly: true,
    }),
  });
}

/**
 * Navigate of the first-generation details: a drop point still unknown is fetched first (and its
 * route started); on the scheduled day the navigation page opens, on another day a dialog says why not.
 */
export function navigateToDropPoint(navigator: NavigatorState, order: FetchOrdersResponse, guard: NavigateGuard): Promise<void> {
  return _handleNavigate(navigator, order, readProvider(OrderDetailProvider), guard, openMapNavigation);
}

/** The map section (`mapUI` and below it the route's actions and figures) of drop-offs and direct deliveries. */
export function RequesterOrderDetailsMapSection({ order, onNavigate }: { order: FetchOrdersResponse; onNavigate: () => void }) {
  const media = useMediaQueryData();
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  const view = useSelectProvider(OrderDetailProvider, (holder) => ({
    full: holder.isMapFullScreen,
    fetching: holder.isFetchingUserLocation,
    distance: holder.routeDistanceText,
    duration: holder.routeDurationText,
  }));
  const figure = (label: string, value: string, testId: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
      <span>{`${tr(label)} : `}</span>
      <span data-testid={`${testId}-value`}>{translateStringToArabicWithoutChangingAlphabets(value)}</span>
    </Box>
  );
  return (
    <Box
      data-testid="order-map-section"
      data-fetching-location={view.fetching}
      sx={{
        bgcolor: dark ? '#000000' : 'rgba(255,255,255,0.8)',
        borderRadius: '12px',
        mx: 1.5,
        my: 1,
        p: 1.5,
        height: view.full ? `${media.height}px` : `${media.height / 2.2}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box data-testid="order-map-box" sx={{ position: 'relative', height: `${media.height / 4}px`, mb: isPhoneWidth(media.width) ? 2 : 4, bgcolor: '#607D8B' }}>
        {/* Until the position is read no map is drawn; the box keeps its place. */}
        {!view.fetching && <OrderDetailsMapPanel />}
      </Box>
      {!view.full && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Button data-testid="order-show-route" variant="contained" sx={{ bgcolor: GREEN, color: '#FFFFFF', textTransform: 'none' }} onClick={() => void _handleShowRoute(order)}>
              {tr('Show Route')}
            </Button>
            <Button data-testid="order-navigate" variant="contained" sx={{ bgcolor: GREEN, color: '#FFFFFF', textTransform: 'none' }} onClick={onNavigate}>
              {tr('Navigate')}
            </Button>
          </Box>
          {figure('Distance', view.distance, 'order-route-distance')}
          {figure('Duration', view.duration, 'order-route-duration')}
        </>
      )}
    </Box>
  );
}

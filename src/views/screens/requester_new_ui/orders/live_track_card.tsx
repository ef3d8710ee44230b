/*
 * Shows the live tracking of a drop-off: a map with the user's position and route, the ETA and
 * distance, and buttons to draw the route or navigate. OrderDetailProvider is the shared state
 * between the parts: "Show Route" has it look up the drop point and build the line, and the maps
 * and labels redraw from its fields. The embedded map and the full-screen one are the same
 * component reading the same holder, so markers and route appear in both. The holder's full-screen
 * flag is set before the dialog opens and cleared when its route completes.
 */
import ZoomInMapIcon from '@mui/icons-material/ZoomInMap';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { markerIdUserLocation, pinAt } from '../../../../controllers/requester/order_detail_map_state';
import { OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import { getCurrentLocation } from '../../../../controllers/common/location';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapController } from '../../../../platform/map_view';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { DialogRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { integerOf } from './order_navigation';

/** Whether a drop-off needs the route map: pending, a category order of the user's own, not at flow 59. */
export function _orderNeedsMap(order: FetchOrdersResponse): boolean {
  // All five conditions must hold. A missing userStatus passes, since only '1' rules the order
  // out, and a flow code that integerOf cannot read also counts as not 59.
  return order.recType === 'Dropoff' && order.displayStatus === 'Pending' && order.userStatus !== '1' && order.rType === 'Category' && integerOf(order.flowstatusCode) !== 59;
}

/** A route figure as shown: "-" until a route gave one. */
export function routeValueText(text: string): string {
  // Only an empty text or exactly "0.0" becomes the dash: " 12 min " gives "12 min", while "0.0
  // km" would be shown as it is.
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '0.0' ? '-' : trimmed;
}

/**
 * Zero in both numbers stands for no position. One zero alone is still a real place, so (0, 46.6)
 * is known.
 */
const isKnown = (latitude: number, longitude: number) => latitude !== 0 || longitude !== 0;

/** The route from the user's stored position to the order's drop point. */
export async function _handleShowRoute(order: FetchOrdersResponse): Promise<void> {
  const holder = readProvider(OrderDetailProvider);
  const app = readProvider(AppProvider);
  const reqId = integerOf(order.reqId);
  const userId = integerOf(app.userId);
  // Without both numbers there is nothing to ask the server, so the tap ends here with no message.
  if (reqId === null || userId === null) return;
  // The lookup leaves its result in the holder, not in its return value, which only tells success.
  // The drop point must therefore be read after this await, and each half is still checked for
  // null before the route is requested.
  if (!(await holder.getDropOffLocation(reqId, userId))) return;
  if (holder.dropLatitude === null || holder.dropLongitude === null) return;
  await holder.createPolylines(app.userLat, app.userLong, holder.dropLatitude, holder.dropLongitude);
}

/**
 * One order map: the user's position, the drop point and the route. The first map created for
 * the order hands its controller to the holder, which moves it when a route is drawn.
 */
function OrderMap({ fullScreen, onToggle }: { fullScreen: boolean; onToggle: () => void }) {
  const colors = useCommonColors();
  const holder = useReadProvider(OrderDetailProvider);
  // Taken from the holder and not from props, so that a route drawn while either map is open
  // reaches both.
  const view = useSelect(holder, (h) => ({ markers: h.markers, polylines: h.polylines, style: h.mapStyle, isFull: h.isMapFullScreen }));
  const position = useSelectProvider(AppProvider, (app) => ({ latitude: app.userLat, longitude: app.userLong }));
  // Runs once for each map that is created, embedded or full screen. The work is asynchronous but
  // the map expects a plain callback, hence the inner function whose promise is dropped.
  const created = (controller: MapController) => {
    void (async () => {
      // Opens a group of holder changes that the finally block closes, so the group ends even when
      // styling the map throws.
      holder.beginMapUpdates();
      try {
        holder.mapControllerCompleter.complete(controller);
        await holder.applyMapStyleToController();
        // No marker for an unknown position (0, 0), on either map.
        if (isKnown(position.latitude, position.longitude)) holder.addMarker(pinAt(position, markerIdUserLocation));
      } finally {
        holder.endMapUpdates();
      }
      // Uses this map's own controller, because the holder keeps that of the first map and would
      // move the wrong one. Without a route the map stays at zoom 15 on the user's position. A
      // failed fit is only logged, as the map is usable without it.
      if (holder.polylines.size > 0) await holder.fitToMarkers(controller).catch((error: unknown) => showLog(`Map not fitted: ${String(error)}`, 'd'));
    })();
  };
  // The test ids follow the fullScreen prop, but the button's icon and label follow the holder's
  // flag. While the dialog is open, the embedded map beneath it therefore shows the exit icon too.
  // An empty map style is passed on as undefined.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <MapView
        key={fullScreen ? undefined : 'order_detail_map'}
        testId={fullScreen ? 'order-map-full-screen' : 'order-map'}
        initialTarget={position}
        initialZoom={15}
        markers={view.markers}
        polylines={[...view.polylines.values()]}
        zoomControls
        mapStyle={view.style || undefined}
        dark={colors.darkMode}
        tileUrl={mapTileUrl()}
        onMapCreated={created}
      />
      <ButtonBase
        data-testid={fullScreen ? 'order-map-close-full-screen' : 'order-map-full-screen-toggle'}
        aria-label={tr(view.isFull ? 'Exit full screen' : 'Full screen')}
        onClick={onToggle}
        sx={{ position: 'absolute', top: 13, right: 60, zIndex: 1000, bgcolor: '#FFFFFF', borderRadius: '5px', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', p: '2px' }}
      >
        {view.isFull ? <ZoomInMapIcon sx={{ fontSize: 28, color: 'grey' }} /> : <ZoomOutMapIcon sx={{ fontSize: 28, color: 'grey' }} />}
      </ButtonBase>
    </Box>
  );
}

/** Opens the same map full screen; closing it any way clears the holder's full-screen flag. */
function openFullScreenMap(navigator: NavigatorState): void {
  // Read once and kept, so the flag is cleared on the same holder that set it, even if the panel
  // has gone by then.
  const holder = readProvider(OrderDetailProvider);
  holder.setMapFullScreen(true);
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    paperProps: { sx: { m: 0, width: '100vw', height: '100dvh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0 } },
    // Closes this very route instead of popping whatever is on top. The builder can name route
    // because it runs only after the constant has been assigned.
    builder: () => <OrderMap fullScreen onToggle={() => route.navigator?.close(route)} />,
  });
  // The push promise settles when the dialog closes, so clearing the flag here covers the toggle
  // and the back action alike.
  void navigator.push(route).then(() => holder.setMapFullScreen(false));
}

/** The embedded route map (`mapUI`) with its full-screen toggle. */
export function OrderDetailsMapPanel() {
  const navigator = useNavigator();
  const toggle = () => {
    const holder = readProvider(OrderDetailProvider);
    // With the flag already set, a tap takes the dialog down instead of stacking a second one on
    // it.
    if (holder.isMapFullScreen) {
      holder.setMapFullScreen(false);
      void navigator.maybePop();
    } else {
      openFullScreenMap(navigator);
    }
  };
  return <OrderMap fullScreen={false} onToggle={toggle} />;
}

/** The "Live Track" section of a pending drop-off: the route map, ETA and distance, "Show Route" and "Navigate". */
export function LiveTrackCard({ order, onNavigate }: { order: FetchOrdersResponse; onNavigate: () => void }) {
  const colors = useCommonColors();
  const holder = useReadProvider(OrderDetailProvider);
  const app = useReadProvider(AppProvider);
  const route = useSelect(holder, (h) => ({ eta: h.routeDurationText, distance: h.routeDistanceText, loading: h.isRouteLoading, isFull: h.isMapFullScreen }));
  // The pin goes straight to the holder, so it shows even if the map was created before the device
  // answered. A refusal or failure leaves the map without a user marker and logs just the error's
  // name.
  useEffect(() => {
    // Without a stored position the device is asked once; the map places the marker on its creation.
    if (isKnown(app.userLat, app.userLong)) return;
    void getCurrentLocation(null)
      .then((point) => holder.addMarker(pinAt({ latitude: point.latitude, longitude: point.longitude }, markerIdUserLocation)))
      .catch((error: unknown) => showLog(`No position for the order map: ${error instanceof Error ? error.name : 'Error'}`, 'd'));
  }, [holder, app]);
  // The key is translated and the value goes through routeValueText, so before any route the line
  // reads "ETA : -".
  const label = (key: string, value: string, testId: string) => (
    <Box data-testid={testId} sx={{ fontSize: 14, color: colors.textPrimary.toCss() }}>
      <b>{tr(key)}</b>
      {` : ${routeValueText(value)}`}
    </Box>
  );
  // The loading state is exposed only as a data attribute. Navigate goes away while the
  // full-screen map is open and comes back when the flag clears; "Show Route" stays and starts its
  // work without waiting for it.
  return (
    <Box data-testid="order-live-track" data-route-loading={route.loading} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ fontWeight: 700, fontSize: 18, color: colors.textPrimary.toCss() }}>{tr('Live Track')}</Box>
      <Box sx={{ borderRadius: '16px', border: `1px solid ${colors.border.toCss()}`, overflow: 'hidden', bgcolor: colors.surface.toCss() }}>
        <Box sx={{ height: 220 }}>
          <OrderDetailsMapPanel />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}>
          {label('ETA', route.eta, 'order-route-eta')}
          {label('Distance', route.distance, 'order-route-distance')}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }}>
          <Button data-testid="order-show-route" variant="outlined" sx={{ flex: 1, height: 40, textTransform: 'none' }} onClick={() => void _handleShowRoute(order)}>
            {tr('Show Route')}
          </Button>
          {!route.isFull && (
            <Button data-testid="order-navigate" variant="contained" disableElevation sx={{ flex: 1, height: 40, textTransform: 'none', bgcolor: colors.primary.toCss() }} onClick={onNavigate}>
              {tr('Navigate')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

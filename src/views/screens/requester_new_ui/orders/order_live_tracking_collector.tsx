/**
 * Live tracking of the collector on the way to a doorstep pickup, new design: the "Live Track"
 * card of the order details and its full-screen page "Order Live Tracking". Both poll the
 * collector's position, glide the truck to each new one and show the route with the remaining
 * time and distance.
 */
import Fullscreen from '@mui/icons-material/Fullscreen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RoutePage } from '../../../navigation/route_page';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { Leg } from '../../../../models/Common/get_direction_response';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { defaultMapCentre, mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapController, type MapMarkerView, type MapPoint, type MapPolylineView } from '../../../../platform/map_view';
import type { ChangeNotifier } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { CALCULATING, COLLECTOR_ICON_SIZE, LiveTrackingSession, NOT_AVAILABLE, type LegLabels } from '../../../../controllers/requester/live_tracking_session';

const UNIT_WORDS = ['hours', 'hour', 'minutes', 'minute', 'mins', 'min', 'days', 'day'] as const;
/** The map view's default marker in hue 0. */
const ORDER_MARKER_COLOUR = 'hsl(0, 100%, 50%)';

/** A duration text of the directions service with its unit words translated, in the language's digits. */
export function _localizedMapLabel(text: string): string {
  if (text === '') return text;
  if (text.startsWith('Calculating')) return tr(CALCULATING);
  if (text === NOT_AVAILABLE) return tr(NOT_AVAILABLE);
  let label = text;
  for (const unit of UNIT_WORDS) label = label.replace(new RegExp(`\\b${unit}\\b`, 'gi'), tr(unit));
  return convertDigitsBasedOnLanguage(label);
}

/** The distance as the session wrote it; "N/A" in the current language. */
function shownDistance(text: string): string {
  return text === NOT_AVAILABLE ? tr(NOT_AVAILABLE) : text;
}

/** The translation of "km"; in Arabic without one, "كم". */
export function _kmTr(): string {
  const km = tr('km');
  return AppLocales.isArabicLocale(currentLocale.value) && km.toLowerCase().trim() === 'km' ? 'كم' : km;
}

/** A distance in kilometres with one decimal (from `meters` when above 0, else the number in the text) and the unit. */
export function _localizedDistanceLabel(text: string, { meters }: { meters?: number | null } = {}): string {
  if (text === '' || text.startsWith('Calculating')) return tr(CALCULATING);
  if (text === NOT_AVAILABLE) return tr(NOT_AVAILABLE);
  let number = '';
  if (meters !== undefined && meters !== null && meters > 0) number = (meters / 1000).toFixed(1);
  // A run of separators alone ("Approx.") is no number.
  else number = /[0-9.,]*[0-9][0-9.,]*/.exec(text.replace(/[\u00A0\u202F]/g, ' '))?.[0] ?? '';
  if (number !== '') return `${convertDigitsBasedOnLanguage(number)} ${_kmTr()}`;
  return convertDigitsBasedOnLanguage(text.replace(/km/gi, _kmTr()));
}

/** The card's distance label of a leg's "distance" value. */
export function _distanceFromLeg(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const distance = value as Record<string, unknown>;
    const meters = typeof distance['value'] === 'number' ? distance['value'] : null;
    const text = distance['text'] === undefined || distance['text'] === null ? '' : String(distance['text']);
    return _localizedDistanceLabel(text, { meters });
  }
  return _localizedDistanceLabel(value === undefined || value === null ? '' : String(value));
}

const cardLabels: LegLabels = {
  distance: (leg: Leg) => _distanceFromLeg(leg.distance?.toJson() ?? null),
  eta: (leg: Leg) => _localizedMapLabel(leg.duration?.text ?? ''),
};

// The full-screen page shows the service's texts as they come.
const fullScreenLabels: LegLabels = {
  distance: (leg: Leg) => leg.distance?.text ?? 'N/A',
  eta: (leg: Leg) => (leg.duration?.text ? leg.duration.text : 'N/A'),
};

/** In place of the route figures while the collector's position cannot be had: why, and Retry. */
function TrackingFailed({ session }: { session: LiveTrackingSession }) {
  const colors = useCommonColors();
  return (
    <Box data-testid="load-failed" role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', fontSize: 14, color: colors.textPrimary.toCss() }}>
      <Box component="span" data-testid="load-failed-text" sx={{ flex: 1, minWidth: 0 }}>
        {session.failure}
      </Box>
      <Button data-testid="load-failed-retry" variant="outlined" size="small" onClick={() => session.retry()} sx={{ textTransform: 'none', borderRadius: '20px', flexShrink: 0 }}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}

/** Rebuilds the caller on every notification of `notifier` (none while it is null). */
function useNotifications(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier?.changeVersion ?? -1);
}

/** The view's own session: running while the view is open, stopped when it closes. */
function useLiveTrackingSession(order: FetchOrdersResponse, labels: LegLabels, awaitRoute: boolean): LiveTrackingSession {
  const [session] = useState(() => new LiveTrackingSession({ order, labels, awaitRoute }));
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  useNotifications(session);
  return session;
}

/**
 * The map of both views; it alone follows the truck's frames, so a move redraws the map and not
 * the labels around it.
 */
function TrackingMap({
  session,
  initialZoom,
  zoomControls = false,
  testId,
  onMapCreated,
  onCameraIdle,
}: {
  session: LiveTrackingSession;
  initialZoom: number;
  zoomControls?: boolean;
  testId: string;
  onMapCreated?: (controller: MapController) => void;
  onCameraIdle?: () => void;
}) {
  useNotifications(session.mover);
  const colors = useCommonColors();
  const collector = session.mover.collectorLatLng;
  // The camera starts on the pickup point; without one, on the truck once it is known.
  const [initialTarget, setInitialTarget] = useState<MapPoint | null>(session.pickup);
  const knownTarget = initialTarget ?? collector ?? (session.isLoading ? null : defaultMapCentre());
  if (initialTarget === null && knownTarget !== null) setInitialTarget(knownTarget);

  const info = colors.info.toCss();
  const polylines = useMemo<MapPolylineView[]>(
    () => (session.routePoints.length > 0 ? [{ id: 'route_polyline', points: session.routePoints, colour: info, width: 5, cap: 'butt' }] : []),
    [session.routePoints, info],
  );
  const markers: MapMarkerView[] = [];
  if (session.pickup) markers.push({ id: 'order_location', position: session.pickup, colour: ORDER_MARKER_COLOUR, size: 24, anchor: [0.5, 1] });
  if (collector) {
    const icon = session.collectorIcon;
    markers.push({
      id: 'collector_location',
      position: collector,
      iconUrl: icon?.url,
      size: icon ? COLLECTOR_ICON_SIZE : 24,
      anchor: [0.5, 0.5],
      rotation: session.mover.bearing,
    });
  }
  if (knownTarget === null) return <Box data-testid={testId} data-map-waiting="true" sx={{ width: '100%', height: '100%' }} />;
  return (
    <MapView
      testId={testId}
      initialTarget={knownTarget}
      initialZoom={initialZoom}
      markers={markers}
      polylines={polylines}
      zoomControls={zoomControls}
      dark={colors.darkMode}
      tileUrl={mapTileUrl()}
      onMapCreated={onMapCreated}
      onCameraIdle={onCameraIdle}
    />
  );
}

/** The "Live Track" card of the order details. */
export function OrderLiveTrackingMap({ order }: { order: FetchOrdersResponse }) {
  const session = useLiveTrackingSession(order, cardLabels, false);
  const colors = useCommonColors();
  const navigator = useNavigator();
  const _openFullScreenMap = () => {
    void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <FullScreenLiveTrackMap order={order} />} /> }));
  };
  return (
    <Box data-testid="order-live-tracking-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ fontWeight: 700, fontSize: 16, color: colors.textPrimary.toCss() }}>{tr('Live Track')}</Box>
      <Box sx={{ bgcolor: colors.surface.toCss(), borderRadius: '16px', p: '12px' }}>
        <Box sx={{ position: 'relative', height: '25dvh', borderRadius: '12px', overflow: 'hidden' }}>
          <TrackingMap session={session} initialZoom={14.5} testId="live-track-map" />
          <IconButton
            data-testid="live-track-full-screen-button"
            aria-label={tr('Order Live Tracking')}
            onClick={_openFullScreenMap}
            sx={{ position: 'absolute', top: 8, right: 8, zIndex: 1000, bgcolor: colors.surface.toCss(), boxShadow: 1, '&:hover': { bgcolor: colors.surface.toCss() } }}
          >
            <Fullscreen sx={{ fontSize: 22, color: colors.textPrimary.toCss() }} />
          </IconButton>
        </Box>
        {session.failure !== null ? (
          <Box sx={{ mt: '12px' }}>
            <TrackingFailed session={session} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: 3, mt: '12px', fontSize: 14, color: colors.textPrimary.toCss() }}>
            <Box data-testid="live-track-eta">
              <b>{`${tr('Eta').toUpperCase()} : `}</b>
              <span>{_localizedMapLabel(session.etaText)}</span>
            </Box>
            <Box data-testid="live-track-distance">
              <b>{`${tr('Distance')} : `}</b>
              <span>{shownDistance(session.distanceText)}</span>
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** A caption, looked up once more as a whole so a deployment may word it as it likes. */
const caption = (word: string) => tr(`${tr(word)} : `);

/** The ETA card's height with a gap: the zoom buttons' distance above its bottom edge. */
const ETA_CARD_ROOM = 84;

/** "Order Live Tracking": the map on a page of its own, its camera following the truck. */
export function FullScreenLiveTrackMap({ order }: { order: FetchOrdersResponse }) {
  const session = useLiveTrackingSession(order, fullScreenLabels, true);
  const colors = useCommonColors();
  const [controller, setController] = useState<MapController | null>(null);
  const [isMapReady, setMapReady] = useState(false);

  // The camera follows every move of the truck; without a pickup point it also goes to where the truck first shows.
  useEffect(() => {
    if (!controller) return;
    const mover = session.mover;
    let wasPlaced = mover.collectorLatLng !== null;
    const follow = () => {
      const truck = mover.collectorLatLng;
      if (!truck) return;
      const firstPlacement = !wasPlaced;
      wasPlaced = true;
      if (firstPlacement && session.pickup !== null) return;
      void controller.animateCamera(truck, controller.getZoom()).catch(() => undefined);
    };
    mover.addListener(follow);
    return () => mover.removeListener(follow);
  }, [session, controller]);

  const covered = controller === null || !isMapReady || session.isLoading;
  const bottom = Math.max(RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 }), 84 + 16);
  return (
    <Box data-testid="full-screen-live-track" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title="Order Live Tracking" elevation={1} />
      <Box
        // The map's zoom buttons stand above the ETA card, which stands above the bottom bar.
        sx={{ position: 'relative', flex: 1, '& .leaflet-bottom': { bottom: `calc(max(${bottom}px, calc(env(safe-area-inset-bottom, 0px) + ${84 + 16}px)) + ${ETA_CARD_ROOM}px)` } }}
      >
        <TrackingMap
          session={session}
          initialZoom={14}
          zoomControls
          testId="full-screen-live-track-map"
          onMapCreated={setController}
          onCameraIdle={() => setMapReady(true)}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: `max(${bottom}px, calc(env(safe-area-inset-bottom, 0px) + ${84 + 16}px))`,
            zIndex: 1000,
            bgcolor: colors.surface.toCss(),
            borderRadius: '12px',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
            px: 2,
            py: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
            color: colors.textPrimary.toCss(),
          }}
        >
          {session.failure !== null ? (
            <TrackingFailed session={session} />
          ) : (
            <>
              <Box data-testid="full-screen-eta" sx={{ textAlign: 'center' }}>
                <Box sx={{ fontSize: 13 }}>{caption('ETA')}</Box>
                {/* The service's own words: "6 mins" reads in its own direction, not turned round by an Arabic page. */}
                <Box dir="auto" data-testid="full-screen-eta-value" sx={{ fontWeight: 700, fontSize: 16 }}>{session.etaText ? session.etaText : 'N/A'}</Box>
              </Box>
              <Box sx={{ width: '1px', height: 30, bgcolor: colors.border.toCss() }} />
              <Box data-testid="full-screen-distance" sx={{ textAlign: 'center' }}>
                <Box sx={{ fontSize: 13 }}>{caption('Distance')}</Box>
                <Box dir="auto" data-testid="full-screen-distance-value" sx={{ fontWeight: 700, fontSize: 16 }}>{shownDistance(session.distanceText)}</Box>
              </Box>
            </>
          )}
        </Box>
      </Box>
      <Box
        data-testid="live-track-cover"
        data-shown={covered}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 2000,
          display: 'grid',
          placeItems: 'center',
          bgcolor: colors.pageBackground.toCss(),
          opacity: covered ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: covered ? 'auto' : 'none',
        }}
      >
        <CircularProgress />
      </Box>
    </Box>
  );
}

/**
 * The first-generation live tracking of the collector: the car approaching on a map with the
 * route, "Last updated", the details sheet with the remaining time and distance, call and chat,
 * and the reached page when the collector is within 50 m.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { RoutePage } from '../../../navigation/route_page';
import { notificationService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { assetUrl } from '../../../../platform/asset_bundle';
import { LottieView } from '../../../../platform/lottie_view';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapMarkerView } from '../../../../platform/map_view';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { ModalBottomSheetRoute, PageRoute, useNavigator, useWillPop, type NavigatorState } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { launchUrl } from '../../../../platform/url_launcher';
import { dialLink } from '../../../../core/utilities/utils/dial_link';
import { FirstGenerationChatScreen } from '../orders/chat_with_collector/chat_pages';
import { LIVE_ZOOM, MapLiveTrackingState } from './map_live_tracking_state';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

/**
 * One size for all three markers: the user, the start and the car.
 */
const MARKER_SIZE = 45;

/**
 * Two identifiers travel side by side and must not be swapped: reqID is what the tracking state
 * polls with, while castSeq is the order number shown in the sheet and handed to the chat.
 */
export interface MapLiveTrackingScreenProps {
  collectorName: string;
  mobile: string;
  vehicleNo: string;
  castSeq: string;
  collecterID: number;
  reqID: number;
  flag: boolean;
}

/** The map alone follows the car's frames. */
function LiveMap({ state, collectorLabel }: { state: MapLiveTrackingState; collectorLabel: string }) {
  // Lists just what the map draws. The seconds counter and the sheet figures are left out because
  // other components select those for themselves.
  const view = useSelect(state, (s) => ({ car: s.carPosition, icon: s.currentMarkerIcon, requester: s.requesterPosition, start: s.startPosition, polylines: s.polylines, style: s.mapStyle }));
  // The initializer runs once per mount, so the map opens at the collector's position of that
  // moment and later positions do not change the target. The non-null assertion holds because the
  // screen mounts this component only when collectorPosition is set.
  const [initialTarget] = useState(() => state.collectorPosition!);
  // The fixed markers keep their records, so a frame of the glide moves only the car.
  const requester = useMemo<MapMarkerView | null>(
    () => (view.requester ? { id: 'requester', position: view.requester, iconUrl: assetUrl('assets/start_marker_icon.svg'), size: MARKER_SIZE, anchor: [0.5, 1] } : null),
    [view.requester],
  );
  const start = useMemo<MapMarkerView | null>(
    () => (view.start ? { id: 'start', position: view.start, iconUrl: assetUrl('assets/destination_marker_icon.svg'), size: MARKER_SIZE, anchor: [0.5, 1] } : null),
    [view.start],
  );
  // Rebuilt on each render, in the order user, car, start. The ids stay the same from render to
  // render, so a marker can be matched with its earlier self although the car's record is new each
  // time.
  const markers: MapMarkerView[] = [];
  if (requester) markers.push(requester);
  // Not memoized like the other two, since its position differs on nearly every render during a
  // glide. The picture comes from the state, which picks it by the direction of travel.
  if (view.car) markers.push({ id: 'collector', position: view.car, iconUrl: assetUrl(view.icon), size: MARKER_SIZE, anchor: [0.5, 1] });
  if (start) markers.push(start);
  return (
    <Box data-testid="live-map-wrapper" data-collector-label={collectorLabel} sx={{ position: 'absolute', inset: 0 }}>
      <MapView
        testId="live-tracking-map"
        initialTarget={initialTarget}
        initialZoom={LIVE_ZOOM}
        markers={markers}
        polylines={view.polylines}
        mapStyle={view.style}
        zoomControls
        tileUrl={mapTileUrl()}
        onMapCreated={(controller) => state.onMapCreated(controller)}
      />
    </Box>
  );
}

/** The details sheet: the collector, the remaining time and distance, call and chat. */
function DetailsSheet({ state, props }: { state: MapLiveTrackingState; props: MapLiveTrackingScreenProps }) {
  const sheet = useSelect(state, (s) => s.sheet);
  const theme = useWatchProvider(ThemeProvider);
  // Local to the sheet, so a sheet that is closed and opened again starts with the chat folded.
  const [chatOpen, setChatOpen] = useState(false);
  const dark = theme.platformIsDark;
  // The state has no figures while it counts the sheet as closed, yet this component may still be
  // rendered then. Blank figures keep the layout standing: the distance falls back to "0 km" and
  // the time stays empty.
  const figures = sheet ?? { distance: '', timeValue: '', timeUnit: '' };
  // A launch that answers false and one that rejects end in the same snackbar, because the catch
  // turns the rejection into false.
  const call = async () => {
    if (!(await launchUrl(dialLink(props.mobile)).catch(() => false))) void notificationService().showCustomSnackbar(null, true, tr('Cannot open dial pad'));
  };
  const card = { flex: 1, p: 1.5, borderRadius: '12px', bgcolor: dark ? '#333333' : '#F5F5F5', display: 'flex', flexDirection: 'column', gap: 0.5 } as const;
  // The time can arrive as the text "null" when a sample lacked it, and is then shown as 0.
  // Otherwise value and unit are joined and trimmed at the end, so an empty unit leaves no
  // trailing space. The chat is mounted only while open: folding it removes the chat at once,
  // while the panel's height still takes 300 ms to close. The sheet scrolls within 90dvh, so the
  // 65dvh chat panel cannot push it past the screen.
  return (
    <Box data-testid="live-details-sheet" sx={{ p: 2, maxHeight: '90dvh', overflowY: 'auto', color: dark ? '#FFFFFF' : '#000000' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: '#E0E0E0', display: 'grid', placeItems: 'center', flex: 'none' }}>
          <PersonIcon sx={{ color: '#757575' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.collectorName}</Box>
          <Box data-testid="live-details-order" sx={{ fontSize: 13 }}>{`${tr('Order No')} ${props.castSeq}`}</Box>
          <Box sx={{ fontSize: 12, color: '#4CAF50' }}>{tr('collector is on the way').toUpperCase()}</Box>
        </Box>
        <IconButton data-testid="live-details-chat" aria-label={tr('Chat')} onClick={() => setChatOpen((open) => !open)} sx={{ bgcolor: '#E8F5E9' }}>
          <ChatIcon sx={{ color: '#4CAF50' }} />
        </IconButton>
        <IconButton data-testid="live-details-call" aria-label={tr('Call')} onClick={() => void call()} sx={{ bgcolor: '#E8F5E9' }}>
          <CallIcon sx={{ color: '#4CAF50' }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Box data-testid="live-details-eta" sx={card}>
          <AccessTimeIcon fontSize="small" />
          <Box sx={{ fontSize: 12 }}>{tr('Eta').toUpperCase()}</Box>
          <Box data-testid="live-details-eta-value" sx={{ fontWeight: 700 }}>
            {figures.timeValue === 'null' ? '0' : `${figures.timeValue} ${figures.timeUnit}`.trimEnd()}
          </Box>
        </Box>
        <Box data-testid="live-details-distance" sx={card}>
          <LocationOnIcon fontSize="small" />
          <Box sx={{ fontSize: 12 }}>{tr('Distance').toUpperCase()}</Box>
          <Box data-testid="live-details-distance-value" sx={{ fontWeight: 700 }}>
            {figures.distance === '' ? `${convertDigitsBasedOnLanguage('0')} ${tr('km')}` : figures.distance}
          </Box>
        </Box>
      </Box>
      <Box data-testid="live-details-chat-panel" data-open={chatOpen} sx={{ height: chatOpen ? '65dvh' : 0, overflow: 'hidden', transition: 'height 300ms ease-in-out' }}>
        {chatOpen && (
          <FirstGenerationChatScreen
            collectorName={props.collectorName}
            vehicleNo={props.vehicleNo}
            orderId={props.castSeq}
            collectorId={String(props.collecterID)}
            showHeader={false}
          />
        )}
      </Box>
    </Box>
  );
}

/** The reached page: Back cannot close it; "Go back" lands on the dashboard alone. */
function ReachedPage({ onGoBack }: { onGoBack: () => void }) {
  // Refuses each pop that asks first. The button still gets out because its handler does not pop
  // this page but replaces the whole stack.
  useWillPop(() => false);
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;
  return (
    <Box
      data-testid="live-reached-page"
      sx={{ minHeight: '100dvh', bgcolor: dark ? '#000000' : '#E8F5E9', color: dark ? '#FFFFFF' : '#000000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, textAlign: 'center' }}
    >
      <LottieView asset="assets/animations/tick.json" width={160} height={160} repeat={false} />
      <Box sx={{ fontSize: 20, fontWeight: 700 }}>
        <Box>{tr('Collector have reached your')}</Box>
        <Box>{tr('location')}</Box>
      </Box>
      <Button data-testid="live-reached-go-back" variant="contained" onClick={onGoBack} sx={{ textTransform: 'none', bgcolor: FIRST_GENERATION_GREEN_CSS, '&:hover': { bgcolor: FIRST_GENERATION_GREEN_CSS } }}>
        {tr('Go back')}
      </Button>
    </Box>
  );
}

/**
 * Opens the details sheet for two callers: the tracking state, through its openSheet callback, and
 * the "View Details" button. The state's own sheet field records whether it is open, so both
 * callers share one guard.
 */
function openSheet(navigator: NavigatorState, state: MapLiveTrackingState, props: MapLiveTrackingScreenProps): void {
  // A sheet that is already open makes the call do nothing, so a tap cannot stack a second sheet
  // on the one the state opened itself.
  if (state.sheet !== null) return;
  // Has to come before the push: it fills the figures that the first build of the sheet reads, and
  // it arms the guard above.
  state.openSheet();
  const route = new ModalBottomSheetRoute<void>({
    isDismissible: true,
    builder: () => <DetailsSheet state={state} props={props} />,
  });
  // The promise of push settles when the route is gone, however it was closed. Telling the state
  // only then keeps the guard in force for as long as the sheet is on the stack.
  void navigator.push(route).then(() => state.closeSheet());
}

/**
 * Creates one tracking state per mount, starts it after the first render and disposes of it on
 * unmount. The state polls and decides; it reaches the interface through the three callbacks given
 * here. The header and the choice between loading, unavailable and map follow a small selection of
 * its fields, while the map and the sheet subscribe on their own.
 */
export function MapLiveTrackingScreen(props: MapLiveTrackingScreenProps) {
  const navigator = useNavigator();
  const direction = useTheme().direction;
  // The lazy initializer makes the state once, so a render never replaces a running tracker. The
  // callbacks need the instance before the hook has returned it, hence the local name. Its type is
  // written out because the initializer refers to the variable itself. The callbacks keep the
  // props of the first render.
  const [state] = useState(() => {
    const created: MapLiveTrackingState = new MapLiveTrackingState({
      orderId: props.reqID,
      ui: {
        // The text is shown as the state delivers it, with no translation step here.
        showSnackbar: (text) => void notificationService().showCustomSnackbar(null, true, text),
        openSheet: () => openSheet(navigator, created, props),
        // Puts the reached page on top of the tracking page, which stays mounted underneath until
        // "Go back" clears the stack.
        showReached: () => {
          const goBack = () => {
            // Stops the timers before navigating, because this way out removes the routes rather
            // than popping the page, so the pop handler below is not relied on.
            created.clearTimerWhenPop();
            // The predicate is false for every route, so none is kept and the dashboard has
            // nothing behind it.
            void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false);
          };
          void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <ReachedPage onGoBack={goBack} />} /> }));
        },
      },
    });
    return created;
  });
  // Started from an effect, not from the initializer, because start leads to callbacks that push
  // routes and show snackbars, which must not happen during a render. The cleanup ties the polling
  // to the life of the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Returning true lets the pop go ahead. The timers are stopped already at this point, so no poll
  // begins while the page is on its way out.
  useWillPop(() => {
    state.clearTimerWhenPop();
    return true;
  });
  // The car's gliding position is deliberately absent, since only the map needs it. hasCollector
  // asks for a known position and also for both coordinates in the latest sample. A later sample
  // without them therefore swaps the map for the "not available" text even if an older position is
  // still held, and when the map returns it is mounted anew with a fresh initial target.
  const view = useSelect(state, (s) => ({
    seconds: s.secondsSinceRefresh,
    refreshing: s.refreshing,
    routeLoading: s.routeLoading,
    hasCollector: s.collectorPosition !== null && s.lastSample !== null && s.lastSample.colUpdateLatitude !== null && s.lastSample.colUpdateLongitude !== null,
  }));
  // Measured at render with no resize listener, so a new width counts from the next render. At 768
  // the button text is 16 px, at 769 it is 32 px.
  const wide = typeof window !== 'undefined' && window.innerWidth > 768;
  // The order of the branches matters: the route loading animation wins over the missing
  // collector, so that text does not flash up before the first answer. The map needs no route, so
  // a failed route request still leads to it. The back button uses maybePop, which consults the
  // pop handler above. The spinner sits in a box of fixed width, so the title does not shift when
  // a poll starts or ends.
  return (
    <Box data-testid="map-live-tracking-screen" data-screen="MapLiveTrackingScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, boxShadow: 1 }}>
        <IconButton data-testid="live-tracking-back" aria-label={tr('Back')} onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Collector is on the way')}</Box>
          <Box data-testid="live-tracking-last-updated" sx={{ fontSize: 13, color: '#757575' }}>
            {`${tr('Last updated')} ${convertDigitsBasedOnLanguage(String(view.seconds))} ${tr('ago')}`}
          </Box>
        </Box>
        <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
          {view.refreshing && <CircularProgress data-testid="live-tracking-refreshing" size={20} />}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1 }}>
        {view.routeLoading ? (
          <Box data-testid="live-tracking-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <LottieView asset="assets/animations/loading.json" width={160} height={160} />
          </Box>
        ) : !view.hasCollector ? (
          <Box data-testid="live-tracking-unavailable" sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
            {tr('Collector location not available...')}
          </Box>
        ) : (
          <>
            <LiveMap state={state} collectorLabel={`${props.collectorName}, ${props.vehicleNo}`} />
            <Button
              data-testid="live-tracking-view-details"
              variant="contained"
              onClick={() => openSheet(navigator, state, props)}
              sx={{ position: 'absolute', left: 16, bottom: 24, zIndex: 1000, fontSize: wide ? 32 : 16, textTransform: 'none', bgcolor: FIRST_GENERATION_GREEN_CSS, '&:hover': { bgcolor: FIRST_GENERATION_GREEN_CSS } }}
            >
              {tr('View Details')}
            </Button>
            <IconButton
              data-testid="live-tracking-recenter"
              aria-label={tr('Recenter')}
              onClick={() => void state.recenter()}
              sx={{ position: 'absolute', left: 16, top: 16, zIndex: 1000, bgcolor: '#FFFFFF', boxShadow: 1, '&:hover': { bgcolor: '#FFFFFF' } }}
            >
              <RefreshIcon />
            </IconButton>
          </>
        )}
      </Box>
    </Box>
  );
}

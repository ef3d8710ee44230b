/**
 * The navigation to a destination ("Map"): the route of the chosen travel mode, a marker that
 * follows the device, the directions sheet with its steps, the external map link and the arrival.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import DirectionsBikeIcon from '@mui/icons-material/DirectionsBike';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsTransitIcon from '@mui/icons-material/DirectionsTransit';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import MapIcon from '@mui/icons-material/Map';
import RefreshIcon from '@mui/icons-material/Refresh';
import StraightIcon from '@mui/icons-material/Straight';
import TurnLeftIcon from '@mui/icons-material/TurnLeft';
import TurnRightIcon from '@mui/icons-material/TurnRight';
import TurnSlightLeftIcon from '@mui/icons-material/TurnSlightLeft';
import TurnSlightRightIcon from '@mui/icons-material/TurnSlightRight';
import UTurnLeftIcon from '@mui/icons-material/UTurnLeft';
import UTurnRightIcon from '@mui/icons-material/UTurnRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RoutePage } from '../../../navigation/route_page';
import { notificationService, storageService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import type { Color } from '../../../../platform/ui/color';
import { tr } from '../../../../locale/text_lookup';
import { openAppSettings } from '../../../../platform/app_settings';
import { assetUrl, rootBundle } from '../../../../platform/asset_bundle';
import { LottieView } from '../../../../platform/lottie_view';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapMarkerView } from '../../../../platform/map_view';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { DialogRoute, PageRoute, useNavigator, useWillPop, type NavigatorState } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { launchUrl } from '../../../../platform/url_launcher';
import { CommonAlert } from '../../../../toolkit/alerts/common_alert';
import { alertDialogPaperProps } from '../../../../toolkit/alerts/alert_dialog_route';
import { HtmlViewerWidget } from '../../../../toolkit/html_viewer_widget';
import { OtpScreen } from './otp_screen';
import { MapNavigationState, NAVIGATION_ZOOM, stepCaption, TravelModes, type MapNavigationArguments, type MapNavigationUi } from '../../../../controllers/requester/map_navigation_state';

/**
 * Used when the caller passes a null routeColor.
 */
const DEFAULT_ROUTE_COLOUR = '#A4C6B5';
/**
 * Shared by the start, current and destination markers, so they are drawn at one size.
 */
const MARKER_SIZE = 45;
/**
 * Kept outside the component so that the moving marker, rebuilt on each redraw, carries the same
 * array and not a new one.
 */
const CURRENT_ANCHOR = [0.5, 1] as const;
const CURRENT_ICON = 'assets/current_marker_icon.svg';

/** The icon of a step's maneuver; none for anything not in the table. */
export function getIconForDirectionSteps(maneuver: string | null | undefined): ReactNode {
  // The keys are the maneuver names as the directions reply spells them. The data-maneuver
  // attribute repeats the key so that a drawn icon can be told apart in the page; a new entry
  // needs both.
  const icons: Record<string, ReactNode> = {
    'turn-slight-left': <TurnSlightLeftIcon data-maneuver="turn-slight-left" />,
    'turn-slight-right': <TurnSlightRightIcon data-maneuver="turn-slight-right" />,
    'turn-left': <TurnLeftIcon data-maneuver="turn-left" />,
    'turn-right': <TurnRightIcon data-maneuver="turn-right" />,
    'uturn-right': <UTurnRightIcon data-maneuver="uturn-right" />,
    'uturn-left': <UTurnLeftIcon data-maneuver="uturn-left" />,
    straight: <StraightIcon data-maneuver="straight" />,
  };
  // Null, undefined and an empty text give no icon, and so does an unlisted name:
  // 'roundabout-right' falls through to null. The caller keeps a fixed box around the result, so
  // the texts of such steps stay in line with the others.
  return maneuver ? (icons[maneuver] ?? null) : null;
}

// The travel-mode pictures are not packaged: the icon set's marks stand in at 28.
const MODE_TILES: readonly { mode: TravelModes; icon: ReactNode }[] = [
  { mode: TravelModes.driving, icon: <DirectionsCarIcon sx={{ fontSize: 28 }} /> },
  { mode: TravelModes.biking, icon: <DirectionsBikeIcon sx={{ fontSize: 28 }} /> },
  { mode: TravelModes.transit, icon: <DirectionsTransitIcon sx={{ fontSize: 28 }} /> },
  { mode: TravelModes.walking, icon: <DirectionsWalkIcon sx={{ fontSize: 28 }} /> },
];

/**
 * The inherited arguments are copied one by one into the state holder when the screen is created,
 * so a field added to MapNavigationArguments must be added to that copy too.
 */
export interface MapNavigationScreenProps extends MapNavigationArguments {
  /**
   * Null selects DEFAULT_ROUTE_COLOUR, which then tints the duration, the chosen travel mode, the
   * spinners and the re-centre button.
   */
  routeColor: Color | null;
  fromStore?: boolean;
  fromCollectionCenter?: boolean;
  /** None when opened by the route. */
  invoiceId?: string | null;
}

/** The location alert: both buttons close it and the navigation screen. */
function LocationAlert({ onDone }: { onDone: (openSettings: boolean) => void }) {
  // The alert reports the choice and closes nothing itself; navigationUi removes the dialog and
  // leaves the screen in its onDone. True means that the settings are to be opened.
  return (
    <Box data-testid="navigation-location-alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
        {tr('Location Permission Required')}
      </Box>
      <Box>{tr('Quillmoor needs location access to provide personalized services. Please enable location permissions in your app settings.')}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => onDone(false)}>{tr('Cancel')}</Button>
        <Button onClick={() => onDone(true)}>{tr('Open Settings')}</Button>
      </Box>
    </Box>
  );
}

/** The screen's requests to the navigator and the snackbar host. */
function navigationUi(navigator: NavigatorState, state: () => MapNavigationState, closeScreen: () => void): MapNavigationUi {
  // Guards against stacked alerts: it is set before the dialog is pushed and cleared when the push
  // promise resolves, so repeated requests in between do nothing. The flag belongs to this one
  // object, not to the navigator.
  let alertOpen = false;
  // The holder is read through the `state` function at the time of each request, because the
  // holder is itself constructed with this object and does not exist yet when the object is made.
  return {
    showSnackbar: (text) => void notificationService().showCustomSnackbar(null, true, text),
    showLocationAlert: () => {
      if (alertOpen) return;
      alertOpen = true;
      // The barrier does not close the alert, so the user has to pick one of the two buttons. The
      // variable's explicit type is needed because the builder refers to the route inside its own
      // initializer.
      const route: DialogRoute<void> = new DialogRoute<void>({
        barrierDismissible: false,
        paperProps: alertDialogPaperProps,
        builder: () => (
          <LocationAlert
            onDone={(settings) => {
              // The order matters. The settings open without being waited for, then the alert is
              // removed by its own route, and only then does the screen close. Were the alert
              // still on top, the pop in closeScreen would take the alert and leave the screen
              // standing. The isActive check skips a route that is already gone.
              if (settings) void openAppSettings();
              if (route.isActive) navigator.removeRoute(route);
              closeScreen();
            }}
          />
        ),
      });
      void navigator.push(route).then(() => (alertOpen = false));
    },
    showAwayAlert: () => {
      // Both texts come from the arguments the screen was opened with, so the caller decides what
      // the away alert says.
      const { awayTitle, awayMessage } = state().args;
      void navigator.push(
        new DialogRoute<boolean>({
          barrierDismissible: false,
          paperProps: { sx: { bgcolor: 'transparent', boxShadow: 'none' } },
          builder: () => <CommonAlert animation={<LottieView asset="assets/animations/warning.json" width={50} height={50} />} title={awayTitle} message={awayMessage} />,
        }),
      );
    },
    openOtpScreen: () => {
      // The holder is read once, when the page opens, and both callbacks of the page keep using
      // it. A verified code goes on to finishNavigationApi together with the showReachedAlert
      // choice, and a resend request goes to sendPin; neither result is waited for here. A null
      // invoice id is passed on as an empty text.
      const current = state();
      void navigator.push(
        new PageRoute({
          builder: () => (
            <RoutePage
              build={() => (
                <OtpScreen
                  requestId={current.args.requestId}
                  invoiceId={current.invoiceId ?? ''}
                  onVerified={(requestId, _invoiceId, { showReachedAlert }) => void current.finishNavigationApi(requestId, showReachedAlert)}
                  onResend={(reqId) => void current.sendPin(reqId)}
                />
              )}
            />
          ),
        }),
      );
    },
  };
}

/** The map alone follows the marker's frames, so a move redraws neither the sheet nor the header. */
function NavigationMap({ state }: { state: MapNavigationState }) {
  // The start address is not drawn here. It is selected so that a change of it redraws the map and
  // rebuilds the fixed markers below; without it the start marker would keep its first value.
  const view = useSelect(state, (s) => ({ marker: s.markerPosition, polylines: s.polylines, start: s.startAddress }));
  const theme = useWatchProvider(ThemeProvider);
  // Undefined until the style has loaded, and it stays so when loading fails, because the error is
  // swallowed below. The map is drawn in either case.
  const [mapStyle, setMapStyle] = useState<string | undefined>(undefined);
  // Runs again when the theme switches between dark and light. The flag belongs to one run, so a
  // slow load for the earlier theme cannot overwrite the style of the later one.
  useEffect(() => {
    let live = true;
    // The style of the theme at opening, as a native map would load it.
    void rootBundle
      .loadString(theme.platformIsDark ? 'assets/map_style/map_style_dark.json' : 'assets/map_style/map_style_light.json')
      .then((text) => live && setMapStyle(text))
      .catch(() => undefined);
    // Also runs when the map unmounts, so a load that ends afterwards sets no state.
    return () => {
      live = false;
    };
  }, [theme.platformIsDark]);
  // Taken once when the map mounts, so later moves of the device do not alter the opening target.
  // The `!` relies on the screen drawing this map only after isLoading has turned false: the
  // holder must have a position before it clears that flag.
  const [initialTarget] = useState(() => state.currentPosition!);
  // The fixed markers keep their records, so a frame of the glide moves only the moving one.
  const fixed = useMemo(() => {
    // Both coordinates must be known for a start marker. The test is against null and not for
    // truthiness, because 0 is a valid latitude or longitude.
    const start: MapMarkerView | null =
      state.originLatitude !== null && state.originLongitude !== null
        ? { id: 'start', position: { latitude: state.originLatitude, longitude: state.originLongitude }, iconUrl: assetUrl('assets/start_marker_icon.svg'), size: MARKER_SIZE, anchor: [0.5, 1] }
        : null;
    const destination: MapMarkerView = { id: 'destination', position: state.destination, iconUrl: assetUrl('assets/destination_marker_icon.svg'), size: MARKER_SIZE, anchor: [0.5, 1] };
    return { start, destination };
    // The start stays where the device was when the addresses were looked up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.start]);
  // The order is start, current, destination, and the absent ones are left out: with no marker
  // position yet, the list is start and destination. The screen's test reads the ids in this
  // order.
  const markers: MapMarkerView[] = [];
  if (fixed.start) markers.push(fixed.start);
  // This record is new on each redraw, while the other two keep their identity from the memo
  // above.
  if (view.marker) markers.push({ id: 'current', position: view.marker, iconUrl: assetUrl(CURRENT_ICON), size: MARKER_SIZE, anchor: CURRENT_ANCHOR });
  markers.push(fixed.destination);
  return (
    <MapView
      testId="navigation-map"
      initialTarget={initialTarget}
      initialZoom={NAVIGATION_ZOOM}
      markers={markers}
      polylines={view.polylines}
      zoomControls
      mapStyle={mapStyle}
      tileUrl={mapTileUrl()}
      onMapCreated={(controller) => state.onMapCreated(controller)}
    />
  );
}

/** The directions sheet: dragged between 0.23 of the height and all of it. */
function DirectionsSheet({ state, routeColour, wide }: { state: MapNavigationState; routeColour: string; wide: boolean }) {
  // Selects only what the sheet shows, so the marker's frames do not redraw it. The button's
  // spinner needs both a running finish and a distance of at most 50 m: at 50 it shows, at 51 the
  // caption stays. The screen itself blocks input on isFinishing alone.
  const view = useSelect(state, (s) => ({
    duration: s.durationText,
    distance: s.distanceText,
    mode: s.selectedTravelMode,
    loading: s.isDirectionLoading,
    route: s.selectedRoute,
    navigating: s.isNavigating,
    finishing: s.isFinishing && s.distanceInMeters <= 50,
  }));
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;
  // The smallest share of the area's height that the sheet may take. Dragging stops here and a
  // double click on the handle returns here.
  const minimum = wide ? 0.19 : 0.23;
  const [extent, setExtent] = useState(minimum);
  // The values at the start of a drag, or null when none is running. They sit in a ref because
  // changing them needs no redraw; the extent is what redraws the sheet.
  const drag = useRef<{ startY: number; startExtent: number; height: number } | null>(null);
  // The steps of the first leg. Without a route or a leg the list is empty and the sheet shows
  // just its heading.
  const steps = view.route?.legs[0]?.steps ?? [];
  // Hides the refresh and Start/Reached buttons; the travel modes and the steps remain.
  const directionsOnly = state.args.directionsOnly;
  return (
    <Box
      data-testid="navigation-sheet"
      data-extent={extent.toFixed(2)}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${extent * 100}%`,
        zIndex: 1000,
        bgcolor: dark ? '#212121' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#000000',
        borderRadius: '20px 20px 0 0',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.15)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        data-testid="navigation-sheet-handle"
        onPointerDown={(event) => {
          // Two levels up from the handle is the area that holds the sheet, which is what the
          // sheet's percentage height refers to. Measuring the sheet itself would be wrong, since
          // its height changes during the drag. If that element is missing, the window's height is
          // used.
          const parent = (event.currentTarget.parentElement?.parentElement as HTMLElement | null) ?? null;
          drag.current = { startY: event.clientY, startExtent: extent, height: parent?.clientHeight ?? window.innerHeight };
          // The handle is thin, so the pointer soon leaves it; with the capture the moves still
          // arrive here. The optional call lets the drag start where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          // Without a pressed pointer there is no start record, so a mouse merely passing over the
          // handle changes nothing.
          const start = drag.current;
          if (!start) return;
          // Screen y grows downwards, so the present y is subtracted from the first one and an
          // upward drag enlarges the sheet. With a height of 800, a start at 0.23 and a move from
          // y 700 to y 300, this gives 0.23 + 400 / 800 = 0.73. The next line limits the result to
          // the range from the minimum to 1.
          const next = start.startExtent + (start.startY - event.clientY) / start.height;
          setExtent(Math.min(1, Math.max(minimum, next)));
        }}
        onPointerUp={() => (drag.current = null)}
        onDoubleClick={() => setExtent((value) => (value > minimum ? minimum : 1))}
        sx={{ py: 1.5, cursor: 'grab', touchAction: 'none', flex: 'none' }}
      >
        <Box sx={{ height: 2, bgcolor: '#9E9E9E', mx: `calc(100% / ${wide ? 2.5 : 3.2})` }} />
      </Box>
      <Box sx={{ overflowY: 'auto', px: '35px', pb: '35px', flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ width: wide ? 250 : 100 }}>
            <Box data-testid="navigation-duration" sx={{ fontSize: wide ? 40 : 20, fontWeight: 700, color: routeColour }}>
              {view.duration}
            </Box>
            <Box data-testid="navigation-distance" sx={{ fontSize: wide ? 32 : 16, fontWeight: 700, color: '#9E9E9E' }}>
              {view.distance}
            </Box>
          </Box>
          {!directionsOnly && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <IconButton data-testid="navigation-refresh" aria-label={tr('Refresh')} onClick={() => void state.refresh()} sx={{ color: 'inherit' }}>
                <RefreshIcon sx={{ fontSize: wide ? 68 : 34 }} />
              </IconButton>
              <Button
                data-testid="navigation-start"
                onClick={() => void state.pressStartReached()}
                sx={{
                  borderRadius: '40px',
                  px: 3,
                  bgcolor: dark ? '#FFFFFF' : '#000000',
                  color: dark ? '#000000' : '#FFFFFF',
                  fontSize: wide ? 32 : 16,
                  textTransform: 'none',
                  '&:hover': { bgcolor: dark ? '#FFFFFF' : '#000000' },
                }}
              >
                {view.finishing ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : tr(view.navigating ? 'Reached' : 'Start')}
              </Button>
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', my: 2 }}>
          {MODE_TILES.map(({ mode, icon }) => {
            // The marked tile follows the holder's travel mode, not the click, so the highlight
            // moves when selectTravelMode has changed the holder.
            const selected = mode === view.mode;
            return (
              <ButtonBase
                key={mode}
                data-testid={`navigation-mode-${mode}`}
                data-selected={selected}
                aria-label={tr(mode)}
                onClick={() => void state.selectTravelMode(mode)}
                sx={{
                  width: 70,
                  height: 70,
                  borderRadius: '15px',
                  border: `1px solid ${selected ? routeColour : '#9E9E9E'}`,
                  bgcolor: selected ? routeColour : dark ? '#424242' : '#F5F5F5',
                  color: selected ? '#FFFFFF' : '#9E9E9E',
                }}
              >
                {icon}
              </ButtonBase>
            );
          })}
        </Box>
        <Box component="h3" sx={{ fontSize: 16, fontWeight: 700, m: '0 0 8px' }}>
          {tr('Directions')}
        </Box>
        {view.loading ? (
          <CircularProgress data-testid="navigation-steps-loading" size={24} sx={{ color: routeColour }} />
        ) : (
          <Box data-testid="navigation-steps">
            {steps.map((step, index) => (
              <Box key={index} data-testid="navigation-step" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
                <Box data-testid="navigation-step-icon" sx={{ width: 50, height: 50, flex: 'none', display: 'grid', placeItems: 'center', '& svg': { fontSize: 35 } }}>
                  {getIconForDirectionSteps(step.maneuver)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <HtmlViewerWidget instruction={step.htmlInstructions ?? ''} />
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Box data-testid="navigation-step-caption" sx={{ fontSize: 12, color: '#9E9E9E', whiteSpace: 'nowrap' }}>
                      {stepCaption(view.route, index)}
                    </Box>
                    <Box sx={{ flex: 1, height: '1px', bgcolor: '#9E9E9E' }} />
                  </Box>
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The arrival panel over the bottom of the screen. */
function ArrivalPanel({ reachedText, onGoBack }: { reachedText: string; onGoBack: () => void }) {
  // Drawn over the sheet: its z-index of 1500 is above the sheet's 1000.
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;
  // The box is 250 high and the coloured panel fills its lower 200, so the panel's top edge lies
  // 50 from the top. The pin is 60 high and starts at 20, ending at 80: 30 above the edge and 30
  // below it. Changing one of these heights moves the pin off the edge.
  return (
    <Box data-testid="navigation-arrived" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 250, zIndex: 1500 }}>
      <Box
        sx={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          height: 200,
          bgcolor: dark ? '#424242' : '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          borderRadius: '20px 20px 0 0',
        }}
      >
        <Box sx={{ fontSize: 20, fontWeight: 700 }}>{tr('Arrived')}</Box>
        <Box sx={{ maxWidth: 300, textAlign: 'center' }}>{`${reachedText} ${tr('location')}`}</Box>
        <Button
          data-testid="navigation-go-back"
          variant="outlined"
          startIcon={<CheckIcon />}
          onClick={onGoBack}
          sx={{ color: dark ? '#FFFFFF' : '#2E7D32', borderColor: dark ? '#FFFFFF' : '#2E7D32', textTransform: 'none' }}
        >
          {tr('Go back')}
        </Button>
      </Box>
      <Box
        component="img"
        src={assetUrl('assets/svgs/map_pin.svg')}
        alt=""
        sx={{ position: 'absolute', top: 20, left: 'calc(50% - 30px)', width: 60, height: 60, borderRadius: '50%', bgcolor: '#FFFFFF' }}
      />
    </Box>
  );
}

/**
 * Makes one state holder per visit, ties its life to the mounted screen and hands it to the map
 * and the sheet, which each select their own part of it. Requests run the other way through
 * navigationUi, which turns the holder's calls into dialogs, pages and snackbars.
 */
export function MapNavigationScreen(props: MapNavigationScreenProps) {
  const navigator = useNavigator();
  // Needed for the back arrow alone, which is mirrored for right-to-left languages.
  const direction = useTheme().direction;
  const routeColour = props.routeColor?.toCss() ?? DEFAULT_ROUTE_COLOUR;
  // The initializer runs once, so the holder survives redraws; props that change later do not
  // reach it. The callbacks mention `created` before its declaration, which works because they run
  // after the assignment. The constructor must not call them, since reading the constant that
  // early throws.
  const [state] = useState(() => {
    // The screen's requests reach the holder made here.
    const ui = navigationUi(
      navigator,
      () => created,
      () => {
        // The holder is told to leave before the page goes. The canPop check leaves the page in
        // place when there is nothing beneath it to return to.
        created.leave();
        if (navigator.canPop()) navigator.pop();
      },
    );
    // The display texts, the destination and the two flags are copied here. The route colour is
    // left out because it concerns drawing alone.
    const created: MapNavigationState = new MapNavigationState({
      args: {
        awayTitle: props.awayTitle,
        awayMessage: props.awayMessage,
        reachedText: props.reachedText,
        requestId: props.requestId,
        latitude: props.latitude,
        longitude: props.longitude,
        keepScreenOnOnly: props.keepScreenOnOnly,
        directionsOnly: props.directionsOnly,
      },
      invoiceId: props.invoiceId ?? null,
      storage: storageService(),
      ui,
    });
    return created;
  });
  // Used by the back arrow. The holder's leave runs here and again in the effect's cleanup when
  // the screen unmounts, so it has to tolerate being called more than once in a visit.
  const close = () => {
    state.leave();
    void navigator.maybePop();
  };
  // Starts the holder after the first draw and not while rendering. The holder does not change
  // between redraws, so this runs once per mount.
  useEffect(() => {
    state.start();
    const onVisible = () => {
      // The event also fires when the page is hidden; only the return to view counts as a resume.
      if (document.visibilityState === 'visible') void state.onResume();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      // The listener goes first, so no resume can reach a holder that has been disposed of. Then
      // the holder leaves, and disposal comes last.
      document.removeEventListener('visibilitychange', onVisible);
      state.leave();
      state.dispose();
    };
  }, [state]);
  // Covers ways of going back that do not pass through the arrow's handler. Returning true lets
  // the page close; the holder is told first.
  useWillPop(() => {
    state.leave();
    return true;
  });
  // These three flags are all that the frame depends on. The marker's position is left out on
  // purpose, or the header and the sheet would be redrawn with each frame of a move. While
  // finishing is true the whole screen, header included, ignores the pointer.
  const view = useSelect(state, (s) => ({ loading: s.isLoading, reached: s.isReached, finishing: s.isFinishing }));
  // The limit itself counts as narrow: a window of 768 gets the small layout, one of 769 the wide
  // one.
  const [wide, setWide] = useState(() => window.innerWidth > 768);
  // Keeps the layout in step with rotation and window resizing. The listener reads the window
  // afresh, so the effect needs no dependencies.
  useEffect(() => {
    const resized = () => setWide(window.innerWidth > 768);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const openMap = async () => {
    // Points at the destination and not at the device: for latitude 24.7 and longitude 46.68 the
    // link ends in query=24.7,46.68.
    const link = `https://www.google.com/maps/search/?api=1&query=${props.latitude},${props.longitude}`;
    if (!(await launchUrl(link))) navigationUi(navigator, () => state, close).showLocationAlert();
  };
  // Leaving is not announced to the holder here; the effect's cleanup does that when the screen
  // unmounts. The value true is the result that whoever opened each page receives.
  const goBack = () => {
    // This screen and the one beneath it close, each with true.
    navigator.pop(true);
    // When the page beneath is the last one there is nothing to return to, so it stays.
    if (navigator.canPop()) navigator.pop(true);
  };
  // The map and the sheet are mounted once loading has ended, and a spinner takes their place
  // until then. The arrival panel stands outside that choice, so it depends on isReached alone.
  return (
    <Box
      data-testid="map-navigation-screen"
      data-screen="MapNavigationScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', pointerEvents: view.finishing ? 'none' : undefined }}
    >
      <Box sx={{ height: 100, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, boxShadow: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton data-testid="navigation-back" aria-label={tr('Back')} onClick={close}>
            <ArrowBackIcon sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
            {tr('Map')}
          </Box>
        </Box>
        <ButtonBase data-testid="navigation-open-with" onClick={() => void openMap()} sx={{ gap: 1, px: 1, py: 0.5, borderRadius: '8px' }}>
          <Box>{tr('Open with')}</Box>
          <MapIcon sx={{ fontSize: 24, color: '#34A853' }} />
        </ButtonBase>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {view.loading ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress data-testid="navigation-loading" size={24} sx={{ color: routeColour }} />
          </Box>
        ) : (
          <>
            <NavigationMap state={state} />
            <Button
              data-testid="navigation-recenter"
              onClick={() => state.recenter()}
              variant="contained"
              sx={{ position: 'absolute', left: 10, bottom: `${(wide ? 0.19 : 0.21) * 100 + 3}%`, zIndex: 1000, fontSize: wide ? 32 : 16, textTransform: 'none', bgcolor: routeColour }}
            >
              {tr('Recenter')}
            </Button>
            <DirectionsSheet state={state} routeColour={routeColour} wide={wide} />
          </>
        )}
        {view.reached && <ArrivalPanel reachedText={props.reachedText} onGoBack={goBack} />}
      </Box>
    </Box>
  );
}

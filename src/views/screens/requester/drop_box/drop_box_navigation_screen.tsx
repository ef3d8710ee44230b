/**
 * The driving route to one drop point: the map with the route and both markers, and a sheet with
 * the distance, the minutes, refresh, Start/Exit, the drop point's card and the step list.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { DropNavigationProvider, getIconForDirectionSteps } from '../../../../controllers/collection_box/drop_navigation_provider';
import type { LatLng } from '../../../../core/router/route_arguments';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { defaultMapCentre, mapTileUrl } from '../../../../platform/map_settings';
import { MapView } from '../../../../platform/map_view';
import { useValueListenable, useWatch } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { wakeLock } from '../../../../platform/wake_lock';
import { HtmlViewerWidget } from '../../../../toolkit/html_viewer_widget';
import { ManeuverIconView } from '../collection_box/view_stores/cb_guidance_view';

export const GOOGLE_MAP_ICON_ASSET = 'assets/google_map_icon.png';
/** The sheet opens at this share of the screen's height and is never dragged below it. */
export const SHEET_MIN_SHARE = 0.36;
/**
 * Leaves at least a tenth of the window's height above the sheet, so that the header or part of
 * the map stays reachable. In a window 800 pixels high the sheet moves between 288 and 720 pixels.
 */
const SHEET_MAX_SHARE = 0.9;

/** The sheet's height after a drag of `dy` pixels (up is negative), kept between its bounds. */
export function draggedSheetHeight(startHeight: number, dy: number, screenHeight: number): number {
  // The sheet grows as the pointer goes up, hence the minus before `dy`. With a height of 800 and
  // a start of 288, a `dy` of -100 gives 388, a `dy` of 50 gives 238 and is raised to 288, and a
  // `dy` of -600 gives 888 and is cut to 720.
  return Math.min(screenHeight * SHEET_MAX_SHARE, Math.max(screenHeight * SHEET_MIN_SHARE, startHeight - dy));
}

/** A sheet the user drags up and down by its top part; its height in pixels. */
function useDraggableSheet() {
  // A function and not a stored number, so that each move is bounded by the window's height at
  // that moment, also after a rotation.
  const screenHeight = () => window.innerHeight;
  // The initializer runs on the first render alone. A later change of the window's size leaves the
  // height as it is until the next drag move bounds it again.
  const [height, setHeight] = useState(() => screenHeight() * SHEET_MIN_SHARE);
  // Where the running drag began: the pointer's y and the sheet's height then. Null means that no
  // drag runs. It is a ref because nothing drawn depends on it, so setting it needs no render.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Moves are measured from this point and not from the move before. A pointer that overshoots a
    // bound must therefore come back the same way before the sheet follows again.
    drag.current = { y: event.clientY, height };
    // The handle is a thin strip that the pointer soon leaves. Capture keeps the move and up
    // events coming to it, otherwise the drag would stall or never end.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    // A mouse also sends moves while it merely hovers over the handle; without a recorded start
    // they change nothing.
    const start = drag.current;
    if (start) setHeight(draggedSheetHeight(start.height, event.clientY - start.y, screenHeight()));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  // A cancelled pointer ends the drag just as a release does, and the sheet stays at the height it
  // had reached. The handlers are spread on the handle alone, so the content below it can scroll
  // by itself.
  return { height, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
}

/**
 * The bar above the map. Back asks the navigator to pop, and "Open with" passes the destination's
 * coordinates to the holder, which is handed in by the screen so that both work on the same
 * object.
 */
function HeaderWidgetNavigationLocation({ holder, destination, dark }: { holder: DropNavigationProvider; destination: LatLng; dark: boolean }) {
  const navigator = useNavigator();
  // The back arrow's picture points left, so it is mirrored in right-to-left layouts.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 'calc(12px + env(safe-area-inset-top, 0px))', pb: 1.5 }}>
      <IconButton aria-label={tr('Back')} data-testid="drop-nav-back" onClick={() => navigator.maybePop()} sx={{ bgcolor: dark ? '#444444' : '#F1F1F1' }}>
        <ArrowBackIosNewRounded fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>{tr('Map')}</Box>
      <ButtonBase data-testid="drop-nav-open-with" onClick={() => void holder.openGoogleMap(destination.latitude, destination.longitude)} sx={{ gap: 1, fontSize: 14, fontWeight: 600 }}>
        {tr('Open with')}
        <img src={GOOGLE_MAP_ICON_ASSET} alt="" width={28} height={28} />
      </ButtonBase>
    </Box>
  );
}

/**
 * The map fills the whole area under the header and the sheet lies over it, so dragging the sheet
 * does not resize the map. `addressCard` comes ready-made from whoever opens the screen and is
 * placed in the sheet unchanged.
 */
export function DropBoxNavigationScreen({ dropLocation, addressCard }: { dropLocation: LatLng; addressCard: ReactNode }) {
  // Route points, markers, polylines, steps, distance and the navigating flag are all read from
  // this holder while rendering; the screen keeps no copy of them.
  const holder = useWatch(useReadProvider(DropNavigationProvider));
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  const language = useValueListenable(currentLocale)?.languageCode;
  // Fixed at the first render: the current location if the holder has one by then, otherwise the
  // default centre. Later positions do not change this start value, and moving the camera is left
  // to the holder.
  const [initialTarget] = useState(() => holder.currentLocation ?? defaultMapCentre());
  const sheet = useDraggableSheet();

  // The map's style follows the theme: asked again on each change of what the screen depends on.
  useEffect(() => {
    // `language` is not read in here; it stands in the dependency list so that a change of
    // language asks for the style again too.
    void holder.mapThemeChange();
  }, [holder, dark, language]);

  // The cleanup runs when the screen goes away, and also before the effect repeats for another
  // `dropLocation`. Objects are compared by identity here, so a caller must pass the same `LatLng`
  // object on each render; a new one with equal numbers would end live navigation and prepare the
  // route afresh.
  useEffect(() => {
    void wakeLock().setKeptOn(true);
    void holder.prepareNavigation(dropLocation);
    return () => {
      void wakeLock().setKeptOn(false);
      // Leaving the route also ends live navigation.
      holder.endNavigation();
    };
  }, [holder, dropLocation]);

  const surface = dark ? '#333232' : '#FFFFFF';
  const text = dark ? '#FFFFFF' : '#111111';
  return (
    <Box data-screen="DropBoxNavigationScreen" data-route-points={holder.routePoints.length} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: surface, color: text }}>
      <HeaderWidgetNavigationLocation holder={holder} destination={dropLocation} dark={dark} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          testId="drop-nav-map"
          initialTarget={initialTarget}
          initialZoom={14}
          markers={holder.markers}
          polylines={holder.polylines}
          mapStyle={holder.mapStyle}
          tileUrl={mapTileUrl()}
          onMapCreated={(controller) => holder.setController(controller)}
        />
        {holder.isNavigating && (
          <ButtonBase
            data-testid="drop-nav-recenter"
            onClick={() => void holder.recenterCamera()}
            // Just above the sheet: a button under the sheet could not be reached.
            sx={{ position: 'absolute', insetInlineStart: 16, bottom: `${sheet.height + 12}px`, zIndex: 1000, px: 2, py: 1, borderRadius: '999px', bgcolor: '#000000', color: '#FFFFFF', fontWeight: 600 }}
          >
            {tr('Recenter')}
          </ButtonBase>
        )}
        <Box
          data-testid="drop-nav-sheet"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1010, height: `${sheet.height}px`, display: 'flex', flexDirection: 'column', borderRadius: '20px 20px 0 0', bgcolor: surface, boxShadow: '0 -4px 16px rgba(0,0,0,0.15)' }}
        >
          <Box data-testid="drop-nav-sheet-handle" {...sheet.handlers} sx={{ py: 1.25, cursor: 'grab', touchAction: 'none', flexShrink: 0 }}>
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CCCCCC', mx: 'auto' }} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <Box data-testid="drop-nav-distance" sx={{ fontSize: 22, fontWeight: 700 }}>{`${holder.distanceKm.toFixed(2)} km`}</Box>
                <Box data-testid="drop-nav-duration" sx={{ fontSize: 14, color: dark ? '#BBBBBB' : '#666666' }}>{`${holder.durationMin} min`}</Box>
              </Box>
              <IconButton aria-label="refresh" data-testid="drop-nav-refresh" onClick={() => holder.refreshRoute()} sx={{ color: text }}>
                <RefreshRounded />
              </IconButton>
              <ButtonBase
                data-testid="drop-nav-toggle"
                onClick={() => holder.toggleNavigation()}
                sx={{ px: 3, py: 1, borderRadius: '999px', fontWeight: 700, bgcolor: dark ? '#FFFFFF' : '#000000', color: dark ? '#000000' : '#FFFFFF' }}
              >
                {holder.isNavigating ? 'Exit' : 'Start'}
              </ButtonBase>
            </Box>
            {addressCard}
            <Box sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>Directions</Box>
            {holder.steps.map((step, index) => {
              // A step with a missing or empty maneuver is looked up as "unknown". When the lookup
              // gives no icon, the 28 pixel column still stays, which keeps the instructions
              // aligned with each other.
              const icon = getIconForDirectionSteps(step.maneuver || 'unknown');
              return (
                <Box key={index} data-testid="drop-nav-step" data-icon={icon ?? ''} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderBottom: '1px solid #E5E5E5' }}>
                  <Box sx={{ width: 28, flexShrink: 0 }}>{icon && <ManeuverIconView icon={icon} />}</Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <HtmlViewerWidget instruction={step.instruction} />
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Lets the user choose a place by moving the map, searching or asking for the device position,
 * then confirms it. CustomPlaceSelectorProvider holds the shared state: camera moves and searches
 * go into it, and the address, flags and suggestions come back to the page. Mounting opens the
 * holder first and then requests the zones to draw. The created map completes a controller
 * promise, which a picked suggestion waits for. A successful confirmation pops the page with the
 * place as its result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { CustomPlaceSelectorProvider, type PickerOpening } from '../../../../controllers/requester/custom_place_selector_provider';
import type { LatLng as RouteLatLng } from '../../../../core/router/route_arguments';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { FontFamilies } from '../../../../platform/fonts';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView } from '../../../../platform/map_view';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useReadProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CommonButton } from '../../../widgets/common_button';
import { REQUESTER_LOADING_ASSET } from '../../../../toolkit/loaders';
import { LottieView } from '../../../../platform/lottie_view';
import { PlaceSearchField, SuggestionRows } from '../../../widgets/place_search_field';

const COMPACT_WIDTH = 768;

/** The map with the marker and the polygons; the only part a camera step redraws. */
function PickerMap() {
  // Watches the whole holder, so markers, polygons and a style that arrive after the first drawing
  // still reach the map.
  const picker = useWatchProvider(CustomPlaceSelectorProvider);
  return (
    <MapView
      testId="picker-map"
      initialTarget={picker.target}
      initialZoom={11.5}
      markers={picker.markers}
      polygons={picker.polygons}
      mapStyle={picker.mapStyle}
      tileUrl={mapTileUrl()}
      onMapCreated={(controller) => {
        // Not awaited: the controller and the marker do not wait for the style.
        void picker.mapThemeChange();
        // pickSuggestion waits for this controller. The check keeps a repeated map creation from
        // completing the same completer twice.
        if (!picker.mapControllerCompleter.isCompleted) picker.mapControllerCompleter.complete(controller);
        picker.addMarker();
      }}
      onCameraMove={(centre) => picker.followCamera(new LatLng(centre.latitude, centre.longitude))}
    />
  );
}

/** The map place picker: a marker at the map's centre, place search, the device position and "Save & Confirm". */
export function CustomPlacePicker(props: {
  initialPosition: RouteLatLng | null;
  cityId: string;
  cityName: string;
  zoneId: string;
  /**
   * With an empty outline, confirming warns for every point that the place is not served.
   */
  cityPolygon: readonly RouteLatLng[];
  savedAddresses: readonly unknown[];
  /**
   * When true, confirming asks first, and the user may take the place without saving it; when
   * false, it is saved at once.
   */
  askBeforeSaving: boolean;
}) {
  // Reading does not subscribe; the redraws come from the selection below.
  const picker = useReadProvider(CustomPlaceSelectorProvider);
  // A camera step changes only the marker; the rest of the page redraws when these change.
  useSelectProvider(CustomPlaceSelectorProvider, (p) => [p.address, p.isAddressReady, p.isSaving, p.suggestions] as const);
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const screenWidth = useMediaQueryData().width;
  const [search, setSearch] = useState('');
  // Keeps the props of the first render, so opening, zone loading and confirming all work from the
  // same values even if the parent passes new ones later.
  const opening = useRef<PickerOpening>(props);
  // Checked by the work that can finish after the page has gone: the zone reply and close.
  const mounted = useRef(true);
  const compact = screenWidth < COMPACT_WIDTH;

  // Read by the holder's dialogs' layout; a plain field, set outside rendering.
  useEffect(() => {
    readProvider(CustomPlaceSelectorProvider).isCompactScreen = compact;
  }, [compact]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // in development; the flag would otherwise stay false.
    mounted.current = true;
    const holder = readProvider(CustomPlaceSelectorProvider);
    // Empties the address that an earlier visit left in the holder, which outlives this page.
    holder.open(opening.current);
    // The zones are only drawn, so a failed request is logged and picking a place goes on without
    // them.
    void readProvider(AppProvider)
      .loadActiveZonePolygons(opening.current.cityId)
      .then((zones) => {
        // A reply that comes after leaving must not add zones to the shared holder.
        if (!mounted.current) return;
        holder.addZonePolygons(
          [...zones].map((zone) => ({
            id: zone.polygonId,
            points: zone.points,
            strokeColour: zone.strokeColor.toCss(),
            strokeWidth: zone.strokeWidth,
            fillColour: zone.fillColor.toCss(),
            fillOpacity: 1,
          })),
        );
      })
      .catch((error: unknown) => showLog(`Zones not drawn: ${String(error)}`, 'd'));
    return () => {
      mounted.current = false;
      // A delayed lookup would otherwise still fire after the page has closed.
      holder.cancelDebounce();
    };
  }, []);

  const close = (result?: unknown) => {
    // A confirmation can finish after the user has left; popping then would remove a different
    // page. The back button passes no result, so the caller receives undefined.
    if (mounted.current) navigator.pop(result);
  };

  const onSearch = (text: string) => {
    setSearch(text);
    // The clear button also arrives here with an empty text. Emptying the suggestions brings the
    // address card back, since it is drawn only when there are none.
    if (text === '') picker.clearSuggestions();
    else void picker.fetchSuggestions(text);
  };

  const pickSuggestion = async (text: string) => {
    try {
      // A suggestion tapped before the map exists waits here until onMapCreated supplies the
      // controller.
      const controller = await picker.mapControllerCompleter.promise;
      // The order matters: picker.target is read only after this lookup has finished. If the
      // lookup throws, the suggestions stay on screen because the clearing is skipped.
      await picker.getLatLngFromAddress(text);
      picker.clearSuggestions();
      await controller.animateCamera(picker.target, 13);
    } catch (error) {
      showLog(`Suggestion not shown: ${String(error)}`, 'd');
    }
  };

  const confirm = async () => {
    // Null means that nothing was accepted, for example an unresolved address, a refused save or a
    // place outside the city; the page then stays open.
    const place = await picker.confirm(opening.current);
    if (place) close(place);
  };

  // Gives the search box a start inset of 16 or 64 px. Its end inset adds 56 to clear the position
  // button, which covers 12 to 58 px from that edge: 16 + 56 = 72 leaves 14 px between them.
  const side = compact ? 2 : 8;
  return (
    <Box data-testid="custom-place-picker" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, borderBottom: '1px solid #E0E0E0' }}>
        <IconButton aria-label="back" data-testid="picker-back" onClick={() => close()}>
          <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box sx={{ fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 18 }}>{tr('Pickup Location')}</Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, borderRadius: '20px 20px 0 0', overflow: 'hidden' }}>
        <PickerMap />
        <Box sx={{ position: 'absolute', top: 12, insetInlineStart: side * 8, insetInlineEnd: side * 8 + 56, zIndex: 500 }}>
          <PlaceSearchField
            value={search}
            onChange={onSearch}
            onClear={() => onSearch('')}
            testId="picker-search"
          />
          <SuggestionRows suggestions={picker.suggestions} onPick={(text) => void pickSuggestion(text)} testId="picker-suggestions" />
        </Box>
        <IconButton
          aria-label="my location"
          data-testid="picker-gps"
          onClick={() => void picker.getCurrentAddress()}
          sx={{ position: 'absolute', top: 12, insetInlineEnd: 12, zIndex: 500, bgcolor: '#FFFFFF', borderRadius: '8px', width: 46, height: 46, '&:hover': { bgcolor: '#F5F5F5' } }}
        >
          <GpsFixed />
        </IconButton>
        {picker.suggestions.length === 0 && (
          <Box
            data-testid="picker-card"
            sx={{
              position: 'absolute',
              zIndex: 500,
              left: 60,
              right: 60,
              bottom: `${RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 })}px`,
              height: 155,
              bgcolor: '#FFFFFF',
              borderRadius: '16px',
              boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: compact ? 1.5 : 3,
              px: 2,
            }}
          >
            {picker.isAddressReady ? (
              <Box
                data-testid="picker-address"
                dir="ltr"
                sx={{ fontFamily: FontFamilies.tajawal, fontSize: 15, textAlign: 'center', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
              >
                {translateStringToArabicWithoutChangingAlphabets(picker.address)}
              </Box>
            ) : (
              <CircularProgress size={20} data-testid="picker-address-loading" />
            )}
            {picker.isSaving ? (
              <LottieView asset={REQUESTER_LOADING_ASSET} width={40} height={40} testId="picker-saving" />
            ) : (
              <CommonButton text={tr('Save & Confirm')} onTap={() => void confirm()} />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

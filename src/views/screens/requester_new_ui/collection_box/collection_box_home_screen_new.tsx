/**
 * The new design's collection-box home: the boxes of the selected city on a map; a tapped box
 * opens a card with its distance, availability and "Start Navigation"; below, the station QR
 * code and the box orders.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ListCollectionBoxLocationProvider } from '../../../../controllers/collection_box/list_collection_box_location_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { loadedValue } from '../../../../core/api/load_state';
import { navigationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { CollectionBox, ListCollectionBoxModelNav } from '../../../../models/collection_box/list_collection_box_model';
import { defaultMapCentre, mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapMarkerView, type MapPoint } from '../../../../platform/map_view';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useOrderCardTheme } from '../../../Common/order_card_theme';
import { LoadFailedView } from '../../../../toolkit/loaders';
import { boxPosition, locateUser, oneMarkerPerName } from '../../requester/collection_box/view_stores/box_location';
import { distanceBetween } from '../../../../controllers/requester/map_navigation_state';
import { BOX_MARKER_ASSET, BOX_MARKER_SIZE } from '../../requester/collection_box/view_stores/cb_guidance_view';
import { HOME_ENTRANCE_MS, pushPage, refreshAccount } from '../../requester/collection_box/collection_box_home_screen';
import { mapPosition } from '../../../../controllers/requester/collector_mover';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CbNavigationScreen } from './view_stores/cb_navigation_screen';
import { CbOrderConfirmationNew } from './view_stores/cb_order_confirmation_new';

/**
 * Kept as one constant because it doubles as the lookup key: `tr` turns it into the current
 * language when the snackbar is shown.
 */
export const NO_BOXES_TEXT = 'No Data Found for the selected city';
export const BOX_PICTURE = 'assets/collection_box.png';
export const PROFILE_QR_PICTURE = 'assets/profile_qr.png';
export const ORDER_CONFIRMATION_PICTURE = 'assets/order_confirmation.png';
/**
 * Markers added a frame: a city's many boxes go on the map in small steps, never in one long task.
 * Leaflet builds each marker's element as it is added; on a slow phone twenty took over 100 ms.
 */
export const MARKERS_PER_FRAME = 8;
export const NO_BOXES_SNACKBAR_MS = 2000;

/** How many of `total` markers are on the map: all at once in tests without frames, else a batch a frame. */
function useMarkersInBatches(total: number): number {
  // Starts at 0, so on a device with frames the map is first drawn without box markers and they
  // follow from the next frame on.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Without frames nothing would ever raise `shown`, so the effect does nothing and the last
    // line of the hook returns `total` instead.
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let count = 0;
    // The count lives in the effect's closure, so one run adds its batches in order. With 20
    // markers and 8 a frame it goes 8, 16, 20 and asks for no fourth frame; with 0 it runs once
    // and leaves 0.
    const step = () => {
      count = Math.min(total, count + MARKERS_PER_FRAME);
      setShown(count);
      if (count < total) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Cancels the pending step when `total` changes or the screen closes. Otherwise the old run
    // would go on setting counts worked out for the old total, beside the new run.
    return () => cancelAnimationFrame(frame);
  }, [total]);
  // `shown` can still hold the count of an earlier, longer list until the next frame, so it is
  // capped at the current `total`.
  return typeof requestAnimationFrame === 'function' ? Math.min(shown, total) : total;
}

/** The camera over the placed boxes: the centre of their bounds at zoom 12; without any, the fallback point at 15. */
export function _movePosition(boxes: readonly { latitude: number | null; longitude: number | null }[]): { target: MapPoint; zoom: number } {
  // A box without a position would pull the centre towards 0, 0, far from every box of the city.
  const placed = boxes.filter((box) => box.latitude !== null && box.longitude !== null);
  // Must come before the bounds: `Math.min()` and `Math.max()` of nothing are Infinity and
  // -Infinity, and their middle is NaN.
  if (placed.length === 0) return { target: defaultMapCentre(), zoom: 15 };
  // The `!` here and on the longitudes rests on the filter above, which let through only boxes
  // with both values.
  const latitudes = placed.map((box) => box.latitude!);
  const longitudes = placed.map((box) => box.longitude!);
  // The middle of the extremes, not the average, so many boxes in one district do not pull the
  // view their way. Latitudes 24.6, 24.7 and 25.0 give (24.6 + 25.0) / 2 = 24.8.
  return {
    target: mapPosition((Math.min(...latitudes) + Math.max(...latitudes)) / 2, (Math.min(...longitudes) + Math.max(...longitudes)) / 2),
    zoom: 12,
  };
}

/** Kilometres rounded to two places (half away from zero), written as short as they read with at least one decimal: 12.35, 3.0. */
export function cardKilometres(metres: number): string {
  // Tens of metres are hundredths of a kilometre, so rounding happens there: 12345 m is 1234.5,
  // rounds to 1235, and gives 12.35. `Math.round` takes halves upwards, so the sign is set aside
  // first and -12345 gives -12.35 rather than -12.34.
  const rounded = (Math.sign(metres) * Math.round(Math.abs(metres) / 10)) / 100;
  // `String` drops trailing zeros, which is wanted for 12.5 but would turn 3.0 into "3"; whole
  // numbers therefore go through `toFixed(1)`.
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The distance text of the box card in the language's digits; "--" without a user position (not "0.0", which would put the box where the user stands). */
export function selectedDistanceText(user: MapPoint | null, box: MapPoint): string {
  // The number is built with a point and Western digits; the digits are converted once, on the
  // finished text together with its unit.
  const kilometres = user ? cardKilometres(distanceBetween(user, box)) : '--';
  return convertDigitsBasedOnLanguage(`${kilometres} ${tr('KM')}`);
}

/** What the box card shows. */
export interface SelectedBox {
  name: string;
  /**
   * Finished text with unit and digits already in place, worked out at the moment of the tap. A
   * user position that arrives later does not change it until a box is tapped again.
   */
  distance: string;
  address: string;
  available: boolean;
  /**
   * The destination handed to the navigation screen. It comes from the tapped box itself, not from
   * the details entry.
   */
  position: MapPoint;
}

/**
 * The selection before the first tap. Its 0, 0 position is not offered for navigation, because the
 * card with the button appears only once `selectBox` has filled in a box.
 */
export const NO_SELECTION: SelectedBox = { name: '', distance: '', address: '', available: false, position: { latitude: 0, longitude: 0 } };

/**
 * The card of a tapped box: its name and position, then the details of every entry of the same
 * name (exactly; the last one wins). Without a match, or without details, the distance, address
 * and availability stay those of the previous selection.
 */
export function _selectBox(previous: SelectedBox, box: CollectionBox, details: ListCollectionBoxModelNav | null, user: MapPoint | null): SelectedBox {
  // Works on a copy: `previous` is React state and this runs inside a state updater, which must
  // not change its input.
  const next: SelectedBox = { ...previous, position: boxPosition(box), name: box.machineName ?? '' };
  // Details that have not arrived, or came as null, count as an empty list, so the card then gets
  // just its new name and position.
  for (const entry of details?.data ?? []) {
    // A strict comparison, so case and spaces count. A box whose name is null matches entries
    // whose name is null as well.
    if (entry.machineName !== box.machineName) continue;
    next.name = entry.machineName ?? '';
    // Measured to the coordinates of the details entry, while `position` above keeps those of the
    // tapped box; the two can differ if the two lists do.
    next.distance = selectedDistanceText(user, mapPosition(entry.latitude ?? 0, entry.longitude ?? 0));
    next.address = entry.addressLine ?? '';
    next.available = entry.isActive ?? false;
  }
  return next;
}

/** "No Data Found for the selected city" in bold white on red, 80 above the bottom, for two seconds. */
function showNoBoxesSnackbar(): void {
  // The messenger is reached through its global key, so this plain function can be called from
  // async code outside rendering. When no messenger is mounted the message is dropped silently.
  navigationService().scaffoldMessengerKey.currentState?.showSnackBar({
    content: (
      <Box data-testid="cb-no-boxes-snackbar" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
        {tr(NO_BOXES_TEXT)}
      </Box>
    ),
    backgroundColor: '#F44336',
    durationMs: NO_BOXES_SNACKBAR_MS,
    bottomOffset: 80,
    sx: { mx: 2 },
  });
}

/**
 * `title` and `subtitle` are lookup keys, translated in here; callers pass them untranslated, or
 * the text would be looked up twice.
 */
const OrderTypeLitCard = memo(function OrderTypeLitCard({ image, title, subtitle, onTap, testId }: { image: string; title: string; subtitle: string; onTap: () => void; testId: string }) {
  useTextScope();
  const look = useOrderCardTheme();
  // `item1` chooses the look: when set, the background is `item3` and the title `item2`, otherwise
  // both use the fixed light colours. The subtitle keeps one grey in both.
  const dark = look.item1;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: '16px', overflow: 'hidden', bgcolor: dark ? look.item3.toCss() : '#FFFFFF', boxShadow: '0 2px 10px rgba(0,0,0,0.08)' }}
    >
      <Box component="img" src={image} alt="" sx={{ height: 64, objectFit: 'contain', mt: 1.5 }} />
      <Box sx={{ p: 1, textAlign: 'center' }}>
        <Box sx={{ fontWeight: 700, fontSize: 13, color: dark ? look.item2.toCss() : '#111827', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(title)}</Box>
        <Box sx={{ fontSize: 11, color: '#6B7280', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(subtitle)}</Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * Data arrives in stages. The holder loads the city's boxes, which brings up the map; an effect
 * then fetches their details and sets `markersBuilt`, which lets the markers in by batches. A tap
 * merges the box with those details into `selected` and shows the card. The user's position comes
 * independently and may be missing throughout.
 */
export function CollectionBoxHomeScreenNew() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const app = useReadProvider(AppProvider);
  const account = useReadProvider(RequesterAccountProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const [userPosition, setUserPosition] = useState<MapPoint | null>(null);
  // The same position as the state above. The state redraws the user's marker; the ref lets
  // `selectBox` read the latest value without depending on it, which would rebuild the box
  // markers. Both must be set together.
  const userRef = useRef<MapPoint | null>(null);
  // A ref because the details are read only at a tap; their arrival becomes visible through
  // `markersBuilt`.
  const boxesWithDetails = useRef<ListCollectionBoxModelNav | null>(null);
  // Holds the markers back until the details request has been answered, so the first tap already
  // finds whatever details there are.
  const [markersBuilt, setMarkersBuilt] = useState(false);
  const [selected, setSelected] = useState<SelectedBox>(NO_SELECTION);
  // Separate from `selected`: closing the card keeps the selection, and `_selectBox` carries its
  // distance, address and availability on to a next box that has no details.
  const [cardShown, setCardShown] = useState(false);
  const markersLoaded = useRef(false);
  const openingOrders = useRef(false);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const cardScrollRef = useRef<HTMLDivElement | null>(null);
  // Checked after the waits in the effects below, so that a reply arriving after the screen has
  // closed starts no further work here.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and the effect runs anew if one
    // of its dependencies changes.
    mounted.current = true;
    // The load starts after the first frame, and the screen may be gone by then, hence the check
    // inside.
    addPostFrameCallback(() => {
      if (!mounted.current) return;
      // The location details are asked for once the box load has settled, not beside it, so the
      // order of the two calls is fixed.
      void holder.listCollectionBoxLocationControllerFilter().then(() => {
        if (mounted.current) void app.getLocationDetailsFilter(null);
      });
    });
    refreshAccount(account);
    // Runs beside the box load and does not hold it up. Without a position nothing is set: the map
    // goes without the user's marker and the card shows "--".
    void locateUser({ openSettingsWhenOff: true }).then((position) => {
      if (!mounted.current || !position) return;
      userRef.current = position;
      setUserPosition(position);
    });
    // The holder comes from the provider registry, not from this screen, so its filter has to be
    // cleared here on leaving.
    return () => {
      mounted.current = false;
      holder.clearCollectionFilter();
    };
  }, [holder, app, account]);

  const boxesState = holder.filteredBoxes.state;
  const cityBoxes = loadedValue(boxesState);
  // An empty list is still a loaded one: a city without boxes gets its map and the snackbar, not
  // an endless spinner.
  const mapReady = cityBoxes !== null;

  useEffect(() => {
    if (!mapReady || !cityBoxes) return;
    // Once per visit: the flag is set when the load starts, so a rebuild meanwhile asks nothing.
    const _loadMarkersFromApi = async (boxes: readonly CollectionBox[]) => {
      if (markersLoaded.current) return;
      markersLoaded.current = true;
      // A null answer leaves the ref as it was, and the markers go up regardless; their cards then
      // lack distance and address.
      boxesWithDetails.current = (await holder.boxesWithDetails(app.currentCityId)) ?? boxesWithDetails.current;
      if (!mounted.current) return;
      // Set after the ref is filled, since this is what puts tappable markers on the map.
      setMarkersBuilt(true);
      if (boxes.length === 0) showNoBoxesSnackbar();
      (document.activeElement as HTMLElement | null)?.blur?.();
      holder.updateZoom();
    };
    void _loadMarkersFromApi(cityBoxes.data);
  }, [mapReady, cityBoxes, app, holder]);

  // Stable, so the markers keep their objects and a batch draws only the markers it adds.
  const selectBox = useCallback((box: CollectionBox) => {
    // The updater form is needed because the callback is created once: a `selected` taken from the
    // closure would stay the one of the first render.
    setSelected((previous) => _selectBox(previous, box, boxesWithDetails.current, userRef.current));
    setCardShown(true);
    // On the first tap the card is not in the page yet, so its refs are still null; a frame later
    // it has been drawn. The refs are tested in case it was closed in between.
    requestAnimationFrame(() => {
      // The card element is reused from box to box, so a long address scrolled down earlier would
      // leave the next box's name out of sight.
      if (cardScrollRef.current) cardScrollRef.current.scrollTop = 0;
      // The browser's own smooth scroll: its pace is the browser's, not a set 400 ms curve.
      cardRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    });
  }, []);

  const _openOrderConfirmation = async () => {
    // A ref takes effect at once, so the second tap of a quick double tap is stopped even before a
    // redraw; with state it could open the page twice.
    if (openingOrders.current) return;
    openingOrders.current = true;
    try {
      await pushPage(navigator, () => <CbOrderConfirmationNew />);
      (document.activeElement as HTMLElement | null)?.blur?.();
    } finally {
      // In `finally`, so a push that fails does not leave the orders card dead for the rest of the
      // visit.
      openingOrders.current = false;
    }
  };

  const startNavigation = (box: SelectedBox) =>
    void pushPage(navigator, () => <CbNavigationScreen latitude={box.position.latitude} longitude={box.position.longitude} name={box.name} />);

  // Stays empty until `markersBuilt`. A later change of the city's list gives new markers here,
  // though the details are not fetched again.
  const boxes = useMemo(() => (markersBuilt && cityBoxes ? oneMarkerPerName(cityBoxes.data) : []), [markersBuilt, cityBoxes]);
  // Follows the number of markers, not the list: another list of the same length goes on the map
  // without starting the batches over.
  const batch = useMarkersInBatches(boxes.length);
  const boxMarkers = useMemo<MapMarkerView[]>(
    () =>
      boxes.map((box) => ({
        id: box.machineName ?? '',
        title: box.machineName ?? '',
        position: boxPosition(box),
        iconUrl: BOX_MARKER_ASSET,
        size: BOX_MARKER_SIZE,
        anchor: [0.5, 1],
        onTap: () => selectBox(box),
      })),
    [boxes, selectBox],
  );
  const markers = useMemo(() => {
    // `slice` makes a new array, so the push below does not add the user to the memoised
    // `boxMarkers`. With 20 boxes, a batch of 8 and a known position, the map gets 9 markers.
    const shown = boxMarkers.slice(0, batch);
    if (userPosition) shown.push({ id: 'my-location', position: userPosition, colour: '#2E6DA4', size: 16 });
    return shown;
  }, [boxMarkers, batch, userPosition]);
  // Taken from the whole city list rather than the batch on the map, so the view does not shift
  // while markers are being added.
  const camera = useMemo(() => _movePosition(cityBoxes?.data ?? []), [cityBoxes]);
  // Space to keep free for the bottom navigation; the row of cards at the end uses this or 12
  // pixels, whichever is greater.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 12 });

  let mapArea;
  // Tested before `mapReady`: a failed load that holds no list would otherwise show the spinner
  // for good, with no way to retry.
  if (boxesState.status === 'failed') {
    mapArea = (
      <Box data-testid="cb-home-map-failed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <LoadFailedView message={boxesState.failure} onRetry={() => void holder.listCollectionBoxLocationControllerFilter()} />
      </Box>
    );
  } else if (!mapReady) {
    mapArea = (
      <Box data-testid="cb-home-map-loading" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  } else {
    // A tap on the map hides the card but keeps `selected`.
    mapArea = <MapView testId="cb-home-map" initialTarget={camera.target} initialZoom={camera.zoom} markers={markers} zoomControls tileUrl={mapTileUrl()} onTap={() => setCardShown(false)} />;
  }

  // The upper part scrolls while the two order cards stay fixed beneath it; `minHeight: 0` lets
  // that part shrink below its content so it can scroll. The box card is pulled 48 pixels up over
  // the map, and its z-index of 1100 lifts it above Leaflet's controls, which sit at 1000.
  return (
    <Box data-testid="collection-box-home-new" data-screen="CollectionBoxHomeScreenNew" data-generation="new" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '48px 1fr 48px',
            alignItems: 'center',
            px: 1,
            pt: 'calc(8px + env(safe-area-inset-top, 0px))',
            pb: 1,
            animation: `cbHeaderIn ${HOME_ENTRANCE_MS}ms ease-out both`,
            '@keyframes cbHeaderIn': { from: { opacity: 0, transform: 'translateY(-20px)' }, to: { opacity: 1, transform: 'none' } },
          }}
        >
          <IconButton aria-label={tr('Back')} data-testid="cb-home-back" onClick={() => navigator.maybePop()}>
            <ArrowBackIosNewRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Box data-testid="cb-home-title" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, color: colors.textPrimary.toCss() }}>
            {tr('Collection Box')}
          </Box>
        </Box>
        <Box sx={{ position: 'relative', mx: 2 }}>
          <Box data-testid="cb-home-map-area" sx={{ height: '52dvh', borderRadius: '16px', overflow: 'hidden', bgcolor: colors.surfaceMuted.toCss() }}>
            {mapArea}
          </Box>
          {cardShown && (
            <Box
              ref={cardRef}
              data-testid="cb-box-card"
              sx={{ position: 'relative', mt: '-48px', mx: 1, zIndex: 1100, p: 2, borderRadius: '16px', bgcolor: colors.surface.toCss(), boxShadow: '0 6px 18px rgba(0,0,0,0.15)' }}
            >
              <IconButton aria-label={tr('Close')} data-testid="cb-box-card-close" onClick={() => setCardShown(false)} sx={{ position: 'absolute', top: 4, insetInlineEnd: 4 }}>
                <CloseRounded />
              </IconButton>
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', pe: 4 }}>
                <Box component="img" src={BOX_PICTURE} alt="" sx={{ width: 56, height: 56, flexShrink: 0 }} />
                <Box ref={cardScrollRef} sx={{ minWidth: 0, flex: 1, maxHeight: 120, overflowY: 'auto' }}>
                  <Box data-testid="cb-box-card-name" sx={{ fontWeight: 700, fontSize: 16, color: colors.textPrimary.toCss() }}>
                    {selected.name}
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                    <Box data-testid="cb-box-card-distance" sx={{ fontSize: 13, color: colors.textBody.toCss() }}>
                      {selected.distance}
                    </Box>
                    <Box
                      data-testid="cb-box-card-availability"
                      data-available={selected.available}
                      sx={{
                        fontSize: 12,
                        fontWeight: 600,
                        px: 1,
                        borderRadius: '10px',
                        color: selected.available ? colors.success.toCss() : '#6B7280',
                        bgcolor: selected.available ? 'rgba(34, 197, 94, 0.2)' : 'rgba(197, 34, 34, 0.2)',
                      }}
                    >
                      {tr(selected.available ? 'Available' : 'Unavailable')}
                    </Box>
                  </Box>
                  <Box data-testid="cb-box-card-address" sx={{ fontSize: 13, color: colors.textSecondary.toCss(), mt: 0.5 }}>
                    {selected.address}
                  </Box>
                </Box>
              </Box>
              <Box data-testid="cb-start-navigation" sx={{ mt: 1.5, height: 48 }}>
                <CommonButton text={tr('Start Navigation')} onPressed={() => startNavigation(selected)} width="infinity" height={48} />
              </Box>
            </Box>
          )}
        </Box>
        <Box sx={{ height: 16 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1, pb: `${Math.max(bottom, 12)}px` }}>
        <OrderTypeLitCard
          testId="cb-home-qr-card"
          image={PROFILE_QR_PICTURE}
          title="Profile QR"
          subtitle="Scan at the station to drop materials"
          onTap={() => void account.showCustomDialogToViewBarcode()}
        />
        <OrderTypeLitCard
          testId="cb-home-orders-card"
          image={ORDER_CONFIRMATION_PICTURE}
          title="Order Confirmation / Reward Points"
          subtitle="Check history and point balances"
          onTap={() => void _openOrderConfirmation()}
        />
      </Box>
    </Box>
  );
}

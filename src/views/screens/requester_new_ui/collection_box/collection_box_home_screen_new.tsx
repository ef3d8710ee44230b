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
import { memo, useEffect, useRef, useState } from 'react';
import { ListCollectionBoxLocationProvider, BOXES_BY_CITY_PATH } from '../../../../controllers/collection_box/list_collection_box_location_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { ApiHelper } from '../../../../core/api/api_helper';
import { MethodType } from '../../../../core/api/method_type';
import { notificationService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../core/utilities/utils/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { decodeObject } from '../../../../models/Common/strict_json';
import { ListCollectionBoxModelNav, type CollectionBoxNav } from '../../../../models/collection_box/list_collection_box_model';
import { defaultMapCentre, mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapMarkerView, type MapPoint } from '../../../../platform/map_view';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { kilometresText, locateUser } from '../../requester/collection_box/view_stores/box_location';
import { BOX_MARKER_ASSET, BOX_MARKER_SIZE } from '../../requester/collection_box/view_stores/cb_guidance_view';
import { HOME_ENTRANCE_MS, pushPage, refreshAccount } from '../../requester/collection_box/collection_box_home_screen';
import { mapPosition } from '../orders/collector_mover';
import { CommonButton } from '../common_files/common_button';
import { useCommonColors } from '../common_files/common_colors';
import { CbNavigationScreen } from './view_stores/cb_navigation_screen';
import { CbOrderConfirmationNew } from './view_stores/cb_order_confirmation_new';

export const NO_BOXES_TEXT = 'No Data Found for the selected city';
export const BOX_PICTURE = 'assets/collection_box.png';
export const PROFILE_QR_PICTURE = 'assets/profile_qr.png';
export const ORDER_CONFIRMATION_PICTURE = 'assets/order_confirmation.png';
/** Markers added a frame: a city's many boxes go on the map in small steps, never in one long task. */
export const MARKERS_PER_FRAME = 20;

/** How many of `total` markers are on the map: all at once in tests without frames, else a batch a frame. */
function useMarkersInBatches(total: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let count = 0;
    const step = () => {
      count = Math.min(total, count + MARKERS_PER_FRAME);
      setShown(count);
      if (count < total) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [total]);
  return typeof requestAnimationFrame === 'function' ? Math.min(shown, total) : total;
}

/** The camera over the placed boxes: the centre of their bounds at zoom 12; without any, the fallback point at 15. */
export function _movePosition(boxes: readonly CollectionBoxNav[]): { target: MapPoint; zoom: number } {
  // A box without a position would pull the centre towards 0, 0, far from every box of the city.
  const placed = boxes.filter((box) => box.latitude !== null && box.longitude !== null);
  if (placed.length === 0) return { target: defaultMapCentre(), zoom: 15 };
  const latitudes = placed.map((box) => box.latitude!);
  const longitudes = placed.map((box) => box.longitude!);
  return {
    target: mapPosition((Math.min(...latitudes) + Math.max(...latitudes)) / 2, (Math.min(...longitudes) + Math.max(...longitudes)) / 2),
    zoom: 12,
  };
}

/** The distance text of the box card: kilometres with two decimals and "KM", in the language's digits. */
export function selectedDistanceText(user: MapPoint | null, box: MapPoint): string {
  return convertDigitsBasedOnLanguage(`${kilometresText(user, box)} ${tr('KM')}`);
}

/** The look of a bottom card: it rebuilds only when one of these changes. */
export class OrderCardThemeDataTuple {
  constructor(
    readonly dark: boolean,
    readonly textColour: string,
    readonly cardColour: string,
  ) {}

  equals(other: OrderCardThemeDataTuple): boolean {
    return this.dark === other.dark && this.textColour === other.textColour && this.cardColour === other.cardColour;
  }
}

const OrderTypeLitCard = memo(function OrderTypeLitCard({ image, title, subtitle, onTap, testId }: { image: string; title: string; subtitle: string; onTap: () => void; testId: string }) {
  useTextScope();
  const look = useSelectProvider(
    ThemeProvider,
    (theme) => new OrderCardThemeDataTuple(theme.platformIsDark, theme.palette.textColor.toCss(), theme.palette.cardFill.toCss()),
    (a, b) => a.equals(b),
  );
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: '16px', overflow: 'hidden', bgcolor: look.dark ? look.cardColour : '#FFFFFF', boxShadow: '0 2px 10px rgba(0,0,0,0.08)' }}
    >
      <Box component="img" src={image} alt="" sx={{ height: 64, objectFit: 'contain', mt: 1.5 }} />
      <Box sx={{ p: 1, textAlign: 'center' }}>
        <Box sx={{ fontWeight: 700, fontSize: 13, color: look.dark ? look.textColour : '#111827', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(title)}</Box>
        <Box sx={{ fontSize: 11, color: '#6B7280', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(subtitle)}</Box>
      </Box>
    </ButtonBase>
  );
});

interface SelectedBox {
  name: string;
  distance: string;
  address: string;
  available: boolean;
  position: MapPoint;
}

export function CollectionBoxHomeScreenNew() {
  const holder = useWatchProvider(ListCollectionBoxLocationProvider);
  const app = useReadProvider(AppProvider);
  const account = useReadProvider(RequesterAccountProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const rtl = useTheme().direction === 'rtl';
  const [userPosition, setUserPosition] = useState<MapPoint | null>(null);
  const userRef = useRef<MapPoint | null>(null);
  const [boxesWithState, setBoxesWithState] = useState<ListCollectionBoxModelNav | null>(null);
  const [selected, setSelected] = useState<SelectedBox | null>(null);
  const [cardShown, setCardShown] = useState(false);
  const markersLoaded = useRef(false);
  const openingOrders = useRef(false);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Once per visit: the flag is set when the load starts, so a rebuild meanwhile asks nothing.
    const _loadMarkersFromApi = async () => {
      if (markersLoaded.current) return;
      markersLoaded.current = true;
      try {
        const result = await ApiHelper.restApiConnectivity({ cityId: app.cityId }, MethodType.POST, BOXES_BY_CITY_PATH);
        if (!mounted.current) return;
        if (result.statusCode === 200) {
          const model = ListCollectionBoxModelNav.fromJson(decodeObject(result.responseBody));
          setBoxesWithState(model);
          if (model.data.length === 0) void notificationService().showCustomSnackbar(null, true, tr(NO_BOXES_TEXT)).catch(() => undefined);
        }
      } catch (error) {
        showLog(`The boxes of the city could not be read (${error instanceof Error ? error.name : 'Error'})`, 'w');
      }
      (document.activeElement as HTMLElement | null)?.blur?.();
      holder.updateZoom();
    };
    addPostFrameCallback(() => {
      if (!mounted.current) return;
      void holder.listCollectionBoxLocationControllerFilter().then(() => {
        if (!mounted.current) return;
        void _loadMarkersFromApi();
        void app.getLocationDetailsFilter(null);
      });
    });
    refreshAccount(account);
    void locateUser({ openSettingsWhenOff: true }).then((position) => {
      if (!mounted.current || !position) return;
      userRef.current = position;
      setUserPosition(position);
    });
    return () => {
      mounted.current = false;
      holder.clearCollectionFilter();
    };
  }, [holder, app, account]);

  const mapReady = !holder.isLoading && holder.filteredCollectionBoxModel !== null;

  const selectBox = (box: CollectionBoxNav) => {
    const position = mapPosition(box.latitude ?? 0, box.longitude ?? 0);
    setSelected({
      name: box.machineName ?? '',
      distance: selectedDistanceText(userRef.current, position),
      address: box.addressLine ?? '',
      available: box.isActive ?? false,
      position,
    });
    setCardShown(true);
    requestAnimationFrame(() => cardRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' }));
  };

  const _openOrderConfirmation = async () => {
    if (openingOrders.current) return;
    openingOrders.current = true;
    try {
      await pushPage(navigator, () => <CbOrderConfirmationNew />);
      (document.activeElement as HTMLElement | null)?.blur?.();
    } finally {
      openingOrders.current = false;
    }
  };

  const startNavigation = (box: SelectedBox) =>
    void pushPage(navigator, () => <CbNavigationScreen latitude={box.position.latitude} longitude={box.position.longitude} name={box.name} />);

  const boxes = boxesWithState?.data ?? [];
  const batch = useMarkersInBatches(boxes.length);
  const markers: MapMarkerView[] = boxes.slice(0, batch).map((box, index) => ({
    id: box.machineName ?? `box-${index}`,
    title: box.machineName ?? '',
    position: mapPosition(box.latitude ?? 0, box.longitude ?? 0),
    iconUrl: BOX_MARKER_ASSET,
    size: BOX_MARKER_SIZE,
    anchor: [0.5, 1],
    onTap: () => selectBox(box),
  }));
  if (userPosition) markers.push({ id: 'my-location', position: userPosition, colour: '#2E6DA4', size: 16 });
  const camera = _movePosition(boxes);
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 12 });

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
            {!mapReady || !boxesWithState ? (
              <Box data-testid="cb-home-map-loading" sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
                <CircularProgress />
              </Box>
            ) : (
              <MapView
                testId="cb-home-map"
                initialTarget={camera.target}
                initialZoom={camera.zoom}
                markers={markers}
                tileUrl={mapTileUrl()}
                onTap={() => setCardShown(false)}
              />
            )}
          </Box>
          {cardShown && selected && (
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
                <Box sx={{ minWidth: 0, flex: 1, maxHeight: 120, overflowY: 'auto' }}>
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
                        color: selected.available ? colors.success.toCss() : '#C62828',
                        bgcolor: selected.available ? colors.successTint.toCss() : 'rgba(198, 40, 40, 0.12)',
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

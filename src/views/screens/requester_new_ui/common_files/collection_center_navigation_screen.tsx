/**
 * The new design's road guidance to an order's collection centre, opened by Navigate on the
 * order details: the route with its first instruction and an ETA card, and within 200 m a
 * "Reached Location" button that reports the end of the navigation and closes the screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import { useEffect, useMemo, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../locale/text_lookup';
import { mapTileUrl } from '../../../../platform/map_settings';
import { MapView, type MapMarkerView, type MapPolylineView } from '../../../../platform/map_view';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { ManeuverIconView, usePictureLoads } from '../../requester/collection_box/view_stores/cb_guidance_view';
import type { ManeuverIcon } from '../../../../controllers/collection_box/cb_guidance';
import { CollectionCenterGuidance } from './collection_center_guidance';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from './new_ui_fixed_scale';

export const CENTRE_MARKER_ASSET = 'assets/new_ui_icons/coll_marker_icon.png';
export const CENTRE_MARKER_FALLBACK_ASSET = 'assets/marker.png';
/** The default marker of hue 120, when neither picture loads. */
const GREEN_MARKER = 'hsl(120, 100%, 40%)';

/**
 * Only `centerName` is read on each render, as the marker's title. The coordinates and `requestId`
 * go into the guidance object, which is built once per mount, so a later change of those props
 * does not reach it; another destination needs a fresh mount of the screen.
 */
export interface CollectionCenterNavigationScreenProps {
  latitude: number;
  longitude: number;
  centerName: string;
  requestId: string | null;
}

/** The centre's picture: the centre icon, else the plain marker, else a green dot. */
function useDestinationIcon(): Pick<MapMarkerView, 'iconUrl' | 'colour' | 'size'> | null {
  // Both hooks run ahead of the early returns, since React needs the same hook calls in the same
  // order on every render. The fallback is therefore checked even when the first picture loads.
  const first = usePictureLoads(CENTRE_MARKER_ASSET);
  const second = usePictureLoads(CENTRE_MARKER_FALLBACK_ASSET);
  // Null means the check has no answer yet, and the marker stays off the map until it has one.
  // With the first picture failed and the second still open the result is null too; once the
  // second has loaded it is shown at size 48, and if both have failed the dot of size 24 takes
  // over.
  if (first === null) return null;
  if (first) return { iconUrl: CENTRE_MARKER_ASSET, size: 48 };
  if (second === null) return null;
  return second ? { iconUrl: CENTRE_MARKER_FALLBACK_ASSET, size: 48 } : { colour: GREEN_MARKER, size: 24 };
}

/**
 * Positioned against the relative box around the map. Its z-index of 1000 keeps it above the map
 * and below the loading cover at 1100; longer instructions are cut after two lines.
 */
function InstructionBanner({ icon, text, color }: { icon: ManeuverIcon; text: string; color: string }) {
  return (
    <Box
      data-testid="centre-banner"
      sx={{ position: 'absolute', top: 12, left: 12, right: 12, zIndex: 1000, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5, borderRadius: '14px', bgcolor: color, color: '#FFFFFF', boxShadow: '0 4px 12px rgba(0,0,0,0.2)' }}
    >
      <ManeuverIconView icon={icon} sx={{ fontSize: 30, color: '#FFFFFF' }} />
      <Box
        data-testid="centre-instruction"
        sx={{ fontWeight: 700, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * The texts arrive ready to show. An empty `via` leaves its line out altogether, and `bottom` is
 * the distance in pixels from the lower edge of the map's box.
 */
interface EtaCardProps {
  eta: string;
  distance: string;
  via: string;
  accentColor: string;
  exitColor: string;
  onExit: () => void;
  dark: boolean;
  bottom: number;
}

function EtaCard({ eta, distance, via, accentColor, exitColor, onExit, dark, bottom }: EtaCardProps) {
  const grey = dark ? '#A3B1A5' : '#6B7280';
  // Cuts a text to one line with an ellipsis. This works only with the `minWidth: 0` on the column
  // around it, because a flex item otherwise refuses to shrink below its content and would push
  // the exit button out of the card.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box
      data-testid="centre-eta-card"
      sx={{ position: 'absolute', left: 12, right: 12, bottom: `${bottom}px`, zIndex: 1000, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '16px', bgcolor: dark ? '#1A221B' : '#F7FAF7', boxShadow: '0 4px 12px rgba(0,0,0,0.18)' }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: accentColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NavigationRounded sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...line, color: dark ? '#FFFFFF' : '#111827' }}>
          <Box component="span" data-testid="centre-eta" sx={{ fontWeight: 800, fontSize: 18 }}>
            {eta}
          </Box>
          <Box component="span" data-testid="centre-distance" sx={{ fontSize: 13, color: grey }}>
            {`  (${distance})`}
          </Box>
        </Box>
        {via !== '' && (
          <Box data-testid="centre-via" sx={{ ...line, fontSize: 13, color: grey }}>
            {via}
          </Box>
        )}
      </Box>
      <ButtonBase data-testid="centre-exit" onClick={onExit} sx={{ flexShrink: 0, px: 2, py: 1.25, borderRadius: '12px', bgcolor: exitColor, color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>
        {tr('Exit')}
      </ButtonBase>
    </Box>
  );
}

/**
 * Two flags of the guidance pick what lies over the map: the cover while `isLoading`, then the
 * banner and ETA card, then, with `isArrived`, the button alone. The map itself is drawn in all
 * three states, so it stays mounted and keeps its controller across the changes.
 */
export function CollectionCenterNavigationScreen({ latitude, longitude, centerName, requestId }: CollectionCenterNavigationScreenProps) {
  const navigator = useNavigator();
  const colors = useCommonColors();
  // The initialiser function runs only on the first render, so one guidance object lives as long
  // as the screen and keeps its state across redraws.
  const [holder] = useState(
    () =>
      new CollectionCenterGuidance({
        latitude,
        longitude,
        requestId,
        // The guidance shows its messages through this callback; `void` drops the call's result,
        // so nothing waits for the snackbar.
        showSnackbar: (text) => void notificationService().showCustomSnackbar(null, false, text),
      }),
  );
  // Guidance runs from mount to unmount, and every way of leaving the screen ends it through this
  // cleanup. Under React's StrictMode, development builds call start, stop and start again on the
  // same object, so `start` has to work after a `stop`.
  useEffect(() => {
    holder.start();
    return () => holder.stop();
  }, [holder]);
  // Everything below is read straight from the holder, so this subscription is what redraws the
  // screen when a fix, the route, a text or a flag changes.
  const guidance = useWatch(holder);
  const icon = useDestinationIcon();
  // Fixed at the first render, which comes before the effect above calls `start`. Without a fix at
  // that moment the map opens on the centre, and later fixes leave this value alone.
  const [initialTarget] = useState(() => guidance.currentFix ?? guidance._destination);
  const fix = guidance.currentFix;
  const markers = useMemo<MapMarkerView[]>(() => {
    const list: MapMarkerView[] = [];
    // The anchor sets the bottom centre of the picture on the coordinates, so that the tip of a
    // pin marks the spot: for size 48 that is 24 from the left and 48 down. The spread comes last
    // but can only bring the picture, colour and size, so it never replaces the id, position or
    // anchor.
    if (icon) list.push({ id: 'collection_center', position: guidance._destination, title: centerName, anchor: [0.5, 1], ...icon });
    // The device's location dot, shown once the cover is gone.
    if (fix && !guidance.isLoading) list.push({ id: 'device_location', position: fix, colour: colors.info.toCss(), size: 16 });
    return list;
  }, [icon, guidance._destination, centerName, fix, guidance.isLoading, colors.info]);
  const routePoints = guidance.routePoints;
  // Without route points the map gets an empty list instead of a line that has no points.
  const polylines = useMemo<MapPolylineView[]>(
    () => (routePoints.length > 0 ? [{ id: 'direct_route', points: routePoints, colour: colors.info.toCss(), width: 6 }] : []),
    [routePoints, colors.info],
  );
  // Shared by the ETA card and the arrival button, so both sit at the same height. A clearance of
  // 80, for example, puts them 92 px above the lower edge.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null) + 12;
  const dark = colors.darkMode;
  const background = dark ? '#111711' : '#FFFFFF';
  // Closes the screen only when the guidance confirms the end of the navigation; otherwise the
  // button stays for another try. The result `true` lets the opener tell an arrival from Exit,
  // which pops without a value.
  const onReached = async () => {
    if (await guidance._onReachedLocationPressed()) navigator.pop(true);
  };
  return (
    <NewUiFixedScale limitWidth maxWidth={600}>
      <Box data-testid="collection-center-navigation" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}>
        <CustomNewAppBar titleWidget={<Box sx={{ fontWeight: 700, fontSize: 17 }}>{tr('Collection Center')}</Box>} elevation={1} />
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <MapView
            testId="centre-map"
            initialTarget={initialTarget}
            initialZoom={15}
            markers={markers}
            polylines={polylines}
            tileUrl={mapTileUrl()}
            onMapCreated={(controller) => guidance.setController(controller)}
          />
          {!guidance.isLoading && !guidance.isArrived && (
            <>
              <InstructionBanner icon={guidance.maneuverIcon} text={guidance.instruction} color={colors.darkGreen.toCss()} />
              <EtaCard
                eta={guidance.etaText}
                distance={guidance.distanceText}
                via={guidance.viaText}
                accentColor={colors.darkGreen.toCss()}
                exitColor={colors.error.toCss()}
                onExit={() => {
                  // Exit reports nothing to the guidance itself; it is stopped by the effect's
                  // cleanup when the screen unmounts. With nothing to pop to, the tap has no
                  // effect.
                  if (navigator.canPop()) navigator.pop();
                }}
                dark={dark}
                bottom={bottom}
              />
            </>
          )}
          {!guidance.isLoading && guidance.isArrived && (
            <Box data-testid="centre-reached" sx={{ position: 'absolute', left: 12, right: 12, bottom: `${bottom}px`, zIndex: 1000 }}>
              <CommonButton
                text={tr('Reached Location')}
                type={ButtonType.primary}
                width="infinity"
                height={48}
                radius={14}
                isLoading={guidance.isFinishing}
                onPressed={() => void onReached()}
              />
            </Box>
          )}
          {guidance.isLoading && (
            <Box
              data-testid="centre-loading"
              sx={{ position: 'absolute', inset: 0, zIndex: 1100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, bgcolor: dark ? 'rgba(17,23,17,0.85)' : 'rgba(255,255,255,0.85)' }}
            >
              <CircularProgress size={28} sx={{ color: colors.primary.toCss() }} />
              <Box sx={{ fontSize: 14, color: dark ? '#FFFFFF' : '#111827' }}>{tr('Loading')}</Box>
            </Box>
          )}
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}

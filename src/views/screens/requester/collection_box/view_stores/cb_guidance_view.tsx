/**
 * The parts both guidance screens to a collection box draw: the map following the user with the
 * route and the two markers, the instruction banner and the manoeuvre icons.
 */
import MergeTypeRounded from '@mui/icons-material/MergeTypeRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import RoundaboutLeftRounded from '@mui/icons-material/RoundaboutLeftRounded';
import RoundaboutRightRounded from '@mui/icons-material/RoundaboutRightRounded';
import StraightRounded from '@mui/icons-material/StraightRounded';
import TurnLeftRounded from '@mui/icons-material/TurnLeftRounded';
import TurnRightRounded from '@mui/icons-material/TurnRightRounded';
import TurnSharpLeftRounded from '@mui/icons-material/TurnSharpLeftRounded';
import TurnSharpRightRounded from '@mui/icons-material/TurnSharpRightRounded';
import TurnSlightLeftRounded from '@mui/icons-material/TurnSlightLeftRounded';
import TurnSlightRightRounded from '@mui/icons-material/TurnSlightRightRounded';
import UTurnLeftRounded from '@mui/icons-material/UTurnLeftRounded';
import UTurnRightRounded from '@mui/icons-material/UTurnRightRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { defaultMapCentre, mapTileUrl } from '../../../../../platform/map_settings';
import { MapView, type MapController, type MapMarkerView, type MapPolylineView } from '../../../../../platform/map_view';
import { tr } from '../../../../../locale/text_lookup';
import { useWatch } from '../../../../../platform/ui/change_notifier';
import { CbGuidance, type CbGuidanceOptions, type ManeuverIcon } from '../../../../../controllers/collection_box/cb_guidance';

export const USER_ICON_ASSET = 'assets/current_marker_icon.png';
export const BOX_MARKER_ASSET = 'assets/marker.png';
export const BOX_MARKER_SIZE = 48;
const USER_ICON_SIZE = 48;
/** The default markers of hue 240 (the user without a picture) and hue 0 (the first generation's box). */
export const BLUE_MARKER = 'hsl(240, 100%, 50%)';
export const RED_MARKER = 'hsl(0, 100%, 50%)';
const BANNER_CARD = '#1D212A';
/** The first generation's guidance green and both generations' red "Exit". */
export const GUIDANCE_GREEN = '#2E7D32';
export const EXIT_RED = '#D32F2F';

const ICONS: Record<ManeuverIcon, ComponentType<SvgIconProps>> = {
  navigation: NavigationRounded,
  turn_left: TurnLeftRounded,
  turn_right: TurnRightRounded,
  turn_sharp_left: TurnSharpLeftRounded,
  turn_sharp_right: TurnSharpRightRounded,
  turn_slight_left: TurnSlightLeftRounded,
  turn_slight_right: TurnSlightRightRounded,
  u_turn_left: UTurnLeftRounded,
  u_turn_right: UTurnRightRounded,
  merge_type: MergeTypeRounded,
  roundabout_left: RoundaboutLeftRounded,
  roundabout_right: RoundaboutRightRounded,
  straight: StraightRounded,
};

/** A manoeuvre's icon, its name in `data-icon`. */
export function ManeuverIconView({ icon, sx }: { icon: ManeuverIcon; sx?: SvgIconProps['sx'] }) {
  const Icon = ICONS[icon];
  return <Icon data-icon={icon} data-testid="guidance-maneuver-icon" sx={sx} />;
}

/** Whether a picture loads: the user marker falls back to the blue default when it does not. */
export function usePictureLoads(url: string): boolean | null {
  const [loads, setLoads] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const picture = new Image();
    picture.onload = () => live && setLoads(true);
    picture.onerror = () => live && setLoads(false);
    picture.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return loads;
}

/**
 * The screen's guidance: started when the screen opens, its stream cancelled when it closes. The
 * screen does not watch it: the map, the banner and the panel do, so a fix redraws only them.
 */
export function useCbGuidance(options: CbGuidanceOptions): CbGuidance {
  const [guidance] = useState(() => new CbGuidance(options));
  useEffect(() => {
    guidance.start();
    return () => guidance.stop();
  }, [guidance]);
  return guidance;
}

export function GuidanceMap({ guidance: held, boxIcon, routeColour, boxName }: { guidance: CbGuidance; boxIcon: 'picture' | 'red'; routeColour: string; boxName: string }) {
  const guidance = useWatch(held);
  const userIconLoads = usePictureLoads(USER_ICON_ASSET);
  const [initialTarget] = useState(() => defaultMapCentre());
  const fix = guidance.currentFix;
  const routed = guidance.routePoints.length > 0;
  const markers = useMemo<MapMarkerView[]>(() => {
    const list: MapMarkerView[] = [];
    if (fix) {
      list.push({
        id: 'start',
        position: fix,
        iconUrl: userIconLoads ? USER_ICON_ASSET : undefined,
        size: userIconLoads ? USER_ICON_SIZE : 20,
        colour: BLUE_MARKER,
        anchor: [0.5, 0.5],
        rotation: guidance.bearing,
        title: tr('Current Location'),
      });
    }
    if (routed) {
      list.push(
        boxIcon === 'picture'
          ? { id: 'end', position: guidance.destination, iconUrl: BOX_MARKER_ASSET, size: BOX_MARKER_SIZE, anchor: [0.5, 1], title: boxName }
          : { id: 'end', position: guidance.destination, colour: RED_MARKER, size: 24, anchor: [0.5, 1], title: boxName },
      );
    }
    return list;
  }, [fix, guidance.bearing, guidance.destination, routed, userIconLoads, boxIcon, boxName]);
  const onMapCreated = useCallback((controller: MapController) => held.setController(controller), [held]);
  const polylines = useMemo<MapPolylineView[]>(
    () => (routed ? [{ id: 'route', points: guidance.routePoints, colour: routeColour, width: 6 }] : []),
    [guidance.routePoints, routed, routeColour],
  );
  // The map stops where the shell's bottom bar begins.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 0 });
  return (
    <div data-testid="cb-guidance-map-area" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: clearance }}>
      <MapView
        testId="cb-guidance-map"
        initialTarget={initialTarget}
        initialZoom={15}
        markers={markers}
        polylines={polylines}
        tileUrl={mapTileUrl()}
        onMapCreated={onMapCreated}
      />
    </div>
  );
}

/** The instruction over the top of the map: the manoeuvre icon in a coloured square, the text in white on a dark card. */
export function InstructionBanner({ guidance: held, squareColour, hideWhenReached = false }: { guidance: CbGuidance; squareColour: string; hideWhenReached?: boolean }) {
  const guidance = useWatch(held);
  if (hideWhenReached && guidance.reached) return null;
  return (
    <div
      data-testid="guidance-banner"
      style={{ position: 'absolute', top: 16, left: 16, right: 16, zIndex: 1000, display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, background: BANNER_CARD, color: '#FFFFFF', boxShadow: '0 4px 12px rgba(0,0,0,0.2)' }}
    >
      <span style={{ display: 'grid', placeItems: 'center', flexShrink: 0, width: 44, height: 44, borderRadius: 10, background: squareColour }}>
        <ManeuverIconView icon={guidance.maneuverIcon} sx={{ fontSize: 28, color: '#FFFFFF' }} />
      </span>
      <span
        data-testid="guidance-instruction"
        style={{ fontSize: 15, fontWeight: 700, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
      >
        {guidance.instruction}
      </span>
    </div>
  );
}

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
import { useEffect, useState, type ReactNode } from 'react';
import { DropNavigationProvider, getIconForDirectionSteps } from '../../../../controllers/collection_box/drop_navigation_provider';
import type { LatLng } from '../../../../core/router/route_arguments';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { defaultMapCentre, mapTileUrl } from '../../../../platform/map_settings';
import { MapView } from '../../../../platform/map_view';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { wakeLock } from '../../../../platform/wake_lock';
import { HtmlViewerWidget } from '../../../widgets/html_viewer_widget';
import { ManeuverIconView } from '../collection_box/view_stores/cb_guidance_view';

export const GOOGLE_MAP_ICON_ASSET = 'assets/google_map_icon.png';

function HeaderWidgetNavigationLocation({ holder, destination, dark }: { holder: DropNavigationProvider; destination: LatLng; dark: boolean }) {
  const navigator = useNavigator();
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

export function DropBoxNavigationScreen({ dropLocation, addressCard }: { dropLocation: LatLng; addressCard: ReactNode }) {
  const holder = useWatch(useReadProvider(DropNavigationProvider));
  const dark = useReadProvider(ThemeProvider).platformIsDark;
  const [initialTarget] = useState(() => holder.userPosition ?? defaultMapCentre());
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    void wakeLock().setKeptOn(true);
    void holder.mapThemeChange();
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
    <Box data-screen="DropBoxNavigationScreen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: surface, color: text }}>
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
            sx={{ position: 'absolute', insetInlineStart: 16, bottom: '38%', zIndex: 1000, px: 2, py: 1, borderRadius: '999px', bgcolor: '#000000', color: '#FFFFFF', fontWeight: 600 }}
          >
            {tr('Recenter')}
          </ButtonBase>
        )}
        <Box
          data-testid="drop-nav-sheet"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1001, height: expanded ? '80%' : '36vh', minHeight: '36vh', overflowY: 'auto', borderRadius: '20px 20px 0 0', bgcolor: surface, boxShadow: '0 -4px 16px rgba(0,0,0,0.15)', px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          <ButtonBase aria-label={tr('Directions')} onClick={() => setExpanded((open) => !open)} sx={{ display: 'block', width: '100%', py: 1 }}>
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CCCCCC', mx: 'auto' }} />
          </ButtonBase>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Box data-testid="drop-nav-distance" sx={{ fontSize: 22, fontWeight: 700 }}>{`${holder.distance.toFixed(2)} km`}</Box>
              <Box data-testid="drop-nav-duration" sx={{ fontSize: 14, color: dark ? '#BBBBBB' : '#666666' }}>{`${holder.duration} min`}</Box>
            </Box>
            <IconButton aria-label="refresh" data-testid="drop-nav-refresh" onClick={() => holder.refreshRoute()} sx={{ color: text }}>
              <RefreshRounded />
            </IconButton>
            <ButtonBase
              data-testid="drop-nav-toggle"
              onClick={() => holder.toggleNavigation()}
              sx={{ px: 3, py: 1, borderRadius: '999px', fontWeight: 700, bgcolor: dark ? '#FFFFFF' : '#000000', color: dark ? '#000000' : '#FFFFFF' }}
            >
              {holder.isNavigating ? tr('Exit') : tr('Start')}
            </ButtonBase>
          </Box>
          {addressCard}
          <Box sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>{tr('Directions')}</Box>
          {holder.steps.map((step, index) => {
            const icon = getIconForDirectionSteps(step.maneuver || 'unknown');
            return (
              <Box key={index} data-testid="drop-nav-step" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderBottom: '1px solid #E5E5E5' }}>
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
  );
}

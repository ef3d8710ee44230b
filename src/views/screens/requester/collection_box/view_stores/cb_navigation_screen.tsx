/** The first generation's guidance to a collection box of the box list. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { Color } from '../../../../../platform/ui/color';
import { tr } from '../../../../../locale/text_lookup';
import { useNavigator } from '../../../../../platform/ui/navigator';
import { useSelectProvider } from '../../../../../platform/ui/provider_registry';
import { RequestorAppBar } from '../../../../widgets/requestor_app_bar';
import { useWatch } from '../../../../../platform/ui/change_notifier';
import type { CbGuidance } from '../../../../../controllers/collection_box/cb_guidance';
import { EXIT_RED, GUIDANCE_GREEN, GuidanceMap, InstructionBanner, useCbGuidance } from './cb_guidance_view';

const PAGE_DARK = '#121212';
const PAGE_LIGHT = '#EFF2F4';
/**
 * The same shade as the 0xff1e1e1e handed to the app bar below, so the panel and the bar match in
 * the dark theme; change both together.
 */
const APP_BAR_DARK = '#1E1E1E';

/**
 * The coordinates are the destination of the guidance; the name serves both as the bar's title and
 * as the box's name on the map.
 */
export interface CbNavigationScreenProps {
  latitude: number;
  longitude: number;
  name: string;
}

/** The panel over the map's foot: remaining time above the distance and "Remaining", and "Exit". */
function GuidancePanel({ guidance: held, dark }: { guidance: CbGuidance; dark: boolean }) {
  // The panel watches the guidance itself, so the time and distance texts are read again whenever
  // it notifies.
  const guidance = useWatch(held);
  const navigator = useNavigator();
  // The shell's bottom bar may lie over the page; the panel stays 16 above it.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 0 });
  // With a clearance of 84 the panel's bottom is 100px, and with none it is 16px. The z-index
  // lifts it over the map, which fills the same area.
  return (
    <Box
      data-testid="guidance-panel"
      sx={{ position: 'absolute', left: 16, right: 16, bottom: `${16 + bottom}px`, zIndex: 1000, display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: '16px', bgcolor: dark ? APP_BAR_DARK : '#FFFFFF', boxShadow: '0 4px 12px rgba(0,0,0,0.15)' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="guidance-duration" sx={{ fontSize: 22, fontWeight: 700, color: GUIDANCE_GREEN }}>
          {guidance.durationText}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, color: '#6B7280' }}>
          <span data-testid="guidance-distance">{guidance.distanceText}</span>
          <Box component="span" data-testid="guidance-dot" sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: '#6B7280' }} />
          <span>{tr('Remaining')}</span>
        </Box>
      </Box>
      <Button data-testid="guidance-exit" variant="contained" onClick={() => navigator.pop()} sx={{ bgcolor: EXIT_RED, color: '#FFFFFF', textTransform: 'none', borderRadius: '20px', px: 3, '&:hover': { bgcolor: EXIT_RED } }}>
        {tr('Exit')}
      </Button>
    </Box>
  );
}

/**
 * Creates one guidance and hands it to the map, the banner and the panel, so all three follow the
 * same route.
 */
export function CbNavigationScreen({ latitude, longitude, name }: CbNavigationScreenProps) {
  // Page, panel and bar all take their colours from this one flag, so they switch together.
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  // The two placeholders are what the panel shows until there are real figures. Arrival detection
  // is turned off, so the page stays open at the box until the user leaves, for instance with
  // "Exit", which pops the route.
  const guidance = useCbGuidance({
    destination: { latitude, longitude },
    detectsArrival: false,
    distancePlaceholder: '-- km',
    durationPlaceholder: '-- mins',
    instruction: 'Proceed to route',
    proceedAlongPath: tr('Proceed along path'),
  });
  // Relative positioning makes this box the frame from which the panel's absolute bottom is
  // measured. On a screen 800 px high without insets it is 800 − 56 = 744 px high; at the full 800
  // the panel would hang 56 px lower, partly out of view.
  const body = (
    // Under its bar the frame's body is a whole screen tall; the guidance takes only what shows, so the panel stands above the foot.
    <Box data-testid="cb-navigation-screen" sx={{ position: 'relative', height: 'calc(100dvh - 56px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))', minHeight: 0, bgcolor: dark ? PAGE_DARK : PAGE_LIGHT }}>
      <GuidanceMap guidance={guidance} boxIcon="red" routeColour={GUIDANCE_GREEN} boxName={name} />
      <InstructionBanner guidance={guidance} squareColour={GUIDANCE_GREEN} />
      <GuidancePanel guidance={guidance} dark={dark} />
    </Box>
  );
  // The colour is given as alpha, red, green, blue, so the leading ff makes the bar opaque.
  return <RequestorAppBar title={name} boldTitle backgroundColor={new Color(dark ? 0xff1e1e1e : 0xffffffff)} body={body} />;
}
